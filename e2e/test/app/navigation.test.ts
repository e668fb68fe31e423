/*
 * Guards against a double tap opening the same screen twice, using raw touches on the start-mode
 * library. The count of opened screens is not read directly: it shows in where a single Back
 * leads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  acknowledge,
  closeBrowser,
  messageBox,
  openApp,
  screenTitle,
  startService,
  type Service,
} from '../../src/harness.js';
import { button, row, settled } from '../library.steps.js';

let service: Service;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await closeBrowser();
  await service?.stop();
});

describe('drilling down', () => {
  it('a second tap on a row while its screen slides away opens the next screen once', async () => {
    const { page, close } = await openApp(service);
    try {
      await acknowledge(messageBox(page, 'Information'));
      await settled(page);
      await expect.poll(() => row(page, 'Books').count()).toBe(1);
      // Measured before the first tap, since the row moves with its screen; the second tap has to
      // hit the same point while the slide is running, without a locator's waiting for a stable
      // element.
      const box = await row(page, 'Books').boundingBox();
      if (box === null) throw new Error('the Books row is not on view');
      await page.touchscreen.tap(box.x + 100, box.y + box.height / 2);
      await page.waitForTimeout(60);
      await page.touchscreen.tap(box.x + 100, box.y + box.height / 2);
      await expect.poll(() => screenTitle(page).innerText()).toBe('Books');
      await settled(page);
      // One step down, so one back returns to the library.
      await button(page, 'Back').click();
      // Had both taps counted, Back would uncover a second "Books" screen. The title is read again
      // after 400 ms to catch a navigation that arrives late.
      await expect.poll(() => screenTitle(page).innerText()).toBe('My Library');
      await page.waitForTimeout(400);
      expect(await screenTitle(page).innerText()).toBe('My Library');
    } finally {
      await close();
    }
  });
});
