import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showServerError } from '../../../src/locale/messages';
import { Cockpits } from '../../../src/store';
import { COMMON, rowTexts, setUp, type Harness } from '../friends/harness';

vi.mock('../../../src/locale/messages', async (original) => ({
  ...(await original<typeof import('../../../src/locale/messages')>()),
  showMessage: vi.fn(),
  showError: vi.fn(),
  showServerError: vi.fn(),
  showServerRequestError: vi.fn(),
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
  bookerNameFirst: 'Al',
  bookerNameLast: 'Alm',
  itemName: 'Momo',
  itemDescription: 'Time thieves',
  bookedFrom: '01.03.2030',
  bookedTo: '05.03.2030',
  dateFrom: '2030-03-01',
  dateTo: '2030-03-05',
  dateColour: 0,
  bookedDeliveryMode: 2,
  remarks: 'by bike',
  bookedRemarks: 'at noon',
  bookedHandover: 1,
  bookedReturn: 0,
  bookedReturnText: '',
};

const rows = [
  { ...booking, row: 3, rowType: 'ML', rowGrouper: '2 coming', itemName: 'Tent', rowHeader: 'NO' },
  { ...booking, row: 1, rowType: 'ML', itemName: 'Momo' },
  { ...booking, row: 2, rowType: 'FL', itemName: 'Drill', bookerNameFirst: 'Bea', bookerNameLast: 'Berg' },
  { ...booking, row: 4, rowType: 'FL', rowGrouper: '2 coming', itemName: 'Kite', rowHeader: 'CLOSED' },
];

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showServerError).mockClear();
  h = setUp();
});
afterEach(() => vi.useRealTimers());

async function openCockpit(data: unknown[] = rows) {
  h.answer('cockpitList', { success: true, data });
  const panel = await h.open('cockpitpanel');
  await vi.advanceTimersByTimeAsync(1100);
  return panel;
}

const groups = (panel: { element: HTMLElement }) =>
  [...panel.element.querySelectorAll('ion-item-divider')].map((divider) => ({
    header: divider.textContent?.trim(),
    items: [...(divider.parentElement?.querySelectorAll('.cockpit-item') ?? [])].map((e) => e.textContent),
  }));

describe('the cockpit list', () => {
  it('a first opening masks, loads after a second with the common parameters only, and groups the rows', async () => {
    h.answer('cockpitList', { success: true, data: rows });
    const panel = await h.open('cockpitpanel');
    expect(panel.isMasked()).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(101);
    expect(h.to('cockpitList').map((s) => s.names.sort())).toEqual([[...COMMON].sort()]);
    expect(panel.isMasked()).toBe(false);
    // Groups ascending; within a group "FL" before "ML", otherwise the service's order.
    expect(groups(panel)).toEqual([
      { header: '1 booked now', items: ['Drill', 'Momo'] },
      { header: '2 coming', items: ['Kite', 'Tent'] },
    ]);
  });

  it.each(['reloaddata', 'reloadcockpit'] as const)(
    '%s loads the store even before the cockpit was opened; opening then shows it at once',
    async (event) => {
      h.answer('cockpitList', { success: true, data: rows });
      h.events.fire(event);
      await vi.advanceTimersByTimeAsync(0);
      expect(h.to('cockpitList')).toHaveLength(1);
      const panel = await h.open('cockpitpanel');
      expect(panel.isMasked()).toBe(false);
      await vi.advanceTimersByTimeAsync(2000);
      expect(h.to('cockpitList')).toHaveLength(1);
      expect(groups(panel)[0].items).toEqual(['Drill', 'Momo']);
    },
  );

  it('an empty answer shows "No data found" and no group header', async () => {
    const panel = await openCockpit([]);
    expect(panel.element.querySelector('.list-empty')?.textContent).toBe('No data found');
    expect(panel.element.querySelector('ion-item-divider')).toBeNull();
  });

  it('a failed load shows the server error box and keeps the rows', async () => {
    const panel = await openCockpit();
    h.answer('cockpitList', { status: 500, statusText: 'Internal Server Error' });
    h.events.fire('reloaddata');
    await vi.advanceTimersByTimeAsync(200);
    expect(showServerError).toHaveBeenCalledWith(500, 'Internal Server Error', undefined);
    expect(groups(panel)[0].items).toEqual(['Drill', 'Momo']);
  });

  it('only booking rows ("NO") show a disclosure arrow', async () => {
    const panel = await openCockpit();
    const arrows = [...panel.element.querySelectorAll('.list-row')].map((r) => [
      r.querySelector('.cockpit-item')?.textContent,
      r.getAttribute('detail'),
    ]);
    expect(arrows).toEqual([
      ['Drill', 'true'],
      ['Momo', 'true'],
      ['Kite', 'false'],
      ['Tent', 'true'],
    ]);
  });

  it('a booking row opens the booking form titled "Book", filled from a copy of the row', async () => {
    const panel = await openCockpit();
    panel.list.tap(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.area.activeId()).toBe('cockpitform');
    const form = h.view('cockpitform');
    expect(form.getTitle()).toBe('Book');
    expect(form.getValues()).toMatchObject({
      bookingKey: 41,
      categoryName: 'Books',
      itemName: 'Momo',
      dateFrom: '2030-03-01',
      dateTo: '2030-03-05',
      bookedDeliveryMode: 2,
      bookedRemarks: 'at noon',
      bookedHandover: true,
      bookedReturn: false,
    });
    form.setValue('bookedRemarks', 'changed');
    form.updateRecord();
    expect(Cockpits.rows[1].bookedRemarks).toBe('at noon');
  });

  it.each([
    { rowHeader: 'START', startMode: true, screen: 'startmodeview' },
    { rowHeader: 'START', startMode: false, screen: 'cockpitpanel' },
    { rowHeader: 'CLOSED', startMode: false, screen: 'cockpitpanel' },
    { rowHeader: 'NO', startMode: true, screen: 'cockpitform' },
  ])('a $rowHeader row tapped in start mode $startMode leads to $screen', async (c) => {
    h.setStartMode(c.startMode);
    const panel = await openCockpit([
      { ...booking, row: c.rowHeader === 'START' ? 0 : 1, rowHeader: c.rowHeader },
    ]);
    panel.list.tap(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.area.activeId()).toBe(c.screen);
    if (c.screen === 'startmodeview') expect(h.view('startmodeview').getTitle()).toBe('Start Mode');
  });

  it('a pull fetches again, sorts and draws the new rows', async () => {
    const panel = await openCockpit();
    h.answer('cockpitList', { success: true, data: [rows[0]] });
    const complete = vi.fn();
    panel.list.pull({ complete });
    await vi.advanceTimersByTimeAsync(0);
    expect(complete).toHaveBeenCalledOnce();
    expect(groups(panel)).toEqual([{ header: '2 coming', items: ['Tent'] }]);
    expect(rowTexts(panel)).toHaveLength(1);
  });
});
