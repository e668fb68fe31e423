import {
  ErrorCode,
  LibraryCategoryList,
  LibraryItemDetailList,
  LibraryItemList,
  LibraryTypeList,
  ok,
  refuse,
  type Envelope,
  type RowOf,
} from '@tavlin/protocol';
import { proposePeriod } from '../cockpit/period.js';
import type { Db } from '../db/database.js';
import { calendarDay } from '../library/dates.js';
import { detailListRows, type DetailRow } from '../library/detailRows.js';
import type { FriendLibraryReads } from '../library/friendPath.js';
import { entryLayout } from '../library/layouts.js';
import { itemExtras, ownItem, ownItems, ownTypes } from '../library/repository.js';
import { byCode, wireRow } from '../library/rows.js';
import type { EndpointContext } from '../pipeline/endpoint.js';
import type { FormParams } from '../pipeline/form.js';
import type { Identity } from '../pipeline/identity.js';
import {
  bookableMode,
  isFriendTeam,
  visibleCategories,
  visibleCategory,
  visibleEntry,
} from './repository.js';

/**
 * The four list loads on a friend's library. Each first proves that the caller is a confirmed friend of
 * the library's team, and shows only categories in mode 2 (shared) or 3 (bookable); anything else is
 * answered as not found, so a stranger learns nothing of the library. Rows are numbered from 0: in start
 * mode the app shows its notice above the row numbered 0.
 */

const key = (params: FormParams, name: string) => params.requiredInt(name, { min: 0, max: 2_147_483_647 });
const notFound = () => refuse(ErrorCode.notFound);

/** Making a collator costs more than sorting a list with it; one per language serves every request. */
const collators = new Map<string, Intl.Collator>();
function collatorFor(language: string): Intl.Collator {
  let collator = collators.get(language);
  if (!collator) {
    collator = new Intl.Collator(language);
    collators.set(language, collator);
  }
  return collator;
}

async function categoryList(
  friendTeamNo: number,
  params: FormParams,
  identity: Identity,
  db: Db,
): Promise<Envelope> {
  if (!(await isFriendTeam(db, identity.accountNo, friendTeamNo))) return notFound();
  // The friend list's rows carry no library, so the first level names the library by its team only.
  const libraryNo = params.int('libraryNo', { min: 0, max: 2_147_483_647 }) || null;
  const categories = await visibleCategories(db, friendTeamNo, libraryNo, identity.languageCode);
  const rows: RowOf<typeof LibraryCategoryList>[] = categories.map((c, i) =>
    wireRow(LibraryCategoryList, {
      row: i,
      rowType: 'CATEGORY',
      friendTeamNo,
      libraryNo: c.libraryNo,
      categoryNo: c.categoryNo,
      categoryScreen: c.screen,
      categoryName: c.name,
      categoryCount: c.count,
      categoryIcon: c.icon,
      categoryMode: c.mode,
    }),
  );
  return ok(rows);
}

async function typeList(
  friendTeamNo: number,
  params: FormParams,
  identity: Identity,
  db: Db,
): Promise<Envelope> {
  const libraryNo = key(params, 'libraryNo');
  const categoryNo = key(params, 'categoryNo');
  if (!(await isFriendTeam(db, identity.accountNo, friendTeamNo))) return notFound();
  if (!(await visibleCategory(db, friendTeamNo, libraryNo, categoryNo))) return notFound();
  const found = await ownTypes(db, friendTeamNo, libraryNo, categoryNo);
  if (!found) return notFound();
  const collator = collatorFor(identity.languageCode);
  const rows: RowOf<typeof LibraryTypeList>[] = found.types
    .sort((a, b) => collator.compare(a.name, b.name) || byCode(a.name, b.name))
    .map((t, i) =>
      wireRow(LibraryTypeList, {
        row: i,
        rowType: 'TYPE',
        friendTeamNo,
        libraryNo,
        categoryNo,
        categoryScreen: found.screen,
        type: t.name,
        typeCount: t.count,
      }),
    );
  return ok(rows);
}

