import { LibraryItemBooking } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import type { LibraryItemDetailList } from '../../model';
import { FormBase } from '../FormBase';
import { deliveryChoices } from '../cockpit/delivery';
import './friends.css';

/**
 * `friendsitemdetailbookform`: asks to book a friend's entry for a period, with a delivery mode and a
 * remark. It opens with the tapped "tap to book" row, whose keys, dates and delivery mode fill it.
 */
export class FriendsItemDetailBook extends FormBase<LibraryItemDetailList | Record<string, unknown>> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      record: LibraryItemBooking,
      fieldSets: [
        {
          title: text('DateBooking'),
          fields: [
            { kind: 'hidden', name: 'friendTeamNo' },
            { kind: 'hidden', name: 'libraryNo' },
            { kind: 'hidden', name: 'libraryKey' },
            { kind: 'hidden', name: 'categoryNo' },
            { kind: 'date', name: 'dateFrom', label: text('DateFrom'), required: true, labelAt: 'left' },
            { kind: 'date', name: 'dateTo', label: text('DateTo'), required: true, labelAt: 'left' },
          ],
        },
        {
          title: text('Delivery'),
          fields: [{ kind: 'radio', name: 'bookedDeliveryMode', choices: deliveryChoices() }],
        },
        {
          title: text('Remarks'),
          fields: [{ kind: 'textarea', name: 'bookedRemarks', maxLength: 200, placeholder: text('Remarks') }],
        },
      ],
      formButtons: [{ name: 'save', label: text('BTN_SAVE') }],
    });
    this.content.classList.add('booking-form');
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    friendsitemdetailbookform: FriendsItemDetailBook;
  }
}
