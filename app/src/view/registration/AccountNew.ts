/*
 * Builds the registration form for a new account: e-mail pair, member data, legal terms, agreement
 * box and language. After the layout is handed to FormBase, the constructor preselects a language
 * and disables the register button. Ticking the box does not enable that button within this class:
 * the change is reported through onAgreementChange, and the handler's owner has to act on it. It
 * uses the same model class as the profile form but has no birthday field.
 */
import { Account as AccountRecord } from '../../model';
import { text } from '../../locale/Locale';
import { Config } from '../../util/Config';
import { FormBase } from '../FormBase';
import {
  accountLimits,
  AGREEMENT_LABEL,
  AGREEMENT_SET_TITLE,
  languageChoices,
  LEGAL_TERMS_BUTTON,
  REGISTER_BUTTON,
  registrationControls,
  watchAgreement,
} from './accountFields';
import './registration.css';

/**
 * `registrationmemberaccountnewform`: a new Orbisto Account. Its texts are fixed English ones (the
 * account platform's own), except the language and the search word, which speak the app's language.
 */
export class AccountNew extends FormBase<AccountRecord> {
  constructor() {
    // Street1 and street2 carry the same label here, so only their names and the required flag on
    // the first tell them apart. The sender address in the instructions is read from Config while
    // the options are built, so a later change of Config does not alter this text. The set with
    // the legal-terms button has an empty field list because it holds nothing but that button.
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      record: AccountRecord,
      fieldSets: [
        {
          title: 'User ID',
          instructions: 'Please enter the e-Mail and confirm the E-Mail.',
          fields: [
            { kind: 'email', name: 'email', label: 'E-Mail', required: true, maxLength: accountLimits.email },
            {
              kind: 'email',
              name: 'emailConfirmation',
              label: 'confirm',
              required: true,
              maxLength: accountLimits.email,
            },
          ],
        },
        {
          title: 'Account Information',
          instructions:
            'Please enter your Member Information. <br>All Fields with marked with a * are needed for Registration.' +
            `<br><br>A confirmation e-mail will be sent to you from ${Config.registrationSender}.`,
          fields: [
            {
              kind: 'text',
              name: 'memberNameLast',
              label: 'Last Name',
              required: true,
              maxLength: accountLimits.memberName,
            },
            {
              kind: 'text',
              name: 'memberNameFirst',
              label: 'First Name',
              required: true,
              maxLength: accountLimits.memberName,
            },
            { kind: 'tel', name: 'mobile', label: 'Mobile Phone', required: true },
            { kind: 'tel', name: 'phone', label: 'Telephone' },
            {
              kind: 'text',
              name: 'street1',
              label: 'Street',
              required: true,
              maxLength: accountLimits.street,
            },
            { kind: 'text', name: 'street2', label: 'Street', maxLength: accountLimits.street },
            { kind: 'text', name: 'city', label: 'City', required: true, maxLength: accountLimits.city },
            {
              kind: 'text',
              name: 'postcode',
              label: 'Postcode',
              required: true,
              maxLength: accountLimits.postcode,
            },
            {
              kind: 'country',
              name: 'countryCode',
              label: 'Country',
              required: true,
              searchPlaceHolder: text('Search'),
            },
          ],
        },
        {
          title: AGREEMENT_SET_TITLE,
          fields: [],
          buttons: [{ name: registrationControls.legalTerms, label: LEGAL_TERMS_BUTTON, color: 'medium' }],
        },
        {
          instructions: 'Please tick the above checkbox to show your Agreement with our legal terms.',
          fields: [{ kind: 'checkbox', name: registrationControls.agreement, label: AGREEMENT_LABEL }],
        },
        {
          title: 'Language Settings',
          instructions: text('LanguageInstructions'),
          fields: [
            { kind: 'select', name: 'languageCode', label: text('Language'), choices: languageChoices },
          ],
        },
      ],
      formButtons: [{ name: registrationControls.register, label: REGISTER_BUTTON }],
    });
    this.element.classList.add('registration-form');
    // Starts the select on the first entry of languageChoices, so the order of that list decides
    // the default language here. The list must not be empty: reading value from a missing first
    // entry would throw and the form could not be created. The profile form sets no such default.
    this.setValue('languageCode', languageChoices[0].value);
    // The button is addressed by the same registrationControls name that the layout above gives
    // it; with two different names the block would miss the button.
    this.setButtonDisabled(registrationControls.register, true);
  }

  /** Reports every change of the agreement box. */
  onAgreementChange(handler: (ticked: boolean) => void): void {
    // The handler receives the new state as a boolean, true for ticked. It should cover both
    // directions, since a member can take the tick back after setting it.
    watchAgreement(this.element, handler);
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    registrationmemberaccountnewform: AccountNew;
  }
}
