import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** The reference list of category kinds a member picks from (books, films, tools …). */
export interface CategoryKindsTable {
  category_no: number;
  /** The picture number. */
  icon: Generated<number>;
  /** The entry-form layout, 1 to 8. */
  screen: Generated<number>;
  /** "X" when the picker offers the kind. */
  use_mark: Generated<string>;
  status: Generated<number>;
  sort_no: Generated<number>;
  name_en: string;
  name_de: string;
  name_fr: string;
}

export type CategoryKind = Selectable<CategoryKindsTable>;
export type NewCategoryKind = Insertable<CategoryKindsTable>;
export type CategoryKindUpdate = Updateable<CategoryKindsTable>;
