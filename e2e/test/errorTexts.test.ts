/*
 * Checks that a refusal of an empty entry is explained in the member's own language. One service
 * serves all three languages, and each case registers a new member, opens the app with that
 * member's settings and saves the item form without filling it in. The message box must then show
 * the general error followed by the reason.
 */
import type { LanguageCode } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addMember,
  closeBrowser,
  openApp,
  registeredSettings,
  screenTitle,
  startService,
  type Service,
} from '../src/harness.js';
import { catalogues, lines } from './booking.steps.js';
import { boxLines, button, openRow, row, settled } from './library.steps.js';

let service: Service;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await closeBrowser();
  await service?.stop();
});

describe('a refusal by the service', () => {
  it.each([
    ['en', 'Some of the data is missing, too long or not valid. Please check the fields and try again!'],
    [
      'de',
      'Einige Angaben fehlen, sind zu lang oder ungültig. Prüfe bitte die Felder und versuche es noch einmal!',
    ],
    [
      'fr',
      'Certaines données manquent, sont trop longues ou ne sont pas valables. Vérifiez les champs et réessayez\u00a0!',
    ],
  ] as const)(
    'of an empty entry says in %s what is wrong and what to do',
    async (language: LanguageCode, said) => {
      const t = catalogues[language];
      // The address and the nickname carry the language, so the three members do not collide on
      // the shared service.
      const id = await addMember(service, {
        email: `empty.${language}@example.test`,
        firstName: 'Eva',
        lastName: 'Leer',
        nickName: `eva-${language}`,
        languageCode: language,
      });
      // Presetting the registered settings lets the app start as this member and in this language,
      // with no registration steps in the browser.
      const { page, close } = await openApp(service, { storage: registeredSettings(id, language) });
      try {
        await settled(page);
        // The first category of a new library: its books.
        await expect.poll(() => row(page, /./).count(), { timeout: 10_000 }).toBeGreaterThan(0);
        await openRow(page, /./, 'Library_TypeList_V1-01.php');
        await button(page, t.ItemAdd).click();
        await expect.poll(() => screenTitle(page).innerText()).toBe(t.ItemAdd);
        await button(page, t.BTN_SAVE).click();
        // The box holds the general error, a blank line and then the reason. The reason is spelled
        // out in the table above, so a changed wording fails here; the French one has a no-break
        // space before its exclamation mark.
        expect(await boxLines(page, t.ERROR)).toEqual([...lines(t.ERROR_ITEM_ADD), '', said]);
      } finally {
        await close();
      }
    },
  );
});
