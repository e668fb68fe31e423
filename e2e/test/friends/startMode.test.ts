/*
 * Walks through the friends list, its requests and its conversations as a fresh, unregistered
 * start shows them, and checks which buttons are off there. One service runs for the whole file,
 * but each test opens its own app through friendsInStartMode, which first closes the one before.
 * openByStatus then finds a row by its friendship state instead of by name, so the tests don't
 * depend on who the demonstration friends are.
 */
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
} from '../../src/harness.js';
import { catalogues, faults, onView } from '../booking.steps.js';
import { button, row, settled } from '../library.steps.js';
import { messagesFile, openFriends, statusOf } from './friends.steps.js';

let service: Service;
/**
 * Holds the app opened last; it is closed by the next friendsInStartMode or, after the last test,
 * by afterAll.
 */
let app: OpenedApp | undefined;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await app?.close();
  await closeBrowser();
  await service?.stop();
});

const t = catalogues.en;
/**
 * The \s* lets the text match whether or not the row breaks it into lines.
 */
const notice = /You are currently\s*in Start Mode!\s*More \.\.\./;

/** A first start: the start-mode box, acknowledged, then the friends list. */
async function friendsInStartMode(): Promise<Page> {
  await app?.close();
  app = await openApp(service);
  await acknowledge(messageBox(app.page, t.MSG));
  await openFriends(app.page, 'en');
  return app.page;
}

/** Taps the first row whose friendship state is `status` and waits for the screen it opens. */
async function openByStatus(page: Page, status: number, title?: string): Promise<void> {
  const rows = onView(page).locator('ion-item.list-row');
  // Read once and without waiting, so the list has to be on view with its rows when this is
  // called.
  const count = await rows.count();
  for (let i = 0; i < count; i++)
    if ((await statusOf(rows.nth(i))) === status) {
      const nick = (await rows.nth(i).locator('.friend-nick').count()) > 0;
      // The wait is set up before the click, since an answer that arrived earlier would be missed.
      // Only a row with a nickname gets one; for the others no messages request is expected, and
      // waiting would end in a timeout.
      const answer = nick ? page.waitForResponse((r) => r.url().endsWith(`/${messagesFile}`)) : undefined;
      await rows.nth(i).click();
      if (title !== undefined) await expect.poll(() => screenTitle(page).innerText()).toBe(title);
      await answer;
      await settled(page);
      return;
    }
  // Fails with the missing state named, where a quiet return would let the caller go on checking
  // the friends list.
  throw new Error(`no row of status ${status}`);
}

describe('friends and messages in start mode', () => {
  it('the add button is off; the notice row opens the start-mode screen', async () => {
    const page = await friendsInStartMode();
    expect(await button(page, t.FriendNew).isDisabled()).toBe(true);
    const rows = onView(page).locator('ion-item.list-row');
    // The notice, a request, an invitation, then the demonstration friends.
    await expect.poll(() => rows.count()).toBeGreaterThan(3);
    expect((await rows.first().innerText()).trim()).toMatch(notice);
    expect(await statusOf(rows.nth(1))).toBe(1);
    expect(await statusOf(rows.nth(2))).toBe(2);
    expect(await statusOf(rows.nth(3))).toBe(3);
    expect(await faults(page)).toEqual([]);
    await row(page, notice).click();
    await expect.poll(() => screenTitle(page).innerText()).toBe(t.StartMode);
  });

  it('a request opens with confirm and deny off; an invitation with its withdraw button on', async () => {
    const page = await friendsInStartMode();
    await openByStatus(page, 1, t.FriendshipConfirm);
    expect(await button(page, t.BTN_CONFIRM).isDisabled()).toBe(true);
    expect(await button(page, t.BTN_DENY).isDisabled()).toBe(true);
    expect(await faults(page)).toEqual([]);
    await button(page, t.BTN_BACK).click();
    await expect.poll(() => screenTitle(page).innerText()).toBe(t.MENU_FRIENDS);
    await openByStatus(page, 2, t.FriendshipRequest);
    expect(await button(page, 'Delete').isDisabled()).toBe(false);
    expect(await faults(page)).toEqual([]);
  });

  it("a friend's conversation shows its rows with Send off; the contact screen opens with call and remove off", async () => {
    const page = await friendsInStartMode();
    // No title is passed, so the wait for the messages answer is what shows that the conversation
    // has opened.
    await openByStatus(page, 3);
    await expect.poll(() => onView(page).locator('.message-row').count()).toBeGreaterThan(0);
    expect(await button(page, t.BTN_SEND).isDisabled()).toBe(true);
    expect(await faults(page)).toEqual([]);
    await button(page, t.Phone).click();
    await expect.poll(() => screenTitle(page).innerText()).toBe(t.Phone);
    expect(await button(page, t.BTN_CALL).isDisabled()).toBe(true);
    expect(await button(page, 'Delete').isDisabled()).toBe(true);
    expect(await faults(page)).toEqual([]);
  });
});
