import type { LibraryCategoryList, LibraryFriendList } from '../../model';
import { LibraryFriendsCategoryLists } from '../../store';
import { FriendsLevel } from './FriendsLevel';

/** A friend's categories. A friend row has no library number: the service finds it by the team. */
export class FriendsCategoryList extends FriendsLevel<LibraryCategoryList, LibraryFriendList> {
  protected readonly store = LibraryFriendsCategoryLists;

  protected loadParams(friend: LibraryFriendList | undefined) {
    return { friendTeamNo: friend?.friendTeamNo, libraryNo: '' };
  }

  protected openNext(row: LibraryCategoryList): void {
    this.renderPush('friendstypelist', (next) => {
      next.setTitle(row.categoryName);
      next.setRecord(row);
    });
  }
}
