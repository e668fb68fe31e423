import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { acknowledge, messageBox, messageLines, screenTitle } from '../../src/harness.js';

/*
 * The moves a person makes on the registration screens, found by role and label as a screen reader
 * finds them. Every step waits for the state it leads to.
 */

/** The screen on view. */
export function onView(page: Page): Locator {
  return page.locator('.screen:not(.ion-page-hidden)');
}

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A text field by its label, with or without the required mark that the label carries. */
export function field(scope: Locator, label: string): Locator {
  return scope.getByRole('textbox', { name: new RegExp(`^${escaped(label)}( \\*)?$`) });
}

/** Waits until the screen on view carries this title. */
export async function titled(page: Page, title: string): Promise<void> {
  await expect.poll(() => screenTitle(page).innerText()).toBe(title);
}

/** Opens a top-level screen from the side menu. */
export async function fromMenu(page: Page, entry: string, menuButton = 'Menu'): Promise<void> {
  await onView(page).getByRole('button', { name: menuButton, exact: true }).click();
  const item = page
    .getByRole('navigation', { name: 'Tavlin-it' })
    .getByRole('button', { name: entry, exact: true });
  await item.click();
  await item.waitFor({ state: 'hidden' });
}

/** Taps a row of the list on view by the words it starts with. */
export async function tapRow(page: Page, startsWith: string): Promise<void> {
  await onView(page)
    .getByRole('button', { name: new RegExp(`^${startsWith}`) })
    .click();
}

/** The words of the side menu in a language: its button and the registration's entry. */
export interface MenuWords {
  readonly menuButton: string;
  readonly registration: string;
}

export const englishMenu: MenuWords = { menuButton: 'Menu', registration: 'Orbisto Account' };

/** From a first start's own library to a form of the account choice: "New …" or "Existing Orbisto Account". */
export async function openAccountForm(page: Page, which: 'New' | 'Existing', words = englishMenu) {
  await fromMenu(page, words.registration, words.menuButton);
  await tapRow(page, 'Create Orbisto Account');
  await titled(page, 'Create Orbisto Account');
  await tapRow(page, `${which} Orbisto Account`);
  await titled(page, `${which} Orbisto Account`);
}

/** What a person types into the new-account form. */
export interface Person {
  email: string;
  confirmation: string;
  lastName: string;
  firstName: string;
  mobile: string;
  street: string;
  city: string;
  postcode: string;
  country: string;
}

export function person(email: string): Person {
  return {
    email,
    confirmation: email,
    lastName: 'Lovelace',
    firstName: 'Ada',
    mobile: '+44 7700 900123',
    street: '12 St James Square',
    city: 'London',
    postcode: 'SW1Y 4JH',
    country: 'United Kingdom',
  };
}

/** Picks a country in the picker on view by a search. */
export async function chooseCountry(page: Page, name: string): Promise<void> {
  await onView(page).locator('.country-picker').click();
  const countries = page.getByRole('dialog', { name: 'Country' });
  await countries.locator('ion-searchbar input').fill(name);
  await countries.getByRole('option', { name, exact: true }).click();
  await countries.waitFor({ state: 'hidden' });
  await expect.poll(() => onView(page).locator('.country-picker-value').innerText()).toBe(name);
}

/** Fills the new-account form by its labels. */
export async function fillNewAccount(page: Page, p: Person): Promise<void> {
  const form = onView(page);
  await field(form, 'E-Mail').fill(p.email);
  await field(form, 'confirm').fill(p.confirmation);
  await field(form, 'Last Name').fill(p.lastName);
  await field(form, 'First Name').fill(p.firstName);
  await field(form, 'Mobile Phone').fill(p.mobile);
  await field(form, 'Street').first().fill(p.street);
  await field(form, 'City').fill(p.city);
  await field(form, 'Postcode').fill(p.postcode);
  await chooseCountry(page, p.country);
}

/** Ticks the agreement box on view, so that "Register Orbisto" can be tapped. */
export async function agree(page: Page): Promise<void> {
  const form = onView(page);
  await form.getByRole('checkbox', { name: 'I have read and agree the legal terms of Tavlin-it' }).click();
  await expect.poll(() => form.getByRole('button', { name: 'Register Orbisto' }).isEnabled()).toBe(true);
}

/** The lines of the message box titled `title`, once it shows; then it is acknowledged. */
export async function boxLines(page: Page, title: string): Promise<string[]> {
  const box = messageBox(page, title);
  await box.waitFor();
  const lines = await messageLines(box);
  await acknowledge(box);
  return lines;
}

/** Chooses a language in the account form's select. */
export async function chooseLanguage(page: Page, label: string, language: string): Promise<void> {
  await onView(page).locator('ion-select[name="languageCode"]').click();
  const chooser = page.getByRole('alertdialog', { name: label });
  await chooser.getByRole('radio', { name: language, exact: true }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await chooser.waitFor({ state: 'hidden' });
}

/** A registration key as the service mails it: "XXXX-XXXX-XXXX-X". */
export function keyIn(mailText: string): string {
  const key = /\b[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]\b/.exec(mailText)?.[0];
  if (key === undefined) throw new Error(`no registration key in the mail:\n${mailText}`);
  return key;
}
