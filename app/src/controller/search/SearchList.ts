import { PUSHED_LIST_LOAD_DELAY, REDRAW_DELAY } from '../../app/timing';
import { text } from '../../locale/Locale';
import type { LibraryItemList, SearchList as SearchHit } from '../../model';
import { SearchLists } from '../../store';
import { Service, showLoadError } from '../../util/Service';
import type { SearchList as SearchListView } from '../../view/search/SearchList';
import { Base } from '../Base';

/**
 * `searchlist`: runs the search it was given each time it becomes the active screen, when it is pushed
 * and when the member comes back from an opened entry; a hit opens the detail list that fits it.
 */
export class SearchList extends Base<SearchListView> {
  protected override viewCreated(view: SearchListView): void {
    view.onButton('back', () => this.onSearchListBackButtonTap());
    view.onTap((row) => this.onSearchItemSingleTap(row));
    // The tapped row's highlight is cleared by the list itself, 1000 ms after the tap.
  }

  override shown(): void {
    this.onSearchListActivate();
  }

  /** Until the new rows arrive the old ones stay, under the loading mask. */
  onSearchListActivate(): void {
    this.view?.mask(text('WAIT_LOADING_DATA'));
    setTimeout(() => this.loadData(), PUSHED_LIST_LOAD_DELAY);
  }

  loadData(): void {
    const view = this.view;
    if (!view) return;
    const search = view.getRecord();
    void Service.loadStore(SearchLists, {
      searchText: search?.searchText ?? '',
      searchLibrary: search?.searchLibrary ?? 0,
      searchCategory: search?.searchCategoryNo ?? 0,
    }).then((result) => {
      view.unmask();
      if (result.ok) setTimeout(() => view.refresh(), REDRAW_DELAY);
      else showLoadError(result);
    });
  }

  /**
   * An own entry opens the own detail list, a friend's entry the friend's; both read the four keys of
   * the hit, the team as a number as their own lists give it.
   */
  onSearchItemSingleTap(row: SearchHit): void {
    const entry = { ...row, friendTeamNo: Number(row.friendTeamNo) };
    switch (row.who) {
      case 'MY': {
        this.renderPush('myitemdetaillist', (detail) => {
          detail.setTitle(row.name);
          detail.setRecord(entry);
        });
        break;
      }
      case 'FRIEND': {
        this.renderPush('friendsitemdetaillist', (detail) => {
          detail.setTitle(row.name);
          // The friend's detail list takes a search hit as well as an entry row: it reads the same keys.
          detail.setRecord(entry as unknown as LibraryItemList);
        });
        break;
      }
      default:
        break;
    }
  }

  onSearchListBackButtonTap(): void {
    this.renderPop();
  }
}
