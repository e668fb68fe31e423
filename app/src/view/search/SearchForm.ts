import { SearchForm as SearchFormRecord } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import type { SearchCategory } from '../../model';
import type { Choice, FormOptions } from '../FormBase';

/** The search form's scopes: 0 the own library, 1 the friends' libraries, 2 all of them. */
export const scopeChoices = (): Choice[] => [
  { value: 0, label: text('SEARCH_MY_LIBRARY') },
  { value: 1, label: text('SEARCH_FRIEND_LIBRARY') },
  { value: 2, label: text('SEARCH_ALL_LIBRARY') },
];

/** The longest search text the form takes. */
export const SEARCH_TEXT_MAX = 50;

/**
 * `searchform`: the search text with the search button under it, the scopes, and the category. The
 * category choices are the array given here, which the panel fills from `SearchCategories`.
 */
export function searchFormOptions(categories: Choice[]): Pick<FormOptions, 'record' | 'fieldSets'> {
  return {
    record: SearchFormRecord,
    fieldSets: [
      {
        name: 'text',
        title: text('SearchText'),
        fields: [
          {
            kind: 'text',
            name: 'searchText',
            required: true,
            maxLength: SEARCH_TEXT_MAX,
            // The field has no label of its own; the hint names it, as the set's title does.
            placeholder: text('SearchText'),
          },
        ],
        buttons: [{ name: 'search', label: text('BTN_SEARCH') }],
      },
      { name: 'scope', fields: [{ kind: 'radio', name: 'searchLibrary', choices: scopeChoices() }] },
      {
        name: 'category',
        fields: [
          {
            kind: 'select',
            name: 'searchCategoryNo',
            label: text('Category'),
            labelAt: 'left',
            choices: categories,
          },
        ],
      },
    ],
  };
}

/** A category of `SearchCategories` as a choice of the select field. */
export const categoryChoice = (c: SearchCategory): Choice => ({
  value: c.searchCategoryNo,
  label: c.searchCategoryName,
});
