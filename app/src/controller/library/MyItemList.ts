/*
 * Loads the entries that match the four keys of the screen's record, again on each showing, and
 * leads on to one entry's detail rows or to the add form. The tapped row becomes the next screen's
 * record, so the keys travel down with it. The chosen category is not noted here; the add form
 * takes its layout from what the type list left in `libraryPath`.
 */
import { text } from '../../locale/Locale';
import type { LibraryItemList } from '../../model';
import { LibraryMyItemLists } from '../../store';
import { Settings } from '../../util/Settings';
import type { MyItemList as MyItemListView } from '../../view/library/MyItemList';
import { Base } from '../Base';
import { loadPushedList } from './loading';

/** `myitemlist`: the entries of the own type the member tapped. */
export class MyItemList extends Base<MyItemListView> {
  protected override viewCreated(view: MyItemListView): void {
    view.onButton('back', () => this.renderPop());
    view.onButton('add', () => this.onAddEntry());
    view.onTap((row) => this.onRowTap(row));
  }

  override shown(): void {
    const view = this.view;
    if (!view) return;
    view.setButtonDisabled('add', Settings.getIsStartMode());
    loadPushedList(view, LibraryMyItemLists, () => {
      const r = view.getRecord();
      return {
        friendTeamNo: r?.friendTeamNo,
        libraryNo: r?.libraryNo,
        categoryNo: r?.categoryNo,
        type: r?.type,
      };
    });
  }

  onAddEntry(): void {
    const record = this.view?.getRecord();
    this.renderPush('myitemdetailaddform', (form) => {
      form.setTitle(text('ItemAdd'));
      // A shallow copy: fields set on the form's record leave this list's own keys, which the next
      // load sends, unchanged.
      if (record) form.setRecord({ ...record } as never);
    });
  }

  onRowTap(row: LibraryItemList): void {
    if (row.row === 0 && Settings.getIsStartMode()) {
      this.renderPush('startmodeview', (notice) => {
        notice.setTitle(text('StartMode'));
        notice.setRecord(row);
      });
      return;
    }
    this.renderPush('myitemdetaillist', (detail) => {
      detail.setTitle(row.name);
      detail.setRecord(row);
    });
  }
}
