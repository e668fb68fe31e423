import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** Further detail rows of an entry: web pages ("URL") and map links ("MAP"), beyond the entry's own url. */
export interface ItemLinksTable {
  link_id: Generated<number>;
  library_no: number;
  library_key: number;
  link_type: 'URL' | 'MAP';
  url: string;
  sort_no: Generated<number>;
}

export type ItemLink = Selectable<ItemLinksTable>;
export type NewItemLink = Insertable<ItemLinksTable>;
export type ItemLinkUpdate = Updateable<ItemLinksTable>;
