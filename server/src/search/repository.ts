import type { Db } from '../db/database.js';

/** The category kinds the picker offers, by number. */
export function listOfferedKinds(db: Db) {
  return db
    .selectFrom('category_kinds')
    .select(['category_no', 'name_en', 'name_de', 'name_fr'])
    .where('use_mark', '=', 'X')
    .orderBy('category_no')
    .execute();
}
