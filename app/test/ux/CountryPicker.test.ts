/*
 * Covers the country table with its pure helper functions and the picker built on them. The
 * helpers filter, sort, choose a scroll position and place the list, and are checked with plain
 * numbers. The picker fills its list 100 ms after construction, so its tests run on fake timers
 * and move the clock forward before they expect any countries. The last test opens the real
 * floating list and chooses from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { CountryPicker } from '../../src/ux/CountryPicker';
import {
  countries,
  filterCountries,
  listPlacement,
  scrollTargetFor,
  sortedByName,
} from '../../src/ux/countries';

describe('the country table', () => {
  it('holds 85 distinct codes, already in the order of their names', () => {
    expect(countries).toHaveLength(85);
    expect(new Set(countries.map((c) => c.code)).size).toBe(85);
    // The table must be kept in name order by hand when a country is added: sorting it again may
    // not change anything.
    expect(sortedByName(countries)).toEqual(countries);
    expect(countries.every((c) => /^[A-Z]{2}$/.test(c.code))).toBe(true);
  });

  it('a search keeps the names that contain the text in any case; an empty one shows all', () => {
    // The text may stand anywhere in the name, which is why New Zealand is found, and the hits
    // keep the order of the table.
    expect(filterCountries(countries, 'LAND').map((c) => c.name)).toEqual([
      'Finland',
      'Iceland',
      'Ireland',
      'Netherlands',
      'New Zealand',
      'Poland',
      'Switzerland',
    ]);
    expect(filterCountries(countries, '')).toHaveLength(85);
    expect(filterCountries(countries, 'xyz')).toEqual([]);
  });

  it.each([
    ['row already visible: no move', 300, 200, 400, undefined],
    ['row at the visible top edge: no move', 200, 200, 400, undefined],
    ['row below the visible part: 100 px above it', 900, 0, 400, 800],
    ['row above the visible part: 100 px above it', 350, 600, 400, 250],
    ['row within the first 100 px: its own top', 60, 500, 400, 60],
  ])('scroll-to-selected: %s', (_name, rowTop, scrollTop, height, target) => {
    // A visible row gives undefined, which is different from a target of 0. Otherwise 100 px are
    // left above the row, as in 900 - 100 = 800. For the row at 60 that would be negative, so its
    // own top is used.
    expect(scrollTargetFor(rowTop, scrollTop, height)).toBe(target);
  });

  // The list (search bar and margin 80 px, rows at most 420 px) always stays on the screen.
  it.each([
    ['a field near the top: beside it, full height', 120, 844, { side: 'right', listHeight: 420 }],
    ['a field half-way: beside it, rows cut to the room below', 500, 844, { side: 'right', listHeight: 264 }],
    ['a field near the bottom: above it', 581, 844, { side: 'top', listHeight: 420 }],
    ['the last field of a short screen: above it, cut to 60 %', 380, 500, { side: 'top', listHeight: 300 }],
  ])('placement of the list: %s', (_name, fieldTop, viewHeight, placement) => {
    // With the field at 500 on a screen of 844, the room below is 844 - 500 - 80 = 264, so the
    // rows are cut to that. At 581 only 183 would be left, and the list goes above the field at
    // its full 420.
    const got = listPlacement(fieldTop, viewHeight);
    expect(got).toEqual(placement);
    const height = got.listHeight + 80;
    // Beside the field the list grows downward from the field's top, and above it the list grows
    // upward from there. Two rows use up the space exactly: 500 + 344 = 844 and 380 - 380 = 0.
    if (got.side === 'right') expect(fieldTop + height).toBeLessThanOrEqual(viewHeight);
    else expect(fieldTop - height).toBeGreaterThanOrEqual(0);
  });
});

describe('CountryPicker', () => {
  // The fake clock must be in place before a picker is constructed, because construction starts
  // the 100 ms wait.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts empty; a code set in the first 100 ms shows its name once the list is built', () => {
    const redraws: number[] = [];
    const picker = new CountryPicker('countryCode', 'Country', { redraw: () => redraws.push(Date.now()) });
    expect(picker.getValue()).toBe('');
    // The code arrives before there is a list to look it up in, so the picker has to remember it
    // until the list is built.
    picker.setValue('CH');
    expect(picker.visibleCountries()).toEqual([]);
    vi.advanceTimersByTime(99);
    expect(redraws).toHaveLength(0);
    // The hundredth millisecond builds the list, applies the remembered code and redraws once for
    // both.
    vi.advanceTimersByTime(1);
    expect(picker.shownName()).toBe('Switzerland');
    expect(picker.getValue()).toBe('CH');
    expect(picker.visibleCountries()).toHaveLength(85);
    expect(redraws).toHaveLength(1);
  });

  it.each([
    ['before the list exists', 0],
    ['after it', 100],
  ])('a code not in the table leaves the field empty (%s)', (_name, wait) => {
    const picker = new CountryPicker('countryCode', 'Country');
    vi.advanceTimersByTime(wait);
    picker.setValue('XX');
    vi.advanceTimersByTime(100);
    // An unknown code is dropped, not kept, so a form does not send a value that the member cannot
    // see.
    expect(picker.getValue()).toBe('');
    expect(picker.shownName()).toBe('');
  });

  it('the search line filters the list and clearing it shows all again', () => {
    const picker = new CountryPicker('countryCode', 'Country');
    vi.advanceTimersByTime(100);
    picker.setSearch('land');
    expect(picker.visibleCountries()).toHaveLength(7);
    picker.setSearch('');
    expect(picker.visibleCountries()).toHaveLength(85);
  });

  it('uses "search" as the hint word unless the form gives one', () => {
    expect(new CountryPicker('c', 'Country').searchPlaceHolder).toBe('search');
    expect(new CountryPicker('c', 'Land', { searchPlaceHolder: 'suchen' }).searchPlaceHolder).toBe('suchen');
  });

  it('the floating list shows names as text, marks the chosen one and chooses on tap', async () => {
    const picker = new CountryPicker('countryCode', 'Country', { searchPlaceHolder: 'suchen' });
    vi.advanceTimersByTime(100);
    // Chosen before opening, so that the list has an entry to mark as selected.
    picker.setValue('DE');
    await picker.open();
    const popover = document.querySelector('ion-popover.country-popover')!;
    expect(popover.getAttribute('role')).toBe('dialog');
    expect(popover.getAttribute('aria-label')).toBe('Country');
    expect(popover.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe(' suchen...');
    expect(popover.querySelectorAll('[role="option"]')).toHaveLength(85);
    expect(popover.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('Germany');
    // Taps the first entry, which is AL and not the marked one, so the value has to change from
    // DE.
    (popover.querySelector('[role="option"]') as HTMLElement).click();
    expect(picker.getValue()).toBe('AL');
    // Nothing is awaited after the tap, so the list must be gone from the page by the time the
    // click has been handled.
    expect(document.querySelector('ion-popover.country-popover')).toBeNull();
  });
});
