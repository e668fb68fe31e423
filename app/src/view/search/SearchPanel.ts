import { text } from '../../locale/Locale';
import type { SearchCategory, SearchForm } from '../../model';
import { FormBase, type Choice } from '../FormBase';
import { categoryChoice, searchFormOptions } from './SearchForm';
import './search.css';

/** `searchpanel`: the menu button, the title "Search" and the search form below. */
export class SearchPanel extends FormBase<SearchForm> {
  /** The select field's choices; the field reads them on every redraw. */
  private readonly categories: Choice[];

  constructor() {
    const categories: Choice[] = [];
    super({ nav: 'menu', title: text('MENU_LIBRARY_SEARCH'), ...searchFormOptions(categories) });
    this.categories = categories;
    this.element.classList.add('search-panel');
    // The scope of a new form: the own library.
    this.setValue('searchLibrary', 0);
  }

  /**
   * Offers these categories, in their order. A choice the member made stays when it is still offered;
   * otherwise the first category is selected.
   */
  setCategories(categories: readonly SearchCategory[]): void {
    this.categories.splice(0, this.categories.length, ...categories.map(categoryChoice));
    const chosen = this.getValue('searchCategoryNo');
    const offered = this.categories.some((c) => c.value === chosen);
    this.setValue('searchCategoryNo', offered ? chosen : (this.categories[0]?.value ?? ''));
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    searchpanel: SearchPanel;
  }
}
