import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** A comment that a member left on an entry. */
export interface ItemCommentsTable {
  comment_id: Generated<number>;
  library_no: number;
  library_key: number;
  author_team_no: number;
  author_member_no: number;
  comment_text: string;
  created_at: string;
  /** When the entry's owner saw it; null while unseen. */
  seen_at: string | null;
}

export type ItemComment = Selectable<ItemCommentsTable>;
export type NewItemComment = Insertable<ItemCommentsTable>;
export type ItemCommentUpdate = Updateable<ItemCommentsTable>;
