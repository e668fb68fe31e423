/*
 * Checks how a member adds, reads, changes and deletes the entries of the own library, and which
 * requests the service refuses. Requests go through the service's call method, while bookings,
 * comments and links are put straight into the database by helpers. Refusals are mostly proved in
 * two steps: the answer carries the expected error code, and a snapshot of the library's rows
 * taken before the call equals one taken after it. The service and its database live for a whole
 * dialect run, so tests are kept apart by a new pair of members before each one.
 */
import { ErrorCode } from '@tavlin/protocol';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../../src/db/database.js';
import { dialects } from '../helpers/dialects.js';
import { demo, startService, type TestService } from '../helpers/service.js';
import {
  addEntry,
  book,
  BOOKS,
  comment,
  type DetailRow,
  type EntryRef,
  link,
  newMember,
  type TestMember,
  today,
  type TypeRow,
} from '../helpers/library.js';

/** Everything stored about a library's entries, to show that a refused request changed nothing. */
async function snapshot(db: Db, libraryNo: number) {
  // The five tables are the ones that carry a library_no column and hold entry data, so one filter
  // serves them all.
  const of = (table: 'items' | 'item_types' | 'bookings' | 'item_comments' | 'item_links') =>
    db.selectFrom(table).selectAll().where('library_no', '=', libraryNo).execute();
  // The queries ask for no order, so the database may return the same rows in a different
  // sequence. Turning rows into JSON text and sorting the texts makes two snapshots equal exactly
  // when their rows are.
  const byKey = <T extends object>(rows: T[]) => rows.map((r) => JSON.stringify(r)).sort();
  return {
    items: byKey(await of('items')),
    types: byKey(await of('item_types')),
    bookings: byKey(await of('bookings')),
    comments: byKey(await of('item_comments')),
    links: byKey(await of('item_links')),
  };
}

/**
 * Gives a text of exactly n characters, so a case can sit right at a limit or one past it:
 * long(40) is an accepted name, long(41) a refused one.
 */
const long = (n: number) => 'x'.repeat(n);

