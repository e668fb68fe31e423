import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookings, comments, libraries, messages, people } from '../../../src/db/demo/data.js';
import { demoDictionary, delocalizeDemoParam, localizeDemoData } from '../../../src/db/demo/localize.js';
import { localDay } from '../../../src/db/demo/seed.js';
import { migrateToLatest } from '../../../src/db/migrate.js';
import { dialects, type TestDatabase } from '../../helpers/dialects.js';

/** Every text of the demonstration world that a reader sees in the app's language. */
function translatableTexts(): Set<string> {
  const texts = new Set<string>();
  for (const p of Object.values(people)) texts.add(p.libraryName);
  for (const categories of Object.values(libraries))
    for (const c of categories)
      for (const e of c.entries) {
        texts.add(e.type);
        texts.add(e.description);
        if (e.solution) texts.add(e.solution);
      }
  for (const b of bookings) {
    texts.add(b.remarks);
    if (b.returnText) texts.add(b.returnText);
  }
  for (const c of comments) texts.add(c.text);
  for (const m of messages) texts.add(m.text);
  return texts;
}

describe('the demonstration texts', () => {
  it.each(['de', 'fr'] as const)('are all translated into %s', (language) => {
    const d = demoDictionary(language);
    const missing = [...translatableTexts()].filter((t) => !Object.hasOwn(d, t));
    expect(missing).toEqual([]);
    expect(Object.values(d).every((t) => t.trim().length > 0)).toBe(true);
  });

  it.each(['de', 'fr'] as const)('read back to one English text each in %s', (language) => {
    const d = demoDictionary(language);
    const seen = new Map<string, string>();
    for (const [en, t] of Object.entries(d)) {
      expect(seen.get(t), `"${t}" translates both "${seen.get(t)}" and "${en}"`).toBeUndefined();
      seen.set(t, en);
      // a translation may not be another English text, or reading it back would pick the wrong one
      if (t !== en) expect(Object.hasOwn(d, t), `"${t}" is also an English key`).toBe(false);
      expect(delocalizeDemoParam(t, language)).toBe(en);
    }
  });

  it('translate whole texts of an answer and leave everything else alone', () => {
    const data = [
      { type: 'Crime', name: 'Gone Girl', count: 3, nested: { text: 'A classic!' }, author: 'Crime writer' },
    ];
    expect(localizeDemoData(data, 'de')).toEqual([
      {
        type: 'Krimis',
        name: 'Gone Girl',
        count: 3,
        nested: { text: 'Ein Klassiker!' },
        author: 'Crime writer',
      },
    ]);
    expect(localizeDemoData(data, 'en')).toBe(data);
    expect(delocalizeDemoParam('Krimis', 'de')).toBe('Crime');
    expect(delocalizeDemoParam('12', 'fr')).toBe('12');
  });
});

describe('the demonstration data', () => {
  it('names each entry once within its category, and refers to entries that exist', () => {
    for (const [owner, categories] of Object.entries(libraries)) {
      const refs = new Set<string>();
      for (const c of categories) {
        const names = c.entries.map((e) => e.name);
        expect(new Set(names).size, `${owner} / ${c.categoryNo}`).toBe(names.length);
        for (const e of c.entries) {
          expect(refs.has(e.ref), `${owner} / ${e.ref}`).toBe(false);
          refs.add(e.ref);
        }
      }
    }
    const refsOf = (owner: keyof typeof libraries) =>
      new Set(libraries[owner].flatMap((c) => c.entries.map((e) => e.ref)));
    for (const b of bookings) expect(refsOf(b.owner).has(b.entry), `${b.owner} / ${b.entry}`).toBe(true);
    for (const c of comments) expect(refsOf(c.owner).has(c.entry), `${c.owner} / ${c.entry}`).toBe(true);
  });
});

