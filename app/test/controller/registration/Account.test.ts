/*
 * Drives the account form from the registration menu through load, validation and save. The steps
 * land in one shared `log`, so the tests can compare their order across messages, masks, requests
 * and screen moves. The device speaks French while the stored account says German, which shows
 * which of the two languages the form uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLanguage, text } from '../../../src/locale/Locale';
import { Settings } from '../../../src/util/Settings';
import { log, own, press, setUp, type Harness } from './harness';

// The log module is imported inside the factory because `vi.mock` is hoisted above the file's
// imports.
vi.mock('../../../src/locale/messages', async (original) =>
  (await import('./log')).loggingMessages(original),
);

/** What the service holds for the account. */
const held = {
  email: 'ada@example.org',
  emailConfirmation: 'ada@example.org',
  memberNameLast: 'Lovelace',
  memberNameFirst: 'Ada',
  mobile: '+44 7700 900123',
  phone: '020 7946 0000',
  street1: '12 St James Square',
  street2: 'Flat 2',
  city: 'London',
  postcode: 'SW1Y 4JH',
  countryCode: 'GB',
  languageCode: 'de',
  birthday: '1815-12-10',
};

/** A French validation line for a label. */
const fr = (key: 'VALIDATION_ERROR_PRESENCE' | 'VALIDATION_ERROR_FIELD_MATCH', label: string) =>
  text(key, 'fr').replace('{0}', label);

