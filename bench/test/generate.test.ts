import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/src/app.js';
import type { Config } from '../../server/src/config.js';
import { migrateToLatest } from '../../server/src/db/migrate.js';
import { dialects, type TestDatabase } from '../../server/test/helpers/dialects.js';
import { loadFixtures, removeBenchBookings, type Fixtures } from '../src/fixtures.js';
import { generate, type GenerateSummary } from '../src/generate.js';
import { circleShape, probeShape } from '../src/plan.js';
import { answerCode, buildTargets, type Target } from '../src/targets.js';

const quiet = { isTTY: false, write: () => true } as unknown as NodeJS.WriteStream;
const statData = '1.1;9.0;Phone;iOS;17.2;375x667;en';

describe.each(dialects())('a generated data set on $name', (dialect) => {
  let t: TestDatabase;
  let summary: GenerateSummary;
  let fixtures: Fixtures;
  let config: Config;

  beforeAll(async () => {
    t = await dialect.create();
    await migrateToLatest(t.db);
    summary = await generate(t.db, { entries: 10_000, stream: quiet });
    fixtures = await loadFixtures(t.db);
    config = Object.freeze({ ...t.config, logLevel: 'silent', appDist: '/nonexistent' });
  }, 180_000);
  afterAll(() => t?.destroy());

  it('holds exactly the entries asked for, besides the demonstration library', async () => {
    const r = await t.db
      .selectFrom('items as i')
      .innerJoin('libraries as l', 'l.library_no', 'i.library_no')
      .innerJoin('teams as tm', 'tm.team_no', 'l.team_no')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('tm.is_demo', '=', 0)
      .executeTakeFirstOrThrow();
    expect(Number(r.n)).toBe(10_000);
    expect(summary.counts.entries).toBe(10_000);
    expect(summary.counts.members).toBe(summary.plan.members);
  });

  it("gives every probe the fixed library and other probes' libraries to browse", () => {
    expect(fixtures.probes).toHaveLength(probeShape.members);
    for (const p of fixtures.probes) {
      expect(p.own.categories.map((c) => c.categoryNo)).toEqual([1, 11, 15, 45]);
      for (const c of p.own.categories) {
        expect(c.types).toHaveLength(probeShape.typesPerCategory);
        for (const type of c.types) expect(type.libraryKeys).toHaveLength(probeShape.entriesPerType);
      }
      // Only shared and bookable categories of the other probes: books, films, games, not recipes.
      expect(p.friendProbes).toHaveLength(probeShape.members - 1);
      for (const f of p.friendProbes) expect(f.categories.map((c) => c.mode).sort()).toEqual([2, 3, 3]);
      expect(p.bookable.length).toBeGreaterThan(100);
    }
  });

  it('gives the circle probes their friends and the same conversation with each', async () => {
    const between = async (accountNo: number) => {
      const friends = await t.db
        .selectFrom('friendships')
        .select(['account_low', 'account_high', 'confirmed_at'])
        .where((eb) => eb.or([eb('account_low', '=', accountNo), eb('account_high', '=', accountNo)]))
        .execute();
      const messages = await t.db
        .selectFrom('messages')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where((eb) =>
          eb.or([eb('sender_account_no', '=', accountNo), eb('recipient_account_no', '=', accountNo)]),
        )
        .executeTakeFirstOrThrow();
      return {
        friends: friends.filter((f) => f.confirmed_at !== null).length,
        invitations: friends.filter((f) => f.confirmed_at === null).length,
        messages: Number(messages.n),
      };
    };
    const per = circleShape.messagesPerFriend;
    expect(await between(fixtures.many.identity.accountNo)).toEqual({
      friends: 200,
      invitations: 2,
      messages: 200 * per,
    });
    for (const few of fixtures.few)
      expect(await between(few.identity.accountNo)).toEqual({
        friends: 5,
        invitations: 2,
        messages: 5 * per,
      });
    // Three in four conversations hold no news for the probe (the rest have two unread messages or an unseen comment).
    expect(fixtures.many.quietFriends.length).toBeGreaterThan(100);
    expect(fixtures.many.quietFriends.length).toBeLessThan(200);
  });

  it('never books one entry for overlapping days', async () => {
    const overlaps = await sql<{ n: number }>`
      select count(*) as n from bookings a join bookings b
        on a.library_no = b.library_no and a.library_key = b.library_key and a.booking_key < b.booking_key
       where a.date_from <= b.date_to and b.date_from <= a.date_to`.execute(t.db);
    expect(Number(overlaps.rows[0].n)).toBe(0);
    expect(summary.counts.bookings).toBeGreaterThan(0);
  });

  it('leaves the number ranges ahead of the numbers it stored, so the service can add more', async () => {
    const behind = await sql<{ n: number }>`
      select count(*) as n from libraries l
       where l.last_item_key < (select coalesce(max(i.library_key), 0) from items i where i.library_no = l.library_no)`.execute(
      t.db,
    );
    expect(Number(behind.rows[0].n)).toBe(0);
    const range = await t.db
      .selectFrom('number_ranges')
      .select('last_no')
      .where('range_name', '=', 'booking')
      .executeTakeFirstOrThrow();
    const max = await t.db
      .selectFrom('bookings')
      .select((eb) => eb.fn.max('booking_key').as('n'))
      .executeTakeFirstOrThrow();
    expect(range.last_no).toBeGreaterThanOrEqual(Number(max.n));
  });

  describe('the requests of a run, answered by the service', () => {
    let targets: Target[];
    const answer = async (target: Target) => {
      const app = buildApp({ config, db: t.db });
      try {
        const res = await app.inject({
          method: 'POST',
          url: target.path,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: target.nextBody(),
        });
        expect(res.statusCode).toBe(200);
        return res.body;
      } finally {
        await app.close();
      }
    };
    const rows = (body: string) => (JSON.parse(body) as { data: unknown[] }).data;
    const named = (name: string) => targets.find((x) => x.name === name)!;

    beforeAll(() => {
      targets = buildTargets(fixtures, { constants: config.tokenConstants, statData });
    });

    it.each([
      ['ownTypeList', probeShape.typesPerCategory],
      ['ownItemList', probeShape.entriesPerType],
      ['friendTypeList', probeShape.typesPerCategory],
      ['friendItemList', probeShape.entriesPerType],
    ])('%s is answered with the fixed rows of a probe library', async (name, count) => {
      const target = named(name);
      for (let i = 0; i < 3; i++) {
        const body = await answer(target);
        expect(target.check.verify(body)).toBe(true);
        expect(rows(body)).toHaveLength(count);
      }
    });

    it.each(['ownCategoryList', 'ownItemDetail', 'friendList', 'friendCategoryList', 'cockpitList'])(
      '%s is answered with rows',
      async (name) => {
        const body = await answer(named(name));
        expect(named(name).check.verify(body)).toBe(true);
        expect(rows(body).length).toBeGreaterThan(0);
      },
    );

    it.each([
      ['friendsListMany', 202],
      ['friendsListFew', 7],
    ])('%s is answered with a row per friendship, counters shown', async (name, count) => {
      const data = rows(await answer(named(name))) as { messageCount: string; remarksCount: string }[];
      expect(data).toHaveLength(count);
      expect(data.some((r) => r.messageCount !== '')).toBe(true);
      expect(data.some((r) => r.remarksCount !== '')).toBe(true);
    });

    it('reads conversations with nothing new only, so a run marks nothing seen', async () => {
      const unseen = async () => {
        const m = await t.db
          .selectFrom('messages')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('seen_at', 'is', null)
          .executeTakeFirstOrThrow();
        const c = await t.db
          .selectFrom('item_comments')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('seen_at', 'is', null)
          .executeTakeFirstOrThrow();
        return [Number(m.n), Number(c.n)];
      };
      const before = await unseen();
      for (const name of ['messageListFew', 'messageListMany'])
        for (let i = 0; i < 12; i++) {
          const body = await answer(named(name));
          expect(named(name).check.verify(body)).toBe(true);
          expect(rows(body).length).toBeGreaterThanOrEqual(circleShape.messagesPerFriend);
        }
      expect(await unseen()).toEqual(before);
    });

    it('is refused at the token check for the pipeline floors, as intended', async () => {
      for (const name of ['floorToken', 'floorHandle']) {
        const body = await answer(named(name));
        expect(answerCode(body)).toBe(1);
        expect(named(name).check.verify(body)).toBe(true);
      }
    });

    it('books free periods again and again, grants a taken period once, and leaves nothing behind', async () => {
      const free = named('bookingFree');
      for (let i = 0; i < 5; i++) expect(free.check.verify(await answer(free))).toBe(true);
      const taken = named('bookingConflict');
      const first = await answer(taken);
      expect(answerCode(first)).toBe(0);
      expect(taken.check.verify(first)).toBe(true);
      for (let i = 0; i < 3; i++) {
        const again = await answer(taken);
        expect(answerCode(again)).toBe(52);
        expect(taken.check.verify(again)).toBe(true);
      }
      // A second grant of the taken period would be a double booking: the target counts it as wrong.
      expect(taken.check.verify(first)).toBe(false);
      expect(await removeBenchBookings(t.db)).toBe(6);
    });
  });
});
