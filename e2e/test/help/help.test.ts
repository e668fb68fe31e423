/*
 * Opens the help menu and its topic pages in English, German and French, and checks that their
 * pictures load and that the accessibility scan reports nothing serious. The texts come from the
 * app's own catalogues, and the number of step pictures expected on a page is worked out from the
 * files on disk. Each test opens a fresh app against one shared service. The last test enters as a
 * registered member, to show that the topics are the same as in start mode.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { LanguageCode } from '@tavlin/protocol';
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { de } from '../../../app/src/locale/de.js';
import { en } from '../../../app/src/locale/en.js';
import { fr } from '../../../app/src/locale/fr.js';
import {
  helpPictureFile,
  helpPictureFolder,
  type HelpPictureName,
} from '../../../app/src/resources/images/help/pictures.js';
import {
  acknowledge,
  addMember,
  closeBrowser,
  messageBox,
  openApp,
  registeredSettings,
  repoRoot,
  seriousViolations,
  startService,
  type OpenedApp,
  type Service,
} from '../../src/harness.js';

const catalogues = { en, de, fr } as const;
const menuButton: Record<LanguageCode, string> = { en: 'Menu', de: 'Menü', fr: 'Menu' };

/** The topics in the order of the menu, and how many symbol pictures a page without steps shows. */
const topics = [
  ['HELP_SYMBOLS_MENU', 11],
  ['HELP_CATEGORY_MENU', 26],
  ['HELP_REGISTRATION_MENU', 0],
  ['HELP_LANGUAGE_MENU', 0],
  ['HELP_FRIENDS_MENU', 0],
  ['HELP_BOOKING_MENU', 0],
  ['HELP_SEARCH_MENU', 0],
  ['HELP_WEB_MENU', 0],
  ['HELP_NOTIFICATION_MENU', 0],
] as const;

/**
 * Screens left behind stay in the page with the class ion-page-hidden, so a plain .screen would
 * also match those.
 */
const onView = (page: Page): Locator => page.locator('.screen:not(.ion-page-hidden)');
const title = (page: Page): Locator => onView(page).getByRole('heading', { level: 1 });

/** Waits until the one screen on view carries this title (a slide has ended). */
async function arrived(page: Page, text: string): Promise<void> {
  // During a slide the old and the new screen are both on view. The title is read only once a
  // single screen is left, because a locator that matches two headings makes innerText throw.
  await expect.poll(() => page.locator('.screen:not(.ion-page-hidden)').count()).toBe(1);
  await expect.poll(() => title(page).innerText()).toBe(text);
}

/** Opens "Help" from the side menu. */
async function openHelp(page: Page, language: LanguageCode): Promise<void> {
  const texts = catalogues[language];
  const menu = page.locator('ion-menu');
  await onView(page).getByRole('button', { name: menuButton[language], exact: true }).click();
  // A tap while the menu still slides open would leave it open: wait until it stands open.
  await expect
    .poll(() => menu.evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
  await menu.getByRole('button', { name: texts.MENU_HELP, exact: true }).click();
  // Waits for 'attached' because the default, 'visible', might not be met by a menu that has just
  // closed. Without this wait the next tap could land on the menu.
  await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
  await arrived(page, texts.MENU_HELP);
}

/** The help menu's rows as shown. */
async function topicRows(page: Page): Promise<string[]> {
  return (await onView(page).locator('ion-item.list-row').allInnerTexts()).map((t) => t.trim());
}

/** How many step pictures of a page exist in a language: the steps it names that have a file. */
async function madePictures(page: Page, language: LanguageCode): Promise<number> {
  const names = await onView(page)
    .locator('[data-picture]')
    .evaluateAll((steps) => steps.map((s) => s.getAttribute('data-picture') ?? ''));
  const folder = path.join(repoRoot, 'app', helpPictureFolder);
  // A step whose picture has no file in this language isn't counted: a page that names six steps,
  // four of them with a file, gives 4.
  return names.filter((n) => existsSync(path.join(folder, helpPictureFile(language, n as HelpPictureName))))
    .length;
}

/** Whether every picture of the screen on view has loaded and has a size. */
async function picturesLoaded(page: Page): Promise<boolean[]> {
  return onView(page)
    .locator('img')
    .evaluateAll((imgs) =>
      imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    );
}

describe('the help pages', () => {
  let service: Service;
  let app: OpenedApp | undefined;

  beforeAll(async () => {
    service = await startService();
  });

  afterEach(async () => {
    await app?.close();
    // Cleared so that a test which fails before opening its own app doesn't close the previous one
    // a second time.
    app = undefined;
  });

  afterAll(async () => {
    await closeBrowser();
    await service?.stop();
  });

  /** A first start in `language`, its start-mode greeting acknowledged. */
  async function firstStart(language: LanguageCode): Promise<Page> {
    app = await openApp(service, { storage: { languageCode: language } });
    const box = messageBox(app.page, catalogues[language].MSG);
    await box.waitFor();
    await acknowledge(box);
    return app.page;
  }

  it.each(['en', 'de', 'fr'] as const)(
    'open in %s with every picture loaded, and axe finds nothing serious on them',
    async (language) => {
      const texts = catalogues[language];
      const page = await firstStart(language);
      await openHelp(page, language);
      expect(await topicRows(page)).toEqual(topics.map(([key]) => texts[key]));
      expect(await seriousViolations(page)).toEqual([]);

      for (const [key, symbolPictures] of topics) {
        // hasText matches any part of a row's text, so no topic's title may be contained in
        // another's; the click fails if two rows match.
        await onView(page).locator('ion-item.list-row').filter({ hasText: texts[key] }).click();
        await arrived(page, texts[key]);
        // A page with 11 symbol pictures and no step files has to show 11 pictures; one with no
        // symbols and four step files has to show 4.
        const pictures = symbolPictures + (await madePictures(page, language));
        // One comparison covers both number and state: a missing picture makes the list too short,
        // and one not yet loaded puts a false in it. It is polled because pictures may finish
        // loading after the title has appeared.
        await expect.poll(() => picturesLoaded(page)).toEqual(Array<boolean>(pictures).fill(true));
        // The second argument puts the topic's title into the failure message, since all nine
        // pages run through this one line.
        expect(await seriousViolations(page), texts[key]).toEqual([]);
        await onView(page).getByRole('button', { name: texts.BTN_BACK }).click();
        await arrived(page, texts.MENU_HELP);
      }
    },
  );

  it('offers a member the same topics as start mode', async () => {
    const member = await addMember(service, {
      email: 'ida.help@example.test',
      firstName: 'Ida',
      lastName: 'Lind',
      nickName: 'ida-help',
      languageCode: 'de',
    });
    // With a member's settings stored, the app comes up on the own library, so there is no
    // greeting to acknowledge as in firstStart.
    app = await openApp(service, { storage: registeredSettings(member, 'de') });
    await arrived(app.page, de.MENU_LIBRARY_MY);
    await openHelp(app.page, 'de');
    expect(await topicRows(app.page)).toEqual(topics.map(([key]) => de[key]));
    // The steps' screenshots are named in German.
    await onView(app.page).locator('ion-item.list-row').filter({ hasText: de.HELP_FRIENDS_MENU }).click();
    await arrived(app.page, de.HELP_FRIENDS_MENU);
    const names = await onView(app.page)
      .locator('.help-step img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
    // Fixes both the German wording and the number of pictures: adding or removing a step picture
    // on this page changes the expected list.
    expect(names).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Bildschirmfoto zu Schritt ${n}`));
  });
});
