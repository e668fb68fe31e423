/* eslint-disable @typescript-eslint/no-explicit-any -- a migration is frozen in time, so it is written against no schema type */
import type { Kysely, Migration } from 'kysely';

// Frozen in time: the unread-message lookup of the own category list as a plain index. SQLite did not
// choose the partial index of 0002 over the older (recipient, sender) one; with seen_at as the second
// column both engines seek straight to a member's unread messages. Never imports application code.

export const unreadMessagesIndex: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.dropIndex('messages_unseen_idx').ifExists().execute();
    await db.schema
      .createIndex('messages_unread_idx')
      .on('messages')
      .columns(['recipient_account_no', 'seen_at', 'sender_account_no'])
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('messages_unread_idx').ifExists().execute();
  },
};