describe.each(dialects())('the demonstration world on $name', (dialect) => {
  let t: TestDatabase;
  const today = new Date(2026, 4, 20, 10, 0, 0);
  const day = localDay(today);
  beforeAll(async () => {
    t = await dialect.create();
    await migrateToLatest(t.db, { now: () => today });
  });
  afterAll(() => t?.destroy());

  it('gives the demonstration library about ten categories across every layout and mode', async () => {
    const cats = await t.db
      .selectFrom('library_categories as c')
      .innerJoin('category_kinds as k', 'k.category_no', 'c.category_no')
      .select(['c.category_mode', 'k.screen'])
      .where('c.library_no', '=', people.demo.libraryNo)
      .execute();
    expect(cats.length).toBeGreaterThanOrEqual(10);
    expect(new Set(cats.map((c) => c.screen))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]));
    expect(new Set(cats.map((c) => c.category_mode))).toEqual(new Set([1, 2, 3]));
    const items = await t.db
      .selectFrom('items')
      .select('library_key')
      .where('library_no', '=', people.demo.libraryNo)
      .execute();
    expect(items.length).toBeGreaterThanOrEqual(50);
    const links = await t.db
      .selectFrom('item_links')
      .select('link_type')
      .where('library_no', '=', people.demo.libraryNo)
      .execute();
    expect(links.map((l) => l.link_type)).toContain('MAP');
  });

  it('has bookings now and coming, on both sides of the cockpit', async () => {
    const rows = await t.db
      .selectFrom('bookings as b')
      .innerJoin('libraries as l', 'l.library_no', 'b.library_no')
      .select(['b.date_from', 'b.date_to', 'l.team_no', 'b.booker_team_no'])
      .execute();
    const now = rows.filter((b) => b.date_from <= day && day <= b.date_to);
    const coming = rows.filter((b) => b.date_from > day);
    expect(now.some((b) => b.team_no === 1)).toBe(true);
    expect(coming.some((b) => b.team_no === 1)).toBe(true);
    expect(now.some((b) => b.booker_team_no === 1)).toBe(true);
    expect(coming.some((b) => b.booker_team_no === 1)).toBe(true);
  });

  it('has friends in all three states, unseen messages and comments', async () => {
    const f = await t.db.selectFrom('friendships').selectAll().where('account_low', '=', 1).execute();
    const status = f.map((x) => (x.confirmed_at ? 3 : x.inviter_account_no === 1 ? 2 : 1));
    expect(new Set(status)).toEqual(new Set([1, 2, 3]));
    const unseen = await t.db
      .selectFrom('messages')
      .select('message_id')
      .where('recipient_account_no', '=', 1)
      .where('seen_at', 'is', null)
      .execute();
    expect(unseen.length).toBeGreaterThan(0);
    const onOwn = await t.db
      .selectFrom('item_comments')
      .select('comment_id')
      .where('library_no', '=', 1)
      .execute();
    expect(onOwn.length).toBeGreaterThan(2);
  });

  it("lets the confirmed friends' libraries hold entries friends may see and book", async () => {
    const friendCats = await t.db
      .selectFrom('library_categories')
      .select(['library_no', 'category_mode'])
      .where('library_no', 'in', [people.anna.libraryNo, people.luca.libraryNo, people.sophie.libraryNo])
      .execute();
    expect(friendCats.some((c) => c.category_mode === 3)).toBe(true);
    expect(friendCats.some((c) => c.category_mode === 2)).toBe(true);
  });
});

describe.each(dialects())('a demonstration world seeded from older data, on $name', (dialect) => {
  let t: TestDatabase;
  const today = new Date(2026, 4, 20, 10, 0, 0);
  beforeAll(async () => {
    t = await dialect.create();
    await migrateToLatest(t.db, { now: () => today });
  });
  afterAll(() => t?.destroy());

  const entriesOf = (libraryNo: number) =>
    t.db
      .selectFrom('items as i')
      .innerJoin('item_types as ty', 'ty.type_id', 'i.type_id')
      .select(['i.library_key', 'i.category_no', 'i.name', 'ty.type_name'])
      .where('i.library_no', '=', libraryNo)
      .orderBy('i.library_key')
      .execute();

  it('gains the categories and entries the data has grown by, keyed after the last key, once', async () => {
    const ben = people.ben.libraryNo;
    const games = 15;
    const full = await entriesOf(ben);
    // the world as an older version of the data left it: Ben without his games, the demonstration
    // library without one of its entries
    await t.db.deleteFrom('items').where('library_no', '=', ben).where('category_no', '=', games).execute();
    await t.db
      .deleteFrom('item_types')
      .where('library_no', '=', ben)
      .where('category_no', '=', games)
      .execute();
    await t.db
      .deleteFrom('library_categories')
      .where('library_no', '=', ben)
      .where('category_no', '=', games)
      .execute();
    await t.db
      .deleteFrom('items')
      .where('library_no', '=', people.demo.libraryNo)
      .where('name', '=', 'Fondue set')
      .execute();
    const older = await entriesOf(ben);
    const [{ last_item_key: lastKey }] = await t.db
      .selectFrom('libraries')
      .select('last_item_key')
      .where('library_no', '=', ben)
      .execute();

    await migrateToLatest(t.db, { now: () => today });
    const after = await entriesOf(ben);
    // what was there keeps its key; what came back is keyed after the library's last key
    expect(after.slice(0, older.length)).toEqual(older);
    const added = after.slice(older.length);
    expect(added.map((e) => [e.category_no, e.name, e.type_name]).sort()).toEqual(
      full
        .filter((e) => e.category_no === games)
        .map((e) => [e.category_no, e.name, e.type_name])
        .sort(),
    );
    expect(added.every((e) => e.library_key > lastKey)).toBe(true);
    const [library] = await t.db
      .selectFrom('libraries')
      .select('last_item_key')
      .where('library_no', '=', ben)
      .execute();
    expect(library.last_item_key).toBe(Math.max(...after.map((e) => e.library_key)));
    const category = await t.db
      .selectFrom('library_categories')
      .select('category_mode')
      .where('library_no', '=', ben)
      .where('category_no', '=', games)
      .execute();
    expect(category).toEqual([{ category_mode: 3 }]);
    expect((await entriesOf(people.demo.libraryNo)).map((e) => e.name)).toContain('Fondue set');

    await migrateToLatest(t.db, { now: () => today });
    expect(await entriesOf(ben)).toEqual(after);
  });
});
