import { CategoryMode, ErrorCode, LibraryItemDetailList, ok, refuse, type Envelope } from '@tavlin/protocol';
import { proposePeriod } from '../cockpit/period.js';
import type { Db } from '../db/database.js';
import { calendarDay } from '../library/dates.js';
import { detailListRows, entryKeys, type DetailRow } from '../library/detailRows.js';
import type { FriendLibraryReads } from '../library/friendPath.js';
import { entryRows, friendCategoryRows, typeRows } from '../library/listRows.js';
import {
  friendsMaySee,
  itemExtras,
  teamCategories,
  teamItem,
  teamItems,
  teamTypes,
} from '../library/repository.js';
import { wireRow } from '../library/rows.js';
import type { EndpointContext } from '../pipeline/endpoint.js';
import type { FormParams } from '../pipeline/form.js';
import type { Identity } from '../pipeline/identity.js';
import { isFriendTeam, visibleEntry } from './repository.js';

/**
 * The four list loads on a friend's library. Each first proves that the caller is a confirmed friend of
 * the library's team, and shows only categories in mode 2 (shared) or 3 (bookable); anything else is
 * answered as not found, so a stranger learns nothing of the library. The rows are then those of the own
 * library (library/listRows), read for the friend's team.
 */

const key = (params: FormParams, name: string) => params.requiredInt(name, { min: 0, max: 2_147_483_647 });
const notFound = () => refuse(ErrorCode.notFound);

async function categoryList(
  friendTeamNo: number,
  params: FormParams,
  identity: Identity,
  db: Db,
): Promise<Envelope> {
  if (!(await isFriendTeam(db, identity.accountNo, friendTeamNo))) return notFound();
  // The friend list's rows carry no library, so the first level names the library by its team only.
  const libraryNo = params.int('libraryNo', { min: 0, max: 2_147_483_647 }) || null;
  const categories = await teamCategories(db, friendTeamNo, identity.languageCode, { libraryNo });
  return ok(friendCategoryRows(identity, friendTeamNo, categories));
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
  const found = await teamTypes(db, friendTeamNo, libraryNo, categoryNo);
  if (!found || !friendsMaySee(found.mode)) return notFound();
  return ok(typeRows(identity, { friendTeamNo, libraryNo, categoryNo }, found));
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
  const found = await teamItems(db, friendTeamNo, libraryNo, categoryNo, type, calendarDay(ctx.now()));
  if (!found || !friendsMaySee(found.mode)) return notFound();
  return ok(entryRows(identity, { friendTeamNo, libraryNo, categoryNo }, type, found));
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
  const item = await teamItem(db, friendTeamNo, libraryNo, libraryKey, identity.languageCode);
  if (!item) return notFound();
  const today = calendarDay(ctx.now());
  const extras = await itemExtras(db, libraryNo, libraryKey, today);
  const rows: DetailRow[] = detailListRows(item, extras, identity.languageCode, { withNames: false });
  if (entry.mode === CategoryMode.bookable) {
    // A booking in use although its last day has passed was handed over and has not come back: the
    // entry is out, so the offer begins after today at the earliest (a request is refused until the
    // owner marks it returned).
    const booked = extras.flatMap((e) =>
      e.kind === 'BOOKED'
        ? [{ from: e.dateFrom, to: e.mark === 1 && e.dateTo < today ? today : e.dateTo }]
        : [],
    );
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
        ...entryKeys(item),
        name: item.name,
        dateFrom: offer.from,
        dateTo: offer.to,
        bookedDeliveryMode: 2,
      }),
    );
  }
  // The rows are this answer's own: numbered in place rather than copied once more.
  rows.forEach((r, i) => (r.rowNo = i));
  return ok(rows);
}

/** The friend path that the library endpoints dispatch a friend's library to. */
export const friendReads: FriendLibraryReads = { categoryList, typeList, itemList, itemDetailList };
