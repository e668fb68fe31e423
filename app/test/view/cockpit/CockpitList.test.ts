/*
 * Renders single cockpit rows into a detached element and checks the text, attributes and status
 * pictures that come out. The raw fields go through readRecord first, so the parsing of the model
 * is exercised together with the template. Two helpers then reduce the DOM to plain arrays, which
 * lets a test compare a row by position.
 */
import { readRecord } from '@tavlin/protocol';
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { Cockpit } from '../../../src/model';
import { cockpitRow } from '../../../src/view/cockpit/CockpitList';

/**
 * The test's fields are spread last, so they override the defaults; the start-mode test gets its
 * row 0 that way.
 */
function draw(fields: Record<string, unknown>, isStartMode = false): HTMLElement {
  const host = document.createElement('div');
  const row = readRecord(Cockpit, { row: 1, rowHeader: 'NO', ...fields }, { isStartMode });
  render(cockpitRow({ ...row, hasDisclosureButton: true }), host);
  return host;
}

/** Each labelled line as "label value", blanks squeezed. */
const lines = (host: HTMLElement) =>
  [...host.querySelectorAll('.cockpit-line')].map((l) => (l.textContent ?? '').replace(/\s+/g, ' ').trim());

/**
 * Reads the direct children of the status cell in document order. A data-status value wins over
 * the arrow class, and an element with neither counts as "empty".
 */
const status = (host: HTMLElement) =>
  [...host.querySelectorAll('.cockpit-status > *')].map(
    (e) =>
      e.getAttribute('data-status') ?? (e.classList.contains('cockpit-status-arrow') ? 'arrow' : 'empty'),
  );

describe('a cockpit row', () => {
  it('shows seven labelled lines, the booker for an own entry', () => {
    const host = draw({
      rowType: 'ML',
      categoryName: 'Books',
      bookerNameFirst: 'Al',
      bookerNameLast: 'Alm',
      itemName: 'Momo',
      itemDescription: 'Time thieves',
      bookedFrom: '01.03.2030',
      bookedTo: '05.03.2030',
      remarks: '<b>by bike</b>',
      bookedDeliveryMode: 1,
    });
    expect(lines(host)).toEqual([
      'Category: Books',
      'Who: Al Alm',
      'Item: Momo',
      'Desc.: Time thieves',
      'booked: 01.03.2030 to 05.03.2030',
      'Remarks: <b>by bike</b>',
      'Status:',
    ]);
    // What the service sent is text, never markup.
    expect(host.querySelector('b')).toBeNull();
  });

  // Index 1 is the line naming the person. An unknown type such as XX drops the label but keeps
  // the name.
  it.each([
    { rowType: 'FL', label: 'Library: Bea Berg' },
    { rowType: 'XX', label: 'Bea Berg' },
  ])('names the other party by the row type $rowType', ({ rowType, label }) => {
    expect(lines(draw({ rowType, bookerNameFirst: 'Bea', bookerNameLast: 'Berg' }))[1]).toBe(label);
  });

  it.each([
    { dateColour: 0, period: '01.03.2030 to 05.03.2030', colour: '0' },
    { dateColour: 1, period: '01.03.2030 to 05.03.2030', colour: '1' },
    { dateColour: 2, period: '', colour: undefined },
  ])('dateColour $dateColour shows "$period"', ({ dateColour, period, colour }) => {
    const host = draw({ dateColour, bookedFrom: '01.03.2030', bookedTo: '05.03.2030' });
    expect(lines(host)[4]).toBe(`booked: ${period}`.trim());
    // The optional chaining gives undefined when there is no period element. An element lacking
    // the attribute would give null and fail, so dateColour 2 must leave the element out
    // altogether.
    expect(host.querySelector('.cockpit-period')?.getAttribute('data-colour')).toBe(colour);
  });

  it.each([
    { mode: 2, handover: 1, ret: 0, marks: ['delivery-2', 'arrow', 'handover-1', 'arrow', 'return-0'] },
    { mode: 3, handover: 1, ret: 1, marks: ['delivery-3', 'arrow', 'handover-1', 'arrow', 'return-1'] },
    { mode: 9, handover: 5, ret: 0, marks: ['empty', 'arrow', 'empty', 'arrow', 'return-0'] },
  ])('status: delivery $mode, handed over $handover, returned $ret', ({ mode, handover, ret, marks }) => {
    // Unknown codes (mode 9, handover 5) still fill their place with an empty element, so the
    // sequence keeps five entries.
    const host = draw({ bookedDeliveryMode: mode, bookedHandover: handover, bookedReturn: ret });
    expect(status(host)).toEqual(marks);
  });

  it('names its status symbols for a screen reader', () => {
    const host = draw({ bookedDeliveryMode: 2, bookedHandover: 1, bookedReturn: 0 });
    const alts = [...host.querySelectorAll('.cockpit-status img')].map((i) => i.getAttribute('alt'));
    // The arrows carry an empty alt, which makes a screen reader skip them as decoration.
    expect(alts).toEqual(['I pick up the item', '', 'handed over: ✓', '', 'returned: ✗']);
  });

  it('row 0 is the start-mode notice in start mode and empty otherwise', () => {
    expect(draw({ row: 0, rowHeader: 'START' }, true).textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'You are currentlyin Start Mode! More ...',
    );
    expect(draw({ row: 0, rowHeader: 'START' }, false).textContent?.trim()).toBe('');
  });
});
