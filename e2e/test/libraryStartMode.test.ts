/*
 * Walks through the library the app shows when it is opened without a stored member. Each test
 * first acknowledges the information box and waits for the load mask to go, then goes down from a
 * category to a type, an entry and its details. On the way it checks that buttons which would
 * change something are disabled and that the start-mode notice takes the first row of the lists.
 * The service is started once per database dialect; the browser is shared by all of them.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  acknowledge,
  closeBrowser,
  dialects,
  messageBox,
  openApp,
  screenTitle,
  seriousViolations,
  startService,
  type Service,
} from '../src/harness.js';
import { button, openRow, row, settled } from './library.steps.js';

/**
 * Replaced for each dialect by the block's `beforeAll`; the tests read it only while they run.
 */
let service: Service;

/** The text of a row that shows the start-mode notice and nothing else. */
const notice = /^You are currently\s*in Start Mode!\s*More \.\.\.$/;

/** The rows of the list on view. */
const listRows = (page: Page) => page.locator('.screen:not(.ion-page-hidden) ion-item.list-row');

afterAll(async () => {
  await closeBrowser();
});

// The drill-down on every database; the notice row on SQLite alone.
describe.each(dialects())('the demonstration library in start mode on %s', (dialect) => {
  beforeAll(async () => {
    service = await startService({ db: dialect });
  });

  afterAll(async () => {
    await service?.stop();
  });

  it("is browsable from a category down to an entry's details, with every changing button disabled", async () => {
    // No storage is passed, so the app finds no registered member and comes up in start mode.
    const { page, close } = await openApp(service);
    try {
      const box = messageBox(page, 'Information');
      // The box lies over the screen, so it has to be answered before a button or row can be
      // tapped.
      await box.waitFor();
      await acknowledge(box);
      await settled(page);
      expect(await button(page, 'new Category').isDisabled()).toBe(true);
      await expect.poll(() => row(page, 'Books').count()).toBe(1);

      await openRow(page, 'Books', 'Library_TypeList_V1-01.php');
      expect(await button(page, 'Add').isDisabled()).toBe(true);
      // The first row carries the start-mode notice alone.
      expect((await listRows(page).first().innerText()).trim()).toMatch(notice);

      // The row is found by a pattern, so the title is given separately; without it `openRow`
      // would only ask that the title match the pattern, not that it be exactly Novels.
      await openRow(page, /Novels/, 'Library_ItemList_V1-01.php', 'Novels');
      expect(await button(page, 'Add').isDisabled()).toBe(true);

      await openRow(
        page,
        /The Name of the Rose/,
        'Library_ItemDetail_List_V1-01.php',
        'The Name of the Rose',
      );
      expect(await row(page, /Name: The Name of the Rose/).count()).toBe(1);
      expect(await row(page, /booked from/).count()).toBe(1);
      expect(await row(page, /Web Page/).count()).toBe(1);
      expect(await button(page, 'Edit').isDisabled()).toBe(true);
      expect(await seriousViolations(page)).toEqual([]);

      // Home returns to the library in one go.
      await button(page, 'Home').click();
      // A single tap leads from the details past the entries and types straight to the categories.
      await expect.poll(() => screenTitle(page).innerText()).toBe('My Library');
      expect(await row(page, 'Books').isVisible()).toBe(true);
    } finally {
      await close();
    }
  });

  it.runIf(dialect === 'sqlite')(
    'opens the first type and the first entry of a list, each on the row after the notice',
    async () => {
      const { page, close } = await openApp(service);
      try {
        await acknowledge(messageBox(page, 'Information'));
        await settled(page);
        await openRow(page, 'Books', 'Library_TypeList_V1-01.php');
        const types = await listRows(page).allInnerTexts();
        // Row 0 is the notice, so the types begin at index 1. The first word of each row is its
        // name: a row reading "Crime 2" gives "Crime", and the hyphen keeps "Non-fiction" in one
        // piece. The comparison also fixes the order.
        expect(types[0].trim()).toMatch(notice);
        expect(types.slice(1).map((t) => t.trim().split(/\s+/)[0])).toEqual([
          'Crime',
          'Non-fiction',
          'Novels',
        ]);
        // Crime and its first entry stand directly below the notice, the place where a list
        // counting the notice as data would open the wrong row.
        await openRow(page, 'Crime', 'Library_ItemList_V1-01.php');
        const entries = await listRows(page).allInnerTexts();
        expect(entries[0].trim()).toMatch(notice);
        // Tied to the start of the text, so the entry itself must be in the second row.
        expect(entries[1]).toMatch(/^\s*Murder on the Orient Express/);
        await openRow(
          page,
          'Murder on the Orient Express',
          'Library_ItemDetail_List_V1-01.php',
          'Murder on the Orient Express',
        );
        expect(await row(page, /Name: Murder on the Orient Express/).count()).toBe(1);
      } finally {
        await close();
      }
    },
  );

  it.runIf(dialect === 'sqlite')('the notice row of a type list opens the start-mode screen', async () => {
    const { page, close } = await openApp(service);
    try {
      await acknowledge(messageBox(page, 'Information'));
      await settled(page);
      await openRow(page, 'Books', 'Library_TypeList_V1-01.php');
      expect((await listRows(page).first().innerText()).trim()).toMatch(notice);
      // Tapped by position, as the notice is the first row.
      await listRows(page).first().click();
      await expect.poll(() => screenTitle(page).innerText()).toBe('Start Mode');
      expect(await page.getByRole('heading', { name: 'What is Start Mode?' }).isVisible()).toBe(true);
    } finally {
      await close();
    }
  });
});
