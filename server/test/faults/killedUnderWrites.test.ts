import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialects } from '../helpers/dialects.js';
import {
  addEntry,
  BOOKS,
  makeFriends,
  newMember,
  type EntryRef,
  type TestMember,
} from '../helpers/library.js';
import {
  databaseUrl,
  dayAhead,
  postTo,
  startServiceProcess,
  type ServiceProcess,
} from '../helpers/processes.js';
import { startService, type TestService } from '../helpers/service.js';

const cycles = 3;
const clients = 16;

/** What the service said it stored before it was killed. */
interface Acknowledged {
  entries: { name: string; libraryKey: number }[];
  bookings: { bookingKey: number; libraryKey: number; day: string }[];
  /** Per changed entry: the description last acknowledged, and the one sent after it, if any. */
  descriptions: Map<number, { acknowledged?: string; inFlight?: string }>;
}

/**
 * The service killed with SIGKILL while it writes (entries added and changed, bookings made), then
 * started again on the same database: every write it acknowledged must be there, whole.
 */
describe.each(dialects())('the service killed under writes on $name', (dialect) => {
  let svc: TestService;
  let owner: TestMember;
  let friends: TestMember[];
  let bookable: EntryRef[];
  let changed: EntryRef[];
  const ack: Acknowledged = { entries: [], bookings: [], descriptions: new Map() };
  let running: ServiceProcess | undefined;

  beforeAll(async () => {
    svc = await startService(dialect);
    owner = await newMember(svc.db, 'Olga');
    friends = [];
    for (let i = 0; i < 4; i++) {
      const f = await newMember(svc.db, `Friend${i}`);
      await makeFriends(svc.db, owner, f);
      friends.push(f);
    }
    bookable = [];
    for (let i = 0; i < 12; i++)
      bookable.push(await addEntry(svc, owner, BOOKS, { name: `B${i}`, type: 'T' }));
    changed = [];
    for (let i = 0; i < clients; i++)
      changed.push(await addEntry(svc, owner, BOOKS, { name: `C${i}`, type: 'T' }));
  }, 60_000);
  afterAll(async () => {
    await running?.stop();
    await svc?.destroy();
  });

  let sent = 0;

  /** One client's writes, one after the other, until the service goes away. */
  async function client(address: string, c: number): Promise<void> {
    for (;;) {
      const n = sent++;
      try {
        if (n % 3 === 0) {
          const name = `Added ${n}`;
          const res = await postTo(
            address,
            'libraryMyItemDetailAdd',
            { libraryNo: owner.libraryNo, categoryNo: BOOKS, name, type: 'T' },
            owner.sender,
          );
          const key = (res.body?.data as { libraryKey?: number } | undefined)?.libraryKey;
          if (res.body?.success && typeof key === 'number') ack.entries.push({ name, libraryKey: key });
        } else if (n % 3 === 1) {
          // every booking its own day of its own entry: none is refused
          const entry = bookable[n % bookable.length];
          const day = dayAhead(1 + Math.floor(n / bookable.length));
          const res = await postTo(
            address,
            'libraryFriendsItemBookAdd',
            {
              friendTeamNo: owner.teamNo,
              libraryNo: entry.libraryNo,
              libraryKey: entry.libraryKey,
              dateFrom: day,
              dateTo: day,
              bookedDeliveryMode: 1,
            },
            friends[c % friends.length].sender,
          );
          const key = (res.body?.data as { bookingKey?: number } | undefined)?.bookingKey;
          if (res.body?.success && typeof key === 'number')
            ack.bookings.push({ bookingKey: key, libraryKey: entry.libraryKey, day });
        } else {
          const entry = changed[c];
          const description = `revision ${n}`;
          const slot = ack.descriptions.get(entry.libraryKey) ?? {};
          ack.descriptions.set(entry.libraryKey, { ...slot, inFlight: description });
          const res = await postTo(
            address,
            'libraryMyItemDetailUpdate',
            { libraryNo: entry.libraryNo, libraryKey: entry.libraryKey, description },
            owner.sender,
          );
          if (res.body?.success) ack.descriptions.set(entry.libraryKey, { acknowledged: description });
        }
      } catch {
        return; // the service is gone
      }
    }
  }

  it(`keeps every acknowledged write over ${cycles} kills`, async () => {
    for (let cycle = 0; cycle < cycles; cycle++) {
      running = startServiceProcess({ DATABASE_URL: databaseUrl(svc.config.database) });
      const address = await running.address;
      const acknowledgedBefore = ack.entries.length + ack.bookings.length;
      const load = Promise.all(Array.from({ length: clients }, (_v, c) => client(address, c)));
      // the kill comes while writes are being acknowledged, however slow the machine is
      while (ack.entries.length + ack.bookings.length <= acknowledgedBefore + 20)
        await new Promise((resolve) => setTimeout(resolve, 10));
      running.child.kill('SIGKILL');
      await running.exited;
      await load;
      running = undefined;
    }

    // The service starts again on what it left behind, and answers.
    running = startServiceProcess({ DATABASE_URL: databaseUrl(svc.config.database) });
    const address = await running.address;
    const list = await postTo(address, 'libraryCategoryList', {}, owner.sender);
    expect(list.body?.success).toBe(true);

    const items = await svc.db
      .selectFrom('items')
      .select(['library_key', 'name', 'description'])
      .where('library_no', '=', owner.libraryNo)
      .execute();
    const byKey = new Map(items.map((i) => [i.library_key, i]));
    expect(ack.entries.filter((e) => byKey.get(e.libraryKey)?.name !== e.name)).toEqual([]);
    const bookings = await svc.db
      .selectFrom('bookings')
      .select(['booking_key', 'library_key', 'date_from'])
      .execute();
    const stored = new Map(bookings.map((b) => [b.booking_key, b]));
    expect(
      ack.bookings.filter(
        (b) =>
          stored.get(b.bookingKey)?.library_key !== b.libraryKey ||
          stored.get(b.bookingKey)?.date_from !== b.day,
      ),
    ).toEqual([]);
    for (const [libraryKey, { acknowledged, inFlight }] of ack.descriptions) {
      // the last change acknowledged (or none: the description it was added with), or the one that
      // was on its way when the service died
      expect([acknowledged ?? '', inFlight]).toContain(byKey.get(libraryKey)?.description);
    }
    if (dialect.name === 'sqlite') {
      const check = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(svc.db);
      expect(check.rows).toEqual([{ integrity_check: 'ok' }]);
    }
  });
});
