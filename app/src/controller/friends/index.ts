import { screen } from '../../app/screens';
import { FriendAdd as FriendAddView } from '../../view/friends/FriendAdd';
import { FriendDetail as FriendDetailView } from '../../view/friends/FriendDetail';
import { FriendDetailConfirm as FriendDetailConfirmView } from '../../view/friends/FriendDetailConfirm';
import { FriendDetailRequest as FriendDetailRequestView } from '../../view/friends/FriendDetailRequest';
import { FriendMessageList as FriendMessageListView } from '../../view/friends/FriendMessageList';
import { FriendsPanel } from '../../view/friends/FriendsPanel';
import { FriendsCategoryList as FriendsCategoryListView } from '../../view/friends/FriendsCategoryList';
import { FriendsItemCommentList as FriendsItemCommentListView } from '../../view/friends/FriendsItemCommentList';
import { FriendsItemDetailBook as FriendsItemDetailBookView } from '../../view/friends/FriendsItemDetailBook';
import { FriendsItemDetailList as FriendsItemDetailListView } from '../../view/friends/FriendsItemDetailList';
import { FriendsItemList as FriendsItemListView } from '../../view/friends/FriendsItemList';
import { FriendsTypeList as FriendsTypeListView } from '../../view/friends/FriendsTypeList';
import { LibraryFriendsPanel } from '../../view/friends/LibraryFriendsPanel';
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
  // Friends and messages; the panel's friends list is driven by FriendsList.
  screen(
    'friendspanel',
    () => new FriendsPanel(),
    () => new FriendsList(),
  ),
  screen(
    'friendaddform',
    () => new FriendAddView(),
    () => new FriendAdd(),
  ),
  screen(
    'frienddetailconfirmform',
    () => new FriendDetailConfirmView(),
    () => new FriendDetailConfirm(),
  ),
  screen(
    'frienddetailrequestform',
    () => new FriendDetailRequestView(),
    () => new FriendDetailRequest(),
  ),
  screen(
    'frienddetailform',
    () => new FriendDetailView(),
    () => new FriendDetail(),
  ),
  screen(
    'friendmessagelist',
    () => new FriendMessageListView(),
    () => new FriendMessageList(),
  ),
];
