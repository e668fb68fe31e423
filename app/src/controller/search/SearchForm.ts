import { readRecord } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import { SearchForm as SearchFormRecord } from '../../model';
import { SearchCategories } from '../../store';
import { Settings } from '../../util/Settings';
import type { SearchPanel } from '../../view/search/SearchPanel';
import { Base } from '../Base';

/** `searchform` in `searchpanel`: the search button opens the results of the form's search. */
export class SearchForm extends Base<SearchPanel> {
  protected override viewCreated(view: SearchPanel): void {
    view.onButton('search', () => this.onSearchFormSearchButtonTap());
  }

  override shown(): void {
    this.onSearchFormActivate();
  }

  /** The categories as the start-up loaded them; in start mode the form can be filled but not sent. */
  onSearchFormActivate(): void {
    const view = this.view;
    if (!view) return;
    view.setCategories(SearchCategories.rows);
    view.setButtonDisabled('search', Settings.getIsStartMode());
  }

  /** No check runs: an empty text goes to the service as it is, which answers it. */
  onSearchFormSearchButtonTap(): void {
    const view = this.view;
    if (!view) return;
    const search = readRecord(SearchFormRecord, view.getValues(), { isStartMode: Settings.getIsStartMode() });
    this.renderPush('searchlist', (results) => {
      results.setTitle(text('SearchResult'));
      results.setRecord(search);
    });
  }
}
