import { html } from 'lit-html';
import { text } from '../../locale/Locale';
import type { LibraryCategoryList, LibraryTypeList } from '../../model';
import { LibraryFriendsTypeLists } from '../../store';
import { ListPanel } from '../ListView';
import { carriesNotice, startModeNotice } from '../library/rows';

/** `friendstypelist`: the types of one category of a friend's library, with their entry counts. */
export class FriendsTypeList extends ListPanel<LibraryTypeList, LibraryCategoryList> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      clearOnNewRecord: true,
      list: {
        rows: () => LibraryFriendsTypeLists.rows,
        emptyText: text('MSG_NO_DATA'),
        row: (r) =>
          html`${carriesNotice(r) ? startModeNotice() : ''}
            <div class="row-cols">
              <span class="col-eight-tenths">${r.type}</span>
              <span class="col-fifth row-count">${r.typeCount}</span>
            </div>`,
      },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    friendstypelist: FriendsTypeList;
  }
}
