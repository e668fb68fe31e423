/*
 * Calls the category endpoints of a running service by key, once for each dialect that dialects()
 * returns, and compares the answers with what the database then holds. One service lives for the
 * whole dialect block, while two new members are made before each test, so a test may empty or
 * refill its own library without disturbing the next. The refusal tables read the rows of both
 * libraries, make the call and read them again. The demonstration library, number 1, is shared by
 * the block, so its test expects nothing but refusals.
 */
import { ErrorCode, type Category, type LibraryCategory, type RowOf } from '@tavlin/protocol';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../../src/db/database.js';
import { dialects } from '../helpers/dialects.js';
import { demo, startService, type TestService } from '../helpers/service.js';
import { addEntry, newMember, type TestMember } from '../helpers/library.js';

type KindRow = RowOf<typeof Category>;
type OwnRow = RowOf<typeof LibraryCategory>;

/**
 * Reads the table directly, so a refused call is judged by what is stored and not by what the
 * service answers. Ordering by number keeps two snapshots comparable, because toEqual also
 * compares the order of arrays.
 */
const categoriesOf = (db: Db, libraryNo: number) =>
  db
    .selectFrom('library_categories')
    .select(['category_no', 'category_mode'])
    .where('library_no', '=', libraryNo)
    .orderBy('category_no')
    .execute();

