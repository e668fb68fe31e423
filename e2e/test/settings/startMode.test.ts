/*
 * Opens the app without a member and checks what the settings offer in start mode, once in each
 * language. The path leads from the settings list into the form, back to the list, and through the
 * notice to the start mode screen. The form must be filled with the demonstration data while its
 * buttons for saving and for choosing a picture stay disabled.
 */
import type { LanguageCode } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  acknowledge,
  closeBrowser,
  messageBox,
  openApp,
  screenTitle,
  startService,
  type Service,
} from '../../src/harness.js';
import { catalogues, faults, onView } from '../booking.steps.js';
import { row } from '../library.steps.js';
import { back, buttonOnView, fromMenu, unmasked } from './settings.steps.js';

/**
 * One service serves all three languages: these tests save nothing, so no run can disturb the
 * next.
 */
let service: Service;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await closeBrowser();
  await service?.stop();
});

describe.each(['en', 'de', 'fr'] as const)('the settings in start mode, in %s', (language: LanguageCode) => {
  const t = catalogues[language];

  it('lists the start-mode notice and My App Settings; the form shows the demonstration settings read-only', async () => {
    // Only the language is stored, no identity, which is what puts the app in start mode.
    const { page, close } = await openApp(service, { storage: { languageCode: language } });
    try {
      // The app greets with a message box, which has to be acknowledged before the menu is used.
      await acknowledge(messageBox(page, t.MSG));
      await fromMenu(page, language, t.MENU_SETTINGS);
      const headers = onView(page).locator('ion-item-divider');
      await expect.poll(() => headers.allInnerTexts()).toEqual(['Start Mode', t.MENU_SETTINGS]);
      expect(await onView(page).locator('ion-item.list-row').count()).toBe(2);
      expect(await faults(page)).toEqual([]);

      await row(page, t.MyAppSettings).click();
      await expect.poll(() => screenTitle(page).innerText()).toBe(t.MyAppSettings);
      await unmasked(page);
      await expect
        .poll(() => onView(page).locator('ion-input[name="nickName"] input').inputValue())
        .toBe('Alex');
      await expect.poll(() => onView(page).locator('.display-field-value').innerText()).toBe('Animals');
      const picture = onView(page).locator('.image-field img');
      await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth > 0)).toBe(true);
      const switches = onView(page).getByRole('switch');
      // Comparing the whole array fixes the number of switches and their order: two, the first on
      // and the second off.
      await expect
        .poll(() => switches.evaluateAll((s) => s.map((e) => e.getAttribute('aria-checked'))))
        .toEqual(['true', 'false']);
      expect(await buttonOnView(page, t.BTN_SAVE).isDisabled()).toBe(true);
      expect(await buttonOnView(page, '>').isDisabled()).toBe(true);
      expect(await faults(page)).toEqual([]);

      await back(page, language, t.MENU_SETTINGS);
      await onView(page)
        .locator('ion-item.list-row', { has: page.locator('.start-mode-notice') })
        .click();
      await expect.poll(() => screenTitle(page).innerText()).toBe(t.StartMode);
    } finally {
      await close();
    }
  });
});
