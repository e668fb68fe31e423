import type { Locator, Page } from 'playwright-core';

/*
 * How the tests find the app's parts: by role and accessible name, as a screen reader would.
 */

/** The one message box of the app (a modal alert dialog), optionally by its title. */
export function messageBox(page: Page, title?: string): Locator {
  return page.getByRole('alertdialog', title === undefined ? {} : { name: title, exact: true });
}

/** The lines of a message box's text as the user reads them (line breaks kept, title and button left out). */
export async function messageLines(box: Locator): Promise<string[]> {
  const id = await box.getAttribute('aria-describedby');
  const message = id === null ? box : box.locator(`[id="${id}"]`);
  const text = await message.innerText();
  return text.split('\n').map((line) => line.trim());
}

/** Acknowledges the message box with its OK button and waits until it has gone. */
export async function acknowledge(box: Locator): Promise<void> {
  await box.getByRole('button', { name: 'OK' }).click();
  await box.waitFor({ state: 'hidden' });
}

/** The side menu, named by its title. */
export function sideMenu(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Tavlin-it' });
}

/** The title of the screen on view. */
export function screenTitle(page: Page): Locator {
  return page.getByRole('heading', { level: 1 });
}

/** Waits for the next answer of an endpoint (its file name, e.g. "BookCategory_List_V1-01.php"). */
export function nextAnswer(page: Page, file: string) {
  return page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`/${file}`));
}
