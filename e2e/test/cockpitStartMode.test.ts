/*
 * Checks the booking cockpit as an app opened without preset settings shows it: demonstration
 * bookings, a notice row and disabled changing buttons. One service runs for the whole file, while
 * each test gets a newly opened app through a shared helper. The current app is kept in a module
 * variable, so the helper can close the previous one and the final cleanup the last.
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
} from '../src/harness.js';
import { faults, goTo, onView, statusMarks } from './booking.steps.js';
import { button, row } from './library.steps.js';

let service: Service;
let app: OpenedApp | undefined;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  // Goes from the inside out: page, browser, service. The optional calls keep the cleanup working
  // when setup failed before a value was assigned.
  await app?.close();
  await closeBrowser();
  await service?.stop();
});

/**
 * Opens the app anew, confirms its information box, which would otherwise lie over the screen, and
 * goes to the cockpit by the menu.
 */
async function cockpitInStartMode(): Promise<Page> {
  await app?.close();
  app = await openApp(service);
  await acknowledge(messageBox(app.page, 'Information'));
  await goTo(app.page, 'en', 'Booking Cockpit');
  return app.page;
}

/**
 * The blanks are matched loosely, since the row may break its text over several lines.
 */
const notice = /You are currently\s*in Start Mode!\s*More \.\.\./;

describe('the demonstration cockpit in start mode', () => {
  it('groups the demonstration bookings under a notice row that opens the start-mode screen', async () => {
    const page = await cockpitInStartMode();
    const headers = onView(page).locator('ion-item-divider');
    // Waits until the groups are drawn; the texts are then read once and compared in order.
    await expect.poll(() => headers.count()).toBe(3);
    expect((await headers.allInnerTexts()).map((h) => h.trim())).toEqual([
      'Booked now',
      'Coming bookings',
      'Past and closed',
    ]);
    // A booking made in a friend's library: who lends it, and that it is out and not back yet.
    const pandemic = row(page, /Item:\s*Pandemic/);
    expect(await pandemic.innerText()).toMatch(/Library:\s*Anna Keller/);
    expect(await statusMarks(page, 'Pandemic')).toEqual(['delivery-2', 'handover-1', 'return-0']);
    expect(await faults(page)).toEqual([]);

    await row(page, notice).click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('Start Mode');
  });

  it('opens a booking with Save and Delete disabled, as every changing button is in start mode', async () => {
    const page = await cockpitInStartMode();
    await row(page, /Item:\s*The Name of the Rose/).click();
    await expect.poll(() => screenTitle(page).innerText()).toBe('Book');
    expect(await button(page, 'Save').isDisabled()).toBe(true);
    expect(await button(page, 'Delete').isDisabled()).toBe(true);
    expect(await faults(page)).toEqual([]);
    await button(page, 'Back').click();
    // Back on the list, the booking is still there exactly once.
    await expect.poll(() => row(page, /Item:\s*The Name of the Rose/).count()).toBe(1);
  });
});
