/*
 * Sends booking requests for a friend's library entry through the service and checks both the
 * answer and the rows left in the bookings table. The service, its three members and the film and
 * recipe entries are made once per dialect, while a fresh book entry is made before each test, so
 * one test's bookings cannot block another's. Earlier bookings are written straight to the
 * database with a helper; the request under test then goes through the endpoint, and bookingsOf
 * reads the table without passing through the service. The dates make sense only against the fixed
 * clock, on which today is 2026-03-10.
 */
import { ErrorCode, type RequestParams } from '@tavlin/protocol';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dialects } from '../helpers/dialects.js';
import { demo, startService, type TestService } from '../helpers/service.js';
import {
  addEntry,
  book,
  BOOKS,
  type EntryRef,
  FILMS,
  ownerFriendStranger,
  RECIPES,
  type TestMember,
  today,
} from '../helpers/library.js';

describe.each(dialects())('booking requests on $name', (dialect) => {
  let svc: TestService;
  let owner: TestMember;
  let friend: TestMember;
  let stranger: TestMember;
  // Reassigned before each test. Code that runs while the tests are being collected must not read
  // it, because it is still undefined then.
  let entry: EntryRef;
  let filmEntry: EntryRef;
  let recipeEntry: EntryRef;

  beforeAll(async () => {
    // A fixed clock keeps the literal dates below in the past or the future as the cases need;
    // with the real clock they would drift.
    svc = await startService(dialect, { now: () => today });
    ({ owner, friend, stranger } = await ownerFriendStranger(svc.db));
    filmEntry = await addEntry(svc, owner, FILMS, { name: 'Alien', type: 'Science fiction' });
    recipeEntry = await addEntry(svc, owner, RECIPES, { name: 'Sauce', type: 'Sauces' });
  });
  // The optional call covers a service that failed to start: svc is then undefined, and teardown
  // does not add a second error to the first.
  afterAll(() => svc?.destroy());

  beforeEach(async () => {
    entry = await addEntry(svc, owner, BOOKS, { name: `Book ${Math.random()}`, type: 'Novels' });
  });

  // The parameters in extra are spread last, so a case can replace a default such as the delivery
  // mode or the remarks. The team number is the owner's whoever sends the request, even when the
  // owner does.
  const request = (e: EntryRef, period: { dateFrom: string; dateTo: string }, extra: RequestParams = {}) => ({
    friendTeamNo: owner.teamNo,
    libraryNo: e.libraryNo,
    libraryKey: e.libraryKey,
    bookedDeliveryMode: 2,
    bookedRemarks: 'Saturday morning?',
    ...period,
    ...extra,
  });

  // Ordering by first day gives the rows a stable order, so lists taken before and after a request
  // can be compared directly.
  const bookingsOf = (e: EntryRef) =>
    svc.db
      .selectFrom('bookings')
      .select([
        'date_from',
        'date_to',
        'booker_team_no',
        'delivery_mode',
        'remarks',
        'handed_over',
        'returned',
      ])
      .where('library_no', '=', e.libraryNo)
      .where('library_key', '=', e.libraryKey)
      .orderBy('date_from')
      .execute();

  it('stores a request of a friend, as the app sends it, and answers its key', async () => {
    const res = await svc.call<{ bookingKey: number }>(
      'libraryFriendsItemBookAdd',
      // The last day as the request layer may write a date: an ISO text of local midnight in UTC+1.
      request(
        entry,
        { dateFrom: '2026-03-12', dateTo: '2026-03-14T23:00:00.000Z' },
        { bookedDeliveryMode: 3 },
      ),
      friend.sender,
    );
    expect(res.success).toBe(true);
    expect(res.data.bookingKey).toBeGreaterThan(0);
    // 23:00 UTC on the 14th is midnight on the 15th in UTC+1, so the stored last day is
    // 2026-03-15. Cutting the text after its first ten characters would store the 14th and lose a
    // day.
    expect(await bookingsOf(entry)).toEqual([
      {
        date_from: '2026-03-12',
        date_to: '2026-03-15',
        booker_team_no: friend.teamNo,
        delivery_mode: 3,
        remarks: 'Saturday morning?',
        handed_over: 0,
        returned: 0,
      },
    ]);
  });

  // Both end days belong to a booking. Against the open one from the 12th to the 15th, the 11th is
  // the last free day before it and the 16th the first free day after it.
  it.each([
    ['a period that begins today and ends the same day', '2026-03-10', '2026-03-10'],
    ['a period right after an open booking', '2026-03-16', '2026-03-20'],
    ['a period right before an open booking', '2026-03-10', '2026-03-11'],
  ])('accepts %s', async (_what, dateFrom, dateTo) => {
    // The open booking belongs to another member, so the friend's request is measured against
    // someone else's days and not the friend's own.
    await book(svc.db, entry, stranger, '2026-03-12', '2026-03-15');
    const res = await svc.call(
      'libraryFriendsItemBookAdd',
      request(entry, { dateFrom, dateTo }),
      friend.sender,
    );
    expect(res.success).toBe(true);
  });

  // The cases that expect invalidInput keep clear of the open booking from the 20th to the 25th,
  // so their refusal must come from the input itself and not from a clash.
  const refusals: [string, { dateFrom: string; dateTo: string }, RequestParams, number][] = [
    [
      'a last day before the first',
      { dateFrom: '2026-03-14', dateTo: '2026-03-12' },
      {},
      ErrorCode.invalidInput,
    ],
    ['a start in the past', { dateFrom: '2026-03-09', dateTo: '2026-03-12' }, {}, ErrorCode.invalidInput],
    [
      'a first day that is no day',
      { dateFrom: '2026-02-30', dateTo: '2026-03-12' },
      {},
      ErrorCode.invalidInput,
    ],
    ['no last day', { dateFrom: '2026-03-12', dateTo: '' }, {}, ErrorCode.invalidInput],
    [
      'a delivery mode outside 1 to 3',
      { dateFrom: '2026-03-12', dateTo: '2026-03-13' },
      { bookedDeliveryMode: 4 },
      ErrorCode.invalidInput,
    ],
    [
      'remarks longer than 200 characters',
      { dateFrom: '2026-03-12', dateTo: '2026-03-13' },
      { bookedRemarks: 'x'.repeat(201) },
      ErrorCode.invalidInput,
    ],
    [
      'a period inside an open booking',
      { dateFrom: '2026-03-21', dateTo: '2026-03-22' },
      {},
      ErrorCode.itemAlreadyBooked,
    ],
    [
      'a period that shares its last day',
      { dateFrom: '2026-03-18', dateTo: '2026-03-20' },
      {},
      ErrorCode.itemAlreadyBooked,
    ],
    [
      'a period around an open booking',
      { dateFrom: '2026-03-19', dateTo: '2026-03-30' },
      {},
      ErrorCode.itemAlreadyBooked,
    ],
  ];
  it.each(refusals)('refuses %s and stores nothing', async (_what, period, extra, code) => {
    await book(svc.db, entry, stranger, '2026-03-20', '2026-03-25');
    // Taken after the open booking is written, so it holds that one row. An equal list afterwards
    // shows that the refused request neither added a row nor changed the existing one.
    const before = await bookingsOf(entry);
    const res = await svc.call('libraryFriendsItemBookAdd', request(entry, period, extra), friend.sender);
    expect(res).toMatchObject({ success: false, code });
    expect(await bookingsOf(entry)).toEqual(before);
  });

  // The requested 12th and 13th lie wholly inside the returned booking's days, so the request can
  // succeed only if returned bookings are left out of the overlap check.
  it('lets a returned booking free its days', async () => {
    await book(svc.db, entry, stranger, '2026-03-12', '2026-03-20', { handedOver: true, returned: true });
    const res = await svc.call(
      'libraryFriendsItemBookAdd',
      request(entry, { dateFrom: '2026-03-12', dateTo: '2026-03-13' }),
      friend.sender,
    );
    expect(res.success).toBe(true);
  });

  describe('an entry that is still out: handed over, not returned, its last day passed', () => {
    // Runs after the outer beforeEach, so the overdue booking lands on the fresh entry of the
    // current test.
    beforeEach(async () => {
      await book(svc.db, entry, stranger, '2026-03-01', '2026-03-08', { handedOver: true });
    });

    // None of these periods touches the booked days from the 1st to the 8th. The refusal therefore
    // rests on the entry still being out, and it holds for a start a month ahead as well as for
    // today.
    it.each([
      ['today', '2026-03-10', '2026-03-12'],
      ['tomorrow', '2026-03-11', '2026-03-11'],
      ['next month', '2026-04-10', '2026-04-20'],
    ])('refuses a booking that begins %s with 52, as the entry has not come back', async (_when, f, t) => {
      const before = await bookingsOf(entry);
      const res = await svc.call(
        'libraryFriendsItemBookAdd',
        request(entry, { dateFrom: f, dateTo: t }),
        friend.sender,
      );
      expect(res).toMatchObject({ success: false, code: ErrorCode.itemAlreadyBooked });
      expect(await bookingsOf(entry)).toEqual(before);
    });

    it('takes bookings again once the owner marks it returned', async () => {
      // Only the returned mark changes; the dates and the handed-over mark stay. The request below
      // asks for the same period that was refused above for today, so the mark alone makes the
      // difference.
      await svc.db
        .updateTable('bookings')
        .set({ returned: 1 })
        .where('library_no', '=', entry.libraryNo)
        .where('library_key', '=', entry.libraryKey)
        .execute();
      const res = await svc.call(
        'libraryFriendsItemBookAdd',
        request(entry, { dateFrom: '2026-03-10', dateTo: '2026-03-12' }),
        friend.sender,
      );
      expect(res.success).toBe(true);
    });
  });

  // The counterpart of the overdue entry. In the first case the days have passed but nothing was
  // handed over; in the second the entry is out, but its last day, the 12th, is still ahead of
  // today. A start on the 13th is accepted in both.
  it.each([
    ['a past booking that was never handed over', '2026-03-01', '2026-03-08', {}],
    ['an entry out until its last day', '2026-03-05', '2026-03-12', { handedOver: true }],
  ])('does not let %s block a booking after its last day', async (_what, f, t, state) => {
    await book(svc.db, entry, stranger, f, t, state);
    const res = await svc.call(
      'libraryFriendsItemBookAdd',
      request(entry, { dateFrom: '2026-03-13', dateTo: '2026-03-14' }),
      friend.sender,
    );
    expect(res.success).toBe(true);
  });

  // Members and entries are wrapped in functions because this table is built before beforeAll and
  // beforeEach have filled the variables. A private category answers notFound, just as for a
  // stranger, while a shared category that takes no bookings answers invalidInput.
  it.each([
    ['a stranger', () => stranger, () => entry, ErrorCode.notFound],
    ['the owner', () => owner, () => entry, ErrorCode.notFound],
    ['a friend, in a shared category', () => friend, () => filmEntry, ErrorCode.invalidInput],
    ['a friend, in a private category', () => friend, () => recipeEntry, ErrorCode.notFound],
  ])('refuses %s', async (_who, who, target, code) => {
    const e = target();
    const res = await svc.call(
      'libraryFriendsItemBookAdd',
      request(e, { dateFrom: '2026-03-12', dateTo: '2026-03-13' }),
      who().sender,
    );
    expect(res).toMatchObject({ success: false, code });
    // An empty list is the right expectation for the film and the recipe too, although they are
    // shared between tests, because no test here gives them a booking.
    expect(await bookingsOf(e)).toEqual([]);
  });

  // Future dates and a delivery mode within 1 to 3 keep the request's own values from being a
  // reason for refusal.
  it("refuses the demonstration identity's request as read-only", async () => {
    const res = await svc.call(
      'libraryFriendsItemBookAdd',
      {
        friendTeamNo: 2,
        libraryNo: 2,
        libraryKey: 1,
        dateFrom: '2026-04-01',
        dateTo: '2026-04-02',
        bookedDeliveryMode: 2,
      },
      demo,
    );
    expect(res).toMatchObject({ success: false, code: ErrorCode.startModeReadOnly });
  });
});
