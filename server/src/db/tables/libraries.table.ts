import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** A team's library. */
export interface LibrariesTable {
  library_no: number;
  team_no: number;
  library_name: Generated<string>;
  /** The last entry key handed out in this library (entries are numbered per library). */
  last_item_key: Generated<number>;
  created_at: string;
}

export type Library = Selectable<LibrariesTable>;
export type NewLibrary = Insertable<LibrariesTable>;
export type LibraryUpdate = Updateable<LibrariesTable>;
