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
import { dayAhead, postTo } from '../helpers/processes.js';
import { startService, type TestService } from '../helpers/service.js';

const friendCount = 20;
const addsPerClient = 12;

/** One client's requests, each sent when the one before has been answered. */
async function inSequence<T>(count: number, request: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < count; i++) out.push(await request(i));
  return out;
}

/**
 * Writes that conflict with nothing, all at once, through the real HTTP service: none of them may be
 * refused. Adds to one library share its entry-key counter; bookings of free days of one entry share
 * its booking check; bookings of other entries of the same library run beside them.
 */
describe.each(dialects())('writes that conflict with nothing, at once, on $name', (dialect) => {
  let svc: TestService;
  let base: string;
  let owner: TestMember;
  let friends: TestMember[];

  beforeAll(async () => {
    svc = await startService(dialect);
    base = await svc.app.listen({ host: '127.0.0.1', port: 0 });
    owner = await newMember(svc.db, 'Olga');
    friends = [];
    for (let i = 0; i < friendCount; i++) {
      const f = await newMember(svc.db, `Friend${i}`);
      await makeFriends(svc.db, owner, f);
      friends.push(f);
    }
  }, 60_000);
  afterAll(() => svc?.destroy());

  const refusedOrFailed = (answers: Awaited<ReturnType<typeof postTo>>[]) =>
    answers.filter((a) => a.status !== 200 || a.body?.success !== true).map((a) => [a.status, a.body?.code]);

  it(`store every entry that 32 clients add to one library at once, ${addsPerClient} each, under keys of their own`, async () => {
    const answers = (
      await Promise.all(
        Array.from({ length: 32 }, (_v, c) =>
          inSequence(addsPerClient, (i) =>
            postTo(
              base,
              'libraryMyItemDetailAdd',
              { libraryNo: owner.libraryNo, categoryNo: BOOKS, name: `Parallel ${c}.${i}`, type: 'Series' },
              owner.sender,
            ),
          ),
        ),
      )
    ).flat();
    expect(refusedOrFailed(answers)).toEqual([]);
    const stored = await svc.db
      .selectFrom('items')
      .select('library_key')
      .where('library_no', '=', owner.libraryNo)
      .where('name', 'like', 'Parallel %')
      .execute();
    expect(stored).toHaveLength(32 * addsPerClient);
    expect(new Set(stored.map((r) => r.library_key)).size).toBe(32 * addsPerClient);
  });

  it('book 300 free days of one entry while other entries of the library are booked, refusing none', async () => {
    const entry = await addEntry(svc, owner, BOOKS, { name: 'Popular', type: 'Novels' });
    const others: EntryRef[] = [];
    for (let i = 0; i < 20; i++)
      others.push(await addEntry(svc, owner, BOOKS, { name: `Other ${i}`, type: 'Novels' }));
    const book = (e: EntryRef, from: string, to: string, i: number) =>
      postTo(
        base,
        'libraryFriendsItemBookAdd',
        {
          friendTeamNo: owner.teamNo,
          libraryNo: e.libraryNo,
          libraryKey: e.libraryKey,
          dateFrom: from,
          dateTo: to,
          bookedDeliveryMode: 2,
        },
        friends[i % friendCount].sender,
      );
    const days = Array.from({ length: 300 }, (_v, i) => dayAhead(1 + i));
    // Twenty clients book the days of the one entry, twenty others book five weeks each of the other
    // entries, every client one request after the other.
    const answers = (
      await Promise.all([
        ...Array.from({ length: 20 }, (_v, c) =>
          inSequence(15, (i) => book(entry, days[c * 15 + i], days[c * 15 + i], c)),
        ),
        ...others.map((e, c) =>
          inSequence(5, (w) => book(e, dayAhead(1 + 7 * w), dayAhead(6 + 7 * w), c + w)),
        ),
      ])
    ).flat();
    expect(refusedOrFailed(answers)).toEqual([]);
    const booked = await svc.db
      .selectFrom('bookings')
      .select(['library_key', 'date_from'])
      .where('library_no', '=', owner.libraryNo)
      .execute();
    expect(
      booked
        .filter((b) => b.library_key === entry.libraryKey)
        .map((b) => b.date_from)
        .sort(),
    ).toEqual([...days].sort());
    expect(booked.filter((b) => b.library_key !== entry.libraryKey)).toHaveLength(100);
  });
});
