import { screen } from '../../app/screens';
import { SearchList as SearchListView } from '../../view/search/SearchList';
import { SearchPanel } from '../../view/search/SearchPanel';
import { SearchForm } from './SearchForm';
import { SearchList } from './SearchList';

/** The search: the panel with its form (driven by SearchForm), and the results. */
export default [
  screen(
    'searchpanel',
    () => new SearchPanel(),
    () => new SearchForm(),
  ),
  screen(
    'searchlist',
    () => new SearchListView(),
    () => new SearchList(),
  ),
];
