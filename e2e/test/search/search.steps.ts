import type { IssuedIdentity } from '@tavlin/protocol';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { addMember, befriend, nextAnswer, screenTitle, type Service } from '../../src/harness.js';
import { onView } from '../booking.steps.js';
import { addEntry, button, row, settled } from '../library.steps.js';

/*
 * Steps of the search's browser tests: a small world of members around one searcher, and the moves on
 * the search screens.
 */

export const SEARCH_LIST = 'Search_List_V1-01.php';

/** The kinds of a new library that the world uses: books (bookable) and recipes (private). */
const BOOKS = 1;
const RECIPES = 45;

export interface World {
  /** The member who searches. */
  readonly olga: IssuedIdentity;
  /** A confirmed friend of Olga's, with a bookable and a private entry. */
  readonly fritz: IssuedIdentity;
}

/**
 * Olga and her friend Fritz, and Stan, whom nobody knows; each holds an entry with "crème" in its name.
 * Olga also knows Anna of the demonstration world, which a real member's search must never reach.
 */
export async function searchWorld(service: Service, tag: string): Promise<World> {
  const member = (first: string) =>
    addMember(service, {
      email: `${first.toLowerCase()}.${tag}@example.test`,
      firstName: first,
      lastName: 'Tester',
      nickName: `${first.toLowerCase()}-${tag}`,
      languageCode: 'en',
    });
  const olga = await member('Olga');
  const fritz = await member('Fritz');
  const stan = await member('Stan');
  await befriend(service, `olga.${tag}@example.test`, `fritz.${tag}@example.test`);
  await befriend(service, `olga.${tag}@example.test`, 'anna.keller@demo.tavlin.invalid');
  await addEntry(service, olga, BOOKS, {
    name: 'Crème brûlée handbook',
    type: 'Cooking',
    author: 'Élise Roux',
  });
  await addEntry(service, fritz, BOOKS, { name: 'Crème de la crème', type: 'Essays' });
  await addEntry(service, fritz, RECIPES, { name: 'Crème secrète', type: 'Desserts' });
  await addEntry(service, stan, BOOKS, { name: 'Crème of strangers', type: 'Novels' });
  return { olga, fritz };
}

/** The names of the result rows on view, in their order. */
export async function resultNames(page: Page): Promise<string[]> {
  return onView(page).locator('.search-name').allInnerTexts();
}

/** Fills the search form on view, taps Search, and waits until the results have loaded and are drawn. */
export async function search(page: Page, text: string, scope?: string): Promise<void> {
  await onView(page).locator('ion-input[name="searchText"] input').fill(text);
  if (scope !== undefined) await onView(page).getByRole('radio', { name: scope }).click();
  const answer = nextAnswer(page, SEARCH_LIST);
  await button(page, 'Search').click();
  await answer;
  await expect.poll(() => screenTitle(page).innerText()).toBe('search result');
  await settled(page);
  await expect.poll(() => onView(page).locator('ion-item.list-row, .list-empty').count()).toBeGreaterThan(0);
}

/** Goes back from an opened hit and waits for the search that runs again on the way. */
export async function backToResults(page: Page): Promise<void> {
  const again = nextAnswer(page, SEARCH_LIST);
  await button(page, 'Back').click();
  await again;
  await expect.poll(() => screenTitle(page).innerText()).toBe('search result');
  await settled(page);
}

/** Taps the result row that holds a name and waits for the detail list it opens. */
export async function openHit(page: Page, name: string): Promise<void> {
  const detail = nextAnswer(page, 'Library_ItemDetail_List_V1-01.php');
  await row(page, new RegExp(name)).first().click();
  await detail;
  await expect.poll(() => screenTitle(page).innerText()).toBe(name);
  await settled(page);
}
