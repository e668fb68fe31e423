/*
 * Supplies the options and the row drawing for the own category list, which the library panel
 * places below its title bar. The list reads its records from the store, and `myCategoryRow` picks
 * the markup by `rowType`. Notices, invitations and messages therefore share one list with the
 * categories themselves.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { text } from '../../locale/Locale';
import type { LibraryCategoryList } from '../../model';
import { symbols } from '../../resources/images';
import { LibraryMyCategoryLists } from '../../store';
import type { ListOptions } from '../ListView';
import { categoryPicture, modeSymbol, startModeNotice } from './rows';

/** One line of a "MESSAGE" row: the friend's picture, name, the message and the count. */
function messageLine(friend: string, imageUrl: string, message: string, count: string): TemplateResult {
  // An empty `imageUrl` leaves out the picture but keeps its cell, and the last cell is always
  // empty, so the columns of all message lines stay aligned.
  return html`<div class="row-cols message-line">
    <span class="col-icon-tenth"
      >${imageUrl ? html`<img class="row-avatar" src=${imageUrl} alt="" />` : nothing}</span
    >
    <span class="col-friend row-title">${friend}</span>
    <span class="col-name item-text">${message}</span>
    <span class="col-count-small row-count">${count}</span>
    <span class="col-icon-tenth"></span>
  </div>`;
}

/** The content of one row of the own category list, by its kind. */
export function myCategoryRow(r: LibraryCategoryList): TemplateResult {
  switch (r.rowType) {
    case 'START-MODE':
      return startModeNotice();
    case 'INVITATION':
      return html`<div class="row-cols">
        <span class="col-icon-tenth"
          ><img class="row-avatar" src=${symbols.invitation} alt="" width="30" height="30"
        /></span>
        <span class="col-eight-tenths row-title">${text('SCREEN_FRIEND_INVITATION')}</span>
        <span class="col-icon-tenth"></span>
      </div>`;
    // One record carries up to two messages. The first line is drawn unconditionally, the second
    // only when `msgCount2` is not the empty string; a count of '0' would still draw it.
    case 'MESSAGE':
      return html`<div class="message-lines">
        ${messageLine(r.msgFriend1, r.msgImageUrl1, r.msgText1, r.msgCount1)}
        ${r.msgCount2 !== '' ? messageLine(r.msgFriend2, r.msgImageUrl2, r.msgText2, r.msgCount2) : nothing}
      </div>`;
    case 'CATEGORY':
      return html`<div class="row-cols">
        <span class="col-icon">${categoryPicture(r.categoryIcon)}</span>
        <span class="col-name row-category">${r.categoryName}</span>
        <span class="col-count row-count">${r.categoryCount}</span>
        <span class="col-mode">${modeSymbol(r.categoryMode)}</span>
      </div>`;
    // A row of any other kind gets an empty template instead of an error.
    default:
      return html``;
  }
}

/** `mycategorylist`: the first level of the own library, inside the library panel. */
export function myCategoryListOptions(): ListOptions<LibraryCategoryList> {
  return {
    // Read anew on each call, so the options can be built once and still show the store's current
    // rows.
    rows: () => LibraryMyCategoryLists.rows,
    row: (r) => myCategoryRow(r),
    emptyText: text('MSG_NO_DATA'),
    pullToRefresh: true,
  };
}
