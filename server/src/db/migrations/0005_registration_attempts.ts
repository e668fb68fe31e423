/* eslint-disable @typescript-eslint/no-explicit-any -- a migration is frozen in time, so it is written against no schema type */
import type { Kysely, Migration } from 'kysely';

// Frozen in time: the counters that limit the tries at registration keys and the key mails, per e-mail
// address and per client address. They live in the database so that every service process on it counts
// the same tries. Never imports application code.

export const registrationAttempts: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('registration_attempts')
      .addColumn('counter', 'text', (c) => c.notNull())
      .addColumn('subject_hash', 'text', (c) => c.notNull())
      .addColumn('window_started_at', 'text', (c) => c.notNull())
      .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('registration_attempts_pk', ['counter', 'subject_hash'])
      .execute();
    await db.schema
      .createIndex('registration_attempts_window_idx')
      .on('registration_attempts')
      .column('window_started_at')
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('registration_attempts').ifExists().execute();
  },
};
