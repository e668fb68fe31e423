/*
 * Both actions run through onCategoryUpdate and differ only in the action's name; the form pops
 * only after the service has accepted the request.
 */
import type { CategoryUpdate as CategoryUpdateView } from '../../view/settings/CategoryUpdate';
import { Base } from '../Base';
import { onCategoryUpdate } from './Category';

/** `categoryupdateform`: changes an own category's mode or deletes the category. */
export class CategoryUpdate extends Base<CategoryUpdateView> {
  protected override viewCreated(view: CategoryUpdateView): void {
    view.onButton('back', () => this.renderPop());
    view.onButton('save', () => this.onCategoryUpdateFormSave());
    view.onButton('delete', () => this.onCategoryUpdateFormDelete());
  }

  onCategoryUpdateFormSave(): void {
    const view = this.view;
    if (view) void onCategoryUpdate(view, 'change', () => this.renderPop());
  }

  /**
   * The member is asked first; a "no" ends the action before the record is touched, and the form
   * stays open.
   */
  onCategoryUpdateFormDelete(): void {
    const view = this.view;
    if (view) void onCategoryUpdate(view, 'delete', () => this.renderPop());
  }
}
