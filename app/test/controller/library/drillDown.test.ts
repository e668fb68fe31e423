import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showServerError } from '../../../src/locale/messages';
import { disabled, identity, own, press, rowTexts, setUp, type Harness } from './harness';

vi.mock('../../../src/locale/messages', async (original) => ({
  ...(await original<typeof import('../../../src/locale/messages')>()),
  showMessage: vi.fn(),
  showError: vi.fn(),
  showServerError: vi.fn(),
  showServerRequestError: vi.fn(),
}));

const category = {
  row: 1,
  rowType: 'CATEGORY',
  friendTeamNo: 12,
  libraryNo: 7,
  categoryNo: 11,
  categoryName: 'Films',
  categoryScreen: 3,
  categoryCount: 3,
  categoryIcon: 11,
  categoryMode: 2,
};
const types = [
  {
    row: 1,
    rowType: 'TYPE',
    friendTeamNo: 12,
    libraryNo: 7,
    categoryNo: 11,
    categoryScreen: 3,
    type: 'Drama',
    typeCount: 2,
  },
  {
    row: 2,
    rowType: 'TYPE',
    friendTeamNo: 12,
    libraryNo: 7,
    categoryNo: 11,
    categoryScreen: 3,
    type: 'Comedy',
    typeCount: 1,
  },
];
/** The row numbered 0 that the service puts first for the demonstration identity: the notice alone. */
const notice = {
  row: 0,
  rowType: 'START-MODE',
  friendTeamNo: 12,
  libraryNo: 7,
  categoryNo: 11,
  categoryScreen: 3,
};
const NOTICE = 'You are currentlyin Start Mode! More ...';
const item = (over: Record<string, unknown>) => ({
  row: 1,
  rowType: 'ITEM',
  friendTeamNo: 12,
  libraryNo: 7,
  libraryKey: 40,
  categoryNo: 11,
  categoryScreen: 3,
  name: 'Solaris',
  description: 'A planet',
  type: 'Drama',
  author: 'Tarkovsky',
  year: '1972',
  layout: 1,
  booked: 0,
  comments: 0,
  ...over,
});

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showServerError).mockClear();
  h = setUp();
});
afterEach(() => vi.useRealTimers());

/** Opens the own library and drills into the Films category; the type list has loaded and drawn. */
async function openTypes(rows: unknown[] = types) {
  h.answer('libraryCategoryList', { success: true, data: [category] });
  h.answer('libraryTypeList', { success: true, data: rows });
  const panel = await h.open('librarymypanel');
  await vi.advanceTimersByTimeAsync(1100);
  panel.list.tap(0);
  await vi.advanceTimersByTimeAsync(600);
  return h.view('mytypelist');
}

