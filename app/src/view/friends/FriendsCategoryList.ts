import { text } from '../../locale/Locale';
import type { LibraryCategoryList, LibraryFriendList } from '../../model';
import { LibraryFriendsCategoryLists } from '../../store';
import { ListPanel } from '../ListView';
import { myCategoryRow } from '../library/MyCategoryList';
import { noticeOr } from '../library/rows';

/**
 * One category of a friend's library, or the start-mode notice on the row numbered 0. A friend's list has
 * no invitation or message rows: every other row is drawn as a category, whatever kind the service gave it.
 */
export function friendsCategoryRow(r: LibraryCategoryList) {
  return noticeOr(r, (c) => myCategoryRow({ ...c, rowType: 'CATEGORY' }));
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
