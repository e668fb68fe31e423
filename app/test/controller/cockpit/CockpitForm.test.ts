import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirm, showMessage, showServerError, showServerRequestError } from '../../../src/locale/messages';
import { own, setUp, type Harness } from '../friends/harness';

vi.mock('../../../src/locale/messages', async (original) => ({
  ...(await original<typeof import('../../../src/locale/messages')>()),
  showMessage: vi.fn(),
  showError: vi.fn(),
  showServerError: vi.fn(),
  showServerRequestError: vi.fn(),
  confirm: vi.fn(),
}));

const booking = {
  row: 1,
  rowType: 'ML',
  rowGrouper: '1 booked now',
  rowHeader: 'NO',
  friendTeamNo: 12,
  libraryNo: 7,
  libraryKey: 9,
  bookingKey: 41,
  categoryNo: 3,
  categoryName: 'Books',
  categoryIcon: 1,
  bookerAccountNo: 88,
  bookerNameFirst: 'Al',
  bookerNameLast: 'Alm',
  itemName: 'Momo',
  itemDescription: 'Time thieves',
  bookedFrom: '01.03.2030',
  bookedTo: '05.03.2030',
  dateFrom: '2030-03-01',
  dateTo: '2030-03-05',
  dateColour: 1,
  bookedDeliveryMode: 2,
  remarks: 'by bike',
  bookedRemarks: 'at noon',
  bookedHandover: 0,
  bookedReturn: 0,
  bookedReturnText: '',
};

let h: Harness;

async function openForm(row: Record<string, unknown> = booking) {
  h.answer('cockpitList', { success: true, data: [row] });
  const panel = await h.open('cockpitpanel');
  await vi.advanceTimersByTimeAsync(1100);
  panel.list.tap(0);
  await vi.advanceTimersByTimeAsync(0);
  h.sent.length = 0;
  return h.view('cockpitform');
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const m of [showMessage, showServerError, showServerRequestError, confirm]) vi.mocked(m).mockReset();
  h = setUp();
});
afterEach(() => vi.useRealTimers());

/** What a save or delete of the booking above sends when the member marked it returned. */
const returnedBooking = {
  row: '0',
  rowType: '',
  rowGrouper: '',
  rowHeader: '',
  friendTeamNo: '12',
  libraryNo: '7',
  libraryKey: '9',
  bookingKey: '41',
  categoryNo: '3',
  categoryName: 'Books',
  categoryIcon: '0',
  bookerAccountNo: '0',
  bookerNameFirst: '',
  bookerNameLast: '',
  itemName: 'Momo',
  itemDescription: '',
  bookedFrom: '',
  bookedTo: '',
  dateFrom: '2030-03-01',
  dateTo: '2030-03-07',
  dateColour: '0',
  bookedDeliveryMode: '3',
  remarks: '',
  bookedRemarks: 'at noon',
  bookedHandover: '0',
  bookedReturn: '1',
  bookedReturnText: 'all fine',
  isStartMode: 'false',
  hasDisclosureButton: 'false',
};

function markReturned(form: ReturnType<Harness['view']>) {
  const f = form as unknown as { setValue(name: string, v: unknown): void };
  f.setValue('dateTo', '2030-03-07');
  f.setValue('bookedDeliveryMode', 3);
  f.setValue('bookedReturn', true);
  f.setValue('bookedReturnText', 'all fine');
}

