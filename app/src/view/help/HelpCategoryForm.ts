/*
 * Turns a fixed table of icon numbers and text keys into symbol rows and passes them to
 * `HelpForm`, which draws them while it is being constructed. The order of the table is the order
 * on the page. The numbers select pictures and have gaps, so they are not positions and must not
 * be renumbered when a row is added.
 */
import type { CategoryIconNo } from '@tavlin/protocol';
import type { CatalogueKey } from '../../locale/Locale';
import { categoryIconUrl } from '../../resources/images';
import { HelpForm } from './HelpForm';

/** The categories in the order of the page: each one's picture number and name. */
const categories: readonly (readonly [CategoryIconNo, CatalogueKey])[] = [
  [1, 'HELP_CATEGORY_BOOKS'],
  [2, 'HELP_CATEGORY_BOOKS_CHILDREN'],
  [3, 'HELP_CATEGORY_MAGZINES'],
  [4, 'HELP_CATEGORY_COMICS'],
  [10, 'HELP_CATEGORY_CDS'],
  [11, 'HELP_CATEGORY_FILMS'],
  [15, 'HELP_CATEGORY_GAMES'],
  [16, 'HELP_CATEGORY_LEGO'],
  [17, 'HELP_CATEGORY_PUZZLES'],
  [20, 'HELP_CATEGORY_CITATIONS'],
  [21, 'HELP_CATEGORY_SAYINGS'],
  [22, 'HELP_CATEGORY_KNOWHOW'],
  [23, 'HELP_CATEGORY_FOREIGNWORDS'],
  [24, 'HELP_CATEGORY_MNEMONICS'],
  [25, 'HELP_CATEGORY_JOKES'],
  [30, 'HELP_CATEGORY_RESTAURANTS'],
  [31, 'HELP_CATEGORY_HOTELS'],
  [32, 'HELP_CATEGORY_HOLIDAY'],
  [33, 'HELP_CATEGORY_EXCURSIONS'],
  [40, 'HELP_CATEGORY_TOOLS'],
  [45, 'HELP_CATEGORY_RECIPES'],
  [51, 'HELP_CATEGORY_THANKS'],
  [55, 'HELP_CATEGORY_RIDDLES'],
  [60, 'HELP_CATEGORY_APPS'],
  [65, 'HELP_CATEGORY_YOUTUBE'],
  [99, 'HELP_CATEGORY_VARIOUS'],
];

/** `helpcategoryform`: the category pictures beside the categories' names. */
export class HelpCategoryForm extends HelpForm {
  constructor() {
    // All categories form a single group, so no dividing rule is drawn. The entry `[10,
    // 'HELP_CATEGORY_CDS']`, for example, becomes a row with the picture `categoryIconUrl(10)`,
    // that text key and the full cell width.
    super({
      kind: 'symbols',
      groups: [
        categories.map(([icon, name]) => ({ picture: categoryIconUrl(icon), text: name, width: 100 })),
      ],
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    helpcategoryform: HelpCategoryForm;
  }
}
