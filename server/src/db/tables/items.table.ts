/*
 * Describes the items table to Kysely; the three aliases at the end derive the shapes of a read,
 * an insert and an update from the one interface.
 */
import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** An entry of a library, with every field the entry forms edit. */
export interface ItemsTable {
  library_no: number;
  /**
   * Counted per library, so it identifies an entry only together with library_no.
   */
  library_key: number;
  category_no: number;
  type_id: number;
  /**
   * Generated lets an insert leave the column out; a read still yields a string.
   */
  name: Generated<string>;
  description: Generated<string>;
  solution: Generated<string>;
  author: Generated<string>;
  year: Generated<string>;
  pages: Generated<string>;
  isbn: Generated<string>;
  ean: Generated<string>;
  street: Generated<string>;
  postcode: Generated<string>;
  city: Generated<string>;
  country_code: Generated<string>;
  phone: Generated<string>;
  email: Generated<string>;
  url: Generated<string>;
  status: Generated<number>;
  created_at: string;
  updated_at: string;
}

export type Item = Selectable<ItemsTable>;
export type NewItem = Insertable<ItemsTable>;
export type ItemUpdate = Updateable<ItemsTable>;
