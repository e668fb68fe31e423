/*
 * Drives the cockpit endpoints through a service on each dialect: cockpitList for what a member
 * sees, cockpitUpdate and cockpitDelete for what each party to a booking may change. Bookings are
 * put into the database by the library helpers, the endpoint is called as one member, and its
 * answer or the stored row is compared. The service clock is held at `today`, because the bookings
 * have fixed dates whose state depends on it. The list suite shares one set of bookings across its
 * tests, so their order counts; the change suite makes a fresh entry and booking before each test.
 */
import { ErrorCode, type Cockpit, type RequestParams, type RowOf } from '@tavlin/protocol';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../../src/db/database.js';
import { dialects } from '../helpers/dialects.js';
import { demo, startService, statData, type TestService } from '../helpers/service.js';
import {
  addEntry,
  book,
  BOOKS,
  type EntryRef,
  GAMES,
  makeFriends,
  newMember,
  type TestMember,
  today,
} from '../helpers/library.js';

type CockpitRow = RowOf<typeof Cockpit>;

/**
 * Only updates: a member without a settings row stays without one, and no error tells so. The list
 * tests for stored members share their rows, so they call this first to replace the options an
 * earlier test left.
 */
async function setOptions(db: Db, m: TestMember, allBooking: 0 | 1, allFriends: 0 | 1) {
  await db
    .updateTable('member_settings')
    .set({ cockpit_all_booking: allBooking, cockpit_all_friends: allFriends })
    .where('team_no', '=', m.teamNo)
    .execute();
}

/**
 * A friendship is looked up with the smaller account number in account_low, so the members may be
 * passed either way round: accounts 7 and 4 give low 4 and high 7.
 */
async function unfriend(db: Db, a: TestMember, b: TestMember) {
  await db
    .deleteFrom('friendships')
    .where('account_low', '=', Math.min(a.accountNo, b.accountNo))
    .where('account_high', '=', Math.max(a.accountNo, b.accountNo))
    .execute();
}

