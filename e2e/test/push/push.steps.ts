import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { webPushSubscriber } from '../../../server/test/helpers/pushServices.js';
import { nextAnswer, runAdmin, screenTitle, sideMenu } from '../../src/harness.js';
import { row } from '../library.steps.js';

/*
 * Steps of the push notice tests: a browser whose push service is a local one, the VAPID keys of the
 * service, and the hand-over of what that push service received to the browser's service worker, as
 * the browser vendor's push service would do. Every wait is for a state.
 */

export type Subscriber = ReturnType<typeof webPushSubscriber>;
export { webPushSubscriber };

/** A new VAPID key pair, by the operator's command, as the settings take it. */
export async function vapidKeys(): Promise<Record<'WEB_PUSH_PUBLIC_KEY' | 'WEB_PUSH_PRIVATE_KEY', string>> {
  const out = await runAdmin({ dbUrl: '' }, ['vapid-keys']);
  const settings = Object.fromEntries(
    out
      .trim()
      .split('\n')
      .map((line) => line.split('=') as [string, string]),
  );
  expect(Object.keys(settings)).toEqual(['WEB_PUSH_PUBLIC_KEY', 'WEB_PUSH_PRIVATE_KEY']);
  return settings as Record<'WEB_PUSH_PUBLIC_KEY' | 'WEB_PUSH_PRIVATE_KEY', string>;
}

/**
 * Makes the browser's push service the local one: a subscription names the subscriber's endpoint and
 * keys. The browser's permission question is answered "allow" when the app asks it; until then the
 * permission stands undecided, as in a browser that was never asked.
 */
export async function localPushService(context: BrowserContext, subscriber: Subscriber): Promise<void> {
  await context.addInitScript((s: { endpoint: string; keys: { p256dh: string; auth: string } }) => {
    let allowed = false;
    Object.defineProperty(Notification, 'permission', {
      configurable: true,
      get: () => (allowed ? 'granted' : 'default'),
    });
    Notification.requestPermission = () => {
      allowed = true;
      return Promise.resolve('granted');
    };
    let current: object | null = null;
    PushManager.prototype.getSubscription = () => Promise.resolve(current as PushSubscription | null);
    PushManager.prototype.subscribe = (options?: PushSubscriptionOptionsInit) => {
      const key = new Uint8Array(options?.applicationServerKey as ArrayBuffer).slice().buffer;
      current = {
        endpoint: s.endpoint,
        expirationTime: null,
        options: { applicationServerKey: key, userVisibleOnly: options?.userVisibleOnly ?? false },
        toJSON: () => ({ endpoint: s.endpoint, expirationTime: null, keys: s.keys }),
        unsubscribe: () => {
          current = null;
          return Promise.resolve(true);
        },
      };
      return Promise.resolve(current as PushSubscription);
    };
  }, subscriber.subscription);
}

/**
 * Hands a push message to the page's service worker through Chromium's debugging protocol, as the
 * browser does when its push service delivers one.
 */
export async function deliverPush(page: Page, data: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const origin = new URL(page.url()).origin;
    const registration = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
        const r = event.registrations.find((x) => !x.isDeleted && x.scopeURL.startsWith(origin));
        if (r) resolve(r.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: await registration, data });
  } finally {
    await cdp.detach();
  }
}

/** Waits until no load mask covers the screen on view. */
export async function loaded(page: Page): Promise<void> {
  await page.locator('.screen:not(.ion-page-hidden) .load-mask').waitFor({ state: 'detached' });
}

const menuOpen = (page: Page) =>
  page.locator('ion-menu').evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen());

/** Opens a top-level screen from the side menu, once the menu has fully opened, and waits for it. */
export async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect.poll(() => menuOpen(page)).toBe(true);
  await sideMenu(page).getByText(entry, { exact: true }).click();
  await expect.poll(() => menuOpen(page)).toBe(false);
  await expect.poll(() => screenTitle(page).innerText()).toBe(entry);
  await loaded(page);
}

/** Taps a list row and waits until the screen it opens has its answer and has loaded. */
export async function tapRow(
  page: Page,
  text: string | RegExp,
  file: string,
  title: string | RegExp,
): Promise<void> {
  const answer = nextAnswer(page, file);
  await row(page, text).first().click();
  await answer;
  await expect.poll(() => screenTitle(page).innerText()).toMatch(title);
  await loaded(page);
}
