import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadScreenCode, type ScreenEntry } from '../../../src/app/screens';
import friends from '../../../src/controller/friends';
import search from '../../../src/controller/search';
import { showError, showServerError } from '../../../src/locale/messages';
import { LibraryFriendsItemDetailLists, SearchCategories, SearchLists } from '../../../src/store';
import { disabled, identity, own, press, rowTexts, setUp, type Harness } from '../library/harness';

// The app fetches a screen's code when the screen first opens; here it is there from the start.
await loadScreenCode([...friends, ...search]);

vi.mock('../../../src/locale/messages', async (original) => ({
  ...(await original<typeof import('../../../src/locale/messages')>()),
  showMessage: vi.fn(),
  showError: vi.fn(),
  showServerError: vi.fn(),
  showServerRequestError: vi.fn(),
}));

const categories = [
  { searchCategoryNo: 0, searchCategoryName: 'All categories' },
  { searchCategoryNo: 1, searchCategoryName: 'Books' },
  { searchCategoryNo: 11, searchCategoryName: 'Films' },
];

const hit = (over: Record<string, unknown>) => ({
  rowNo: 0,
  friendTeamNo: '12',
  who: 'MY',
  libraryNo: 7,
  libraryKey: 40,
  categoryNo: 1,
  categoryName: 'Books',
  friendNameFirst: 'Olga',
  friendNameLast: 'Tester',
  name: 'Momo',
  description: 'Time thieves',
  categoryIcon: 1,
  booked: 0,
  searchResults: 3,
  ...over,
});
// In the service's order; the results stand by category.
const hits = [
  hit({
    rowNo: 0,
    who: 'FRIEND',
    friendTeamNo: '30',
    libraryNo: 9,
    libraryKey: 5,
    categoryNo: 11,
    categoryName: 'Films',
    name: 'Momo, the film',
    friendNameFirst: 'Fritz',
  }),
  hit({ rowNo: 1 }),
  hit({ rowNo: 2, who: 'SOMEONE', name: 'Nobody knows' }),
];

let h: Harness;
beforeEach(async () => {
  vi.useFakeTimers();
  vi.mocked(showServerError).mockClear();
  vi.mocked(showError).mockClear();
  h = setUp({ friends: false, extra: [...search, ...friends] as ScreenEntry[] });
  for (const store of [SearchLists, SearchCategories, LibraryFriendsItemDetailLists]) store.clear();
  h.answer('searchCategory', { success: true, data: categories });
  const { Service } = await import('../../../src/util/Service');
  await Service.loadStore(SearchCategories);
});
afterEach(() => vi.useRealTimers());

/** Opens the search from the side menu, types the text and taps Search; the results have loaded. */
async function searchFor(text: string, choose: Record<string, unknown> = {}) {
  const form = await h.open('searchpanel');
  form.setValues({ searchText: text, ...choose });
  press(form, 'search');
  await vi.advanceTimersByTimeAsync(600);
  return { form, results: h.view('searchlist') };
}

