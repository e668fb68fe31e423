import { lazyScreen, screen } from '../../app/screens';
import { LibraryMyPanel } from '../../view/library/LibraryMyPanel';
import { MyCategoryList } from './MyCategoryList';
import { MyItemDetailAdd } from './MyItemDetailAdd';
import { MyItemDetailList } from './MyItemDetailList';
import { MyItemDetailUpdate } from './MyItemDetailUpdate';
import { MyItemList } from './MyItemList';
import { MyTypeList } from './MyTypeList';

/** The own library: the panel with its category list, the drill-down lists and the entry forms. */
export default [
  screen(
    'librarymypanel',
    () => new LibraryMyPanel(),
    () => new MyCategoryList(),
  ),
  lazyScreen(
    'mytypelist',
    () => import('../../view/library/MyTypeList'),
    (m) => new m.MyTypeList(),
    () => new MyTypeList(),
  ),
  lazyScreen(
    'myitemlist',
    () => import('../../view/library/MyItemList'),
    (m) => new m.MyItemList(),
    () => new MyItemList(),
  ),
  lazyScreen(
    'myitemdetaillist',
    () => import('../../view/library/MyItemDetailList'),
    (m) => new m.MyItemDetailList(),
    () => new MyItemDetailList(),
  ),
  lazyScreen(
    'myitemdetailaddform',
    () => import('../../view/library/MyItemDetailAdd'),
    (m) => new m.MyItemDetailAdd(),
    () => new MyItemDetailAdd(),
  ),
  lazyScreen(
    'myitemdetailupdateform',
    () => import('../../view/library/MyItemDetailUpdate'),
    (m) => new m.MyItemDetailUpdate(),
    () => new MyItemDetailUpdate(),
  ),
];
