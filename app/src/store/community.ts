import { readRecord } from '@tavlin/protocol';
import {
  Category,
  Cockpit,
  cockpitHasDisclosure,
  FriendList,
  FriendMessage,
  ImageDetailList,
  ImageHeaderList,
  SearchCategory,
  SearchList,
  Version,
} from '../model';
import { recordStore, Store } from './Store';

/** The booking cockpit, grouped by its group text, then by row kind. */
export const Cockpits = new Store<Cockpit>({
  name: 'Cockpits',
  endpoint: 'cockpitList',
  read: (raw, ctx) => {
    const row = readRecord(Cockpit, raw, ctx);
    return { ...row, hasDisclosureButton: cockpitHasDisclosure(row) };
  },
  groupBy: 'rowGrouper',
  sort: [{ field: 'rowType' }],
});

/** The category kinds that the add-category picker offers (only those marked "X"), by name. */
export const Categories = recordStore(Category, {
  name: 'Categories',
  endpoint: 'categoryList',
  filter: (c) => c.categoryUse === 'X',
  sort: [{ field: 'categoryName' }],
});

/** The friends list: requests first, then invitations, then friends; latest activity first; by nickname. */
export const FriendLists = recordStore(FriendList, {
  name: 'FriendLists',
  endpoint: 'friendsList',
  sort: [{ field: 'friendStatus' }, { field: 'lastDate', descending: true }, { field: 'nickName' }],
});

/** The messages exchanged with one friend, in the service's order. */
export const FriendMessages = recordStore(FriendMessage, {
  name: 'FriendMessages',
  endpoint: 'friendMessageList',
});

/** The version history, newest first (version numbers compared as texts). */
export const Versions = recordStore(Version, {
  name: 'Versions',
  endpoint: 'versionList',
  sort: [{ field: 'versionNo', descending: true }],
});

/** Search results, by category. */
export const SearchLists = recordStore(SearchList, {
  name: 'SearchLists',
  endpoint: 'searchList',
  sort: [{ field: 'categoryNo' }],
});

/** The search screen's category choices (reference list, loaded at start). */
export const SearchCategories = recordStore(SearchCategory, {
  name: 'SearchCategories',
  endpoint: 'searchCategory',
  sort: [{ field: 'searchCategoryNo' }],
});

/** The kinds of profile picture, by kind. */
export const ImageHeaderLists = recordStore(ImageHeaderList, {
  name: 'ImageHeaderLists',
  endpoint: 'imageHeaderList',
  sort: [{ field: 'imageType' }],
});

/** The profile pictures of one kind, by name. */
export const ImageDetailLists = recordStore(ImageDetailList, {
  name: 'ImageDetailLists',
  endpoint: 'imageDetailList',
  sort: [{ field: 'imageName' }],
});
