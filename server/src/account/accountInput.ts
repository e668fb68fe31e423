import type { LanguageCode } from '@tavlin/protocol';
import { FormParams, InputError } from '../pipeline/form.js';
import { isLanguageCode } from '../pipeline/identity.js';
import { emailPattern, normaliseEmail } from './members.js';

/** The personal data of an account as the account forms send it, checked and trimmed. */
export interface AccountFields {
  /** In lower case, as accounts keep it. */
  email: string;
  memberNameLast: string;
  memberNameFirst: string;
  mobile: string;
  phone: string;
  street1: string;
  street2: string;
  city: string;
  postcode: string;
  countryCode: string;
  languageCode: LanguageCode;
  /** "YYYY-MM-DD" or null. */
  birthday: string | null;
}

/** The forms' limits; the telephone fields have none there, so a generous one here. */
const maxLength = {
  email: 50,
  memberNameLast: 30,
  memberNameFirst: 30,
  mobile: 40,
  phone: 40,
  street1: 50,
  street2: 50,
  city: 30,
  postcode: 10,
} as const;

/** The fields the account rules require, in the order the app checks them. */
const required = ['memberNameLast', 'memberNameFirst', 'mobile', 'street1', 'city', 'postcode'] as const;

const earliestBirthday = '1900-01-01';

/**
 * Reads the account fields by the same rules the app applies before it sends them (e-mail and its
 * confirmation present and equal, the names, mobile, street, city, postcode, country and language
 * present), and by what the service needs besides: an e-mail address, the length limits of the forms,
 * a two-letter country, one of the three languages, a birthday between 1900 and today. Any failure is
 * an InputError (code 5); its message names the field, never the value.
 */
export function readAccount(params: FormParams, today: Date): AccountFields {
  const email = params.text('email', { required: true, max: maxLength.email });
  const confirmation = params.text('emailConfirmation', { required: true, max: maxLength.email });
  // compared exactly, as the app compares the two fields
  if (confirmation !== email) throw new InputError('emailConfirmation does not match email');
  const normalised = normaliseEmail(email);
  if (!emailPattern.test(normalised) || /\p{Cc}/u.test(normalised))
    throw new InputError('email is not an e-mail address');

  const texts = {} as Record<(typeof required)[number] | 'phone' | 'street2', string>;
  for (const name of required)
    texts[name] = params.text(name, { required: true, max: maxLength[name] }).trim();
  for (const name of ['phone', 'street2'] as const)
    texts[name] = params.text(name, { max: maxLength[name] }).trim();

  const countryCode = params.text('countryCode', { required: true }).trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(countryCode)) throw new InputError('countryCode is not a two-letter country code');
  const languageCode = params.text('languageCode', { required: true }).trim().toLowerCase();
  if (!isLanguageCode(languageCode)) throw new InputError('languageCode is not en, de or fr');

  const birthday = params.date('birthday');
  // a day of slack: the app's today may already be tomorrow in UTC
  const latest = new Date(today.getTime() + 86_400_000).toISOString().slice(0, 10);
  if (birthday !== null && (birthday < earliestBirthday || birthday > latest))
    throw new InputError('birthday is not between 1900 and today');

  // a line break in a name would reach the mails and the lists of other members
  for (const [name, value] of Object.entries(texts))
    if (/\p{Cc}/u.test(value)) throw new InputError(`${name} holds a control character`);

  return { email: normalised, ...texts, countryCode, languageCode, birthday };
}
