import { readRecord } from '@tavlin/protocol';
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { LibraryCategoryList } from '../../../src/model';
import { friendsCategoryRow } from '../../../src/view/friends/FriendsCategoryList';

function draw(fields: Record<string, unknown>, isStartMode = false): string {
  const host = document.createElement('div');
  render(friendsCategoryRow(readRecord(LibraryCategoryList, fields, { isStartMode })), host);
  return (host.textContent ?? '').replace(/\s+/g, ' ').trim();
}

describe("a category row of a friend's library", () => {
  it.each(['CATEGORY', 'MESSAGE', 'INVITATION', 'START-MODE', ''])(
    'is drawn as a category whatever its kind ("%s")',
    (rowType) => {
      expect(draw({ row: 2, rowType, categoryName: 'Tools', categoryCount: 4, categoryIcon: 40 })).toBe(
        'Tools 4',
      );
    },
  );

  it('carries the start-mode notice above the first category in start mode only', () => {
    const row = { row: 0, rowType: 'CATEGORY', categoryName: 'Books', categoryCount: 3 };
    expect(draw(row, true)).toBe('You are currentlyin Start Mode! More ... Books 3');
    expect(draw(row, false)).toBe('Books 3');
  });
});
