/*
 * Draws one category row through readRecord and the row template and compares its whole text with
 * blanks squeezed. What decides between notice and category is the row number together with start
 * mode; the row type has no say.
 */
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
      // Even START-MODE as the row type gives "Tools 4" here, because the row number is 2.
      expect(draw({ row: 2, rowType, categoryName: 'Tools', categoryCount: 4, categoryIcon: 40 })).toBe(
        'Tools 4',
      );
    },
  );

  it('shows the start-mode notice alone on the row numbered 0 in start mode, and a category otherwise', () => {
    const notice = { row: 0, rowType: 'START-MODE' };
    const books = { row: 1, rowType: 'CATEGORY', categoryName: 'Books', categoryCount: 3 };
    expect(draw(notice, true)).toBe('You are currentlyin Start Mode! More ...');
    expect(draw(books, true)).toBe('Books 3');
    // Row 0 alone is not enough: without start mode it is an ordinary category.
    expect(draw({ ...books, row: 0 }, false)).toBe('Books 3');
  });
});
