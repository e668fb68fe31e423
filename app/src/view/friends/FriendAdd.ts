import { text } from '../../locale/Locale';
import { FriendAdd as FriendAddRecord } from '../../model';
import { FormBase } from '../FormBase';
import './messages.css';

/**
 * `friendaddform`: the invitation of a friend by the e-mail address the friend uses for Tavlin-it. The
 * address is only required here; whether it belongs to a member the service decides.
 */
export class FriendAdd extends FormBase<FriendAddRecord> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      title: text('FriendNew'),
      record: FriendAddRecord,
      fieldSets: [
        {
          title: text('Friend'),
          instructions: text('INSTRUCTION_ADD_FRIEND'),
          fields: [{ kind: 'email', name: 'email', label: text('Email'), required: true, labelAt: 'left' }],
        },
      ],
      formButtons: [{ name: 'add', label: text('BTN_ADD_FRIEND') }],
    });
    this.content.classList.add('friend-form', 'labels-30');
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    friendaddform: FriendAdd;
  }
}
