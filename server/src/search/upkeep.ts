import { sql } from 'kysely';
import { dialectOf, type Db } from '../db/database.js';

/**
 * SQLite's search index grows by one segment per write and merges them only now and then. Each segment
 * costs a search a seek per trigram and per library range it reads, so the start merges the index into
 * one when it has more than this many.
 */
export const segmentsBeforeMerge = 4;

/** Merges SQLite's search index when it has grown into many segments; true when it did. */
export async function tidySearchIndex(db: Db): Promise<boolean> {
  if (dialectOf(db) !== 'sqlite') return false;
  const { rows } = await sql<{ n: number }>`select count(distinct segid) as n from item_search_idx`.execute(
    db,
  );
  if (Number(rows[0]?.n ?? 0) <= segmentsBeforeMerge) return false;
  try {
    await sql`insert into item_search (item_search) values ('optimize')`.execute(db);
    return true;
  } catch (e) {
    // Another service process on the same file holds the write lock, and so does this work.
    if ((e as { code?: string }).code === 'SQLITE_BUSY') return false;
    throw e;
  }
}
