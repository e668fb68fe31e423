/*
 * Covers the new-account form from the agreement box through validation to the four outcomes of a
 * request: refused, accepted, accepted with an incomplete identity, and failed at HTTP level.
 * openForm builds the harness and walks through the menu to the form; a test then fills it from
 * filledAccount, ticks the box, empties the log and presses "register". The log shows what
 * happened and in which order, and Settings shows what was kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { text } from '../../../src/locale/Locale';
import { Settings } from '../../../src/util/Settings';
import {
  disabled,
  filledAccount,
  issuedIdentity,
  log,
  own,
  press,
  setUp,
  tick,
  type Harness,
} from './harness';

vi.mock('../../../src/locale/messages', async (original) =>
  (await import('./log')).loggingMessages(original),
);

/**
 * Assigned in openForm and not in a beforeEach, because the language has to be known when setUp
 * looks up the labels. A test must therefore call openForm before h.answer.
 */
let h: Harness;
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The new-account form reached as the member reaches it: menu, account choice, form. */
async function openForm(language = 'en') {
  // Fake timers go in before the screens are built, so that a timer started during the setup
  // already runs on the fake clock.
  vi.useFakeTimers();
  h = setUp({ language });
  const panel = await h.open('registrationpanel');
  panel.list.tap(1);
  await vi.advanceTimersByTimeAsync(0);
  h.view('registrationmemberaccountmenulist').list.tap(0);
  await vi.advanceTimersByTimeAsync(0);
  return h.view('registrationmemberaccountnewform');
}

