import { categoryIcons, defaultStartModeHandle } from '@tavlin/protocol';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db/database.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { categoryKinds } from '../../src/db/reference/categoryKinds.js';
import { people } from '../../src/db/demo/data.js';
import { nextItemKey, nextNumber } from '../../src/db/numbers.js';
import { hashSecret } from '../../src/shared/secrets.js';
import { dialects, type TestDatabase } from '../helpers/dialects.js';

const allTables = [
  'accounts',
  'bookings',
  'category_kinds',
  'device_handles',
  'friendships',
  'item_comments',
  'item_links',
  'item_types',
  'items',
  'libraries',
  'library_categories',
  'member_settings',
  'members',
  'messages',
  'number_ranges',
  'profile_images',
  'push_tokens',
  'registration_keys',
  'teams',
  'versions',
];

async function counts(t: TestDatabase) {
  const out: Record<string, number> = {};
  for (const table of allTables) {
    const r = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(t.db);
    out[table] = Number(r.rows[0].n);
  }
  return out;
}

describe.each(dialects())('migrations on $name', (dialect) => {
  let t: TestDatabase;
  const day = new Date(2026, 2, 10, 12, 0, 0);
  beforeAll(async () => {
    t = await dialect.create();
  });
  afterAll(() => t?.destroy());

  it('create every table from an empty database and seed it', async () => {
    const results = await migrateToLatest(t.db, { now: () => day });
    expect(results.map((r) => [r.migrationName, r.status])).toEqual([
      ['0001_schema', 'Success'],
      ['0002_library_read_indexes', 'Success'],
      ['0003_unread_messages_index', 'Success'],
      ['0004_friends_messages', 'Success'],
      ['0005_registration_attempts', 'Success'],
      ['0006_search_index', 'Success'],
      ['0007_change_notices', 'Success'],
      ['0008_category_item_counts', 'Success'],
    ]);
    const n = await counts(t);
    expect(n.category_kinds).toBe(categoryKinds.length);
    expect(n.teams).toBe(Object.keys(people).length);
    expect(n.items).toBeGreaterThanOrEqual(50);
  });

  it('run again without change: no migration, no second demonstration world', async () => {
    const before = await counts(t);
    const results = await migrateToLatest(t.db, { now: () => day });
    expect(results).toEqual([]);
    expect(await counts(t)).toEqual(before);
  });

  it('keep the reference list of category kinds sound', async () => {
    const kinds = await t.db.selectFrom('category_kinds').selectAll().orderBy('category_no').execute();
    for (const k of kinds) {
      expect(k.screen, k.name_en).toBeGreaterThanOrEqual(1);
      expect(k.screen, k.name_en).toBeLessThanOrEqual(8);
      expect(Object.hasOwn(categoryIcons, k.icon), `${k.name_en} icon ${k.icon}`).toBe(true);
      expect([k.name_en, k.name_de, k.name_fr].every((s) => s.length > 0)).toBe(true);
    }
    // every entry-form layout is offered by some kind
    expect(new Set(kinds.filter((k) => k.use_mark === 'X').map((k) => k.screen))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8]),
    );
  });

  it('store the demonstration handle hashed, never in clear', async () => {
    const handles = await t.db.selectFrom('device_handles').selectAll().where('team_no', '=', 1).execute();
    expect(handles).toHaveLength(1);
    expect(handles[0].handle_hash).toBe(hashSecret(defaultStartModeHandle));
    expect(JSON.stringify(handles)).not.toContain(`"${defaultStartModeHandle}"`);
  });

  it('follow a changed start-mode handle: the old one is revoked, the new one works', async () => {
    await migrateToLatest(t.db, { now: () => day, startModeHandle: 'QX' });
    const active = await t.db
      .selectFrom('device_handles')
      .select('handle_hash')
      .where('team_no', '=', 1)
      .where('revoked_at', 'is', null)
      .execute();
    expect(active).toEqual([{ handle_hash: hashSecret('QX') }]);
    await migrateToLatest(t.db, { now: () => day });
    const back = await t.db
      .selectFrom('device_handles')
      .select('handle_hash')
      .where('team_no', '=', 1)
      .where('revoked_at', 'is', null)
      .execute();
    expect(back).toEqual([{ handle_hash: hashSecret(defaultStartModeHandle) }]);
  });

  it('move the demonstration bookings along with the calendar', async () => {
    const before = await t.db
      .selectFrom('bookings')
      .select(['booking_key', 'date_from'])
      .orderBy('booking_key')
      .execute();
    await migrateToLatest(t.db, { now: () => new Date(2026, 2, 13, 9, 0, 0) });
    const after = await t.db
      .selectFrom('bookings')
      .select(['booking_key', 'date_from'])
      .orderBy('booking_key')
      .execute();
    expect(after.map((b) => b.booking_key)).toEqual(before.map((b) => b.booking_key));
    const shift = (d: string) => new Date(`${d}T00:00:00Z`).getTime() / 86_400_000;
    for (const [i, b] of after.entries()) expect(shift(b.date_from) - shift(before[i].date_from)).toBe(3);
    // a booking "now" still covers today
    expect(after.some((b) => b.date_from <= '2026-03-13')).toBe(true);
  });

  it('hand out numbers past the demonstration rows, one at a time', async () => {
    const teams = await Promise.all([
      nextNumber(t.db, 'team'),
      nextNumber(t.db, 'team'),
      nextNumber(t.db, 'team'),
    ]);
    expect(new Set(teams).size).toBe(3);
    expect(Math.min(...teams)).toBeGreaterThan(Math.max(...Object.values(people).map((p) => p.teamNo)));
    const keyA = await nextItemKey(t.db, people.demo.libraryNo);
    const keyB = await nextItemKey(t.db, people.demo.libraryNo);
    expect(keyB).toBe(Number(keyA) + 1);
    const demoKeys = await t.db
      .selectFrom('items')
      .select('library_key')
      .where('library_no', '=', 1)
      .execute();
    expect(keyA).toBeGreaterThan(Math.max(...demoKeys.map((k) => k.library_key)));
  });

  // Several service processes share one database only on PostgreSQL.
  it.runIf(dialect.name === 'postgres')(
    'seed once when several services start on one fresh database',
    async () => {
      const fresh = await dialect.create();
      const dbs = [1, 2].map(() => openDatabase(fresh.config).db);
      try {
        await Promise.all([fresh.db, ...dbs].map((db) => migrateToLatest(db, { now: () => day })));
        const n = await counts(fresh);
        expect(n.teams).toBe(Object.keys(people).length);
        expect(n.device_handles).toBe(1);
      } finally {
        await Promise.all(dbs.map((db) => db.destroy()));
        await fresh.destroy();
      }
    },
  );

  it('refuse rows that break the schema', async () => {
    await expect(
      t.db
        .insertInto('friendships')
        .values({ account_low: 3, account_high: 2, inviter_account_no: 3, created_at: 'x' })
        .execute(),
    ).rejects.toThrow();
    await expect(
      t.db
        .insertInto('members')
        .values({ team_no: 999_999, member_no: 1, account_no: 1, created_at: 'x' })
        .execute(),
    ).rejects.toThrow();
  });
});
