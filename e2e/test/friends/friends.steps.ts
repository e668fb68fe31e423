import type { IssuedIdentity, LanguageCode } from '@tavlin/protocol';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { addMember, nextAnswer, screenTitle, sideMenu, swipe, type Service } from '../../src/harness.js';
import { catalogues, goTo, onView } from '../booking.steps.js';
import { row, settled } from '../library.steps.js';

/*
 * Steps the browser tests of friends and messages share: members made with the operator's command, the
 * friends list, its rows and their marks, and the conversation with one friend.
 */

export const friendsFile = 'Friends_List_V1-01.php';
export const messagesFile = 'Message_List_V1-01.php';

export interface Person {
  readonly first: string;
  readonly last: string;
  readonly nick: string;
  readonly email: string;
}

/** A registered member with a fixed name and a nickname and address that carry `tag`. */
export async function member(
  service: Service,
  first: string,
  last: string,
  tag: string,
  languageCode: LanguageCode,
): Promise<{ person: Person; id: IssuedIdentity }> {
  const person = {
    first,
    last,
    nick: `${first.toLowerCase()}-${tag}`,
    email: `${first.toLowerCase()}.${tag}@example.test`,
  };
  const id = await addMember(service, {
    email: person.email,
    firstName: first,
    lastName: last,
    nickName: person.nick,
    languageCode,
  });
  return { person, id };
}

/**
 * Opens "Friends & Messages" from the side menu. The menu gives the panel no title: it shows its own,
 * or the one the own library's news rows gave it when they last opened it (`title`).
 */
export async function openFriends(page: Page, language: LanguageCode, title?: string): Promise<void> {
  const entry = catalogues[language].MENU_FRIENDS;
  if (title === undefined) {
    await goTo(page, language, entry);
    return;
  }
  const menu = page.locator('ion-menu');
  await page.getByRole('button', { name: menuName[language], exact: true }).click();
  await expect.poll(() => menu.evaluate((m) => m.classList.contains('show-menu'))).toBe(true);
  await page.waitForTimeout(400);
  await sideMenu(page).getByText(entry, { exact: true }).click();
  await expect.poll(() => menu.evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
  await expect
    .poll(() => page.locator('.screen[data-screen="friendspanel"]:not(.ion-page-hidden)').count())
    .toBe(1);
  await expect.poll(() => screenTitle(page).innerText()).toBe(title);
  await settled(page);
}

const menuName: Record<LanguageCode, string> = { en: 'Menu', de: 'Menü', fr: 'Menu' };

/** The row of the friends list on view that names this person (a friend by nickname, an invitation by name). */
export function friendRow(page: Page, person: Person): Locator {
  return row(
    page,
    new RegExp(`(^\\s*${person.nick}\\s)|(${person.first} ${person.last} \\(${person.nick}\\))`),
  );
}

/** A text with its blanks squeezed (French texts hold narrow no-break spaces, which squeeze alike). */
export const squeeze = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** A row's text with its blanks squeezed. */
export async function squeezed(locator: Locator): Promise<string> {
  return squeeze(await locator.innerText());
}

/** The friendship state a row of the friends list shows (1, 2 or 3). */
export async function statusOf(rowLocator: Locator): Promise<number> {
  return Number(await rowLocator.locator('.friends-row').getAttribute('data-status'));
}

/** The eye before the latest message of a friend row: "Y" seen, "N" not seen, "" none. */
export async function latestMark(rowLocator: Locator): Promise<string> {
  const eye = rowLocator.locator('.friend-latest .seen-mark');
  return (await eye.count()) === 0 ? '' : ((await eye.getAttribute('data-seen')) ?? '');
}

/** Pulls the list on view down, as a finger does, and waits until its answer is in and drawn. */
export async function pullToRefresh(page: Page, file: string): Promise<void> {
  const answer = nextAnswer(page, file);
  await swipe(page, { x: 195, y: 180 }, { x: 195, y: 620 }, 20, 20);
  await answer;
  // The pull indicator closes once the rows are in.
  await page
    .locator('.screen:not(.ion-page-hidden) ion-refresher.refresher-active')
    .waitFor({ state: 'detached' });
  await settled(page);
}

/** Opens the conversation with a friend from the friends list on view. */
export async function openConversation(page: Page, friend: Person): Promise<void> {
  const answer = nextAnswer(page, messagesFile);
  await friendRow(page, friend).click();
  await answer;
  await expect.poll(() => screenTitle(page).innerText()).toBe(friend.nick);
  await settled(page);
}

/** The conversation's rows on view, newest first: who wrote each ("S" sent, "R" received), text, seen mark. */
export async function conversationRows(page: Page) {
  return onView(page)
    .locator('.message-row')
    .evaluateAll((rows) =>
      rows.map((r) => ({
        kind: r.classList.contains('message-sent') ? 'S' : 'R',
        text: r.querySelector('.message-bubble')?.textContent ?? '',
        seen: r.querySelector('.message-date .seen-mark') !== null,
      })),
    );
}

/** The text area of the writing bar. */
export function writingBar(page: Page, language: LanguageCode): Locator {
  const name = { en: 'Message', de: 'Nachricht', fr: 'Message' }[language];
  return onView(page).getByRole('textbox', { name });
}
