/* eslint-disable @typescript-eslint/no-explicit-any -- a migration is frozen in time, so it is written against no schema type */
import { sql, type Kysely, type Migration } from 'kysely';
import type { DialectName } from '../database.js';

// Frozen in time: the number of entries of each library category, kept in the category's row. The
// friends' libraries list shows per friend how many entries they may see and book; counting them in
// the items index costs as many steps as the friends have entries, reading the stored numbers one step
// per category. The database keeps the numbers in step with `items` by triggers, in the transaction
// that wrote the entries, whoever wrote them. Never imports application code.

/** SQLite: one trigger per kind of change, each row at a time. */
const sqliteTriggers = [
  `create trigger items_count_insert after insert on items begin
     update library_categories set item_count = item_count + 1
      where library_no = new.library_no and category_no = new.category_no;
   end`,
  `create trigger items_count_delete after delete on items begin
     update library_categories set item_count = item_count - 1
      where library_no = old.library_no and category_no = old.category_no;
   end`,
  `create trigger items_count_move after update of library_no, category_no on items
     when old.library_no <> new.library_no or old.category_no <> new.category_no begin
     update library_categories set item_count = item_count - 1
      where library_no = old.library_no and category_no = old.category_no;
     update library_categories set item_count = item_count + 1
      where library_no = new.library_no and category_no = new.category_no;
   end`,
];

/**
 * PostgreSQL: per statement, over the rows it changed (transition tables), so that a statement that
 * writes many entries changes each category's row once. An update that moves no entry to another
 * category changes nothing.
 */
const postgresFunction = `
create function tavlin_count_items() returns trigger language plpgsql as $$
begin
  if tg_op = 'INSERT' then
    update library_categories lc set item_count = lc.item_count + d.n
      from (select library_no, category_no, count(*) as n from new_rows group by 1, 2) d
     where lc.library_no = d.library_no and lc.category_no = d.category_no;
  elsif tg_op = 'DELETE' then
    update library_categories lc set item_count = lc.item_count - d.n
      from (select library_no, category_no, count(*) as n from old_rows group by 1, 2) d
     where lc.library_no = d.library_no and lc.category_no = d.category_no;
  else
    update library_categories lc set item_count = lc.item_count + d.n
      from (select library_no, category_no, sum(n) as n
              from (select library_no, category_no, 1 as n from new_rows
                    union all
                    select library_no, category_no, -1 from old_rows) c
             group by 1, 2 having sum(n) <> 0) d
     where lc.library_no = d.library_no and lc.category_no = d.category_no;
  end if;
  return null;
end $$`;

const postgresTriggers = [
  `create trigger items_count_insert after insert on items referencing new table as new_rows
     for each statement execute function tavlin_count_items()`,
  `create trigger items_count_delete after delete on items referencing old table as old_rows
     for each statement execute function tavlin_count_items()`,
  `create trigger items_count_update after update on items referencing old table as old_rows new table as new_rows
     for each statement execute function tavlin_count_items()`,
];

export function categoryItemCounts(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('library_categories')
        .addColumn('item_count', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await sql`update library_categories set item_count = (select count(*) from items i
        where i.library_no = library_categories.library_no and i.category_no = library_categories.category_no)`.execute(
        db,
      );
      if (dialect === 'postgres') await sql.raw(postgresFunction).execute(db);
      for (const trigger of dialect === 'postgres' ? postgresTriggers : sqliteTriggers)
        await sql.raw(trigger).execute(db);
    },
    async down(db: Kysely<any>) {
      for (const name of [
        'items_count_insert',
        'items_count_delete',
        'items_count_move',
        'items_count_update',
      ])
        await sql
          .raw(
            dialect === 'postgres'
              ? `drop trigger if exists ${name} on items`
              : `drop trigger if exists ${name}`,
          )
          .execute(db);
      if (dialect === 'postgres') await sql`drop function if exists tavlin_count_items()`.execute(db);
      await db.schema.alterTable('library_categories').dropColumn('item_count').execute();
    },
  };
}
