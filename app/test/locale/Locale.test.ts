/*
 * Checks how texts are looked up by key and language, how a language code is reduced to a
 * catalogue, and what doInits puts in place for validation messages and dates. The current
 * language and the validation messages are module state shared by the tests, so a hook puts both
 * back after each one. The doInits tests run the real validateRecord and formatDate and judge the
 * setup by their results.
 */
import { Account, FriendAdd, emptyRecord } from '@tavlin/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setValidationMessages, validateRecord } from '../../src/app/validation';
import { catalogueLanguage, doInits, formatDate, setCurrentLanguage, text } from '../../src/locale/Locale';

afterEach(() => {
  setCurrentLanguage('en');
  setValidationMessages({ presence: "'{0}' is mandatory!", resolve: (k) => k });
});

describe('text', () => {
  // Case and region do not matter: 'DE' finds German and 'fr-CH' finds French. A language without
  // a catalogue, here 'it', falls back to English.
  it.each([
    { key: 'BTN_BACK', lang: 'de', expected: 'Zurück' },
    { key: 'BTN_BACK', lang: 'fr', expected: 'Retour' },
    { key: 'BTN_BACK', lang: 'fr-CH', expected: 'Retour' },
    { key: 'BTN_NO', lang: 'DE', expected: 'Nein' },
    { key: 'BTN_YES', lang: 'en', expected: 'Yes' },
    { key: 'BTN_YES', lang: 'it', expected: 'Yes' },
  ])('$key in $lang reads "$expected"', ({ key, lang, expected }) => {
    expect(text(key, lang)).toBe(expected);
  });

  it('uses the current language when none is given', () => {
    setCurrentLanguage('de');
    expect(text('QUERY')).toBe('Bestätigung');
    setCurrentLanguage('fr');
    expect(text('QUERY')).toBe('Confirmation');
    expect(text('ERROR')).toBe('Erreur');
  });

  it('returns a missing key itself and writes a log line naming it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(text('VersionList')).toBe('VersionList');
    expect(warn).toHaveBeenCalledWith('Locale.textKey[VersionList] NOT FOUND!');
    // A key that only looks like a catalogue key on the object's prototype is missing too.
    expect(text('toString')).toBe('toString');
    warn.mockRestore();
  });

  it('reads only the first two letters of a language code', () => {
    expect([catalogueLanguage('de-CH'), catalogueLanguage('fr'), catalogueLanguage(undefined)]).toEqual([
      'de',
      'fr',
      'en',
    ]);
  });
});

describe('doInits', () => {
  it('gives the validation rules their messages in the language of the moment', () => {
    setCurrentLanguage('de');
    doInits();
    expect(validateRecord(FriendAdd, { email: '' })).toEqual([
      { field: 'email', message: "'{0}' ist ein Muss Feld!" },
    ]);
    // emptyRecord fills the remaining fields, and only the first error is compared, so errors from
    // other empty fields would not disturb the test.
    const account = {
      ...emptyRecord(Account, { isStartMode: false }),
      email: 'a@b.ch',
      emailConfirmation: 'x@b.ch',
    };
    expect(validateRecord(Account, account)[0]).toEqual({
      field: 'emailConfirmation',
      message: "'{0}' muss mit dem vorherigen Feld übereinstimmen!",
    });
  });

  it('sets the default date format d.m.Y', () => {
    doInits();
    expect(formatDate('2016-03-07')).toBe('07.03.2016');
    // Date counts months from 0, so 2 is March and both inputs name the same day.
    expect(formatDate(new Date(2016, 2, 7))).toBe('07.03.2016');
    expect(formatDate(null)).toBe('');
    expect(formatDate('not a date')).toBe('');
  });
});
