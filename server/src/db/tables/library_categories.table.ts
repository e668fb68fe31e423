import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** A category of a library: a category kind with the mode the member chose. */
export interface LibraryCategoriesTable {
  library_no: number;
  category_no: number;
  /** 1 private, 2 shared, 3 bookable. */
  category_mode: Generated<number>;
  status: Generated<number>;
  /** The category's entries, kept by the database's triggers on `items`; never written by the service. */
  item_count: Generated<number>;
  created_at: string;
}

export type LibraryCategoryRow = Selectable<LibraryCategoriesTable>;
export type NewLibraryCategory = Insertable<LibraryCategoriesTable>;
export type LibraryCategoryUpdate = Updateable<LibraryCategoriesTable>;
