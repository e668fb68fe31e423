import { TOP_LIST_LOAD_DELAY } from '../../app/timing';
import { text } from '../../locale/Locale';
import type { LibraryFriendList } from '../../model';
import { LibraryFriendLists } from '../../store';
import type { LibraryFriendsPanel } from '../../view/friends/LibraryFriendsPanel';
import { Controller, finishLoad } from './Controller';

/**
 * The friend list of the friends' libraries panel. It loads when the panel is shown with nothing in its
 * store, on every `reloaddata` (also while the panel has never been shown), and on a pull.
 */
export class FriendsFriendList extends Controller<LibraryFriendsPanel> {
  override init(): void {
    this.deps.events.subscribe('reloaddata', () => this.loadData());
  }

  protected override viewCreated(view: LibraryFriendsPanel): void {
    view.onTap((row) => this.onLibraryFriendsListItemSingleTap(row));
    view.onPull((done) => {
      void this.deps.service.reloadStore(LibraryFriendLists).then((result) => {
        finishLoad(undefined, result);
        // The store has sorted the new rows already; draw them now.
        if (result.ok) view.refresh();
        done();
      });
    });
  }

  override shown(): void {
    this.onLibraryFriendsPanelShow();
  }

  /** The panel is shown: a first opening with nothing loaded yet loads, masked. */
  onLibraryFriendsPanelShow(): void {
    if (LibraryFriendLists.count === 0) this.loadDataMasked();
  }

  loadDataMasked(): void {
    this.view?.mask(text('WAIT_LOADING_DATA'));
    setTimeout(() => this.loadData(), TOP_LIST_LOAD_DELAY);
  }

  /** Loads the friends with the common parameters only. */
  loadData(): void {
    void this.deps.service.loadStore(LibraryFriendLists, {}).then((result) => finishLoad(this.view, result));
  }

  onLibraryFriendsListItemSingleTap(row: LibraryFriendList): void {
    if (row.row === 0 && this.deps.isStartMode()) {
      this.openStartMode(row);
      return;
    }
    const next = this.renderPush('friendscategorylist');
    next.setTitle(`${row.friendNameLast} ${row.friendNameFirst}`);
    next.setRecord(row);
  }
}