describe('the search form', () => {
  it.each([
    ['a member', false, false],
    ['start mode', true, true],
  ])(
    'for %s: the search button disabled is %s, and the form can be filled all the same',
    async (_who, startMode, off) => {
      identity(startMode);
      const form = await h.open('searchpanel');
      expect(disabled(form, 'search')).toBe(off);
      form.setValue('searchText', 'Momo');
      expect(form.getValue('searchText')).toBe('Momo');
    },
  );

  it('searches the own library in the first category when neither was touched, and shows the results', async () => {
    h.answer('searchList', { success: true, data: hits });
    const form = await h.open('searchpanel');
    form.setValue('searchText', 'Momo');
    press(form, 'search');
    await vi.advanceTimersByTimeAsync(0);
    const results = h.view('searchlist');
    expect(h.active()).toBe('searchlist');
    expect(results.getTitle()).toBe('search result');
    expect(results.isMasked()).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.to('searchList')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(own(h.to('searchList')[0])).toEqual({
      searchText: 'Momo',
      searchLibrary: '0',
      searchCategory: '0',
    });
    expect(results.isMasked()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    // by category: books (1) before films (11)
    expect(rowTexts(results)).toEqual([
      'Books Tester Olga Momo Time thieves',
      'Books Tester Olga Nobody knows Time thieves',
      'Films Tester Fritz Momo, the film Time thieves',
    ]);
  });

  it('sends an empty text as it is, without a check, and keeps the values for the next search', async () => {
    const { form } = await searchFor('', { searchLibrary: 2, searchCategoryNo: 11 });
    expect(showError).not.toHaveBeenCalled();
    expect(own(h.to('searchList')[0])).toEqual({ searchText: '', searchLibrary: '2', searchCategory: '11' });
    press(h.view('searchlist'), 'back');
    expect(h.active()).toBe('searchpanel');
    expect(form.getValues()).toMatchObject({ searchText: '', searchLibrary: 2, searchCategoryNo: 11 });
  });
});

describe('the results', () => {
  it("open an own hit on the own detail list and a friend's on the friend's, titled with the name", async () => {
    h.answer('searchList', { success: true, data: hits });
    const { results } = await searchFor('Momo');
    await vi.advanceTimersByTimeAsync(100);

    results.list.tap(0); // the own "Momo" (books come first)
    expect(h.active()).toBe('myitemdetaillist');
    expect(h.view('myitemdetaillist').getTitle()).toBe('Momo');
    await vi.advanceTimersByTimeAsync(600);
    expect(own(h.to('libraryItemDetailList')[0])).toEqual({
      friendTeamNo: '12',
      libraryNo: '7',
      categoryNo: '1',
      libraryKey: '40',
    });

    press(h.view('myitemdetaillist'), 'back');
    await vi.advanceTimersByTimeAsync(600);
    results.list.tap(2);
    expect(h.active()).toBe('friendsitemdetaillist');
    expect(h.view('friendsitemdetaillist').getTitle()).toBe('Momo, the film');
    await vi.advanceTimersByTimeAsync(600);
    expect(own(h.to('libraryItemDetailList')[1])).toEqual({
      friendTeamNo: '30',
      libraryNo: '9',
      categoryNo: '11',
      libraryKey: '5',
    });
  });

  it("open nothing for a hit that is neither own nor a friend's", async () => {
    h.answer('searchList', { success: true, data: hits });
    const { results } = await searchFor('Momo');
    await vi.advanceTimersByTimeAsync(100);
    results.list.tap(1);
    expect(h.active()).toBe('searchlist');
    // the highlight goes a second after the tap
    expect(results.list.selectedIndex()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(results.list.selectedIndex()).toBeUndefined();
  });

  it('run the same search again when the member comes back from an opened entry', async () => {
    h.answer('searchList', { success: true, data: hits });
    const { results } = await searchFor('Momo', { searchLibrary: 1 });
    await vi.advanceTimersByTimeAsync(100);
    results.list.tap(2);
    await vi.advanceTimersByTimeAsync(600);
    press(h.view('friendsitemdetaillist'), 'back');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.active()).toBe('searchlist');
    expect(results.isMasked()).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    const sent = h.to('searchList').map(own);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[1]).toMatchObject({ searchLibrary: '1' });
  });

  it('keep the rows of the last search when a search fails, and show the status and its text', async () => {
    h.answer('searchList', { success: true, data: hits });
    const { results } = await searchFor('Momo');
    await vi.advanceTimersByTimeAsync(100);
    h.answer('searchList', { status: 503, statusText: 'Service Unavailable' });
    press(results, 'back');
    await searchFor('Momo again');
    expect(showServerError).toHaveBeenCalledExactlyOnceWith(503, 'Service Unavailable', undefined);
    expect(results.isMasked()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(rowTexts(results)).toHaveLength(3);
  });

  it('show "No data found" when nothing is found', async () => {
    h.answer('searchList', { success: true, data: [] });
    const { results } = await searchFor('zebra');
    await vi.advanceTimersByTimeAsync(100);
    expect(results.element.querySelector('.list-empty')?.textContent).toBe('No data found');
  });
});
