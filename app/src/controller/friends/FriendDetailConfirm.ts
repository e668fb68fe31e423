/*
 * Wires the buttons of an invitation form to the inherited `decide`, which gets a different entry
 * of `decisions` for each answer; back only pops the screen, deciding nothing.
 */
import type { FriendDetailConfirm as View } from '../../view/friends/FriendDetailConfirm';
import { decisions, FriendshipForm } from './friendship';

/** A friend's invitation: confirmed at once, or denied after a question. */
export class FriendDetailConfirm extends FriendshipForm<View> {
  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.onFriendDetailConfirmFormBackButtonTap());
    view.onButton('confirm', () => void this.onFriendDetailConfirm());
    view.onButton('deny', () => void this.onFriendDetailDeny());
  }

  override shown(): void {
    this.onFriendDetailConfirmShow();
  }

  /**
   * Start mode is read again at each showing, and passing the flag itself also enables both
   * buttons again once that mode is off.
   */
  onFriendDetailConfirmShow(): void {
    const startMode = this.deps.isStartMode();
    this.view!.setButtonDisabled('confirm', startMode);
    this.view!.setButtonDisabled('deny', startMode);
  }

  onFriendDetailConfirm(): Promise<void> {
    return this.decide(decisions.confirm);
  }

  onFriendDetailDeny(): Promise<void> {
    return this.decide(decisions.deny);
  }

  onFriendDetailConfirmFormBackButtonTap(): void {
    this.renderPop();
  }
}
