import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { IssuedIdentity, LanguageCode } from '@tavlin/protocol';
import type { Service } from './service.js';

/**
 * The Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH, else Debian's /usr/bin/chromium.
 * Nothing is ever downloaded. Undefined when none is installed.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const candidates = [
    env.CHROMIUM_PATH,
    ...(env.PATH ?? '')
      .split(path.delimiter)
      .filter((d) => d !== '')
      .map((d) => path.join(d, 'chromium')),
    '/usr/bin/chromium',
  ];
  return candidates.find((file) => file !== undefined && file !== '' && isExecutable(file));
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A swipe from the left edge belongs to the app (its side menu), not to the browser's history.
  '--overscroll-history-navigation=0',
  '--disable-features=OverscrollHistoryNavigation',
];

let browser: Promise<Browser> | undefined;

/** One browser per test file, launched on first use; each test gets a context of its own. */
export function launchBrowser(): Promise<Browser> {
  browser ??= (async () => {
    const executablePath = findChromium();
    if (executablePath === undefined)
      throw new Error('no Chromium found: apt-get install chromium, or set CHROMIUM_PATH');
    return chromium.launch({ executablePath, headless: true, args: chromiumFlags, timeout: 60_000 });
  })();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const current = browser;
  browser = undefined;
  if (current !== undefined) await (await current).close();
}

/** What the app keeps in its key-value storage: the entries "TavlinSetting…" by their field names. */
export interface StoredSettings {
  languageCode?: string;
  teamNo?: string | number;
  teamName?: string;
  memberNo?: string | number;
  memberHS?: string;
  accountNo?: string | number;
}

/** Capacitor Preferences on the web keeps each value in localStorage under this prefix. */
export const storagePrefix = 'CapacitorStorage.';

/** The storage key of a setting, e.g. memberHS → "CapacitorStorage.TavlinSettingMemberHS". */
export function storageKey(field: keyof StoredSettings): string {
  return `${storagePrefix}TavlinSetting${field.charAt(0).toUpperCase()}${field.slice(1)}`;
}

/** The localStorage entries for settings; absent fields are left out (absent in storage). */
export function storageEntries(settings: StoredSettings): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [field, value] of Object.entries(settings) as [
    keyof StoredSettings,
    string | number | undefined,
  ][])
    if (value !== undefined) entries[storageKey(field)] = String(value);
  return entries;
}

/** The stored settings of a device on which this identity registered. */
export function registeredSettings(identity: IssuedIdentity, languageCode?: LanguageCode): StoredSettings {
  return {
    languageCode: languageCode ?? identity.languageCode,
    teamNo: identity.teamNo,
    teamName: identity.teamName,
    memberNo: identity.memberNo,
    memberHS: identity.memberHS,
    accountNo: identity.accountNo,
  };
}

export interface OpenAppOptions {
  /** Stored settings in place before the app's first load (each new tab); default: empty storage. */
  readonly storage?: StoredSettings;
  /** Path below the service's address; default: the app at "/". */
  readonly path?: string;
  /** Wait for the page's load event; default true. */
  readonly waitForLoad?: boolean;
  /** A page the tab shows before the app, so that the browser's back has somewhere to leave it for. */
  readonly before?: string;
  /** Prepares the new context before the app's first load (init scripts, permissions). */
  readonly beforeLoad?: (context: BrowserContext) => Promise<void>;
}

export interface OpenedApp {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Closes the page's browser context (its storage goes with it). */
  close(): Promise<void>;
}

/** A phone-sized page (390×844, touch) in a fresh browser context, showing the app of this service. */
export async function openApp(
  service: Pick<Service, 'url'>,
  options: OpenAppOptions = {},
): Promise<OpenedApp> {
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (options.storage !== undefined) await presetStorage(context, options.storage);
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  if (options.before !== undefined) await page.goto(options.before);
  await page.goto(new URL(options.path ?? '', service.url).toString(), {
    waitUntil: options.waitForLoad === false ? 'commit' : 'load',
  });
  return { page, context, close: () => context.close() };
}

/**
 * Writes the settings into localStorage before any script of the page runs. It happens once per tab: a
 * reload keeps what the app itself stored meanwhile, as on a phone.
 */
export async function presetStorage(context: BrowserContext, settings: StoredSettings): Promise<void> {
  await context.addInitScript((entries: Record<string, string>) => {
    const marker = 'tavlin-e2e-storage-preset';
    if (window.sessionStorage.getItem(marker) !== null) return;
    window.sessionStorage.setItem(marker, '1');
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storageEntries(settings));
}

/** Writes settings into the page's storage now (they take effect at the next load). */
export async function writeStorage(page: Page, settings: StoredSettings): Promise<void> {
  await page.evaluate((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storageEntries(settings));
}

/** The app's stored settings as the page sees them; absent entries are absent. */
export async function readStorage(page: Page): Promise<StoredSettings> {
  const fields: (keyof StoredSettings)[] = [
    'languageCode',
    'teamNo',
    'teamName',
    'memberNo',
    'memberHS',
    'accountNo',
  ];
  const values = await page.evaluate(
    (keys: string[]) => keys.map((key) => window.localStorage.getItem(key)),
    fields.map(storageKey),
  );
  const settings: Record<string, string> = {};
  fields.forEach((field, i) => {
    const value = values[i];
    if (value !== null && value !== undefined) settings[field] = value;
  });
  return settings as StoredSettings;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A one-finger swipe with real touch events, in small steps as a finger moves. */
export async function swipe(page: Page, from: Point, to: Point, steps = 12, stepMs = 16): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let i = 1; i <= steps; i++) {
      const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
      await page.waitForTimeout(stepMs);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
