import { readRecord } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import { FriendAdd as FriendAddRecord } from '../../model';
import type { FriendAdd as View } from '../../view/friends/FriendAdd';
import { Controller } from './Controller';
import { screenMask } from './deps';

/**
 * The invitation form: sends the typed e-mail address to the service, which invites its owner. A
 * success returns to the friends list without a box; the list shows the invitation once it has reloaded.
 */
export class FriendAdd extends Controller<View> {
  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.onAddFriendFormBackButtonTap());
    view.onButton('add', () => this.onAddFriend());
  }

  /** What was typed is dropped; the next opening starts from an empty record. */
  onAddFriendFormBackButtonTap(): void {
    this.renderPop();
  }

  onAddFriend(): void {
    const view = this.view!;
    const invitation = readRecord(FriendAddRecord, view.getValues(), {
      isStartMode: this.deps.isStartMode(),
    });
    view.setRecord(invitation);
    if (!view.validateFields()) return;
    void this.deps.service
      .operation(
        'friendAdd',
        { email: invitation.email },
        { mask: screenMask(view, text('WAIT_SAVING_DATA')), errorText: text('ERROR_FRIEND_JOIN') },
      )
      .then((answer) => {
        if (!answer) return;
        this.deps.events.fire('reloaddata');
        this.renderPop();
      });
  }
}
