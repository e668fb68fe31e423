import type { Db } from './database.js';

/** The kinds of numbers handed out from number_ranges. */
export type RangeName = 'team' | 'account' | 'library' | 'booking';

/**
 * Takes the next number of a range. One UPDATE … RETURNING both reads and moves the range, so two
 * service processes on one PostgreSQL never get the same number; on SQLite writes are serialised anyway.
 */
export async function nextNumber(db: Db, range: RangeName): Promise<number> {
  for (let attempt = 0; attempt < 2; attempt++) {
    const row = await db
      .updateTable('number_ranges')
      .set((eb) => ({ last_no: eb('last_no', '+', 1) }))
      .where('range_name', '=', range)
      .returning('last_no')
      .executeTakeFirst();
    if (row) return row.last_no;
    await db
      .insertInto('number_ranges')
      .values({ range_name: range, last_no: 0 })
      .onConflict((oc) => oc.column('range_name').doNothing())
      .execute();
  }
  throw new Error(`number range ${range} cannot be moved`);
}

/** Makes sure the next number of a range lies above n (after rows were stored with numbers of their own). */
export async function reserveNumbersUpTo(db: Db, range: RangeName, n: number): Promise<void> {
  await db
    .insertInto('number_ranges')
    .values({ range_name: range, last_no: n })
    .onConflict((oc) => oc.column('range_name').doNothing())
    .execute();
  await db
    .updateTable('number_ranges')
    .set({ last_no: n })
    .where('range_name', '=', range)
    .where('last_no', '<', n)
    .execute();
}

/**
 * Takes the next entry key of a library; entries are numbered per library. Given a team, only that
 * team's library moves (undefined for another's), so that a key drawn ahead of a request's checks
 * never touches a stranger's library.
 */
export async function nextItemKey(db: Db, libraryNo: number, teamNo?: number): Promise<number | undefined> {
  let q = db
    .updateTable('libraries')
    .set((eb) => ({ last_item_key: eb('last_item_key', '+', 1) }))
    .where('library_no', '=', libraryNo);
  if (teamNo !== undefined) q = q.where('team_no', '=', teamNo);
  const row = await q.returning('last_item_key').executeTakeFirst();
  return row?.last_item_key;
}