describe('the cockpit booking form', () => {
  it('disables Save and Delete in start mode and enables them again when opened outside it', async () => {
    h.setStartMode(true);
    let form = await openForm({ ...booking, row: 1 });
    expect([form.isButtonDisabled('save'), form.isButtonDisabled('delete')]).toEqual([true, true]);
    h.setStartMode(false);
    form = await openForm({ ...booking, row: 1 });
    expect([form.isButtonDisabled('save'), form.isButtonDisabled('delete')]).toEqual([false, false]);
  });

  it.each([
    { mode: 2, value: 2 },
    { mode: 7, value: 7 },
  ])('opens with the delivery radio of mode $mode', async ({ mode, value }) => {
    const form = await openForm({ ...booking, bookedDeliveryMode: mode });
    const group = form.element.querySelector('ion-radio-group') as unknown as { value?: string };
    // A mode outside 1 to 3 checks none of the three buttons.
    expect(group.value).toBe(String(value));
    expect([...form.element.querySelectorAll('ion-radio')].map((r) => r.getAttribute('value'))).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  it('save sends a booking record built from the form, the switches as 1 or 0, the rest empty', async () => {
    const form = await openForm();
    markReturned(form);
    h.answer('cockpitUpdate', { success: true });
    form.tapButton('save');
    await vi.advanceTimersByTimeAsync(0);
    // Returned without handed over: the app does not object.
    expect(own(h.to('cockpitUpdate')[0])).toEqual(returnedBooking);
    expect(showMessage).toHaveBeenCalledWith('Booking successfully changed!');
    expect(h.fired).toEqual(['reloaddata']);
    expect(h.area.activeId()).toBe('cockpitpanel');
  });

  it.each([
    {
      answer: { success: false, code: 51 },
      box: () => expect(showServerRequestError).toHaveBeenCalledWith('The booking changes failed!', 51),
    },
    {
      answer: { status: 500, statusText: 'Internal Server Error' },
      box: () => expect(showServerError).toHaveBeenCalledWith(500),
    },
  ])('a failed save keeps the form open with the edited values ($answer)', async (c) => {
    const form = await openForm();
    markReturned(form);
    h.answer('cockpitUpdate', c.answer);
    form.tapButton('save');
    await vi.advanceTimersByTimeAsync(0);
    c.box();
    expect(form.isMasked()).toBe(false);
    expect(h.fired).toEqual([]);
    expect(h.area.activeId()).toBe('cockpitform');
    expect(form.getValues()).toMatchObject({
      dateTo: '2030-03-07',
      bookedReturn: true,
      bookedReturnText: 'all fine',
    });
  });

  it('delete asks first; No sends nothing', async () => {
    const form = await openForm();
    vi.mocked(confirm).mockResolvedValue(false);
    form.tapButton('delete');
    await vi.advanceTimersByTimeAsync(0);
    expect(confirm).toHaveBeenCalledWith('Are you sure you want to delete the booking?');
    expect(h.sent).toHaveLength(0);
    expect(h.area.activeId()).toBe('cockpitform');
  });

  it('delete answered Yes sends the booking masked; success tells, fires reloaddata and pops', async () => {
    const form = await openForm();
    markReturned(form);
    vi.mocked(confirm).mockResolvedValue(true);
    const release = h.hold('cockpitDelete');
    h.answer('cockpitDelete', { success: true });
    form.tapButton('delete');
    await vi.advanceTimersByTimeAsync(0);
    expect(form.isMasked()).toBe(true);
    expect(own(h.to('cockpitDelete')[0])).toEqual(returnedBooking);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(form.isMasked()).toBe(false);
    expect(showMessage).toHaveBeenCalledWith('The booking has been successfully removed!');
    expect(h.fired).toEqual(['reloaddata']);
    expect(h.area.activeId()).toBe('cockpitpanel');
  });

  it('a refused delete shows its own text with the code and stays', async () => {
    const form = await openForm();
    vi.mocked(confirm).mockResolvedValue(true);
    h.answer('cockpitDelete', { success: false, code: 50 });
    form.tapButton('delete');
    await vi.advanceTimersByTimeAsync(0);
    expect(showServerRequestError).toHaveBeenCalledWith('The booking item could not be deleted!', 50);
    expect(h.area.activeId()).toBe('cockpitform');
  });

  it('back drops the edits without a question', async () => {
    const form = await openForm();
    markReturned(form);
    form.element.querySelector<HTMLElement>('[data-action="back"]')!.click();
    expect(h.area.activeId()).toBe('cockpitpanel');
    expect(h.sent).toHaveLength(0);
    expect(confirm).not.toHaveBeenCalled();
  });
});
