import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** A type within a library's category ("Crime", "Board games" …); unique per library and category. */
export interface ItemTypesTable {
  type_id: Generated<number>;
  library_no: number;
  category_no: number;
  type_name: string;
}

export type ItemType = Selectable<ItemTypesTable>;
export type NewItemType = Insertable<ItemTypesTable>;
export type ItemTypeUpdate = Updateable<ItemTypesTable>;
