/*
 * Shows the friends' type store as a list under a back button, drawing each record with the
 * `typeRow` that the own library's type list also exports, so a change to that function changes
 * these rows too.
 */
import { text } from '../../locale/Locale';
import type { LibraryCategoryList, LibraryTypeList } from '../../model';
import { LibraryFriendsTypeLists } from '../../store';
import { ListPanel } from '../ListView';
import { typeRow } from '../library/MyTypeList';

/** `friendstypelist`: the types of one category of a friend's library, with their entry counts. */
export class FriendsTypeList extends ListPanel<LibraryTypeList, LibraryCategoryList> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      clearOnNewRecord: true,
      list: {
        // A function rather than the array itself, so each call reads the rows the store holds at
        // that moment.
        rows: () => LibraryFriendsTypeLists.rows,
        emptyText: text('MSG_NO_DATA'),
        row: (r) => typeRow(r),
      },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    friendstypelist: FriendsTypeList;
  }
}
