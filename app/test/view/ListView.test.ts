/*
 * Checks a list that is drawn from functions: rows is asked for the records at each refresh, and
 * row turns one record into what its line shows. Taps run from the drawn item to the handler given
 * to onTap and start a highlight that ends by a timer; a pull hands its handler a done function
 * that ends the indicator. ListPanel puts such a list below a title bar and can hold back old rows
 * once it gets a different record. The clock is faked throughout, so the tests move time by hand.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListPanel, ListView, type ListOptions } from '../../src/view/ListView';

interface Row {
  name: string;
  group: string;
  link: boolean;
}

/**
 * The tests lean on two details: Emil has no link, and Momo returns to Books after a row of
 * another group.
 */
const rows: Row[] = [
  { name: 'Dune', group: 'Books', link: true },
  { name: 'Emil', group: 'Books', link: false },
  { name: 'Abbey Road', group: 'CDs', link: true },
  { name: 'Momo', group: 'Books', link: true },
];

function list(data: Row[], extra: Partial<ListOptions<Row>> = {}) {
  const host = document.createElement('ion-content');
  // The list gets the array through a function, so a test can change its content and see when the
  // list looks again.
  const view = new ListView<Row>(host, {
    rows: () => data,
    row: (r) => html`<span class="name">${r.name}</span>`,
    emptyText: 'No data<br>found',
    ...extra,
  });
  return { host, view };
}

const names = (host: HTMLElement) => [...host.querySelectorAll('.name')].map((e) => e.textContent);

