/*
 * Collects an e-mail address, a registration key and a ticked agreement box, and offers buttons
 * for the legal terms, for the key and for registering. The constructor hands the whole layout to
 * `FormBase` and then locks the register button. The form handles no tap itself and only passes
 * changes of the box to the handler given to `onAgreementChange`.
 */
import { keyOutline } from 'ionicons/icons';
import { AccountExistingRegistrationKey } from '../../model';
import { text } from '../../locale/Locale';
import { FormBase } from '../FormBase';
import {
  AGREEMENT_LABEL,
  AGREEMENT_SET_TITLE,
  LEGAL_TERMS_BUTTON,
  REGISTER_BUTTON,
  KEY_BUTTON,
  registrationControls,
  watchAgreement,
} from './accountFields';
import './registration.css';

/**
 * `registrationmemberaccountexistingform`: joins an Orbisto Account that exists already, with its e-mail
 * address and the registration key sent to it. All its texts are fixed English ones.
 */
export class AccountExisting extends FormBase<AccountExistingRegistrationKey> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      buttons: [{ name: KEY_BUTTON, label: 'Registration Key', icon: keyOutline }],
      record: AccountExistingRegistrationKey,
      fieldSets: [
        {
          title: 'User ID',
          instructions: 'Please enter e-Mail Address. ',
          fields: [{ kind: 'email', name: 'email', label: 'E-Mail', required: true }],
        },
        {
          title: 'Registration Key',
          instructions:
            'Please enter Registration Key to reset your Orbisto Account.<br>If you don’t know the Registration Key' +
            '<br>ask orbisto to re-send you the Key by clicking<br>the Key Button in the Toolbar.',
          fields: [{ kind: 'text', name: 'registrationKey', label: 'Registration Key', required: true }],
        },
        {
          title: AGREEMENT_SET_TITLE,
          fields: [],
          buttons: [{ name: registrationControls.legalTerms, label: LEGAL_TERMS_BUTTON, color: 'medium' }],
        },
        {
          instructions: 'Please tick the above checkbox to show<br>your Agreement with our legal terms.',
          fields: [{ kind: 'checkbox', name: registrationControls.agreement, label: AGREEMENT_LABEL }],
        },
      ],
      formButtons: [{ name: registrationControls.register, label: REGISTER_BUTTON }],
    });
    this.element.classList.add('registration-form');
    // Matches the agreement box, which no one has ticked yet. Nothing in this class enables the
    // button again, so the handler given to `onAgreementChange` has to do it.
    this.setButtonDisabled(registrationControls.register, true);
  }

  /** Reports every change of the agreement box. */
  onAgreementChange(handler: (ticked: boolean) => void): void {
    // Listens on the form's root, where `ionChange` events from the e-mail and key fields can
    // arrive too; `watchAgreement` drops those by name. Each call adds one more listener and none
    // is removed, so registering twice reports a tick twice.
    watchAgreement(this.element, handler);
  }
}

/**
 * Merges this screen's id and view class into `ScreenViews` for type checking only; it creates
 * nothing at run time.
 */
declare module '../../app/screens' {
  interface ScreenViews {
    registrationmemberaccountexistingform: AccountExisting;
  }
}
