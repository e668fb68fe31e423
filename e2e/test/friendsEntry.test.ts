import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  acknowledge,
  closeBrowser,
  messageBox,
  screenTitle,
  startService,
  type Service,
} from '../src/harness.js';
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

const COPY = 'Library_FriendsItemCopy_V1-01.php';

/** The take-over requests the page sends from now on. */
function countCopies(page: Page): string[] {
  const copies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/${COPY}`)) copies.push(r.url());
  });
  return copies;
}

/** Back at the own library, whose books hold exactly one entry: the copy. */
async function expectOneCopy(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) await button(page, 'Back').click();
  await goTo(page, 'en', 'My Library');
  await expect.poll(() => row(page, 'Books').innerText()).toMatch(/^\s*Books\s+1/);
}

/** From the friends' libraries down to the friend's "Momo", as the member taps it. */
async function openFriendsMomo(page: Page, friend: string): Promise<void> {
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
      const copies = countCopies(page);
      // The copy's answer waits until the second key has been pressed, so that key lands under the mask.
      let answer: () => void = () => {};
      const held = new Promise<void>((resolve) => (answer = resolve));
      await page.route(`**/${COPY}`, async (route) => {
        await held;
        await route.continue();
      });
      await button(page, 'Take over to my library').focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => copies.length).toBe(1);
      await page.keyboard.press('Enter');
      answer();
      expect(await boxLines(page, 'Information')).toEqual(lines('successfully taken!'));
      await expect.poll(() => screenTitle(page).innerText()).toBe('Novel');
      await settled(page);
      expect(copies).toHaveLength(1);
      await expectOneCopy(page);
    } finally {
      await a.close();
    }
  });

  it('a key that reaches the take-over button after the answer has closed its screen does nothing', async () => {
    const pair = await friendsWithAnEntry(service, 'take-late', 'en');
    const a = await openAs(service, pair.borrower, 'en');
    try {
      const { page } = a;
      await openFriendsMomo(page, 'ben-take-late');
      const copies = countCopies(page);
      await button(page, 'Take over to my library').click();
      const box = messageBox(page, 'Information');
      await box.waitFor();
      // On a loaded machine a second key can come after the answer, while the detail list slides away
      // or once it is hidden, and still reach its button.
      await page.locator('[data-screen="friendsitemdetaillist"] [data-button="take"]').dispatchEvent('click');
      await acknowledge(box);
      await expect.poll(() => screenTitle(page).innerText()).toBe('Novel');
      await settled(page);
      expect(copies).toHaveLength(1);
      await expectOneCopy(page);
    } finally {
      await a.close();
    }
  });
});
