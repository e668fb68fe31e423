import type { ScreenView } from '../../app/screens';
import { Comm } from '../../util/Comm';
import type { FriendDetail as View } from '../../view/friends/FriendDetail';
import type { FriendMessageList } from '../../view/friends/FriendMessageList';
import { decisions, FriendshipForm } from './friendship';

/**
 * A confirmed friend's contact details: a phone call to the mobile number shown, and the removal of the
 * friendship after a question, which returns to the conversation with that friend, emptied.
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

  /**
   * Back on the conversation of a friendship that no longer exists: there is nothing left to load (the
   * service would refuse it, and its error box would take the place of the success message).
   */
  protected override decided(back: ScreenView | undefined): void {
    (back as Partial<FriendMessageList> | undefined)?.endConversation?.();
  }

  onFriendDetailFormBackButtonTap(): void {
    this.renderPop();
  }
}
