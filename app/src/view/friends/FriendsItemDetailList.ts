import { html, type TemplateResult } from 'lit-html';
import { homeOutline } from 'ionicons/icons';
import { text } from '../../locale/Locale';
import type { LibraryItemDetailComment, LibraryItemDetailList, LibraryItemList } from '../../model';
import { symbols } from '../../resources/images';
import { LibraryFriendsItemDetailLists } from '../../store';
import { label } from '../../ux/labels';
import { ListPanel } from '../ListView';
import { detailRow } from '../library/MyItemDetailList';
import { bookedRow } from '../library/rows';
import './friends.css';

type Detail = LibraryItemDetailList;

/** A friend's entry labels its e-mail line the same in every language. */
const EMAIL_LABEL = 'E-Mail';

/** A comment as a friend's entry shows it: its date only (no sender), a small gap, the text. */
export function commentBlock(r: Pick<LibraryItemDetailComment, 'date' | 'commentText'>): TemplateResult {
  return html`<div class="comment-meta">${r.date}</div>
    <div class="detail-gap"></div>
    <div class="comment-text item-text">${r.commentText}</div>`;
}

/**
 * One detail row of a friend's entry. The entry's data and its links look as in the own library; the
 * booking offer is added, and bookings and comments name nobody.
 */
export function friendsDetailRow(r: Detail): TemplateResult {
  switch (r.rowType) {
    case 'BOOK':
      return html`<div class="detail-book">
        <img class="row-symbol" src=${symbols.bookOffer} alt="" />
        <span class="detail-book-text">${text('MSG_TAP_TO_BOOK')}</span>
      </div>`;
    case 'BOOKED':
      return bookedRow(r.booked, [
        ['booked from', r.bookedFrom],
        ['booked to', r.bookedTo],
      ]);
    case 'COMMENT':
      return commentBlock(r);
    default:
      return detailRow(r, EMAIL_LABEL);
  }
}

/**
 * `friendsitemdetaillist`: one entry of a friend's library as detail rows, with home and back buttons
 * above and the take-over and comment buttons below.
 */
export class FriendsItemDetailList extends ListPanel<Detail, LibraryItemList> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      clearOnNewRecord: true,
      startButtonsFirst: true,
      buttons: [{ name: 'home', label: label('home'), icon: homeOutline, side: 'start' }],
      footerButtons: [
        { name: 'take', label: text('BTN_TAKE') },
        { name: 'comment', label: text('BTN_SEND_COMMENT') },
      ],
      list: {
        rows: () => LibraryFriendsItemDetailLists.rows,
        emptyText: text('MSG_NO_DATA'),
        disclosure: (r) => r.hasDisclosureButton,
        row: (r) => friendsDetailRow(r),
      },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    friendsitemdetaillist: FriendsItemDetailList;
  }
}
