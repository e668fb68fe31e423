import type { Cockpit, LibraryCategoryList, RowOf } from '@tavlin/protocol';

/**
 * The notice rows the lists show in start mode. The own category list shows a row of its own,
 * numbered 0, with rowType "START-MODE"; the cockpit a row numbered 0 with rowHeader "START". The other
 * lists (types, entries, friends' libraries, friends) show the notice above their row numbered 0, so
 * their rows are numbered from 0 for the demonstration identity.
 */
export function startModeCategoryRow(
  friendTeamNo: number,
  libraryNo: number,
): RowOf<typeof LibraryCategoryList> {
  return {
    row: 0,
    rowType: 'START-MODE',
    friendTeamNo,
    libraryNo,
    categoryNo: 0,
    categoryScreen: 0,
    categoryName: '',
    categoryCount: 0,
    categoryIcon: 0,
    categoryMode: 0,
    msgFriend1: '',
    msgImageUrl1: '',
    msgText1: '',
    msgCount1: '',
    msgFriend2: '',
    msgImageUrl2: '',
    msgText2: '',
    msgCount2: '',
  };
}

/** The cockpit's notice row; its group text sorts before any other group. */
export function startModeCockpitRow(rowGrouper = ''): RowOf<typeof Cockpit> {
  return {
    row: 0,
    rowType: '',
    rowGrouper,
    rowHeader: 'START',
    friendTeamNo: 0,
    libraryNo: 0,
    libraryKey: 0,
    bookingKey: 0,
    categoryNo: 0,
    categoryName: '',
    categoryIcon: 0,
    bookerAccountNo: 0,
    bookerNameFirst: '',
    bookerNameLast: '',
    itemName: '',
    itemDescription: '',
    bookedFrom: '',
    bookedTo: '',
    dateFrom: null,
    dateTo: null,
    dateColour: 0,
    bookedDeliveryMode: 0,
    remarks: '',
    bookedRemarks: '',
    bookedHandover: 0,
    bookedReturn: 0,
    bookedReturnText: '',
  };
}
