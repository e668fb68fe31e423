import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, screenTitle, startService, type Service } from '../src/harness.js';
import { faults, friendsWithAnEntry, goTo, lines, onView, openAs } from './booking.steps.js';
import { boxLines, button, openRow, row, settled } from './library.steps.js';

let service: Service;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await closeBrowser();
  await service?.stop();
});

/** From the friends' libraries down to the friend's "Momo", as the member taps it. */
async function openFriendsMomo(page: import('playwright-core').Page, friend: string): Promise<void> {
  await goTo(page, 'en', 'Friends Libraries');
  await openRow(page, friend, 'Library_CategoryList_V1-01.php', 'Berg Ben');
  await openRow(page, 'Books', 'Library_TypeList_V1-01.php');
  await openRow(page, 'Novel', 'Library_ItemList_V1-01.php');
  await openRow(page, 'Momo', 'Library_ItemDetail_List_V1-01.php');
}

describe("a friend's entry", () => {
  it("a comment of A appears in A's and B's detail lists, as text", async () => {
    const pair = await friendsWithAnEntry(service, 'comment', 'en');
    const a = await openAs(service, pair.borrower, 'en');
    const b = await openAs(service, pair.owner, 'en');
    try {
      const { page } = a;
      await openFriendsMomo(page, 'ben-comment');
      await button(page, 'Send comment').click();
      await expect.poll(() => screenTitle(page).innerText()).toBe('Comments');
      expect(await faults(page)).toEqual([]);
      const comment = 'A fine read <b>for rainy days</b>';
      await onView(page).locator('ion-textarea[name="comment"] textarea').fill(comment);
      await button(page, 'Send').click();
      // Back on the detail list, which now shows the comment.
      await expect.poll(() => screenTitle(page).innerText()).toBe('Momo');
      await expect.poll(() => row(page, /A fine read/).count()).toBe(1);
      expect(await row(page, /A fine read/).innerText()).toContain(comment);

      // The owner reads it in the own library, with the name of who wrote it.
      await openRow(b.page, 'Books', 'Library_TypeList_V1-01.php');
      await openRow(b.page, 'Novel', 'Library_ItemList_V1-01.php');
      await openRow(b.page, 'Momo', 'Library_ItemDetail_List_V1-01.php');
      const seen = row(b.page, /A fine read/);
      await expect.poll(() => seen.count()).toBe(1);
      expect(await seen.innerText()).toContain(comment);
      expect(await b.page.locator('b', { hasText: 'for rainy days' }).count()).toBe(0);
    } finally {
      await a.close();
      await b.close();
    }
  });

  it("a take-over lands in A's own library and is A's own entry from then on", async () => {
    const pair = await friendsWithAnEntry(service, 'take', 'en');
    const a = await openAs(service, pair.borrower, 'en');
    try {
      const { page } = a;
      // A's books are empty before.
      expect(await row(page, 'Books').innerText()).toMatch(/^\s*Books\s+0/);
      await openFriendsMomo(page, 'ben-take');
      await button(page, 'Take over to my library').click();
      expect(await boxLines(page, 'Information')).toEqual(lines('successfully taken!'));
      // One screen back: the entry list the entry was opened from.
      await expect.poll(() => screenTitle(page).innerText()).toBe('Novel');

      for (let i = 0; i < 3; i++) await button(page, 'Back').click();
      await expect.poll(() => screenTitle(page).innerText()).toBe('Friends Libraries');
      await goTo(page, 'en', 'My Library');
      await expect.poll(() => row(page, 'Books').innerText()).toMatch(/^\s*Books\s+1/);
      await openRow(page, 'Books', 'Library_TypeList_V1-01.php');
      await openRow(page, 'Novel', 'Library_ItemList_V1-01.php');
      await openRow(page, 'Momo', 'Library_ItemDetail_List_V1-01.php');
      expect(await row(page, /Name: Momo/).innerText()).toMatch(/Michael Ende/);
      // The copy carries none of the friend's bookings, and it can be edited as an own entry.
      expect(await row(page, /booked from/).count()).toBe(0);
      expect(await button(page, 'Edit').isDisabled()).toBe(false);
    } finally {
      await a.close();
    }
  });

  it('a take-over asked twice on the keyboard copies the entry once and goes back one screen', async () => {
    const pair = await friendsWithAnEntry(service, 'take-twice', 'en');
    const a = await openAs(service, pair.borrower, 'en');
    try {
      const { page } = a;
      await openFriendsMomo(page, 'ben-take-twice');
      const copies: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/Library_FriendsItemCopy_V1-01.php')) copies.push(r.url());
      });
      await button(page, 'Take over to my library').focus();
      // The second key lands while the first copy runs, under the saving mask.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      expect(await boxLines(page, 'Information')).toEqual(lines('successfully taken!'));
      await expect.poll(() => screenTitle(page).innerText()).toBe('Novel');
      await settled(page);
      expect(copies).toHaveLength(1);
      for (let i = 0; i < 3; i++) await button(page, 'Back').click();
      await goTo(page, 'en', 'My Library');
      await expect.poll(() => row(page, 'Books').innerText()).toMatch(/^\s*Books\s+1/);
    } finally {
      await a.close();
    }
  });
});
