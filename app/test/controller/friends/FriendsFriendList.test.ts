import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showServerError } from '../../../src/locale/messages';
import { LibraryFriendLists } from '../../../src/store';
import { COMMON, own, rowTexts, setUp, type Harness } from './harness';

vi.mock('../../../src/locale/messages', async (original) => ({
  ...(await original<typeof import('../../../src/locale/messages')>()),
  showMessage: vi.fn(),
  showError: vi.fn(),
  showServerError: vi.fn(),
  showServerRequestError: vi.fn(),
}));

const friends = [
  { row: 0, rowType: 'START', friendTeamNo: 0, nickName: '' },
  {
    row: 1,
    friendTeamNo: 21,
    friendNameFirst: 'Bea',
    friendNameLast: 'Berg',
    nickName: 'bea',
    itemCountSee: 4,
    itemCountBookable: 2,
  },
  {
    row: 2,
    friendTeamNo: 22,
    friendNameFirst: 'Al',
    friendNameLast: 'Alm',
    nickName: 'Al',
    itemCountSee: 1,
    itemCountBookable: 0,
  },
];

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showServerError).mockClear();
  h = setUp();
});
afterEach(() => vi.useRealTimers());

describe('the friends list of the friends libraries panel', () => {
  it('a first opening masks at once, loads a second later with the common parameters only, draws 100 ms after', async () => {
    h.answer('libraryFriendList', { success: true, data: friends });
    const panel = await h.open('libraryfriendspanel');
    expect(panel.isMasked()).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.to('libraryFriendList').map((s) => s.names.sort())).toEqual([[...COMMON].sort()]);
    expect(panel.isMasked()).toBe(false);
    // The list is drawn a moment after the answer, sorted by nickname by character code.
    expect(rowTexts(panel)).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(rowTexts(panel)).toEqual(['', 'Al 1 0', 'bea 4 2']);

    // Rows are there: showing the panel again sends nothing.
    await h.open('libraryfriendspanel');
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.sent).toHaveLength(1);
  });

  it('reloaddata fills the store before the panel was ever opened; the first opening shows it without loading', async () => {
    h.answer('libraryFriendList', { success: true, data: friends });
    h.events.fire('reloaddata');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.to('libraryFriendList')).toHaveLength(1);
    const panel = await h.open('libraryfriendspanel');
    expect(panel.isMasked()).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.to('libraryFriendList')).toHaveLength(1);
    expect(rowTexts(panel)).toContain('bea 4 2');
  });

  it('a failed load shows the server error box with status and status text and keeps the rows', async () => {
    h.answer('libraryFriendList', { success: true, data: friends });
    const panel = await h.open('libraryfriendspanel');
    await vi.advanceTimersByTimeAsync(1100);
    h.answer('libraryFriendList', { status: 500, statusText: 'Internal Server Error' });
    h.events.fire('reloaddata');
    await vi.advanceTimersByTimeAsync(200);
    expect(showServerError).toHaveBeenCalledWith(500, 'Internal Server Error', undefined);
    expect(rowTexts(panel)).toContain('bea 4 2');
  });

  it('a pull repeats the last load and draws the new rows; an empty answer shows "No friend found!"', async () => {
    h.answer('libraryFriendList', { success: true, data: friends });
    const panel = await h.open('libraryfriendspanel');
    await vi.advanceTimersByTimeAsync(1100);
    h.answer('libraryFriendList', { success: true, data: [] });
    const complete = vi.fn();
    panel.list.pull({ complete });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.to('libraryFriendList')).toHaveLength(2);
    expect(complete).toHaveBeenCalledOnce();
    expect(panel.list.lastUpdate).toBeInstanceOf(Date);
    expect(panel.element.querySelector('.list-empty')?.textContent).toBe('No friend found!');
  });

  it.each([
    { startMode: true, index: 0, screen: 'startmodeview', title: 'Start Mode' },
    { startMode: false, index: 0, screen: 'friendscategorylist', title: ' ' },
    { startMode: true, index: 2, screen: 'friendscategorylist', title: 'Berg Bea' },
  ])(
    'a tap on row $index (start mode $startMode) opens $screen',
    async ({ startMode, index, screen, title }) => {
      h.setStartMode(startMode);
      h.answer('libraryFriendList', { success: true, data: friends });
      const panel = await h.open('libraryfriendspanel');
      await vi.advanceTimersByTimeAsync(1100);
      panel.list.tap(index);
      await vi.advanceTimersByTimeAsync(0);
      expect(h.area.activeId()).toBe(screen);
      expect(h.stack).toEqual(['libraryfriendspanel']);
      const next = h.view(screen as 'friendscategorylist');
      expect(next.getTitle()).toBe(title);
      expect(next.getRecord()).toBe(LibraryFriendLists.rows[index]);
    },
  );

  it('in start mode row 0 shows the short notice, outside start mode nothing', async () => {
    h.setStartMode(true);
    h.answer('libraryFriendList', { success: true, data: friends });
    const panel = await h.open('libraryfriendspanel');
    await vi.advanceTimersByTimeAsync(1100);
    expect(rowTexts(panel)[0]).toBe('You are currentlyin Start Mode! More ...');
    h.setStartMode(false);
    h.events.fire('reloaddata');
    await vi.advanceTimersByTimeAsync(200);
    expect(rowTexts(panel)[0]).toBe('');
  });
});

