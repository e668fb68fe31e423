/*
 * Drives a member's own library through the browser: adding a category, adding, editing and
 * deleting entries, and opening a stored web address. The whole block repeats for each database
 * dialect with a service of its own, while the browser is shared and closed once at the end.
 * `newMember` gives every test a separate member and an opened app, so no test sees another's
 * entries. What the screens cannot enter is put in by direct requests, after which the page is
 * reloaded to show it. The tables of field sets and layouts tell which fields a form must show.
 */
import type { IssuedIdentity } from '@tavlin/protocol';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addMember,
  closeBrowser,
  dialects,
  messageBox,
  nextAnswer,
  openApp,
  registeredSettings,
  screenTitle,
  seriousViolations,
  startService,
  storedRows,
  type OpenedApp,
  type Service,
} from '../src/harness.js';
import {
  addCategory,
  addEntry,
  answerQuestion,
  boxLines,
  button,
  labelSide,
  openRow,
  ownCategories,
  row,
  settled,
  visibleFields,
} from './library.steps.js';

/**
 * Set anew by the `beforeAll` of each dialect block, so `newMember` and the tests talk to the
 * service of the dialect now running.
 */
let service: Service;
let members = 0;

// Closing the browser here, outside the dialect blocks, keeps it open from one dialect to the
// next.
afterAll(async () => {
  await closeBrowser();
});

/** A new member of its own for each test (books, films, games and recipes to start with), on a phone. */
async function newMember(): Promise<{ id: IssuedIdentity; app: OpenedApp; page: Page }> {
  members++;
  const id = await addMember(service, {
    email: `entries${members}@example.org`,
    firstName: 'Ada',
    lastName: `Lovelace${members}`,
    nickName: `ada${members}`,
    languageCode: 'en',
  });
  const app = await openApp(service, { storage: registeredSettings(id) });
  await settled(app.page);
  // The app may not have masked its first load yet when `settled` looks; the rows come a second later.
  await expect.poll(() => row(app.page, 'Books').count(), { timeout: 10_000 }).toBe(1);
  return { id, app, page: app.page };
}

/**
 * The fields that open every add form, in the order of the screen. The edit form puts the name
 * before the type, so its test lists the fields itself.
 */
const first = ['type', 'name', 'description'];
const sets = {
  author: ['author'],
  yearPage: ['year', 'pages'],
  address: ['street', 'phone', 'email', 'postcode', 'city', 'countryCode'],
  solution: ['solution'],
  url: ['url'],
};

/** A category of each of the eight form layouts, and the field sets its forms show. */
const layouts = [
  { screen: 1, kind: 25, name: 'Jokes', shown: [] },
  { screen: 2, kind: 99, name: 'Various', shown: ['author', 'yearPage', 'address', 'url'] },
  { screen: 3, kind: 1, name: 'Books', shown: ['author', 'yearPage', 'url'] },
  { screen: 4, kind: 15, name: 'Games', shown: ['author', 'url'] },
  { screen: 5, kind: 20, name: 'Citations', shown: ['author'] },
  { screen: 6, kind: 30, name: 'Restaurants', shown: ['address', 'url'] },
  { screen: 7, kind: 22, name: 'Know-how', shown: ['url'] },
  { screen: 8, kind: 45, name: 'Recipes', shown: ['solution', 'url'] },
] as const;

