import { readRecord } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import { showMessage } from '../../locale/messages';
import { LibraryItemBooking } from '../../model';
import type { FriendsItemDetailBook as View } from '../../view/friends/FriendsItemDetailBook';
import { Controller } from './Controller';
import { screenMask } from './deps';

/** After a booking the member lands on the list the entry was opened from, past its detail list. */
const SAVED_POPS = 2;

/**
 * The booking request: the period, the delivery mode and a remark go to the friend's entry. The service
 * decides on the period; the form sends what the member chose.
 */
export class FriendsItemDetailBook extends Controller<View> {
  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.renderPop());
    view.onButton('save', () => this.onSave());
  }

  override shown(): void {
    this.view!.setButtonDisabled('save', this.deps.isStartMode());
  }

  onSave(): void {
    const view = this.view!;
    // Both days travel as "YYYY-MM-DD", the form the date fields hold; the hidden category stays home.
    const booking = readRecord(LibraryItemBooking, view.getValues(), {
      isStartMode: this.deps.isStartMode(),
    });
    // The check writes the raw field values into the form's record; the request keeps the built one.
    view.setRecord({ ...booking });
    if (!view.validateFields()) return;
    void this.deps.service
      .operation(
        'libraryFriendsItemBookAdd',
        {
          friendTeamNo: booking.friendTeamNo,
          libraryNo: booking.libraryNo,
          libraryKey: booking.libraryKey,
          dateFrom: booking.dateFrom,
          dateTo: booking.dateTo,
          bookedDeliveryMode: booking.bookedDeliveryMode,
          bookedRemarks: booking.bookedRemarks,
        },
        { mask: screenMask(view, text('WAIT_SAVING_DATA')), errorText: text('ERROR_BOOKING_SAVE') },
      )
      .then((answer) => {
        if (!answer) return;
        showMessage(text('MSG_SUCCESS_BOOKING_SAVE'));
        this.deps.events.fire('reloaddata');
        this.popScreens(SAVED_POPS);
      });
  }
}