describe.each(dialects())('own entries on $name', (dialect) => {
  let svc: TestService;
  let owner: TestMember;
  let other: TestMember;
  beforeAll(async () => {
    // The clock is held at `today`, so the fixed dates of 2026 used below stay past, current or
    // coming on whatever day the tests run.
    svc = await startService(dialect, { now: () => today });
  });
  afterAll(() => svc?.destroy());
  // Rows of earlier tests stay in the database. A new pair of libraries for each test means that
  // exact expectations, such as a type list with a single line, are not disturbed by them.
  beforeEach(async () => {
    owner = await newMember(svc.db, 'Owner');
    other = await newMember(svc.db, 'Other');
  });

  // The default sender is evaluated at each call, so it is the owner made for the running test,
  // not the one of an earlier test.
  const detail = async (entry: EntryRef, sender = owner.sender) =>
    svc.call<DetailRow[]>('libraryItemDetailList', { ...entry, categoryNo: BOOKS }, sender);
  // Reduces the type list to pairs of type and count, so a test can compare the complete list and
  // notice a type that should have gone.
  const types = async (m: TestMember) =>
    (
      await svc.call<TypeRow[]>('libraryTypeList', { libraryNo: m.libraryNo, categoryNo: BOOKS }, m.sender)
    ).data.map((r) => [r.type, r.typeCount]);

  it('adds, reads for editing, changes and deletes an entry', async () => {
    const added = await svc.call<{
      libraryKey: number;
      name: string;
      categoryScreen: number;
      layout: number;
    }>(
      'libraryMyItemDetailAdd',
      {
        libraryNo: owner.libraryNo,
        libraryKey: '',
        categoryNo: BOOKS,
        name: '  Dune ',
        type: 'Science fiction',
        description: 'Spice',
        author: 'Frank Herbert',
        year: '1965',
        pages: '612',
        // the rest of the record the add form sends along, with its empty values
        row: 0,
        rowType: '',
        friendTeamNo: 0,
        categoryScreen: 0,
        status: 0,
        booked: 0,
        comments: 0,
        layout: 0,
        isStartMode: false,
      },
      owner.sender,
    );
    expect(added.success).toBe(true);
    // The name comes back without its outer blanks. Screen and layout are 3 although the request
    // sent 0 for both, so the service works them out itself and does not take over what the form
    // sends.
    expect(added.data).toMatchObject({ name: 'Dune', categoryScreen: 3, layout: 3 });
    // The request carried an empty key; the service assigns the real one, and later calls must use
    // the key from the answer.
    const entry = { libraryNo: owner.libraryNo, libraryKey: added.data.libraryKey };

    const view = await svc.call<DetailRow>('libraryMyItemDetailView', entry, owner.sender);
    expect(view.data).toMatchObject({
      rowType: 'DETAIL',
      name: 'Dune',
      type: 'Science fiction',
      author: 'Frank Herbert',
      year: '1965',
      pages: '612',
      categoryNo: BOOKS,
      categoryScreen: 3,
    });

    // The edit form sends back every field of the record it loaded, changed or not.
    const changed = await svc.call<DetailRow>(
      'libraryMyItemDetailUpdate',
      { ...view.data, name: 'Dune Messiah', type: 'Classics', year: '1969' },
      owner.sender,
    );
    expect(changed.success).toBe(true);
    expect((await detail(entry)).data[0]).toMatchObject({
      name: 'Dune Messiah',
      type: 'Classics',
      year: '1969',
      author: 'Frank Herbert',
    });
    // The entry was the only one of its type, so moving it to Classics must also remove Science
    // fiction from the list, not leave it there with a count of 0.
    expect(await types(owner)).toEqual([['Classics', 1]]);

    // This record was loaded before the change and still says Dune and Science fiction. The
    // deletion has to find the entry by its keys and take it off the type it has now; otherwise
    // Classics would remain in the list checked below.
    const gone = await svc.call('libraryMyItemDetailDelete', { ...view.data }, owner.sender);
    expect(gone.success).toBe(true);
    expect(await detail(entry)).toMatchObject({ success: false, code: ErrorCode.notFound });
    expect(await types(owner)).toEqual([]);
  });

  it('keeps the fields a change leaves out', async () => {
    const entry = await addEntry(svc, owner, BOOKS, {
      name: 'Emma',
      type: 'Novels',
      author: 'Jane Austen',
      isbn: '123',
    });
    // Only the name is sent. A field that is absent keeps its stored value, which differs from a
    // field sent empty: an absent type is accepted here, while an empty one is refused in the
    // cases further down.
    await svc.call('libraryMyItemDetailUpdate', { ...entry, name: 'Emma!' }, owner.sender);
    expect((await detail(entry)).data[0]).toMatchObject({
      name: 'Emma!',
      type: 'Novels',
      author: 'Jane Austen',
      isbn: '123',
    });
  });

  it('never blanks the ISBN and EAN, which no form edits, while the fields the form shows may be emptied', async () => {
    const entry = await addEntry(svc, owner, BOOKS, {
      name: 'Momo',
      type: 'Novels',
      author: 'Michael Ende',
      isbn: '978-3-16-148410-0',
      ean: '4006381333931',
    });
    // Reads the stored columns directly, so the check does not depend on how a list or view
    // presents them.
    const row = () =>
      svc.db
        .selectFrom('items')
        .select(['name', 'author', 'isbn', 'ean'])
        .where('library_no', '=', entry.libraryNo)
        .where('library_key', '=', entry.libraryKey)
        .executeTakeFirstOrThrow();
    // A record built from the form's fields alone: every field it does not hold goes empty.
    const res = await svc.call(
      'libraryMyItemDetailUpdate',
      { ...entry, name: 'Momo!', type: 'Novels', author: '', isbn: '', ean: '' },
      owner.sender,
    );
    expect(res.success).toBe(true);
    // The same empty text has two effects in one request: the author is emptied, while ISBN and
    // EAN keep their values.
    expect(await row()).toEqual({
      name: 'Momo!',
      author: '',
      isbn: '978-3-16-148410-0',
      ean: '4006381333931',
    });
    // A value that is sent is stored.
    await svc.call('libraryMyItemDetailUpdate', { ...entry, isbn: '3-522-12800-1' }, owner.sender);
    // The EAN was left out of this request and stays, while the ISBN takes the new value.
    expect(await row()).toMatchObject({ isbn: '3-522-12800-1', ean: '4006381333931' });
  });

  describe('refuses bad input with code 5 and changes nothing', () => {
    // Each case spoils one field of a request that is otherwise valid, so a refusal can only come
    // from that field. The lengths are one above the limit, for example 31 characters for a type
    // that may have 30.
    const cases: [string, Record<string, string | number>][] = [
      ['an empty name', { name: '' }],
      ['a name of blanks', { name: '   ' }],
      ['an empty type', { type: '' }],
      ['a name over 40 characters', { name: long(41) }],
      ['a type over 30 characters', { type: long(31) }],
      ['a description over 2000 characters', { description: long(2001) }],
      ['an author over 50 characters', { author: long(51) }],
      ['a year over 4 characters', { year: '19651' }],
      ['pages over 4 characters', { pages: '12345' }],
      ['a street over 50 characters', { street: long(51) }],
      ['a phone over 20 characters', { phone: long(21) }],
      ['an e-mail over 50 characters', { email: long(51) }],
      ['a postcode over 10 characters', { postcode: long(11) }],
      ['a city over 30 characters', { city: long(31) }],
      ['a solution over 2000 characters', { solution: long(2001) }],
      ['a web address over 100 characters', { url: long(101) }],
      ['a country that is not a two-letter code', { countryCode: 'CHE' }],
      ['a library number that is not a number', { libraryNo: 'abc' }],
      ['a category number that is not a number', { categoryNo: '1x' }],
      ['no category number', { categoryNo: '' }],
    ];

    // The bad field is spread in last and so replaces the good value of the same name.
    it.each(cases)('adding with %s', async (_name, bad) => {
      const before = await snapshot(svc.db, owner.libraryNo);
      const res = await svc.call(
        'libraryMyItemDetailAdd',
        { libraryNo: owner.libraryNo, categoryNo: BOOKS, name: 'Fine', type: 'Fine', ...bad },
        owner.sender,
      );
      expect(res).toMatchObject({ success: false, code: ErrorCode.invalidInput });
      expect(await snapshot(svc.db, owner.libraryNo)).toEqual(before);
    });

    // A change request carries no category number, so the two cases with "category" in their title
    // do not apply here and are filtered out by it. Renaming a case can therefore change which
    // ones run.
    it.each(cases.filter(([n]) => !n.includes('category')))('changing with %s', async (_name, bad) => {
      const entry = await addEntry(svc, owner, BOOKS, { name: 'Keep', type: 'Kept' });
      const before = await snapshot(svc.db, owner.libraryNo);
      const res = await svc.call(
        'libraryMyItemDetailUpdate',
        { ...entry, name: 'Changed', type: 'Kept', ...bad },
        owner.sender,
      );
      expect(res).toMatchObject({ success: false, code: ErrorCode.invalidInput });
      expect(await snapshot(svc.db, owner.libraryNo)).toEqual(before);
    });

    // The accented letter takes two bytes in UTF-8, so 2000 of them are 4000 bytes. The limit must
    // count characters, and the column must hold them all without cutting the text.
    it('at the limits the texts are taken', async () => {
      const entry = await addEntry(svc, owner, BOOKS, {
        name: long(40),
        type: long(30),
        description: 'é'.repeat(2000),
        url: long(100),
        year: '2024',
      });
      expect((await detail(entry)).data[0].description).toHaveLength(2000);
    });
  });

  describe("another member's keys are refused with code 4 and change nothing", () => {
    let entry: EntryRef;
    // Runs after the outer hook, which has to create the owner first.
    beforeEach(async () => {
      entry = await addEntry(svc, owner, BOOKS, { name: 'Mine', type: 'Private' });
    });

    // The requests are functions because this table is built while the tests are being collected,
    // when `entry` has no value yet. The hook fills it before each test, and calling the function
    // then picks up the current keys.
    const attempts: [string, () => [Parameters<TestService['call']>[0], Record<string, string | number>]][] =
      [
        ['the type list', () => ['libraryTypeList', { libraryNo: entry.libraryNo, categoryNo: BOOKS }]],
        [
          'the entry list',
          () => ['libraryItemList', { libraryNo: entry.libraryNo, categoryNo: BOOKS, type: 'Private' }],
        ],
        ['the detail list', () => ['libraryItemDetailList', { ...entry, categoryNo: BOOKS }]],
        ['reading for editing', () => ['libraryMyItemDetailView', { ...entry }]],
        [
          'adding to the library',
          () => [
            'libraryMyItemDetailAdd',
            { libraryNo: entry.libraryNo, categoryNo: BOOKS, name: 'Intruder', type: 'Private' },
          ],
        ],
        ['changing', () => ['libraryMyItemDetailUpdate', { ...entry, name: 'Taken', type: 'Private' }]],
        ['deleting', () => ['libraryMyItemDetailDelete', { ...entry }]],
        [
          'the own team with a foreign library',
          () => [
            'libraryItemList',
            { friendTeamNo: other.teamNo, libraryNo: entry.libraryNo, categoryNo: BOOKS, type: 'Private' },
          ],
        ],
      ];

    it.each(attempts)('%s', async (_name, attempt) => {
      // The request is built here, after the hooks have run; the call is then sent as the other
      // member, whose own library is a different one.
      const [key, params] = attempt();
      const before = await snapshot(svc.db, owner.libraryNo);
      const res = await svc.call(key, params, other.sender);
      // This is the code a deleted entry gives as well, so the answer does not tell a stranger
      // whether the keys exist.
      expect(res).toMatchObject({ success: false, code: ErrorCode.notFound });
      expect(await snapshot(svc.db, owner.libraryNo)).toEqual(before);
    });

    // An entry is identified by library number and key together. The stranger may read the own
    // library, so a lookup that used the key alone would hand out the owner's entry here.
    it("the own library's key of an entry another library holds is not the other entry", async () => {
      // the other member's own library has no entry with that key
      const res = await svc.call(
        'libraryMyItemDetailView',
        { libraryNo: other.libraryNo, libraryKey: entry.libraryKey },
        other.sender,
      );
      expect(res).toMatchObject({ success: false, code: ErrorCode.notFound });
    });

    it("a stranger's library named by its team is not read as the own one", async () => {
      const res = await svc.call(
        'libraryTypeList',
        { friendTeamNo: owner.teamNo, libraryNo: owner.libraryNo, categoryNo: BOOKS },
        other.sender,
      );
      expect(res.success).toBe(false);
    });
  });

  describe('deleting', () => {
    // Three states block a deletion. The last one shows that dates alone do not decide: the period
    // ended on 5 February, but the item was handed over and not returned, so it still counts as in
    // use.
    it.each([
      ['booked now', '2026-03-09', '2026-03-11', {}],
      ['booked for a coming period', '2026-03-20', '2026-03-22', {}],
      ['handed over and not back yet', '2026-02-01', '2026-02-05', { handedOver: true }],
    ])('is refused with code 50 for an entry %s, and nothing goes', async (_name, from, to, state) => {
      const entry = await addEntry(svc, owner, BOOKS, { name: 'Lent', type: 'Out' });
      // The booking blocks the deletion. The comment is there so that the snapshot would also
      // reveal a refusal that comes only after part of the data is gone.
      await book(svc.db, entry, other, from, to, state);
      await comment(svc.db, entry, other, 'nice');
      const before = await snapshot(svc.db, owner.libraryNo);
      const res = await svc.call('libraryMyItemDetailDelete', entry, owner.sender);
      expect(res).toMatchObject({ success: false, code: ErrorCode.itemBookedInUse });
      expect(await snapshot(svc.db, owner.libraryNo)).toEqual(before);
    });

    it('takes the links, comments and past bookings along, and leaves the other entries alone', async () => {
      const entry = await addEntry(svc, owner, BOOKS, { name: 'Old', type: 'Shared' });
      // The neighbour shares the type, so the type must survive with its count going from 2 to 1.
      const neighbour = await addEntry(svc, owner, BOOKS, { name: 'Neighbour', type: 'Shared' });
      await book(svc.db, entry, other, '2026-01-01', '2026-01-05');
      // This period reaches past the current day, to 12 March, but the item is already back, so it
      // does not block the deletion.
      await book(svc.db, entry, other, '2026-03-01', '2026-03-12', { handedOver: true, returned: true });
      await book(svc.db, neighbour, other, '2026-01-01', '2026-01-05');
      await comment(svc.db, entry, other, 'bye');
      await comment(svc.db, neighbour, other, 'stay');
      await link(svc.db, entry, 'MAP', 'map.example', 1);

      const res = await svc.call('libraryMyItemDetailDelete', entry, owner.sender);
      expect(res.success).toBe(true);
      const left = await snapshot(svc.db, owner.libraryNo);
      // Snapshot rows are JSON texts and must be parsed again to get at their keys.
      const keys = (rows: string[]) =>
        rows.map((r) => (JSON.parse(r) as { library_key: number }).library_key);
      expect(keys(left.items)).toEqual([neighbour.libraryKey]);
      expect(keys(left.bookings)).toEqual([neighbour.libraryKey]);
      expect(keys(left.comments)).toEqual([neighbour.libraryKey]);
      // Only the deleted entry had a link, so nothing may be left here.
      expect(left.links).toEqual([]);
      expect(await types(owner)).toEqual([['Shared', 1]]);
    });
  });

  it('refuses every change by the demonstration identity with code 3', async () => {
    // Entry 1 of library 1 exists, as the successful read at the end shows, so the refusals below
    // come from the identity and not from a missing entry.
    const demoEntry = { libraryNo: 1, libraryKey: 1 };
    // One snapshot around the whole loop is enough: a change by any of the three requests would
    // show in the comparison after it.
    const before = await snapshot(svc.db, 1);
    for (const [key, params] of [
      ['libraryMyItemDetailAdd', { libraryNo: 1, categoryNo: BOOKS, name: 'New', type: 'Novels' }],
      ['libraryMyItemDetailUpdate', { ...demoEntry, name: 'Changed', type: 'Novels' }],
      ['libraryMyItemDetailDelete', demoEntry],
    ] as const) {
      expect(await svc.call(key, params, demo)).toMatchObject({
        success: false,
        code: ErrorCode.startModeReadOnly,
      });
    }
    expect(await snapshot(svc.db, 1)).toEqual(before);
    // reading stays open
    expect((await svc.call<DetailRow>('libraryMyItemDetailView', demoEntry, demo)).success).toBe(true);
  });
});
