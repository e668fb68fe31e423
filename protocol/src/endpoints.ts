/** Every endpoint lies under this path on the service's host. */
export const basePath = '/Tavlin-ferrowV1/';

/** Every endpoint, list loads included, is called with this method. */
export const actionMethodRead = 'POST';

/** Endpoint key → file name under the base path. */
export const apiUrl = {
  categoryList: 'Category_List_V1-01.php',
  searchCategory: 'CategorySearch_List_V1-01.php',
  libraryCategoryList: 'Library_CategoryList_V1-01.php',
  libraryTypeList: 'Library_TypeList_V1-01.php',
  libraryItemList: 'Library_ItemList_V1-01.php',
  libraryFriendList: 'Library_FriendList_V1-01.php',
  libraryItemDetailList: 'Library_ItemDetail_List_V1-01.php',
  libraryItemCommentList: 'Library_ItemComment_List_V1-01.php',
  libraryMyItemDetailView: 'Library_MyItemDetail_View_V1-01.php',
  libraryMyItemDetailUpdate: 'Library_MyItemDetail_Update_V1-01.php',
  libraryMyItemDetailAdd: 'Library_MyItemDetail_Add_V1-01.php',
  libraryMyItemDetailDelete: 'Library_MyItemDetail_Delete_V1-01.php',
  libraryFriendsItemBookAdd: 'Library_FriendsItemBook_Add_V1-01.php',
  libraryFriendsItemCopy: 'Library_FriendsItemCopy_V1-01.php',
  libraryFriendsItemCommentAdd: 'Library_MyItemDetailComment_Add_V1-01.php',
  cockpitList: 'Cockpit_List_V1-01.php',
  cockpitUpdate: 'Cockpit_Update_V1-01.php',
  cockpitDelete: 'Cockpit_Delete_V1-01.php',
  friendsList: 'Friends_List_V1-01.php',
  friendAdd: 'Friends_Add_V1-01.php',
  friendDelete: 'Friends_Leave_V1-01.php',
  friendConfirm: 'Friends_Confirm_V1-01.php',
  friendDeny: 'Friends_Deny_V1-01.php',
  friendMessageList: 'Message_List_V1-01.php',
  friendMessageAdd: 'Message_Add_V1-01.php',
  settingsMemberDetail: 'Member_View_V1-01.php',
  settingsMemberUpdate: 'Member_Update_V1-01.php',
  imageHeaderList: 'Image_Header_List_V1-01.php',
  imageDetailList: 'Image_Detail_List_V1-01.php',
  imageUpdate: 'Image_Update_V1-01.php',
  bookCategoryList: 'BookCategory_List_V1-01.php',
  bookCategoryAdd: 'BookCategory_Add_V1-01.php',
  bookCategoryUpdate: 'BookCategory_Update_V1-01.php',
  bookCategoryDelete: 'BookCategory_Delete_V1-01.php',
  registrationAccountNew: 'Registration_AccountNew_V1-01.php',
  registrationAccountExisting: 'Registration_AccountExisting_V1-01.php',
  registrationApplyKey: 'Registration_ApplyKey_V1-01.php',
  accountDetail: 'Account_View_V1-01.php',
  accountUpdate: 'Account_Update_V1-01.php',
  deviceToken: 'DeviceToken_Update_V1-01.php',
  searchList: 'Search_List_V1-01.php',
  versionList: 'Version_List_V1-01.php',
} as const;

/**
 * Derived from the table, so a new entry there extends the type by itself and a misspelt key fails
 * to compile. The file name can't be worked out from the key: friendDelete stands for a
 * "Friends_Leave" file, and libraryFriendsItemCommentAdd for a "Library_MyItemDetailComment_Add"
 * one. Always look it up.
 */
export type EndpointKey = keyof typeof apiUrl;
/**
 * Object.keys is typed as string[], hence the cast; it holds because the table is a plain literal
 * with no further keys. The keys come in the order in which they are written above.
 */
export const endpointKeys = Object.keys(apiUrl) as EndpointKey[];

/** The path of an endpoint on the service, e.g. "/Tavlin-ferrowV1/Cockpit_List_V1-01.php". */
export function endpointPath(key: EndpointKey): string {
  // The base path ends with a slash and the file names start without one, so plain joining gives
  // exactly one between them: friendDelete becomes "/Tavlin-ferrowV1/Friends_Leave_V1-01.php". The
  // result starts with a slash, so a caller that resolves it relative to a base URL has to take
  // that off first.
  return basePath + apiUrl[key];
}
