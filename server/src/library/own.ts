/*
 * Answers the four list loads of a member's own library: categories, types, entries and one
 * entry's details. The last three read their keys from the form, pass them with the identity's
 * team number to the repository and refuse with `notFound` when it returns undefined, so a foreign
 * number and a missing one get the same answer. Found data becomes protocol rows, stamped with the
 * caller's own team as `friendTeamNo` in the first three lists.
 */
import { ErrorCode, LibraryCategoryList, ok, refuse, type Envelope, type RowOf } from '@tavlin/protocol';
import type { Db } from '../db/database.js';
import type { EndpointContext } from '../pipeline/endpoint.js';
import type { FormParams } from '../pipeline/form.js';
import type { Identity } from '../pipeline/identity.js';
import { calendarDay } from './dates.js';
import { detailListRows } from './detailRows.js';
import { readKey } from './entryInput.js';
import { categoryRow, entryRows, numbered, typeRows } from './listRows.js';
import { itemExtras, libraryNews, teamCategories, teamItem, teamItems, teamTypes } from './repository.js';
import { wireRow } from './rows.js';

/** The lists of the caller's own library. Each proves in its query that the library is the caller's. */

type CategoryListRow = RowOf<typeof LibraryCategoryList>;

/** The first level: the start-mode notice, waiting invitations, unread messages, then the categories. */
export async function ownCategoryList(identity: Identity, db: Db): Promise<Envelope> {
  // Neither read needs the other's result. Categories belong to the team, the news to the member's
  // account.
  const [categories, news] = await Promise.all([
    teamCategories(db, identity.teamNo, identity.languageCode),
    libraryNews(db, identity.accountNo),
  ]);
  const team = { friendTeamNo: identity.teamNo };
  const rows: CategoryListRow[] = [];
  if (identity.isDemo) rows.push(wireRow(LibraryCategoryList, { ...team, rowType: 'START-MODE' }));
  if (news.invitations > 0) rows.push(wireRow(LibraryCategoryList, { ...team, rowType: 'INVITATION' }));
  // One row carries both senders, newest first. With a single sender `second` is undefined and its
  // spread adds no fields.
  if (news.unread.length > 0) {
    const [first, second] = news.unread;
    rows.push(
      wireRow(LibraryCategoryList, {
        ...team,
        rowType: 'MESSAGE',
        msgFriend1: first.friendName,
        msgImageUrl1: first.imageUrl,
        msgText1: first.text,
        msgCount1: String(first.count),
        ...(second && {
          msgFriend2: second.friendName,
          msgImageUrl2: second.imageUrl,
          msgText2: second.text,
          msgCount2: String(second.count),
        }),
      }),
    );
  }
  for (const c of categories) rows.push(categoryRow(identity.teamNo, c));
  // Numbering comes last because the rows before the categories vary: an invitation and two
  // categories give 0, 1, 2 for a real member, while the demonstration identity's notice shifts
  // them to 1, 2, 3.
  return ok(numbered(rows));
}

/** The types of one own category, by name in the member's language. */
export async function ownTypeList(params: FormParams, identity: Identity, db: Db): Promise<Envelope> {
  const libraryNo = readKey(params, 'libraryNo');
  const categoryNo = readKey(params, 'categoryNo');
  const found = await teamTypes(db, identity.teamNo, libraryNo, categoryNo);
  // A category without types still yields a row through the left join, so it answers an empty
  // list, not a refusal.
  if (!found) return refuse(ErrorCode.notFound);
  return ok(typeRows(identity, { friendTeamNo: identity.teamNo, libraryNo, categoryNo }, found));
}

/** The entries of one type of an own category, by name as the app orders them. */
export async function ownItemList(
  params: FormParams,
  identity: Identity,
  db: Db,
  ctx: EndpointContext,
): Promise<Envelope> {
  const libraryNo = readKey(params, 'libraryNo');
  const categoryNo = readKey(params, 'categoryNo');
  // Types are stored trimmed, so "Crime " must be trimmed to match "Crime".
  const type = params.text('type').trim();
  const found = await teamItems(db, identity.teamNo, libraryNo, categoryNo, type, calendarDay(ctx.now()));
  if (!found) return refuse(ErrorCode.notFound);
  return ok(entryRows(identity, { friendTeamNo: identity.teamNo, libraryNo, categoryNo }, type, found));
}

/** The detail rows of one own entry. */
export async function ownItemDetailList(
  params: FormParams,
  identity: Identity,
  db: Db,
  ctx: EndpointContext,
): Promise<Envelope> {
  const libraryNo = readKey(params, 'libraryNo');
  const libraryKey = readKey(params, 'libraryKey');
  const item = await teamItem(db, identity.teamNo, libraryNo, libraryKey, identity.languageCode);
  // This check must precede `itemExtras`, which filters by library and key alone and never by
  // team.
  if (!item) return refuse(ErrorCode.notFound);
  const extras = await itemExtras(db, libraryNo, libraryKey, calendarDay(ctx.now()));
  return ok(detailListRows(item, extras, identity.languageCode));
}
