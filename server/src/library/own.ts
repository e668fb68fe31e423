import {
  ErrorCode,
  LibraryCategoryList,
  LibraryItemList,
  LibraryTypeList,
  ok,
  refuse,
  type Envelope,
  type RowOf,
} from '@tavlin/protocol';
import type { Db } from '../db/database.js';
import { localizeDemoData } from '../db/demo/localize.js';
import type { EndpointContext } from '../pipeline/endpoint.js';
import type { FormParams } from '../pipeline/form.js';
import type { Identity } from '../pipeline/identity.js';
import { calendarDay } from './dates.js';
import { detailListRows } from './detailRows.js';
import { readKey } from './entryInput.js';
import { entryLayout } from './layouts.js';
import { itemExtras, libraryNews, ownCategories, ownItem, ownItems, ownTypes } from './repository.js';
import { byCode, wireRow } from './rows.js';

/** The lists of the caller's own library. Each proves in its query that the library is the caller's. */

type CategoryListRow = RowOf<typeof LibraryCategoryList>;

/**
 * A text as the member will read it. The demonstration data is translated on its way out, after the
 * rows are numbered, so the rows are ordered by the text the app will sort and show.
 */
const shownText = (identity: Identity) => (text: string) =>
  identity.isDemo ? localizeDemoData(text, identity.languageCode) : text;

/** The first level: the start-mode notice, waiting invitations, unread messages, then the categories. */
export async function ownCategoryList(identity: Identity, db: Db): Promise<Envelope> {
  const [categories, news] = await Promise.all([
    ownCategories(db, identity.teamNo, identity.languageCode),
    libraryNews(db, identity.accountNo),
  ]);
  const team = { friendTeamNo: identity.teamNo };
  const rows: CategoryListRow[] = [];
  if (identity.isDemo) rows.push(wireRow(LibraryCategoryList, { ...team, rowType: 'START-MODE' }));
  if (news.invitations > 0) rows.push(wireRow(LibraryCategoryList, { ...team, rowType: 'INVITATION' }));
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
  for (const c of categories)
    rows.push(
      wireRow(LibraryCategoryList, {
        ...team,
        rowType: 'CATEGORY',
        libraryNo: c.libraryNo,
        categoryNo: c.categoryNo,
        categoryScreen: c.screen,
        categoryName: c.name,
        categoryCount: c.count,
        categoryIcon: c.icon,
        categoryMode: c.mode,
      }),
    );
  return ok(rows.map((r, i) => ({ ...r, row: i })));
}

/** The types of one own category, by name in the member's language. */
export async function ownTypeList(params: FormParams, identity: Identity, db: Db): Promise<Envelope> {
  const libraryNo = readKey(params, 'libraryNo');
  const categoryNo = readKey(params, 'categoryNo');
  const found = await ownTypes(db, identity.teamNo, libraryNo, categoryNo);
  if (!found) return refuse(ErrorCode.notFound);
  const collator = new Intl.Collator(identity.languageCode);
  const shown = shownText(identity);
  const rows: RowOf<typeof LibraryTypeList>[] = found.types
    .map((t) => ({ ...t, shown: shown(t.name) }))
    .sort((a, b) => collator.compare(a.shown, b.shown) || byCode(a.shown, b.shown))
    .map((t, i) =>
      wireRow(LibraryTypeList, {
        row: i,
        rowType: 'TYPE',
        friendTeamNo: identity.teamNo,
        libraryNo,
        categoryNo,
        categoryScreen: found.screen,
        type: t.name,
        typeCount: t.count,
      }),
    );
  return ok(rows);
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
  const type = params.text('type').trim();
  const found = await ownItems(db, identity.teamNo, libraryNo, categoryNo, type, calendarDay(ctx.now()));
  if (!found) return refuse(ErrorCode.notFound);
  const shown = shownText(identity);
  const rows: RowOf<typeof LibraryItemList>[] = found.items
    .map((item) => ({ ...item, shown: shown(item.name) }))
    .sort((a, b) => byCode(a.shown, b.shown) || a.libraryKey - b.libraryKey)
    .map((item, i) =>
      wireRow(LibraryItemList, {
        row: i,
        rowType: 'ITEM',
        friendTeamNo: identity.teamNo,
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

/** The detail rows of one own entry. */
export async function ownItemDetailList(
  params: FormParams,
  identity: Identity,
  db: Db,
  ctx: EndpointContext,
): Promise<Envelope> {
  const libraryNo = readKey(params, 'libraryNo');
  const libraryKey = readKey(params, 'libraryKey');
  const item = await ownItem(db, identity.teamNo, libraryNo, libraryKey, identity.languageCode);
  if (!item) return refuse(ErrorCode.notFound);
  const extras = await itemExtras(db, libraryNo, libraryKey, calendarDay(ctx.now()));
  return ok(detailListRows(item, extras, identity.languageCode));
}
