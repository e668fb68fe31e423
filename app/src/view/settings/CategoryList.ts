/*
 * Draws one row for each record in the `LibraryCategories` store and names an `add` button, to
 * which this class attaches no handler.
 */
import { html } from 'lit-html';
import { addOutline } from 'ionicons/icons';
import { text } from '../../locale/Locale';
import type { LibraryCategory } from '../../model';
import { LibraryCategories } from '../../store';
import { ListPanel } from '../ListView';
import { categoryPicture, modeSymbol } from '../library/rows';
import './settings.css';

/** `categorylist`: the member's own categories with their pictures and modes, by name. */
export class CategoryList extends ListPanel<LibraryCategory> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      buttons: [{ name: 'add', label: text('CategoryNew'), icon: addOutline }],
      list: {
        // Passed as a function, so the rows are looked up when the list asks for them; an array
        // read here would be the one present when the panel was built.
        rows: () => LibraryCategories.rows,
        emptyText: text('MSG_NO_DATA'),
        row: (r) =>
          html`<div class="category-row">
            <span class="category-row-icon">${categoryPicture(r.categoryIcon)}</span>
            <span class="category-row-name">${r.categoryName}</span>
            <span class="category-row-mode">${modeSymbol(r.categoryMode)}</span>
          </div>`,
      },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    categorylist: CategoryList;
  }
}
