import { lazyScreen } from '../../app/screens';
import { FriendAdd } from './FriendAdd';
import { FriendDetail } from './FriendDetail';
import { FriendDetailConfirm } from './FriendDetailConfirm';
import { FriendDetailRequest } from './FriendDetailRequest';
import { FriendMessageList } from './FriendMessageList';
import { FriendsCategoryList } from './FriendsCategoryList';
import { FriendsFriendList } from './FriendsFriendList';
import { FriendsItemCommentList } from './FriendsItemCommentList';
import { FriendsItemDetailBook } from './FriendsItemDetailBook';
import { FriendsItemDetailList } from './FriendsItemDetailList';
import { FriendsItemList } from './FriendsItemList';
import { FriendsList } from './FriendsList';
import { FriendsTypeList } from './FriendsTypeList';

// The panel's friend list is driven by FriendsFriendList.
export default [
  lazyScreen(
    'libraryfriendspanel',
    () => import('../../view/friends/LibraryFriendsPanel'),
    (m) => new m.LibraryFriendsPanel(),
    () => new FriendsFriendList(),
  ),
  lazyScreen(
    'friendscategorylist',
    () => import('../../view/friends/FriendsCategoryList'),
    (m) => new m.FriendsCategoryList(),
    () => new FriendsCategoryList(),
  ),
  lazyScreen(
    'friendstypelist',
    () => import('../../view/friends/FriendsTypeList'),
    (m) => new m.FriendsTypeList(),
    () => new FriendsTypeList(),
  ),
  lazyScreen(
    'friendsitemlist',
    () => import('../../view/friends/FriendsItemList'),
    (m) => new m.FriendsItemList(),
    () => new FriendsItemList(),
  ),
  lazyScreen(
    'friendsitemdetaillist',
    () => import('../../view/friends/FriendsItemDetailList'),
    (m) => new m.FriendsItemDetailList(),
    () => new FriendsItemDetailList(),
  ),
  lazyScreen(
    'friendsitemcommentlist',
    () => import('../../view/friends/FriendsItemCommentList'),
    (m) => new m.FriendsItemCommentList(),
    () => new FriendsItemCommentList(),
  ),
  lazyScreen(
    'friendsitemdetailbookform',
    () => import('../../view/friends/FriendsItemDetailBook'),
    (m) => new m.FriendsItemDetailBook(),
    () => new FriendsItemDetailBook(),
  ),
  // Friends and messages; the panel's friends list is driven by FriendsList.
  lazyScreen(
    'friendspanel',
    () => import('../../view/friends/FriendsPanel'),
    (m) => new m.FriendsPanel(),
    () => new FriendsList(),
  ),
  lazyScreen(
    'friendaddform',
    () => import('../../view/friends/FriendAdd'),
    (m) => new m.FriendAdd(),
    () => new FriendAdd(),
  ),
  lazyScreen(
    'frienddetailconfirmform',
    () => import('../../view/friends/FriendDetailConfirm'),
    (m) => new m.FriendDetailConfirm(),
    () => new FriendDetailConfirm(),
  ),
  lazyScreen(
    'frienddetailrequestform',
    () => import('../../view/friends/FriendDetailRequest'),
    (m) => new m.FriendDetailRequest(),
    () => new FriendDetailRequest(),
  ),
  lazyScreen(
    'frienddetailform',
    () => import('../../view/friends/FriendDetail'),
    (m) => new m.FriendDetail(),
    () => new FriendDetail(),
  ),
  lazyScreen(
    'friendmessagelist',
    () => import('../../view/friends/FriendMessageList'),
    (m) => new m.FriendMessageList(),
    () => new FriendMessageList(),
  ),
];
