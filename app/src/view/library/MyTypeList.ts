import { html } from 'lit-html';
import { addOutline } from 'ionicons/icons';
import { text } from '../../locale/Locale';
import type { LibraryCategoryList, LibraryTypeList } from '../../model';
import { LibraryMyTypeLists } from '../../store';
import { ListPanel } from '../ListView';
import { carriesNotice, startModeNotice } from './rows';

/** `mytypelist`: the types of one own category, with their entry counts. */
export class MyTypeList extends ListPanel<LibraryTypeList, LibraryCategoryList> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      clearOnNewRecord: true,
      buttons: [{ name: 'add', label: text('ItemAdd'), icon: addOutline }],
      list: {
        rows: () => LibraryMyTypeLists.rows,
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
    mytypelist: MyTypeList;
  }
}
