import { emptyRecord } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import { LibraryCategory } from '../../model';
import { Settings } from '../../util/Settings';
import type { CategoryList as CategoryListView } from '../../view/settings/CategoryList';
import { Base } from '../Base';
import { on } from '../../app/bus';
import { onReloadDataEvent } from './Category';

/** `categorylist`: the member's own categories; a tap changes one, the add button creates one. */
export class CategoryList extends Base<CategoryListView> {
  /** The own categories reload on every `reloaddata`, whether the list is on view or not. */
  override init(): void {
    on('reloaddata', () => void onReloadDataEvent(() => this.view?.refresh()));
  }

  protected override viewCreated(view: CategoryListView): void {
    view.onButton('back', () => this.renderPop());
    view.onButton('add', () => this.onCategoryListAdd());
    view.onTap((row) => this.onCategoryListUpdate(row));
  }

  override shown(): void {
    this.view?.refresh();
  }

  onCategoryListAdd(): void {
    this.renderPush('categoryaddform', (form) => {
      form.setTitle(text('CategoryNew'));
      form.setRecord(emptyRecord(LibraryCategory, { isStartMode: Settings.getIsStartMode() }));
      form.setValue('categoryMode', 1);
    });
  }

  /** The change form gets the store's own record, so a saved mode shows in the list at once. */
  onCategoryListUpdate(row: LibraryCategory): void {
    this.renderPush('categoryupdateform', (form) => {
      form.setTitle(row.categoryName !== '' ? row.categoryName : text('Category'));
      form.setRecord(row);
      form.setValue('categoryMode', row.categoryMode);
    });
  }
}
