/**
 * The library's records: each name is both the record's definition (fields, types, rules) and the type of
 * a record on the device (fields read by their types plus the derived flags).
 */
import {
  LibraryCategory as LibraryCategoryDef,
  LibraryCategoryList as LibraryCategoryListDef,
  LibraryTypeList as LibraryTypeListDef,
  LibraryItemList as LibraryItemListDef,
  LibraryFriendList as LibraryFriendListDef,
  LibraryItemDetailList as LibraryItemDetailListDef,
  LibraryItemDetailComment as LibraryItemDetailCommentDef,
  LibraryItemBooking as LibraryItemBookingDef,
  type ModelOf,
} from '@tavlin/protocol';

export const LibraryCategory = LibraryCategoryDef;
export type LibraryCategory = ModelOf<typeof LibraryCategoryDef>;
export const LibraryCategoryList = LibraryCategoryListDef;
export type LibraryCategoryList = ModelOf<typeof LibraryCategoryListDef>;
export const LibraryTypeList = LibraryTypeListDef;
export type LibraryTypeList = ModelOf<typeof LibraryTypeListDef>;
export const LibraryItemList = LibraryItemListDef;
export type LibraryItemList = ModelOf<typeof LibraryItemListDef>;
export const LibraryFriendList = LibraryFriendListDef;
export type LibraryFriendList = ModelOf<typeof LibraryFriendListDef>;
export const LibraryItemDetailList = LibraryItemDetailListDef;
export type LibraryItemDetailList = ModelOf<typeof LibraryItemDetailListDef>;
export const LibraryItemDetailComment = LibraryItemDetailCommentDef;
export type LibraryItemDetailComment = ModelOf<typeof LibraryItemDetailCommentDef>;
export const LibraryItemBooking = LibraryItemBookingDef;
export type LibraryItemBooking = ModelOf<typeof LibraryItemBookingDef>;
