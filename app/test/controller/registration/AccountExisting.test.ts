/*
 * Drives the existing-account form and the key form behind it on real screens, with a table of
 * answers in place of the service. A fresh harness is built before each test, openForm and
 * openKeyForm walk to the screen under test, and the shared log then shows the order of masks,
 * requests, stores and navigations. Where the log is compared it is emptied after the walk, so
 * that it holds what the last press caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../src/util/Settings';
import { disabled, issuedIdentity, log, own, press, setUp, tick, type Harness } from './harness';

// vi.mock is hoisted above the imports, so the factory cannot rely on the imported `log` and loads
// ./log itself. That module has no imports of its own and so cannot lead back to the one being
// mocked.
vi.mock('../../../src/locale/messages', async (original) =>
  (await import('./log')).loggingMessages(original),
);

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = setUp();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The existing-account form reached through the menu and the account choice. */
async function openForm() {
  const panel = await h.open('registrationpanel');
  // Row 1 exists because setUp leaves the first-start identity; with account number 57 the menu
  // would have a single row. Advancing by 0 ms lets promises and due timers settle before the next
  // screen is looked up.
  panel.list.tap(1);
  await vi.advanceTimersByTimeAsync(0);
  h.view('registrationmemberaccountmenulist').list.tap(1);
  await vi.advanceTimersByTimeAsync(0);
  return h.view('registrationmemberaccountexistingform');
}

async function openKeyForm(email: string) {
  const form = await openForm();
  form.setValues({ email });
  press(form, 'key');
  await vi.advanceTimersByTimeAsync(0);
  return h.view('accountkeyform');
}

describe('the key form', () => {
  it('opens with the address typed on the existing-account form, again on every tap', async () => {
    const key = await openKeyForm('ada@example.org');
    expect(h.active()).toBe('accountkeyform');
    expect(key.getTitle()).toBe('Registration Key');
    expect(key.getValue('email')).toBe('ada@example.org');
    key.setValues({ email: 'changed@example.org' });
    press(key, 'back');
    await vi.advanceTimersByTimeAsync(0);
    const form = h.view('registrationmemberaccountexistingform');
    form.setValues({ email: 'grace@example.org' });
    press(form, 'key');
    await vi.advanceTimersByTimeAsync(0);
    expect(key.getValue('email')).toBe('grace@example.org');
  });

  it('with an empty address opens empty and refuses to send with the presence line for "E-Mail"', async () => {
    const key = await openKeyForm('');
    expect(key.getValue('email')).toBe('');
    log.length = 0;
    press(key, 'apply');
    await vi.advanceTimersByTimeAsync(0);
    // The logged form is title, colon, message, so "Validation error(s)" is the box title.
    // Comparing the whole log also proves that no mask was shown.
    expect(log).toEqual(["error Validation error(s): 'E-Mail' is mandatory!"]);
    expect(h.sent).toEqual([]);
  });

  it('a refusal (code 13) shows the code’s text alone and the form stays', async () => {
    h.answer('registrationApplyKey', { success: false, code: 13 });
    const key = await openKeyForm('nobody@example.org');
    log.length = 0;
    press(key, 'apply');
    await vi.advanceTimersByTimeAsync(0);
    // "refused alone" is noted by showServerRequestError1, which receives the code without a
    // message. A navigation would add a "show" line and break the equality.
    expect(log).toEqual([
      'accountkeyform mask Saving...',
      'send registrationApplyKey',
      'accountkeyform unmask',
      'refused alone 13',
    ]);
    expect(own(h.to('registrationApplyKey')[0])).toEqual({ email: 'nobody@example.org' });
    expect(h.active()).toBe('accountkeyform');
  });

  it('on success closes first, then tells the member over the existing-account form', async () => {
    const key = await openKeyForm('ada@example.org');
    log.length = 0;
    press(key, 'apply');
    await vi.advanceTimersByTimeAsync(0);
    // The pop has to come before the message, so that the box appears over the form the member
    // returns to.
    expect(log.slice(-2)).toEqual([
      'show registrationmemberaccountexistingform pop',
      'message Registration Key successfully sent to your e-mail address!',
    ]);
    expect(h.active()).toBe('registrationmemberaccountexistingform');
  });
});

describe('joining an existing account', () => {
  it('keeps "Register Orbisto" disabled until the box is ticked, and checks both fields', async () => {
    const form = await openForm();
    expect(disabled(form, 'register')).toBe(true);
    tick(form, true);
    log.length = 0;
    press(form, 'register');
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual([
      "error Validation error(s): 'E-Mail' is mandatory!<br>'Registration Key' is mandatory!",
    ]);
    expect(h.sent).toEqual([]);
  });

  it('a refusal (code 12) is reported as a failed request; nothing is stored', async () => {
    h.answer('registrationAccountExisting', { success: false, code: 12 });
    const form = await openForm();
    form.setValues({ email: 'ada@example.org', registrationKey: 'K3Y' });
    tick(form, true);
    log.length = 0;
    press(form, 'register');
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toContain('refused Request failed! | 12');
    expect(log.filter((l) => l.startsWith('store'))).toEqual([]);
    expect(h.active()).toBe('registrationmemberaccountexistingform');
  });

  // Both rows store account 57, so the team number alone decides the start mode: 12 ends it, 1
  // keeps it although a registration went through.
  it.each([
    { team: 12, startMode: false },
    { team: 1, startMode: true },
  ])(
    'an answer with team $team stores it all; start mode afterwards: $startMode',
    async ({ team, startMode }) => {
      h.answer('registrationAccountExisting', { success: true, data: { ...issuedIdentity, teamNo: team } });
      const form = await openForm();
      form.setValues({ email: 'ada@example.org', registrationKey: 'K3Y' });
      tick(form, true);
      log.length = 0;
      press(form, 'register');
      await vi.advanceTimersByTimeAsync(0);
      expect(own(h.to('registrationAccountExisting')[0])).toEqual({
        email: 'ada@example.org',
        registrationKey: 'K3Y',
      });
      // The entire order is fixed: the identity is stored before the push registration and the
      // reload event, which may depend on it, and the two pops lead past the account choice back
      // to the menu. The message text is left open here; any line starting with "message " fits.
      expect(log).toEqual([
        'registrationmemberaccountexistingform mask Saving...',
        'send registrationAccountExisting',
        'registrationmemberaccountexistingform unmask',
        `storeTeamNo ${team}`,
        'storeTeamName Lovelace',
        'storeMemberNo 3',
        'storeMemberHS x9Q2mT7vL4pR8sK1',
        'storeAccountNo 57',
        'storeLanguageCode fr',
        expect.stringMatching(/^message /),
        'push registration',
        'fire reloaddata',
        'show registrationmemberaccountmenulist pop',
        'show registrationpanel pop',
      ]);
      expect(Settings.getIsStartMode()).toBe(startMode);
      // The account number stays, so the registration menu offers the profile either way.
      expect(h.view('registrationpanel').element.textContent).toContain('My Orbisto Account');
      expect(h.view('registrationpanel').element.textContent).not.toContain('Create Orbisto Account');
    },
  );
});
