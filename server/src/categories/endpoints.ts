/*
 * Answers the requests that list category kinds and that list, add, change or delete the
 * categories of a team's libraries. The three writing handlers share one path: read the numbers
 * from the form, let lockOwnLibrary settle which library is meant, then hand that library to the
 * repository. The lock must come before the change, because the repository's writing functions
 * filter by library number alone and do not check the team. Repository outcomes become error codes
 * here, and stored rows become protocol rows with names in the caller's language.
 */
import {
  ErrorCode,
  LibraryCategory,
  ok,
  refuse,
  type Category,
  type Envelope,
  type RowOf,
} from '@tavlin/protocol';
import type { Db } from '../db/database.js';
import { rowBuilder } from '../library/rows.js';
import type { EndpointContext, EndpointMap } from '../pipeline/endpoint.js';
import type { FormParams } from '../pipeline/form.js';
import type { Identity } from '../pipeline/identity.js';
import { byCode, inLanguage } from '../shared/language.js';
import {
  addLibraryCategory,
  deleteLibraryCategory,
  listCategoryKinds,
  listTeamCategories,
  lockOwnLibrary,
  ownCategory,
  setCategoryMode,
  type OwnCategory,
} from './repository.js';

const buildLibraryCategoryRow = rowBuilder(LibraryCategory);

/**
 * Any stored status other than 1 goes out as false.
 */
const libraryCategoryRow = (c: OwnCategory): RowOf<typeof LibraryCategory> =>
  buildLibraryCategoryRow({
    libraryNo: c.libraryNo,
    categoryNo: c.categoryNo,
    categoryName: c.name,
    categoryMode: c.mode,
    categoryIcon: c.icon,
    categoryStatus: c.status === 1,
  });

const readMode = (params: FormParams) => params.requiredInt('categoryMode', { min: 1, max: 3 });
/**
 * The upper bound is the largest signed 32-bit integer.
 */
const readCategoryNo = (params: FormParams) =>
  params.requiredInt('categoryNo', { min: 0, max: 2_147_483_647 });
/**
 * The change and delete forms send the category's library; the add form sends none, or 0 (the empty
 * record's value), and the category then goes into the team's library.
 */
const readLibraryNo = (params: FormParams) => params.int('libraryNo', { min: 0, max: 2_147_483_647 }) || null;

async function add(params: FormParams, identity: Identity, tx: Db, ctx: EndpointContext): Promise<Envelope> {
  const categoryNo = readCategoryNo(params);
  const mode = readMode(params);
  // For a team owning libraries 4 and 9, a form with 0 or no library gives 4, one with 9 gives 9,
  // and one with another team's 12 gives undefined, answered as notFound.
  const libraryNo = await lockOwnLibrary(tx, identity.teamNo, readLibraryNo(params));
  if (libraryNo === undefined) return refuse(ErrorCode.notFound);
  const outcome = await addLibraryCategory(tx, libraryNo, categoryNo, mode, ctx.now());
  switch (outcome) {
    // A kind whose use_mark is not 'X' also counts as unknownKind, even though its row exists.
    case 'unknownKind':
    case 'exists':
      return refuse(ErrorCode.invalidInput);
    case 'added': {
      // Read back in the same transaction, because the reply needs the kind's name and icon, which
      // the insert does not return.
      const added = await ownCategory(tx, identity.teamNo, libraryNo, categoryNo, identity.languageCode);
      return added ? ok(libraryCategoryRow(added)) : refuse(ErrorCode.notFound);
    }
  }
}

async function update(params: FormParams, identity: Identity, tx: Db): Promise<Envelope> {
  const categoryNo = readCategoryNo(params);
  const mode = readMode(params);
  const libraryNo = await lockOwnLibrary(tx, identity.teamNo, readLibraryNo(params));
  // The order matters: the mode is set only once the library is known to be the team's.
  if (libraryNo === undefined || !(await setCategoryMode(tx, libraryNo, categoryNo, mode)))
    return refuse(ErrorCode.notFound);
  const changed = await ownCategory(tx, identity.teamNo, libraryNo, categoryNo, identity.languageCode);
  return changed ? ok(libraryCategoryRow(changed)) : refuse(ErrorCode.notFound);
}

async function remove(params: FormParams, identity: Identity, tx: Db): Promise<Envelope> {
  const categoryNo = readCategoryNo(params);
  const libraryNo = await lockOwnLibrary(tx, identity.teamNo, readLibraryNo(params));
  if (libraryNo === undefined) return refuse(ErrorCode.notFound);
  // Items are checked before the count, so a library's only category gives inUse while it holds
  // items and last once it is empty.
  const outcome = await deleteLibraryCategory(tx, libraryNo, categoryNo);
  switch (outcome) {
    case 'notFound':
      return refuse(ErrorCode.notFound);
    case 'inUse':
      return refuse(ErrorCode.categoryInUse);
    case 'last':
      return refuse(ErrorCode.lastCategory);
    case 'deleted':
      // This is the library the lock resolved, so a form that sent 0 learns which one was changed.
      return ok({ libraryNo, categoryNo });
  }
}

export const endpoints: EndpointMap = {
  /** The category kinds a member may add, named in the member's language. */
  categoryList: {
    writes: false,
    cacheable: true,
    // Of the identity only languageCode shapes this answer, and cacheKey includes it. A cacheable
    // handler must not depend on anything outside that key and the database.
    async handler(_params, identity, tx) {
      const kinds = await listCategoryKinds(tx);
      const rows: RowOf<typeof Category>[] = kinds.map((k) => ({
        categoryNo: k.category_no,
        categoryName: inLanguage(k, 'name', identity.languageCode),
        categoryIcon: k.icon,
        categoryLayout: k.screen,
        categoryUse: k.use_mark,
        categoryStatus: k.status === 1,
      }));
      // The query's order by sort_no survives only between names that byCode ranks equal.
      return ok(rows.sort((a, b) => byCode(a.categoryName, b.categoryName)));
    },
  },

  /** The caller's own categories with their modes. */
  bookCategoryList: {
    writes: false,
    cacheable: true,
    // Covers every library of the team, so one categoryNo can appear several times, told apart by
    // libraryNo.
    async handler(_params, identity, tx) {
      const categories = await listTeamCategories(tx, identity.teamNo);
      const rows: RowOf<typeof LibraryCategory>[] = categories.map((c) => ({
        libraryNo: c.library_no,
        categoryNo: c.category_no,
        categoryName: inLanguage(c, 'name', identity.languageCode),
        categoryMode: c.category_mode,
        categoryIcon: c.icon,
        categoryStatus: c.status === 1,
      }));
      return ok(rows.sort((a, b) => byCode(a.categoryName, b.categoryName)));
    },
  },
  bookCategoryAdd: { writes: true, handler: add },
  bookCategoryUpdate: { writes: true, handler: update },
  bookCategoryDelete: { writes: true, handler: remove },
};
