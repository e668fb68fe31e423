import {
  Category,
  ErrorCode,
  LibraryCategory,
  ok,
  refuse,
  type Envelope,
  type RowOf,
} from '@tavlin/protocol';
import type { Db } from '../db/database.js';
import type { EndpointContext, EndpointMap } from '../pipeline/endpoint.js';
import type { FormParams } from '../pipeline/form.js';
import type { Identity } from '../pipeline/identity.js';
import { kindLayout } from '../library/layouts.js';
import { byCode, wireRow } from '../library/rows.js';
import {
  addLibraryCategory,
  categoryKinds,
  deleteLibraryCategory,
  lockOwnLibrary,
  ownCategory,
  ownCategoryList,
  setCategoryMode,
  type OwnCategory,
} from './repository.js';

/** The category kinds to choose from, and the categories of the caller's own library. */

const libraryCategoryRow = (c: OwnCategory): RowOf<typeof LibraryCategory> =>
  wireRow(LibraryCategory, {
    libraryNo: c.libraryNo,
    categoryNo: c.categoryNo,
    categoryName: c.name,
    categoryMode: c.mode,
    categoryIcon: c.icon,
    categoryStatus: c.status === 1,
  });

async function listKinds(_params: FormParams, identity: Identity, db: Db): Promise<Envelope> {
  const kinds = await categoryKinds(db, identity.languageCode);
  const rows: RowOf<typeof Category>[] = kinds.map((k) =>
    wireRow(Category, {
      categoryNo: k.categoryNo,
      categoryName: k.name,
      categoryIcon: k.icon,
      categoryLayout: kindLayout(k.screen),
      categoryUse: k.useMark,
      categoryStatus: k.status === 1,
    }),
  );
  return ok(rows);
}

async function listOwn(_params: FormParams, identity: Identity, db: Db): Promise<Envelope> {
  const categories = await ownCategoryList(db, identity.teamNo, identity.languageCode);
  return ok(categories.sort((a, b) => byCode(a.name, b.name)).map(libraryCategoryRow));
}

const readMode = (params: FormParams) => params.requiredInt('categoryMode', { min: 1, max: 3 });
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
  const libraryNo = await lockOwnLibrary(tx, identity.teamNo, readLibraryNo(params));
  if (libraryNo === undefined) return refuse(ErrorCode.notFound);
  const outcome = await addLibraryCategory(tx, libraryNo, categoryNo, mode, ctx.now());
  switch (outcome) {
    case 'unknownKind':
    case 'exists':
      return refuse(ErrorCode.invalidInput);
    case 'added': {
      const added = await ownCategory(tx, identity.teamNo, libraryNo, categoryNo, identity.languageCode);
      return added ? ok(libraryCategoryRow(added)) : refuse(ErrorCode.notFound);
    }
  }
}

async function update(params: FormParams, identity: Identity, tx: Db): Promise<Envelope> {
  const categoryNo = readCategoryNo(params);
  const mode = readMode(params);
  const libraryNo = await lockOwnLibrary(tx, identity.teamNo, readLibraryNo(params));
  if (libraryNo === undefined || !(await setCategoryMode(tx, libraryNo, categoryNo, mode)))
    return refuse(ErrorCode.notFound);
  const changed = await ownCategory(tx, identity.teamNo, libraryNo, categoryNo, identity.languageCode);
  return changed ? ok(libraryCategoryRow(changed)) : refuse(ErrorCode.notFound);
}

async function remove(params: FormParams, identity: Identity, tx: Db): Promise<Envelope> {
  const categoryNo = readCategoryNo(params);
  const libraryNo = await lockOwnLibrary(tx, identity.teamNo, readLibraryNo(params));
  if (libraryNo === undefined) return refuse(ErrorCode.notFound);
  const outcome = await deleteLibraryCategory(tx, libraryNo, categoryNo);
  switch (outcome) {
    case 'notFound':
      return refuse(ErrorCode.notFound);
    case 'inUse':
      return refuse(ErrorCode.categoryInUse);
    case 'last':
      return refuse(ErrorCode.lastCategory);
    case 'deleted':
      return ok({ libraryNo, categoryNo });
  }
}

export const endpoints: EndpointMap = {
  categoryList: { writes: false, handler: listKinds },
  bookCategoryList: { writes: false, handler: listOwn },
  bookCategoryAdd: { writes: true, handler: add },
  bookCategoryUpdate: { writes: true, handler: update },
  bookCategoryDelete: { writes: true, handler: remove },
};