describe.each(dialects())('booking cockpit on $name', (dialect) => {
  let svc: TestService;

  beforeAll(async () => {
    svc = await startService(dialect, { now: () => today });
  });
  afterAll(() => svc?.destroy());

  const list = async (m: TestMember | typeof demo) => {
    const sender = 'sender' in m ? m.sender : m;
    const res = await svc.call<CockpitRow[]>('cockpitList', {}, sender);
    expect(res.success).toBe(true);
    return res.data;
  };

  describe('list', () => {
    let owner: TestMember;
    let friend: TestMember;
    let former: TestMember;
    let dune: EntryRef;
    let chess: EntryRef;

    // Seen by the owner at `today`, the chess booking and the one of 1 to 8 March, still out, are
    // current; those from the 12th and the 20th are coming; the two of February are closed, one
    // returned and one never handed over. The friendship with `former` ends only after the
    // bookings exist, which makes them bookings of a former friend.
    beforeAll(async () => {
      owner = await newMember(svc.db, 'Olga', 'de');
      friend = await newMember(svc.db, 'Fritz');
      former = await newMember(svc.db, 'Fiona');
      await makeFriends(svc.db, owner, friend);
      await makeFriends(svc.db, owner, former);
      dune = await addEntry(svc, owner, BOOKS, {
        name: 'Dune',
        type: 'Novels',
        description: 'Desert planet',
      });
      chess = await addEntry(svc, friend, GAMES, { name: 'Chess', type: 'Board games' });
      await book(svc.db, dune, friend, '2026-03-20', '2026-03-25');
      await book(svc.db, dune, friend, '2026-03-01', '2026-03-08', { handedOver: true });
      await book(svc.db, dune, former, '2026-02-01', '2026-02-05', { handedOver: true, returned: true });
      await book(svc.db, dune, former, '2026-03-12', '2026-03-14');
      await book(svc.db, dune, friend, '2026-02-20', '2026-02-22');
      await book(svc.db, chess, owner, '2026-03-09', '2026-03-11');
      await unfriend(svc.db, owner, former);
    });

    it("shows the owner's and the booker's side of each booking, grouped and ordered, in the member's language", async () => {
      await setOptions(svc.db, owner, 0, 0);
      const rows = await list(owner);
      // Rows from the member's own library are ML, those booked at a friend's are FL. FL stands
      // before ML within a group, so the booking of the 9th precedes that of the 1st.
      expect(
        rows.map((r) => [r.row, r.rowGrouper, r.rowType, r.itemName, r.bookedFrom, r.bookedTo, r.dateColour]),
      ).toEqual([
        [1, 'Aktuell gebucht', 'FL', 'Chess', '09.03.2026', '11.03.2026', 0],
        // Out since the 1st and due back on the 8th: overdue, in red.
        [2, 'Aktuell gebucht', 'ML', 'Dune', '01.03.2026', '08.03.2026', 1],
        [3, 'Demnächst gebucht', 'ML', 'Dune', '20.03.2026', '25.03.2026', 0],
      ]);
      const [fl, overdue] = rows;
      // The bookerName fields name the other party: Olga booked the chess set, yet the row carries
      // Fritz, who owns it. friendTeamNo is the team whose library holds the entry, so in the ML
      // row below it is the owner's own.
      expect(fl).toMatchObject({
        rowHeader: 'NO',
        friendTeamNo: friend.teamNo,
        bookerAccountNo: friend.accountNo,
        bookerNameFirst: 'Fritz',
        bookerNameLast: 'Tester',
        categoryNo: GAMES,
        categoryName: 'Spiele',
        categoryIcon: 15,
        dateFrom: '2026-03-09',
        dateTo: '2026-03-11',
      });
      // remarks is the text for display, with the state put before the booking's own remark;
      // bookedRemarks stays the bare remark, which the change form sends back.
      expect(overdue).toMatchObject({
        friendTeamNo: owner.teamNo,
        libraryNo: dune.libraryNo,
        libraryKey: dune.libraryKey,
        bookerNameFirst: 'Fritz',
        itemDescription: 'Desert planet',
        bookedHandover: 1,
        bookedReturn: 0,
        remarks: 'Rückgabe überfällig! – booked by Fritz',
        bookedRemarks: 'booked by Fritz',
      });
    });

    it("shows the booker the booking as one in a friend's library, naming the owner", async () => {
      await setOptions(svc.db, friend, 0, 0);
      const rows = await list(friend);
      expect(rows.map((r) => [r.rowGrouper, r.rowType, r.itemName, r.bookerNameFirst])).toEqual([
        ['Booked now', 'FL', 'Dune', 'Olga'],
        ['Booked now', 'ML', 'Chess', 'Olga'],
        ['Coming bookings', 'FL', 'Dune', 'Olga'],
      ]);
    });

    // The two numbers are allBooking and allFriends. The first adds closed bookings, the second
    // those with former friends, and a booking that is both needs both: the one of 1 February
    // shows up only in the last case. Groups come as current, coming, closed, and within the last
    // two the first days ascend.
    it.each([
      ['open bookings with friends only', 0, 0, ['2026-03-09', '2026-03-01', '2026-03-20']],
      ['with closed and past ones', 1, 0, ['2026-03-09', '2026-03-01', '2026-03-20', '2026-02-20']],
      ["with a former friend's", 0, 1, ['2026-03-09', '2026-03-01', '2026-03-12', '2026-03-20']],
      [
        'everything',
        1,
        1,
        ['2026-03-09', '2026-03-01', '2026-03-12', '2026-03-20', '2026-02-01', '2026-02-20'],
      ],
    ] as const)('lists %s as the options ask', async (_what, allBooking, allFriends, firstDays) => {
      await setOptions(svc.db, owner, allBooking, allFriends);
      const rows = await list(owner);
      expect(rows.map((r) => r.dateFrom)).toEqual(firstDays);
      expect(rows.map((r) => r.row)).toEqual(rows.map((_r, i) => i + 1));
    });

    it('lists a member without stored settings as one with both options off', async () => {
      await setOptions(svc.db, owner, 0, 0);
      const withOptionsOff = await list(owner);
      const settings = svc.db.selectFrom('member_settings').selectAll().where('team_no', '=', owner.teamNo);
      const stored = await settings.execute();
      // With no row to delete, the comparison below would prove nothing and there would be nothing
      // to put back.
      expect(stored).toHaveLength(1);
      await svc.db.deleteFrom('member_settings').where('team_no', '=', owner.teamNo).execute();
      try {
        const rows = await list(owner);
        expect(rows).toEqual(withOptionsOff);
        expect(rows).toHaveLength(3);
      } finally {
        // The row goes back even if an expectation fails, because setOptions in later tests can
        // only update it.
        await svc.db.insertInto('member_settings').values(stored).execute();
      }
    });

    it('marks closed bookings in the remarks', async () => {
      await setOptions(svc.db, owner, 1, 1);
      const closed = (await list(owner)).filter((r) => r.rowGrouper === 'Vergangen und abgeschlossen');
      expect(closed.map((r) => r.remarks)).toEqual([
        'Zurückgegeben – booked by Fiona',
        'Nicht übergeben – booked by Fritz',
      ]);
    });

    // With both options off a former friend's booking is hidden, as that of the 12th is; being
    // handed over and not returned keeps this one listed. It stays in the database afterwards, so
    // the tests above that expect exact rows for the owner have to run before this one.
    it('keeps an entry that is out with a former friend in view', async () => {
      const lent = await addEntry(svc, owner, BOOKS, { name: 'Lent', type: 'Novels' });
      await book(svc.db, lent, former, '2026-03-02', '2026-03-30', { handedOver: true });
      await setOptions(svc.db, owner, 0, 0);
      expect((await list(owner)).map((r) => r.itemName)).toContain('Lent');
    });

    it('starts with the START row for the demonstration identity, in the first group', async () => {
      const rows = await list({ ...demo, statData: statData('en') });
      // The START row takes the group header of the first real row, so it opens that group and
      // forms none of its own.
      expect(rows[0]).toMatchObject({
        row: 0,
        rowHeader: 'START',
        rowType: '',
        rowGrouper: rows[1].rowGrouper,
      });
      expect(rows.slice(1).every((r) => r.rowHeader === 'NO' && r.row > 0)).toBe(true);
      expect(new Set(rows.slice(1).map((r) => r.rowType))).toEqual(new Set(['ML', 'FL']));
    });

    it("gives the demonstration identity's remarks wholly in its language", async () => {
      const rows = await list({ ...demo, statData: statData('de') });
      const tent = rows.find((r) => r.bookedReturn === 1);
      // The remark is put together from the state, the return text and the booking's own remark,
      // and all three must be in the language asked for.
      expect(tent).toMatchObject({
        rowGrouper: 'Vergangen und abgeschlossen',
        remarks: 'Zurückgegeben: Zurück in bestem Zustand, danke! – Camping im Tessin.',
      });
    });
  });

  describe('changes', () => {
    let owner: TestMember;
    let booker: TestMember;
    let stranger: TestMember;
    let entry: EntryRef;
    let bookingKey: number;

    beforeAll(async () => {
      owner = await newMember(svc.db, 'Olga');
      booker = await newMember(svc.db, 'Bert');
      stranger = await newMember(svc.db, 'Stan');
      await makeFriends(svc.db, owner, booker);
    });

    // A fresh entry per test keeps the bookings of earlier tests from clashing with this one, as
    // they lie on other entries.
    beforeEach(async () => {
      entry = await addEntry(svc, owner, BOOKS, { name: 'Dune', type: 'Novels' });
      bookingKey = await book(svc.db, entry, booker, '2026-03-12', '2026-03-15');
    });

    // Reads `bookingKey` when called, so it follows the booking of the current test, and gives
    // undefined once that is deleted.
    const stored = () =>
      svc.db
        .selectFrom('bookings')
        .select([
          'date_from',
          'date_to',
          'delivery_mode',
          'remarks',
          'handed_over',
          'returned',
          'return_text',
        ])
        .where('booking_key', '=', bookingKey)
        .executeTakeFirst();

    /** What the cockpit form sends: every field of the row, changed where the member changed it. */
    const form = (changes: RequestParams = {}): RequestParams => ({
      row: '',
      rowType: '',
      friendTeamNo: owner.teamNo,
      libraryNo: entry.libraryNo,
      libraryKey: entry.libraryKey,
      bookingKey,
      categoryNo: BOOKS,
      categoryName: 'Books',
      itemName: 'Dune',
      dateFrom: '2026-03-12',
      dateTo: '2026-03-15',
      bookedDeliveryMode: 2,
      bookedRemarks: `booked by Bert`,
      bookedHandover: 0,
      bookedReturn: 0,
      bookedReturnText: '',
      isStartMode: false,
      hasDisclosureButton: false,
      ...changes,
    });

    it('lets the owner settle the booking: handed over, then returned with a text', async () => {
      expect((await svc.call('cockpitUpdate', form({ bookedHandover: 1 }), owner.sender)).success).toBe(true);
      expect(await stored()).toMatchObject({ handed_over: 1, returned: 0 });
      const back = form({ bookedHandover: 1, bookedReturn: 1, bookedReturnText: 'All fine' });
      expect((await svc.call('cockpitUpdate', back, owner.sender)).success).toBe(true);
      expect(await stored()).toMatchObject({ handed_over: 1, returned: 1, return_text: 'All fine' });
    });

    it('takes "returned" as handed over as well', async () => {
      // The form still sends bookedHandover 0, yet both flags are stored as 1: an entry that came
      // back must have gone out.
      expect((await svc.call('cockpitUpdate', form({ bookedReturn: 1 }), owner.sender)).success).toBe(true);
      expect(await stored()).toMatchObject({ handed_over: 1, returned: 1 });
    });

    it('lets both parties change the period, the delivery mode and the remarks', async () => {
      const byBooker = form({
        dateTo: 'Thu Mar 19 2026 00:00:00 GMT+0100 (CET)',
        bookedDeliveryMode: 1,
        bookedRemarks: 'Please post it',
      });
      expect((await svc.call('cockpitUpdate', byBooker, booker.sender)).success).toBe(true);
      expect(await stored()).toMatchObject({
        date_to: '2026-03-19',
        delivery_mode: 1,
        remarks: 'Please post it',
      });
      // This form starts again from the defaults, so its dateTo of the 15th replaces the 19th that
      // the booker had set: an update writes what the form holds, changed or not.
      expect((await svc.call('cockpitUpdate', form({ dateFrom: '2026-03-11' }), owner.sender)).success).toBe(
        true,
      );
      expect(await stored()).toMatchObject({ date_from: '2026-03-11', date_to: '2026-03-15' });
    });

    it('keeps a running booking changeable although its first day has passed', async () => {
      // The first day lies before `today` but is sent unchanged, which is allowed; moving it into
      // the past is refused, as a case below shows. The new last day, the 11th, just stays clear
      // of the booking from the 12th.
      const running = await book(svc.db, entry, booker, '2026-03-01', '2026-03-10', { handedOver: true });
      const res = await svc.call(
        'cockpitUpdate',
        form({ bookingKey: running, dateFrom: '2026-03-01', dateTo: '2026-03-11', bookedHandover: 1 }),
        owner.sender,
      );
      expect(res.success).toBe(true);
    });

    // The members are wrapped in functions because the table is built while the tests are
    // collected, before beforeAll has assigned them. A booker who sets a flag reserved to the
    // owner gets notFound, just as a stranger does. The move to 18 to 21 March meets the
    // stranger's booking, made in the test body, on the 20th and 21st.
    it.each([
      ['a stranger', () => stranger, {}, ErrorCode.notFound],
      ['the booker marking it handed over', () => booker, { bookedHandover: 1 }, ErrorCode.notFound],
      ['the booker marking it returned', () => booker, { bookedReturn: 1 }, ErrorCode.notFound],
      ['entry keys that are not the booking’s', () => owner, { libraryKey: 999999 }, ErrorCode.notFound],
      ['a last day before the first', () => owner, { dateTo: '2026-03-11' }, ErrorCode.invalidInput],
      ['a first day moved into the past', () => booker, { dateFrom: '2026-03-09' }, ErrorCode.invalidInput],
      [
        'a period moved onto another booking',
        () => booker,
        { dateFrom: '2026-03-18', dateTo: '2026-03-21' },
        ErrorCode.itemAlreadyBooked,
      ],
      ['a period that is no day', () => owner, { dateTo: 'soon' }, ErrorCode.invalidInput],
      [
        'a return text over 200 characters',
        () => owner,
        { bookedReturnText: 'x'.repeat(201) },
        ErrorCode.invalidInput,
      ],
    ])('refuses a change by %s and changes nothing', async (_what, who, changes, code) => {
      await book(svc.db, entry, stranger, '2026-03-20', '2026-03-25');
      const before = await stored();
      const res = await svc.call('cockpitUpdate', form(changes), who().sender);
      expect(res).toMatchObject({ success: false, code });
      expect(await stored()).toEqual(before);
    });

    describe('an entry still out: handed over, not returned, its last day passed', () => {
      let out: number;
      // Runs after the outer beforeEach, so this is a second booking on the same entry, beside the
      // one of 12 to 15 March that `bookingKey` names.
      beforeEach(async () => {
        out = await book(svc.db, entry, booker, '2026-03-01', '2026-03-08', { handedOver: true });
      });
      // Repeats the key, first day and handover of the booking that is out; the defaults of `form`
      // would aim at the other booking and send handover 0.
      const extend = (dateTo: string) =>
        form({ bookingKey: out, dateFrom: '2026-03-01', dateTo, bookedHandover: 1 });

      it('lets the owner extend it beyond today, while another booking can no longer be moved onto it', async () => {
        // The booking of the 12th to the 15th (made before) stays where it is, but cannot move to the days
        // before the entry is back.
        expect(
          await svc.call(
            'cockpitUpdate',
            form({ dateFrom: '2026-03-11', dateTo: '2026-03-11' }),
            booker.sender,
          ),
        ).toMatchObject({ success: false, code: ErrorCode.itemAlreadyBooked });
        // 1 to 11 March ends the day before the other booking begins, so this extension fits; up
        // to the 13th, as in the next test, it would share two days with it.
        expect((await svc.call('cockpitUpdate', extend('2026-03-11'), owner.sender)).success).toBe(true);
        const extended = await svc.db
          .selectFrom('bookings')
          .select(['date_from', 'date_to', 'handed_over', 'returned'])
          .where('booking_key', '=', out)
          .executeTakeFirst();
        expect(extended).toEqual({
          date_from: '2026-03-01',
          date_to: '2026-03-11',
          handed_over: 1,
          returned: 0,
        });
      });

      it('keeps two open bookings off the same day: an extension onto a booking made before is refused', async () => {
        expect(await svc.call('cockpitUpdate', extend('2026-03-13'), owner.sender)).toMatchObject({
          success: false,
          code: ErrorCode.itemAlreadyBooked,
        });
      });
    });

    it('refuses to reopen a returned booking whose days another booking took meanwhile', async () => {
      await svc.call('cockpitUpdate', form({ bookedHandover: 1, bookedReturn: 1 }), owner.sender);
      await book(svc.db, entry, stranger, '2026-03-14', '2026-03-16');
      // Once returned, the booking no longer holds its days. Taking the return back makes 12 to 15
      // March count again, and that meets 14 to 16 March on two days.
      const res = await svc.call('cockpitUpdate', form({ bookedHandover: 1, bookedReturn: 0 }), owner.sender);
      expect(res).toMatchObject({ success: false, code: ErrorCode.itemAlreadyBooked });
    });

    describe('delete', () => {
      // `back` sets both flags: 0 is a request not yet handed over, 1 a settled booking. In either
      // state both parties may delete.
      it.each([
        ['the booker withdraws a request', () => booker, 0],
        ['the owner declines a request', () => owner, 0],
        ['the owner clears a returned booking', () => owner, 1],
        ['the booker clears a returned booking', () => booker, 1],
      ] as const)('%s', async (_what, who, back) => {
        await svc.db
          .updateTable('bookings')
          .set({ handed_over: back, returned: back })
          .where('booking_key', '=', bookingKey)
          .execute();
        expect((await svc.call('cockpitDelete', form(), who().sender)).success).toBe(true);
        expect(await stored()).toBeUndefined();
      });

      // While the entry is handed over and not returned neither party may delete, and each gets a
      // code of its own. The stranger gets notFound, which says nothing of the entry being out.
      it.each([
        ['the booker, while the entry is out', () => booker, ErrorCode.itemBookedInUse],
        ['the owner, before the entry came back', () => owner, ErrorCode.itemNotReturned],
        ['a stranger', () => stranger, ErrorCode.notFound],
      ])('refuses %s', async (_what, who, code) => {
        await svc.db
          .updateTable('bookings')
          .set({ handed_over: 1 })
          .where('booking_key', '=', bookingKey)
          .execute();
        expect(await svc.call('cockpitDelete', form(), who().sender)).toMatchObject({ success: false, code });
        expect(await stored()).toBeDefined();
      });
    });

    it('refuses every change by the demonstration identity as read-only', async () => {
      for (const key of ['cockpitUpdate', 'cockpitDelete'] as const) {
        // The keys and dates are well formed, so the refusal is for the identity and not for the
        // input. Passing `key` to expect names the endpoint that failed.
        const res = await svc.call(
          key,
          { bookingKey: 1, libraryNo: 1, libraryKey: 1, dateFrom: '2026-03-12', dateTo: '2026-03-13' },
          demo,
        );
        expect(res, key).toMatchObject({ success: false, code: ErrorCode.startModeReadOnly });
      }
    });
  });
});
