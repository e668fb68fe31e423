/*
 * Checks how the stores turn raw service rows into records: fields converted by type, derived
 * fields computed, rows filtered, sorted and grouped. Nearly every test passes rows through fill
 * and compares the resulting order or values, which mostly differ from the input order so that a
 * missing sort would show. The stores are shared objects, but each load replaces the earlier rows,
 * so tests need no cleanup between them.
 */
import { describe, expect, it } from 'vitest';
import {
  Categories,
  Cockpits,
  compareValues,
  FriendLists,
  LibraryFriendsItemLists,
  LibraryFriendsItemDetailLists,
  LibraryMyCategoryLists,
  LibraryMyItemLists,
  LibraryMyTypeLists,
  Versions,
  type Store,
} from '../../src/store';

const live = { isStartMode: false };

/**
 * Reads the rows back after loading, so the result is what the store made of the input and not the
 * input itself.
 */
function fill<R extends object>(store: Store<R>, rows: unknown[], ctx = live): readonly R[] {
  store.loadRows(rows, ctx);
  return store.rows;
}

describe('device order', () => {
  // Capital letters have lower character codes than small ones: B is 66 and a is 97, so Banana
  // comes before apple.
  it('sorts texts by character code: Banana, apple, cherry', () => {
    const rows = fill(LibraryMyItemLists, [{ name: 'apple' }, { name: 'cherry' }, { name: 'Banana' }]);
    expect(rows.map((r) => r.name)).toEqual(['Banana', 'apple', 'cherry']);
  });

  it('keeps the service order among equal keys (category list with a START-MODE row)', () => {
    // Rows 0 and 2 share category 0, and rows 1 and 4 share category 3. Each pair must keep its
    // arrival order, with row 3 of category 1 between them.
    const rows = fill(LibraryMyCategoryLists, [
      { row: 0, rowType: 'START-MODE', categoryNo: 0 },
      { row: 1, rowType: 'CATEGORY', categoryNo: 3, categoryName: 'third-a' },
      { row: 2, rowType: 'INVITATION', categoryNo: 0 },
      { row: 3, rowType: 'CATEGORY', categoryNo: 1 },
      { row: 4, rowType: 'CATEGORY', categoryNo: 3, categoryName: 'third-b' },
    ]);
    expect(rows.map((r) => r.row)).toEqual([0, 2, 3, 1, 4]);
  });

  it('compares numbers by value, not as texts', () => {
    // The text '9' is converted before sorting. Compared as texts the order would be 10, 100, 9.
    const rows = fill(LibraryMyCategoryLists, [{ categoryNo: 10 }, { categoryNo: '9' }, { categoryNo: 100 }]);
    expect(rows.map((r) => r.categoryNo)).toEqual([9, 10, 100]);
  });

  it('compares version numbers as texts, descending: 1.9 before 1.10', () => {
    // At the third character 9 is greater than 1, so 1.9 leads in descending order. 1.10 precedes
    // 1.1 because the longer text is greater when the beginning is the same.
    const rows = fill(Versions, [
      { versionNo: '1.10' },
      { versionNo: '1.0' },
      { versionNo: '1.9' },
      { versionNo: '1.1' },
    ]);
    expect(rows.map((r) => r.versionNo)).toEqual(['1.9', '1.10', '1.1', '1.0']);
  });

  it('puts no date before any date and false before true', () => {
    expect([null, '2016-03-07', null].sort(compareValues)).toEqual([null, null, '2016-03-07']);
    expect([true, false].sort(compareValues)).toEqual([false, true]);
  });

  it('leaves stores of the service order exactly as they arrive', () => {
    const rows = fill(LibraryMyTypeLists, [{ type: 'Roman' }, { type: 'Krimi' }, { type: 'Bio' }]);
    expect(rows.map((r) => r.type)).toEqual(['Roman', 'Krimi', 'Bio']);
  });
});

describe('FriendLists', () => {
  it('orders by status, then latest activity first, then nickname', () => {
    // Status decides first: Anna has 1, Carl 2 and the rest 3. Among those Bert has the latest
    // date, and Abel and Dora share one, so the nickname settles their order.
    const rows = fill(FriendLists, [
      { nickName: 'Dora', friendStatus: 3, lastDate: '2024-01-05' },
      { nickName: 'Carl', friendStatus: 2, lastDate: '2024-03-01' },
      { nickName: 'Bert', friendStatus: 3, lastDate: '2024-02-10' },
      { nickName: 'Anna', friendStatus: 1, lastDate: '2023-12-31' },
      { nickName: 'Abel', friendStatus: 3, lastDate: '2024-01-05' },
    ]);
    expect(rows.map((r) => r.nickName)).toEqual(['Anna', 'Carl', 'Bert', 'Abel', 'Dora']);
  });
});

