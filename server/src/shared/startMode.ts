import type { Cockpit, RowOf } from '@tavlin/protocol';

/**
 * The cockpit's start-mode notice: a row numbered 0 with rowHeader "START"; its group text sorts before
 * any other group. (The library lists build their own "START-MODE" rows, see library/listRows.)
 */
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
