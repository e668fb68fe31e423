import { screen } from '../../app/screens';
import { LibraryMyPanel } from '../../view/library/LibraryMyPanel';
import { MyItemDetailAdd as MyItemDetailAddView } from '../../view/library/MyItemDetailAdd';
import { MyItemDetailList as MyItemDetailListView } from '../../view/library/MyItemDetailList';
import { MyItemDetailUpdate as MyItemDetailUpdateView } from '../../view/library/MyItemDetailUpdate';
import { MyItemList as MyItemListView } from '../../view/library/MyItemList';
import { MyTypeList as MyTypeListView } from '../../view/library/MyTypeList';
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
  screen(
    'mytypelist',
    () => new MyTypeListView(),
    () => new MyTypeList(),
  ),
  screen(
    'myitemlist',
    () => new MyItemListView(),
    () => new MyItemList(),
  ),
  screen(
    'myitemdetaillist',
    () => new MyItemDetailListView(),
    () => new MyItemDetailList(),
  ),
  screen(
    'myitemdetailaddform',
    () => new MyItemDetailAddView(),
    () => new MyItemDetailAdd(),
  ),
  screen(
    'myitemdetailupdateform',
    () => new MyItemDetailUpdateView(),
    () => new MyItemDetailUpdate(),
  ),
];
