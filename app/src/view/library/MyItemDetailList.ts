/*
 * Shows one entry as a list of differently shaped rows taken from the detail store. `detailRow`
 * chooses the markup by `rowType`, and the entry's main data goes through `detailBlock`, which
 * leaves out optional parts that hold nothing. The panel around it adds the home, back and edit
 * buttons but does not handle their clicks here.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { homeOutline } from 'ionicons/icons';
import { text } from '../../locale/Locale';
import type { EntryRecord } from '../../controller/library/context';
import type { LibraryItemDetailList } from '../../model';
import { LibraryMyItemDetailLists } from '../../store';
import { label } from '../../ux/labels';
import { ListPanel } from '../ListView';
import { bookedRow } from './rows';

type Detail = LibraryItemDetailList;

/** Counts, years and numbers that are empty or zero are left out of the entry's data. */
const hasNumber = (v: string): boolean => v.trim() !== '' && Number(v) !== 0;

/**
 * Prints the caption as given, so callers include the colon themselves, as in 'Year:'.
 */
const line = (caption: string, value: string): TemplateResult =>
  html`<p><span class="detail-caption">${caption}</span> ${value}</p>`;

/**
 * Adds the colon itself, for captions that come from the locale texts without one.
 */
const labelled = (caption: string, value: string): TemplateResult =>
  html`<p><span class="detail-caption">${caption}:</span> ${value}</p>`;

/** The entry's data, in the order the member reads it; optional parts only when they hold something. */
function detailBlock(r: Detail, emailLabel: string): TemplateResult {
  // Year, pages and ISBN are strings tested by `hasNumber`: '' and '0' are left out, '1999' is
  // shown. Text that is no number, such as an ISBN with hyphens, converts to NaN, which differs
  // from 0, so it is shown too. The address part depends only on `address` being exactly 'YES'; it
  // then prints all six lines, even those with empty values.
  return html`<div class="detail-block">
    <p><span class="detail-caption">Name:</span> <span class="detail-name">${r.name}</span></p>
    ${line('Type:', r.type)}
    <div class="detail-gap"></div>
    <div class="detail-heading">Description</div>
    <p class="item-text">${r.description}</p>
    ${
      r.solution !== ''
        ? html`<div class="detail-heading detail-solution-heading">Solution</div>
            <p class="item-text">${r.solution}</p>`
        : nothing
    }
    ${r.author !== '' ? line('Author, Interpret, etc.:', r.author) : nothing}
    ${hasNumber(r.year) ? line('Year:', r.year) : nothing}
    ${hasNumber(r.pages) ? line('Pages, Songs, etc.:', r.pages) : nothing}
    ${hasNumber(r.isbn) ? line('ISBN:', r.isbn) : nothing}
    ${
      r.address === 'YES'
        ? html`<div class="detail-heading">Address</div>
            ${labelled(text('Street'), r.street)} ${labelled(text('Postcode'), r.postcode)}
            ${labelled(text('City'), r.city)} ${labelled(text('Country'), r.countryCode)}
            ${labelled(text('Phone'), r.phone)} ${labelled(emailLabel, r.email)}`
        : nothing
    }
  </div>`;
}

/** The content of one detail row, by its kind; other kinds stay empty. */
export function detailRow(r: Detail, emailLabel = text('Email')): TemplateResult {
  // `emailLabel` matters only for the 'DETAIL' row; a caller can pass its own caption, otherwise
  // the locale's text is looked up at each call.
  switch (r.rowType) {
    case 'DETAIL':
      return detailBlock(r, emailLabel);
    // The pairs are caption and value, in the order they are handed to `bookedRow`.
    case 'BOOKED':
      return bookedRow(r.booked, [
        ['booked from', r.bookedFrom],
        ['booked to', r.bookedTo],
        ['who', r.booker],
      ]);
    // The address is drawn as plain text without an anchor element, so this markup opens nothing
    // by itself. The 'MAP' row differs only in its heading.
    case 'URL':
      return html`<div class="detail-link">Web Page</div>
        <div class="detail-url">${r.url}</div>`;
    case 'MAP':
      return html`<div class="detail-link">Map</div>
        <div class="detail-url">${r.url}</div>`;
    case 'COMMENT':
      return html`<div class="comment-meta">${r.date}&nbsp;&nbsp;${r.sender}</div>
        <div class="detail-gap"></div>
        <div class="comment-text item-text">${r.commentText}</div>`;
    default:
      return html``;
  }
}

/**
 * `myitemdetaillist`: one own entry as detail rows (data, booking, web and map links, comments), with
 * home and back buttons above and the Edit button below.
 */
export class MyItemDetailList extends ListPanel<Detail, EntryRecord> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      clearOnNewRecord: true,
      startButtonsFirst: true,
      buttons: [{ name: 'home', label: label('home'), icon: homeOutline, side: 'start' }],
      footerButtons: [{ name: 'edit', label: text('BTN_EDIT') }],
      list: {
        rows: () => LibraryMyItemDetailLists.rows,
        emptyText: text('MSG_NO_DATA'),
        // Decided for each record by its own flag, unlike lists that set one value for all rows.
        disclosure: (r) => r.hasDisclosureButton,
        row: (r) => detailRow(r),
      },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    myitemdetaillist: MyItemDetailList;
  }
}
