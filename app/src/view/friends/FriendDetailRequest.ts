/*
 * Displays an invitation still waiting for its answer, using the same shared name fields as the
 * other friend screens. It declares no form buttons, so `delete` is the one action it adds, and
 * that button stands for withdrawing the invitation here, not for ending a friendship.
 */
import { trashOutline } from 'ionicons/icons';
import { text } from '../../locale/Locale';
import type { FriendList } from '../../model';
import { label } from '../../ux/labels';
import { FormBase } from '../FormBase';
import { friendNameFields } from './friendFields';
import './messages.css';

/** `frienddetailrequestform`: the member's invitation that waits for the friend; it can be withdrawn. */
export class FriendDetailRequest extends FormBase<FriendList> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      title: text('FriendshipRequest'),
      buttons: [{ name: 'delete', label: label('delete'), icon: trashOutline }],
      fieldSets: [
        { title: text('Friend'), instructions: text('INSTRUCTION_REQUEST'), fields: friendNameFields() },
      ],
    });
    this.content.classList.add('friend-form', 'labels-30');
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    frienddetailrequestform: FriendDetailRequest;
  }
}
