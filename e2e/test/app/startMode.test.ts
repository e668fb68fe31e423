/*
 * Checks what the app stores and shows on an empty device, and what changes once a registered
 * member's identity lies in its storage. The first group opens a fresh app for each test against
 * one shared service. The second group runs once per database dialect with a service of its own: a
 * test adds a member, opens a blank tab, and `registerAndReload` lets start mode finish,
 * overwrites the storage and reloads, handing back the first answer for the book categories. Each
 * test closes its app in a `finally` block, while the browser is closed once, after both groups.
 */
import { apiUrl, defaultTokenConstants, readToken, type IssuedIdentity } from '@tavlin/protocol';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  acknowledge,
  addMember,
  closeBrowser,
  dialects,
  messageBox,
  messageLines,
  nextAnswer,
  openApp,
  readStorage,
  registeredSettings,
  screenTitle,
  seriousViolations,
  startService,
  writeStorage,
  type Service,
} from '../../src/harness.js';

let service: Service;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await closeBrowser();
  // `service` is still undefined when `startService` failed, so the optional call keeps that first
  // error from being followed by a second one here.
  await service?.stop();
});

describe('a first start', () => {
  it('stores the demonstration identity of start mode', async () => {
    const { page, close } = await openApp(service);
    try {
      await screenTitle(page).waitFor();
      // The title can show before the identity is written, so the storage is polled. `toEqual`
      // also refuses additional keys, and every value is a string, numbers included.
      await expect
        .poll(() => readStorage(page))
        .toEqual({
          languageCode: 'en',
          teamNo: '1',
          teamName: 'Start',
          memberNo: '1',
          memberHS: 'SM',
          accountNo: '1',
        });
    } finally {
      await close();
    }
  });

  it('removes the start-up picture and shows an accessible first screen', async () => {
    const { page, close } = await openApp(service);
    try {
      await screenTitle(page).waitFor();
      // `count()` does not wait. The title awaited above is what makes zero mean "removed" and not
      // "not drawn yet".
      expect(await page.locator('#splash').count()).toBe(0);
      expect(await page.locator('html').getAttribute('lang')).toBe('en');
      expect(await seriousViolations(page)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('shows the start-mode box over the own library, with its line break', async () => {
    const { page, close } = await openApp(service);
    try {
      const box = messageBox(page, 'Information');
      await box.waitFor();
      // Two array entries prove the line break: without it the text would come back as a single
      // line.
      expect(await messageLines(box)).toEqual([
        'You are currently in Start Mode!',
        'Some of the functions will not be available until you have an Orbisto Account!',
      ]);
      // Accessibility is checked twice, here with the box lying over the library and again once it
      // has been acknowledged, because the two states expose different elements.
      expect(await seriousViolations(page)).toEqual([]);
      await acknowledge(box);
      expect(await screenTitle(page).innerText()).toBe('My Library');
      expect(await seriousViolations(page)).toEqual([]);
    } finally {
      await close();
    }
  });
  it('disables adding a category, and opens the start-mode screen from the notice row', async () => {
    const { page, close } = await openApp(service);
    try {
      await acknowledge(messageBox(page, 'Information'));
      // The search for the button is limited to the banner of the library screen, so a similar
      // button elsewhere in the page cannot satisfy the check.
      const banner = page.locator('[data-screen="librarymypanel"]').getByRole('banner');
      expect(await banner.getByRole('button', { name: /category/i }).isDisabled()).toBe(true);

      // The pattern is anchored at the start only, since the accessible name of the row may go on
      // after this sentence.
      await page.getByRole('button', { name: /^You are currently in Start Mode!/ }).click();
      await expect.poll(() => screenTitle(page).innerText()).toBe('Start Mode');
      const screen = page.locator('[data-screen="startmodeview"]');
      await screen.getByRole('heading', { name: 'What is Start Mode?' }).waitFor();
      await screen.getByRole('heading', { name: 'How to change the Mode?' }).waitFor();
      await screen.getByText('please go to the menu "Orbisto Account" and start the registration').waitFor();
      expect(await screen.getByRole('img').count()).toBeGreaterThan(0);
      // The way out is the side menu, not a back button.
      expect(await screen.getByRole('button', { name: 'Menu' }).isVisible()).toBe(true);
      // Counted without waiting, which is sound because the headings of this screen have already
      // been awaited.
      expect(await screen.getByRole('button', { name: 'Back' }).count()).toBe(0);
      expect(await seriousViolations(page)).toEqual([]);
    } finally {
      await close();
    }
  });
});

/** Starts the app on an empty device, then stores the member's identity as a registration would, and reloads. */
async function registerAndReload(service: Service, page: Page, identity: IssuedIdentity) {
  // The page must first stand on the service's own address: browser storage belongs to an origin,
  // and a blank tab has no access to that of the app.
  await page.goto(service.url);
  await screenTitle(page).waitFor();
  // Start mode has to finish writing its identity first. A later write of it would replace the
  // member's values stored in the next step.
  await expect.poll(() => readStorage(page)).toMatchObject({ teamNo: '1', accountNo: '1' });
  await writeStorage(page, registeredSettings(identity));
  // Listening starts before the reload and is deliberately not awaited yet. Begun afterwards, it
  // could miss a quick answer; awaited here, it would hold up the reload it depends on.
  const answered = nextAnswer(page, apiUrl.bookCategoryList);
  await page.reload();
  return answered;
}

describe.each(dialects())('the stored identity of a registered member, on %s', (dialect) => {
  // Filled by `beforeAll` and read only inside the tests, since the service does not exist yet
  // while the tests are being collected. This group does not use the `service` of the outer scope.
  const member = {} as { service: Service };

  beforeAll(async () => {
    member.service = await startService({ db: dialect });
  });

  afterAll(async () => {
    await member.service?.stop();
  });

  it('ends start mode after a reload: requests carry it, and it stays stored', async () => {
    const identity = await addMember(member.service, {
      email: 'mara.keller@example.org',
      firstName: 'Mara',
      lastName: 'Keller',
      nickName: 'Mara',
      languageCode: 'en',
    });
    // The blank tab keeps the app from starting before `registerAndReload` takes over.
    const { page, close } = await openApp(member.service, { path: 'about:blank' });
    try {
      const answer = await registerAndReload(member.service, page, identity);
      // A request without a body becomes an empty parameter set, so the checks below fail with a
      // readable difference instead of an exception.
      const params = new URLSearchParams(answer.request().postData() ?? '');
      expect({ teamNo: params.get('teamNo'), memberNo: params.get('memberNo') }).toEqual({
        teamNo: String(identity.teamNo),
        memberNo: String(identity.memberNo),
      });
      // The token is read with the timestamp sent beside it. It yields numbers and text as issued,
      // whereas the form fields above are compared as strings: a team number 7 is "7" there and 7
      // here.
      expect(
        readToken(params.get('token') ?? '', params.get('timestamp') ?? '', defaultTokenConstants),
      ).toEqual({
        teamNo: identity.teamNo,
        memberHS: identity.memberHS,
        accountNo: identity.accountNo,
      });
      expect(await answer.json()).toMatchObject({ success: true });
      await screenTitle(page).waitFor();
      // Start mode would have put the demonstration identity back.
      expect(await readStorage(page)).toEqual({
        languageCode: 'en',
        teamNo: String(identity.teamNo),
        teamName: identity.teamName,
        memberNo: String(identity.memberNo),
        memberHS: identity.memberHS,
        accountNo: String(identity.accountNo),
      });
    } finally {
      await close();
    }
  });

  it('shows the own library without the start-mode box or notice', async () => {
    const identity = await addMember(member.service, {
      email: 'jon.berg@example.org',
      firstName: 'Jon',
      lastName: 'Berg',
      nickName: 'Jon',
      languageCode: 'en',
    });
    const { page, close } = await openApp(member.service, { path: 'about:blank' });
    try {
      await registerAndReload(member.service, page, identity);
      // Relies on the library list being answered after the book categories, whose answer
      // `registerAndReload` has already awaited.
      const library = await nextAnswer(page, apiUrl.libraryCategoryList);
      expect(await library.json()).toMatchObject({ success: true });
      expect(await screenTitle(page).innerText()).toBe('My Library');
      // With no title given, this counts message boxes of any kind. The library answer and title
      // checked above come first, so that zero is not merely an early look.
      expect(await messageBox(page).count()).toBe(0);
      const banner = page.locator('[data-screen="librarymypanel"]').getByRole('banner');
      expect(await banner.getByRole('button', { name: /category/i }).isEnabled()).toBe(true);
      expect(await page.getByText('You are currently', { exact: false }).count()).toBe(0);
      expect(await seriousViolations(page)).toEqual([]);
    } finally {
      await close();
    }
  });
});
