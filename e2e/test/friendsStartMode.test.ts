import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  acknowledge,
  closeBrowser,
  messageBox,
  openApp,
  screenTitle,
  startService,
  type OpenedApp,
  type Service,
} from '../src/harness.js';
import { faults, field, goTo, onView } from './booking.steps.js';
import { button, openRow, row, settled } from './library.steps.js';

let service: Service;
let app: OpenedApp | undefined;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await app?.close();
  await closeBrowser();
  await service?.stop();
});

/** A first start: the start-mode box, acknowledged, then the friends' libraries. */
async function friendsInStartMode(): Promise<Page> {
  await app?.close();
  app = await openApp(service);
  await acknowledge(messageBox(app.page, 'Information'));
  await goTo(app.page, 'en', 'Friends Libraries');
  return app.page;
}

const notice = /You are currently\s*in Start Mode!\s*More \.\.\./;
/** The text of a row that shows the notice and nothing else. */
const noticeAlone = /^You are currently\s*in Start Mode!\s*More \.\.\.$/;

/** Taps the row and expects the start-mode screen. */
async function tapOpensStartMode(page: Page, text: string | RegExp): Promise<void> {
  await row(page, text).first().click();
  await expect.poll(() => screenTitle(page).innerText()).toBe('Start Mode');
  expect(await page.getByRole('heading', { name: 'What is Start Mode?' }).isVisible()).toBe(true);
}

describe("the demonstration friends' libraries in start mode", () => {
  it('list the demonstration friends under a notice row that opens the start-mode screen', async () => {
    const page = await friendsInStartMode();
    const rows = onView(page).locator('ion-item.list-row');
    await expect.poll(() => rows.count()).toBe(5);
    // The notice row shows the notice alone; the friends follow by nickname.
    expect((await rows.first().innerText()).trim()).toMatch(notice);
    expect(await rows.nth(1).innerText()).toMatch(/^\s*Anna\s+1\s+5/);
    expect(await faults(page)).toEqual([]);
    await tapOpensStartMode(page, notice);
  });

  it('put a row that shows the notice alone first on every level; every other row opens', async () => {
    const page = await friendsInStartMode();
    const rows = onView(page).locator('ion-item.list-row');
    await openRow(page, 'Anna', 'Library_CategoryList_V1-01.php', 'Keller Anna');
    // The first category follows the notice row.
    expect((await rows.first().innerText()).trim()).toMatch(noticeAlone);
    expect(await rows.nth(1).innerText()).toMatch(/^\s*Books/);
    expect(await faults(page)).toEqual([]);
    // A category of one type, and a type of which the first entry is shown: each opens.
    await openRow(page, 'Games', 'Library_TypeList_V1-01.php');
    expect((await rows.allInnerTexts()).map((t) => t.trim())).toEqual([
      expect.stringMatching(noticeAlone),
      expect.stringMatching(/^Board games\s+\d+$/),
    ]);
    await openRow(page, 'Board games', 'Library_ItemList_V1-01.php');
    expect((await rows.first().innerText()).trim()).toMatch(noticeAlone);
    const first = (await rows.nth(1).innerText()).trim().split('\n')[0].trim();
    await openRow(page, first, 'Library_ItemDetail_List_V1-01.php');
    expect(await row(page, new RegExp(`Name: ${first}`)).count()).toBe(1);
    // Back on the types, the notice row opens the start-mode screen.
    await button(page, 'Back').click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('Board games');
    await button(page, 'Back').click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('Games');
    await settled(page);
    await tapOpensStartMode(page, notice);
  });

  it("open a demonstration friend's entry with take-over and comment off, and its booking with Save off", async () => {
    const page = await friendsInStartMode();
    // Past the notice row of every level: Ben's games, the card games, the second of them.
    await openRow(page, 'Ben', 'Library_CategoryList_V1-01.php', 'Fischer Ben');
    await openRow(page, 'Games', 'Library_TypeList_V1-01.php');
    await openRow(page, 'Card games', 'Library_ItemList_V1-01.php');
    await openRow(page, 'Jass cards', 'Library_ItemDetail_List_V1-01.php');
    expect(await row(page, /Name: Jass cards/).innerText()).toMatch(/AGMüller/);
    expect(await button(page, 'Take over to my library').isDisabled()).toBe(true);
    expect(await button(page, 'Send comment').isDisabled()).toBe(true);
    expect(await faults(page)).toEqual([]);

    // The demonstration entry can be booked: its form opens, but nothing can be sent.
    await row(page, 'tap to book').click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('book');
    await expect
      .poll(() => field(page, 'dateFrom').locator('input').inputValue())
      .toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await button(page, 'Save').isDisabled()).toBe(true);
    expect(await faults(page)).toEqual([]);

    // Back on the entry, shown again: the two buttons are still off.
    await button(page, 'Back').click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('Jass cards');
    await settled(page);
    expect(await button(page, 'Take over to my library').isDisabled()).toBe(true);
    expect(await button(page, 'Send comment').isDisabled()).toBe(true);
  });
});
