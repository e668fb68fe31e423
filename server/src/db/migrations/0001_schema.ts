/* eslint-disable @typescript-eslint/no-explicit-any -- a migration is frozen in time, so it is written against no schema type */
import { sql, type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely';

// Frozen in time: this migration describes the schema as it was first released. Later changes go into
// new migrations; this file never imports application code.

export function schema(dialect: 'sqlite' | 'postgres'): Migration {
  /** A generated integer key, the way each dialect spells it. */
  const generatedKey = (c: ColumnDefinitionBuilder) =>
    dialect === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement();
  // Text that may be missing is held as the default instead of null, so readers need no null
  // check. An insert may leave the column out, but an explicit null is refused.
  const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('');
  // Yes/no values are integers because SQLite has no boolean column type, and one spelling then
  // works in both dialects. Counters and sort numbers use the same helper when they start at 0.
  const flag = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0);
  // There is no default, so an insert that leaves the column out fails.
  const required = (c: ColumnDefinitionBuilder) => c.notNull();

  return {
    // The order of the statements matters: PostgreSQL refuses a foreign key to a table that does
    // not exist yet, so each referenced table is created before the tables that point to it. The
    // cascades declared below work on SQLite only while the connection has foreign key enforcement
    // switched on.
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('number_ranges')
        .addColumn('range_name', 'text', (c) => c.primaryKey())
        .addColumn('last_no', 'integer', required)
        .execute();

      // The key is a plain integer, so on PostgreSQL the insert has to bring the number. SQLite
      // would fill in an omitted integer primary key by itself, so code tried only there can hide
      // a missing number.
      await db.schema
        .createTable('teams')
        .addColumn('team_no', 'integer', (c) => c.primaryKey())
        .addColumn('team_name', 'text', text)
        .addColumn('is_demo', 'integer', flag)
        .addColumn('created_at', 'text', required)
        .execute();

      // The unique constraint compares addresses as stored, so letter case counts. Times are text
      // in both dialects: comparing or sorting them in SQL follows the calendar only while writers
      // keep to one fixed-width format with the year first. The columns without a default or a
      // not-null rule hold null until a value is known.
      await db.schema
        .createTable('accounts')
        .addColumn('account_no', 'integer', (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('name_first', 'text', text)
        .addColumn('name_last', 'text', text)
        .addColumn('mobile', 'text', text)
        .addColumn('phone', 'text', text)
        .addColumn('street1', 'text', text)
        .addColumn('street2', 'text', text)
        .addColumn('city', 'text', text)
        .addColumn('postcode', 'text', text)
        .addColumn('country_code', 'text', text)
        .addColumn('language_code', 'text', (c) => c.notNull().defaultTo('en'))
        .addColumn('birthday', 'text')
        .addColumn('email_confirmed_at', 'text')
        .addColumn('created_at', 'text', required)
        .addColumn('updated_at', 'text', required)
        .execute();

      // Member numbers count within a team: (1, 1) and (2, 1) can both exist, while a second (1,
      // 1) is refused. The unique account_no allows an account one membership at most. Deleting
      // the team or the account deletes the member, and from there the cascade goes on to the
      // member's settings, device handles, comments and bookings.
      await db.schema
        .createTable('members')
        .addColumn('team_no', 'integer', (c) => c.notNull().references('teams.team_no').onDelete('cascade'))
        .addColumn('member_no', 'integer', required)
        .addColumn('account_no', 'integer', (c) =>
          c.notNull().unique().references('accounts.account_no').onDelete('cascade'),
        )
        .addColumn('last_online_at', 'text')
        .addColumn('created_at', 'text', required)
        .addPrimaryKeyConstraint('members_pk', ['team_no', 'member_no'])
        .execute();

      await db.schema
        .createTable('profile_images')
        .addColumn('image_code', 'integer', (c) => c.primaryKey())
        .addColumn('image_type', 'text', required)
        .addColumn('image_name', 'text', required)
        .addColumn('description', 'text', text)
        .addColumn('url', 'text', text)
        .addColumn('sort_no', 'integer', flag)
        .execute();

      // The key is the member's own key, so a member has at most one settings row, and may have
      // none. image_code has to stay nullable, because deleting an image sets it to null here and
      // keeps the other settings. A key of two columns can only be referenced by a constraint on
      // the table, not on a single column.
      await db.schema
        .createTable('member_settings')
        .addColumn('team_no', 'integer', required)
        .addColumn('member_no', 'integer', required)
        .addColumn('nick_name', 'text', text)
        .addColumn('image_code', 'integer', (c) =>
          c.references('profile_images.image_code').onDelete('set null'),
        )
        .addColumn('cockpit_all_booking', 'integer', flag)
        .addColumn('cockpit_all_friends', 'integer', flag)
        .addColumn('show_last_online', 'integer', flag)
        .addColumn('updated_at', 'text', required)
        .addPrimaryKeyConstraint('member_settings_pk', ['team_no', 'member_no'])
        .addForeignKeyConstraint(
          'member_settings_member_fk',
          ['team_no', 'member_no'],
          'members',
          ['team_no', 'member_no'],
          (fk) => fk.onDelete('cascade'),
        )
        .execute();

      // A member may have several handles, but a hash occurs once in the whole table, and a row
      // with revoked_at set still occupies its hash. PostgreSQL accepts an explicit handle_id
      // without moving its sequence on, so rows copied in with their numbers can collide with
      // numbers generated later.
      await db.schema
        .createTable('device_handles')
        .addColumn('handle_id', 'integer', generatedKey)
        .addColumn('team_no', 'integer', required)
        .addColumn('member_no', 'integer', required)
        .addColumn('handle_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', required)
        .addColumn('last_used_at', 'text')
        .addColumn('revoked_at', 'text')
        .addForeignKeyConstraint(
          'device_handles_member_fk',
          ['team_no', 'member_no'],
          'members',
          ['team_no', 'member_no'],
          (fk) => fk.onDelete('cascade'),
        )
        .execute();
      // Neither database indexes the referencing side of a foreign key by itself. Without this
      // index, finding a member's handles, or cascading the deletion of a member, reads the whole
      // table.
      await db.schema
        .createIndex('device_handles_member_idx')
        .on('device_handles')
        .columns(['team_no', 'member_no'])
        .execute();

      // handle_id is both primary key and foreign key, so a handle has at most one token and a new
      // one must replace the old row. The token goes when the handle's row is deleted; setting
      // revoked_at on the handle leaves it in place.
      await db.schema
        .createTable('push_tokens')
        .addColumn('handle_id', 'integer', (c) =>
          c.primaryKey().references('device_handles.handle_id').onDelete('cascade'),
        )
        .addColumn('device_token', 'text', required)
        .addColumn('updated_at', 'text', required)
        .execute();

      await db.schema
        .createTable('category_kinds')
        .addColumn('category_no', 'integer', (c) => c.primaryKey())
        .addColumn('icon', 'integer', flag)
        .addColumn('screen', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('use_mark', 'text', text)
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('sort_no', 'integer', flag)
        .addColumn('name_en', 'text', required)
        .addColumn('name_de', 'text', required)
        .addColumn('name_fr', 'text', required)
        .execute();

      // Deleting a team reaches its libraries and their categories by cascade, but stops with an
      // error if items still use one of those categories. The items have to be deleted first.
      await db.schema
        .createTable('libraries')
        .addColumn('library_no', 'integer', (c) => c.primaryKey())
        .addColumn('team_no', 'integer', (c) => c.notNull().references('teams.team_no').onDelete('cascade'))
        .addColumn('library_name', 'text', text)
        .addColumn('last_item_key', 'integer', flag)
        .addColumn('created_at', 'text', required)
        .execute();
      await db.schema.createIndex('libraries_team_idx').on('libraries').column('team_no').execute();

      // A category can be assigned to a library once. The reference to category_kinds has no
      // delete rule, so a kind that some library uses cannot be deleted.
      await db.schema
        .createTable('library_categories')
        .addColumn('library_no', 'integer', (c) =>
          c.notNull().references('libraries.library_no').onDelete('cascade'),
        )
        .addColumn('category_no', 'integer', (c) => c.notNull().references('category_kinds.category_no'))
        .addColumn('category_mode', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('created_at', 'text', required)
        .addPrimaryKeyConstraint('library_categories_pk', ['library_no', 'category_no'])
        .execute();

      // A type name is unique within one category of one library; the same name may appear again
      // under another category. The single-column type_id gives items one value to refer to.
      await db.schema
        .createTable('item_types')
        .addColumn('type_id', 'integer', generatedKey)
        .addColumn('library_no', 'integer', required)
        .addColumn('category_no', 'integer', required)
        .addColumn('type_name', 'text', required)
        .addUniqueConstraint('item_types_name_uq', ['library_no', 'category_no', 'type_name'])
        .addForeignKeyConstraint(
          'item_types_category_fk',
          ['library_no', 'category_no'],
          'library_categories',
          ['library_no', 'category_no'],
          (fk) => fk.onDelete('cascade'),
        )
        .execute();

      // library_key counts within its library, so (1, 5) and (2, 5) are different items. The type
      // and the category pair are checked by separate foreign keys, so code that sets them must
      // choose a type of the same library and category. Neither key cascades: a type or category
      // still in use cannot be deleted. year and pages are text and sort by character, '100'
      // before '90'.
      await db.schema
        .createTable('items')
        .addColumn('library_no', 'integer', required)
        .addColumn('library_key', 'integer', required)
        .addColumn('category_no', 'integer', required)
        .addColumn('type_id', 'integer', (c) => c.notNull().references('item_types.type_id'))
        .addColumn('name', 'text', text)
        .addColumn('description', 'text', text)
        .addColumn('solution', 'text', text)
        .addColumn('author', 'text', text)
        .addColumn('year', 'text', text)
        .addColumn('pages', 'text', text)
        .addColumn('isbn', 'text', text)
        .addColumn('ean', 'text', text)
        .addColumn('street', 'text', text)
        .addColumn('postcode', 'text', text)
        .addColumn('city', 'text', text)
        .addColumn('country_code', 'text', text)
        .addColumn('phone', 'text', text)
        .addColumn('email', 'text', text)
        .addColumn('url', 'text', text)
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('created_at', 'text', required)
        .addColumn('updated_at', 'text', required)
        .addPrimaryKeyConstraint('items_pk', ['library_no', 'library_key'])
        .addForeignKeyConstraint('items_category_fk', ['library_no', 'category_no'], 'library_categories', [
          'library_no',
          'category_no',
        ])
        .execute();
      // The column order serves searches by library, by library and category, or by all three; a
      // search by type_id alone gains little from it.
      await db.schema
        .createIndex('items_category_idx')
        .on('items')
        .columns(['library_no', 'category_no', 'type_id'])
        .execute();

      await db.schema
        .createTable('item_links')
        .addColumn('link_id', 'integer', generatedKey)
        .addColumn('library_no', 'integer', required)
        .addColumn('library_key', 'integer', required)
        .addColumn('link_type', 'text', required)
        .addColumn('url', 'text', required)
        .addColumn('sort_no', 'integer', flag)
        .addForeignKeyConstraint(
          'item_links_item_fk',
          ['library_no', 'library_key'],
          'items',
          ['library_no', 'library_key'],
          (fk) => fk.onDelete('cascade'),
        )
        .execute();
      await db.schema
        .createIndex('item_links_item_idx')
        .on('item_links')
        .columns(['library_no', 'library_key'])
        .execute();

      // A comment disappears with its item and also with its author. The author's key is separate
      // from the library's team, so members of other teams can comment. seen_at is null until it
      // is set.
      await db.schema
        .createTable('item_comments')
        .addColumn('comment_id', 'integer', generatedKey)
        .addColumn('library_no', 'integer', required)
        .addColumn('library_key', 'integer', required)
        .addColumn('author_team_no', 'integer', required)
        .addColumn('author_member_no', 'integer', required)
        .addColumn('comment_text', 'text', required)
        .addColumn('created_at', 'text', required)
        .addColumn('seen_at', 'text')
        .addForeignKeyConstraint(
          'item_comments_item_fk',
          ['library_no', 'library_key'],
          'items',
          ['library_no', 'library_key'],
          (fk) => fk.onDelete('cascade'),
        )
        .addForeignKeyConstraint(
          'item_comments_author_fk',
          ['author_team_no', 'author_member_no'],
          'members',
          ['team_no', 'member_no'],
          (fk) => fk.onDelete('cascade'),
        )
        .execute();
      await db.schema
        .createIndex('item_comments_item_idx')
        .on('item_comments')
        .columns(['library_no', 'library_key'])
        .execute();

      // booking_key has to be supplied by the insert, as with teams. The table accepts overlapping
      // periods for one item and does not compare date_from with date_to, so those rules rest with
      // the code that writes bookings. Deleting the item or the booker deletes the booking.
      await db.schema
        .createTable('bookings')
        .addColumn('booking_key', 'integer', (c) => c.primaryKey())
        .addColumn('library_no', 'integer', required)
        .addColumn('library_key', 'integer', required)
        .addColumn('booker_team_no', 'integer', required)
        .addColumn('booker_member_no', 'integer', required)
        .addColumn('date_from', 'text', required)
        .addColumn('date_to', 'text', required)
        .addColumn('delivery_mode', 'integer', (c) => c.notNull().defaultTo(2))
        .addColumn('remarks', 'text', text)
        .addColumn('handed_over', 'integer', flag)
        .addColumn('returned', 'integer', flag)
        .addColumn('return_text', 'text', text)
        .addColumn('created_at', 'text', required)
        .addColumn('updated_at', 'text', required)
        .addForeignKeyConstraint(
          'bookings_item_fk',
          ['library_no', 'library_key'],
          'items',
          ['library_no', 'library_key'],
          (fk) => fk.onDelete('cascade'),
        )
        .addForeignKeyConstraint(
          'bookings_booker_fk',
          ['booker_team_no', 'booker_member_no'],
          'members',
          ['team_no', 'member_no'],
          (fk) => fk.onDelete('cascade'),
        )
        .execute();
      // With date_from last, the bookings of one item lie in date order in the index, so a period
      // can be read without sorting.
      await db.schema
        .createIndex('bookings_item_idx')
        .on('bookings')
        .columns(['library_no', 'library_key', 'date_from'])
        .execute();
      await db.schema
        .createIndex('bookings_booker_idx')
        .on('bookings')
        .columns(['booker_team_no', 'booker_member_no'])
        .execute();

      // Each pair of accounts has one row, with the smaller number in account_low. Accounts 7 and
      // 3 are stored as (3, 7): (7, 3) fails the check, a second (3, 7) fails the primary key, and
      // (5, 5) fails because the comparison is strict. Sorting loses who invited whom, so
      // inviter_account_no keeps it. confirmed_at is null until it is set.
      await db.schema
        .createTable('friendships')
        .addColumn('account_low', 'integer', (c) =>
          c.notNull().references('accounts.account_no').onDelete('cascade'),
        )
        .addColumn('account_high', 'integer', (c) =>
          c.notNull().references('accounts.account_no').onDelete('cascade'),
        )
        .addColumn('inviter_account_no', 'integer', required)
        .addColumn('created_at', 'text', required)
        .addColumn('confirmed_at', 'text')
        .addPrimaryKeyConstraint('friendships_pk', ['account_low', 'account_high'])
        .addCheckConstraint('friendships_order_ck', sql`account_low < account_high`)
        .execute();
      // The primary key's index starts with account_low and helps only that side. An account can
      // stand on either side, so looking up its friendships needs this index as well.
      await db.schema.createIndex('friendships_high_idx').on('friendships').column('account_high').execute();

      // A message is one row shared by both sides, so deleting either account removes it for the
      // other one too.
      await db.schema
        .createTable('messages')
        .addColumn('message_id', 'integer', generatedKey)
        .addColumn('sender_account_no', 'integer', (c) =>
          c.notNull().references('accounts.account_no').onDelete('cascade'),
        )
        .addColumn('recipient_account_no', 'integer', (c) =>
          c.notNull().references('accounts.account_no').onDelete('cascade'),
        )
        .addColumn('message_text', 'text', required)
        .addColumn('created_at', 'text', required)
        .addColumn('seen_at', 'text')
        .execute();
      // This index serves what one account received, from everybody or from one sender; the next
      // one has the columns reversed for what it sent. Reading both directions of a conversation
      // uses the two together, and so do the cascades from accounts.
      await db.schema
        .createIndex('messages_recipient_idx')
        .on('messages')
        .columns(['recipient_account_no', 'sender_account_no'])
        .execute();
      await db.schema
        .createIndex('messages_sender_idx')
        .on('messages')
        .columns(['sender_account_no', 'recipient_account_no'])
        .execute();

      // An account may have several keys at once, since only the hash is unique. expires_at is
      // required, so no key is stored without an end; used_at is null until it is set, and
      // attempts starts at 0.
      await db.schema
        .createTable('registration_keys')
        .addColumn('key_id', 'integer', generatedKey)
        .addColumn('account_no', 'integer', (c) =>
          c.notNull().references('accounts.account_no').onDelete('cascade'),
        )
        .addColumn('key_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', required)
        .addColumn('expires_at', 'text', required)
        .addColumn('used_at', 'text')
        .addColumn('attempts', 'integer', flag)
        .execute();
      await db.schema
        .createIndex('registration_keys_account_idx')
        .on('registration_keys')
        .column('account_no')
        .execute();

      // version_no is text, where '1.10' sorts before '1.9', so row_no is the column that can give
      // a numeric order.
      await db.schema
        .createTable('versions')
        .addColumn('row_no', 'integer', (c) => c.primaryKey())
        .addColumn('release_date', 'text', required)
        .addColumn('version_no', 'text', required)
        .addColumn('text_en', 'text', text)
        .addColumn('text_de', 'text', text)
        .addColumn('text_fr', 'text', text)
        .execute();
    },

    // Rolling back deletes the data along with the tables; their indexes go with them.
    async down(db: Kysely<any>) {
      // This is the creation order reversed, because PostgreSQL refuses to drop a table that
      // another one still references: item_links goes before items, and items before item_types. A
      // table added to the list has to keep that order. ifExists lets the loop pass over tables
      // that are already gone.
      for (const table of [
        'versions',
        'registration_keys',
        'messages',
        'friendships',
        'bookings',
        'item_comments',
        'item_links',
        'items',
        'item_types',
        'library_categories',
        'libraries',
        'category_kinds',
        'push_tokens',
        'device_handles',
        'member_settings',
        'profile_images',
        'members',
        'accounts',
        'teams',
        'number_ranges',
      ])
        await db.schema.dropTable(table).ifExists().execute();
    },
  };
}
