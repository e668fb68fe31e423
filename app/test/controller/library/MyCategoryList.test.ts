import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showMessage, showServerError } from '../../../src/locale/messages';
import { LibraryMyCategoryLists } from '../../../src/store';
import { Settings } from '../../../src/util/Settings';
import { COMMON, disabled, identity, own, press, rowTexts, setUp, type Harness } from './harness';

vi.mock('../../../src/locale/messages', async (original) => ({
  ...(await original<typeof import('../../../src/locale/messages')>()),
  showMessage: vi.fn(),
  showError: vi.fn(),
  showServerError: vi.fn(),
  showServerRequestError: vi.fn(),
}));

const categories = [
  {
    row: 1,
    rowType: 'CATEGORY',
    categoryNo: 11,
    categoryName: 'Films',
    categoryCount: 5,
    categoryIcon: 11,
    categoryMode: 2,
    libraryNo: 7,
    friendTeamNo: 12,
    categoryScreen: 3,
  },
  { row: 0, rowType: 'START-MODE', categoryNo: 0 },
  {
    row: 2,
    rowType: 'MESSAGE',
    categoryNo: 0,
    msgFriend1: 'Luca',
    msgText1: 'Grazie',
    msgCount1: '1',
    msgCount2: '',
  },
  {
    row: 3,
    rowType: 'CATEGORY',
    categoryNo: 1,
    categoryName: 'Books',
    categoryCount: 8,
    categoryIcon: 12,
    categoryMode: 3,
    libraryNo: 7,
    friendTeamNo: 12,
    categoryScreen: 3,
  },
];

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showMessage).mockClear();
  vi.mocked(showServerError).mockClear();
  h = setUp();
});
afterEach(() => vi.useRealTimers());

