/*
 * Reads the whole versions table, the highest row_no first.
 */
import type { Db } from '../db/database.js';

export function listVersions(db: Db) {
  return db.selectFrom('versions').selectAll().orderBy('row_no', 'desc').execute();
}
