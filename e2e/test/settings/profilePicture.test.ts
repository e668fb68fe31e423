/*
 * Drives two browser sessions, the owner's and a friend's, to show that a chosen picture reaches
 * every place that displays it. The owner goes from the settings form to the picture groups, then
 * to the pictures of one group, picks one and walks back the same way. The picture's address, read
 * from the chosen row, is then the yardstick for the form and for both of the friend's lists.
 * Comparing addresses proves that it is the same picture, and checks of the natural width prove
 * that it really loads.
 */
import type { LanguageCode } from '@tavlin/protocol';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, dialects, screenTitle, startService, type Service } from '../../src/harness.js';
import { catalogues, faults, onView, openAs } from '../booking.steps.js';
import { row } from '../library.steps.js';
import { back, buttonOnView, fromMenu, returnedLending, unmasked } from './settings.steps.js';

afterAll(async () => {
  await closeBrowser();
});

/** The address of the picture in the member settings form on view, once it is drawn and loaded. */
async function formPicture(page: Page): Promise<string | null> {
  const img = onView(page).locator('.image-field img');
  // A broken image also counts as complete, but its natural width is 0, so both conditions are
  // needed.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  return img.getAttribute('src');
}

/** Whether every picture of the list on view has loaded (none broken). */
const picturesLoaded = (page: Page) =>
  onView(page)
    .locator('ion-item.list-row img')
    .evaluateAll((imgs) =>
      imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    );

describe.each(dialects())('choosing a profile picture, on %s', (dialect) => {
  let service: Service;

  beforeAll(async () => {
    service = await startService({ db: dialect });
  });

  afterAll(async () => {
    await service?.stop();
  });

  it.each(dialect === 'sqlite' ? (['en', 'de', 'fr'] as const) : (['en'] as const))(
    'in %s: the member picks a fox, the tick follows, and the friend sees the fox in both friends lists',
    async (language: LanguageCode) => {
      const t = catalogues[language];
      // The picture's name is translated, while the group names below are expected in English in
      // every language.
      const fox = { en: 'Fox', de: 'Fuchs', fr: 'Renard' }[language];
      // Only the friendship and the nicknames matter here; the lending comes along with the shared
      // set-up.
      const { owner, borrower } = await returnedLending(service, `picture-${language}`, language);
      const me = await openAs(service, owner, language);
      // The friend's app is open before the picture is chosen, so its lists must show the fox
      // without a new session.
      const friend = await openAs(service, borrower, language);
      try {
        const { page } = me;
        await fromMenu(page, language, t.MENU_SETTINGS);
        expect(await faults(page)).toEqual([]);
        await row(page, t.MyAppSettings).click();
        await unmasked(page);
        // A new member has no picture yet.
        await expect.poll(() => onView(page).locator('.image-field img').count()).toBe(0);

        await buttonOnView(page, '>').click();
        await expect.poll(() => screenTitle(page).innerText()).toBe(t.Image);
        await unmasked(page);
        await expect
          .poll(() => onView(page).locator('ion-item.list-row').allInnerTexts())
          .toEqual(['Animals', 'Things', 'Zodiac', 'Zodiac chinese']);
        // The check is true for an empty list too, so it means something only after the rows have
        // been awaited above.
        await expect.poll(() => picturesLoaded(page)).toBe(true);
        expect(await faults(page)).toEqual([]);

        await row(page, 'Animals').click();
        await expect.poll(() => screenTitle(page).innerText()).toBe('Animals');
        await unmasked(page);
        const foxRow = row(page, fox);
        await expect.poll(() => foxRow.count()).toBe(1);
        await expect.poll(() => picturesLoaded(page)).toBe(true);
        // No picture is ticked beforehand, so the tick found after the click must come from that
        // click.
        expect(await onView(page).locator('.picture-row-tick img').count()).toBe(0);
        expect(await faults(page)).toEqual([]);

        await foxRow.click();
        const ticked = onView(page).locator('ion-item.list-row', {
          has: page.locator('.picture-row-tick img'),
        });
        // Comparing the whole list demands exactly one ticked row: a second tick would fail just
        // as a missing one would.
        await expect.poll(() => ticked.allInnerTexts()).toEqual([fox]);
        const foxAddress = await foxRow.locator('.picture-row-image img').getAttribute('src');

        // Two steps back, one for each screen opened: from the pictures to the groups, then from
        // the groups to the form.
        await back(page, language, t.Image);
        await back(page, language, t.MyAppSettings);
        await unmasked(page);
        expect(await formPicture(page)).toBe(foxAddress);
        // Beside the picture the form shows the name of its group, not the name of the picture.
        await expect.poll(() => onView(page).locator('.display-field-value').innerText()).toBe('Animals');
        expect(await faults(page)).toEqual([]);

        // The friend's list of friends' libraries shows the owner with the fox.
        await fromMenu(friend.page, language, t.MENU_LIBRARY_FRIENDS);
        await unmasked(friend.page);
        const ownerRow = row(friend.page, new RegExp(`olaf-picture-${language}`));
        await expect.poll(() => ownerRow.count()).toBe(1);
        const picture = ownerRow.locator('img').first();
        await expect.poll(() => picture.getAttribute('src')).toBe(foxAddress);
        await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth > 0)).toBe(true);

        // And the friends list of friends and messages.
        await fromMenu(friend.page, language, t.MENU_FRIENDS);
        await unmasked(friend.page);
        // The row is found by its nickname element, so a nickname that appears in other text of a
        // row can't match.
        const friendRow = onView(friend.page).locator('ion-item.list-row', {
          has: friend.page.locator('.friend-nick', { hasText: `olaf-picture-${language}` }),
        });
        await expect.poll(() => friendRow.count()).toBe(1);
        await expect.poll(() => friendRow.locator('img.friend-picture').getAttribute('src')).toBe(foxAddress);
        expect(await faults(friend.page)).toEqual([]);
      } finally {
        await me.close();
        await friend.close();
      }
    },
  );
});
