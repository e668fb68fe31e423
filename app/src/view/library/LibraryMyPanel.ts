import { addOutline } from 'ionicons/icons';
import { text } from '../../locale/Locale';
import type { LibraryCategoryList } from '../../model';
import { ListPanel } from '../ListView';
import { myCategoryListOptions } from './MyCategoryList';

/**
 * `librarymypanel`: the own library's first screen: the menu button, the title "My Library", an add
 * button for a new category, and the category list below.
 */
export class LibraryMyPanel extends ListPanel<LibraryCategoryList> {
  constructor() {
    super({
      nav: 'menu',
      title: text('MENU_LIBRARY_MY'),
      buttons: [{ name: 'add', label: text('CategoryNew'), icon: addOutline }],
      list: myCategoryListOptions(),
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    librarymypanel: LibraryMyPanel;
  }
}
