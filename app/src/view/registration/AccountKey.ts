/*
 * Builds a form with a single required e-mail field and an apply button, used to request a
 * registration key. It only describes the form: the request itself is not made here.
 */
import { AccountEmail } from '../../model';
import { text } from '../../locale/Locale';
import { FormBase } from '../FormBase';
import './registration.css';

/** `accountkeyform`: asks the service to e-mail the registration key of an account. */
export class AccountKey extends FormBase<AccountEmail> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      record: AccountEmail,
      fieldSets: [
        {
          title: text('RegistrationKey'),
          instructions: text('INSTRUCTION_APPLY_KEY'),
          fields: [{ kind: 'email', name: 'email', label: text('Email'), required: true }],
        },
      ],
      formButtons: [{ name: 'apply', label: text('BTN_APPLY_KEY') }],
    });
    // Shares its styling hook with the larger registration forms.
    this.element.classList.add('registration-form');
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    accountkeyform: AccountKey;
  }
}
