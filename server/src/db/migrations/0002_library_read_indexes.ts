/* eslint-disable @typescript-eslint/no-explicit-any -- a migration is frozen in time, so it is written against no schema type */
import { sql, type Kysely, type Migration } from 'kysely';

// Frozen in time: indexes for the reads of the own library. Never imports application code.

export const libraryReadIndexes: Migration = {
  async up(db: Kysely<any>) {
    // The own category list looks for a member's unread messages on every load; most messages are
    // read, so a partial index keeps that lookup as small as the unread ones.
    await db.schema
      .createIndex('messages_unseen_idx')
      .on('messages')
      .columns(['recipient_account_no', 'sender_account_no', 'message_id'])
      .where(sql.ref('seen_at'), 'is', null)
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('messages_unseen_idx').ifExists().execute();
  },
};
