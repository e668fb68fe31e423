import type { IssuedIdentity, LanguageCode } from '@tavlin/protocol';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { addMember, befriend, screenTitle, sideMenu, type Service } from '../../src/harness.js';
import { catalogues, onView } from '../booking.steps.js';
import { post } from '../library.steps.js';

/*
 * Steps of the settings' and the about screens' browser tests: the side menu, the screen on view, and
 * members with a lent and returned entry set up through the service as the app would.
 */

/** The menu button's accessible name by language. */
const menuButton: Record<LanguageCode, string> = { en: 'Menu', de: 'Menü', fr: 'Menu' };

/** Opens a top-level screen from the side menu and waits until the menu has gone and the screen shows. */
export async function fromMenu(
  page: Page,
  language: LanguageCode,
  entry: string,
  title = entry,
): Promise<void> {
  await page.getByRole('button', { name: menuButton[language], exact: true }).click();
  await sideMenu(page).getByText(entry, { exact: true }).click();
  await expect
    .poll(() => page.locator('ion-menu').evaluate((m) => m.classList.contains('show-menu')))
    .toBe(false);
  await expect.poll(() => screenTitle(page).innerText()).toBe(title);
}

/** Waits until the screen on view has no load mask and only one screen is on view (no slide runs). */
export async function unmasked(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.screen:not(.ion-page-hidden)').count()).toBe(1);
  await onView(page).locator('.load-mask').waitFor({ state: 'detached' });
}

/** A button of the screen on view, by its accessible name. */
export const buttonOnView = (page: Page, name: string) =>
  onView(page).getByRole('button', { name, exact: true });

/** Goes back one screen with the back button of the screen on view. */
export async function back(page: Page, language: LanguageCode, title: string): Promise<void> {
  await buttonOnView(page, catalogues[language].BTN_BACK).click();
  await expect.poll(() => screenTitle(page).innerText()).toBe(title);
}

/** The day `days` from today in the service's calendar (it runs on this machine), as "YYYY-MM-DD". */
export function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export interface Lending {
  readonly owner: IssuedIdentity;
  readonly borrower: IssuedIdentity;
}

/**
 * Two friends: the borrower booked the owner's entry "Momo" from today to tomorrow, the owner handed it
 * over and has it back. A returned booking is one the cockpit lists only with "show all booking entries".
 */
export async function returnedLending(
  service: Service,
  tag: string,
  language: LanguageCode,
): Promise<Lending> {
  const member = (first: string) =>
    addMember(service, {
      email: `${first.toLowerCase()}.${tag}@example.test`,
      firstName: first,
      lastName: 'Lender',
      nickName: `${first.toLowerCase()}-${tag}`,
      languageCode: language,
    });
  const owner = await member('Olaf');
  const borrower = await member('Berit');
  await befriend(service, `olaf.${tag}@example.test`, `berit.${tag}@example.test`);
  const books = (await post(service, owner, 'bookCategoryList', {})).data as {
    libraryNo: number;
    categoryNo: number;
  }[];
  const library = books.find((c) => c.categoryNo === 1)!.libraryNo;
  const added = await post(service, owner, 'libraryMyItemDetailAdd', {
    libraryNo: library,
    categoryNo: 1,
    name: 'Momo',
    type: 'Novel',
  });
  const { libraryKey } = added.data as { libraryKey: number };
  const booked = await post(service, borrower, 'libraryFriendsItemBookAdd', {
    friendTeamNo: owner.teamNo,
    libraryNo: library,
    libraryKey,
    dateFrom: dayFromToday(0),
    dateTo: dayFromToday(1),
    bookedDeliveryMode: 2,
    bookedRemarks: '',
  });
  expect(booked).toMatchObject({ success: true });
  const { bookingKey } = booked.data as { bookingKey: number };
  const settled = await post(service, owner, 'cockpitUpdate', {
    bookingKey,
    libraryNo: library,
    libraryKey,
    bookedHandover: 1,
    bookedReturn: 1,
  });
  expect(settled).toMatchObject({ success: true });
  return { owner, borrower };
}
