import { text } from '../../locale/Locale';
import type { LibraryItemList, LibraryTypeList } from '../../model';
import { LibraryFriendsItemLists } from '../../store';
import { ListPanel } from '../ListView';
import { myItemRow } from '../library/MyItemList';

/** `friendsitemlist`: the entries of one type of a friend's category, drawn like the own entries. */
export class FriendsItemList extends ListPanel<LibraryItemList, LibraryTypeList> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      clearOnNewRecord: true,
      list: {
        rows: () => LibraryFriendsItemLists.rows,
        emptyText: text('MSG_NO_DATA'),
        row: (r) => myItemRow(r),
      },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    friendsitemlist: FriendsItemList;
  }
}