describe('ListView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws one row per record and reads the records again on refresh', () => {
    const data = rows.slice(0, 2);
    const { host, view } = list(data);
    expect(names(host)).toEqual(['Dune', 'Emil']);
    data.push(rows[2]);
    // The third row is in the array but not yet drawn: the list does not watch its data, so
    // whoever changes it has to call refresh.
    expect(names(host)).toHaveLength(2);
    view.refresh();
    expect(names(host)).toEqual(['Dune', 'Emil', 'Abbey Road']);
  });

  it('shows the empty text, with its line breaks, when there are no rows', () => {
    const { host } = list([]);
    const empty = host.querySelector('.list-empty');
    // A br adds nothing to textContent, so the two words run together here.
    expect(empty?.textContent).toBe('No datafound');
    expect(empty?.querySelectorAll('br')).toHaveLength(1);
    expect(host.querySelector('ion-item')).toBeNull();
  });

  it('groups consecutive rows under pinned dividers, keeping the order of the rows', () => {
    const { host } = list(rows, { groupOf: (r) => r.group });
    // Turns each group into plain data. 'named' tells whether the list points to its own divider
    // by id, which gives the group its name for screen readers.
    const groups = [...host.querySelectorAll('.list-group')].map((g) => ({
      divider: g.querySelector('ion-item-divider')?.textContent?.trim(),
      sticky: g.querySelector('ion-item-divider')?.hasAttribute('sticky'),
      names: names(g as HTMLElement),
      named:
        g.querySelector('ion-list')?.getAttribute('aria-labelledby') ===
        g.querySelector('ion-item-divider')?.id,
    }));
    // A group ends where the value of groupOf changes. Rows are not sorted, so Momo, coming after
    // a CD, opens a second Books group instead of joining the first.
    expect(groups).toEqual([
      { divider: 'Books', sticky: true, names: ['Dune', 'Emil'], named: true },
      { divider: 'CDs', sticky: true, names: ['Abbey Road'], named: true },
      { divider: 'Books', sticky: true, names: ['Momo'], named: true },
    ]);
  });

  it.each([
    ['every row by default', undefined, ['true', 'true', 'true', 'true']],
    ['no row', false, ['false', 'false', 'false', 'false']],
    ['per record', (r: Row) => r.link, ['true', 'false', 'true', 'true']],
  ] as const)('shows the disclosure arrow on %s', (_name, disclosure, expected) => {
    const { host } = list(rows, { disclosure });
    // The arrow is switched by the text of the detail attribute, so 'false' has to be written out;
    // leaving the attribute off is not what is expected.
    expect([...host.querySelectorAll('ion-item')].map((i) => i.getAttribute('detail'))).toEqual(expected);
  });

  it('renders what the service sent as text, never as markup', () => {
    // The name reaches the template as a value, which lit-html inserts as text, so no element can
    // arise from it.
    const { host } = list([{ name: '<img src=x onerror="alert(1)">', group: '', link: true }]);
    expect(host.querySelector('img')).toBeNull();
    expect(names(host)).toEqual(['<img src=x onerror="alert(1)">']);
  });

  it('reports a tap with its record and clears the highlight 1000 ms later', () => {
    const { host, view } = list(rows);
    const taps: string[] = [];
    view.onTap((r, i) => taps.push(`${i}:${r.name}`));
    (host.querySelectorAll('ion-item')[2] as HTMLElement).click();
    expect(taps).toEqual(['2:Abbey Road']);
    expect(host.querySelectorAll('.row-selected')).toHaveLength(1);
    // The highlight lasts through 999 ms and goes with the next one.
    vi.advanceTimersByTime(999);
    expect(view.selectedIndex()).toBe(2);
    vi.advanceTimersByTime(1);
    expect(view.selectedIndex()).toBeUndefined();
    expect(host.querySelectorAll('.row-selected')).toHaveLength(0);
  });

  it('a second tap restarts the highlight time; a list without highlight never marks rows', () => {
    const { view } = list(rows);
    view.tap(0);
    vi.advanceTimersByTime(800);
    // The first tap's time would run out at 1000 ms, yet at 1600 ms the mark is still there: the
    // second tap came at 800 ms and counts from then, up to 1800 ms.
    view.tap(1);
    vi.advanceTimersByTime(800);
    expect(view.selectedIndex()).toBe(1);
    const plain = list(rows, { highlight: false });
    plain.view.tap(0);
    expect(plain.view.selectedIndex()).toBeUndefined();
  });

  it('a pull runs the handler; its done ends the indicator and notes the time', () => {
    // Fixes the clock, so the time noted for the last update can be compared exactly.
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
    const { host, view } = list(rows, { pullToRefresh: true });
    expect(host.querySelector('ion-refresher-content')?.getAttribute('pulling-text')).toBe('');
    // done is kept instead of called, so the test can look at the time in between: the indicator
    // still runs and no update is noted.
    let finish: (() => void) | undefined;
    view.onPull((done) => (finish = done));
    const refresher = { complete: vi.fn() };
    view.pull(refresher);
    expect(refresher.complete).not.toHaveBeenCalled();
    expect(view.lastUpdate).toBeUndefined();
    finish?.();
    expect(refresher.complete).toHaveBeenCalledOnce();
    expect(view.lastUpdate?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });

  it('a list panel draws its list below the title bar and passes taps on', () => {
    const panel = new ListPanel<Row>({
      nav: 'back',
      backText: 'Back',
      title: 'Types',
      list: { rows: () => rows, row: (r) => r.name, emptyText: '' },
    });
    const tapped: string[] = [];
    panel.onTap((r) => tapped.push(r.name));
    panel.list.tap(3);
    expect(tapped).toEqual(['Momo']);
    expect(panel.element.querySelector('ion-content ion-list')).not.toBeNull();
    expect(panel.element.querySelector('ion-title')?.textContent?.trim()).toBe('Types');
  });

  it('a panel opened for a different record hides the rows of the one before until it is refreshed', () => {
    const data = rows.slice(0, 2);
    const panel = new ListPanel<Row, { category: string }>({
      nav: 'back',
      clearOnNewRecord: true,
      list: { rows: () => data, row: (r) => html`<span class="name">${r.name}</span>`, emptyText: 'None' },
    });
    // Kept in a variable because the same record is handed over twice; the second time must not
    // count as a new one.
    const books = { category: 'Books' };
    panel.setRecord(books);
    panel.refresh();
    expect(names(panel.element)).toEqual(['Dune', 'Emil']);
    // Back to the same record (from a form): the rows stay while they reload.
    panel.setRecord(books);
    expect(names(panel.element)).toEqual(['Dune', 'Emil']);
    // Another category: neither the old rows nor "None" before its answer is in.
    panel.setRecord({ category: 'CDs' });
    expect(names(panel.element)).toEqual([]);
    expect(panel.element.querySelector('.list-empty')).toBeNull();
    // Changes the array in place, as the list reads this same array: both books go and Abbey Road
    // takes their place.
    data.splice(0, 2, rows[2]);
    panel.refresh();
    expect(names(panel.element)).toEqual(['Abbey Road']);
  });

  // The cases differ in one thing: whether rows gives new data by the time the mask is lifted. Old
  // data means that no redraw will follow, so the empty text has to appear at once. With new data
  // a redraw is still to come, and 'None' would be wrong for a moment.
  it.each([
    ['a failed load (the rows are still the old ones) shows the empty text', false, 'None'],
    ['a successful load waits for the redraw, showing nothing meanwhile', true, undefined],
  ])('unmasking a panel cleared for a new record: %s', (_name, loaded, empty) => {
    let data = rows.slice(0, 2);
    const panel = new ListPanel<Row, string>({
      nav: 'back',
      clearOnNewRecord: true,
      list: { rows: () => data, row: (r) => html`<span class="name">${r.name}</span>`, emptyText: 'None' },
    });
    panel.setRecord('Books');
    panel.refresh();
    panel.setRecord('CDs');
    panel.mask('Loading...');
    if (loaded) data = [rows[2]];
    panel.unmask();
    expect(names(panel.element)).toEqual([]);
    expect(panel.element.querySelector('.list-empty')?.textContent).toBe(empty);
    // The highlight's redraw of a tapped row does not bring back the rows held back.
    panel.list.tap(0);
    expect(names(panel.element)).toEqual([]);
  });
});
