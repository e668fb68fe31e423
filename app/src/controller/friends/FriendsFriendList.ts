import type { LibraryFriendList } from '../../model';
import { LibraryFriendLists } from '../../store';
import type { LibraryFriendsPanel } from '../../view/friends/LibraryFriendsPanel';
import { TopList } from '../TopList';

/**
 * The friend list of the friends' libraries panel. It loads when the panel is shown with nothing in its
 * store, on every `reloaddata` (also while the panel has never been shown), and on a pull.
 */
export class FriendsFriendList extends TopList<LibraryFriendsPanel, LibraryFriendList> {
  protected readonly store = LibraryFriendLists;

  override init(): void {
    this.reloadOn('reloaddata');
  }

  protected override viewCreated(view: LibraryFriendsPanel): void {
    view.onTap((row) => this.onLibraryFriendsListItemSingleTap(row));
    this.reloadOnPull(view);
  }

  override shown(): void {
    this.onLibraryFriendsPanelShow();
  }

  /** The panel is shown: a first opening with nothing loaded yet loads, masked. */
  onLibraryFriendsPanelShow(): void {
    this.loadWhenEmpty();
  }

  onLibraryFriendsListItemSingleTap(row: LibraryFriendList): void {
    if (row.row === 0 && this.deps.isStartMode()) {
      this.openStartMode(row);
      return;
    }
    this.renderPush('friendscategorylist', (next) => {
      next.setTitle(`${row.friendNameLast} ${row.friendNameFirst}`);
      next.setRecord(row);
    });
  }
}
