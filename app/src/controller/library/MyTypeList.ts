/*
 * Loads the types for the three keys of the screen's record and passes a tapped row on as the
 * record of the entry list. Showing it also notes the category in the shared `libraryPath`, which
 * the add form reads later, even when opened from the entry list.
 */
import { text } from '../../locale/Locale';
import type { LibraryTypeList } from '../../model';
import { LibraryMyTypeLists } from '../../store';
import { Settings } from '../../util/Settings';
import type { MyTypeList as MyTypeListView } from '../../view/library/MyTypeList';
import { Base } from '../Base';
import { libraryPath } from './context';
import { loadPushedList } from './loading';

/** `mytypelist`: the types of the own category the member tapped. */
export class MyTypeList extends Base<MyTypeListView> {
  protected override viewCreated(view: MyTypeListView): void {
    view.onButton('back', () => this.renderPop());
    view.onButton('add', () => this.onAddEntry());
    view.onTap((row) => this.onRowTap(row));
  }

  override shown(): void {
    const view = this.view;
    if (!view) return;
    view.setButtonDisabled('add', Settings.getIsStartMode());
    // Must be set before the add form is shown: a category with `categoryScreen` 4, for instance,
    // makes that form show only the author and url sets of its optional ones.
    libraryPath.category = view.getRecord();
    loadPushedList(view, LibraryMyTypeLists, () => {
      const r = view.getRecord();
      return { friendTeamNo: r?.friendTeamNo, libraryNo: r?.libraryNo, categoryNo: r?.categoryNo };
    });
  }

  onAddEntry(): void {
    const record = this.view?.getRecord();
    this.renderPush('myitemdetailaddform', (form) => {
      form.setTitle(text('ItemAdd'));
      if (record) form.setRecord({ ...record } as never);
    });
  }

  onRowTap(row: LibraryTypeList): void {
    // In start mode row 0 leads to the notice and stops there; other rows open their entries.
    if (row.row === 0 && Settings.getIsStartMode()) {
      this.renderPush('startmodeview', (notice) => {
        notice.setTitle(text('StartMode'));
        notice.setRecord(row);
      });
      return;
    }
    this.renderPush('myitemlist', (items) => {
      items.setTitle(row.type);
      items.setRecord(row);
    });
  }
}
