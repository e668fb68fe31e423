import { text } from '../../locale/Locale';
import type { LibraryItemDetailList } from '../../model';
import { LibraryMyItemDetailLists } from '../../store';
import { Settings } from '../../util/Settings';
import type { MyItemDetailList as MyItemDetailListView } from '../../view/library/MyItemDetailList';
import { Base } from '../Base';
import { libraryPath } from './context';
import { loadPushedList } from './loading';
import { openInBrowser, webAddress } from './webLink';

/** How many screens the home button pops: detail, entries, types, back to the library panel. */
export const HOME_POPS = 3;

/** `myitemdetaillist`: one own entry's detail rows, its web link and the way to its edit form. */
export class MyItemDetailList extends Base<MyItemDetailListView> {
  constructor(private readonly openAddress: (address: string) => void = openInBrowser) {
    super();
  }

  protected override viewCreated(view: MyItemDetailListView): void {
    view.onButton('back', () => this.renderPop());
    view.onButton('home', () => this.onHome());
    view.onButton('edit', () => this.onEdit());
    view.onTap((row) => this.onRowTap(row));
  }

  override shown(): void {
    const view = this.view;
    if (!view) return;
    view.setButtonDisabled('edit', Settings.getIsStartMode());
    libraryPath.entry = view.getRecord();
    loadPushedList(
      view,
      LibraryMyItemDetailLists,
      () => {
        const r = view.getRecord();
        return {
          friendTeamNo: r?.friendTeamNo,
          libraryNo: r?.libraryNo,
          categoryNo: r?.categoryNo,
          libraryKey: r?.libraryKey,
        };
      },
      undefined,
      () => this.titleFromDetails(),
    );
  }

  /** After an edit the entry may have a new name: the title follows the name the details now show. */
  private titleFromDetails(): void {
    const name = LibraryMyItemDetailLists.rows.find((r) => r.rowType === 'DETAIL')?.name;
    if (name) this.view?.setTitle(name);
  }

  onHome(): void {
    for (let i = 0; i < HOME_POPS; i++) this.renderPop();
  }

  onEdit(): void {
    const record = this.view?.getRecord();
    this.renderPush('myitemdetailupdateform', (form) => {
      form.setTitle(text('Edit'));
      if (record) form.setRecord({ ...record } as never);
    });
  }

  /** Only a web row does something: it opens its address in the system browser. */
  onRowTap(row: LibraryItemDetailList): void {
    if (row.rowType === 'URL') this.openAddress(webAddress(row.url));
  }
}
