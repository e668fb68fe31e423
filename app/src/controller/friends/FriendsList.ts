import { emptyRecord, FriendStatus } from '@tavlin/protocol';
import { TOP_LIST_LOAD_DELAY } from '../../app/timing';
import { text } from '../../locale/Locale';
import { FriendAdd, type FriendList } from '../../model';
import { FriendLists } from '../../store';
import type { FriendsPanel } from '../../view/friends/FriendsPanel';
import { Controller, finishLoad } from './Controller';

/**
 * The friends list (`friendspanel` with `friendslist`): every friendship of the member. It loads when
 * the panel is shown with nothing in its store, on `reloaddata` and `reloadfriendslist` (also while the
 * panel has never been shown) and on a pull. A row opens the screen of its friendship state; the add
 * button opens the invitation form.
 */
export class FriendsList extends Controller<FriendsPanel> {
  override init(): void {
    this.deps.events.subscribe('reloaddata', () => this.onReloadDataManagement());
    this.deps.events.subscribe('reloadfriendslist', () => this.onReloadDataManagement());
  }

  protected override viewCreated(view: FriendsPanel): void {
    view.onButton('add', () => this.onFriendAddForm());
    view.onTap((row) => this.onFriendsItemSingleTap(row));
    view.onPull((done) => {
      void this.deps.service.reloadStore(FriendLists).then((result) => {
        finishLoad(undefined, result);
        // The store has sorted the new rows already; draw them now.
        if (result.ok) view.refresh();
        done();
      });
    });
  }

  override shown(): void {
    this.onFriendsPanelShow();
  }

  onFriendsPanelShow(): void {
    if (FriendLists.count === 0) this.loadDataMasked();
    // Inviting changes data on the service, which the demonstration identity never does.
    this.view?.setButtonDisabled('add', this.deps.isStartMode());
  }

  loadDataMasked(): void {
    this.view?.mask(text('WAIT_LOADING_DATA'));
    setTimeout(() => this.loadData(), TOP_LIST_LOAD_DELAY);
  }

  onReloadDataManagement(): void {
    this.loadData();
  }

  /** Loads the friendships with the common parameters only. */
  loadData(): void {
    void this.deps.service.loadStore(FriendLists, {}).then((result) => finishLoad(this.view, result));
  }

  /** A new, empty invitation every time, so the e-mail field never shows the last address. */
  onFriendAddForm(): void {
    const form = this.renderPush('friendaddform');
    form.setTitle(text('FriendNew'));
    form.setRecord(emptyRecord(FriendAdd, { isStartMode: this.deps.isStartMode() }));
  }

  onFriendsItemSingleTap(row: FriendList): void {
    if (row.row === 0 && this.deps.isStartMode()) {
      this.openStartMode(row);
      return;
    }
    switch (row.friendStatus) {
      case FriendStatus.asksMe: {
        const form = this.renderPush('frienddetailconfirmform');
        form.setTitle(text('FriendshipConfirm'));
        form.setRecord(row);
        break;
      }
      case FriendStatus.invited: {
        const form = this.renderPush('frienddetailrequestform');
        form.setTitle(text('FriendshipRequest'));
        form.setRecord(row);
        break;
      }
      case FriendStatus.friends: {
        const messages = this.renderPush('friendmessagelist');
        messages.setTitle(row.nickName);
        messages.setRecord(row);
        break;
      }
      default:
        // Any other state leads nowhere.
        break;
    }
  }
}
