/*
 * Deletes a member's own categories through the settings screens and compares what the message box
 * says with what the service still holds. Every test registers a fresh member, opens the app with
 * that member's settings and reaches the category list through `openCategories`. The refusals run
 * once in English and once in German, with the expected lines built from the app's own catalogue
 * and the protocol's error texts. A last test looks at the list after a refused delete that
 * followed an unsaved change of mode.
 */
import { getErrorMsg, type IssuedIdentity, type LanguageCode } from '@tavlin/protocol';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { de } from '../../app/src/locale/de.js';
import { en } from '../../app/src/locale/en.js';
import {
  addMember,
  closeBrowser,
  openApp,
  registeredSettings,
  screenTitle,
  seriousViolations,
  sideMenu,
  startService,
  type Service,
} from '../src/harness.js';
import {
  addEntry,
  answerQuestion,
  boxLines,
  button,
  ownCategories,
  post,
  row,
  settled,
} from './library.steps.js';

let service: Service;
/**
 * Counts up over the whole run, since all tests share one service: each member gets an e-mail
 * address and nickname of its own.
 */
let members = 0;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await closeBrowser();
  await service?.stop();
});

const languages = [
  { language: 'en', texts: en, menu: 'Menu', remove: 'Delete', books: 'Books' },
  { language: 'de', texts: de, menu: 'Menü', remove: 'Löschen', books: 'Bücher' },
] as const;

type Language = (typeof languages)[number];

async function newMember(language: LanguageCode): Promise<IssuedIdentity> {
  members++;
  return addMember(service, {
    email: `categories${members}@example.org`,
    firstName: 'Grace',
    lastName: `Hopper${members}`,
    nickName: `grace${members}`,
    languageCode: language,
  });
}

/** Opens the own categories from the side menu's settings, as a member finds them. */
async function openCategories(page: Page, l: Language): Promise<void> {
  // The load mask must be gone first, as it lies over the screen that holds the menu button.
  await settled(page);
  await page.getByRole('button', { name: l.menu, exact: true }).click();
  await sideMenu(page).getByText(l.texts.MENU_SETTINGS, { exact: true }).click();
  await expect.poll(() => screenTitle(page).innerText()).toBe(l.texts.MENU_SETTINGS);
  await row(page, l.texts.Category).click();
  await expect.poll(() => screenTitle(page).innerText()).toBe(l.texts.Category);
  // The title can change before the rows are drawn, so the helper returns only once the books row
  // is there for the caller to use.
  await expect.poll(() => row(page, l.books).count()).toBe(1);
}

/** Asks to delete a category of the list and returns the lines of the box that answers. */
async function deleteCategory(page: Page, l: Language, name: string): Promise<string[]> {
  // Needs the category list on view. It waits for a box titled as an error, so it serves refused
  // deletes only; a successful one answers under another title and would leave the wait to time
  // out.
  await row(page, name).click();
  await expect.poll(() => screenTitle(page).innerText()).toBe(name);
  await button(page, l.remove).click();
  await answerQuestion(page, l.texts.QUERY, l.texts.BTN_YES);
  return boxLines(page, l.texts.ERROR);
}

