import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showMessage, showServerError, showServerRequestError } from '../../../src/locale/messages';
import type { LibraryItemList } from '../../../src/model';
import { own, rowTexts, setUp, type Harness } from './harness';

vi.mock('../../../src/locale/messages', async (original) => ({
  ...(await original<typeof import('../../../src/locale/messages')>()),
  showMessage: vi.fn(),
  showError: vi.fn(),
  showServerError: vi.fn(),
  showServerRequestError: vi.fn(),
}));

const entry = {
  row: 1,
  rowType: '',
  friendTeamNo: 21,
  libraryNo: 7,
  libraryKey: 9,
  categoryNo: 3,
  categoryScreen: 1,
  name: 'Momo',
  description: 'Time thieves',
  type: 'Novel',
  author: 'Ende',
  year: '1973',
  status: 0,
  booked: 0,
  comments: 1,
  layout: 1,
  isStartMode: false,
} satisfies LibraryItemList;

const detailRows = [
  { rowNo: 1, rowType: 'DETAIL', name: 'Momo', type: 'Novel', description: 'Time thieves' },
  { rowNo: 2, rowType: 'BOOKED', booked: 1, bookedFrom: '01.03.2030', bookedTo: '05.03.2030', booker: 'Cem' },
  {
    rowNo: 3,
    rowType: 'BOOK',
    friendTeamNo: 21,
    libraryNo: 7,
    libraryKey: 9,
    categoryNo: 3,
    dateFrom: '2030-03-06',
    dateTo: '2030-03-08',
    bookedDeliveryMode: 1,
    bookedRemarks: '',
  },
  { rowNo: 4, rowType: 'URL', url: 'www.momo.example' },
  { rowNo: 5, rowType: 'MAP', url: 'maps.example/?q=1' },
  { rowNo: 6, rowType: 'COMMENT', date: '02.01.2030', sender: 'Cem', commentText: 'Lovely' },
];

let h: Harness;

/** The friends' path down to the detail list of the entry, as the member walks it. */
async function openDetail() {
  const path = ['libraryfriendspanel', 'friendscategorylist', 'friendstypelist', 'friendsitemlist'] as const;
  for (const id of path) h.area.show(id, 'none');
  h.stack.splice(0, h.stack.length, ...path);
  h.answer('libraryItemDetailList', { success: true, data: detailRows });
  const view = h.area.show('friendsitemdetaillist', 'push');
  view.setTitle('Momo');
  view.setRecord({ ...entry });
  await vi.advanceTimersByTimeAsync(1100);
  h.sent.length = 0;
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const m of [showMessage, showServerError, showServerRequestError]) vi.mocked(m).mockClear();
  h = setUp();
});
afterEach(() => vi.useRealTimers());

describe("a friend's entry detail list", () => {
  it('loads with the entry keys and draws each row kind; bookings and comments name nobody', async () => {
    h.answer('libraryItemDetailList', { success: true, data: detailRows });
    const view = h.area.show('friendsitemdetaillist', 'push');
    view.setRecord({ ...entry });
    await vi.advanceTimersByTimeAsync(700);
    expect(h.to('libraryItemDetailList').map(own)).toEqual([
      { friendTeamNo: '21', libraryNo: '7', categoryNo: '3', libraryKey: '9' },
    ]);
    const rows = rowTexts(view);
    expect(rows[1]).toBe('booked from: 01.03.2030 booked to: 05.03.2030');
    expect(rows[2]).toBe('tap to book');
    expect(rows[3]).toBe('Web Page www.momo.example');
    expect(rows[5]).toBe('02.01.2030 Lovely');
    expect(rows.join(' ')).not.toContain('Cem');
    const arrows = [...view.element.querySelectorAll('.list-row')].map((r) => r.getAttribute('detail'));
    expect(arrows).toEqual(['false', 'false', 'true', 'true', 'true', 'false']);
  });

  it.each([
    { startMode: true, disabled: true },
    { startMode: false, disabled: false },
  ])('take-over and comment buttons are disabled exactly in start mode ($startMode)', async (c) => {
    h.setStartMode(c.startMode);
    const view = h.area.show('friendsitemdetaillist', 'push');
    view.setRecord({ ...entry });
    await vi.advanceTimersByTimeAsync(0);
    expect(view.isButtonDisabled('take')).toBe(c.disabled);
    expect(view.isButtonDisabled('comment')).toBe(c.disabled);
  });

  it('"tap to book" opens the booking form filled from its row, with pick-up preselected', async () => {
    const view = await openDetail();
    view.list.tap(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.area.activeId()).toBe('friendsitemdetailbookform');
    const form = h.view('friendsitemdetailbookform');
    expect(form.getTitle()).toBe('book');
    expect(form.getValues()).toMatchObject({
      friendTeamNo: 21,
      libraryNo: 7,
      libraryKey: 9,
      categoryNo: 3,
      dateFrom: '2030-03-06',
      dateTo: '2030-03-08',
      bookedDeliveryMode: 2,
      bookedRemarks: '',
    });
  });

  it('a web row opens its address in the browser; map, comment and data rows open nothing', async () => {
    const view = await openDetail();
    for (const i of [0, 1, 4, 5]) view.list.tap(i);
    expect(h.opened).toEqual([]);
    view.list.tap(3);
    expect(h.opened).toEqual(['http://www.momo.example']);
    expect(h.area.activeId()).toBe('friendsitemdetaillist');
  });

  it('home pops four screens, back to the friends panel; back pops one', async () => {
    let view = await openDetail();
    view.element.querySelector<HTMLElement>('[data-button="home"]')!.click();
    expect(h.area.activeId()).toBe('libraryfriendspanel');
    expect(h.stack).toEqual([]);
    view = await openDetail();
    view.element.querySelector<HTMLElement>('[data-action="back"]')!.click();
    expect(h.area.activeId()).toBe('friendsitemlist');
  });

  it('take-over sends every field of the entry, masked; success tells, fires reloaddata and pops once', async () => {
    const view = await openDetail();
    const release = h.hold('libraryFriendsItemCopy');
    h.answer('libraryFriendsItemCopy', { success: true, code: 0, data: {} });
    view.element.querySelector<HTMLElement>('[data-button="take"]')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(view.isMasked()).toBe(true);
    expect(own(h.to('libraryFriendsItemCopy')[0])).toEqual({
      row: '1',
      rowType: '',
      friendTeamNo: '21',
      libraryNo: '7',
      libraryKey: '9',
      categoryNo: '3',
      categoryScreen: '1',
      name: 'Momo',
      description: 'Time thieves',
      type: 'Novel',
      author: 'Ende',
      year: '1973',
      status: '0',
      booked: '0',
      comments: '1',
      layout: '1',
      isStartMode: 'false',
    });
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(view.isMasked()).toBe(false);
    expect(showMessage).toHaveBeenCalledWith('successfully taken!');
    expect(h.fired).toEqual(['reloaddata']);
    expect(h.area.activeId()).toBe('friendsitemlist');
  });

  it.each([
    {
      answer: { success: false, code: 34 },
      box: () => expect(showServerRequestError).toHaveBeenCalledWith('could not be taken!', 34),
    },
    {
      answer: { status: 503, statusText: 'Unavailable' },
      box: () => expect(showServerError).toHaveBeenCalledWith(503),
    },
  ])('a take-over that fails shows why and stays ($answer)', async (c) => {
    const view = await openDetail();
    h.answer('libraryFriendsItemCopy', c.answer);
    view.element.querySelector<HTMLElement>('[data-button="take"]')!.click();
    await vi.advanceTimersByTimeAsync(0);
    c.box();
    expect(showMessage).not.toHaveBeenCalled();
    expect(h.fired).toEqual([]);
    expect(view.isMasked()).toBe(false);
    expect(h.area.activeId()).toBe('friendsitemdetaillist');
  });
});

