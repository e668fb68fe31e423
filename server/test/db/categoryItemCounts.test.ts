import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../../src/db/database.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { categoryItemCounts } from '../../src/db/migrations/0008_category_item_counts.js';
import { dialects, type TestDatabase } from '../helpers/dialects.js';

/** The categories whose stored number of entries differs from their entries counted. */
async function wrongCounts(db: Db) {
  const rows = await sql<{ library_no: number; category_no: number; item_count: number; actual: number }>`
    select lc.library_no, lc.category_no, lc.item_count,
           (select count(*) from items i where i.library_no = lc.library_no and i.category_no = lc.category_no) as actual
      from library_categories lc`.execute(db);
  return {
    categories: rows.rows.length,
    wrong: rows.rows.filter((r) => Number(r.item_count) !== Number(r.actual)),
  };
}

describe.each(dialects())('the entries counted per category on $name', (dialect) => {
  let t: TestDatabase;
  /** A library of the demonstration data with two categories and a type in each. */
  let place: { libraryNo: number; a: number; b: number; typeA: number; typeB: number };
  let nextKey = 900_000;

  beforeAll(async () => {
    t = await dialect.create();
    await migrateToLatest(t.db, { now: () => new Date(2026, 2, 10) });
    const types = await t.db
      .selectFrom('item_types')
      .select(['library_no', 'category_no', 'type_id'])
      .orderBy('library_no')
      .orderBy('category_no')
      .execute();
    const first = types[0];
    const second = types.find(
      (r) => r.library_no === first.library_no && r.category_no !== first.category_no,
    )!;
    place = {
      libraryNo: first.library_no,
      a: first.category_no,
      b: second.category_no,
      typeA: first.type_id,
      typeB: second.type_id,
    };
  });
  afterAll(() => t?.destroy());

  const insert = (db: Db, n: number, category: number, type: number) =>
    db
      .insertInto('items')
      .values(
        Array.from({ length: n }, () => ({
          library_no: place.libraryNo,
          library_key: nextKey++,
          category_no: category,
          type_id: type,
          name: 'counted',
          created_at: '2026-03-10T00:00:00.000Z',
          updated_at: '2026-03-10T00:00:00.000Z',
        })),
      )
      .execute();
  const ours = (db: Db) =>
    db.updateTable('items').where('name', 'like', 'counted%').where('library_no', '=', place.libraryNo);

  it.each([
    ['the demonstration data as seeded', async () => undefined],
    [
      'one entry added, then many in one statement',
      async (db: Db) => {
        await insert(db, 1, place.a, place.typeA);
        await insert(db, 5, place.b, place.typeB);
      },
    ],
    [
      'an entry changed without moving',
      async (db: Db) => {
        await ours(db).set({ name: 'counted, renamed' }).where('category_no', '=', place.a).execute();
      },
    ],
    [
      'entries moved to the other category in one statement',
      async (db: Db) => {
        await ours(db)
          .set({ category_no: place.a, type_id: place.typeA })
          .where('category_no', '=', place.b)
          .execute();
      },
    ],
    [
      'entries deleted one and then many at a time',
      async (db: Db) => {
        await db
          .deleteFrom('items')
          .where('library_no', '=', place.libraryNo)
          .where('library_key', '=', nextKey - 1)
          .execute();
        await db
          .deleteFrom('items')
          .where('library_no', '=', place.libraryNo)
          .where('name', 'like', 'counted%')
          .execute();
      },
    ],
    [
      'a transaction that rolls back',
      async (db: Db) => {
        await db
          .transaction()
          .execute(async (tx) => {
            await insert(tx, 3, place.a, place.typeA);
            throw new Error('rolled back');
          })
          .catch(() => undefined);
      },
    ],
  ])('stay right after %s', async (_case, change) => {
    await change(t.db);
    const { categories, wrong } = await wrongCounts(t.db);
    expect(categories).toBeGreaterThan(1);
    expect(wrong).toEqual([]);
  });

  it('are counted for the entries already there when the migration runs', async () => {
    const migration = categoryItemCounts(dialect.name);
    await migration.down!(t.db);
    await insert(t.db, 4, place.a, place.typeA);
    await migration.up(t.db);
    const stored = await t.db
      .selectFrom('library_categories')
      .select('item_count')
      .where('library_no', '=', place.libraryNo)
      .where('category_no', '=', place.a)
      .executeTakeFirstOrThrow();
    expect(stored.item_count).toBeGreaterThanOrEqual(4);
    expect((await wrongCounts(t.db)).wrong).toEqual([]);
    // and the triggers are there again
    await insert(t.db, 2, place.b, place.typeB);
    expect((await wrongCounts(t.db)).wrong).toEqual([]);
  });
});
