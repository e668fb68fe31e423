import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { en } from '../../../app/src/locale/en.js';
import {
  acknowledge,
  closeBrowser,
  messageBox,
  messageLines,
  openApp,
  screenTitle,
  startService,
  type Service,
} from '../../src/harness.js';
import { goTo, lines } from '../booking.steps.js';

let service: Service;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await closeBrowser();
  await service?.stop();
});

/** A device whose stored identity lost its member handle: a real team and account, no way to sign. */
const broken = { languageCode: 'en', teamNo: 12, teamName: 'Team 12', memberNo: 3, accountNo: 57 };

describe('stored settings that cannot identify the member', () => {
  it('leave the box that explains them readable: no request that is certain to be refused is sent', async () => {
    const { page, close } = await openApp(service, { storage: broken, waitForLoad: false });
    const posts: string[] = [];
    page.on('request', (r: Request) => {
      if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
    });
    try {
      const box = messageBox(page, 'Information');
      await box.waitFor();
      expect(await messageLines(box)).toEqual(lines(en.MSG_INVALID_SETTINGS));
      // The library's load has ended when its mask goes; the box is still the one about the settings.
      await expect.poll(() => screenTitle(page).innerText()).toBe(en.MENU_LIBRARY_MY);
      await page.locator('.screen:not(.ion-page-hidden) .load-mask').waitFor({ state: 'detached' });
      expect(await messageBox(page).count()).toBe(1);
      expect(await messageLines(messageBox(page))).toEqual(lines(en.MSG_INVALID_SETTINGS));
      expect(await messageBox(page, 'Information').count()).toBe(1);
      expect(posts).toEqual([]);

      // The other lists show no error box either.
      await acknowledge(box);
      await goTo(page, 'en', en.MENU_COCKPIT);
      expect(await messageBox(page).count()).toBe(0);
      expect(posts).toEqual([]);
    } finally {
      await close();
    }
  });
});