describe.each(languages)('deleting own categories in $language', (l) => {
  it('a category that holds entries is refused with code 40 and stays', async () => {
    const id = await newMember(l.language);
    // One entry is enough to make category 1, the books, count as filled.
    await addEntry(service, id, 1, { name: 'Dune', type: 'Novels' });
    const { page, close } = await openApp(service, { storage: registeredSettings(id, l.language) });
    try {
      await openCategories(page, l);
      expect(await seriousViolations(page)).toEqual([]);
      expect(await deleteCategory(page, l, l.books)).toEqual([
        l.texts.ERROR_DATA_DELETED,
        '',
        getErrorMsg(40, l.language),
      ]);
      // After a refusal the app stays on the category's own screen instead of going back to the
      // list.
      expect(await screenTitle(page).innerText()).toBe(l.books);
      // The service is asked as well, because the screen alone would not show whether the category
      // survived.
      expect((await ownCategories(service, id)).map((c) => c.categoryNo)).toContain(1);
    } finally {
      await close();
    }
  });

  it('the last category is refused with code 41; an empty one is deleted', async () => {
    const id = await newMember(l.language);
    // Direct requests clear away everything but 1 and 11, so the screens start with two
    // categories: the films, deleted first, and the books, which are then the last.
    for (const c of await ownCategories(service, id))
      if (c.categoryNo !== 1 && c.categoryNo !== 11)
        expect(
          await post(service, id, 'bookCategoryDelete', { libraryNo: c.libraryNo, categoryNo: c.categoryNo }),
        ).toMatchObject({ success: true });
    const { page, close } = await openApp(service, { storage: registeredSettings(id, l.language) });
    try {
      await openCategories(page, l);
      const films = l.language === 'de' ? 'Filme' : 'Films';
      await row(page, films).click();
      await button(page, l.remove).click();
      await answerQuestion(page, l.texts.QUERY, l.texts.BTN_YES);
      // Success comes under the title for messages, not errors, which is why the steps are written
      // out here instead of calling `deleteCategory`.
      expect(await boxLines(page, l.texts.MSG)).toEqual([l.texts.MSG_SUCCESS_DATA_DELETED]);
      await expect.poll(() => screenTitle(page).innerText()).toBe(l.texts.Category);
      await expect.poll(() => row(page, films).count()).toBe(0);

      // The books hold no entry in this test, so the refusal can only come from their being the
      // last category: code 41, not 40.
      expect(await deleteCategory(page, l, l.books)).toEqual([
        l.texts.ERROR_DATA_DELETED,
        '',
        getErrorMsg(41, l.language),
      ]);
      expect((await ownCategories(service, id)).map((c) => c.categoryNo)).toEqual([1]);
    } finally {
      await close();
    }
  });
});

describe('a refused delete after another mode was chosen', () => {
  it('leaves the list showing the mode the service holds', async () => {
    const l = languages[0];
    const id = await newMember(l.language);
    await addEntry(service, id, 1, { name: 'Dune', type: 'Novels' });
    const { page, close } = await openApp(service, { storage: registeredSettings(id, l.language) });
    try {
      await openCategories(page, l);
      // Looks for the mode's picture inside the books row. Each call builds a new locator, so it
      // reads the list as it stands at that moment.
      const mode = (name: string) => row(page, l.books).getByRole('img', { name, exact: true });
      expect(await mode(l.texts.MODE_BOOK).count()).toBe(1);
      await row(page, l.books).click();
      await expect.poll(() => screenTitle(page).innerText()).toBe(l.books);
      // The new mode is only chosen on the form; the delete follows without saving it.
      await page.getByRole('radio', { name: l.texts.MODE_SHARE }).click();
      await button(page, l.remove).click();
      await answerQuestion(page, l.texts.QUERY, l.texts.BTN_YES);
      expect(await boxLines(page, l.texts.ERROR)).toEqual([
        l.texts.ERROR_DATA_DELETED,
        '',
        getErrorMsg(40, l.language),
      ]);
      // Going back shows the list again, where the mode just chosen must not have replaced the
      // stored one.
      await button(page, l.texts.BTN_BACK).click();
      await expect.poll(() => screenTitle(page).innerText()).toBe(l.texts.Category);
      expect(await mode(l.texts.MODE_BOOK).count()).toBe(1);
      expect(await mode(l.texts.MODE_SHARE).count()).toBe(0);
      const [books] = (await ownCategories(service, id)).filter((c) => c.categoryNo === 1);
      // The service still holds mode 3, the one the list shows with the picture for `MODE_BOOK`.
      expect(books.categoryMode).toBe(3);
    } finally {
      await close();
    }
  });
});
