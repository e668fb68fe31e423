import {
  LibraryCategory,
  LibraryCategoryList,
  LibraryFriendList,
  LibraryItemDetailComment,
  LibraryItemDetailList,
  LibraryItemList,
  LibraryTypeList,
} from '../model';
import { recordStore } from './Store';

/** The member's own categories (reference list, loaded at start and by the category management). */
export const LibraryCategories = recordStore(LibraryCategory, {
  name: 'LibraryCategories',
  endpoint: 'bookCategoryList',
  sort: [{ field: 'categoryName' }],
});

/** The own library's first level. */
export const LibraryMyCategoryLists = recordStore(LibraryCategoryList, {
  name: 'LibraryMyCategoryLists',
  endpoint: 'libraryCategoryList',
  sort: [{ field: 'categoryNo' }],
});

/** A friend's library's first level. */
export const LibraryFriendsCategoryLists = recordStore(LibraryCategoryList, {
  name: 'LibraryFriendsCategoryLists',
  endpoint: 'libraryCategoryList',
  sort: [{ field: 'categoryNo' }],
});

/** The types of an own category, in the service's order. */
export const LibraryMyTypeLists = recordStore(LibraryTypeList, {
  name: 'LibraryMyTypeLists',
  endpoint: 'libraryTypeList',
});

/** The types of a friend's category, in the service's order. */
export const LibraryFriendsTypeLists = recordStore(LibraryTypeList, {
  name: 'LibraryFriendsTypeLists',
  endpoint: 'libraryTypeList',
});

/** The entries of an own type, by name. */
export const LibraryMyItemLists = recordStore(LibraryItemList, {
  name: 'LibraryMyItemLists',
  endpoint: 'libraryItemList',
  sort: [{ field: 'name' }],
});

/** The entries of a friend's type, grouped by type, then by category. */
export const LibraryFriendsItemLists = recordStore(LibraryItemList, {
  name: 'LibraryFriendsItemLists',
  endpoint: 'libraryItemList',
  groupBy: 'type',
  sort: [{ field: 'categoryNo' }],
});

/** The friends whose libraries can be browsed, by nickname. */
export const LibraryFriendLists = recordStore(LibraryFriendList, {
  name: 'LibraryFriendLists',
  endpoint: 'libraryFriendList',
  sort: [{ field: 'nickName' }],
});

/** The rows of an own entry's detail, in the service's order. */
export const LibraryMyItemDetailLists = recordStore(LibraryItemDetailList, {
  name: 'LibraryMyItemDetailLists',
  endpoint: 'libraryItemDetailList',
});

/** The rows of a friend's entry's detail, in the service's order. */
export const LibraryFriendsItemDetailLists = recordStore(LibraryItemDetailList, {
  name: 'LibraryFriendsItemDetailLists',
  endpoint: 'libraryItemDetailList',
});

/** The comments of a friend's entry, in the service's order. */
export const LibraryFriendsItemDetailCommentLists = recordStore(LibraryItemDetailComment, {
  name: 'LibraryFriendsItemDetailCommentLists',
  endpoint: 'libraryItemCommentList',
});
