import { text } from '../../locale/Locale';
import type { Category, LibraryCategory } from '../../model';
import { FormBase, type Choice } from '../FormBase';
import { modeField } from './modes';
import './settings.css';

/**
 * `categoryaddform`: a new own category: the kind, chosen from the service's list, and its mode. Opened
 * from the category list with a `LibraryCategory` and from the own library with a `Category`.
 */
export class CategoryAdd extends FormBase<LibraryCategory | Category> {
  /** The kinds offered; refilled from the store each time the form is shown. */
  private readonly kinds: Choice[];

  constructor() {
    const kinds: Choice[] = [];
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      fieldSets: [
        {
          fields: [
            {
              kind: 'select',
              name: 'categoryNo',
              label: text('Category'),
              choices: kinds,
              labelAt: 'left',
            },
          ],
        },
        { fields: [modeField()] },
      ],
      formButtons: [{ name: 'create', label: text('BTN_CREATE') }],
    });
    this.kinds = kinds;
    this.element.classList.add('category-form');
  }

  /** Reports each kind chosen in the chooser, with the kind number or '' when none. */
  onKindChosen(handler: (categoryNo: unknown) => void): void {
    this.element.addEventListener('ionChange', (e) => {
      if (e.target instanceof Element && e.target.getAttribute('name') === 'categoryNo') {
        handler(this.getValue('categoryNo'));
      }
    });
  }

  /** Offers these kinds by their names; a chosen kind that is no longer offered is dropped. */
  setKinds(kinds: readonly Pick<Category, 'categoryNo' | 'categoryName'>[]): void {
    this.kinds.splice(
      0,
      this.kinds.length,
      ...kinds.map((k) => ({ value: k.categoryNo, label: k.categoryName })),
    );
    const chosen = this.getValue('categoryNo');
    this.setValue('categoryNo', this.kinds.some((k) => k.value === chosen) ? chosen : '');
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    categoryaddform: CategoryAdd;
  }
}
