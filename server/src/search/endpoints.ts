import { ok, type RowOf, type SearchCategory } from '@tavlin/protocol';
import type { EndpointMap } from '../pipeline/endpoint.js';
import { inLanguage } from '../shared/language.js';
import { listOfferedKinds } from './repository.js';

/** The first choice of the search screen: no restriction to one category. */
const anyCategory = { en: 'All categories', de: 'Alle Kategorien', fr: 'Toutes les catégories' } as const;

export const endpoints: EndpointMap = {
  /** The search screen's category choices: any category, then every kind a library may hold. */
  searchCategory: {
    writes: false,
    async handler(_params, identity, tx) {
      const kinds = await listOfferedKinds(tx);
      const rows: RowOf<typeof SearchCategory>[] = [
        { searchCategoryNo: 0, searchCategoryName: anyCategory[identity.languageCode] },
        ...kinds.map((k) => ({
          searchCategoryNo: k.category_no,
          searchCategoryName: inLanguage(k, 'name', identity.languageCode),
        })),
      ];
      return ok(rows);
    },
  },
};
