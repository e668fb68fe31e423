import type { Db } from '../db/database.js';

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
