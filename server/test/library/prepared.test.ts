/*
 * Checks that a query built once by prepared can be run again and again with other arguments. The
 * query uses its pattern three times, in the echo column and in two name filters, so a value left
 * over from an earlier call would show in the rows. Each dialect gets its own migrated database,
 * and the same query also runs inside a transaction.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../../src/db/migrate.js';
import { prepared } from '../../src/library/prepared.js';
import { dialects, type TestDatabase } from '../helpers/dialects.js';

// One read used twice per argument, with a constant of its own (the limit) between the arguments.
const kinds = prepared((db, from: number, to: number, like: string) =>
  db
    .selectFrom('category_kinds')
    .select(['category_no', sql<string>`${like}`.as('echo')])
    .where('category_no', '>=', from)
    .where('category_no', '<=', to)
    .where((eb) => eb.or([eb('name_en', 'like', like), eb('name_de', 'like', like)]))
    .orderBy('category_no')
    .limit(3),
);

describe.each(dialects())('a prepared read on $name', (dialect) => {
  let t: TestDatabase;
  beforeAll(async () => {
    t = await dialect.create();
    await migrateToLatest(t.db);
  });
  afterAll(() => t?.destroy());

  it('puts each call’s values in every place of their argument and keeps its constants', async () => {
    expect(await kinds(t.db, 1, 99, 'B%')).toEqual([
      { category_no: 1, echo: 'B%' },
      { category_no: 16, echo: 'B%' },
    ]);
    // The range stays 1 to 99 and only the pattern changes. '%' matches any name, so the constant
    // limit of 3 is what cuts the rows to 1, 2, 3.
    expect((await kinds(t.db, 1, 99, '%')).map((r) => r.category_no)).toEqual([1, 2, 3]);
    expect(await kinds(t.db, 30, 31, 'H%')).toEqual([{ category_no: 31, echo: 'H%' }]);
  });

  it('runs in a transaction as well', async () => {
    const rows = await t.db.transaction().execute((tx) => kinds(tx, 55, 55, 'R%'));
    expect(rows).toEqual([{ category_no: 55, echo: 'R%' }]);
  });
});
