import { html, nothing, type TemplateResult } from 'lit-html';
import { text } from '../../locale/Locale';
import type { SearchForm, SearchList as SearchHit } from '../../model';
import { SearchLists } from '../../store';
import { bookedMark, categoryPicture } from '../library/rows';
import { ListPanel } from '../ListView';
import './search.css';

/** The one category picture the result rows leave out: "thanks" (51) shows its name alone. */
const NO_PICTURE = 51;

/**
 * A result row: the category's picture with its name under it at the left; the owner (last name first)
 * in grey over the entry's name in the middle; the booking mark at the right; the description in small
 * type under the middle and the right.
 */
export function searchRow(r: SearchHit): TemplateResult {
  return html`<div class="search-row">
    <div class="search-category">
      ${r.categoryIcon === NO_PICTURE ? nothing : categoryPicture(r.categoryIcon)}
      <span class="search-category-name">${r.categoryName}</span>
    </div>
    <div class="search-main">
      <span class="search-owner">${r.friendNameLast} ${r.friendNameFirst}</span>
      <span class="search-name">${r.name}</span>
    </div>
    <div class="search-mark">${bookedMark(r.booked)}</div>
    <div class="search-description">${r.description}</div>
  </div>`;
}

/** `searchlist`: the results of one search, under the back button; the opener sets the title. */
export class SearchList extends ListPanel<SearchHit, SearchForm> {
  constructor() {
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      list: {
        rows: () => SearchLists.rows,
        emptyText: text('MSG_NO_DATA'),
        row: (r) => searchRow(r),
      },
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    searchlist: SearchList;
  }
}
