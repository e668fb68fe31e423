/*
 * Describes registration as five steps and leaves all drawing to `HelpForm`, which renders them in
 * its constructor, so the content must be complete when `super` is called.
 */
import { HelpForm } from './HelpForm';

/** `helpregistrationform`: from the side menu to a new account or to joining an existing one. */
export class HelpRegistrationForm extends HelpForm {
  constructor() {
    // A row with several keys stays one step: the four texts of the fourth row become four
    // paragraphs beside one screenshot. The first picture is also used by the language help page.
    super({
      kind: 'steps',
      rows: [
        { picture: 'help_registration_slidebar_1', texts: ['HELP_REGISTRATION_SLIDEBAR_1'] },
        { picture: 'help_registration_account_2', texts: ['HELP_REGISTRATION_ACCOUNT_2'] },
        {
          picture: 'help_registration_account_3',
          texts: ['HELP_REGISTRATION_ACCOUNT_3_1', 'HELP_REGISTRATION_ACCOUNT_3_2'],
        },
        {
          picture: 'help_registration_new_4',
          texts: [
            'HELP_REGISTRATION_NEW_4_1',
            'HELP_REGISTRATION_NEW_4_2',
            'HELP_REGISTRATION_NEW_4_3',
            'HELP_REGISTRATION_NEW_4_4',
          ],
        },
        {
          picture: 'help_registration_existing_5',
          texts: [
            'HELP_REGISTRATION_EXISTING_5_1',
            'HELP_REGISTRATION_EXISTING_5_2',
            'HELP_REGISTRATION_EXISTING_5_3',
          ],
        },
      ],
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    helpregistrationform: HelpRegistrationForm;
  }
}
