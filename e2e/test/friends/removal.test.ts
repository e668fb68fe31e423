/*
 * Checks, once for each database dialect, that a member can end a friendship from the contact
 * screen and that the service refuses this while a booking between the two is open. The booking is
 * made and returned by direct posts to the service, while the removal goes through the page, so
 * the refusal is seen as a member would see it. The steps depend on their order: one friendship
 * and one booking run from the refusal through the return to the final removal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, dialects, screenTitle, startService, type Service } from '../../src/harness.js';
import {
  catalogues,
  faults,
  field,
  friendsWithAnEntry,
  lines,
  onView,
  openAs,
  refusalLines,
} from '../booking.steps.js';
import { answerQuestion, boxLines, button, ownCategories, post, settled } from '../library.steps.js';
import { friendRow, openConversation, openFriends, type Person } from './friends.steps.js';

afterAll(async () => {
  await closeBrowser();
});

const t = catalogues.en;

/** Today as the service counts days (the machine's local calendar), moved by `days`. */
function day(days = 0): string {
  const d = new Date();
  // A day past the end of the month rolls over: on 30 January with days = 3, setDate(33) gives 2
  // February.
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local getters because toISOString would give the UTC day, which differs from
  // the local one around midnight. getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

describe.each(dialects())('removing a friend, on %s', (dialect) => {
  let service: Service;

  beforeAll(async () => {
    service = await startService({ db: dialect });
  });

  afterAll(async () => {
    // The service is still undefined if its start failed; the ?. keeps that first error from being
    // followed by a second one here.
    await service?.stop();
  });

  it('is refused with code 32 while a booking between the two runs, and works once it is returned', async () => {
    const tag = `rm-${dialect}`;
    const pair = await friendsWithAnEntry(service, tag, 'en');
    // Has to agree with the owner that friendsWithAnEntry sets up for the same tag: the nickname
    // is compared with the conversation's title and the address with the contact screen's field.
    const ben: Person = { first: 'Ben', last: 'Berg', nick: `ben-${tag}`, email: `ben.${tag}@example.test` };

    // Anna books Ben's "Momo" from today on, as the booking form would.
    const [books] = (await ownCategories(service, pair.owner)).filter((c) => c.categoryNo === 1);
    const entries = await post(service, pair.owner, 'libraryItemList', {
      friendTeamNo: pair.owner.teamNo,
      libraryNo: books.libraryNo,
      categoryNo: 1,
      type: 'Novel',
    });
    const momo = (entries.data as { name: string; libraryKey: number }[]).find((e) => e.name === 'Momo')!;
    const booked = await post(service, pair.borrower, 'libraryFriendsItemBookAdd', {
      friendTeamNo: pair.owner.teamNo,
      libraryNo: books.libraryNo,
      libraryKey: momo.libraryKey,
      dateFrom: day(),
      dateTo: day(3),
      bookedDeliveryMode: 2,
      bookedRemarks: '',
    });
    expect(booked).toMatchObject({ success: true });
    // Kept for the return further down, which names the booking by this key.
    const { bookingKey } = booked.data as { bookingKey: number };

    const a = await openAs(service, pair.borrower, 'en');
    try {
      const { page } = a;
      await openFriends(page, 'en');
      await openConversation(page, ben);
      await button(page, t.Phone).click();
      await expect.poll(() => screenTitle(page).innerText()).toBe(t.Phone);
      expect(await field(page, 'friendEmail').locator('input').inputValue()).toBe(ben.email);
      expect(await faults(page)).toEqual([]);

      // No first: nothing happens.
      await button(page, 'Delete').click();
      await answerQuestion(page, t.QUERY, t.BTN_NO);
      expect(await screenTitle(page).innerText()).toBe(t.Phone);

      // Yes, while the booking runs: refused, and the screen stays.
      await button(page, 'Delete').click();
      await answerQuestion(page, t.QUERY, t.BTN_YES);
      expect(await boxLines(page, t.ERROR)).toEqual(refusalLines(t.ERROR_ACCOUNT_CHANGE, 32, 'en'));
      expect(await screenTitle(page).innerText()).toBe(t.Phone);

      // Ben takes the entry back; now the friendship can end.
      const returned = await post(service, pair.owner, 'cockpitUpdate', {
        bookingKey,
        libraryNo: books.libraryNo,
        libraryKey: momo.libraryKey,
        bookedReturn: 1,
      });
      // Checked before the next attempt, so that a failed return shows up here and not as another
      // refusal of the removal.
      expect(returned).toMatchObject({ success: true });
      await button(page, 'Delete').click();
      await answerQuestion(page, t.QUERY, t.BTN_YES);
      expect(await boxLines(page, t.MSG)).toEqual(lines(t.MSG_SUCCESS_FRIEND_REMOVE));
      // Back on the conversation with Ben, which has nothing more to show.
      await expect.poll(() => screenTitle(page).innerText()).toBe(ben.nick);
      expect(await onView(page).locator('.message-row').count()).toBe(0);
      expect(await page.getByRole('alertdialog').count()).toBe(0);

      // The friends list behind it has reloaded: Ben is gone.
      await button(page, t.BTN_BACK).click();
      await expect.poll(() => screenTitle(page).innerText()).toBe(t.MENU_FRIENDS);
      await settled(page);
      // Polled because the reloaded list may replace its rows only after the title has changed.
      await expect.poll(() => friendRow(page, ben).count()).toBe(0);
      expect(await onView(page).locator('.list-empty').innerText()).toBe(t.MSG_NO_FRIEND);
    } finally {
      await a.close();
    }
  }, 180_000);
});
