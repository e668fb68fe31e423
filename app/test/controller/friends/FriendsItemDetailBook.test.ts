import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showMessage, showServerError, showServerRequestError } from '../../../src/locale/messages';
import { LibraryItemDetailList, type LibraryItemDetailList as Detail } from '../../../src/model';
import { readRecord } from '@tavlin/protocol';
import { own, setUp, type Harness } from './harness';

vi.mock('../../../src/locale/messages', async (original) => ({
  ...(await original<typeof import('../../../src/locale/messages')>()),
  showMessage: vi.fn(),
  showError: vi.fn(),
  showServerError: vi.fn(),
  showServerRequestError: vi.fn(),
}));

const bookRow = (over: Partial<Detail> = {}): Detail =>
  readRecord(
    LibraryItemDetailList,
    {
      rowNo: 3,
      rowType: 'BOOK',
      friendTeamNo: 21,
      libraryNo: 7,
      libraryKey: 9,
      categoryNo: 3,
      dateFrom: '2030-03-06',
      dateTo: '2030-03-08',
      bookedDeliveryMode: 2,
      ...over,
    },
    { isStartMode: false },
  );

let h: Harness;

/** The member came down the friends' path and tapped "tap to book". */
async function openForm(row = bookRow()) {
  const path = [
    'libraryfriendspanel',
    'friendscategorylist',
    'friendstypelist',
    'friendsitemlist',
    'friendsitemdetaillist',
  ] as const;
  for (const id of path) h.area.show(id, 'none');
  h.stack.splice(0, h.stack.length, ...path);
  const form = h.area.show('friendsitemdetailbookform', 'push');
  form.setTitle('book');
  form.setRecord(row);
  await vi.advanceTimersByTimeAsync(1100);
  h.sent.length = 0;
  return form;
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const m of [showMessage, showServerError, showServerRequestError]) vi.mocked(m).mockClear();
  h = setUp();
});
afterEach(() => vi.useRealTimers());

describe('the booking request form', () => {
  it('sends the keys, both days as YYYY-MM-DD, the delivery mode and the remark, and not the category', async () => {
    const form = await openForm();
    form.setValue('dateTo', '2030-03-10');
    form.setValue('bookedDeliveryMode', 3);
    form.setValue('bookedRemarks', 'after lunch');
    h.answer('libraryFriendsItemBookAdd', { success: true, code: 0 });
    form.tapButton('save');
    await vi.advanceTimersByTimeAsync(0);
    const [request] = h.to('libraryFriendsItemBookAdd');
    expect(own(request)).toEqual({
      friendTeamNo: '21',
      libraryNo: '7',
      libraryKey: '9',
      dateFrom: '2030-03-06',
      dateTo: '2030-03-10',
      bookedDeliveryMode: '3',
      bookedRemarks: 'after lunch',
    });
    // The booking is the form's record now, not the tapped row.
    expect(form.getRecord()).not.toHaveProperty('rowType');
  });

  it('success tells, fires reloaddata and lands two screens back, on the entry list', async () => {
    const form = await openForm();
    h.answer('libraryFriendsItemBookAdd', { success: true, code: 0 });
    form.tapButton('save');
    await vi.advanceTimersByTimeAsync(0);
    expect(showMessage).toHaveBeenCalledWith('Booking has been successfully saved');
    expect(h.fired).toEqual(['reloaddata']);
    expect(h.area.activeId()).toBe('friendsitemlist');
  });

  it.each([
    {
      answer: { success: false, code: 52 },
      box: () => expect(showServerRequestError).toHaveBeenCalledWith('Booking could not be saved!', 52),
    },
    {
      answer: { status: 502, statusText: 'Bad Gateway' },
      box: () => expect(showServerError).toHaveBeenCalledWith(502),
    },
  ])('a failed request keeps the form open with the input ($answer)', async (c) => {
    const form = await openForm();
    form.setValue('dateFrom', '2030-03-01');
    form.setValue('bookedRemarks', 'please');
    h.answer('libraryFriendsItemBookAdd', c.answer);
    form.tapButton('save');
    await vi.advanceTimersByTimeAsync(0);
    c.box();
    expect(form.isMasked()).toBe(false);
    expect(h.fired).toEqual([]);
    expect(h.area.activeId()).toBe('friendsitemdetailbookform');
    expect(form.getValues()).toMatchObject({ dateFrom: '2030-03-01', bookedRemarks: 'please' });
  });

  it('a period ending before it begins is sent as it is: the service decides', async () => {
    const form = await openForm(bookRow({ dateFrom: '2030-03-08', dateTo: '2030-03-01' }));
    form.tapButton('save');
    await vi.advanceTimersByTimeAsync(0);
    expect(own(h.to('libraryFriendsItemBookAdd')[0])).toMatchObject({
      dateFrom: '2030-03-08',
      dateTo: '2030-03-01',
    });
  });

  it('each opening refills the form from the row; earlier unsent input is gone', async () => {
    let form = await openForm();
    form.setValue('bookedRemarks', 'unsent');
    form.setValue('bookedDeliveryMode', 1);
    form = await openForm(bookRow({ bookedDeliveryMode: 2 }));
    expect(form.getValues()).toMatchObject({ bookedRemarks: '', bookedDeliveryMode: 2 });
  });

  it('Save is disabled in start mode and enabled again outside it', async () => {
    h.setStartMode(true);
    const form = await openForm();
    expect(form.isButtonDisabled('save')).toBe(true);
    form.tapButton('save');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.to('libraryFriendsItemBookAdd')).toHaveLength(0);
    h.setStartMode(false);
    await openForm();
    expect(form.isButtonDisabled('save')).toBe(false);
  });

  it('back returns to the detail list and sends nothing', async () => {
    const form = await openForm();
    form.element.querySelector<HTMLElement>('[data-action="back"]')!.click();
    expect(h.area.activeId()).toBe('friendsitemdetaillist');
    expect(h.to('libraryFriendsItemBookAdd')).toHaveLength(0);
  });
});
