import { ErrorCode, ok, refuse, type Envelope } from '@tavlin/protocol';
import type { Db } from '../db/database.js';
import type { EndpointContext } from '../pipeline/endpoint.js';
import type { FormParams } from '../pipeline/form.js';
import type { Identity } from '../pipeline/identity.js';
import { calendarDay } from './dates.js';
import { detailRow } from './detailRows.js';
import { readEntryInput, readKey } from './entryInput.js';
import { entryRow } from './listRows.js';
import { addItem, deleteItem, teamItem, updateItem } from './repository.js';

/** Reading, adding, changing and deleting the caller's own entries. */

/** One own entry as the edit form is filled from it. */
export async function viewOwnEntry(params: FormParams, identity: Identity, db: Db): Promise<Envelope> {
  const libraryNo = readKey(params, 'libraryNo');
  const libraryKey = readKey(params, 'libraryKey');
  const item = await teamItem(db, identity.teamNo, libraryNo, libraryKey, identity.languageCode);
  return item ? ok(detailRow(item)) : refuse(ErrorCode.notFound);
}

/** Adds an entry to an own category; answers the entry as a row of the entry list. */
export async function addOwnEntry(
  params: FormParams,
  identity: Identity,
  tx: Db,
  ctx: EndpointContext,
): Promise<Envelope> {
  const libraryNo = readKey(params, 'libraryNo');
  const categoryNo = readKey(params, 'categoryNo');
  const entry = readEntryInput(params);
  const added = await addItem(tx, identity.teamNo, libraryNo, categoryNo, entry, ctx.now(), ctx.nextEntryKey);
  if (!added) return refuse(ErrorCode.notFound);
  const place = { friendTeamNo: identity.teamNo, libraryNo, categoryNo };
  return ok(entryRow(place, added.screen, entry.type, { ...entry, libraryKey: added.libraryKey, status: 1 }));
}

/** Saves an own entry; a field the request leaves out keeps its value. Answers the entry as stored. */
export async function updateOwnEntry(
  params: FormParams,
  identity: Identity,
  tx: Db,
  ctx: EndpointContext,
): Promise<Envelope> {
  const libraryNo = readKey(params, 'libraryNo');
  const libraryKey = readKey(params, 'libraryKey');
  // The category travels with the record; it must be a number, but an entry does not move by it.
  params.int('categoryNo', { min: 0 });
  const before = await teamItem(tx, identity.teamNo, libraryNo, libraryKey, identity.languageCode);
  if (!before) return refuse(ErrorCode.notFound);
  const entry = readEntryInput(params, before);
  if (!(await updateItem(tx, identity.teamNo, libraryNo, libraryKey, entry, ctx.now())))
    return refuse(ErrorCode.notFound);
  return ok(detailRow({ ...before, ...entry }));
}

/** Deletes an own entry with its details, comments and past bookings; refused while it is booked. */
export async function deleteOwnEntry(
  params: FormParams,
  identity: Identity,
  tx: Db,
  ctx: EndpointContext,
): Promise<Envelope> {
  const libraryNo = readKey(params, 'libraryNo');
  const libraryKey = readKey(params, 'libraryKey');
  const outcome = await deleteItem(tx, identity.teamNo, libraryNo, libraryKey, calendarDay(ctx.now()));
  switch (outcome) {
    case 'notFound':
      return refuse(ErrorCode.notFound);
    case 'booked':
      return refuse(ErrorCode.itemBookedInUse);
    case 'deleted':
      return ok({ libraryNo, libraryKey });
  }
}
