/*
 * Builds the legend of the list symbols as four groups of rows and hands them to `HelpForm`, which
 * draws a rule between one group and the next. The pictures come from the shared image module by
 * enum value or symbol name, not from files named here. A changed picture there therefore changes
 * this legend as well.
 */
import { BookedMark, CategoryMode, DeliveryMode } from '@tavlin/protocol';
import { bookedMarkUrl, deliveryModeIconUrl, modeIconUrl, symbols } from '../../resources/images';
import { HelpForm } from './HelpForm';

/** `helpsymbolsform`: what the symbols of the lists mean, in the groups modes, booking marks, invitations, delivery. */
export class HelpSymbolsForm extends HelpForm {
  constructor() {
    // The groups hold 3, 3, 2 and 3 rows, which gives three rules. `width` is a percentage of the
    // picture cell: 80 for the modes, 70 for the rest. A lookup that returns no picture leaves its
    // cell empty, while the text is still shown.
    super({
      kind: 'symbols',
      groups: [
        [
          { picture: modeIconUrl(CategoryMode.bookable), text: 'HELP_SYMBOLS_BOOKABLE', width: 80 },
          { picture: modeIconUrl(CategoryMode.shared), text: 'HELP_SYMBOLS_EYE', width: 80 },
          { picture: modeIconUrl(CategoryMode.private), text: 'HELP_SYMBOLS_SCHLOSS', width: 80 },
        ],
        [
          { picture: symbols.bookOffer, text: 'HELP_SYMBOLS_BOOK_ORANGE', width: 70 },
          { picture: bookedMarkUrl(BookedMark.now), text: 'HELP_SYMBOLS_BOOK_RED', width: 70 },
          { picture: bookedMarkUrl(BookedMark.coming), text: 'HELP_SYMBOLS_BOOK_GREEN', width: 70 },
        ],
        [
          { picture: symbols.invitation, text: 'HELP_SYMBOLS_INVITATION_GET', width: 70 },
          { picture: symbols.invitationSent, text: 'HELP_SYMBOLS_INVITATION_SEND', width: 70 },
        ],
        [
          {
            picture: deliveryModeIconUrl(DeliveryMode.send),
            text: 'HELP_SYMBOLS_DELIVERY_POSTPAC',
            width: 70,
          },
          {
            picture: deliveryModeIconUrl(DeliveryMode.bring),
            text: 'HELP_SYMBOLS_DELIVERY_BRING',
            width: 70,
          },
          {
            picture: deliveryModeIconUrl(DeliveryMode.pickUp),
            text: 'HELP_SYMBOLS_DELIVERY_PICKUP',
            width: 70,
          },
        ],
      ],
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    helpsymbolsform: HelpSymbolsForm;
  }
}
