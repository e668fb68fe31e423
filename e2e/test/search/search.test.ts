/*
 * Drives the search screens in a browser against a running service, once for each database
 * dialect. One small world of members and entries is set up per dialect, and the tests only search
 * and open what it holds, so they can share it. Two tests act as Olga and compare the exact result
 * names in each scope, and the last one uses a phone without an account. `search` needs the form
 * on view, hence the tap on Back before each further search.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  acknowledge,
  closeBrowser,
  dialects,
  messageBox,
  openApp,
  startService,
  type Service,
} from '../../src/harness.js';
import { faults, goTo, onView, openAs } from '../booking.steps.js';
import { button, row } from '../library.steps.js';
import { backToResults, openHit, resultNames, search, searchWorld, type World } from './search.steps.js';

afterAll(async () => {
  await closeBrowser();
});

describe.each(dialects())('the search, on %s', (dialect) => {
  let service: Service;
  let world: World;

  beforeAll(async () => {
    service = await startService({ db: dialect });
    world = await searchWorld(service, 'search');
  });

  // Does not throw when the service failed to start and was never assigned.
  afterAll(async () => {
    await service?.stop();
  });

  // The three spellings "CREME", "creme" and "crème" must find the same names, whatever their case
  // and accents. Exact lists also keep out Fritz's private "Crème secrète" and Stan's "Crème of
  // strangers", which contain the word too.
  it("finds in each scope what the member may see, and no private, stranger's or demonstration entry", async () => {
    const { page, close } = await openAs(service, world.olga, 'en');
    try {
      await goTo(page, 'en', 'Search');
      expect(await faults(page)).toEqual([]);
      // Untouched, the form searches the own library.
      await search(page, 'CREME');
      expect(await resultNames(page)).toEqual(['Crème brûlée handbook']);
      expect(await faults(page)).toEqual([]);

      await button(page, 'Back').click();
      await search(page, 'creme', 'search in friends library');
      expect(await resultNames(page)).toEqual(['Crème de la crème']);

      await button(page, 'Back').click();
      await search(page, 'crème', 'search all libraries');
      // The widest scope joins the two earlier results, and the comparison holds their order as
      // well.
      expect(await resultNames(page)).toEqual(['Crème brûlée handbook', 'Crème de la crème']);
      // The owner's names stand over the name, last name first.
      expect(await row(page, /Crème de la crème/).innerText()).toMatch(/Tester Fritz/);

      // Anna's shared recipes are in the demonstration world.
      await button(page, 'Back').click();
      await search(page, 'Panna cotta', 'search all libraries');
      // `search` has already waited for either a row or the empty notice, so the text can be read
      // at once.
      expect(await onView(page).locator('.list-empty').innerText()).toBe('No data found');
    } finally {
      await close();
    }
  });

  it("opens an own hit on the own detail list and a friend's on the friend's, and searches again on the way back", async () => {
    const { page, close } = await openAs(service, world.olga, 'en');
    try {
      await goTo(page, 'en', 'Search');
      await search(page, 'brulee', 'search all libraries');
      await openHit(page, 'Crème brûlée handbook');
      expect(await row(page, /Name: Crème brûlée handbook/).innerText()).toMatch(/Élise Roux/);
      expect(await button(page, 'Edit').isDisabled()).toBe(false);
      expect(await faults(page)).toEqual([]);
      await backToResults(page);
      // Coming back sends the search again, so the same single name shows that its text was kept.
      expect(await resultNames(page)).toEqual(['Crème brûlée handbook']);

      await button(page, 'Back').click();
      await search(page, 'de la', 'search in friends library');
      await openHit(page, 'Crème de la crème');
      // A friend's bookable entry offers the booking.
      await expect.poll(() => row(page, /tap to book/).count()).toBe(1);
      expect(await button(page, 'Take over to my library').isVisible()).toBe(true);
      await backToResults(page);
      expect(await resultNames(page)).toEqual(['Crème de la crème']);
    } finally {
      await close();
    }
  });

  // Opened without an identity, the app stays in start mode.
  it('in start mode the form can be filled but the search button is disabled', async () => {
    const { page, close } = await openApp(service);
    try {
      await acknowledge(messageBox(page, 'Information'));
      await goTo(page, 'en', 'Search');
      await onView(page).locator('ion-input[name="searchText"] input').fill('Rose');
      expect(await onView(page).locator('ion-input[name="searchText"] input').inputValue()).toBe('Rose');
      // The text is already in the field, so an empty form cannot be what disables the button.
      expect(await button(page, 'Search').isDisabled()).toBe(true);
    } finally {
      await close();
    }
  });
});
