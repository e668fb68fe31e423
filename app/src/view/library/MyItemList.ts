import { html, nothing, type TemplateResult } from 'lit-html';
import { addOutline } from 'ionicons/icons';
import { text } from '../../locale/Locale';
import type { LibraryItemList, LibraryTypeList } from '../../model';
import { symbols } from '../../resources/images';
import { LibraryMyItemLists } from '../../store';
import { ListPanel } from '../ListView';
import { bookedMark, noticeOr } from './rows';

function nameLine(r: LibraryItemList): TemplateResult {
  return html`<div class="item-name">
    ${r.name}${
      r.comments !== 0
        ? html`<img class="item-comment" src=${symbols.comment} alt=${text('Comments')} />`
        : nothing
    }
  </div>`;
}

/** The left column of an entry row by its layout; nothing for a layout other than 1, 2 or 3. */
function entryText(r: LibraryItemList): TemplateResult | undefined {
  switch (r.layout) {
    case 1:
      return html`${nameLine(r)}
        <div class="item-small item-text">${r.description}</div>`;
    case 2:
      return html`${nameLine(r)}
        <div class="item-small-plus item-text">${r.description}, ${r.year}</div>`;
    case 3:
      return html`${nameLine(r)}
        <div class="item-small item-text">${r.description}</div>
        <div class="item-author">${r.author}</div>`;
    default:
      return undefined;
  }
}

/** One entry row, own or a friend's: the entry's lines and its booked mark, or the notice. */
export function myItemRow(r: LibraryItemList): TemplateResult {
  return noticeOr(r, (item) => {
    const left = entryText(item);
    return left
      ? html`<div class="row-cols">
          <div class="col-eight-tenths">${left}</div>
          <div class="col-fifth">${bookedMark(item.booked)}</div>
        </div>`
      : html``;
  });
}

/** `myitemlist`: the entries of one type of an own category. */
export class MyItemList extends ListPanel<LibraryItemList, LibraryTypeList> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      clearOnNewRecord: true,
      buttons: [{ name: 'add', label: text('ItemAdd'), icon: addOutline }],
      list: {
        rows: () => LibraryMyItemLists.rows,
        emptyText: text('MSG_NO_DATA'),
        row: (r) => myItemRow(r),
      },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    myitemlist: MyItemList;
  }
}
