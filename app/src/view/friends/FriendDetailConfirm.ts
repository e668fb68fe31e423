/*
 * Puts a received invitation before the member as two field sets and two buttons. The second set
 * has no fields: it exists to place the instruction text below the friend's name. The answer is
 * therefore no form value but the button pressed, `confirm` or `deny`, told apart by name.
 */
import { text } from '../../locale/Locale';
import type { FriendList } from '../../model';
import { FormBase } from '../FormBase';
import { friendNameFields } from './friendFields';
import './messages.css';

/** `frienddetailconfirmform`: a friend's invitation, confirmed or denied by the member. */
export class FriendDetailConfirm extends FormBase<FriendList> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      title: text('FriendshipConfirm'),
      fieldSets: [
        { title: text('Friend'), fields: friendNameFields() },
        { name: 'decision', instructions: text('INSTRUCTION_CONFIRM_DENY_FRIENDSHIP'), fields: [] },
      ],
      formButtons: [
        { name: 'confirm', label: text('BTN_CONFIRM'), color: 'primary' },
        { name: 'deny', label: text('BTN_DENY'), color: 'danger' },
      ],
    });
    this.content.classList.add('friend-form', 'labels-30', 'buttons-side-by-side');
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    frienddetailconfirmform: FriendDetailConfirm;
  }
}