describe('the own category list', () => {
  it('in start mode: masked with the notice box at once, loaded a second later, drawn 100 ms after', async () => {
    identity(true);
    h.answer('libraryCategoryList', { success: true, data: categories });
    const panel = await h.open('librarymypanel');
    expect(panel.isMasked()).toBe(true);
    expect(showMessage).toHaveBeenCalledExactlyOnceWith(
      'You are currently in Start Mode!<br>Some of the functions will not be available until you have an Orbisto Account!',
    );
    expect(disabled(panel, 'add')).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The categories and the kinds for a new category, each with the common parameters only.
    expect(h.sent.map((s) => s.endpoint).sort()).toEqual(['categoryList', 'libraryCategoryList']);
    for (const s of h.sent) expect(Object.keys(s.params).sort()).toEqual([...COMMON].sort());
    expect(h.sent[0].params.teamNo).toBe('1');
    expect(panel.isMasked()).toBe(false);
    expect(rowTexts(panel)).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    // By category number; rows with equal numbers keep the service's order.
    expect(rowTexts(panel)).toEqual([
      'You are currentlyin Start Mode! More ...',
      'Luca Grazie 1',
      'Books 8',
      'Films 5',
    ]);
  });

  it('a registered member with an empty library sees "No data found" and may add a category', async () => {
    const panel = await h.open('librarymypanel');
    await vi.advanceTimersByTimeAsync(1100);
    expect(showMessage).not.toHaveBeenCalled();
    expect(panel.element.querySelector('.list-empty')?.textContent).toBe('No data found');
    expect(disabled(panel, 'add')).toBe(false);
  });

  it.each([
    ['without a member handle, the service could not tell who asks: nothing is sent', { memberHS: '' }, 0],
    ['with a member number that is not a number, nothing is sent', { memberNo: Number.NaN }, 0],
    ['without a team name, which no request carries, the list loads anyway', { teamName: '' }, 1],
  ] as const)(
    'incomplete stored settings show their box alone at the masked load %s',
    async (_what, flaw, sent) => {
      identity(false);
      Object.assign(Settings, flaw);
      const panel = await h.open('librarymypanel');
      expect(vi.mocked(showMessage).mock.calls.map((c) => c[0])).toEqual([
        expect.stringMatching(/^Something seems to be wrong with your app settings!/),
      ]);
      await vi.advanceTimersByTimeAsync(1100);
      expect(h.to('libraryCategoryList')).toHaveLength(sent);
      expect(h.to('categoryList')).toHaveLength(sent);
      expect(panel.isMasked()).toBe(false);
      expect(showServerError).not.toHaveBeenCalled();
    },
  );

  it('shown again with rows it does not reload; reloaddata and reloadmycategorylist reload without a mask', async () => {
    h.answer('libraryCategoryList', { success: true, data: categories });
    const panel = await h.open('librarymypanel');
    await vi.advanceTimersByTimeAsync(1100);
    await h.open('librarymypanel');
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.to('libraryCategoryList')).toHaveLength(1);

    h.answer('libraryCategoryList', { success: true, data: categories.slice(0, 1) });
    const fire = (await import('../../../src/app/bus')).fire;
    fire('reloadmycategorylist');
    expect(panel.isMasked()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(rowTexts(panel)).toEqual(['Films 5']);
    fire('reloaddata');
    await vi.advanceTimersByTimeAsync(100);
    expect(h.to('libraryCategoryList')).toHaveLength(3);
    expect(h.to('categoryList')).toHaveLength(3);
  });

  it('a failed load shows the server error box with status and status text and keeps the rows', async () => {
    h.answer('libraryCategoryList', { success: true, data: categories });
    const panel = await h.open('librarymypanel');
    await vi.advanceTimersByTimeAsync(1100);
    h.answer('libraryCategoryList', { status: 503, statusText: 'Service Unavailable' });
    const { fire } = await import('../../../src/app/bus');
    fire('reloaddata');
    await vi.advanceTimersByTimeAsync(200);
    expect(showServerError).toHaveBeenCalledExactlyOnceWith(503, 'Service Unavailable', undefined);
    expect(rowTexts(panel)).toHaveLength(4);
  });

  it('a pull repeats the last request, sorts and draws the answer and ends the pull indicator', async () => {
    h.answer('libraryCategoryList', { success: true, data: categories.slice(0, 1) });
    const panel = await h.open('librarymypanel');
    await vi.advanceTimersByTimeAsync(1100);
    h.answer('libraryCategoryList', { success: true, data: categories });
    const complete = vi.fn();
    panel.list.pull({ complete });
    await vi.advanceTimersByTimeAsync(0);
    expect(complete).toHaveBeenCalledOnce();
    expect(panel.list.lastUpdate).toBeInstanceOf(Date);
    expect(own(h.to('libraryCategoryList')[1])).toEqual({});
    expect(rowTexts(panel)[0]).toContain('You are currently');
  });

  it('draws a message row with one or two lines and a category without a known picture', async () => {
    h.answer('libraryCategoryList', {
      success: true,
      data: [
        {
          row: 1,
          rowType: 'MESSAGE',
          msgFriend1: 'Ann',
          msgText1: 'hi',
          msgCount1: '2',
          msgFriend2: 'Bo',
          msgText2: 'yo',
          msgCount2: '1',
        },
        { row: 2, rowType: 'MESSAGE', msgFriend1: 'Cy', msgText1: 'ok', msgCount1: '1', msgCount2: '' },
        {
          row: 3,
          rowType: 'CATEGORY',
          categoryNo: 5,
          categoryName: '<b>Mine</b>',
          categoryCount: 2,
          categoryIcon: 12,
          categoryMode: 1,
        },
        { row: 4, rowType: 'INVITATION' },
      ],
    });
    const panel = await h.open('librarymypanel');
    await vi.advanceTimersByTimeAsync(1100);
    const rows = [...panel.element.querySelectorAll('.list-row')];
    expect(rows[0].querySelectorAll('.message-line')).toHaveLength(2);
    expect(rows[1].querySelectorAll('.message-line')).toHaveLength(1);
    // A name from the service is text, never markup; an unknown picture number leaves its cell empty.
    const category = rows.find((r) => r.textContent?.includes('<b>Mine</b>'))!;
    expect(category.querySelector('b')).toBeNull();
    expect(category.querySelector('.col-icon img')).toBeNull();
    expect(category.querySelector('.col-mode img')?.getAttribute('alt')).toBe('my private Category');
    expect(rowTexts(panel)).toContain('a friend invited you, please confirm...');
  });

  describe('a tap on a row', () => {
    const row = (over: Record<string, unknown>) => ({ ...categories[0], ...over });
    it.each([
      [
        'the notice in start mode',
        true,
        row({ row: 0, rowType: 'START-MODE' }),
        'startmodeview',
        'Start Mode',
      ],
      ['a message row', false, row({ rowType: 'MESSAGE' }), 'friendspanel', 'Friend'],
      ['an invitation row', false, row({ rowType: 'INVITATION' }), 'friendspanel', 'Friend'],
      ['a category', false, row({}), 'mytypelist', 'Films'],
      ['row 0 as a category outside start mode', false, row({ row: 0 }), 'mytypelist', 'Films'],
    ])('%s opens its screen with its title and the row', async (_name, startMode, data, screen, title) => {
      identity(startMode);
      h.answer('libraryCategoryList', { success: true, data: [data] });
      const panel = await h.open('librarymypanel');
      await vi.advanceTimersByTimeAsync(1100);
      panel.list.tap(0);
      expect(h.active()).toBe(screen);
      expect(h.stack).toEqual(['librarymypanel']);
      const opened = h.view(screen as 'mytypelist');
      expect(opened.getTitle()).toBe(title);
      expect(opened.getRecord()).toBe(LibraryMyCategoryLists.at(0));
      expect(panel.list.selectedIndex()).toBe(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(panel.list.selectedIndex()).toBeUndefined();
    });
  });

  it('a message row leads nowhere while the app has no friends list, and the stack stays as it was', async () => {
    h = setUp({ friends: false });
    h.answer('libraryCategoryList', { success: true, data: [categories[2]] });
    const panel = await h.open('librarymypanel');
    await vi.advanceTimersByTimeAsync(1100);
    panel.list.tap(0);
    expect(h.active()).toBe('librarymypanel');
    expect(h.stack).toEqual([]);
  });

  it('the add button opens the new-category form with mode 1 checked and a Category record', async () => {
    h.answer('categoryList', {
      success: true,
      data: [
        { categoryNo: 10, categoryName: 'CDs', categoryUse: 'X' },
        { categoryNo: 99, categoryName: 'Hidden', categoryUse: '' },
      ],
    });
    const panel = await h.open('librarymypanel');
    await vi.advanceTimersByTimeAsync(1100);
    press(panel, 'add');
    await vi.advanceTimersByTimeAsync(0);
    const form = h.view('categoryaddform');
    expect(h.active()).toBe('categoryaddform');
    expect(form.getTitle()).toBe('new Category');
    expect(form.getValue('categoryMode')).toBe(1);
    expect(Object.keys(form.getRecord()!).sort()).toEqual(
      [
        'categoryIcon',
        'categoryLayout',
        'categoryName',
        'categoryNo',
        'categoryStatus',
        'categoryUse',
      ].sort(),
    );
    // The kinds offered are those marked "X".
    expect([...form.element.querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual([
      'CDs',
    ]);
  });
});
