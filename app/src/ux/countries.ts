/** A country of the country picker: its ISO 3166-1 alpha-2 code and its English name. */
export interface Country {
  readonly code: string;
  readonly name: string;
}

/** The fixed country table, the same English names in every language. */
export const countries: readonly Country[] = Object.freeze(
  (
    [
      ['AL', 'Albania'],
      ['DZ', 'Algeria'],
      ['AD', 'Andorra'],
      ['AR', 'Argentina'],
      ['AM', 'Armenia'],
      ['AU', 'Australia'],
      ['AT', 'Austria'],
      ['BY', 'Belarus'],
      ['BE', 'Belgium'],
      ['BA', 'Bosnia and Herzegovina'],
      ['BR', 'Brazil'],
      ['BG', 'Bulgaria'],
      ['CA', 'Canada'],
      ['CL', 'Chile'],
      ['CN', 'China'],
      ['CO', 'Colombia'],
      ['CR', 'Costa Rica'],
      ['HR', 'Croatia'],
      ['CY', 'Cyprus'],
      ['CZ', 'Czech Republic'],
      ['DK', 'Denmark'],
      ['EC', 'Ecuador'],
      ['SV', 'El Salvador'],
      ['EE', 'Estonia'],
      ['FI', 'Finland'],
      ['FR', 'France'],
      ['GE', 'Georgia'],
      ['DE', 'Germany'],
      ['GI', 'Gibraltar'],
      ['GR', 'Greece'],
      ['HK', 'Hong Kong'],
      ['HU', 'Hungary'],
      ['IS', 'Iceland'],
      ['IE', 'Ireland'],
      ['IM', 'Isle of Man'],
      ['IL', 'Israel'],
      ['IT', 'Italy'],
      ['JP', 'Japan'],
      ['JE', 'Jersey'],
      ['LV', 'Latvia'],
      ['LI', 'Liechtenstein'],
      ['LT', 'Lithuania'],
      ['LU', 'Luxembourg'],
      ['MK', 'Macedonia'],
      ['MT', 'Malta'],
      ['MX', 'Mexico'],
      ['MD', 'Moldova'],
      ['MC', 'Monaco'],
      ['ME', 'Montenegro'],
      ['MA', 'Morocco'],
      ['NL', 'Netherlands'],
      ['NC', 'New Caledonia'],
      ['NZ', 'New Zealand'],
      ['NI', 'Nicaragua'],
      ['NO', 'Norway'],
      ['PA', 'Panama'],
      ['PY', 'Paraguay'],
      ['PE', 'Peru'],
      ['PH', 'Philippines'],
      ['PL', 'Poland'],
      ['PT', 'Portugal'],
      ['PR', 'Puerto Rico'],
      ['RO', 'Romania'],
      ['RU', 'Russian Federation'],
      ['SM', 'San Marino'],
      ['RS', 'Serbia'],
      ['SG', 'Singapore'],
      ['SK', 'Slovakia'],
      ['SI', 'Slovenia'],
      ['ZA', 'South Africa'],
      ['ES', 'Spain'],
      ['SE', 'Sweden'],
      ['CH', 'Switzerland'],
      ['TW', 'Taiwan'],
      ['TN', 'Tunisia'],
      ['TR', 'Turkey'],
      ['TM', 'Turkmenistan'],
      ['UA', 'Ukraine'],
      ['GB', 'United Kingdom'],
      ['US', 'United States'],
      ['UY', 'Uruguay'],
      ['UZ', 'Uzbekistan'],
      ['VE', 'Venezuela'],
      ['VN', 'Vietnam'],
      ['WF', 'Wallis and Futuna'],
    ] as const
  ).map(([code, name]) => Object.freeze({ code, name })),
);

/** The table sorted by name, ascending, as the picker shows it. */
export function sortedByName(list: readonly Country[]): Country[] {
  return [...list].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The countries whose name contains `search`, ignoring case; all of them for an empty search. */
export function filterCountries(list: readonly Country[], search: string): readonly Country[] {
  if (search === '') return list;
  const needle = search.toLowerCase();
  return list.filter((c) => c.name.toLowerCase().includes(needle));
}

/**
 * Where the list must scroll so that the selected row can be seen: nothing when the row's top already
 * lies in the visible part; else 100 px above the row, or the row's top itself within the first 100 px.
 */
export function scrollTargetFor(rowTop: number, scrollTop: number, viewHeight: number): number | undefined {
  if (rowTop >= scrollTop && rowTop < scrollTop + viewHeight) return undefined;
  return rowTop < 100 ? rowTop : rowTop - 100;
}

/** Where the floating list opens and how tall its rows may stand, so that all of it lies on screen. */
export interface ListPlacement {
  /** Beside the field, from its top downwards, or above the field. */
  readonly side: 'right' | 'top';
  /** Height of the scrolling rows, in px. */
  readonly listHeight: number;
}

/** The list's usual height: 60 % of the screen, at most 420 px. */
const preferredListHeight = (viewHeight: number) => Math.min(420, Math.round(viewHeight * 0.6));
/** Below this many px of rows the list would be too short to use beside the field. */
const smallestListHeight = 220;
/** The search bar above the rows and a margin to the screen's edge. */
const listChrome = 72 + 8;

/**
 * The list opens beside the field, running down from the field's top, as long as enough of it fits
 * below; near the bottom of the screen it opens above the field instead. Either way its rows are cut to
 * the room there is, so that every country can be scrolled into sight.
 */
export function listPlacement(fieldTop: number, viewHeight: number): ListPlacement {
  const preferred = preferredListHeight(viewHeight);
  const below = viewHeight - fieldTop - listChrome;
  if (below >= Math.min(preferred, smallestListHeight))
    return { side: 'right', listHeight: Math.min(preferred, below) };
  const above = fieldTop - listChrome;
  return { side: 'top', listHeight: Math.max(smallestListHeight / 2, Math.min(preferred, above)) };
}
