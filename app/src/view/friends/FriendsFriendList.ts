import { html, type TemplateResult } from 'lit-html';
import { text } from '../../locale/Locale';
import type { LibraryFriendList } from '../../model';
import { modeIconUrl, symbols } from '../../resources/images';
import { LibraryFriendLists } from '../../store';
import type { ListOptions } from '../ListView';
import { carriesNotice, modeText, startModeNotice } from '../library/rows';
import './friends.css';

/** A counter followed by the symbol of the category mode whose entries it counts. */
function counter(count: number, mode: 2 | 3): TemplateResult {
  return html`<span class="friend-count"
    >${count}<img class="friend-count-symbol" src=${modeIconUrl(mode) ?? ''} alt=${modeText(mode)}
  /></span>`;
}

/**
 * One row of the friends' libraries: row 0 carries only the start-mode notice (nothing outside start
 * mode); every other row the friend's picture, nickname and the counts of entries to see and to book.
 */
export function friendRow(r: LibraryFriendList): TemplateResult {
  if (r.row === 0) return carriesNotice(r) ? startModeNotice() : html``;
  return html`<div class="row-cols friend-row">
    <img class="friend-picture" src=${r.imageUrl || symbols.person} alt="" width="50" height="50" />
    <span class="friend-nick">${r.nickName}</span>
    <span class="friend-counts">${counter(r.itemCountSee, 2)} ${counter(r.itemCountBookable, 3)}</span>
  </div>`;
}

/** `friendsfriendlist`: the friends whose libraries the member may browse, inside the panel. */
export function friendsFriendListOptions(): ListOptions<LibraryFriendList> {
  return {
    rows: () => LibraryFriendLists.rows,
    row: (r) => friendRow(r),
    emptyText: text('MSG_NO_FRIEND'),
    pullToRefresh: true,
  };
}
