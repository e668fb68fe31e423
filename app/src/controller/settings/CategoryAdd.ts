import { Categories, LibraryCategories } from '../../store';
import type { CategoryAdd as CategoryAddView } from '../../view/settings/CategoryAdd';
import { Base } from '../Base';
import { onCategoryUpdate } from './Category';

/** `categoryaddform`: creates an own category of the chosen kind and mode. */
export class CategoryAdd extends Base<CategoryAddView> {
  protected override viewCreated(view: CategoryAddView): void {
    view.onButton('back', () => this.renderPop());
    view.onButton('create', () => this.onCategoryAddFormSave());
    view.onKindChosen(() => this.updateCreateButton());
  }

  /**
   * The kinds on offer are those the service listed last, less those the member already has: the service
   * refuses a second category of one kind.
   */
  override shown(): void {
    const view = this.view;
    if (!view) return;
    const owned = new Set(LibraryCategories.rows.map((c) => c.categoryNo));
    view.setKinds(Categories.rows.filter((k) => !owned.has(k.categoryNo)));
    this.updateCreateButton();
  }

  /** Create stays disabled until a kind is chosen. */
  private updateCreateButton(): void {
    this.view?.setButtonDisabled('create', !this.kindChosen());
  }

  private kindChosen(): boolean {
    const chosen = this.view?.getValue('categoryNo');
    return chosen !== '' && chosen !== undefined;
  }

  onCategoryAddFormSave(): void {
    const view = this.view;
    if (view && this.kindChosen()) void onCategoryUpdate(view, 'add', () => this.renderPop());
  }
}
