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
import { faults, goTo, onView } from './booking.steps.js';
import { openRow, row } from './library.steps.js';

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

  it('carry the notice on the first row of every level; that row opens the start-mode screen', async () => {
    const page = await friendsInStartMode();
    await openRow(page, 'Anna', 'Library_CategoryList_V1-01.php', 'Keller Anna');
    // The first category carries the notice above its own content.
    expect(await row(page, notice).innerText()).toMatch(/Books/);
    expect(await faults(page)).toEqual([]);
    await openRow(page, 'Games', 'Library_TypeList_V1-01.php');
    expect(await row(page, notice).innerText()).toMatch(/Board games/);
    await tapOpensStartMode(page, notice);
  });
});
