import {
  Account,
  Category,
  Cockpit,
  FriendList,
  FriendMessage,
  ImageDetailList,
  ImageHeaderList,
  LibraryCategory,
  LibraryCategoryList,
  LibraryFriendList,
  LibraryItemDetailComment,
  LibraryItemDetailList,
  LibraryItemList,
  LibraryTypeList,
  MemberSettings,
  SearchCategory,
  SearchList,
  Version,
  type EndpointKey,
  type FieldSchema,
} from '@tavlin/protocol';

/**
 * The record whose rows (or single row) a reading endpoint answers, the one the app reads them as. Its
 * answers are serialised by code written for the record (see serialize.ts); an endpoint missing here
 * is serialised the general way, which gives the same text.
 */
export const answerRecords: Partial<Record<EndpointKey, { readonly fields: FieldSchema }>> = {
  categoryList: Category,
  searchCategory: SearchCategory,
  libraryCategoryList: LibraryCategoryList,
  libraryTypeList: LibraryTypeList,
  libraryItemList: LibraryItemList,
  libraryFriendList: LibraryFriendList,
  libraryItemDetailList: LibraryItemDetailList,
  libraryItemCommentList: LibraryItemDetailComment,
  libraryMyItemDetailView: LibraryItemDetailList,
  cockpitList: Cockpit,
  friendsList: FriendList,
  friendMessageList: FriendMessage,
  settingsMemberDetail: MemberSettings,
  imageHeaderList: ImageHeaderList,
  imageDetailList: ImageDetailList,
  bookCategoryList: LibraryCategory,
  accountDetail: Account,
  searchList: SearchList,
  versionList: Version,
};
