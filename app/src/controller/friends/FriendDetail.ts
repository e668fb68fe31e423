import { Comm } from '../../util/Comm';
import type { FriendDetail as View } from '../../view/friends/FriendDetail';
import { decisions, FriendshipForm } from './friendship';

/**
 * A confirmed friend's contact details: a phone call to the mobile number shown, and the removal of the
 * friendship after a question, which returns to the conversation with that friend.
 */
export class FriendDetail extends FriendshipForm<View> {
  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.onFriendDetailFormBackButtonTap());
    view.onButton('call', () => this.onFriendDetailFormPhoneCall());
    view.onButton('delete', () => void this.onFriendDetailFormDeleteButtonTap());
  }

  override shown(): void {
    this.onFriendDetailShow();
  }

  onFriendDetailShow(): void {
    const startMode = this.deps.isStartMode();
    this.view!.setButtonDisabled('call', startMode);
    this.view!.setButtonDisabled('delete', startMode);
  }

  /** Calls the number the screen shows; nothing goes to the service. */
  onFriendDetailFormPhoneCall(): void {
    Comm.makePhoneCall(String(this.view!.getValue('friendMobile') ?? ''));
  }

  onFriendDetailFormDeleteButtonTap(): Promise<void> {
    return this.decide(decisions.remove);
  }

  onFriendDetailFormBackButtonTap(): void {
    this.renderPop();
  }
}
