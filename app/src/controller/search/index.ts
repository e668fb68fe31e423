import { lazyScreen } from '../../app/screens';
import { SearchForm } from './SearchForm';
import { SearchList } from './SearchList';

/** The search: the panel with its form (driven by SearchForm), and the results. */
export default [
  lazyScreen(
    'searchpanel',
    () => import('../../view/search/SearchPanel'),
    (m) => new m.SearchPanel(),
    () => new SearchForm(),
  ),
  lazyScreen(
    'searchlist',
    () => import('../../view/search/SearchList'),
    (m) => new m.SearchList(),
    () => new SearchList(),
  ),
];