/** Picks Switzerland in the add form's country list by a search, checking the list on the way. */
async function chooseCountry(page: Page): Promise<void> {
  // The list is checked once it has come in fully, its colours final.
  const presented = page.evaluate(
    () => new Promise((done) => document.addEventListener('ionPopoverDidPresent', done, { once: true })),
  );
  // The promise above is left unawaited on purpose: this click is what raises the event, so
  // waiting for it first would never end.
  await page.locator('.screen:not(.ion-page-hidden) .country-picker').click();
  await presented;
  const countries = page.getByRole('dialog', { name: 'Country' });
  const list = countries.getByRole('listbox', { name: 'Country' });
  expect(await seriousViolations(page)).toEqual([]);
  // However low the field stands, the whole list lies on the screen, so every country can be reached.
  const box = await list.boundingBox();
  // Without a box the value is undefined and this check fails, so the zeros that stand in for
  // missing numbers below cannot hide a list that was not drawn.
  expect(box?.y).toBeGreaterThanOrEqual(0);
  // Top plus height is the lower edge: a list at 200 with a height of 400 ends at 600, which must
  // not exceed the height of the viewport.
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
  // Capitals show that the search ignores case, and the hits show that it finds the letters
  // anywhere in a name, as in Netherlands or New Zealand.
  await countries.locator('ion-searchbar input').fill('LAND');
  await expect
    .poll(() => list.getByRole('option').allInnerTexts())
    .toEqual(['Finland', 'Iceland', 'Ireland', 'Netherlands', 'New Zealand', 'Poland', 'Switzerland']);
  await list.getByRole('option', { name: 'Switzerland' }).click();
  await countries.waitFor({ state: 'hidden' });
  expect(await page.locator('.screen:not(.ion-page-hidden) .country-picker-value').innerText()).toBe(
    'Switzerland',
  );
}

/**
 * The order comes from the list written here, not from `shown`, because the result is compared
 * with the fields in their order on the screen. For layout 4, `['author', 'url']` gives author and
 * url; `yearPage` would give the two fields year and pages.
 */
const fieldsOf = (shown: readonly (keyof typeof sets)[]) =>
  (['author', 'yearPage', 'address', 'solution', 'url'] as const)
    .filter((s) => shown.includes(s))
    .flatMap((s) => sets[s]);

