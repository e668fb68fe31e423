/*
 * Renders single search rows into a detached element and checks their texts and pictures. Each
 * test passes raw fields to draw, which turns them into a SearchList record through readRecord
 * before searchRow draws it, so reading and drawing are tested together.
 */
import { readRecord } from '@tavlin/protocol';
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { SearchList } from '../../../src/model';
import { bookedMarkUrl, categoryIconUrl } from '../../../src/resources/images';
import { searchRow } from '../../../src/view/search/SearchList';

function draw(fields: Record<string, unknown>): HTMLElement {
  const host = document.createElement('div');
  // The defaults come first, so a test's own fields override them.
  const row = readRecord(
    SearchList,
    { who: 'FRIEND', categoryIcon: 1, booked: 0, ...fields },
    { isStartMode: false },
  );
  render(searchRow(row), host);
  return host;
}

const text = (host: HTMLElement, selector: string) => host.querySelector(selector)?.textContent?.trim();

describe('a search result row', () => {
  it('shows the category, the owner last name first, the name and the description, all as text', () => {
    const host = draw({
      categoryName: 'Books',
      friendNameFirst: 'Fritz',
      friendNameLast: 'Tester',
      name: '<i>Momo</i>',
      description: 'Time thieves',
    });
    expect(text(host, '.search-category-name')).toBe('Books');
    expect(text(host, '.search-owner')).toBe('Tester Fritz');
    expect(text(host, '.search-name')).toBe('<i>Momo</i>');
    expect(text(host, '.search-description')).toBe('Time thieves');
    // The name holds markup on purpose: it must show up as literal characters and create no
    // element.
    expect(host.querySelector('i')).toBeNull();
  });

  it.each([
    [1, true],
    [99, true],
    [51, false],
    [7, false],
  ])('category picture %i is shown: %s', (categoryIcon, shown) => {
    // A missing picture and a picture without src both end as null, which is what 51 and 7 expect.
    const picture = draw({ categoryIcon, categoryName: 'Kind' }).querySelector('.search-category img');
    expect(picture?.getAttribute('src') ?? null).toBe(shown ? categoryIconUrl(categoryIcon) : null);
  });

  // Only states 1 and 2 have a mark; 0 and the out-of-range 3 must draw none.
  it.each([
    [1, bookedMarkUrl(1)],
    [2, bookedMarkUrl(2)],
    [0, null],
    [3, null],
  ])('booking state %i shows its mark', (booked, src) => {
    expect(draw({ booked }).querySelector('.search-mark img')?.getAttribute('src') ?? null).toBe(src);
  });
});
