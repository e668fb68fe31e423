/*
 * Checks the single field readers first, then `readRecord`, which combines them with defaults and
 * derived flags.
 */
import { describe, expect, it } from 'vitest';
import {
  LibraryItemDetailList,
  LibraryItemList,
  readDate,
  readFlag,
  readInt,
  readRecord,
  readText,
} from '../src/index.js';

describe('field readers', () => {
  it.each([
    [readInt, '2', 2],
    [readInt, 7, 7],
    [readInt, undefined, 0],
    [readInt, 'abc', 0],
    [readText, 1987, '1987'],
    [readText, undefined, ''],
    [readFlag, 'true', true],
    [readFlag, 1, true],
    [readFlag, 'yes', false],
    [readFlag, 0, false],
    [readDate, '2026-02-28', '2026-02-28'],
    [readDate, '2026-02-30', null],
    [readDate, '05.03.2026', '2026-03-05'],
    [readDate, '', null],
  ] as const)('%o(%o) reads %o', (reader, value, expected) => {
    // The cast gives the readers one common signature. `toBe` keeps 0, false, '' and null apart.
    expect((reader as (v: unknown) => unknown)(value)).toBe(expected);
  });
});

describe('readRecord', () => {
  it('fills every field by type, defaults the missing ones and derives the flags anew', () => {
    // The raw `isStartMode` contradicts the context on purpose: true in the result proves that the
    // sent flag is ignored. The number 1999 and the text "2" show conversion in both directions.
    const r = readRecord(
      LibraryItemList,
      { name: 'Drill', year: 1999, booked: '2', isStartMode: false },
      { isStartMode: true },
    );
    expect(r).toMatchObject({
      name: 'Drill',
      year: '1999',
      booked: 2,
      comments: 0,
      description: '',
      isStartMode: true,
    });
  });

  it.each([
    ['URL', true],
    ['MAP', true],
    ['BOOK', true],
    ['DETAIL', false],
    ['COMMENT', false],
  ])('a %s detail row has hasDisclosureButton %s', (rowType, flag) => {
    // The row sends the opposite of the expected flag, so a copied value would fail.
    const r = readRecord(
      LibraryItemDetailList,
      { rowType, hasDisclosureButton: !flag },
      { isStartMode: false },
    );
    expect(r.hasDisclosureButton).toBe(flag);
  });
});
