/*
 * Checks, on each database dialect, that an entry handed over but not returned cannot be booked
 * again, even though its booked period has already passed, and that the owner can move the end of
 * that booking forward. The test first builds this state with service calls and a direct change of
 * the stored dates, then drives the borrower's and the owner's pages against the same service. The
 * key returned by the first booking ties the handover, the date change and the row comparisons
 * together. Dates are counted from today, so the scenario does not age.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  dialects,
  screenTitle,
  startService,
  storedRows,
  updateStoredRows,
  type Service,
} from '../src/harness.js';
import {
  catalogues,
  dateValue,
  friendsWithAnEntry,
  goTo,
  lines,
  openAs,
  refusalLines,
  setDate,
} from './booking.steps.js';
import { boxLines, button, openRow, ownCategories, post, row } from './library.steps.js';

const t = catalogues.en;

/** A calendar day of the service's clock, `n` days from today, as "YYYY-MM-DD". */
function day(n: number): string {
  const d = new Date();
  // setDate carries over month ends in both directions: on 30 January n = 3 gives 2 February, and
  // a negative n can reach back into the month before.
  d.setDate(d.getDate() + n);
  const pad = (v: number) => String(v).padStart(2, '0');
  // Built from the local date parts, because toISOString would give the UTC day, which can differ
  // from the local one around midnight. getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// The browser is closed at file level, after the suites of all dialects, while each suite stops
// its own service.
afterAll(async () => {
  await closeBrowser();
});

describe.each(dialects())('an entry that is still out, on %s', (dialect) => {
  let service: Service;

  beforeAll(async () => {
    service = await startService({ db: dialect });
  });

  afterAll(async () => {
    await service?.stop();
  });

  it('cannot be booked before it comes back, and its owner can extend the overdue booking', async () => {
    const pair = await friendsWithAnEntry(service, 'out', 'en');
    // Anna booked Momo, Ben handed it over, and its last day has passed: it is overdue and not back.
    const [books] = (await ownCategories(service, pair.owner)).filter((c) => c.categoryNo === 1);
    const [momo] = await storedRows(service, 'items', ['library_key'], {
      library_no: books.libraryNo,
      name: 'Momo',
    });
    const entry = {
      friendTeamNo: pair.owner.teamNo,
      libraryNo: books.libraryNo,
      libraryKey: momo.library_key,
    };
    const booked = await post(service, pair.borrower, 'libraryFriendsItemBookAdd', {
      ...entry,
      dateFrom: day(0),
      dateTo: day(1),
      bookedDeliveryMode: 2,
      bookedRemarks: '',
    });
    // Checked before the answer's data is read, since the cast below proves nothing at run time.
    expect(booked.success).toBe(true);
    const { bookingKey } = booked.data as { bookingKey: number };
    // The handover, sent by the owner, is what puts the entry out; nothing in this test records a
    // return.
    const handedOver = await post(service, pair.owner, 'cockpitUpdate', {
      ...entry,
      bookingKey,
      bookedHandover: 1,
    });
    expect(handedOver.success).toBe(true);
    // The new values come first, the row to change second. Both ends move, so the period stays in
    // order and ended three days ago.
    await updateStoredRows(
      service,
      'bookings',
      { date_from: day(-10), date_to: day(-3) },
      { booking_key: bookingKey },
    );
    // A function, so every call reads the rows afresh. It selects by entry and not by booking key,
    // so a wrongly accepted second booking would show up as an extra row.
    const bookings = () =>
      storedRows(service, 'bookings', ['booking_key', 'date_from', 'date_to'], {
        library_no: entry.libraryNo,
        library_key: entry.libraryKey,
      });

    // Anna's new request, with the period the service offers, is refused: the entry is still out.
    const a = await openAs(service, pair.borrower, 'en');
    const b = await openAs(service, pair.owner, 'en');
    try {
      const { page } = a;
      await goTo(page, 'en', t.MENU_LIBRARY_FRIENDS);
      await openRow(page, 'ben-out', 'Library_CategoryList_V1-01.php', 'Berg Ben');
      await openRow(page, /./, 'Library_TypeList_V1-01.php');
      await openRow(page, 'Novel', 'Library_ItemList_V1-01.php');
      await openRow(page, 'Momo', 'Library_ItemDetail_List_V1-01.php');
      await row(page, t.MSG_TAP_TO_BOOK).click();
      await expect.poll(() => screenTitle(page).innerText()).toBe(t.Book);
      // The offer starts after today at the earliest: the entry is out today.
      expect(await dateValue(page, 'dateFrom')).toBe(day(1));
      await button(page, t.BTN_SAVE).click();
      expect(await boxLines(page, t.ERROR)).toEqual(refusalLines(t.ERROR_BOOKING_SAVE, 52, 'en'));
      // Nor does a request from today go through.
      await setDate(page, 'dateFrom', day(0));
      await button(page, t.BTN_SAVE).click();
      expect(await boxLines(page, t.ERROR)).toEqual(refusalLines(t.ERROR_BOOKING_SAVE, 52, 'en'));
      // After two refusals there is still exactly one row, with its dates untouched.
      expect(await bookings()).toEqual([{ booking_key: bookingKey, date_from: day(-10), date_to: day(-3) }]);

      // Ben extends the overdue booking to the day he now expects Momo back.
      await goTo(b.page, 'en', t.MENU_COCKPIT);
      const out = row(b.page, new RegExp(`${t.Who}:\\s*Anna Ahn`));
      await expect.poll(() => out.count()).toBe(1);
      await out.click();
      await expect.poll(() => screenTitle(b.page).innerText()).toBe(t.ItemBook);
      // The old end date in the form shows that the overdue booking was opened, before it is
      // changed.
      expect(await dateValue(b.page, 'dateTo')).toBe(day(-3));
      await setDate(b.page, 'dateTo', day(3));
      await button(b.page, t.BTN_SAVE).click();
      expect(await boxLines(b.page, t.MSG)).toEqual(lines(t.MSG_SUCCESS_BOOKING_CHANGE));
      await expect.poll(() => screenTitle(b.page).innerText()).toBe(t.MENU_COCKPIT);
      // Only the end has moved: the period now runs from ten days ago to three days ahead, under
      // the same key.
      expect(await bookings()).toEqual([{ booking_key: bookingKey, date_from: day(-10), date_to: day(3) }]);
    } finally {
      await a.close();
      await b.close();
    }
  }, 180_000);
});
