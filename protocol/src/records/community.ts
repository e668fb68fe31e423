/*
 * Describes as data the rows for menus, the cockpit, accounts, friends, messages, search and
 * images. A definition gives a type per field and, in places, derived flags or form rules;
 * `readRecord` walks the field map at run time, and `RowOf` and `ModelOf` take the static types
 * from it. A raw key the map lacks is therefore dropped, and a listed field that is missing gets
 * its type's default. Rules are only stored on the definition; `readRecord` does not apply them.
 */
import { defineRecord } from './record.js';

/** Visibility classes of the app's own menu entries. */
export type MenuFilter = 'Member' | 'Nonmember' | 'Account' | 'NonAccount';

/**
 * `hasDisclosureButton` is an ordinary flag read from the row here, not a derived field, so the
 * sent value counts: 1 or "true" gives true, "yes" gives false.
 */
export const MenuItem = defineRecord({
  name: 'MenuItem',
  fields: {
    id: 'text',
    groupTitle: 'text',
    itemTitle: 'text',
    iconName: 'text',
    hasDisclosureButton: 'flag',
    viewToNavigateTo: 'text',
    filter: 'text',
  },
});

/**
 * `bookedFrom` and `bookedTo` keep their text as sent, while `dateFrom` and `dateTo` are parsed:
 * "05.03.2026" becomes "2026-03-05" and an impossible day becomes null.
 */
export const Cockpit = defineRecord({
  name: 'Cockpit',
  fields: {
    row: 'int',
    rowType: 'text',
    rowGrouper: 'text',
    rowHeader: 'text',
    friendTeamNo: 'int',
    libraryNo: 'int',
    libraryKey: 'int',
    bookingKey: 'int',
    categoryNo: 'int',
    categoryName: 'text',
    categoryIcon: 'int',
    bookerAccountNo: 'int',
    bookerNameFirst: 'text',
    bookerNameLast: 'text',
    itemName: 'text',
    itemDescription: 'text',
    bookedFrom: 'text',
    bookedTo: 'text',
    dateFrom: 'date',
    dateTo: 'date',
    dateColour: 'int',
    bookedDeliveryMode: 'int',
    remarks: 'text',
    bookedRemarks: 'text',
    bookedHandover: 'int',
    bookedReturn: 'int',
    bookedReturnText: 'text',
  },
  derived: ['isStartMode'],
});

/** A cockpit row shows a disclosure button exactly when its rowHeader is "NO". */
export const cockpitHasDisclosure = (row: { rowHeader: string }): boolean => row.rowHeader === 'NO';

/**
 * As a flag, `categoryStatus` is true for 1 but false for 2; an int field would keep the 2.
 */
export const Category = defineRecord({
  name: 'Category',
  fields: {
    categoryNo: 'int',
    categoryName: 'text',
    categoryIcon: 'int',
    categoryLayout: 'int',
    categoryUse: 'text',
    categoryStatus: 'flag',
  },
});

/**
 * The cockpit and last-online settings are ints, so true reads as 1, and both false and a missing
 * setting read as 0.
 */
export const MemberSettings = defineRecord({
  name: 'MemberSettings',
  fields: {
    teamNo: 'int',
    memberNo: 'int',
    nickName: 'text',
    imageUrl: 'text',
    imageType: 'text',
    imageCode: 'int',
    cockpitAllBooking: 'int',
    cockpitAllFriends: 'int',
    showLastOnline: 'int',
  },
});

/**
 * `postcode` is text so that "01067" keeps its leading zero. `phone`, `street2` and `birthday`
 * carry no presence rule and may stay empty. A rule names its fields by key, so renaming a field
 * means changing its rules too.
 */
export const Account = defineRecord({
  name: 'Account',
  fields: {
    email: 'text',
    emailConfirmation: 'text',
    memberNameLast: 'text',
    memberNameFirst: 'text',
    mobile: 'text',
    phone: 'text',
    street1: 'text',
    street2: 'text',
    city: 'text',
    postcode: 'text',
    countryCode: 'text',
    languageCode: 'text',
    birthday: 'date',
  },
  rules: [
    { kind: 'presence', field: 'email' },
    { kind: 'presence', field: 'emailConfirmation' },
    {
      kind: 'fieldMatch',
      field: 'emailConfirmation',
      fieldToMatch: 'email',
      message: 'VALIDATION_ERROR_FIELD_MATCH',
    },
    { kind: 'presence', field: 'memberNameLast' },
    { kind: 'presence', field: 'memberNameFirst' },
    { kind: 'presence', field: 'mobile' },
    { kind: 'presence', field: 'street1' },
    { kind: 'presence', field: 'city' },
    { kind: 'presence', field: 'postcode' },
    { kind: 'presence', field: 'countryCode' },
    { kind: 'presence', field: 'languageCode' },
  ],
});

