import { LibraryItemDetailList, type LanguageCode, type RowOf } from '@tavlin/protocol';
import { displayDay, displayMoment } from './dates.js';
import { addressMark } from './layouts.js';
import type { ItemDetail, ItemExtra } from './repository.js';
import { byCode, rowBuilder } from './rows.js';

const detailListRow = rowBuilder(LibraryItemDetailList);

export type DetailRow = RowOf<typeof LibraryItemDetailList>;

/** The fields that name the entry and its place, carried by every row of its detail list. */
export const entryKeys = (item: ItemDetail) => ({
  friendTeamNo: item.teamNo,
  libraryNo: item.libraryNo,
  libraryKey: item.libraryKey,
  libraryName: item.libraryName,
  categoryNo: item.categoryNo,
  categoryName: item.categoryName,
  categoryScreen: item.screen,
});

/** The entry's own data as a "DETAIL" row; also the record the edit form is filled from. */
export function detailRow(item: ItemDetail, booked = 0): DetailRow {
  return detailListRow({
    rowType: 'DETAIL',
    ...entryKeys(item),
    name: item.name,
    description: item.description,
    solution: item.solution,
    type: item.type,
    author: item.author,
    year: item.year,
    pages: item.pages,
    isbn: item.isbn,
    ean: item.ean,
    address: addressMark(item.screen, item),
    street: item.street,
    postcode: item.postcode,
    city: item.city,
    countryCode: item.countryCode,
    phone: item.phone,
    email: item.email,
    url: item.url,
    status: item.status,
    booked,
  });
}

const extraOrder = { BOOKED: 0, URL: 1, MAP: 2, COMMENT: 3 } as const;

/**
 * The rows of an entry's detail list in the order the app shows them: the entry's data, its bookings by
 * their first day, its web pages (the entry's own address first), its map links, then its comments from
 * the oldest. Rows are numbered from 0. With `withNames` false the rows name nobody: no booker, no
 * booking remarks, no comment's sender (on a friend's entry those are the owner's other friends).
 */
export function detailListRows(
  item: ItemDetail,
  extras: readonly ItemExtra[],
  language: LanguageCode,
  options: { withNames: boolean } = { withNames: true },
): DetailRow[] {
  const sorted = [...extras].sort((a, b) => {
    if (a.kind !== b.kind) return extraOrder[a.kind] - extraOrder[b.kind];
    if (a.kind === 'BOOKED' && b.kind === 'BOOKED') return byCode(a.dateFrom, b.dateFrom);
    if (a.kind === 'COMMENT' && b.kind === 'COMMENT') return a.id - b.id;
    if ((a.kind === 'URL' || a.kind === 'MAP') && (b.kind === 'URL' || b.kind === 'MAP'))
      return a.sortNo - b.sortNo;
    return 0;
  });
  const marks = extras.flatMap((e) => (e.kind === 'BOOKED' && e.mark > 0 ? [e.mark] : []));
  const keys = entryKeys(item);

  const rows: DetailRow[] = [detailRow(item, marks.length ? Math.min(...marks) : 0)];
  let urlDone = false;
  const ownUrl = () => {
    if (!urlDone && item.url.trim() !== '')
      rows.push(detailListRow({ ...keys, rowType: 'URL', url: item.url }));
    urlDone = true;
  };
  for (const e of sorted) {
    switch (e.kind) {
      case 'BOOKED':
        rows.push(
          detailListRow({
            ...keys,
            rowType: 'BOOKED',
            booked: e.mark,
            bookedFrom: displayDay(e.dateFrom, language),
            bookedTo: displayDay(e.dateTo, language),
            dateFrom: e.dateFrom,
            dateTo: e.dateTo,
            bookedDeliveryMode: e.deliveryMode,
            booker: options.withNames ? e.booker : '',
            bookedRemarks: options.withNames ? e.remarks : '',
          }),
        );
        break;
      case 'URL':
      case 'MAP':
        ownUrl();
        rows.push(detailListRow({ ...keys, rowType: e.kind, url: e.url }));
        break;
      case 'COMMENT':
        ownUrl();
        rows.push(
          detailListRow({
            ...keys,
            rowType: 'COMMENT',
            date: displayMoment(e.createdAt, language),
            sender: options.withNames ? e.sender : '',
            commentText: e.text,
          }),
        );
        break;
    }
  }
  ownUrl();
  // The rows are this list's own: numbered in place rather than copied once more.
  rows.forEach((r, i) => (r.rowNo = i));
  return rows;
}