describe('the comment list', () => {
  async function openComments() {
    const detail = await openDetail();
    h.answer('libraryItemCommentList', {
      success: true,
      data: [{ rowNo: 1, date: '02.01.2030', commentText: 'Lovely' }],
    });
    detail.element.querySelector<HTMLElement>('[data-button="comment"]')!.click();
    await vi.advanceTimersByTimeAsync(700);
    return h.view('friendsitemcommentlist');
  }

  it('opens with the title "Comments" and loads the comments of the entry', async () => {
    const view = await openComments();
    expect(view.getTitle()).toBe('Comments');
    expect(h.to('libraryItemCommentList').map(own)).toEqual([
      { friendTeamNo: '21', libraryNo: '7', categoryNo: '3', libraryKey: '9' },
    ]);
    expect(view.element.querySelector('.comment-list')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '02.01.2030 Lovely',
    );
  });

  it('Send posts the text as it is; success fires reloadcommentlist, empties the text and returns to the detail', async () => {
    const view = await openComments();
    view.setComment('  Great <b>read</b>  ');
    h.answer('libraryFriendsItemCommentAdd', { success: true });
    h.sent.length = 0;
    view.tapButton('send');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.to('libraryFriendsItemCommentAdd').map(own)).toEqual([
      {
        friendTeamNo: '21',
        libraryNo: '7',
        libraryKey: '9',
        categoryNo: '3',
        comment: '  Great <b>read</b>  ',
      },
    ]);
    expect(h.fired).toEqual(['reloadcommentlist']);
    expect(view.getComment()).toBe('');
    expect(h.area.activeId()).toBe('friendsitemdetaillist');
    await vi.advanceTimersByTimeAsync(600);
    // The comment list reloads on its event, and the detail list on its return.
    expect(h.to('libraryItemCommentList')).toHaveLength(1);
    expect(h.to('libraryItemDetailList')).toHaveLength(1);
  });

  it('a refused comment keeps the text and the screen; the text also survives a change of entry', async () => {
    const view = await openComments();
    view.setComment('');
    h.answer('libraryFriendsItemCommentAdd', { success: false, code: 2 });
    view.tapButton('send');
    await vi.advanceTimersByTimeAsync(0);
    // An empty comment is sent like any other; the service decides.
    expect(h.to('libraryFriendsItemCommentAdd')).toHaveLength(1);
    expect(showServerRequestError).toHaveBeenCalledWith('could not be taken!', 2);
    expect(h.area.activeId()).toBe('friendsitemcommentlist');

    view.setComment('half a thought');
    h.area.show('friendsitemdetaillist', 'pop');
    const other = h.view('friendsitemdetaillist');
    other.setRecord({ ...entry, libraryKey: 10 });
    await vi.advanceTimersByTimeAsync(700);
    other.element.querySelector<HTMLElement>('[data-button="comment"]')!.click();
    await vi.advanceTimersByTimeAsync(700);
    expect(view.getComment()).toBe('half a thought');
    expect(own(h.to('libraryItemCommentList').at(-1)!).libraryKey).toBe('10');
  });
});