describe.each(dialects())('categories on $name', (dialect) => {
  let svc: TestService;
  let me: TestMember;
  let other: TestMember;
  beforeAll(async () => {
    svc = await startService(dialect);
  });
  // The optional call covers a start that failed: svc is then still undefined, and a plain call
  // would add a second error to the real one.
  afterAll(() => svc?.destroy());
  // New members for each test, because the tests add and delete categories. A new library holds 1,
  // 11, 15 and 45, as the deletions below show; other supplies a library the sender does not own.
  beforeEach(async () => {
    me = await newMember(svc.db, 'Me');
    other = await newMember(svc.db, 'Other');
  });

  // Sends no library number, so the service has to find the library from the sender. Only the data
  // is passed on; success is not checked here.
  const own = async (m: TestMember = me) => (await svc.call<OwnRow[]>('bookCategoryList', {}, m.sender)).data;

  describe('the kinds to choose from', () => {
    it('cover what the app is for, each with a picture and a fitting form, named in the language', async () => {
      const french = await newMember(svc.db, 'Francine', 'fr');
      const kinds = new Map(
        (await svc.call<KindRow[]>('categoryList', {}, french.sender)).data.map((k) => [k.categoryNo, k]),
      );
      // The answer also holds kinds the picker leaves out. Only those marked X count here, so an
      // icon found solely on an unmarked kind fails the loop below.
      const offered = [...kinds.values()].filter((k) => k.categoryUse === 'X');
      const icons = new Set(offered.map((k) => k.categoryIcon));
      // books, children's books, magazines, comics, CDs, films, games, bricks, puzzles, tools, recipes,
      // sayings, jokes, riddles, restaurants, hotels, holiday and excursion tips
      for (const icon of [1, 2, 3, 4, 10, 11, 15, 16, 17, 40, 45, 21, 25, 55, 30, 31, 32, 33])
        expect(icons).toContain(icon);
      expect(kinds.get(1)?.categoryName).toBe('Livres');
      // Reads the form number from the table, and throws for an unknown kind instead of handing
      // undefined to the comparison.
      const screenOf = async (no: number) =>
        (
          await svc.db
            .selectFrom('category_kinds')
            .select('screen')
            .where('category_no', '=', no)
            .executeTakeFirstOrThrow()
        ).screen;
      expect(await screenOf(1)).toBe(3); // books: author, year and pages
      expect(await screenOf(10)).toBe(3);
      expect(await screenOf(11)).toBe(3);
      expect(await screenOf(30)).toBe(6); // restaurants: the address
      expect(await screenOf(31)).toBe(6);
      expect(await screenOf(55)).toBe(8); // riddles: the solution
      expect(await screenOf(22)).toBe(7); // know-how: the web address
      // Found by its French name, so the check does not depend on the kind's number. If the kind
      // is missing, the && passes undefined on, and toBe(7) fails cleanly instead of a property
      // being read from undefined.
      const webLinks = offered.find((k) => k.categoryName === 'Liens web');
      expect(webLinks && (await screenOf(webLinks.categoryNo))).toBe(7);
    });
  });

  describe('adding', () => {
    it('adds a kind with its mode to the own library and answers the stored category', async () => {
      const res = await svc.call<OwnRow>(
        'bookCategoryAdd',
        // the add form sends an empty record: library 0 and empty name, icon and status
        {
          libraryNo: 0,
          categoryNo: 30,
          categoryName: '',
          categoryMode: 2,
          categoryIcon: 0,
          categoryStatus: false,
        },
        me.sender,
      );
      // The request carried library 0, an empty name and icon 0, so the values expected here can
      // only come from the sender's library and from kind 30.
      expect(res).toMatchObject({
        success: true,
        data: {
          libraryNo: me.libraryNo,
          categoryNo: 30,
          categoryName: 'Restaurants',
          categoryMode: 2,
          categoryIcon: 30,
        },
      });
      // The list comes by name, so the new category lands last: "Restaurants" follows "Recipes" at
      // the third letter.
      expect((await own()).map((c) => c.categoryName)).toEqual([
        'Books',
        'Films',
        'Games',
        'Recipes',
        'Restaurants',
      ]);
    });

    // Each row spoils one value of a request that would otherwise pass. Kind 30 is one a new
    // member lacks, so with it only the mode or the library can cause the refusal. The row type
    // admits strings so that '' and 'two' can stand beside numbers.
    it.each<
      [string, { categoryNo: number | string; categoryMode: number | string; libraryNo?: string }, number]
    >([
      ['a kind the member has already', { categoryNo: 1, categoryMode: 1 }, ErrorCode.invalidInput],
      ['a kind that does not exist', { categoryNo: 9999, categoryMode: 1 }, ErrorCode.invalidInput],
      ['a kind the picker does not offer', { categoryNo: 51, categoryMode: 1 }, ErrorCode.invalidInput],
      ['no kind', { categoryNo: '', categoryMode: 1 }, ErrorCode.invalidInput],
      ['a mode outside 1 to 3', { categoryNo: 30, categoryMode: 4 }, ErrorCode.invalidInput],
      ['a mode that is not a number', { categoryNo: 30, categoryMode: 'two' }, ErrorCode.invalidInput],
      [
        "another member's library",
        { categoryNo: 30, categoryMode: 1, libraryNo: 'OTHER' },
        ErrorCode.notFound,
      ],
    ])('refuses %s and changes nothing', async (_name, params, code) => {
      // The table is built before the members exist, so the row carries the word OTHER and gets
      // the real number here. The other rows send an empty library number. The key must follow the
      // spread, or the placeholder would win.
      const sent = {
        ...params,
        libraryNo: params.libraryNo === 'OTHER' ? other.libraryNo : (params.libraryNo ?? ''),
      };
      // Both libraries are read, since a wrong write could land in either one.
      const before = [await categoriesOf(svc.db, me.libraryNo), await categoriesOf(svc.db, other.libraryNo)];
      expect(await svc.call('bookCategoryAdd', sent, me.sender)).toMatchObject({ success: false, code });
      expect([await categoriesOf(svc.db, me.libraryNo), await categoriesOf(svc.db, other.libraryNo)]).toEqual(
        before,
      );
    });
  });

  describe('changing the mode', () => {
    it('sets the mode of an own category', async () => {
      const res = await svc.call<OwnRow>(
        'bookCategoryUpdate',
        { libraryNo: me.libraryNo, categoryNo: 45, categoryName: 'Recipes', categoryMode: 3 },
        me.sender,
      );
      expect(res).toMatchObject({ success: true, data: { categoryNo: 45, categoryMode: 3 } });
      // Asked again in a second call, because the answer to the update could merely repeat the
      // request.
      expect((await own()).find((c) => c.categoryNo === 45)?.categoryMode).toBe(3);
    });

    // The parameters are functions because this table is read before beforeEach assigns me and
    // other. Mode 0 tests the lower edge here, as mode 4 tests the upper one when adding.
    it.each([
      [
        "another member's category",
        () => ({ libraryNo: other.libraryNo, categoryNo: 45, categoryMode: 3 }),
        ErrorCode.notFound,
      ],
      [
        'a category the library does not have',
        () => ({ libraryNo: me.libraryNo, categoryNo: 30, categoryMode: 3 }),
        ErrorCode.notFound,
      ],
      [
        'a mode outside 1 to 3',
        () => ({ libraryNo: me.libraryNo, categoryNo: 45, categoryMode: 0 }),
        ErrorCode.invalidInput,
      ],
      [
        'a library number that is not a number',
        () => ({ libraryNo: '7a', categoryNo: 45, categoryMode: 3 }),
        ErrorCode.invalidInput,
      ],
    ])('refuses %s and changes nothing', async (_name, params, code) => {
      const before = [await categoriesOf(svc.db, me.libraryNo), await categoriesOf(svc.db, other.libraryNo)];
      expect(await svc.call('bookCategoryUpdate', params(), me.sender)).toMatchObject({
        success: false,
        code,
      });
      expect([await categoriesOf(svc.db, me.libraryNo), await categoriesOf(svc.db, other.libraryNo)]).toEqual(
        before,
      );
    });
  });

  describe('deleting', () => {
    // The library defaults to that of the member passed in; a third argument lets a member aim at
    // someone else's. The answer is returned unchecked, so callers can expect a refusal as well.
    const remove = (categoryNo: number, m: TestMember = me, libraryNo = m.libraryNo) =>
      svc.call('bookCategoryDelete', { libraryNo, categoryNo, categoryMode: 1 }, m.sender);

    it('deletes an empty category, and refuses one with entries (40) and the last one (41)', async () => {
      await addEntry(svc, me, 15, { name: 'Chess', type: 'Board games' });
      expect(await remove(11)).toMatchObject({ success: true, data: { categoryNo: 11 } });
      expect(await remove(15)).toMatchObject({ success: false, code: ErrorCode.categoryInUse });
      expect(await remove(1)).toMatchObject({ success: true });
      // With 45 gone, 15 is both in use and the last category. The next call must still answer
      // categoryInUse, so entries take precedence over the last-category rule.
      expect(await remove(45)).toMatchObject({ success: true });
      // Games still holds its entry
      expect(await remove(15)).toMatchObject({ success: false, code: ErrorCode.categoryInUse });
      expect((await own()).map((c) => c.categoryNo)).toEqual([15]);

      // A member without entries, so that only the last-category rule can stop a deletion: 1, 11
      // and 15 go, 45 has to stay.
      const lone = await newMember(svc.db, 'Lone');
      for (const no of [1, 11, 15]) expect((await remove(no, lone)).success).toBe(true);
      expect(await remove(45, lone)).toMatchObject({ success: false, code: ErrorCode.lastCategory });
      expect((await own(lone)).map((c) => c.categoryNo)).toEqual([45]);
    });

    it("refuses another member's category and a category the library does not have (4)", async () => {
      const before = await categoriesOf(svc.db, other.libraryNo);
      // Category 11 does exist in the other library, so the refusal must come from who is asking,
      // not from a missing row.
      expect(await remove(11, me, other.libraryNo)).toMatchObject({
        success: false,
        code: ErrorCode.notFound,
      });
      expect(await remove(30)).toMatchObject({ success: false, code: ErrorCode.notFound });
      expect(await categoriesOf(svc.db, other.libraryNo)).toEqual(before);
    });

    it('lets a deleted kind be added again, with no types left over', async () => {
      await addEntry(svc, me, 11, { name: 'Alien', type: 'Horror' });
      // The member is new, so the library holds just this entry and the first row is the right
      // one.
      const [entry] = await svc.db
        .selectFrom('items')
        .select(['library_no', 'library_key'])
        .where('library_no', '=', me.libraryNo)
        .execute();
      // The entry has to go first, because a category with entries cannot be deleted.
      expect(
        (
          await svc.call(
            'libraryMyItemDetailDelete',
            { libraryNo: entry.library_no, libraryKey: entry.library_key },
            me.sender,
          )
        ).success,
      ).toBe(true);
      expect((await remove(11)).success).toBe(true);
      expect(
        (await svc.call('bookCategoryAdd', { categoryNo: 11, categoryMode: 2 }, me.sender)).success,
      ).toBe(true);
      // The type "Horror" came in with the entry. An empty list shows that it did not outlive the
      // deletions and reappear with the category added again.
      const typeRows = await svc.call<unknown[]>(
        'libraryTypeList',
        { libraryNo: me.libraryNo, categoryNo: 11 },
        me.sender,
      );
      expect(typeRows).toMatchObject({ success: true, data: [] });
    });
  });

  it('refuses every change by the demonstration identity with code 3', async () => {
    // One snapshot spans all three calls, so a change made by any of them shows at the end.
    const before = await categoriesOf(svc.db, 1);
    for (const [key, params] of [
      ['bookCategoryAdd', { categoryNo: 99, categoryMode: 1 }],
      ['bookCategoryUpdate', { libraryNo: 1, categoryNo: 1, categoryMode: 1 }],
      ['bookCategoryDelete', { libraryNo: 1, categoryNo: 1 }],
    ] as const)
      expect(await svc.call(key, params, demo)).toMatchObject({
        success: false,
        code: ErrorCode.startModeReadOnly,
      });
    expect(await categoriesOf(svc.db, 1)).toEqual(before);
  });
});
