/*
 * Follows the registration menu, the account choice and the legal terms as screens: which rows
 * they show, where a tap leads and what is still there on return. The harness starts each test
 * with a first-start identity, and tests that need a registered member write to Settings directly.
 * Rows are tapped by index, so what index 0 means depends on the account number at the time the
 * menu was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../src/util/Settings';
import { log, press, rowTexts, setUp, type Harness } from './harness';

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

describe('the registration menu', () => {
  it('offers the start-mode notice and the account choice without an account, the profile with one', async () => {
    const panel = await h.open('registrationpanel');
    expect(panel.getTitle()).toBe('Orbisto Account');
    expect(rowTexts(panel)).toEqual(['You are currentlyin Start Mode! More ...', 'Create Orbisto Account']);
    expect(panel.element.querySelector('.start-mode-notice')).not.toBeNull();
    expect(panel.element.querySelector('ion-item-divider')).toBeNull();

    // A registration stores an account; the menu is chosen again when the screen becomes active again.
    panel.list.tap(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.active()).toBe('registrationmemberaccountmenulist');
    // Stands in for a completed registration. The menu is not told about it; the pop that follows
    // makes it active again and so has it choose its rows anew.
    Settings.accountNo = 57;
    await h.pop();
    expect(h.active()).toBe('registrationpanel');
    expect(rowTexts(panel)).toEqual(['My Orbisto Account']);
  });

  // Number 1, which a first start carries, counts as no account, and so do 0 and text that is no
  // number. The string 57 counts like the number, so the stored value may be of either type.
  it.each([
    { account: 1, rows: 2 },
    { account: 0, rows: 2 },
    { account: 'x', rows: 2 },
    { account: '57', rows: 1 },
  ])(
    'account number $account gives $rows entries (team and member play no part)',
    async ({ account, rows }) => {
      // A full member apart from the account number: with account 1 the menu still shows two rows,
      // which proves that team, member and start mode are not consulted.
      Object.assign(Settings, { accountNo: account, teamNo: 12, memberNo: 3, isStartMode: false });
      const panel = await h.open('registrationpanel');
      expect(rowTexts(panel)).toHaveLength(rows);
    },
  );

  it('pushes each entry with its title; the start-mode screen gets the tapped entry', async () => {
    const panel = await h.open('registrationpanel');
    panel.list.tap(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.active()).toBe('startmodeview');
    expect(h.view('startmodeview').getTitle()).toBe('Start Mode');
    expect(h.view('startmodeview').getRecord()).toMatchObject({ viewToNavigateTo: 'startmodeview' });
    // The stack holds the screens below the active one, so startmodeview itself is not on it.
    expect(h.stack).toEqual(['registrationpanel']);

    // With an account the menu shrinks to one row, so the same tap on index 0 now opens the
    // profile.
    Settings.accountNo = 57;
    await h.open('registrationpanel');
    panel.list.tap(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.active()).toBe('memberaccountform');
    expect(h.view('memberaccountform').getTitle()).toBe('My Orbisto Account');
  });

  it('clears the tapped row 1000 ms after the tap', async () => {
    const panel = await h.open('registrationpanel');
    panel.list.tap(1);
    expect(panel.list.selectedIndex()).toBe(1);
    // 999 ms and then 1 ms more pin the delay from both sides: a shorter one fails the first
    // check, a longer one the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(panel.list.selectedIndex()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(panel.list.selectedIndex()).toBeUndefined();
  });
});

describe('the account choice', () => {
  it('shows the two entries in their own groups, in order, with the descriptions and the maker’s address', async () => {
    const choice = await h.open('registrationmemberaccountmenulist');
    const headers = [...choice.element.querySelectorAll('ion-item-divider')];
    expect(headers.map((d) => d.textContent?.trim())).toEqual([
      'New Orbisto Account',
      'Existing Orbisto Account',
    ]);
    expect(headers.every((d) => d.hasAttribute('sticky'))).toBe(true);
    const rows = rowTexts(choice);
    // Anchored at the start, so the title has to come before the description, whose remaining text
    // is left open.
    expect(rows[0]).toMatch(
      /^New Orbisto Account This would be the case if you want to create a new Orbisto Account\./,
    );
    expect(rows[1]).toMatch(
      /^Existing Orbisto Account This would be the case if you have already a Orbisto Account/,
    );
    for (const row of rows) expect(row).toContain('https://www.orbisto.example');
    // The choice is reached by a push but has the menu button in place of a back button.
    expect(choice.element.querySelector('.navigationbackbutton')).toBeNull();
    expect(choice.element.querySelector('.navigationmenubutton')).not.toBeNull();
  });

  it.each([
    { row: 0, screen: 'registrationmemberaccountnewform', title: 'New Orbisto Account' },
    { row: 1, screen: 'registrationmemberaccountexistingform', title: 'Existing Orbisto Account' },
  ] as const)('a tap pushes $screen titled "$title"', async ({ row, screen, title }) => {
    const choice = await h.open('registrationmemberaccountmenulist');
    choice.list.tap(row);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.active()).toBe(screen);
    expect(h.view(screen).getTitle()).toBe(title);
    expect(log).toContain(`show ${screen} push`);
  });
});

describe('the legal terms of the registration forms', () => {
  it.each(['registrationmemberaccountnewform', 'registrationmemberaccountexistingform'] as const)(
    '%s pushes them titled "Legal terms"; back returns to the form with its values and box',
    async (id) => {
      const form = await h.open(id);
      // The agreement is set as a value together with the address, without the tick helper. The
      // register button must still be enabled after the return, so the box and the button have to
      // agree on this path too.
      form.setValues({ email: 'ada@example.org', agreement: true });
      press(form, 'legalterms');
      await vi.advanceTimersByTimeAsync(0);
      const terms = h.view('accountlegaltermsview');
      expect(terms.getTitle()).toBe('Legal terms');
      expect([...terms.element.querySelectorAll('h2')].map((x) => x.textContent)).toEqual([
        'Disclaimer of warranties',
        'Privacy Policy',
        'Intellectual property rights',
        'Under Reserve',
        'Severability clause',
      ]);
      expect(terms.element.querySelectorAll('li')).toHaveLength(4);
      press(terms, 'back');
      await vi.advanceTimersByTimeAsync(0);
      // The same view has to survive the detour: a form built anew or reset on activation would
      // lose the address and the tick.
      expect(h.active()).toBe(id);
      expect(form.getValue('email')).toBe('ada@example.org');
      expect(form.getValue('agreement')).toBe(true);
      expect(form.element.querySelector('[data-button="register"]')?.hasAttribute('disabled')).toBe(false);
    },
  );
});