async function itemList(
  friendTeamNo: number,
  params: FormParams,
  identity: Identity,
  db: Db,
  ctx: EndpointContext,
): Promise<Envelope> {
  const libraryNo = key(params, 'libraryNo');
  const categoryNo = key(params, 'categoryNo');
  const type = params.text('type').trim();
  if (!(await isFriendTeam(db, identity.accountNo, friendTeamNo))) return notFound();
  if (!(await visibleCategory(db, friendTeamNo, libraryNo, categoryNo))) return notFound();
  const found = await ownItems(db, friendTeamNo, libraryNo, categoryNo, type, calendarDay(ctx.now()));
  if (!found) return notFound();
  const rows: RowOf<typeof LibraryItemList>[] = found.items
    .sort((a, b) => byCode(a.name, b.name) || a.libraryKey - b.libraryKey)
    .map((item, i) =>
      wireRow(LibraryItemList, {
        row: i,
        rowType: 'ITEM',
        friendTeamNo,
        libraryNo,
        libraryKey: item.libraryKey,
        categoryNo,
        categoryScreen: found.screen,
        name: item.name,
        description: item.description,
        type,
        author: item.author,
        year: item.year,
        status: item.status,
        booked: item.booked,
        comments: item.comments,
        layout: entryLayout(found.screen, item),
      }),
    );
  return ok(rows);
}

/**
 * A friend's entry: its rows as the owner sees them, but without naming who booked or who commented
 * (those are the owner's other friends), and, in a bookable category, the booking offer after the
 * bookings, carrying the first free period from today.
 */
async function itemDetailList(
  friendTeamNo: number,
  params: FormParams,
  identity: Identity,
  db: Db,
  ctx: EndpointContext,
): Promise<Envelope> {
  const libraryNo = key(params, 'libraryNo');
  const libraryKey = key(params, 'libraryKey');
  if (!(await isFriendTeam(db, identity.accountNo, friendTeamNo))) return notFound();
  const entry = await visibleEntry(db, friendTeamNo, libraryNo, libraryKey);
  if (!entry) return notFound();
  const item = await ownItem(db, friendTeamNo, libraryNo, libraryKey, identity.languageCode);
  if (!item) return notFound();
  const today = calendarDay(ctx.now());
  const extras = await itemExtras(db, libraryNo, libraryKey, today);
  const rows: DetailRow[] = detailListRows(item, extras, identity.languageCode, { withBooker: false }).map(
    (r) => (r.rowType === 'COMMENT' ? { ...r, sender: '' } : r),
  );
  if (entry.mode === bookableMode) {
    const booked = extras.flatMap((e) => (e.kind === 'BOOKED' ? [{ from: e.dateFrom, to: e.dateTo }] : []));
    const offer = proposePeriod(today, booked);
    let at = 0;
    rows.forEach((r, i) => {
      if (r.rowType === 'DETAIL' || r.rowType === 'BOOKED') at = i + 1;
    });
    rows.splice(
      at,
      0,
      wireRow(LibraryItemDetailList, {
        rowType: 'BOOK',
        friendTeamNo,
        libraryNo,
        libraryKey,
        libraryName: item.libraryName,
        categoryNo: item.categoryNo,
        categoryName: item.categoryName,
        categoryScreen: item.screen,
        name: item.name,
        dateFrom: offer.from,
        dateTo: offer.to,
        bookedDeliveryMode: 2,
      }),
    );
  }
  return ok(rows.map((r, i) => ({ ...r, rowNo: i })));
}

/** The friend path that the library endpoints dispatch a friend's library to. */
export const friendReads: FriendLibraryReads = {
  categoryList: (friendTeamNo, params, identity, db) => categoryList(friendTeamNo, params, identity, db),
  typeList: (friendTeamNo, params, identity, db) => typeList(friendTeamNo, params, identity, db),
  itemList,
  itemDetailList,
};