describe('the new-account form', () => {
  it('starts with English chosen and "Register Orbisto" disabled; the box enables and disables it each time', async () => {
    const form = await openForm();
    expect(form.getValue('languageCode')).toBe('en');
    expect(disabled(form, 'register')).toBe(true);
    tick(form, true);
    expect(disabled(form, 'register')).toBe(false);
    tick(form, false);
    expect(disabled(form, 'register')).toBe(true);
    // Pressed while the box is unticked: the disabled button must not lead to a request. The tick
    // afterwards shows that the box still works.
    press(form, 'register');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sent).toEqual([]);
    tick(form, true);
    expect(disabled(form, 'register')).toBe(false);
  });

  // Each `change` is laid over a valid account, so the expected lines come from the changed fields
  // alone. In the second case both addresses are empty and therefore equal, which is why no
  // mismatch line joins the two presence lines.
  it.each([
    {
      name: 'a confirmation that differs: one line naming "confirm"',
      change: { emailConfirmation: 'ada@example.com' },
      lines: ["'confirm' must match the previous field!"],
    },
    {
      name: 'both e-mail fields empty: two presence lines and no mismatch',
      change: { email: '', emailConfirmation: '' },
      lines: ["'E-Mail' is mandatory!", "'confirm' is mandatory!"],
    },
    {
      name: 'the required fields empty, in rule order with the form’s own labels',
      change: {
        memberNameLast: '',
        memberNameFirst: '',
        mobile: '',
        street1: '',
        city: '',
        postcode: '',
        countryCode: '',
      },
      lines: [
        "'Last Name' is mandatory!",
        "'First Name' is mandatory!",
        "'Mobile Phone' is mandatory!",
        "'Street' is mandatory!",
        "'City' is mandatory!",
        "'Postcode' is mandatory!",
        "'Country' is mandatory!",
      ],
    },
  ])('refuses $name; nothing is sent and no language stored', async ({ change, lines }) => {
    const form = await openForm();
    form.setValues({ ...filledAccount, ...change });
    tick(form, true);
    log.length = 0;
    press(form, 'register');
    await vi.advanceTimersByTimeAsync(0);
    // The single expected line proves more than the text: filledAccount carries the language de,
    // so storing it before validation would add "storeLanguageCode de" to the log.
    expect(log).toEqual([`error Validation error(s): ${lines.join('<br>')}`]);
    expect(h.sent).toEqual([]);
  });

  it('in German the lines are German templates around the English labels', async () => {
    const form = await openForm('de');
    form.setValues({ ...filledAccount, memberNameLast: '', emailConfirmation: 'ada@example.com' });
    tick(form, true);
    log.length = 0;
    press(form, 'register');
    await vi.advanceTimersByTimeAsync(0);
    // Builds the expected line from the German template by putting the label in place of {0}, so
    // the test follows the locale table. The literal comparison at the end of the test pins one
    // result, so that a wrong template cannot pass unnoticed on both sides.
    const line = (key: 'VALIDATION_ERROR_PRESENCE' | 'VALIDATION_ERROR_FIELD_MATCH', label: string) =>
      text(key, 'de').replace('{0}', label);
    expect(log).toEqual([
      `error Eingabefehler: ${line('VALIDATION_ERROR_FIELD_MATCH', 'confirm')}<br>${line('VALIDATION_ERROR_PRESENCE', 'Last Name')}`,
    ]);
    expect(line('VALIDATION_ERROR_PRESENCE', 'Last Name')).toBe("'Last Name' ist ein Muss Feld!");
  });

  it('a refusal (code 10) names the failed creation; the chosen language stays stored, nothing else', async () => {
    const form = await openForm();
    h.answer('registrationAccountNew', { success: false, code: 10 });
    form.setValues(filledAccount);
    tick(form, true);
    log.length = 0;
    press(form, 'register');
    await vi.advanceTimersByTimeAsync(0);
    // The language is stored before the request goes out, so the mask and the refusal are already
    // German although the harness started in English. That store is not undone when the service
    // refuses.
    expect(log).toEqual([
      'storeLanguageCode de',
      'registrationmemberaccountnewform mask Speichern...',
      'send registrationAccountNew',
      'registrationmemberaccountnewform unmask',
      'refused Das Konto konnte nicht erstellt werden! | 10',
    ]);
    expect(Settings.languageCode).toBe('de');
    expect(Settings.getIsStartMode()).toBe(true);
    // 1 is the account number that setUp gives a first start, so the refused registration left it
    // untouched.
    expect(Settings.accountNo).toBe(1);
    expect(h.active()).toBe('registrationmemberaccountnewform');
  });

  it('on success stores the identity in order, welcomes, registers for push, reloads and pops twice', async () => {
    const form = await openForm();
    h.answer('registrationAccountNew', { success: true, data: issuedIdentity });
    form.setValues({ ...filledAccount, phone: '020 7946 0000' });
    tick(form, true);
    log.length = 0;
    press(form, 'register');
    await vi.advanceTimersByTimeAsync(0);
    // The language is stored twice: de from the form before sending, then fr from the answer as
    // the last part of the identity. The message follows that second store and is therefore
    // French, while the mask was still German.
    expect(log).toEqual([
      'storeLanguageCode de',
      'registrationmemberaccountnewform mask Speichern...',
      'send registrationAccountNew',
      'registrationmemberaccountnewform unmask',
      'storeTeamNo 12',
      'storeTeamName Lovelace',
      'storeMemberNo 3',
      'storeMemberHS x9Q2mT7vL4pR8sK1',
      'storeAccountNo 57',
      'storeLanguageCode fr',
      // The welcome speaks the account's language, stored just before.
      `message ${text('MSG_SUCCESS_REGISTERING', 'fr')}`,
      'push registration',
      'fire reloaddata',
      'show registrationmemberaccountmenulist pop',
      'show registrationpanel pop',
    ]);
    // Every field of the account goes, the birthday empty; the agreement box stays on the device.
    expect(own(h.to('registrationAccountNew')[0])).toEqual({
      ...filledAccount,
      phone: '020 7946 0000',
      birthday: '',
    });
    // The request still carried the demonstration identity of start mode.
    expect(h.to('registrationAccountNew')[0].params).toMatchObject({ teamNo: '1', memberNo: '1' });
    // Start mode was true after setUp and ends here because the issued team is 12.
    expect(Settings.getIsStartMode()).toBe(false);
    expect(Settings.isMember()).toBe(true);
    expect(Settings.hasAccountNo()).toBe(true);
    // The registration screen filters again and now offers the profile.
    expect(h.active()).toBe('registrationpanel');
    expect(h.view('registrationpanel').element.textContent).toContain('My Orbisto Account');
  });

  it('an accepted answer without a whole identity stores nothing and stays', async () => {
    const form = await openForm();
    // One blank part is enough to reject the whole identity, although the service reported
    // success. The check has to come before the first store, or the device would keep a mixture of
    // old and new values.
    h.answer('registrationAccountNew', { success: true, data: { ...issuedIdentity, memberHS: '' } });
    form.setValues({ ...filledAccount, languageCode: 'en' });
    tick(form, true);
    log.length = 0;
    press(form, 'register');
    await vi.advanceTimersByTimeAsync(0);
    expect(log.filter((l) => l.startsWith('store'))).toEqual(['storeLanguageCode en']);
    // Nothing stands between "error" and the colon because showError was called without a title.
    // The text is English since the form chose en.
    expect(log).toContain('error : Account could not be created!');
    expect(Settings.getIsStartMode()).toBe(true);
    expect(h.active()).toBe('registrationmemberaccountnewform');
  });

  it('an HTTP failure shows the server error with the status; only the language was stored', async () => {
    const form = await openForm();
    // An answer with a status makes the fake fetch return an empty body with that HTTP status, so
    // this path ends before any success flag or code could be read.
    h.answer('registrationAccountNew', { status: 502, statusText: 'Bad Gateway' });
    form.setValues(filledAccount);
    tick(form, true);
    log.length = 0;
    press(form, 'register');
    await vi.advanceTimersByTimeAsync(0);
    expect(log.filter((l) => l.startsWith('store'))).toEqual(['storeLanguageCode de']);
    expect(log).toContain('server error 502');
    expect(h.active()).toBe('registrationmemberaccountnewform');
  });
});
