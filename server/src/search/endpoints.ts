import { ok, SearchList, type RowOf, type SearchCategory } from '@tavlin/protocol';
import { calendarDay } from '../library/dates.js';
import { rowBuilder } from '../library/rows.js';
import type { EndpointMap } from '../pipeline/endpoint.js';
import { inLanguage } from '../shared/language.js';
import { listOfferedKinds, searchEntries, type SearchScope } from './repository.js';
import { readSearchTerm } from './searchTerm.js';

const searchListRow = rowBuilder(SearchList);

/** The first choice of the search screen: no restriction to one category. */
const anyCategory = { en: 'All categories', de: 'Alle Kategorien', fr: 'Toutes les catégories' } as const;

/** The search form's text field takes this many characters. */
const searchTextLimit = 50;

/** Which libraries a scope of the search form covers: 0 the own, 1 the friends', 2 both. */
const scopes: Readonly<Record<number, Pick<SearchScope, 'own' | 'friends'>>> = {
  0: { own: true, friends: false },
  1: { own: false, friends: true },
  2: { own: true, friends: true },
};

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

  /**
   * The entries whose texts hold the search text, among those the member may see in the chosen scope
   * and category. An empty text finds nothing. At most the first 200 are answered, each carrying the
   * count of all.
   */
  searchList: {
    writes: false,
    async handler(params, identity, tx, ctx) {
      const term = readSearchTerm(params.text('searchText', { max: searchTextLimit }));
      const scope = scopes[params.int('searchLibrary', { min: 0, max: 2 }) ?? 0];
      const categoryNo = params.int('searchCategory', { min: 0, max: 2_147_483_647 }) ?? 0;
      const found = await searchEntries(
        tx,
        {
          teamNo: identity.teamNo,
          accountNo: identity.accountNo,
          isDemo: identity.isDemo,
          categoryNo,
          ...scope,
        },
        term,
        identity.languageCode,
        calendarDay(ctx.now()),
      );
      return ok(
        found.hits.map((h, i) =>
          searchListRow({
            rowNo: i,
            friendTeamNo: String(h.teamNo),
            who: h.own ? 'MY' : 'FRIEND',
            libraryNo: h.libraryNo,
            libraryKey: h.libraryKey,
            categoryNo: h.categoryNo,
            categoryName: h.categoryName,
            friendNameFirst: h.ownerFirstName,
            friendNameLast: h.ownerLastName,
            name: h.name,
            description: h.description,
            categoryIcon: h.categoryIcon,
            booked: h.booked,
            searchResults: found.total,
          }),
        ),
      );
    },
  },
};