describe('grouped stores', () => {
  it("groups a friend's entries by type text, then orders by category within a group", () => {
    const store = LibraryFriendsItemLists;
    // Group texts follow character codes too, so 'bio' comes after the capitalised groups. Within
    // Krimi, n4 with category 1 goes before n2 with category 5.
    fill(store, [
      { name: 'n1', type: 'Roman', categoryNo: 2 },
      { name: 'n2', type: 'Krimi', categoryNo: 5 },
      { name: 'n3', type: 'Roman', categoryNo: 1 },
      { name: 'n4', type: 'Krimi', categoryNo: 1 },
      { name: 'n5', type: 'bio', categoryNo: 1 },
    ]);
    expect(store.groups().map((g) => [g.group, g.rows.map((r) => r.name)])).toEqual([
      ['Krimi', ['n4', 'n2']],
      ['Roman', ['n3', 'n1']],
      ['bio', ['n5']],
    ]);
    // The first row is n4 by now, not the first one sent, which belongs to Roman.
    expect(store.groupOf(store.rows[0])).toBe('Krimi');
  });

  it('groups the cockpit by its group text, then by row kind, and gives booking rows a disclosure', () => {
    const store = Cockpits;
    // Within 'B current' the kind FL sorts before ML, so row 2 precedes row 1. The notice row
    // arrives with a disclosure set to true and still ends up with false, because the field is
    // computed.
    fill(store, [
      { row: 1, rowGrouper: 'B current', rowType: 'ML', rowHeader: 'NO' },
      { row: 0, rowGrouper: 'A notice', rowType: '', rowHeader: 'START', hasDisclosureButton: true },
      { row: 2, rowGrouper: 'B current', rowType: 'FL', rowHeader: 'NO' },
    ]);
    expect(store.rows.map((r) => [r.row, r.hasDisclosureButton])).toEqual([
      [0, false],
      [2, true],
      [1, true],
    ]);
    expect(store.groups().map((g) => g.group)).toEqual(['A notice', 'B current']);
  });

  it('an ungrouped store is one group with empty text', () => {
    fill(LibraryMyTypeLists, [{ type: 'a' }, { type: 'b' }]);
    expect(LibraryMyTypeLists.groupOf(LibraryMyTypeLists.rows[0])).toBeUndefined();
    expect(LibraryMyTypeLists.groups()).toHaveLength(1);
  });
});

describe('Categories', () => {
  it('keeps only the kinds marked "X", by name, after every load', () => {
    // The mark must match exactly: a small 'x' is dropped just like 'Y' or an empty text.
    const rows = fill(Categories, [
      { categoryName: 'Tools', categoryUse: 'X' },
      { categoryName: 'Hidden', categoryUse: '' },
      { categoryName: 'Books', categoryUse: 'X' },
      { categoryName: 'Other', categoryUse: 'Y' },
      { categoryName: 'Lowercase', categoryUse: 'x' },
    ]);
    expect(rows.map((r) => r.categoryName)).toEqual(['Books', 'Tools']);
    // Setting records directly goes through the same filter, so the added kind without a mark does
    // not get in.
    Categories.setRecords([...rows, { ...rows[0], categoryName: 'Added', categoryUse: '' }]);
    expect(Categories.rows.map((r) => r.categoryName)).toEqual(['Books', 'Tools']);
  });
});

describe('loading rows', () => {
  it('reads fields by their types and replaces every previous row', () => {
    fill(LibraryMyItemLists, [{ name: 'old' }]);
    const rows = fill(LibraryMyItemLists, [{ name: 'Dune', year: 1965, booked: '2', rowType: 'ITEM' }]);
    expect(rows).toHaveLength(1);
    // The number 1965 becomes a text and the text '2' a number, while the absent comments and
    // description receive 0 and an empty text.
    expect(rows[0]).toMatchObject({ name: 'Dune', year: '1965', booked: 2, comments: 0, description: '' });
  });

  it('computes derived fields from the moment of loading, whatever the service sent', () => {
    // The first row is sent with both flags false and gets both as true: the start mode comes from
    // the context passed to the load, and the disclosure from the row type, where only DETAIL has
    // none here.
    const rows = fill(
      LibraryFriendsItemDetailLists,
      [
        { rowType: 'URL', isStartMode: false, hasDisclosureButton: false },
        { rowType: 'DETAIL', hasDisclosureButton: true },
        { rowType: 'MAP' },
        { rowType: 'BOOK' },
      ],
      { isStartMode: true },
    );
    expect(rows.map((r) => [r.hasDisclosureButton, r.isStartMode])).toEqual([
      [true, true],
      [false, true],
      [true, true],
      [true, true],
    ]);
  });

  it('skips rows that are not objects', () => {
    // An array such as [1] is an object to typeof, yet it has to be skipped as well.
    const rows = fill(LibraryMyTypeLists, [{ type: 'a' }, null, 'row', 7, [1], { type: 'b' }]);
    expect(rows.map((r) => r.type)).toEqual(['a', 'b']);
  });
});
