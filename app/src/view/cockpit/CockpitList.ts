import { html, nothing, type TemplateResult } from 'lit-html';
import { text } from '../../locale/Locale';
import type { Cockpit } from '../../model';
import { deliveryModeIconUrl, doneMarkUrl, symbols } from '../../resources/images';
import { Cockpits } from '../../store';
import type { ListOptions } from '../ListView';
import { startModeNotice } from '../library/rows';
import { deliveryText } from './delivery';
import './cockpit.css';

function line(label: string, value: unknown, valueClass = '', lineClass = ''): TemplateResult {
  return html`<div class="cockpit-line ${lineClass}">
    <span class="cockpit-label">${label === '' ? '' : `${label}:`}</span>
    <span class="cockpit-value ${valueClass}">${value}</span>
  </div>`;
}

/** Who stands on the second line: the booker of an own entry, the owner of a friend's entry. */
function partyLabel(rowType: string): string {
  switch (rowType) {
    case 'ML':
      return text('Who');
    case 'FL':
      return text('Library');
    default:
      return '';
  }
}

/** The period, black (0) or red (1); for any other colour the line keeps its label and shows no period. */
function period(r: Cockpit): TemplateResult | string {
  if (r.dateColour !== 0 && r.dateColour !== 1) return '';
  // "to" reads the same in every language.
  return html`<span class="cockpit-period" data-colour=${r.dateColour}
    >${r.bookedFrom} to ${r.bookedTo}</span
  >`;
}

/** A status mark: a tick (1) or a cross (0) named by what it marks; an empty place for other values. */
function doneMark(flag: number, what: string, kind: string): TemplateResult | typeof nothing {
  const url = doneMarkUrl(flag);
  if (!url) return html`<span class="cockpit-status-empty"></span>`;
  return html`<img
    class="cockpit-status-mark"
    data-status=${`${kind}-${flag}`}
    src=${url}
    alt=${`${what}: ${flag === 1 ? '✓' : '✗'}`}
  />`;
}

/** Delivery mode, arrow, handed over, arrow, returned. */
function statusLine(r: Cockpit): TemplateResult {
  const delivery = deliveryModeIconUrl(r.bookedDeliveryMode);
  return html`<span class="cockpit-status">
    ${
      delivery
        ? html`<img
            class="cockpit-status-mark"
            data-status=${`delivery-${r.bookedDeliveryMode}`}
            src=${delivery}
            alt=${deliveryText(r.bookedDeliveryMode)}
          />`
        : html`<span class="cockpit-status-empty"></span>`
    }
    <img class="cockpit-status-arrow" src=${symbols.arrowOut} alt="" />
    ${doneMark(r.bookedHandover, text('Handover'), 'handover')}
    <img class="cockpit-status-arrow" src=${symbols.arrowIn} alt="" />
    ${doneMark(r.bookedReturn, text('Returned'), 'return')}
  </span>`;
}

/**
 * One row of the cockpit: row 0 carries only the start-mode notice (nothing outside start mode); every
 * booking row seven labelled lines, the last one the booking's status symbols.
 */
export function cockpitRow(r: Cockpit): TemplateResult {
  if (r.row === 0) return r.isStartMode ? startModeNotice() : html``;
  return html`<div class="cockpit-row" data-row-type=${r.rowType}>
    ${line(text('Category'), r.categoryName, 'cockpit-category')}
    ${line(partyLabel(r.rowType), `${r.bookerNameFirst} ${r.bookerNameLast}`, 'cockpit-party')}
    ${line(text('Item'), r.itemName, 'cockpit-item')} ${line(text('DescriptionShort'), r.itemDescription)}
    ${line(text('Booked'), period(r))} ${line(text('Remarks'), r.remarks)}
    ${line(text('Status'), statusLine(r), '', 'cockpit-status-line')}
  </div>`;
}

/** `cockpitlist`: the bookings, grouped under their group texts, inside the cockpit panel. */
export function cockpitListOptions(): ListOptions<Cockpit> {
  return {
    rows: () => Cockpits.rows,
    row: (r) => cockpitRow(r),
    groupOf: (r) => r.rowGrouper,
    disclosure: (r) => r.hasDisclosureButton,
    emptyText: text('MSG_NO_DATA'),
    pullToRefresh: true,
  };
}
