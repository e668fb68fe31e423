import { getErrorMsg, type IssuedIdentity, type LanguageCode } from '@tavlin/protocol';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { de } from '../../app/src/locale/de.js';
import { en } from '../../app/src/locale/en.js';
import { fr } from '../../app/src/locale/fr.js';
import {
  addMember,
  befriend,
  openApp,
  registeredSettings,
  screenTitle,
  seriousViolations,
  sideMenu,
  type OpenedApp,
  type Service,
} from '../src/harness.js';
import { addEntry, ownCategories, settled } from './library.steps.js';

/*
 * Steps the browser tests of friends' libraries, booking and the cockpit share: two befriended members
 * with an entry to book, each in a browser context of their own, and the moves they make.
 */

export const catalogues = { en, de, fr } as const;
export type Texts = (typeof catalogues)[LanguageCode];

/** The menu button's accessible name by language. */
const menuButtonName: Record<LanguageCode, string> = { en: 'Menu', de: 'Menü', fr: 'Menu' };

/** A catalogue text's lines as a box shows them. */
export const lines = (text: string): string[] => text.split(/<br\s*\/?>/).map((line) => line.trim());

/** The lines of a refusal box: the operation's own text, a blank line, the error table's text. */
export const refusalLines = (own: string, code: number, language: LanguageCode): string[] => [
  ...lines(own),
  '',
  getErrorMsg(code, language) ?? '',
];

export interface Pair {
  readonly owner: IssuedIdentity;
  readonly borrower: IssuedIdentity;
}

/**
 * Two confirmed friends: the borrower (Anna Ahn) and the owner (Ben Berg), whose bookable books (the
 * first category of a new library) hold the novel "Momo". E-mail addresses carry `tag`, so several pairs can share one service.
 */
export async function friendsWithAnEntry(
  service: Service,
  tag: string,
  language: LanguageCode,
): Promise<Pair> {
  const borrower = await addMember(service, {
    email: `anna.${tag}@example.test`,
    firstName: 'Anna',
    lastName: 'Ahn',
    nickName: `anna-${tag}`,
    languageCode: language,
  });
  const owner = await addMember(service, {
    email: `ben.${tag}@example.test`,
    firstName: 'Ben',
    lastName: 'Berg',
    nickName: `ben-${tag}`,
    languageCode: language,
  });
  await befriend(service, `anna.${tag}@example.test`, `ben.${tag}@example.test`);
  const books = (await ownCategories(service, owner)).find((c) => c.categoryNo === 1);
  // A new library's books can be booked by friends.
  expect(books?.categoryMode).toBe(3);
  await addEntry(service, owner, 1, {
    name: 'Momo',
    type: 'Novel',
    description: 'Time thieves',
    author: 'Michael Ende',
    year: '1973',
  });
  return { owner, borrower };
}

/** The app of a member, in its own browser context, showing its first screen. */
export async function openAs(
  service: Service,
  member: IssuedIdentity,
  language: LanguageCode,
): Promise<OpenedApp> {
  const app = await openApp(service, { storage: registeredSettings(member, language) });
  await screenTitle(app.page).waitFor();
  await settled(app.page);
  return app;
}

/** Opens a top-level screen from the side menu and waits until it has loaded. */
export async function goTo(page: Page, language: LanguageCode, entry: string): Promise<void> {
  const menu = page.locator('ion-menu');
  await page.getByRole('button', { name: menuButtonName[language], exact: true }).click();
  // A tap while the menu still slides open would leave it open.
  await expect.poll(() => menu.evaluate((m) => m.classList.contains('show-menu'))).toBe(true);
  await page.waitForTimeout(400);
  await sideMenu(page).getByText(entry, { exact: true }).click();
  await expect.poll(() => menu.evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
  await expect.poll(() => screenTitle(page).innerText()).toBe(entry);
  await settled(page);
}

/** The serious accessibility faults of the page once the last slide has ended. */
export async function faults(page: Page) {
  await expect.poll(() => page.locator('.screen:not(.ion-page-hidden)').count()).toBe(1);
  return seriousViolations(page);
}

/** The screen on view. */
export const onView = (page: Page): Locator => page.locator('.screen:not(.ion-page-hidden)');

/** A field of the form on view, by its record field name. */
export const field = (page: Page, name: string): Locator => onView(page).locator(`[name="${name}"]`);

/** The value of a date field of the form on view ("YYYY-MM-DD"). */
export async function dateValue(page: Page, name: string): Promise<string> {
  return field(page, name).locator('input').inputValue();
}

/** Types a day into a date field of the form on view. */
export async function setDate(page: Page, name: string, day: string): Promise<void> {
  await field(page, name).locator('input').fill(day);
}

/** The status marks of the cockpit row that holds `item`, e.g. ["delivery-2", "handover-1", "return-0"]. */
export async function statusMarks(page: Page, item: string): Promise<string[]> {
  const row = onView(page)
    .locator('ion-item.list-row')
    .filter({ has: page.locator('.cockpit-item', { hasText: item }) });
  return row
    .locator('[data-status]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-status') ?? ''));
}
