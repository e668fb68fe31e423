import { ok, type Category, type LibraryCategory, type RowOf } from '@tavlin/protocol';
import type { EndpointMap } from '../pipeline/endpoint.js';
import { byCode, inLanguage } from '../shared/language.js';
import { listCategoryKinds, listTeamCategories } from './repository.js';

export const endpoints: EndpointMap = {
  /** The category kinds a member may add, named in the member's language. */
  categoryList: {
    writes: false,
    async handler(_params, identity, tx) {
      const kinds = await listCategoryKinds(tx);
      const rows: RowOf<typeof Category>[] = kinds.map((k) => ({
        categoryNo: k.category_no,
        categoryName: inLanguage(k, 'name', identity.languageCode),
        categoryIcon: k.icon,
        categoryLayout: k.screen,
        categoryUse: k.use_mark,
        categoryStatus: k.status === 1,
      }));
      return ok(rows.sort((a, b) => byCode(a.categoryName, b.categoryName)));
    },
  },

  /** The caller's own categories with their modes. */
  bookCategoryList: {
    writes: false,
    async handler(_params, identity, tx) {
      const categories = await listTeamCategories(tx, identity.teamNo);
      const rows: RowOf<typeof LibraryCategory>[] = categories.map((c) => ({
        libraryNo: c.library_no,
        categoryNo: c.category_no,
        categoryName: inLanguage(c, 'name', identity.languageCode),
        categoryMode: c.category_mode,
        categoryIcon: c.icon,
        categoryStatus: c.status === 1,
      }));
      return ok(rows.sort((a, b) => byCode(a.categoryName, b.categoryName)));
    },
  },
};
