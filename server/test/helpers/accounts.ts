import type { Envelope, IssuedIdentity, RequestParams } from '@tavlin/protocol';
import { demo, type Sender, type TestService } from './service.js';
import type { ReceivedMail } from './smtp.js';

let counter = 0;

/** An address no other test uses. */
export const freshEmail = (name = 'member') => `${name}.${process.pid}.${++counter}@example.org`;

/** The account form as the app sends it, filled in; `overrides` change single fields. */
export function accountForm(email: string, overrides: RequestParams = {}): RequestParams {
  return {
    email,
    emailConfirmation: email,
    memberNameLast: 'Berg',
    memberNameFirst: 'Kim',
    mobile: '+41 79 123 45 67',
    phone: '',
    street1: 'Seestrasse 4',
    street2: '',
    city: 'Luzern',
    postcode: '6004',
    countryCode: 'CH',
    languageCode: 'en',
    birthday: '',
    ...overrides,
  };
}

/** Registers a new account from start mode, as the new-account form does. */
export async function register(
  s: TestService,
  email: string,
  overrides: RequestParams = {},
  sender: Sender = demo,
): Promise<Envelope<IssuedIdentity>> {
  return s.call<IssuedIdentity>('registrationAccountNew', accountForm(email, overrides), sender);
}

/** The registration key a mail carries. */
export function keyIn(mail: ReceivedMail): string {
  const m = /\b[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]\b/.exec(mail.text);
  if (!m) throw new Error(`no registration key in the mail "${mail.subject}"`);
  return m[0];
}
