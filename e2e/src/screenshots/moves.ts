import type { Locator, Page } from 'playwright-core';
import type { LanguageCode } from '@tavlin/protocol';
import { en } from '../../../app/src/locale/en.js';
import { de } from '../../../app/src/locale/de.js';
import { fr } from '../../../app/src/locale/fr.js';
import { onView, settle } from './camera.js';

/*
 * The moves a person makes on the way to each help picture, found by role and text as a screen reader
 * finds them. Every move waits for the state it leads to.
 */

export const catalogues = { en, de, fr } as const;
export type Texts = (typeof catalogues)[LanguageCode];

const menuButton: Record<LanguageCode, string> = { en: 'Menu', de: 'Menü', fr: 'Menu' };

/** The side menu. */
export const sideMenu = (page: Page): Locator => page.locator('ion-menu');

/** An entry of the side menu by its text. */
export const menuEntry = (page: Page, text: string): Locator =>
  sideMenu(page).getByRole('button', { name: text, exact: true });

/** Whether the side menu offers the screen (it lists an entry once its screen is part of the app). */
export async function offers(page: Page, screen: string): Promise<boolean> {
  return (await sideMenu(page).locator(`[data-entry="${screen}"]`).count()) > 0;
}

/** The title of the screen on view. */
export const title = (page: Page): Locator => onView(page).getByRole('heading', { level: 1 });

/** Waits until the screen on view carries this title and has settled. */
export async function arrive(page: Page, text: string): Promise<void> {
  await onView(page).getByRole('heading', { level: 1, name: text, exact: true }).waitFor();
  await settle(page);
}

/** Opens the side menu and waits until it stands open. */
export async function openMenu(page: Page, language: LanguageCode): Promise<void> {
  await onView(page).getByRole('button', { name: menuButton[language], exact: true }).click();
  await page.locator('ion-menu.show-menu').waitFor();
  await settle(page);
}

/** Taps an entry of the open side menu and waits until its screen, titled `arrival`, has settled. */
export async function choose(page: Page, entry: string, arrival = entry): Promise<void> {
  await menuEntry(page, entry).click();
  await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
  await arrive(page, arrival);
}

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The first row of the list on view whose text starts with these words. */
export const row = (page: Page, text: string): Locator =>
  onView(page)
    .locator('ion-item.list-row')
    .filter({ hasText: new RegExp(`^\\s*${escaped(text)}`) })
    .first();

/** The first row of the list on view that holds this text anywhere. */
export const rowWith = (page: Page, text: string): Locator =>
  onView(page).locator('ion-item.list-row').filter({ hasText: text }).first();

/** A text field of the form on view by its record field name. */
export const field = (page: Page, name: string): Locator =>
  onView(page).locator(`[name="${name}"] input, [name="${name}"] textarea, input[name="${name}"]`).first();

/** A button of the screen on view by its accessible name. */
export const button = (page: Page, name: string): Locator =>
  onView(page).getByRole('button', { name, exact: true });

/** Scrolls the screen on view so that `target` stands in its middle. */
export async function scrollTo(target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center', behavior: 'instant' }));
  await settle(target.page());
}

/** Acknowledges the message box titled `boxTitle` once it shows. */
export async function acknowledge(page: Page, boxTitle: string): Promise<void> {
  const box = page.getByRole('alertdialog', { name: boxTitle, exact: true });
  await box.waitFor();
  await box.getByRole('button', { name: 'OK' }).click();
  await box.waitFor({ state: 'hidden' });
  await settle(page);
}
