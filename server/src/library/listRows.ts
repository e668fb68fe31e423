import { LibraryCategoryList, LibraryItemList, LibraryTypeList, type RowOf } from '@tavlin/protocol';
import { localizeDemoData } from '../db/demo/localize.js';
import type { Identity } from '../pipeline/identity.js';
import { entryLayout } from './layouts.js';
import type { CategoryRow, CategoryTypes, ItemSummary, TypeItems } from './repository.js';
import { byCode, rowBuilder } from './rows.js';

const categoryListRow = rowBuilder(LibraryCategoryList);
const typeListRow = rowBuilder(LibraryTypeList);
const itemListRow = rowBuilder(LibraryItemList);

/**
 * The rows of the library lists, the same for the own library and a friend's: only the team they name
 * and what the reads let through differ. In the type and entry lists and in a friend's category list the
 * rows are numbered from 1 in the order the member sees them: the row numbered 0 carries nothing but the
 * start-mode notice, which the app opens the start-mode screen from, so the demonstration identity gets
 * such a row first and a real member none. Every row with data can then be opened in start mode too.
 */

/** Where a list's rows sit: the team whose library it is, and the library and category listed. */
export interface ListPlace {
  friendTeamNo: number;
  libraryNo: number;
  categoryNo: number;
}

/**
 * Each row numbered by its place in the list. The rows are the answer's own, just built: they are
 * numbered in place rather than copied once more.
 */
export function numbered<R extends { row: number }>(rows: R[]): R[] {
  rows.forEach((r, i) => (r.row = i));
  return rows;
}

/**
 * The rows numbered from 1 (in place, as above), after the start-mode notice row (numbered 0) for the
 * demonstration identity. The notice row carries the list's place, so it sorts and groups first wherever
 * the app orders the rows.
 */
export function afterNoticeRow<R extends { row: number }>(
  identity: Identity,
  notice: () => R,
  rows: R[],
): R[] {
  rows.forEach((r, i) => (r.row = i + 1));
  if (!identity.isDemo) return rows;
  const first = notice();
  first.row = 0;
  return [first, ...rows];
}

/** A friend's categories, after the start-mode notice row for the demonstration identity. */
export function friendCategoryRows(
  identity: Identity,
  friendTeamNo: number,
  categories: readonly CategoryRow[],
): RowOf<typeof LibraryCategoryList>[] {
  return afterNoticeRow(
    identity,
    () => categoryListRow({ rowType: 'START-MODE', friendTeamNo }),
    categories.map((c) => categoryRow(friendTeamNo, c)),
  );
}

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

/**
 * A text as the member will read it. The demonstration data is translated on its way out, after these
 * rows are built, so the rows are sorted and numbered by the text the app will show.
 */
const shownText = (identity: Identity) => (text: string) =>
  identity.isDemo ? localizeDemoData(text, identity.languageCode) : text;

/** A category of the first level. */
export function categoryRow(friendTeamNo: number, c: CategoryRow): RowOf<typeof LibraryCategoryList> {
  return categoryListRow({
    rowType: 'CATEGORY',
    friendTeamNo,
    libraryNo: c.libraryNo,
    categoryNo: c.categoryNo,
    categoryScreen: c.screen,
    categoryName: c.name,
    categoryCount: c.count,
    categoryIcon: c.icon,
    categoryMode: c.mode,
  });
}

/** A category's types, by name in the member's language. */
export function typeRows(
  identity: Identity,
  place: ListPlace,
  found: CategoryTypes,
): RowOf<typeof LibraryTypeList>[] {
  const collator = collatorFor(identity.languageCode);
  const shown = shownText(identity);
  const types = found.types
    .map((t) => ({ ...t, shown: shown(t.name) }))
    .sort((a, b) => collator.compare(a.shown, b.shown) || byCode(a.shown, b.shown));
  return afterNoticeRow(
    identity,
    () => typeListRow({ rowType: 'START-MODE', ...place, categoryScreen: found.screen }),
    types.map((t) =>
      typeListRow({
        rowType: 'TYPE',
        ...place,
        categoryScreen: found.screen,
        type: t.name,
        typeCount: t.count,
      }),
    ),
  );
}

/** An entry as a row of the entry list of its type. */
export function entryRow(
  place: ListPlace,
  screen: number,
  type: string,
  item: Omit<ItemSummary, 'booked' | 'comments'> & Partial<Pick<ItemSummary, 'booked' | 'comments'>>,
): RowOf<typeof LibraryItemList> {
  return itemListRow({
    rowType: 'ITEM',
    friendTeamNo: place.friendTeamNo,
    libraryNo: place.libraryNo,
    libraryKey: item.libraryKey,
    categoryNo: place.categoryNo,
    categoryScreen: screen,
    name: item.name,
    description: item.description,
    type,
    author: item.author,
    year: item.year,
    status: item.status,
    booked: item.booked ?? 0,
    comments: item.comments ?? 0,
    layout: entryLayout(screen, item),
  });
}

/** The entries of one type, by name as the app orders them. */
export function entryRows(
  identity: Identity,
  place: ListPlace,
  type: string,
  found: TypeItems,
): RowOf<typeof LibraryItemList>[] {
  const shown = shownText(identity);
  const items = found.items
    .map((item) => ({ item, shown: shown(item.name) }))
    .sort((a, b) => byCode(a.shown, b.shown) || a.item.libraryKey - b.item.libraryKey);
  // The notice row names the list's type: the friend's entry list groups its rows by type.
  return afterNoticeRow(
    identity,
    () =>
      itemListRow({
        rowType: 'START-MODE',
        friendTeamNo: place.friendTeamNo,
        libraryNo: place.libraryNo,
        categoryNo: place.categoryNo,
        categoryScreen: found.screen,
        type,
      }),
    items.map(({ item }) => entryRow(place, found.screen, type, item)),
  );
}