let h: Harness;
beforeEach(() => {
  // Faked before `setUp`, so timers started while the screens are built are under the test's
  // control as well.
  vi.useFakeTimers();
  h = setUp({ registered: true, language: 'fr' });
  // The default for each test; one that needs another answer replaces it before opening the form,
  // since opening triggers the load.
  h.answer('accountDetail', { success: true, data: held });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The account form opened from the registration menu, loaded. */
async function openForm() {
  const panel = await h.open('registrationpanel');
  panel.list.tap(0);
  // Advancing by zero lets the due timers and the promises of the load finish without moving the
  // clock.
  await vi.advanceTimersByTimeAsync(0);
  return h.view('memberaccountform');
}

describe('the account form', () => {
  it('is masked and loaded each time it becomes active, and shows the device’s language', async () => {
    const form = await openForm();
    // Accepts other entries and any order; it only asks that these three occurred.
    expect(log).toEqual(
      expect.arrayContaining([
        'memberaccountform mask Chargement...',
        'send accountDetail',
        'memberaccountform unmask',
      ]),
    );
    expect(own(h.to('accountDetail')[0])).toEqual({});
    // The service holds 'de', yet the form shows 'fr': the device's language replaces the loaded
    // one, in the values and in the record.
    expect(form.getValues()).toEqual({ ...held, languageCode: 'fr' });
    expect(form.getRecord()).toEqual({ ...held, languageCode: 'fr' });

    // Back leaves without a question; coming back loads again.
    form.setValues({ city: 'Paris' });
    // The typed 'Paris' is dropped without a question, and the second load puts 'London' back.
    press(form, 'back');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.active()).toBe('registrationpanel');
    h.view('registrationpanel').list.tap(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.to('accountDetail')).toHaveLength(2);
    expect(form.getValue('city')).toBe('London');
  });

  it('an answer without data leaves every field empty but the language', async () => {
    h.answer('accountDetail', { success: true, data: null });
    const form = await openForm();
    const values = form.getValues();
    expect(values.languageCode).toBe('fr');
    // Both '' and null count as empty; the filter keeps what is neither, so a failure names the
    // offending fields.
    expect(Object.entries(values).filter(([k, v]) => k !== 'languageCode' && v !== '' && v !== null)).toEqual(
      [],
    );
  });

  it('a failed load shows the server error with its status and keeps the stack', async () => {
    h.answer('accountDetail', { status: 503, statusText: 'Service Unavailable' });
    const form = await openForm();
    expect(log).toContain('server error 503');
    expect(form.isMasked()).toBe(false);
    // The same stack as after a normal opening: the failure neither pops the form nor pushes
    // anything.
    expect(h.stack).toEqual(['registrationpanel']);
  });

  // The rules in their order, each with the label of its field.
  it.each([
    {
      name: 'both e-mail fields empty: two presence lines, no mismatch',
      change: { email: '', emailConfirmation: '' },
      lines: [fr('VALIDATION_ERROR_PRESENCE', 'E-mail'), fr('VALIDATION_ERROR_PRESENCE', 'confirmer')],
    },
    {
      name: 'a confirmation that differs only in case',
      change: { emailConfirmation: 'Ada@example.org' },
      lines: [fr('VALIDATION_ERROR_FIELD_MATCH', 'confirmer')],
    },
    {
      name: 'every required field empty, in rule order',
      change: {
        email: '',
        emailConfirmation: 'x@example.org',
        memberNameLast: '',
        memberNameFirst: '',
        mobile: '',
        phone: '',
        street1: '',
        street2: '',
        city: '',
        postcode: '',
        countryCode: '',
        birthday: null,
      },
      lines: [
        fr('VALIDATION_ERROR_PRESENCE', 'E-mail'),
        fr('VALIDATION_ERROR_FIELD_MATCH', 'confirmer'),
        fr('VALIDATION_ERROR_PRESENCE', 'Nom'),
        fr('VALIDATION_ERROR_PRESENCE', 'Prénom'),
        fr('VALIDATION_ERROR_PRESENCE', 'Portable'),
        fr('VALIDATION_ERROR_PRESENCE', 'Rue 1'),
        fr('VALIDATION_ERROR_PRESENCE', 'Ville'),
        fr('VALIDATION_ERROR_PRESENCE', 'Code postal'),
        fr('VALIDATION_ERROR_PRESENCE', 'Pays'),
      ],
    },
  ])('refuses to save with $name', async ({ change, lines }) => {
    const form = await openForm();
    // Saving changes the language, so a refused form must leave it untouched.
    const before = currentLanguage();
    form.setValues(change);
    // Drops the entries of the load, so that the comparison below covers the save alone.
    log.length = 0;
    press(form, 'save');
    await vi.advanceTimersByTimeAsync(0);
    // One box carries all the lines, and as it is the sole entry, nothing was masked, sent or
    // stored.
    expect(log).toEqual([`error Erreur(s) de saisie: ${lines.join('<br>')}`]);
    expect(h.to('accountUpdate')).toHaveLength(0);
    expect(currentLanguage()).toBe(before);
  });

  it('stores the chosen language before it sends, sends every field of the account, and pops on success', async () => {
    const form = await openForm();
    form.setValues({ languageCode: 'en', phone: '' });
    log.length = 0;
    press(form, 'save');
    await vi.advanceTimersByTimeAsync(0);
    // The language comes first because later steps depend on it: the mask already reads
    // 'Saving...' where the load showed 'Chargement...'.
    expect(log).toEqual([
      'storeLanguageCode en',
      'memberaccountform mask Saving...',
      'send accountUpdate',
      'memberaccountform unmask',
      // The box of the very save speaks the new language.
      'message My Orbisto Account successfully changed!',
      'show registrationpanel pop',
    ]);
    // The emptied phone is sent as '' rather than left out, so clearing a field reaches the
    // service.
    expect(own(h.to('accountUpdate')[0])).toEqual({ ...held, phone: '', languageCode: 'en' });
    expect(Settings.languageCode).toBe('en');
  });

  it('a refusal names the failed change and the code; the form stays and the language stays stored', async () => {
    h.answer('accountUpdate', { success: false, code: 2 });
    const form = await openForm();
    form.setValues({ languageCode: 'de' });
    press(form, 'save');
    await vi.advanceTimersByTimeAsync(0);
    // The refusal is in German although the save failed: the choice was stored before the request
    // and is not rolled back.
    expect(log).toContain('refused Die Änderungen an deinem Konto konnten nicht gespeichert werden! | 2');
    expect(h.active()).toBe('memberaccountform');
    expect(form.getValue('languageCode')).toBe('de');
    expect(Settings.languageCode).toBe('de');
  });
});
