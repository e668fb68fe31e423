/*
 * Holds the number codes of library entries and the record definitions for the lists, details,
 * comments and bookings that use them. Code fields are plain ints: `readRecord` turns "2" into 2
 * but does not check it against a table, so an unknown number passes through and a missing one
 * becomes 0. List rows of different kinds share one flat shape and are told apart by `rowType`;
 * fields a row does not use hold their defaults.
 */
import { defineRecord } from './record.js';

/** Category pictures by `categoryIcon` number; any other number shows no picture. */
export const categoryIcons = {
  1: 'books',
  2: "children's books",
  3: 'magazines',
  4: 'comics',
  10: 'CDs',
  11: 'films',
  15: 'games',
  16: 'construction bricks',
  17: 'puzzles',
  20: 'citations',
  21: 'sayings',
  22: 'know-how',
  23: 'foreign words',
  24: 'mnemonics',
  25: 'jokes',
  30: 'restaurants',
  31: 'hotels',
  32: 'holiday',
  33: 'excursions',
  40: 'tools',
  45: 'recipes',
  50: 'collectible stickers',
  51: 'thanks',
  55: 'riddles',
  60: 'apps',
  65: 'video channel',
  99: 'various',
} as const;
/**
 * The keys are numeric literals, so this is a union of numbers (1, 2, 3 and so on), and a new
 * table row extends both the type and the guard below.
 */
export type CategoryIconNo = keyof typeof categoryIcons;
/**
 * The number is looked up as a property key: 10 finds "10" and passes, while 5 and the 0 of a
 * missing icon fail. Call it before indexing the table with a number from a record.
 */
export const isCategoryIcon = (n: number): n is CategoryIconNo => Object.hasOwn(categoryIcons, n);

/** 1 private, 2 shared (friends may look), 3 bookable (friends may book). */
export const CategoryMode = { private: 1, shared: 2, bookable: 3 } as const;
/**
 * Gives 1 | 2 | 3; without `as const` on the table it would widen to number.
 */
export type CategoryModeNo = (typeof CategoryMode)[keyof typeof CategoryMode];

/** 1 the owner sends the entry, 2 the borrower picks it up, 3 the owner brings it. */
export const DeliveryMode = { send: 1, pickUp: 2, bring: 3 } as const;

/** `booked`: 1 booked now (red), 2 booked for a coming period (green). */
export const BookedMark = { none: 0, now: 1, coming: 2 } as const;

/**
 * A missing `categoryMode` reads as 0, which equals no `CategoryMode` value, so a comparison with
 * `private` is false for it.
 */
export const LibraryCategory = defineRecord({
  name: 'LibraryCategory',
  fields: {
    libraryNo: 'int',
    categoryNo: 'int',
    categoryName: 'text',
    categoryMode: 'int',
    categoryIcon: 'int',
    categoryStatus: 'flag',
  },
});

/**
 * The `rowType` field is typed as plain string, so this union does not limit what `readRecord`
 * lets through.
 */
export type CategoryRowType = 'START-MODE' | 'INVITATION' | 'MESSAGE' | 'CATEGORY';

/**
 * A row has two numbered message slots, and an unused slot reads as empty text. `msgCount1` and
 * `msgCount2` are text, unlike the int `categoryCount`.
 */
export const LibraryCategoryList = defineRecord({
  name: 'LibraryCategoryList',
  fields: {
    row: 'int',
    rowType: 'text',
    friendTeamNo: 'int',
    libraryNo: 'int',
    categoryNo: 'int',
    categoryScreen: 'int',
    categoryName: 'text',
    categoryCount: 'int',
    categoryIcon: 'int',
    categoryMode: 'int',
    msgFriend1: 'text',
    msgImageUrl1: 'text',
    msgText1: 'text',
    msgCount1: 'text',
    msgFriend2: 'text',
    msgImageUrl2: 'text',
    msgText2: 'text',
    msgCount2: 'text',
  },
  derived: ['isStartMode'],
});

/**
 * The row, team, library, category and screen fields have the same names and types as in
 * `LibraryCategoryList` and `LibraryItemList`, so their values carry over without conversion.
 */
