/* eslint-disable @typescript-eslint/no-explicit-any -- a migration is frozen in time, so it is written against no schema type */
import type { Kysely, Migration } from 'kysely';

// Frozen in time: indexes for the friends list and the conversation with a friend. The friends list
// reads, per friend, the latest message each way, the comments each wrote on the other's entries and
// the bookings between the two; each of these is a seek into one of the indexes below, so a member with
// many friends and many messages pays per friend, not per message. Never imports application code.

export const friendsMessagesIndexes: Migration = {
  async up(db: Kysely<any>) {
    // The latest message from one account to another is the last entry of its (sender, recipient)
    // range. The older (sender, recipient) index is a prefix of this one and goes.
    await db.schema.dropIndex('messages_sender_idx').ifExists().execute();
    await db.schema
      .createIndex('messages_pair_idx')
      .on('messages')
      .columns(['sender_account_no', 'recipient_account_no', 'message_id'])
      .execute();

    // A friend's comments on the member's entries, by library: the unseen ones counted, the latest
    // found, both inside the index.
    await db.schema
      .createIndex('item_comments_library_author_idx')
      .on('item_comments')
      .columns(['library_no', 'author_team_no', 'author_member_no', 'seen_at', 'created_at'])
      .execute();
    // The member's comments on a friend's entries.
    await db.schema
      .createIndex('item_comments_author_idx')
      .on('item_comments')
      .columns(['author_team_no', 'author_member_no', 'library_no', 'created_at'])
      .execute();

    // The bookings of one booker that have not come back, by library: what still binds two friends.
    // The older (booker_team_no, booker_member_no) index is a prefix of this one and goes.
    await db.schema.dropIndex('bookings_booker_idx').ifExists().execute();
    await db.schema
      .createIndex('bookings_booker_open_idx')
      .on('bookings')
      .columns(['booker_team_no', 'booker_member_no', 'returned', 'library_no'])
      .execute();
  },

  async down(db: Kysely<any>) {
    await db.schema.dropIndex('bookings_booker_open_idx').ifExists().execute();
    await db.schema
      .createIndex('bookings_booker_idx')
      .on('bookings')
      .columns(['booker_team_no', 'booker_member_no'])
      .execute();
    await db.schema.dropIndex('item_comments_author_idx').ifExists().execute();
    await db.schema.dropIndex('item_comments_library_author_idx').ifExists().execute();
    await db.schema.dropIndex('messages_pair_idx').ifExists().execute();
    await db.schema
      .createIndex('messages_sender_idx')
      .on('messages')
      .columns(['sender_account_no', 'recipient_account_no'])
      .execute();
  },
};
