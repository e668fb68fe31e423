import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { acknowledge, messageBox, messageLines, nextAnswer, screenTitle } from '../src/harness.js';

/*
 * Steps the own library's browser tests share: a member's requests to the service (to set a library up
 * the way the app itself would), and the moves a member makes on the screens.
 */

export { addCategory, addEntry, ownCategories, post } from '../src/harness.js';

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A row of the list on view: by the words it starts with, or by a pattern of its text. */
export function row(page: Page, text: string | RegExp): Locator {
  const match = typeof text === 'string' ? new RegExp(`^\\s*${escaped(text)}(\\s|$)`) : text;
  return page.locator('.screen:not(.ion-page-hidden) ion-item.list-row').filter({ hasText: match });
}

/** Taps a list row and waits until the screen it opens has loaded. */
export async function openRow(page: Page, text: string | RegExp, file: string, title = text): Promise<void> {
  const answer = nextAnswer(page, file);
  await row(page, text).first().click();
  await answer;
  await expect
    .poll(() => screenTitle(page).innerText())
    .toEqual(typeof title === 'string' ? title : expect.stringMatching(title));
  await settled(page);
}

/** Waits until no load mask covers the screen on view. */
export async function settled(page: Page): Promise<void> {
  await page.locator('.screen:not(.ion-page-hidden) .load-mask').waitFor({ state: 'detached' });
  // The list is drawn a moment after its answer.
  await page.waitForTimeout(150);
}

/** A button of the screen on view, by its accessible name. */
export function button(page: Page, name: string): Locator {
  return page.locator('.screen:not(.ion-page-hidden)').getByRole('button', { name, exact: true });
}

/** The message box that follows an action: its lines, then it is acknowledged. */
export async function boxLines(page: Page, title: string): Promise<string[]> {
  const box = messageBox(page, title);
  await box.waitFor();
  const lines = await messageLines(box);
  await acknowledge(box);
  return lines;
}

/** Answers the confirmation box with one of its buttons. */
export async function answerQuestion(page: Page, title: string, answer: string): Promise<void> {
  const box = messageBox(page, title);
  await box.waitFor();
  await box.getByRole('button', { name: answer, exact: true }).click();
  await box.waitFor({ state: 'hidden' });
}

/** The names of the fields the member can see in the form on view, in their order. */
export async function visibleFields(page: Page): Promise<string[]> {
  return page
    .locator('.screen:not(.ion-page-hidden) .form-body')
    .locator('ion-input[name], ion-textarea[name], ion-select[name], ion-radio-group[name], .country-picker')
    .evaluateAll((els) =>
      els
        .filter((e) => e.checkVisibility())
        .map((e) => e.getAttribute('name') ?? (e.classList.contains('country-picker') ? 'countryCode' : '?')),
    );
}

/** Where a field's label stands against the place where the member types: at its left or above it. */
export async function labelSide(page: Page, name: string): Promise<'left' | 'above'> {
  const field = page.locator(`.screen:not(.ion-page-hidden) [name="${name}"]`);
  const label = await field.locator('[slot="label"]').boundingBox();
  const input = await field.locator('input, textarea').boundingBox();
  if (label === null || input === null) throw new Error(`the field ${name} is not on view`);
  return label.x + label.width <= input.x && label.y < input.y + input.height ? 'left' : 'above';
}
