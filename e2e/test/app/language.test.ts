/*
 * Starts the app with different stored languages and checks that the greeting box, the screen
 * title, the page's `lang` attribute and the side menu all follow the same one. The cases share a
 * service, and each opens the app with its own storage. The order within a case matters: the box
 * is read first, then acknowledged, and the menu is opened after that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { de } from '../../../app/src/locale/de.js';
import { en } from '../../../app/src/locale/en.js';
import { fr } from '../../../app/src/locale/fr.js';
import {
  acknowledge,
  closeBrowser,
  messageBox,
  messageLines,
  openApp,
  screenTitle,
  seriousViolations,
  sideMenu,
  startService,
  type Service,
} from '../../src/harness.js';

const catalogues = { en, de, fr };

/** A catalogue text's lines, as a box shows them. */
const lines = (text: string) => text.split('<br>').map((line) => line.trim());

describe('the stored language', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });

  afterAll(async () => {
    await closeBrowser();
    await service?.stop();
  });

  // A regional code falls back to its base language, so "de-CH" reads the German catalogue; with
  // nothing stored the app speaks English.
  it.each([
    { stored: 'de', language: 'de', menuButton: 'Menü' },
    { stored: 'fr', language: 'fr', menuButton: 'Menu' },
    { stored: 'de-CH', language: 'de', menuButton: 'Menü' },
    { stored: undefined, language: 'en', menuButton: 'Menu' },
  ] as const)('$stored gives box, screen and menu the texts of $language', async (c) => {
    const texts = catalogues[c.language];
    // With no stored language the key is left out altogether, so the app finds no entry rather
    // than an empty one.
    const { page, close } = await openApp(service, {
      storage: c.stored === undefined ? {} : { languageCode: c.stored },
    });
    try {
      const box = messageBox(page, texts.MSG);
      await box.waitFor();
      expect(await messageLines(box)).toEqual(lines(texts.MSG_START_MODE));
      await acknowledge(box);
      expect(await screenTitle(page).innerText()).toBe(texts.MENU_LIBRARY_MY);
      // Compared as a prefix, so for "de-CH" both "de" and "de-CH" would pass.
      expect(await page.locator('html').getAttribute('lang')).toMatch(new RegExp(`^${c.language}`));

      await page.getByRole('button', { name: c.menuButton, exact: true }).click();
      const menu = sideMenu(page);
      // `allInnerTexts` does not wait, so the last group's heading is awaited before the groups
      // are read.
      await menu.getByText(texts.MENUGROUP_OTHERAPPS, { exact: true }).waitFor();
      const groups = await menu.locator('ion-item-divider').allInnerTexts();
      expect(groups.map((g) => g.trim())).toEqual([
        texts.MENUGROUP_LIBRARY,
        texts.MENUGROUP_RUVEK,
        texts.MENUGROUP_REGISTRATION,
        texts.MENUGROUP_MISCELLANEOUS,
        texts.MENUGROUP_OTHERAPPS,
      ]);
      expect(await menu.getByText(texts.MENU_LIBRARY_MY, { exact: true }).count()).toBe(1);
      expect(await seriousViolations(page)).toEqual([]);
    } finally {
      await close();
    }
  });
});