export const LibraryTypeList = defineRecord({
  name: 'LibraryTypeList',
  fields: {
    row: 'int',
    rowType: 'text',
    friendTeamNo: 'int',
    libraryNo: 'int',
    categoryNo: 'int',
    categoryScreen: 'int',
    type: 'text',
    typeCount: 'int',
  },
  derived: ['isStartMode'],
});

/**
 * `year` is text: 1999 becomes "1999" and a missing year is '' rather than 0. A missing `booked`
 * reads as 0, which is `BookedMark.none`.
 */
export const LibraryItemList = defineRecord({
  name: 'LibraryItemList',
  fields: {
    row: 'int',
    rowType: 'text',
    friendTeamNo: 'int',
    libraryNo: 'int',
    libraryKey: 'int',
    categoryNo: 'int',
    categoryScreen: 'int',
    name: 'text',
    description: 'text',
    type: 'text',
    author: 'text',
    year: 'text',
    status: 'int',
    booked: 'int',
    comments: 'int',
    layout: 'int',
  },
  derived: ['isStartMode'],
});

/**
 * Both item counts are ints, so they can be added directly and a missing one counts as 0.
 */
export const LibraryFriendList = defineRecord({
  name: 'LibraryFriendList',
  fields: {
    row: 'int',
    rowType: 'text',
    friendTeamNo: 'int',
    friendNameFirst: 'text',
    friendNameLast: 'text',
    nickName: 'text',
    imageUrl: 'text',
    itemCountBookable: 'int',
    itemCountSee: 'int',
  },
  derived: ['isStartMode'],
});

/**
 * 'BOOK' gets a disclosure button and 'BOOKED' does not, since `readRecord` compares the whole
 * text.
 */
export type DetailRowType = 'DETAIL' | 'BOOKED' | 'BOOK' | 'URL' | 'MAP' | 'COMMENT';

/**
 * `hasDisclosureButton` is worked out from the `rowType` already read into the record, so
 * `rowType` must stay among the fields; without it the flag would be false on every row.
 */
export const LibraryItemDetailList = defineRecord({
  name: 'LibraryItemDetailList',
  fields: {
    rowNo: 'int',
    rowType: 'text',
    friendTeamNo: 'int',
    libraryNo: 'int',
    libraryKey: 'int',
    libraryName: 'text',
    categoryNo: 'int',
    categoryName: 'text',
    categoryScreen: 'int',
    name: 'text',
    description: 'text',
    solution: 'text',
    type: 'text',
    author: 'text',
    year: 'text',
    pages: 'text',
    isbn: 'text',
    ean: 'text',
    address: 'text',
    street: 'text',
    postcode: 'text',
    city: 'text',
    countryCode: 'text',
    phone: 'text',
    email: 'text',
    url: 'text',
    status: 'int',
    booked: 'int',
    bookedFrom: 'text',
    bookedTo: 'text',
    dateFrom: 'date',
    dateTo: 'date',
    bookedDeliveryMode: 'int',
    booker: 'text',
    bookedRemarks: 'text',
    date: 'text',
    sender: 'text',
    commentText: 'text',
  },
  derived: ['isStartMode', 'hasDisclosureButton'],
});

/**
 * No derived fields are listed, so these records carry neither `isStartMode` nor
 * `hasDisclosureButton`, even though they have a `rowType`.
 */
export const LibraryItemDetailComment = defineRecord({
  name: 'LibraryItemDetailComment',
  fields: {
    rowNo: 'int',
    rowType: 'text',
    friendTeamNo: 'int',
    libraryNo: 'int',
    libraryKey: 'int',
    categoryNo: 'int',
    commentText: 'text',
    date: 'text',
  },
});

/**
 * A date is null both when it is left out and when it does not exist, such as "2026-02-30". A
 * missing `bookedDeliveryMode` is 0, outside `DeliveryMode`.
 */
export const LibraryItemBooking = defineRecord({
  name: 'LibraryItemBooking',
  fields: {
    friendTeamNo: 'int',
    libraryNo: 'int',
    libraryKey: 'int',
    dateFrom: 'date',
    dateTo: 'date',
    bookedDeliveryMode: 'int',
    bookedRemarks: 'text',
  },
});
