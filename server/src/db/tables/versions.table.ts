/*
 * Gives Kysely the columns of the versions table and derives its row shapes.
 */
import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** The app's version history, in three languages. */
export interface VersionsTable {
  /**
   * The key on which the seeding's upsert detects an existing release.
   */
  row_no: number;
  release_date: string;
  version_no: string;
  text_en: Generated<string>;
  text_de: Generated<string>;
  text_fr: Generated<string>;
}

export type VersionRow = Selectable<VersionsTable>;
export type NewVersion = Insertable<VersionsTable>;
export type VersionUpdate = Updateable<VersionsTable>;
