/*
 * Shows a friend's contact data through the form base class, with the name fields spread in ahead
 * of the phone number and e-mail address, so all of them share one field set. Phone number and
 * address are read-only, which leaves `call` and `delete` as the screen's own actions. Both are
 * declared by name only and get no handler here.
 */
import { trashOutline } from 'ionicons/icons';
import { text } from '../../locale/Locale';
import type { FriendList } from '../../model';
import { label } from '../../ux/labels';
import { FormBase } from '../FormBase';
import { friendNameFields } from './friendFields';
import './messages.css';

/** `frienddetailform`: a friend's contact details, a phone call to the friend, and the removal. */
export class FriendDetail extends FormBase<FriendList> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      title: text('Phone'),
      buttons: [{ name: 'delete', label: label('delete'), icon: trashOutline }],
      fieldSets: [
        {
          fields: [
            ...friendNameFields(),
            { kind: 'tel', name: 'friendMobile', label: text('Mobile'), readonly: true, labelAt: 'left' },
            { kind: 'email', name: 'friendEmail', label: text('Email'), readonly: true, labelAt: 'left' },
          ],
        },
      ],
      formButtons: [{ name: 'call', label: text('BTN_CALL') }],
    });
    this.content.classList.add('friend-form', 'friend-contact');
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    frienddetailform: FriendDetail;
  }
}
