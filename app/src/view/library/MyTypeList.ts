import { html, type TemplateResult } from 'lit-html';
import { addOutline } from 'ionicons/icons';
import { text } from '../../locale/Locale';
import type { LibraryCategoryList, LibraryTypeList } from '../../model';
import { LibraryMyTypeLists } from '../../store';
import { ListPanel } from '../ListView';
import { noticeOr } from './rows';

/** One row of a type list, own or a friend's: the type and its number of entries, or the notice. */
export function typeRow(r: LibraryTypeList): TemplateResult {
  return noticeOr(
    r,
    (t) =>
      html`<div class="row-cols">
        <span class="col-eight-tenths">${t.type}</span>
        <span class="col-fifth row-count">${t.typeCount}</span>
      </div>`,
  );
}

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
        row: (r) => typeRow(r),
      },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    mytypelist: MyTypeList;
  }
}
