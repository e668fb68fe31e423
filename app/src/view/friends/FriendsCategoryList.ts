import { html } from 'lit-html';
import { text } from '../../locale/Locale';
import type { LibraryCategoryList, LibraryFriendList } from '../../model';
import { LibraryFriendsCategoryLists } from '../../store';
import { ListPanel } from '../ListView';
import { myCategoryRow } from '../library/MyCategoryList';
import { carriesNotice, startModeNotice } from '../library/rows';

/**
 * One category of a friend's library. A friend's list has no notice-only, invitation or message rows:
 * every row is drawn as a category, whatever kind the service gave it.
 */
export function friendsCategoryRow(r: LibraryCategoryList) {
  return html`${carriesNotice(r) ? startModeNotice() : ''}${myCategoryRow({ ...r, rowType: 'CATEGORY' })}`;
}

/** `friendscategorylist`: the categories of one friend's library that the member may see. */
export class FriendsCategoryList extends ListPanel<LibraryCategoryList, LibraryFriendList> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      clearOnNewRecord: true,
      list: {
        rows: () => LibraryFriendsCategoryLists.rows,
        emptyText: text('MSG_NO_DATA'),
        row: (r) => friendsCategoryRow(r),
      },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    friendscategorylist: FriendsCategoryList;
  }
}
