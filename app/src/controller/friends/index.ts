import { screen } from '../../app/screens';
import { FriendsCategoryList as FriendsCategoryListView } from '../../view/friends/FriendsCategoryList';
import { FriendsItemCommentList as FriendsItemCommentListView } from '../../view/friends/FriendsItemCommentList';
import { FriendsItemDetailBook as FriendsItemDetailBookView } from '../../view/friends/FriendsItemDetailBook';
import { FriendsItemDetailList as FriendsItemDetailListView } from '../../view/friends/FriendsItemDetailList';
import { FriendsItemList as FriendsItemListView } from '../../view/friends/FriendsItemList';
import { FriendsTypeList as FriendsTypeListView } from '../../view/friends/FriendsTypeList';
import { LibraryFriendsPanel } from '../../view/friends/LibraryFriendsPanel';
import { FriendsCategoryList } from './FriendsCategoryList';
import { FriendsFriendList } from './FriendsFriendList';
import { FriendsItemCommentList } from './FriendsItemCommentList';
import { FriendsItemDetailBook } from './FriendsItemDetailBook';
import { FriendsItemDetailList } from './FriendsItemDetailList';
import { FriendsItemList } from './FriendsItemList';
import { FriendsTypeList } from './FriendsTypeList';

// The panel's friend list is driven by FriendsFriendList.
export default [
  screen(
    'libraryfriendspanel',
    () => new LibraryFriendsPanel(),
    () => new FriendsFriendList(),
  ),
  screen(
    'friendscategorylist',
    () => new FriendsCategoryListView(),
    () => new FriendsCategoryList(),
  ),
  screen(
    'friendstypelist',
    () => new FriendsTypeListView(),
    () => new FriendsTypeList(),
  ),
  screen(
    'friendsitemlist',
    () => new FriendsItemListView(),
    () => new FriendsItemList(),
  ),
  screen(
    'friendsitemdetaillist',
    () => new FriendsItemDetailListView(),
    () => new FriendsItemDetailList(),
  ),
  screen(
    'friendsitemcommentlist',
    () => new FriendsItemCommentListView(),
    () => new FriendsItemCommentList(),
  ),
  screen(
    'friendsitemdetailbookform',
    () => new FriendsItemDetailBookView(),
    () => new FriendsItemDetailBook(),
  ),
];