describe('the pushed levels of a friend library', () => {
  const category = {
    row: 1,
    rowType: 'CATEGORY',
    friendTeamNo: 21,
    libraryNo: 7,
    categoryNo: 3,
    categoryName: 'Books',
  };
  const type = { row: 1, friendTeamNo: 21, libraryNo: 7, categoryNo: 3, type: 'Novel', typeCount: 2 };
  const entry = {
    row: 1,
    friendTeamNo: 21,
    libraryNo: 7,
    libraryKey: 9,
    categoryNo: 3,
    name: 'Momo',
    layout: 1,
  };

  it.each([
    {
      screen: 'friendscategorylist',
      record: friends[1],
      endpoint: 'libraryCategoryList',
      params: { friendTeamNo: '21', libraryNo: '' },
      row: category,
      next: 'friendstypelist',
      title: 'Books',
    },
    {
      screen: 'friendstypelist',
      record: category,
      endpoint: 'libraryTypeList',
      params: { friendTeamNo: '21', libraryNo: '7', categoryNo: '3' },
      row: type,
      next: 'friendsitemlist',
      title: 'Novel',
    },
    {
      screen: 'friendsitemlist',
      record: type,
      endpoint: 'libraryItemList',
      params: { friendTeamNo: '21', libraryNo: '7', categoryNo: '3', type: 'Novel' },
      row: entry,
      next: 'friendsitemdetaillist',
      title: 'Momo',
    },
  ] as const)(
    '$screen loads with the keys of its record 500 ms after it is shown and opens $next',
    async (c) => {
      h.answer(c.endpoint, { success: true, data: [c.row] });
      const view = h.area.show(c.screen, 'push');
      view.setRecord(c.record as never);
      await vi.advanceTimersByTimeAsync(0);
      expect(view.isMasked()).toBe(true);
      await vi.advanceTimersByTimeAsync(499);
      expect(h.sent).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.to(c.endpoint).map(own)).toEqual([c.params]);
      expect(view.isMasked()).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(view.element.querySelectorAll('.list-row')).toHaveLength(1);

      view.list.tap(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(h.area.activeId()).toBe(c.next);
      expect(h.view(c.next).getTitle()).toBe(c.title);

      // Coming back, once the next level has loaded, loads again, so the level shows fresh rows.
      await vi.advanceTimersByTimeAsync(600);
      h.view(c.next).element.querySelector<HTMLElement>('[data-action="back"]')?.click();
      await vi.advanceTimersByTimeAsync(600);
      expect(h.area.activeId()).toBe(c.screen);
      expect(h.to(c.endpoint)).toHaveLength(2);
    },
  );

  it('a failed level load names the team data, with status and text', async () => {
    h.answer('libraryTypeList', { status: 404, statusText: 'Not Found' });
    const view = h.area.show('friendstypelist', 'push');
    view.setRecord(category as never);
    await vi.advanceTimersByTimeAsync(700);
    expect(view.isMasked()).toBe(false);
    expect(showServerError).toHaveBeenCalledWith(404, 'Not Found', 'Error: Team Data');
    expect(view.element.querySelector('.list-empty')?.textContent).toBe('No data found');
  });

  it('in start mode the notice row opens the start-mode screen; the other rows the next level', async () => {
    h.setStartMode(true);
    h.answer('libraryItemList', {
      success: true,
      data: [
        { ...entry, row: 0 },
        { ...entry, row: 1, layout: 0 },
      ],
    });
    const view = h.area.show('friendsitemlist', 'push');
    view.setRecord(type as never);
    await vi.advanceTimersByTimeAsync(700);
    expect(rowTexts(view)[0]).toContain('You are currently');
    view.list.tap(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.area.activeId()).toBe('startmodeview');
    h.area.show('friendsitemlist', 'pop');
    await vi.advanceTimersByTimeAsync(700);
    // A layout without lines shows no data, yet opens the detail list under the entry's name.
    expect(rowTexts(view)[1]).toBe('');
    view.list.tap(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.area.activeId()).toBe('friendsitemdetaillist');
    expect(h.view('friendsitemdetaillist').getTitle()).toBe('Momo');
  });
});
