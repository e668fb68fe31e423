import type { FriendDetailRequest as View } from '../../view/friends/FriendDetailRequest';
import { decisions, FriendshipForm } from './friendship';

/**
 * The member's own invitation, waiting for the friend: withdrawn after a question. The withdraw button
 * stays usable in start mode; the service refuses the demonstration identity.
 */
export class FriendDetailRequest extends FriendshipForm<View> {
  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.onFriendDetailRequestBackButtonTap());
    view.onButton('delete', () => void this.onFriendDetailRequestDeleteButtonTap());
  }

  onFriendDetailRequestDeleteButtonTap(): Promise<void> {
    return this.decide(decisions.withdraw);
  }

  onFriendDetailRequestBackButtonTap(): void {
    this.renderPop();
  }
}
