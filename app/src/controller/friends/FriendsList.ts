import { emptyRecord, FriendStatus } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import { FriendAdd, type FriendList } from '../../model';
import { FriendLists } from '../../store';
import type { FriendsPanel } from '../../view/friends/FriendsPanel';
import { TopList } from '../TopList';

/**
 * The friends list (`friendspanel` with `friendslist`): every friendship of the member. It loads when
 * the panel is shown with nothing in its store, on `reloaddata` and `reloadfriendslist` (also while the
 * panel has never been shown) and on a pull. A row opens the screen of its friendship state; the add
 * button opens the invitation form.
 */
export class FriendsList extends TopList<FriendsPanel, FriendList> {
  protected readonly store = FriendLists;

  override init(): void {
    this.reloadOn('reloaddata', 'reloadfriendslist');
  }

  protected override viewCreated(view: FriendsPanel): void {
    view.onButton('add', () => this.onFriendAddForm());
    view.onTap((row) => this.onFriendsItemSingleTap(row));
    this.reloadOnPull(view);
  }

  override shown(): void {
    this.onFriendsPanelShow();
  }

  onFriendsPanelShow(): void {
    this.loadWhenEmpty();
    // Inviting changes data on the service, which the demonstration identity never does.
    this.view?.setButtonDisabled('add', this.deps.isStartMode());
  }

  /** A new, empty invitation every time, so the e-mail field never shows the last address. */
  onFriendAddForm(): void {
    this.renderPush('friendaddform', (form) => {
      form.setTitle(text('FriendNew'));
      form.setRecord(emptyRecord(FriendAdd, { isStartMode: this.deps.isStartMode() }));
    });
  }

  onFriendsItemSingleTap(row: FriendList): void {
    if (row.row === 0 && this.deps.isStartMode()) {
      this.openStartMode(row);
      return;
    }
    switch (row.friendStatus) {
      case FriendStatus.asksMe: {
        this.renderPush('frienddetailconfirmform', (form) => {
          form.setTitle(text('FriendshipConfirm'));
          form.setRecord(row);
        });
        break;
      }
      case FriendStatus.invited: {
        this.renderPush('frienddetailrequestform', (form) => {
          form.setTitle(text('FriendshipRequest'));
          form.setRecord(row);
        });
        break;
      }
      case FriendStatus.friends: {
        this.renderPush('friendmessagelist', (messages) => {
          messages.setTitle(row.nickName);
          messages.setRecord(row);
        });
        break;
      }
      default:
        // Any other state leads nowhere.
        break;
    }
  }
}
