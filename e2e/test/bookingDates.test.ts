/*
 * Follows the two date fields of a booking request from typing to sending, in German. The start
 * day is typed, first wrongly and then without hyphens, and the end day is picked on the calendar;
 * the request sent on saving must then carry exactly what the fields showed. The steps build on
 * each other: the offered day supplies the year for the typed ones, and `from` and `to` are kept
 * for the comparison at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, screenTitle, startService, type Service } from '../src/harness.js';
import {
  catalogues,
  dateValue,
  faults,
  field,
  friendsWithAnEntry,
  goTo,
  lines,
  onView,
  openAs,
  setDate,
} from './booking.steps.js';
import { boxLines, button, openRow, row } from './library.steps.js';

let service: Service;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await closeBrowser();
  await service?.stop();
});

describe('the days of a booking request', () => {
  it('read YYYY-MM-DD in German too, are chosen on a German calendar and travel as shown', async () => {
    const t = catalogues.de;
    const pair = await friendsWithAnEntry(service, 'dates', 'de');
    const a = await openAs(service, pair.borrower, 'de');
    try {
      const { page } = a;
      await goTo(page, 'de', t.MENU_LIBRARY_FRIENDS);
      await openRow(page, 'ben-dates', 'Library_CategoryList_V1-01.php', 'Berg Ben');
      await openRow(page, /./, 'Library_TypeList_V1-01.php');
      await openRow(page, 'Novel', 'Library_ItemList_V1-01.php');
      await openRow(page, 'Momo', 'Library_ItemDetail_List_V1-01.php');
      await row(page, t.MSG_TAP_TO_BOOK).click();
      await expect.poll(() => screenTitle(page).innerText()).toBe(t.Book);
      const offered = await dateValue(page, 'dateFrom');
      expect(offered).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // Typed days lie in the following year, so they always differ from the offered one. With
      // 2026 offered, 2027-02-30 is refused and 20270105 becomes 2027-01-05.
      const year = Number(offered.slice(0, 4));

      // A text that is no day is not taken: leaving the field brings its day back.
      await setDate(page, 'dateFrom', `${year + 1}-02-30`);
      // Moving the focus to the other field is what makes this one check and rewrite its text;
      // filling it alone does not leave it.
      await field(page, 'dateTo').locator('input').focus();
      expect(await dateValue(page, 'dateFrom')).toBe(offered);
      // A number pad may have no hyphen: eight digits are a day, shown with hyphens once left.
      await setDate(page, 'dateFrom', `${year + 1}0105`);
      await field(page, 'dateTo').locator('input').focus();
      const from = `${year + 1}-01-05`;
      expect(await dateValue(page, 'dateFrom')).toBe(from);

      // The calendar speaks German and offers the years up to 2030 at least.
      await onView(page)
        .getByRole('button', { name: `${t.DateTo}: Kalender` })
        .click();
      const calendar = page.getByRole('dialog', { name: t.DateTo });
      await calendar.waitFor();
      // Despite the name, this covers the options of all picker columns, years as well as months.
      // The patterns below therefore match the whole text, allowing only surrounding blanks.
      const months = calendar.locator('ion-picker-column-option');
      await expect.poll(() => months.filter({ hasText: /^\s*Dezember\s*$/ }).count()).toBe(1);
      expect(await months.filter({ hasText: /^\s*2030\s*$/ }).count()).toBe(1);
      expect(await faults(page)).toEqual([]);
      await months.filter({ hasText: /^\s*2030\s*$/ }).click();
      await calendar.getByRole('button', { name: 'OK', exact: true }).click();
      await calendar.waitFor({ state: 'detached' });
      const to = await dateValue(page, 'dateTo');
      // Only the year was picked, and the month and day depend on the offered period, so just the
      // year is compared.
      expect(to.slice(0, 4)).toBe('2030');

      // What the fields show is what goes to the service.
      const sent = page.waitForRequest((r) => r.url().endsWith('/Library_FriendsItemBook_Add_V1-01.php'));
      await button(page, t.BTN_SAVE).click();
      const body = new URLSearchParams((await sent).postData() ?? '');
      expect([body.get('dateFrom'), body.get('dateTo')]).toEqual([from, to]);
      expect(await boxLines(page, t.MSG)).toEqual(lines(t.MSG_SUCCESS_BOOKING_SAVE));
    } finally {
      await a.close();
    }
  });
});
