/*
 * Follows one cockpit option through the app in a real browser: off at first, switched on and
 * saved, then switched off and saved again. After each save the cockpit is opened from the side
 * menu, and its list must already match the stored option. Each language run sets up its own pair
 * of members on the service shared by its dialect, and the steps build on one another in a single
 * page.
 */
import type { LanguageCode } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, dialects, screenTitle, startService, type Service } from '../../src/harness.js';
import { catalogues, faults, lines, onView, openAs } from '../booking.steps.js';
import { boxLines, row } from '../library.steps.js';
import { buttonOnView, fromMenu, returnedLending, unmasked } from './settings.steps.js';

afterAll(async () => {
  await closeBrowser();
});

describe.each(dialects())('the cockpit options of the member settings, on %s', (dialect) => {
  let service: Service;

  beforeAll(async () => {
    service = await startService({ db: dialect });
  });

  afterAll(async () => {
    await service?.stop();
  });

  // All three languages run on SQLite, and other dialects run English only: the texts depend on
  // the language, not on the database.
  it.each(dialect === 'sqlite' ? (['en', 'de', 'fr'] as const) : (['en'] as const))(
    'in %s: switched on, the cockpit shows the returned booking at once; switched off, it goes again',
    async (language: LanguageCode) => {
      const t = catalogues[language];
      const { owner } = await returnedLending(service, `options-${language}`, language);
      const { page, close } = await openAs(service, owner, language);
      try {
        // The entry is back, so the cockpit lists nothing while the option is off.
        await fromMenu(page, language, t.MENU_COCKPIT);
        await unmasked(page);
        await expect.poll(() => onView(page).locator('.list-empty').innerText()).toBe(t.MSG_NO_DATA);

        await fromMenu(page, language, t.MENU_SETTINGS);
        await row(page, t.MyAppSettings).click();
        await expect.poll(() => screenTitle(page).innerText()).toBe(t.MyAppSettings);
        await unmasked(page);
        // A locator is looked up afresh at each use, so this one also serves further down, when
        // the form has been left and opened again.
        const allBookings = onView(page).getByRole('switch', { name: t.CockpitAllBooking, exact: true });
        await expect.poll(() => allBookings.getAttribute('aria-checked')).toBe('false');
        expect(await faults(page)).toEqual([]);
        await allBookings.click();
        await buttonOnView(page, t.BTN_SAVE).click();
        expect(await boxLines(page, t.MSG)).toEqual(lines(t.MSG_SUCCESS_DATA_SAVED));
        await expect.poll(() => screenTitle(page).innerText()).toBe(t.MENU_SETTINGS);

        // No pull and no reload needed: the save told the cockpit.
        await fromMenu(page, language, t.MENU_COCKPIT);
        // The pattern allows any white space, line breaks included, between the label and the
        // title, as innerText may split them.
        const momo = row(page, new RegExp(`${t.Item}:\\s*Momo`));
        await expect.poll(() => momo.count()).toBe(1);
        expect(await momo.innerText()).toMatch(new RegExp(`${t.Who}:\\s*Berit Lender`));

        // The form shows the stored option when it opens again; off, the booking leaves the cockpit.
        await fromMenu(page, language, t.MENU_SETTINGS);
        await row(page, t.MyAppSettings).click();
        await unmasked(page);
        await expect.poll(() => allBookings.getAttribute('aria-checked')).toBe('true');
        await allBookings.click();
        await buttonOnView(page, t.BTN_SAVE).click();
        expect(await boxLines(page, t.MSG)).toEqual(lines(t.MSG_SUCCESS_DATA_SAVED));
        await fromMenu(page, language, t.MENU_COCKPIT);
        // The row must go first; the empty-list text is then checked as well, so a list that
        // merely failed to draw doesn't pass.
        await expect.poll(() => momo.count()).toBe(0);
        await expect.poll(() => onView(page).locator('.list-empty').innerText()).toBe(t.MSG_NO_DATA);
      } finally {
        await close();
      }
    },
  );
});
