/*
 * Walks the app with the browser's own back button and checks that each press undoes one step: a
 * box, an open menu or a calendar first, then one screen, and finally the app itself. Every test
 * starts the tab on the `BEFORE` page, which gives the history an entry below the app to return
 * to. Both tests share one service, so each creates its pair of friends under its own tag. The
 * `back` helper covers presses that change the screen; presses that close something on top are
 * written out, because the title stays the same there.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  messageBox,
  openApp,
  registeredSettings,
  screenTitle,
  startService,
  type Service,
} from '../../src/harness.js';
import { catalogues, friendsWithAnEntry, goTo, onView } from '../booking.steps.js';
import { button, openRow, row, settled } from '../library.steps.js';

let service: Service;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await closeBrowser();
  await service?.stop();
});

/** The page the tab showed before the app. */
const BEFORE = 'data:text/html,<title>before the app</title>';

const title = (page: Page) => screenTitle(page).innerText();

/** The browser's back button, then the screen the app shows. */
async function back(page: Page, expected: string): Promise<void> {
  // The screen changes some time after the history does, so the title is polled, and the page must
  // settle before the next press starts from it.
  await page.goBack();
  await expect.poll(() => title(page)).toBe(expected);
  await settled(page);
}

/**
 * Reads the class that the menu element carries while it is shown, which says nothing about
 * whether its slide has ended.
 */
const menuShown = (page: Page) => page.locator('ion-menu').evaluate((m) => m.classList.contains('show-menu'));

describe("the browser's back button", () => {
  it('goes back one screen at a time, closes an open box first, and leaves the app from the first screen', async () => {
    const { owner } = await friendsWithAnEntry(service, 'back', 'en');
    const { page, close } = await openApp(service, {
      storage: registeredSettings(owner, 'en'),
      before: BEFORE,
    });
    try {
      await expect.poll(() => title(page)).toBe('My Library');
      // The title alone is not enough: rows are opened next, so the screen has to come to rest
      // first.
      await settled(page);
      await openRow(page, 'Books', 'Library_TypeList_V1-01.php');
      await openRow(page, 'Novel', 'Library_ItemList_V1-01.php');
      await openRow(page, 'Momo', 'Library_ItemDetail_List_V1-01.php');
      await button(page, 'Edit').click();
      await expect.poll(() => title(page)).toBe('Edit');
      await settled(page);
      await button(page, 'Delete').click();
      const question = messageBox(page, 'Confirmation');
      await question.waitFor();

      // The box goes as a "No" would: the form stays, and the entry is still there afterwards.
      await page.goBack();
      // The title is "Edit" both before and after the press, so the box leaving the page is the
      // only sign that the press has taken effect.
      await question.waitFor({ state: 'detached' });
      expect(await title(page)).toBe('Edit');
      await back(page, 'Momo');
      // Exactly one row proves that closing the question deleted nothing.
      await expect.poll(() => row(page, /Name: Momo/).count()).toBe(1);
      await back(page, 'Novel');
      await back(page, 'Books');
      await back(page, 'My Library');

      // On the first screen an open side menu closes first; then back leaves the app.
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect.poll(() => menuShown(page)).toBe(true);
      await page.goBack();
      await expect.poll(() => menuShown(page)).toBe(false);
      expect(await title(page)).toBe('My Library');
      // The press was spent on the menu: the address is still that of the app, and only the next
      // press reaches `BEFORE`.
      expect(page.url()).toBe(service.url);
      await page.goBack();
      await expect.poll(() => page.url()).toBe(BEFORE);
    } finally {
      await close();
    }
  });

  it('returns from a screen of the side menu to the first screen, and closes a calendar before its form', async () => {
    const t = catalogues.en;
    const { borrower } = await friendsWithAnEntry(service, 'back-menu', 'en');
    const { page, close } = await openApp(service, {
      storage: registeredSettings(borrower, 'en'),
      before: BEFORE,
    });
    try {
      await expect.poll(() => title(page)).toBe('My Library');
      await settled(page);
      // A screen of the side menu has no screen below it: back shows the first screen.
      await goTo(page, 'en', 'Booking Cockpit');
      await back(page, 'My Library');
      await goTo(page, 'en', 'Friends Libraries');
      // The row is found by the nickname, while the screen it opens is titled with the full name,
      // hence the extra argument.
      await openRow(page, 'ben-back-menu', 'Library_CategoryList_V1-01.php', 'Berg Ben');
      await openRow(page, 'Books', 'Library_TypeList_V1-01.php');
      await openRow(page, 'Novel', 'Library_ItemList_V1-01.php');
      await openRow(page, 'Momo', 'Library_ItemDetail_List_V1-01.php');
      await row(page, t.MSG_TAP_TO_BOOK).click();
      await expect.poll(() => title(page)).toBe(t.Book);
      await settled(page);
      await onView(page)
        .getByRole('button', { name: `${t.DateTo}: Calendar` })
        .click();
      const calendar = page.getByRole('dialog', { name: t.DateTo });
      await calendar.waitFor();

      await page.goBack();
      await calendar.waitFor({ state: 'detached' });
      expect(await title(page)).toBe(t.Book);
      // Six presses retrace the way in: from the form to Momo, Novel, Books, Berg Ben, Friends
      // Libraries and My Library. The last step was never opened by a tap on this path; it is the
      // first screen lying below any menu screen.
      await back(page, 'Momo');
      await back(page, 'Novel');
      await back(page, 'Books');
      await back(page, 'Berg Ben');
      await back(page, 'Friends Libraries');
      await back(page, 'My Library');
      await page.goBack();
      await expect.poll(() => page.url()).toBe(BEFORE);
    } finally {
      await close();
    }
  });
});