describe('the own type list', () => {
  it("is masked when it becomes active and loaded 500 ms later with the category row's keys", async () => {
    h.answer('libraryCategoryList', { success: true, data: [category] });
    h.answer('libraryTypeList', { success: true, data: types });
    const panel = await h.open('librarymypanel');
    await vi.advanceTimersByTimeAsync(1100);
    panel.list.tap(0);
    await vi.advanceTimersByTimeAsync(0);
    const view = h.view('mytypelist');
    expect(view.isMasked()).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.to('libraryTypeList')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(own(h.to('libraryTypeList')[0])).toEqual({ friendTeamNo: '12', libraryNo: '7', categoryNo: '11' });
    expect(view.isMasked()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    // The service's order is kept.
    expect(rowTexts(view)).toEqual(['Drama 2', 'Comedy 1']);
    expect(disabled(view, 'add')).toBe(false);
  });

  it('in start mode row 0 shows the notice alone and opens the start-mode screen; every type opens; add is disabled', async () => {
    identity(true);
    const view = await openTypes([notice, types[0]]);
    expect(rowTexts(view)).toEqual([NOTICE, 'Drama 2']);
    expect(disabled(view, 'add')).toBe(true);
    view.list.tap(0);
    expect(h.active()).toBe('startmodeview');
    expect(h.view('startmodeview').getTitle()).toBe('Start Mode');
    await h.open('librarymypanel');
    h.view('librarymypanel').list.tap(0);
    await vi.advanceTimersByTimeAsync(600);
    h.view('mytypelist').list.tap(1);
    expect(h.active()).toBe('myitemlist');
    expect(h.view('myitemlist').getTitle()).toBe('Drama');
  });

  it('a failed load names the team data, the status and the status text', async () => {
    h.answer('libraryCategoryList', { success: true, data: [category] });
    h.answer('libraryTypeList', { status: 500, statusText: 'Internal Server Error' });
    const panel = await h.open('librarymypanel');
    await vi.advanceTimersByTimeAsync(1100);
    panel.list.tap(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(showServerError).toHaveBeenCalledExactlyOnceWith(500, 'Internal Server Error', 'Error: Team Data');
    expect(h.view('mytypelist').isMasked()).toBe(false);
  });

  it('reloads each time it becomes active again, and back returns to the panel', async () => {
    const view = await openTypes();
    view.list.tap(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(h.active()).toBe('myitemlist');
    expect(h.view('myitemlist').getTitle()).toBe('Comedy');
    press(h.view('myitemlist'), 'back');
    await vi.advanceTimersByTimeAsync(600);
    expect(h.to('libraryTypeList')).toHaveLength(2);
    press(view, 'back');
    expect(h.active()).toBe('librarymypanel');
    expect(h.stack).toEqual([]);
  });
});

describe('the own entry list', () => {
  async function openItems(items: unknown[]) {
    const types = await openTypes();
    h.answer('libraryItemList', { success: true, data: items });
    types.list.tap(0);
    await vi.advanceTimersByTimeAsync(600);
    return h.view('myitemlist');
  }

  it("loads with the type row's keys and type, sorted by name by character code", async () => {
    const view = await openItems([
      item({ name: 'apple' }),
      item({ name: 'Banana' }),
      item({ name: 'cherry' }),
    ]);
    expect(own(h.to('libraryItemList')[0])).toEqual({
      friendTeamNo: '12',
      libraryNo: '7',
      categoryNo: '11',
      type: 'Drama',
    });
    expect(rowTexts(view).map((t) => t.split(' ')[0])).toEqual(['Banana', 'apple', 'cherry']);
  });

  it('draws each layout, the comment symbol only with comments and the booked marks 1 and 2 only', async () => {
    const view = await openItems([
      item({ name: 'A', layout: 1, comments: 0, booked: 1 }),
      item({ name: 'B', layout: 2, comments: 3, booked: 2 }),
      item({ name: 'C', layout: 3, booked: 3 }),
      item({ name: 'D', layout: 4 }),
    ]);
    const rows = [...view.element.querySelectorAll('.list-row')];
    expect(rowTexts(view)).toEqual(['A A planet', 'B A planet, 1972', 'C A planet Tarkovsky', '']);
    expect(rows.map((r) => r.querySelector('.item-comment') !== null)).toEqual([false, true, false, false]);
    expect(rows.map((r) => r.querySelector('.booked-mark')?.getAttribute('data-booked') ?? null)).toEqual([
      '1',
      '2',
      null,
      null,
    ]);
  });

  it('in start mode the notice row comes first and alone, and the only entry opens its details', async () => {
    identity(true);
    const view = await openItems([item({}), { ...notice, type: 'Drama' }]);
    expect(rowTexts(view)).toEqual([NOTICE, 'Solaris A planet']);
    view.list.tap(1);
    expect(h.active()).toBe('myitemdetaillist');
    expect(h.view('myitemdetaillist').getTitle()).toBe('Solaris');
  });

  it('a tap opens the entry\'s details titled with its name; add opens the add form titled "Add"', async () => {
    const view = await openItems([item({})]);
    view.list.tap(0);
    expect(h.active()).toBe('myitemdetaillist');
    expect(h.view('myitemdetaillist').getTitle()).toBe('Solaris');
    press(h.view('myitemdetaillist'), 'back');
    await vi.advanceTimersByTimeAsync(600);
    press(view, 'add');
    expect(h.active()).toBe('myitemdetailaddform');
    expect(h.view('myitemdetailaddform').getTitle()).toBe('Add');
  });
});

describe('the own entry detail list', () => {
  const detail = (over: Record<string, unknown>) => ({
    rowType: 'DETAIL',
    name: 'Solaris',
    type: 'Drama',
    description: 'A planet',
    year: '1972',
    pages: '0',
    isbn: '',
    author: 'Tarkovsky',
    solution: '',
    address: 'yes',
    street: 'Main St',
    ...over,
  });

  async function openDetail(rows: unknown[]) {
    const types = await openTypes();
    h.answer('libraryItemList', { success: true, data: [item({})] });
    types.list.tap(1);
    await vi.advanceTimersByTimeAsync(600);
    h.answer('libraryItemDetailList', { success: true, data: rows });
    h.view('myitemlist').list.tap(0);
    await vi.advanceTimersByTimeAsync(600);
    return h.view('myitemdetaillist');
  }

  it("loads with the entry's four keys and shows only the parts of the data that hold something", async () => {
    const view = await openDetail([
      detail({}),
      detail({ solution: 'Yes!', pages: '12', isbn: '0', address: 'YES' }),
    ]);
    expect(own(h.to('libraryItemDetailList')[0])).toEqual({
      friendTeamNo: '12',
      libraryNo: '7',
      categoryNo: '11',
      libraryKey: '40',
    });
    const [plain, full] = rowTexts(view);
    expect(plain).toBe(
      'Name: Solaris Type: Drama Description A planet Author, Interpret, etc.: Tarkovsky Year: 1972',
    );
    expect(full).toBe(
      'Name: Solaris Type: Drama Description A planet Solution Yes! Author, Interpret, etc.: Tarkovsky Year: 1972 ' +
        'Pages, Songs, etc.: 12 Address Street: Main St Postcode: City: Country: Phone: E-Mail:',
    );
  });

  it('shows disclosure arrows on web and map rows only and opens web rows in the system browser', async () => {
    const view = await openDetail([
      detail({}),
      { rowType: 'BOOKED', booked: 1, bookedFrom: '01.03.2026', bookedTo: '08.03.2026', booker: 'Anna' },
      { rowType: 'URL', url: 'example.org/solaris' },
      { rowType: 'URL', url: 'https://example.org/secure' },
      { rowType: 'MAP', url: 'maps.example.org/?q=1' },
      { rowType: 'COMMENT', date: '02.03.2026', sender: 'Ben', commentText: 'Great' },
      { rowType: 'SOMETHING' },
    ]);
    const rows = [...view.element.querySelectorAll('.list-row')];
    expect(rows.map((r) => r.getAttribute('detail'))).toEqual([
      'false',
      'false',
      'true',
      'true',
      'true',
      'false',
      'false',
    ]);
    expect(rowTexts(view).slice(1)).toEqual([
      'booked from: 01.03.2026 booked to: 08.03.2026 who: Anna',
      'Web Page example.org/solaris',
      'Web Page https://example.org/secure',
      'Map maps.example.org/?q=1',
      '02.03.2026 Ben Great',
      '',
    ]);
    // The comment's date and sender stand two spaces apart.
    expect(rows[5].querySelector('.comment-meta')?.textContent).toBe('02.03.2026\u00a0\u00a0Ben');
    const opened = vi.fn();
    vi.stubGlobal('open', opened);
    for (const i of [0, 1, 2, 3, 4, 5, 6]) view.list.tap(i);
    expect(opened.mock.calls).toEqual([
      ['http://example.org/solaris', '_blank', 'noopener,noreferrer'],
      ['https://example.org/secure', '_blank', 'noopener,noreferrer'],
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.list.selectedIndex()).toBeUndefined();
  });

  it('home pops three screens back to the library panel; Edit opens the edit form titled "Edit"', async () => {
    const view = await openDetail([detail({})]);
    press(view, 'edit');
    expect(h.active()).toBe('myitemdetailupdateform');
    expect(h.view('myitemdetailupdateform').getTitle()).toBe('Edit');
    press(h.view('myitemdetailupdateform'), 'back');
    expect(h.stack).toEqual(['librarymypanel', 'mytypelist', 'myitemlist']);
    press(view, 'home');
    expect(h.active()).toBe('librarymypanel');
    expect(h.stack).toEqual([]);
  });

  it('back from the edit form, the title follows a name changed there; a failed load keeps it', async () => {
    const view = await openDetail([detail({})]);
    expect(view.getTitle()).toBe('Solaris');
    for (const [answer, title] of [
      [{ success: true, data: [detail({ name: 'Solaris (1972)' })] }, 'Solaris (1972)'],
      [{ status: 500, statusText: 'Internal Server Error' }, 'Solaris (1972)'],
    ] as const) {
      h.answer('libraryItemDetailList', answer);
      press(view, 'edit');
      press(h.view('myitemdetailupdateform'), 'back');
      await vi.advanceTimersByTimeAsync(600);
      expect(view.getTitle()).toBe(title);
    }
  });

  it('in start mode Edit is disabled; rows, links and back still work', async () => {
    identity(true);
    const view = await openDetail([detail({}), { rowType: 'URL', url: 'example.org' }]);
    expect(disabled(view, 'edit')).toBe(true);
    press(view, 'edit');
    expect(h.active()).toBe('myitemdetaillist');
    const opened = vi.fn();
    vi.stubGlobal('open', opened);
    view.list.tap(1);
    expect(opened).toHaveBeenCalledOnce();
  });
});
