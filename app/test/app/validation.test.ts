/*
 * Pins down which records validateRecord accepts, and which errors it returns in which order.
 * Small records isolate one kind of rule each, while the Account tests start from a complete
 * record and spoil single fields. An error carries the field and a ready message, and an empty
 * array means the record is valid. The message texts are set for the whole module through
 * setValidationMessages, so a test that changes them affects later ones unless they are put back.
 */
import {
  Account,
  AccountExistingRegistrationKey,
  FriendAdd,
  defineRecord,
  emptyRecord,
} from '@tavlin/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { setValidationMessages, validateRecord } from '../../src/app/validation';

/**
 * The valid baseline: tests spread it and override single fields, so each reported error comes
 * from the override. emptyRecord supplies the fields not listed here.
 */
const filledAccount = {
  ...emptyRecord(Account, { isStartMode: false }),
  email: 'anna@example.org',
  emailConfirmation: 'anna@example.org',
  memberNameLast: 'Muster',
  memberNameFirst: 'Anna',
  mobile: '+41 79 000 00 00',
  street1: 'Hauptstrasse 1',
  city: 'Bern',
  postcode: '3000',
  countryCode: 'CH',
  languageCode: 'de',
};

// A record that checks fieldMatch alone, so that presence rules do not mix in.
const Pair = defineRecord({
  name: 'Pair',
  fields: { first: 'text', second: 'text' },
  rules: [{ kind: 'fieldMatch', field: 'second', fieldToMatch: 'first' }],
});

// Restores the shared texts after each test. Since resolve returns the key itself, a rule's
// message shows up below as its bare key, such as VALIDATION_ERROR_FIELD_MATCH.
afterEach(() => setValidationMessages({ presence: "'{0}' is mandatory!", resolve: (k) => k }));

describe('fieldMatch', () => {
  it.each([
    { first: 'a@b.ch', second: 'a@b.ch', valid: true, why: 'equal texts' },
    { first: 'a@b.ch', second: 'A@b.ch', valid: false, why: 'letter case differs' },
    { first: '', second: '', valid: true, why: 'two empty texts' },
    { first: 'a@b.ch', second: 'a@b.ch ', valid: false, why: 'a trailing blank' },
    { first: 12, second: '12', valid: false, why: 'a number against its text (no conversion)' },
    { first: undefined, second: '', valid: false, why: 'a missing field against an empty text' },
  ])('$why → valid $valid', ({ first, second, valid }) => {
    // The comparison is strict, with no trimming, case folding or conversion: 12 against '12'
    // fails, and so does undefined against an empty text.
    const errors = validateRecord(Pair, { first, second });
    expect(errors.length === 0).toBe(valid);
  });

  it('reports with its default message when the rule has none', () => {
    expect(validateRecord(Pair, { first: 'x', second: 'y' })).toEqual([
      { field: 'second', message: 'must match previous field' },
    ]);
  });
});

describe('validateRecord', () => {
  it('a complete account is valid; phone, second street and birthday have no rule', () => {
    expect(validateRecord(Account, filledAccount)).toEqual([]);
  });

  it('reports every failing rule in rule order, not only the first', () => {
    // The two settings are told apart by their output: a rule's own message key goes through
    // resolve, while the presence text is used directly and keeps its {0} unfilled.
    setValidationMessages({ presence: 'P {0}', resolve: (key) => `text of ${key}` });
    const record = { ...filledAccount, emailConfirmation: 'other@example.org', mobile: '', city: '' };
    expect(validateRecord(Account, record)).toEqual([
      { field: 'emailConfirmation', message: 'text of VALIDATION_ERROR_FIELD_MATCH' },
      { field: 'mobile', message: 'P {0}' },
      { field: 'city', message: 'P {0}' },
    ]);
  });

  it('empty e-mail and confirmation fail twice by presence and not by fieldMatch', () => {
    // Two empty texts are equal, so fieldMatch passes and just the two presence rules report.
    const errors = validateRecord(Account, { ...filledAccount, email: '', emailConfirmation: '' });
    expect(errors.map((e) => e.field)).toEqual(['email', 'emailConfirmation']);
    expect(errors.every((e) => e.message === "'{0}' is mandatory!")).toBe(true);
  });

  it('different addresses fail once, by fieldMatch', () => {
    // Both addresses are present and differ only in their ending, so the presence rules stay
    // silent.
    const errors = validateRecord(Account, { ...filledAccount, emailConfirmation: 'anna@example.com' });
    expect(errors).toEqual([{ field: 'emailConfirmation', message: 'VALIDATION_ERROR_FIELD_MATCH' }]);
  });

  // Presence is not truthiness: 0 and a single blank count as present, while undefined, null and
  // the empty text do not.
  it.each([
    { value: undefined, present: false },
    { value: null, present: false },
    { value: '', present: false },
    { value: ' ', present: true },
    { value: 0, present: true },
  ])('presence of $value → $present', ({ value, present }) => {
    // The record holds nothing but the e-mail, so its presence alone decides the result.
    expect(validateRecord(FriendAdd, { email: value }).length === 0).toBe(present);
  });

  it('two failing rules of a two-field record give two errors', () => {
    expect(validateRecord(AccountExistingRegistrationKey, { email: '', registrationKey: '' })).toHaveLength(
      2,
    );
  });
});