/**
 * A missing email reads as empty text, not null, so the field type alone cannot report it; the
 * presence rule carries that demand.
 */
export const AccountEmail = defineRecord({
  name: 'AccountEmail',
  fields: { email: 'text' },
  rules: [{ kind: 'presence', field: 'email' }],
});

/**
 * Text keeps a `registrationKey` such as "0042" whole, where an int would make it 42.
 */
export const AccountExistingRegistrationKey = defineRecord({
  name: 'AccountExistingRegistrationKey',
  fields: { email: 'text', registrationKey: 'text' },
  rules: [
    { kind: 'presence', field: 'email' },
    { kind: 'presence', field: 'registrationKey' },
  ],
});

export const FriendAdd = defineRecord({
  name: 'FriendAdd',
  fields: { email: 'text' },
  rules: [{ kind: 'presence', field: 'email' }],
});

/** 1 a friend's request waits for the member's answer, 2 the member's invitation waits, 3 friends. */
export const FriendStatus = { asksMe: 1, invited: 2, friends: 3 } as const;

/**
 * The counts are text here: a missing one is '' rather than 0, and "3" + 1 would give "31", so
 * convert before doing arithmetic. A missing `friendStatus` reads as 0, which is none of the
 * `FriendStatus` values.
 */
export const FriendList = defineRecord({
  name: 'FriendList',
  fields: {
    row: 'int',
    friendAccountNo: 'int',
    friendNameFirst: 'text',
    friendNameLast: 'text',
    nickName: 'text',
    imageUrl: 'text',
    count: 'text',
    messageCount: 'text',
    commentCount: 'text',
    remarksCount: 'text',
    messageText: 'text',
    messageSeen: 'text',
    friendEmail: 'text',
    friendMobile: 'text',
    friendStatus: 'int',
    lastDate: 'text',
    showLastDate: 'text',
  },
  derived: ['isStartMode'],
});

/**
 * `date` and `dateSort` are text, so they pass through without the calendar check a date field
 * gets.
 */
export const FriendMessage = defineRecord({
  name: 'FriendMessage',
  fields: {
    rowNo: 'int',
    rowType: 'text',
    teamNo: 'int',
    friendNo: 'int',
    libraryNo: 'int',
    libraryKey: 'int',
    categoryNo: 'int',
    itemText: 'text',
    categoryIcon: 'int',
    messageText: 'text',
    messageType: 'text',
    messageSeen: 'text',
    date: 'text',
    dateSort: 'text',
  },
});

/**
 * As text, "1.10" and "1.1" stay different versions; read as ints, both would be 1.
 */
export const Version = defineRecord({
  name: 'Version',
  fields: { rowNo: 'int', releaseDate: 'text', releaseYM: 'text', versionNo: 'text', versionText: 'text' },
});

export const SearchForm = defineRecord({
  name: 'SearchForm',
  fields: { searchText: 'text', searchLibrary: 'int', searchCategoryNo: 'int' },
});

/**
 * `friendTeamNo` is text in this record but an int in `Cockpit`, so "12" here is not strictly
 * equal to 12 there without a conversion.
 */
export const SearchList = defineRecord({
  name: 'SearchList',
  fields: {
    rowNo: 'int',
    friendTeamNo: 'text',
    who: 'text',
    libraryNo: 'int',
    libraryKey: 'int',
    categoryNo: 'int',
    categoryName: 'text',
    friendNameFirst: 'text',
    friendNameLast: 'text',
    name: 'text',
    description: 'text',
    categoryIcon: 'int',
    booked: 'int',
    searchResults: 'int',
  },
});

/**
 * A missing `searchCategoryNo` reads as 0, the same number an empty `SearchForm` starts with.
 */
export const SearchCategory = defineRecord({
  name: 'SearchCategory',
  fields: { searchCategoryNo: 'int', searchCategoryName: 'text' },
});

export const ImageHeaderList = defineRecord({
  name: 'ImageHeaderList',
  fields: { rowNo: 'int', imageType: 'text', url: 'text', count: 'int' },
});

/**
 * `tick` is text, so a sent false becomes "false", which is truthy; compare the text instead of
 * testing it. `birthday` is text as well, so it is '' when missing, where the one in `Account` is
 * null.
 */
export const ImageDetailList = defineRecord({
  name: 'ImageDetailList',
  fields: {
    rowNo: 'int',
    imageType: 'text',
    imageName: 'text',
    description: 'text',
    url: 'text',
    tick: 'text',
    birthday: 'text',
  },
});
