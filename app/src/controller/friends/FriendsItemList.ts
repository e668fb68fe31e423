import type { LibraryItemList, LibraryTypeList } from '../../model';
import { LibraryFriendsItemLists } from '../../store';
import { FriendsLevel } from './FriendsLevel';

/** The entries of one type of a friend's category; a tap opens the entry's detail. */
export class FriendsItemList extends FriendsLevel<LibraryItemList, LibraryTypeList> {
  protected readonly store = LibraryFriendsItemLists;

  protected loadParams(type: LibraryTypeList | undefined) {
    return {
      friendTeamNo: type?.friendTeamNo,
      libraryNo: type?.libraryNo,
      categoryNo: type?.categoryNo,
      type: type?.type,
    };
  }

  protected openNext(row: LibraryItemList): void {
    this.renderPush('friendsitemdetaillist', (next) => {
      next.setTitle(row.name);
      next.setRecord(row);
    });
  }
}
