import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** A message from one account to another. */
export interface MessagesTable {
  message_id: Generated<number>;
  sender_account_no: number;
  recipient_account_no: number;
  message_text: string;
  created_at: string;
  /** When the recipient saw it; null while unseen. */
  seen_at: string | null;
}

export type Message = Selectable<MessagesTable>;
export type NewMessage = Insertable<MessagesTable>;
export type MessageUpdate = Updateable<MessagesTable>;
