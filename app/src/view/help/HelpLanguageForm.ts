import { HelpForm } from './HelpForm';

/** `helplanguageform`: changing the language in the account profile; its first picture is the registration's. */
export class HelpLanguageForm extends HelpForm {
  constructor() {
    super({
      kind: 'steps',
      rows: [
        { picture: 'help_registration_slidebar_1', texts: ['HELP_LANGUAGE_SLIDEBAR_1'] },
        { picture: 'help_account_2', texts: ['HELP_LANGUAGE_ACCOUNT_2'] },
        { picture: 'help_language_account_3', texts: ['HELP_LANGUAGE_3'] },
      ],
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    helplanguageform: HelpLanguageForm;
  }
}