// Everything on SQLite; on PostgreSQL the adding, editing and deleting of an entry once more.
describe.each(dialects())("a member's own library on %s", (dialect) => {
  const onSqlite = dialect === 'sqlite';

  beforeAll(async () => {
    service = await startService({ db: dialect });
  });

  afterAll(async () => {
    await service?.stop();
  });

  it.runIf(onSqlite)('adds a category of a chosen kind and mode', async () => {
    const { app, page } = await newMember();
    try {
      await button(page, 'new Category').click();
      await expect.poll(() => screenTitle(page).innerText()).toBe('new Category');
      // Private is the mode chosen beforehand, so picking the shared one further down is a real
      // change.
      expect(await page.getByRole('radio', { name: 'my private Category' }).isChecked()).toBe(true);
      await page.locator('.screen:not(.ion-page-hidden) ion-select[name="categoryNo"]').click();
      const chooser = page.getByRole('alertdialog', { name: 'Category' });
      await chooser.getByRole('radio', { name: 'Jokes', exact: true }).click();
      await chooser.getByRole('button', { name: 'OK' }).click();
      // The chooser has to be gone before the next tap, or it would still cover the form.
      await chooser.waitFor({ state: 'hidden' });
      await page.getByRole('radio', { name: 'share Category' }).click();
      expect(await seriousViolations(page)).toEqual([]);
      await button(page, 'Create').click();
      expect(await boxLines(page, 'Information')).toEqual(['Data have been successfully added']);
      await expect.poll(() => screenTitle(page).innerText()).toBe('My Library');
      await expect.poll(() => row(page, 'Jokes').count()).toBe(1);
      // The picture in the row shows that the chosen mode was stored with the category, not just
      // its kind.
      expect(await row(page, 'Jokes').getByRole('img', { name: 'share Category' }).count()).toBe(1);
    } finally {
      await app.close();
    }
  });

  // PostgreSQL adds one entry, in the layout with the most fields.
  const tried = onSqlite ? layouts : layouts.filter((l) => l.screen === 2);

  it(`adds an entry in ${onSqlite ? 'each of the eight layouts' : 'layout 2'} and sees exactly its field sets`, async () => {
    const { id, app, page } = await newMember();
    try {
      // A new member already owns kinds 1, 11, 15 and 45, so only the others are added: 25, 99,
      // 20, 30 and 22 on SQLite, and 99 alone on PostgreSQL.
      for (const l of tried) if (![1, 15, 45, 11].includes(l.kind)) await addCategory(service, id, l.kind);
      // The categories came in behind the app's back, so it has to load its list again.
      await page.reload();
      await settled(page);
      for (const l of tried) {
        await openRow(page, l.name, 'Library_TypeList_V1-01.php');
        await button(page, 'Add').click();
        await expect.poll(() => screenTitle(page).innerText()).toBe('Add');
        // The comparison is exact, in number and order: layout 7 must show type, name, description
        // and url and nothing else, so a field too many fails like a missing one.
        expect(await visibleFields(page), `layout ${l.screen}`).toEqual([...first, ...fieldsOf(l.shown)]);
        // Only layouts with the address set have a country list to pick from.
        if ((l.shown as readonly string[]).includes('address')) await chooseCountry(page);
        await page.getByLabel('Type', { exact: true }).fill(`Kind ${l.screen}`);
        await page.getByLabel('Name', { exact: true }).fill(`Entry ${l.screen}`);
        // Listening starts before the tap, because a quick answer could otherwise arrive
        // unnoticed.
        const saved = page.waitForResponse((r) => r.url().endsWith('Library_MyItemDetail_Add_V1-01.php'));
        await button(page, 'Save').click();
        await saved;
        expect(await boxLines(page, 'Information')).toEqual(['successfully added!']);
        await expect.poll(() => screenTitle(page).innerText()).toBe(l.name);
        await settled(page);
        await expect.poll(() => row(page, `Kind ${l.screen}`).innerText()).toMatch(/1$/);
        // Each round starts from the library's category list, so the app has to be back there
        // before the next layout.
        await button(page, 'Back').click();
        await expect.poll(() => screenTitle(page).innerText()).toBe('My Library');
      }
    } finally {
      await app.close();
    }
  });

  it('edits an entry, keeping what the form did not show, and deletes it', async () => {
    const { id, app, page } = await newMember();
    try {
      // Entered by request because the recipe form has no fields for pages, ISBN or EAN; these
      // values show whether saving the form wipes what it did not display.
      await addEntry(service, id, 45, {
        name: 'Pancakes',
        type: 'Breakfast',
        solution: 'Flour, milk, eggs',
        url: 'recipes.example/pancakes',
        pages: '12',
        // No form has fields for these two.
        isbn: '978-3-16-148410-0',
        ean: '4006381333931',
      });
      const [recipes] = (await ownCategories(service, id)).filter((c) => c.categoryNo === 45);
      // A function, so the rows are read from the database when it is called, after the edit. The
      // library number limits them to this member's recipes, which hold a single entry.
      const stored = () =>
        storedRows(service, 'items', ['name', 'pages', 'isbn', 'ean'], { library_no: recipes.libraryNo });
      await page.reload();
      await settled(page);
      await openRow(page, 'Recipes', 'Library_TypeList_V1-01.php');
      await openRow(page, 'Breakfast', 'Library_ItemList_V1-01.php');
      expect(await seriousViolations(page)).toEqual([]);
      await openRow(page, 'Pancakes', 'Library_ItemDetail_List_V1-01.php');
      expect(await seriousViolations(page)).toEqual([]);
      // Waiting for this answer makes sure the form holds the stored values before its fields are
      // read or overwritten.
      const read = page.waitForResponse((r) => r.url().endsWith('Library_MyItemDetail_View_V1-01.php'));
      await button(page, 'Edit').click();
      await read;
      await settled(page);
      expect(await screenTitle(page).innerText()).toBe('Edit');
      expect(await seriousViolations(page)).toEqual([]);
      // Layout 8 shows the solution and the web address after the three common fields; the pages
      // stored above stay out of sight.
      expect(await visibleFields(page)).toEqual(['name', 'type', 'description', 'solution', 'url']);
      // Short fields carry their label at the left, the long texts above them.
      for (const [name, side] of [
        ['name', 'left'],
        ['type', 'left'],
        ['description', 'above'],
        ['solution', 'above'],
        ['url', 'above'],
      ] as const)
        expect(await labelSide(page, name), name).toBe(side);
      expect(await page.getByRole('textbox', { name: 'Solution' }).inputValue()).toBe('Flour, milk, eggs');
      await page.getByLabel('Name', { exact: true }).fill('Pancakes deluxe');
      await button(page, 'Save').click();
      expect(await boxLines(page, 'Information')).toEqual(['successfully changed!']);
      await settled(page);
      // The details behind the form must load again by themselves and show the changed name.
      await expect.poll(() => row(page, /Name: Pancakes deluxe/).count()).toBe(1);
      // The details' title follows the new name.
      expect(await screenTitle(page).innerText()).toBe('Pancakes deluxe');
      // The page count was never on the form of this layout, and it is still there; so are the ISBN and
      // the EAN, which no form shows, in the database itself.
      expect(await row(page, /Name:/).innerText()).toMatch(/Pages, Songs, etc\.: 12/);
      expect(await row(page, /Name:/).innerText()).toMatch(/ISBN: 978-3-16-148410-0/);
      // One row with all four values: the name has changed, the other three are as they were
      // entered, and no second entry has come about.
      expect(await stored()).toEqual([
        { name: 'Pancakes deluxe', pages: '12', isbn: '978-3-16-148410-0', ean: '4006381333931' },
      ]);

      await button(page, 'Edit').click();
      await settled(page);
      await button(page, 'Delete').click();
      // Answering no must leave the edit form open, so that the second attempt can start from the
      // same screen.
      await answerQuestion(page, 'Confirmation', 'No');
      expect(await screenTitle(page).innerText()).toBe('Edit');
      await button(page, 'Delete').click();
      // The deletion pops past the entry's details: they are not asked for again, so no error box
      // about an entry that has gone takes the place of the success box.
      const detailLoads: string[] = [];
      // Attached only now, as the details were rightly loaded several times before; from here on a
      // request for them counts as a mistake.
      page.on('request', (r) => {
        if (r.url().endsWith('Library_ItemDetail_List_V1-01.php')) detailLoads.push(r.url());
      });
      // Set up before the confirmation, since the list of entries is fetched again as soon as the
      // deletion is through.
      const listLoaded = nextAnswer(page, 'Library_ItemList_V1-01.php');
      await answerQuestion(page, 'Confirmation', 'Yes');
      await listLoaded;
      await expect.poll(() => screenTitle(page).innerText()).toBe('Breakfast');
      await settled(page);
      expect(await boxLines(page, 'Information')).toEqual(['successfully deleted!']);
      expect(detailLoads).toEqual([]);
      // No second box may follow the one just acknowledged.
      expect(await messageBox(page).count()).toBe(0);
      // Pancakes was the only entry of its type, so the list that comes back is empty and says so.
      await expect
        .poll(() => page.locator('.screen:not(.ion-page-hidden) .list-empty').innerText())
        .toBe('No data found');
    } finally {
      await app.close();
    }
  });

  it.runIf(onSqlite)(
    'a web row opens a new window with "http://" and the stored address, or the address as stored',
    async () => {
      const { id, app, page } = await newMember();
      try {
        await addEntry(service, id, 1, { name: 'Plain', type: 'Links', url: 'links.example/plain?a=1' });
        await addEntry(service, id, 1, {
          name: 'Secure',
          type: 'Links',
          url: 'https://links.example/secure',
        });
        // The route belongs to the context, not to the page, so it also answers the window that
        // the tap opens. The linked pages are served from here and the test needs no network.
        await app.context.route(/^https?:\/\/links\.example\//, (r) =>
          r.fulfill({ contentType: 'text/html', body: '<title>link</title>' }),
        );
        await page.reload();
        await settled(page);
        await openRow(page, 'Books', 'Library_TypeList_V1-01.php');
        await openRow(page, 'Links', 'Library_ItemList_V1-01.php');
        for (const [name, address] of [
          ['Plain', 'http://links.example/plain?a=1'],
          ['Secure', 'https://links.example/secure'],
        ]) {
          await openRow(page, name, 'Library_ItemDetail_List_V1-01.php');
          // The wait for the new window has to be in place before the tap that opens it.
          const opened = app.context.waitForEvent('page');
          await row(page, /Web Page/).click();
          const window = await opened;
          await window.waitForLoadState();
          expect(window.url()).toBe(address);
          // The linked page gets no handle on the app's window.
          expect(await window.evaluate(() => window.opener)).toBeNull();
          await window.close();
          // Returns to the entries of the type, where the next round looks for its row.
          await button(page, 'Back').click();
          await settled(page);
        }
      } finally {
        await app.close();
      }
    },
  );
});
