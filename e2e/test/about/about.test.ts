/*
 * Walks through the about screen, the version history and the legal terms in a browser, against
 * one service started for the whole file. The per-language block adds a member of its own and runs
 * its tests in that language; the last block compares two ways to the legal terms in English.
 * Tests without stored member settings begin in start mode, so the greeting box has to be
 * acknowledged before the menu can be used. Texts come from the app's catalogues and legal
 * sections, while version numbers and dates are written out here and have to follow a release.
 */
import type { IssuedIdentity, LanguageCode } from '@tavlin/protocol';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { legalSections } from '../../../app/src/view/more/legalTerms.js';
import { LEGAL_TERMS_BUTTON } from '../../../app/src/view/registration/accountFields.js';
import {
  acknowledge,
  addMember,
  closeBrowser,
  messageBox,
  openApp,
  registeredSettings,
  screenTitle,
  startService,
  type Service,
} from '../../src/harness.js';
import { catalogues, faults, onView } from '../booking.steps.js';
import { openAccountForm } from '../registration/registration.steps.js';
import { back, fromMenu, unmasked } from '../settings/settings.steps.js';

let service: Service;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await closeBrowser();
  // When the start in beforeAll fails, `service` is still undefined; the optional call keeps a
  // second error from covering the first.
  await service?.stop();
});

/** The values of the system information, by their labels. */
async function systemInformation(page: Page): Promise<Record<string, string>> {
  const fields = onView(page).locator('ion-input');
  // `all()` takes the fields present at that moment without waiting, so the count has to reach
  // five first; otherwise a half-drawn screen would give a shorter record.
  await expect.poll(() => fields.count()).toBe(5);
  const out: Record<string, string> = {};
  for (const field of await fields.all())
    out[(await field.locator('[slot="label"]').innerText()).trim()] = await field
      .locator('input')
      .inputValue();
  return out;
}

const infoButton = (page: Page, language: LanguageCode) =>
  onView(page).getByRole('button', {
    name: { en: 'Version history', de: 'Versionsgeschichte', fr: 'Historique des versions' }[language],
    exact: true,
  });

describe.each(['en', 'de', 'fr'] as const)('about Tavlin-it, in %s', (language: LanguageCode) => {
  const t = catalogues[language];
  let member: IssuedIdentity;

  beforeAll(async () => {
    member = await addMember(service, {
      email: `about.${language}@example.test`,
      firstName: 'Ada',
      lastName: 'About',
      nickName: `ada-${language}`,
      languageCode: language,
    });
  });

  it('in start mode: version, release month and system information; the version history stays closed', async () => {
    const { page, close } = await openApp(service, { storage: { languageCode: language } });
    try {
      await acknowledge(messageBox(page, t.MSG));
      await fromMenu(page, language, t.MENU_ABOUT);
      const about = onView(page).locator('.about-tavlin');
      expect(await about.locator('.about-title').innerText()).toBe('Tavlin-it');
      // The month is expected in English in all three languages. The space before the year is a
      // no-break space, which `innerText` keeps, so a plain space here would not match.
      expect(await about.innerText()).toContain('Version 1.1, September\u00a02016');
      expect(await about.innerText()).toContain(t.SCREEN_ABOUT_SLOGAN);
      // `innerText` gives text as styled, capitals from a style sheet included, so the match
      // ignores case.
      expect(await onView(page).locator('legend').innerText()).toMatch(/^System Information$/i);
      const facts = await systemInformation(page);
      // Keys keep the order in which the labels were read, so this checks the order on the screen
      // as well as the names.
      expect(Object.keys(facts)).toEqual([
        'Ionic Version',
        'OS Name',
        'OS Version',
        'Device type',
        'Device size',
      ]);
      // The pattern has no end anchor: three number groups are required, and a suffix such as
      // "-beta" after them would pass.
      expect(facts['Ionic Version']).toMatch(/^\d+\.\d+\.\d+/);
      expect(facts['Device type']).toBe('Phone');
      // This is the page's viewport, width before height; opening the app at another size changes
      // the expected value.
      expect(facts['Device size']).toBe('390x844');
      expect(await infoButton(page, language).isDisabled()).toBe(true);
      expect(await faults(page)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('for a member: the version history, newest first, titled "VersionList"; back returns', async () => {
    const { page, close } = await openApp(service, { storage: registeredSettings(member, language) });
    try {
      // Stored member settings bring no greeting to acknowledge, so the wait is for the first
      // screen's title instead.
      await screenTitle(page).waitFor();
      await fromMenu(page, language, t.MENU_ABOUT);
      await infoButton(page, language).click();
      // The title is the same untranslated word in each language, which is why no catalogue entry
      // is used.
      await expect.poll(() => screenTitle(page).innerText()).toBe('VersionList');
      await unmasked(page);
      const rows = onView(page).locator('ion-item.list-row .version-title');
      // Each version gives two neighbouring texts, its number and its month, so three versions
      // make six entries: "1.1" belongs to "09.2016", and so on down.
      await expect
        .poll(() => rows.allInnerTexts())
        .toEqual(['1.1', '09.2016', '1.0.5', '03.2016', '1.0', '11.2015']);
      expect(await faults(page)).toEqual([]);
      await back(page, language, t.MENU_ABOUT);
    } finally {
      await close();
    }
  });

  it('the legal terms from the side menu: the five sections of the registration terms', async () => {
    const { page, close } = await openApp(service, { storage: { languageCode: language } });
    try {
      await acknowledge(messageBox(page, t.MSG));
      await fromMenu(page, language, t.MENU_LEGAL_TERMS);
      const headings = onView(page).locator('.legal-terms-title');
      // The headings are compared with the same list whatever the language, so the terms are
      // expected not to be translated.
      expect(await headings.allInnerTexts()).toEqual(legalSections.map((s) => s.heading));
      expect(await onView(page).locator('.legal-terms li').count()).toBe(4);
      // Reached from the side menu, the screen carries the menu button; German alone spells its
      // name differently.
      expect(
        await onView(page)
          .getByRole('button', { name: language === 'de' ? 'Menü' : 'Menu', exact: true })
          .count(),
      ).toBe(1);
      expect(await faults(page)).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('the legal terms of the side menu and of the registration', () => {
  it('are the same text; the registration’s has the back button', async () => {
    const { page, close } = await openApp(service);
    try {
      await acknowledge(messageBox(page, catalogues.en.MSG));
      await fromMenu(page, 'en', catalogues.en.MENU_LEGAL_TERMS);
      // Read now and kept as a string, because `onView` will find the registration's copy once the
      // app has moved on.
      const fromSideMenu = await onView(page).locator('.legal-terms').innerText();

      await openAccountForm(page, 'New');
      await onView(page).getByRole('button', { name: LEGAL_TERMS_BUTTON, exact: true }).click();
      // The click returns before the new screen is in place; without this wait the text could be
      // read from the screen being left.
      await expect.poll(() => screenTitle(page).innerText()).toBe(catalogues.en.MENU_LEGAL_TERMS);
      await unmasked(page);
      expect(await onView(page).locator('.legal-terms').innerText()).toBe(fromSideMenu);
      expect(await onView(page).getByRole('button', { name: catalogues.en.BTN_BACK }).count()).toBe(1);
    } finally {
      await close();
    }
  });
});
