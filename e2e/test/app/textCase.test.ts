/*
 * Compares button and field set texts with the German catalogue as they are rendered. `innerText`
 * follows the style sheet, so a `text-transform` to capitals would show up here, which
 * `textContent` would hide. Borrower and owner are open side by side: the borrower's path covers
 * the detail footer and the booking form, the owner's path covers the buttons of the delete
 * question.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, messageBox, screenTitle, startService, type Service } from '../../src/harness.js';
import { catalogues, friendsWithAnEntry, goTo, onView, openAs } from '../booking.steps.js';
import { answerQuestion, button, openRow, row, settled } from '../library.steps.js';

let service: Service;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await closeBrowser();
  await service?.stop();
});

/** The text as the member reads it on the screen, capitals and all. */
const shown = (texts: Promise<string[]>) => texts.then((all) => all.map((s) => s.trim()));

describe('texts on buttons and field sets', () => {
  it('read as the catalogue writes them, not in capitals', async () => {
    const t = catalogues.de;
    const pair = await friendsWithAnEntry(service, 'case', 'de');
    const borrower = await openAs(service, pair.borrower, 'de');
    const owner = await openAs(service, pair.owner, 'de');
    try {
      const { page } = borrower;
      await goTo(page, 'de', t.MENU_LIBRARY_FRIENDS);
      await openRow(page, 'ben-case', 'Library_CategoryList_V1-01.php', 'Berg Ben');
      // Any row matches, so the test does not depend on the German name of the category.
      await openRow(page, /./, 'Library_TypeList_V1-01.php');
      await openRow(page, 'Novel', 'Library_ItemList_V1-01.php');
      await openRow(page, 'Momo', 'Library_ItemDetail_List_V1-01.php');
      // Equality fixes the wording, the number and the order of the footer buttons.
      expect(await shown(onView(page).locator('ion-footer ion-button').allInnerTexts())).toEqual([
        t.BTN_TAKE,
        t.BTN_SEND_COMMENT,
      ]);
      await row(page, t.MSG_TAP_TO_BOOK).click();
      await expect.poll(() => screenTitle(page).innerText()).toBe(t.Book);
      await settled(page);
      // The form may hold further field sets, so only the presence of this legend is required.
      expect(await shown(onView(page).locator('legend').allInnerTexts())).toContain(t.DateBooking);
      expect(await shown(onView(page).locator('.form-buttons ion-button').allInnerTexts())).toEqual([
        t.BTN_SAVE,
      ]);

      const other = owner.page;
      // The owner's own library is the first screen, so this path needs neither the menu nor the
      // step through a friend.
      await openRow(other, /./, 'Library_TypeList_V1-01.php');
      await openRow(other, 'Novel', 'Library_ItemList_V1-01.php');
      await openRow(other, 'Momo', 'Library_ItemDetail_List_V1-01.php');
      await button(other, t.BTN_EDIT).click();
      await settled(other);
      await button(other, 'Löschen').click();
      const question = messageBox(other, t.QUERY);
      await question.waitFor();
      expect(await shown(question.getByRole('button').allInnerTexts())).toEqual([t.BTN_NO, t.BTN_YES]);
      // Answering "No" closes the question and leaves the entry undeleted.
      await answerQuestion(other, t.QUERY, t.BTN_NO);
    } finally {
      await borrower.close();
      await owner.close();
    }
  });
});
