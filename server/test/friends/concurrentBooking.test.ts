/*
 * Fires many booking requests in parallel at a listening service and checks that overlapping ones
 * yield a single booking while separate ones all succeed. One owner and a group of friends are
 * made per dialect, and each test adds its own entries. The post function encodes the parameters
 * as a form, sends them with fetch and returns the HTTP status with the parsed envelope. The tests
 * then compare the collected answers with the rows in the bookings table.
 */
import {
  endpointPath,
  ErrorCode,
  setParams,
  toFormBody,
  type Envelope,
  type RequestParams,
} from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialects } from '../helpers/dialects.js';
import { startService, type Sender, type TestService } from '../helpers/service.js';
import {
  addEntry,
  BOOKS,
  type EntryRef,
  makeFriends,
  newMember,
  type TestMember,
  today,
} from '../helpers/library.js';

/**
 * With 20 bookers, each friend sends ten of the 200 requests.
 */
const requests = 200;
const bookers = 20;

/**
 * Many booking requests at the same instant, through the real HTTP service: the service listens on a
 * port and the requests travel as the app sends them, in parallel.
 */
describe.each(dialects())('concurrent booking requests on $name', (dialect) => {
  let svc: TestService;
  let base: string;
  let owner: TestMember;
  let friends: TestMember[];

  beforeAll(async () => {
    svc = await startService(dialect, { now: () => today });
    // Port 0 lets the operating system pick a free port, so parallel runs do not collide; the
    // address that listen returns becomes the base for the requests.
    base = await svc.app.listen({ host: '127.0.0.1', port: 0 });
    owner = await newMember(svc.db, 'Olga');
    friends = [];
    // Each booker has to be the owner's friend, since a stranger's request would be refused before
    // the booking days mattered.
    for (let i = 0; i < bookers; i++) {
      const f = await newMember(svc.db, `Friend${i}`);
      await makeFriends(svc.db, owner, f);
      friends.push(f);
    }
  });
  afterAll(() => svc?.destroy());

  async function post(
    params: RequestParams,
    sender: Sender,
  ): Promise<{ status: number; body: Envelope | null }> {
    // The parameters are copied first, so the caller's object stays as it was. The token constants
    // come from the running service's configuration, so both sides work with the same ones.
    const p = setParams(
      { ...params },
      {
        now: () => new Date(),
        identity: sender,
        statData: '1.1;9.0;Phone;iOS;17.2;375x667;en',
        constants: svc.config.tokenConstants,
      },
    );
    const res = await fetch(new URL(endpointPath('libraryFriendsItemBookAdd'), base), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: toFormBody(p).toString(),
    });
    const text = await res.text();
    // A body is parsed only for a successful status. An error page then shows up in the test as
    // its status with a null body instead of as a JSON parse error.
    return { status: res.status, body: res.ok ? (JSON.parse(text) as Envelope) : null };
  }

  const request = (entry: EntryRef, dateFrom: string, dateTo: string) => ({
    friendTeamNo: owner.teamNo,
    libraryNo: entry.libraryNo,
    libraryKey: entry.libraryKey,
    dateFrom,
    dateTo,
    bookedDeliveryMode: 2,
    bookedRemarks: '',
  });

  // The rows come in no set order, so a caller that compares them must sort first.
  const bookingsOf = (entry: EntryRef) =>
    svc.db
      .selectFrom('bookings')
      .select(['date_from', 'date_to'])
      .where('library_no', '=', entry.libraryNo)
      .where('library_key', '=', entry.libraryKey)
      .execute();

  // The first day is 15 + i % 5 and the last 25 + i % 4, which gives 20 different periods. Request
  // 7, for example, asks for the 17th to the 28th. As 20 is also the number of bookers, request 27
  // repeats it for the same friend.
  it(`books an entry once when ${requests} overlapping requests arrive at once`, async () => {
    const entry = await addEntry(svc, owner, BOOKS, { name: 'Dune', type: 'Novels' });
    // Different periods, all of which hold the days from the 20th to the 25th.
    const answers = await Promise.all(
      Array.from({ length: requests }, (_v, i) =>
        post(
          request(entry, `2026-03-${String(15 + (i % 5)).padStart(2, '0')}`, `2026-03-${25 + (i % 4)}`),
          friends[i % bookers].sender,
        ),
      ),
    );
    // Comparing the filtered list with an empty one, rather than a count with zero, prints the
    // failing answers themselves.
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    const successes = answers.filter((a) => a.body?.success === true);
    const refusals = answers.filter((a) => a.body?.success === false);
    expect(successes).toHaveLength(1);
    expect(refusals).toHaveLength(requests - 1);
    // Which request wins is left open, but the losers must share this one code. A lock or timeout
    // error reaching a client would add a second code to the set.
    expect(new Set(refusals.map((a) => a.body?.code))).toEqual(new Set([ErrorCode.itemAlreadyBooked]));
    // The table is checked as well as the answers, as a second row could exist even when only one
    // request was told it succeeded.
    expect(await bookingsOf(entry)).toHaveLength(1);
  });

  it('loses no request when many periods that do not overlap arrive at once', async () => {
    const entry = await addEntry(svc, owner, BOOKS, { name: 'Emma', type: 'Novels' });
    const others = await Promise.all(
      Array.from({ length: bookers }, (_v, i) =>
        addEntry(svc, owner, BOOKS, { name: `Book ${i}`, type: 'Novels' }),
      ),
    );
    // Days run from 2026-04-01 to 2026-04-20. The padding keeps them valid dates and makes their
    // text order equal their calendar order.
    const days = Array.from({ length: bookers }, (_v, i) => `2026-04-${String(i + 1).padStart(2, '0')}`);
    const answers = await Promise.all([
      // One day each of the same entry, and a week of each of twenty other entries.
      ...days.map((d, i) => post(request(entry, d, d), friends[i].sender)),
      ...others.map((e, i) => post(request(e, '2026-03-20', '2026-03-27'), friends[i].sender)),
    ]);
    // Reducing each answer to status, success and code makes a failure show at which position, and
    // so for which request, the result differed.
    expect(answers.map((a) => [a.status, a.body?.success, a.body?.code])).toEqual(
      answers.map(() => [200, true, 0]),
    );
    expect((await bookingsOf(entry)).map((b) => b.date_from).sort()).toEqual(days);
  });
});
