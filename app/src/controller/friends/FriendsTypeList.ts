/*
 * Fills in FriendsLevel for the step between categories and entries: the inherited code loads this
 * store with these keys and passes ordinary row taps to openNext.
 */
import type { LibraryCategoryList, LibraryTypeList } from '../../model';
import { LibraryFriendsTypeLists } from '../../store';
import { FriendsLevel } from './FriendsLevel';

/** The types of a friend's category. */
export class FriendsTypeList extends FriendsLevel<LibraryTypeList, LibraryCategoryList> {
  protected readonly store = LibraryFriendsTypeLists;

  protected loadParams(category: LibraryCategoryList | undefined) {
    return {
      friendTeamNo: category?.friendTeamNo,
      libraryNo: category?.libraryNo,
      categoryNo: category?.categoryNo,
    };
  }

  protected openNext(row: LibraryTypeList): void {
    this.renderPush('friendsitemlist', (next) => {
      next.setTitle(row.type);
      // The entry list reads all four of its request keys from this row.
      next.setRecord(row);
    });
  }
}
