/*
 * Drives the app in a browser to check that a screen's script is requested when the screen first
 * opens, and what the user sees while it is held back, refused or served by the service worker.
 * Each test begins with start(), which installs the test's routes, records script requests and
 * returns once My Library shows; openFromMenu() then triggers the load and helpOnView() tells
 * whether the help screen arrived. One service serves all the tests, while `app` is opened anew by
 * each and closed after it.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  acknowledge,
  closeBrowser,
  messageBox,
  messageLines,
  openApp,
  screenTitle,
  seriousViolations,
  sideMenu,
  startService,
  type OpenedApp,
  type Service,
} from '../../src/harness.js';

/** The code of the help screen, which the first screen never needs. */
const HELP_CODE = /\/assets\/HelpPanel-[\w-]+\.js$/;
/** Code of other screens than the first one: none of it belongs to the app's start. */
const LATER_SCREENS =
  /\/assets\/(FormBase|HelpPanel|FriendsPanel|CockpitPanel|SearchPanel|SettingsPanel|AboutPanel|RegistrationPanel)-[\w-]+\.js$/;

const NOT_LOADED =
  'This screen could not be loaded. Please check the connection to the Internet and try again.';

/**
 * Returns once the menu has closed, without waiting for the chosen screen, so callers can look at
 * the loading mask or the error box that may come instead.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  const menu = page.locator('ion-menu');
  await page
    .locator('.screen:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Menu', exact: true })
    .click();
  // isOpen() returns a promise, which evaluate() awaits, so the poll compares a plain boolean.
  await expect
    .poll(() => menu.evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
  await sideMenu(page).getByRole('button', { name: entry, exact: true }).click();
  // A closed menu isn't visible, so the default wait for visibility would time out; being attached
  // without the class is enough.
  await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
}

/**
 * Matches nothing both before the screen exists and while it is kept hidden behind another one.
 */
const helpOnView = (page: Page) => page.locator('.screen[data-screen="helppanel"]:not(.ion-page-hidden)');

describe("a screen's code comes when the screen first opens", () => {
  let service: Service;
  let app: OpenedApp | undefined;

  beforeAll(async () => {
    service = await startService();
  });

  afterEach(async () => {
    await app?.close();
    // Cleared so that a test whose openApp() fails doesn't close the previous test's app again.
    app = undefined;
  });

  afterAll(async () => {
    await closeBrowser();
    await service?.stop();
  });

  /** The app on a first start, its start-mode box acknowledged, showing My Library. */
  async function start(
    routes?: (context: BrowserContext) => Promise<unknown>,
    worker = false,
  ): Promise<{ page: Page; asked: string[] }> {
    // The listener keeps pushing into this array after start() returns, so a test can filter it
    // again after each step.
    const asked: string[] = [];
    app = await openApp(service, {
      beforeLoad: async (context) => {
        // The service worker would answer from its store, out of the routes' reach.
        if (!worker) await context.route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
        await routes?.(context);
        context.on('request', (r) => {
          // Only the path is kept: a query would defeat the `$` that ends the patterns.
          if (r.resourceType() === 'script') asked.push(new URL(r.url()).pathname);
        });
      },
    });
    const box = messageBox(app.page, 'Information');
    await box.waitFor();
    await acknowledge(box);
    await expect.poll(() => screenTitle(app!.page).innerText()).toBe('My Library');
    return { page: app.page, asked };
  }

  it('the start loads no other screen; help is fetched on its first opening only', async () => {
    const { page, asked } = await start();
    expect(asked.filter((p) => LATER_SCREENS.test(p))).toEqual([]);

    await openFromMenu(page, 'Help');
    await helpOnView(page).waitFor();
    expect(asked.filter((p) => HELP_CODE.test(p))).toHaveLength(1);

    await openFromMenu(page, 'My Library');
    await expect.poll(() => screenTitle(page).innerText()).toBe('My Library');
    await openFromMenu(page, 'Help');
    await helpOnView(page).waitFor();
    // The list is cumulative: still one entry means the second opening sent no request.
    expect(asked.filter((p) => HELP_CODE.test(p))).toHaveLength(1);
  });

  it('while the code comes the loading mask shows; the screen follows it', async () => {
    // The promise runs its executor at once, so `release` is set before use, which the compiler
    // can't tell.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page } = await start((context) =>
      context.route(HELP_CODE, async (route: Route) => {
        await held;
        await route.continue();
      }),
    );
    await openFromMenu(page, 'Help');
    const mask = page.locator('ion-loading.tavlin-load-mask');
    await mask.getByText('Loading...').waitFor();
    expect(await helpOnView(page).count()).toBe(0);
    release();
    await helpOnView(page).waitFor();
    await mask.waitFor({ state: 'detached' });
  });

  it('offline, the error box says so; Cancel stays, "Try again" opens the screen once the connection is back', async () => {
    let offline = true;
    let failed = 0;
    const { page } = await start((context) =>
      context.route(HELP_CODE, (route: Route) => {
        // Read on each request, so flipping `offline` later affects the next attempt.
        if (!offline) return route.continue();
        failed++;
        return route.abort('internetdisconnected');
      }),
    );

    await openFromMenu(page, 'Help');
    let box = messageBox(page, 'Error');
    await box.waitFor();
    expect(await messageLines(box)).toEqual([NOT_LOADED]);
    expect(await seriousViolations(page)).toEqual([]);
    await box.getByRole('button', { name: 'Cancel' }).click();
    await box.waitFor({ state: 'hidden' });
    expect(await screenTitle(page).innerText()).toBe('My Library');
    expect(await helpOnView(page).count()).toBe(0);

    // Still offline: trying again fails again and says so again.
    await openFromMenu(page, 'Help');
    box = messageBox(page, 'Error');
    await box.waitFor();
    // One failure from the cancelled opening and one from this one; "Try again" below makes it
    // three, so each attempt sends a new request.
    expect(failed).toBe(2);
    await box.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => failed).toBe(3);
    box = messageBox(page, 'Error');
    await box.waitFor();
    expect(await helpOnView(page).count()).toBe(0);

    offline = false;
    await box.getByRole('button', { name: 'Try again' }).click();
    await helpOnView(page).waitFor();
    await expect.poll(() => screenTitle(page).innerText()).toBe('Help');
  });

  it.each([
    { entry: 'Help', screen: 'helppanel' },
    { entry: 'About', screen: 'aboutpanel' },
  ])(
    'installed, the app opens $entry offline: the service worker keeps its code',
    async ({ entry, screen }) => {
      const { page } = await start(undefined, true);
      // Until the worker controls the page, requests bypass it and would fail once offline.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      // My Library has loaded its list: offline, that load would fail and its box cover the menu
      await page.locator('.screen:not(.ion-page-hidden) ion-item.list-row').first().waitFor();
      await app!.context.setOffline(true);
      await openFromMenu(page, entry);
      await page.locator(`.screen[data-screen="${screen}"]:not(.ion-page-hidden)`).waitFor();
      expect(await messageBox(page).count()).toBe(0);
    },
  );
});
