import { Categories } from '../../store';
import type { CategoryAdd as CategoryAddView } from '../../view/settings/CategoryAdd';
import { Base } from '../Base';
import { onCategoryUpdate } from './Category';

/** `categoryaddform`: creates an own category of the chosen kind and mode. */
export class CategoryAdd extends Base<CategoryAddView> {
  protected override viewCreated(view: CategoryAddView): void {
    view.onButton('back', () => this.renderPop());
    view.onButton('create', () => this.onCategoryAddFormSave());
  }

  /** The kinds on offer are those the service listed last. */
  override shown(): void {
    this.view?.setKinds(Categories.rows);
  }

  onCategoryAddFormSave(): void {
    const view = this.view;
    if (view) void onCategoryUpdate(view, 'add', () => this.renderPop());
  }
}
