import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  acknowledge,
  closeBrowser,
  messageBox,
  openApp,
  screenTitle,
  seriousViolations,
  sideMenu,
  startService,
  swipe,
  type OpenedApp,
  type Service,
} from '../../src/harness.js';

/** Whether the side menu stands fully open (its slide has ended). */
async function menuOpen(page: Page): Promise<boolean> {
  const menu = sideMenu(page);
  if (!(await menu.isVisible())) return false;
  const box = await menu.getByRole('heading', { name: 'Tavlin-it' }).boundingBox();
  return box !== null && box.x >= 0 && box.x < 300;
}

async function expectMenu(page: Page, open: boolean): Promise<void> {
  await expect.poll(() => menuOpen(page), { timeout: 5000 }).toBe(open);
  // Let a running slide end, so that the next gesture starts from rest.
  await page.waitForTimeout(400);
}

describe('the side menu', () => {
  let service: Service;
  let app: OpenedApp;

  beforeAll(async () => {
    service = await startService();
  });

  afterEach(async () => {
    await app?.close();
  });

  afterAll(async () => {
    await closeBrowser();
    await service?.stop();
  });

  async function start(): Promise<Page> {
    app = await openApp(service);
    // A first start greets with the start-mode box; the menu is used once it has gone.
    const box = messageBox(app.page, 'Information');
    await box.waitFor();
    await acknowledge(box);
    return app.page;
  }

  it('opens and closes by the menu button, and is accessible when open', async () => {
    const page = await start();
    await expectMenu(page, false);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expectMenu(page, true);
    expect(await seriousViolations(page)).toEqual([]);
    // In reveal mode the screen has moved aside to the right, its menu button with it.
    const button = await page.getByRole('button', { name: 'Menu' }).boundingBox();
    expect(button?.x).toBeGreaterThanOrEqual(300);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expectMenu(page, false);
  });

  it('opens by a swipe to the right from the left edge and closes by a swipe to the left', async () => {
    const page = await start();
    await swipe(page, { x: 5, y: 420 }, { x: 320, y: 420 });
    await expectMenu(page, true);
    // A further swipe to the right leaves it open.
    await swipe(page, { x: 320, y: 600 }, { x: 385, y: 600 });
    await expectMenu(page, true);
    await swipe(page, { x: 360, y: 420 }, { x: 40, y: 420 });
    await expectMenu(page, false);
  });

  it('stays closed on a swipe up or down', async () => {
    const page = await start();
    await swipe(page, { x: 20, y: 300 }, { x: 24, y: 700 });
    await swipe(page, { x: 20, y: 700 }, { x: 24, y: 300 });
    await expectMenu(page, false);
  });

  it('closes when an entry is tapped while it still slides open', async () => {
    const page = await start();
    await page.getByRole('button', { name: 'Menu' }).click();
    // The finger lands on the entry as soon as the entry shows from under the moving screen, before the
    // slide has ended.
    const tap = await page.evaluate(
      () =>
        new Promise<{ x: number; y: number; sliding: boolean }>((resolve, reject) => {
          const menu = document.querySelector('ion-menu');
          const entry = menu?.querySelector('[data-entry="settingspanel"]');
          if (!menu || !entry) return reject(new Error('no settings entry in the side menu'));
          let opened = false;
          menu.addEventListener('ionDidOpen', () => (opened = true), { once: true });
          const look = () => {
            const box = entry.getBoundingClientRect();
            const x = box.left + 60;
            const y = box.top + box.height / 2;
            if (box.height > 0 && entry.contains(document.elementFromPoint(x, y)))
              resolve({ x, y, sliding: !opened });
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    await page.touchscreen.tap(tap.x, tap.y);
    expect(tap.sliding).toBe(true);
    await expect.poll(() => screenTitle(page).innerText()).toBe('Settings');
    await expectMenu(page, false);
    // The screen chosen takes taps again once the menu has gone.
    expect(await page.locator('.screen:not(.ion-page-hidden) ion-content[inert]').count()).toBe(0);
  });

  it('lists its groups in order', async () => {
    const page = await start();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expectMenu(page, true);
    const groups = await sideMenu(page).locator('ion-item-divider').allInnerTexts();
    expect(groups.map((g) => g.trim())).toEqual([
      'Libraries',
      'we share',
      'Account',
      'Miscellaneous',
      'Other Orbisto Applications',
    ]);
  });
});
