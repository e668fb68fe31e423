import type { LanguageCode } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, dialects, screenTitle, startService, type Service } from '../src/harness.js';
import {
  catalogues,
  dateValue,
  faults,
  friendsWithAnEntry,
  goTo,
  lines,
  onView,
  openAs,
  refusalLines,
  setDate,
  statusMarks,
} from './booking.steps.js';
import { boxLines, button, openRow, row, settled } from './library.steps.js';

/** The home button's accessible name by language. */
const homeName: Record<LanguageCode, string> = { en: 'Home', de: 'Startseite', fr: 'Accueil' };

afterAll(async () => {
  await closeBrowser();
});

// Every language on SQLite; the road once more on PostgreSQL where it runs.
describe.each(dialects())('the road of one booking, two members in two browsers, on %s', (dialect) => {
  let service: Service;

  beforeAll(async () => {
    service = await startService({ db: dialect });
  });

  afterAll(async () => {
    await service?.stop();
  });

  it.each(dialect === 'sqlite' ? (['en', 'de', 'fr'] as const) : (['en'] as const))(
    'in %s: A books B’s entry, an overlap is refused, B hands it over and takes it back, A sees it',
    async (language: LanguageCode) => {
      const t = catalogues[language];
      const pair = await friendsWithAnEntry(service, `road-${language}`, language);
      const a = await openAs(service, pair.borrower, language);
      const b = await openAs(service, pair.owner, language);
      try {
        // B's cockpit holds nothing yet.
        await goTo(b.page, language, t.MENU_COCKPIT);
        expect(await onView(b.page).locator('.list-empty').innerText()).toBe(t.MSG_NO_DATA);

        // A walks down B's library to the entry.
        const { page } = a;
        await goTo(page, language, t.MENU_LIBRARY_FRIENDS);
        await openRow(page, `ben-road-${language}`, 'Library_CategoryList_V1-01.php', 'Berg Ben');
        // The books come first: the categories stand in the order of their kinds.
        await openRow(page, /./, 'Library_TypeList_V1-01.php');
        await openRow(page, 'Novel', 'Library_ItemList_V1-01.php');
        await openRow(page, 'Momo', 'Library_ItemDetail_List_V1-01.php');
        expect(await faults(page)).toEqual([]);

        // "tap to book" opens the request with the period the service offers and pick-up chosen.
        await row(page, t.MSG_TAP_TO_BOOK).click();
        await expect.poll(() => screenTitle(page).innerText()).toBe(t.Book);
        const from = await dateValue(page, 'dateFrom');
        const to = await dateValue(page, 'dateTo');
        expect(from).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        expect(to >= from).toBe(true);
        expect(
          await onView(page)
            .locator('ion-radio-group')
            .evaluate((g) => (g as HTMLInputElement).value),
        ).toBe('2');
        expect(await faults(page)).toEqual([]);
        await button(page, t.BTN_SAVE).click();
        expect(await boxLines(page, t.MSG)).toEqual(lines(t.MSG_SUCCESS_BOOKING_SAVE));
        // Two screens back: the entry list, which shows the entry booked.
        await expect.poll(() => screenTitle(page).innerText()).toBe('Novel');
        await settled(page);

        // The same period again overlaps the booking: the service refuses, the form stays.
        await openRow(page, 'Momo', 'Library_ItemDetail_List_V1-01.php');
        await row(page, t.MSG_TAP_TO_BOOK).click();
        await expect.poll(() => screenTitle(page).innerText()).toBe(t.Book);
        await setDate(page, 'dateFrom', from);
        await setDate(page, 'dateTo', to);
        await button(page, t.BTN_SAVE).click();
        expect(await boxLines(page, t.ERROR)).toEqual(refusalLines(t.ERROR_BOOKING_SAVE, 52, language));
        expect(await screenTitle(page).innerText()).toBe(t.Book);
        expect(await dateValue(page, 'dateFrom')).toBe(from);

        // Back to the detail list, and home to the friends, from where the menu leads to the cockpit.
        await button(page, t.BTN_BACK).click();
        await expect.poll(() => screenTitle(page).innerText()).toBe('Momo');
        await button(page, homeName[language]).click();
        await expect.poll(() => screenTitle(page).innerText()).toBe(t.MENU_LIBRARY_FRIENDS);

        // A's cockpit shows the booking made in a friend's library.
        await goTo(page, language, t.MENU_COCKPIT);
        const mine = row(page, new RegExp(`${t.Library}:\\s*Ben Berg`));
        await expect.poll(() => mine.count()).toBe(1);
        expect(await statusMarks(page, 'Momo')).toEqual(['delivery-2', 'handover-0', 'return-0']);

        // B sees it after a reload, as a booking of an own entry, and marks it handed over.
        await b.page.reload();
        await screenTitle(b.page).waitFor();
        await settled(b.page);
        await goTo(b.page, language, t.MENU_COCKPIT);
        const booked = row(b.page, new RegExp(`${t.Who}:\\s*Anna Ahn`));
        await expect.poll(() => booked.count()).toBe(1);
        expect(await faults(b.page)).toEqual([]);
        await booked.click();
        await expect.poll(() => screenTitle(b.page).innerText()).toBe(t.ItemBook);
        expect(await dateValue(b.page, 'dateFrom')).toBe(from);
        expect(await faults(b.page)).toEqual([]);
        await onView(b.page).getByRole('switch', { name: t.Handover }).click();
        await button(b.page, t.BTN_SAVE).click();
        expect(await boxLines(b.page, t.MSG)).toEqual(lines(t.MSG_SUCCESS_BOOKING_CHANGE));
        await expect.poll(() => screenTitle(b.page).innerText()).toBe(t.MENU_COCKPIT);
        await expect
          .poll(() => statusMarks(b.page, 'Momo'))
          .toEqual(['delivery-2', 'handover-1', 'return-0']);

        // A sees the hand-over after a reload.
        await page.reload();
        await screenTitle(page).waitFor();
        await settled(page);
        await goTo(page, language, t.MENU_COCKPIT);
        await expect.poll(() => statusMarks(page, 'Momo')).toEqual(['delivery-2', 'handover-1', 'return-0']);

        // B takes it back. A returned booking is closed: it leaves both cockpits (the default options).
        await row(b.page, new RegExp(`${t.Who}:\\s*Anna Ahn`)).click();
        await expect.poll(() => screenTitle(b.page).innerText()).toBe(t.ItemBook);
        await onView(b.page).getByRole('switch', { name: t.Returned }).click();
        await button(b.page, t.BTN_SAVE).click();
        expect(await boxLines(b.page, t.MSG)).toEqual(lines(t.MSG_SUCCESS_BOOKING_CHANGE));
        await expect.poll(() => onView(b.page).locator('.list-empty').innerText()).toBe(t.MSG_NO_DATA);
        await page.reload();
        await screenTitle(page).waitFor();
        await settled(page);
        await goTo(page, language, t.MENU_COCKPIT);
        await expect.poll(() => onView(page).locator('.list-empty').innerText()).toBe(t.MSG_NO_DATA);
      } finally {
        await a.close();
        await b.close();
      }
    },
    240_000,
  );
});
