import { HelpForm } from './HelpForm';

/** `helpbookingform`: the booking cockpit and what can be changed on a booking. */
export class HelpBookingForm extends HelpForm {
  constructor() {
    super({
      kind: 'steps',
      rows: [
        { picture: 'help_booking_slidebar_1', texts: ['HELP_BOOKING_SLIDEBAR_1'] },
        { picture: 'help_booking_cockpit_2', texts: ['HELP_BOOKING_COCKPIT_2'] },
        { picture: 'help_booking_detail_3', texts: ['HELP_BOOKING_DETAIL_3'] },
        // The rest of the booking form, which the text above already explains.
        { picture: 'help_booking_detail_4', texts: [] },
      ],
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    helpbookingform: HelpBookingForm;
  }
}
