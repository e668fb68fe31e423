import type { LanguageCode } from '@tavlin/protocol';
import { dialectOf, type Db } from '../db/database.js';
import { kindName } from '../library/repository.js';

/** The SQL of the category kinds and of the categories of a member's library. */

export function listCategoryKinds(db: Db) {
  return db.selectFrom('category_kinds').selectAll().orderBy('sort_no').orderBy('category_no').execute();
}

/** The categories of every library of a team, with their kind. */
export function listTeamCategories(db: Db, teamNo: number) {
  return db
    .selectFrom('libraries as l')
    .innerJoin('library_categories as c', 'c.library_no', 'l.library_no')
    .innerJoin('category_kinds as k', 'k.category_no', 'c.category_no')
    .select([
      'c.library_no',
      'c.category_no',
      'c.category_mode',
      'c.status',
      'k.icon',
      'k.name_en',
      'k.name_de',
      'k.name_fr',
    ])
    .where('l.team_no', '=', teamNo)
    .orderBy('c.library_no')
    .orderBy('c.category_no')
    .execute();
}

export interface OwnCategory {
  libraryNo: number;
  categoryNo: number;
  name: string;
  mode: number;
  icon: number;
  status: number;
}

function ownCategoryQuery(db: Db, teamNo: number, language: LanguageCode) {
  return db
    .selectFrom('library_categories as lc')
    .innerJoin('libraries as l', 'l.library_no', 'lc.library_no')
    .innerJoin('category_kinds as k', 'k.category_no', 'lc.category_no')
    .select([
      'lc.library_no',
      'lc.category_no',
      kindName(language).as('name'),
      'lc.category_mode',
      'k.icon',
      'lc.status',
    ])
    .where('l.team_no', '=', teamNo);
}

const toOwnCategory = (r: {
  library_no: number;
  category_no: number;
  name: string;
  category_mode: number;
  icon: number;
  status: number;
}): OwnCategory => ({
  libraryNo: r.library_no,
  categoryNo: r.category_no,
  name: r.name,
  mode: r.category_mode,
  icon: r.icon,
  status: r.status,
});

export async function ownCategory(
  db: Db,
  teamNo: number,
  libraryNo: number,
  categoryNo: number,
  language: LanguageCode,
): Promise<OwnCategory | undefined> {
  const r = await ownCategoryQuery(db, teamNo, language)
    .where('lc.library_no', '=', libraryNo)
    .where('lc.category_no', '=', categoryNo)
    .executeTakeFirst();
  return r && toOwnCategory(r);
}

/**
 * The team's library that a category change is about: the one named, when it is the team's, or the
 * team's first library when none is named. Locked on PostgreSQL until the transaction ends, so that two
 * changes of one library's categories (two deletions of its last two, say) take turns.
 */
export async function lockOwnLibrary(
  db: Db,
  teamNo: number,
  libraryNo: number | null,
): Promise<number | undefined> {
  let q = db
    .selectFrom('libraries')
    .select('library_no')
    .where('team_no', '=', teamNo)
    .orderBy('library_no')
    .limit(1);
  if (libraryNo !== null) q = q.where('library_no', '=', libraryNo);
  if (dialectOf(db) === 'postgres') q = q.forUpdate();
  const row = await q.executeTakeFirst();
  return row?.library_no;
}

export type AddOutcome = 'added' | 'unknownKind' | 'exists';

/** Adds a kind that the picker offers to a library with a mode. */
export async function addLibraryCategory(
  db: Db,
  libraryNo: number,
  categoryNo: number,
  mode: number,
  now: Date,
): Promise<AddOutcome> {
  const kind = await db
    .selectFrom('category_kinds')
    .select('category_no')
    .where('category_no', '=', categoryNo)
    .where('use_mark', '=', 'X')
    .executeTakeFirst();
  if (!kind) return 'unknownKind';
  const inserted = await db
    .insertInto('library_categories')
    .values({
      library_no: libraryNo,
      category_no: categoryNo,
      category_mode: mode,
      status: 1,
      created_at: now.toISOString(),
    })
    .onConflict((oc) => oc.columns(['library_no', 'category_no']).doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0 ? 'added' : 'exists';
}

/** Sets a category's mode; false when the library has no such category. */
export async function setCategoryMode(
  db: Db,
  libraryNo: number,
  categoryNo: number,
  mode: number,
): Promise<boolean> {
  const r = await db
    .updateTable('library_categories')
    .set({ category_mode: mode })
    .where('library_no', '=', libraryNo)
    .where('category_no', '=', categoryNo)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

export type DeleteOutcome = 'deleted' | 'notFound' | 'inUse' | 'last';

/** Deletes an empty category; a library keeps at least one. */
export async function deleteLibraryCategory(
  db: Db,
  libraryNo: number,
  categoryNo: number,
): Promise<DeleteOutcome> {
  const categories = await db
    .selectFrom('library_categories')
    .select('category_no')
    .where('library_no', '=', libraryNo)
    .execute();
  if (!categories.some((c) => c.category_no === categoryNo)) return 'notFound';
  const entry = await db
    .selectFrom('items')
    .select('library_key')
    .where('library_no', '=', libraryNo)
    .where('category_no', '=', categoryNo)
    .limit(1)
    .executeTakeFirst();
  if (entry) return 'inUse';
  if (categories.length === 1) return 'last';
  await db
    .deleteFrom('item_types')
    .where('library_no', '=', libraryNo)
    .where('category_no', '=', categoryNo)
    .execute();
  await db
    .deleteFrom('library_categories')
    .where('library_no', '=', libraryNo)
    .where('category_no', '=', categoryNo)
    .execute();
  return 'deleted';
}
