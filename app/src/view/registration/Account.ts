/*
 * Builds the form that shows an account profile for editing: e-mail pair, names, phone numbers,
 * postal address, language and birthday, with one save button. The class is pure configuration:
 * its constructor hands the whole layout to FormBase, and nothing here loads, compares or sends
 * values. Length limits and language choices come from accountFields, which the form for a new
 * account also uses, so a change there reaches both forms.
 */
import { Account as AccountRecord } from '../../model';
import { text } from '../../locale/Locale';
import { FormBase } from '../FormBase';
import { accountLimits, birthdayYears, languageChoices } from './accountFields';
import './registration.css';

/**
 * `memberaccountform`: the account profile as the service keeps it, with the app's language. The
 * labels come from the catalogue; the record's rules decide whether it may be saved.
 */
export class Account extends FormBase<AccountRecord> {
  constructor() {
    // The labels are looked up while these options are built, so the form receives finished texts
    // and not catalogue keys. Fields without the required flag are phone, street2 and
    // languageCode. The two street labels share one catalogue word and differ by the number added:
    // with the word "Street" they read "Street 1" and "Street 2".
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      record: AccountRecord,
      fieldSets: [
        {
          fields: [
            {
              kind: 'email',
              name: 'email',
              label: text('Email'),
              required: true,
              maxLength: accountLimits.email,
            },
            {
              kind: 'email',
              name: 'emailConfirmation',
              label: text('Confirm'),
              required: true,
              maxLength: accountLimits.email,
            },
          ],
        },
        {
          fields: [
            {
              kind: 'text',
              name: 'memberNameLast',
              label: text('NameLast'),
              required: true,
              maxLength: accountLimits.memberName,
            },
            {
              kind: 'text',
              name: 'memberNameFirst',
              label: text('NameFirst'),
              required: true,
              maxLength: accountLimits.memberName,
            },
          ],
        },
        {
          fields: [
            { kind: 'tel', name: 'mobile', label: text('Mobile'), required: true },
            { kind: 'tel', name: 'phone', label: text('Telephone') },
          ],
        },
        {
          fields: [
            {
              kind: 'text',
              name: 'street1',
              label: `${text('Street')} 1`,
              required: true,
              maxLength: accountLimits.street,
            },
            { kind: 'text', name: 'street2', label: `${text('Street')} 2`, maxLength: accountLimits.street },
            {
              kind: 'text',
              name: 'city',
              label: text('City'),
              required: true,
              maxLength: accountLimits.city,
            },
            {
              kind: 'text',
              name: 'postcode',
              label: text('Postcode'),
              required: true,
              maxLength: accountLimits.postcode,
            },
            {
              kind: 'country',
              name: 'countryCode',
              label: text('Country'),
              required: true,
              searchPlaceHolder: text('Search'),
            },
          ],
        },
        {
          instructions: text('LanguageInstructions'),
          fields: [
            { kind: 'select', name: 'languageCode', label: text('Language'), choices: languageChoices },
          ],
        },
        {
          fields: [
            { kind: 'date', name: 'birthday', label: text('Birthday'), required: true, years: birthdayYears },
          ],
        },
      ],
      formButtons: [{ name: 'save', label: text('BTN_SAVE') }],
    });
    // Has to follow super, because a derived class cannot use this before that call returns. The
    // other registration forms set the same class name, so a style rule for it affects all of
    // them.
    this.element.classList.add('registration-form');
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    /**
     * Here Account means the form class; the model class of the same name is imported as
     * AccountRecord to keep the two apart.
     */
    memberaccountform: Account;
  }
}
