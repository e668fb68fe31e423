/* eslint-disable @typescript-eslint/no-explicit-any -- a migration is frozen in time, so it is written against no schema type */
import { sql, type Kysely, type Migration } from 'kysely';

// Frozen in time: the change notices. Never imports application code.
//
// PostgreSQL: every table of the schema gets a statement trigger that notifies the channel
// `tavlin_changes` after each insert, update, delete or truncate. A notice goes out when its
// transaction commits (and not at all when it rolls back), the notices of one transaction are folded
// into one, and every service process listens, so a change committed by any of them, by the operator's
// command or by hand reaches the answer caches of all. A table added later needs the same trigger: a
// service that finds a table without it caches no answers.
// SQLite: nothing; the service asks the database's own change counter.

const notice = 'tavlin_change_notice';

function postgresNotices(): Migration {
  return {
    async up(db: Kysely<any>) {
      await sql
        .raw(
          `create function ${notice}() returns trigger language plpgsql as $fn$
           begin perform pg_notify('tavlin_changes', ''); return null; end $fn$`,
        )
        .execute(db);
      await sql
        .raw(
          `do $do$ declare t record; begin
             for t in select c.relname from pg_class c
               where c.relkind = 'r' and c.relnamespace = current_schema()::regnamespace loop
               execute format('create trigger ${notice} after insert or update or delete or truncate on %I
                 for each statement execute function ${notice}()', t.relname);
             end loop;
           end $do$`,
        )
        .execute(db);
    },
    async down(db: Kysely<any>) {
      await sql.raw(`drop function if exists ${notice}() cascade`).execute(db);
    },
  };
}

const nothing: Migration = { async up() {}, async down() {} };

export const changeNotices = (dialect: 'sqlite' | 'postgres'): Migration =>
  dialect === 'postgres' ? postgresNotices() : nothing;
