/* eslint-disable @typescript-eslint/no-explicit-any -- a migration is frozen in time, so it is written against no schema type */
import { sql, type Kysely, type Migration } from 'kysely';

// Frozen in time: the search index of the entries. Never imports application code.
//
// `item_search` holds, per entry, the texts its entry form shows (name, type and description, and what
// the category's layout adds), folded to lower case with the Latin letters' accents removed, and the
// database keeps it in step with `items` by triggers, so an entry is found, changed or gone in the same
// transaction that wrote it, whoever wrote it.
//
// - SQLite: an FTS5 table with the trigram tokenizer over the folded texts. Its rowid is the entry's
//   search key: library, category and entry key packed into one integer, so that the entries of one
//   category of one library are one range of rowids and a search can read only the ranges it may see.
// - PostgreSQL: a table keyed by (library, category, entry) with the folded texts (`tavlin_search_fold`)
//   and a pg_trgm GIN index on them.

/** The fields a layout adds to name, type and description, and the layouts (screen numbers) that show them. */
const layoutFields: readonly { columns: readonly string[]; screens: readonly number[] }[] = [
  { columns: ['author'], screens: [2, 3, 4, 5] },
  { columns: ['year', 'pages'], screens: [2, 3] },
  { columns: ['street', 'postcode', 'city', 'phone', 'email'], screens: [2, 6] },
  { columns: ['url'], screens: [2, 3, 4, 6, 7, 8] },
  { columns: ['solution'], screens: [8] },
];

/**
 * The searchable text of the entry `row`, its category kind `k` and its type `t`: one field per line, so
 * that no searched text runs from one field into the next.
 */
function searchText(row: string, newline: string): string {
  const parts = [`${row}.name`, `coalesce(t.type_name, '')`, `${row}.description`];
  for (const { columns, screens } of layoutFields)
    parts.push(
      `case when k.screen in (${screens.join(', ')}) then ${columns.map((c) => `${row}.${c}`).join(` || ${newline} || `)} else '' end`,
    );
  return parts.join(` || ${newline} || `);
}

/** The kind and type of the entry `row`, which the text needs; an entry without them still gets a row. */
const kindAndType = (row: string) =>
  `left join category_kinds k on k.category_no = ${row}.category_no left join item_types t on t.type_id = ${row}.type_id`;

// SQLite: the search key. 25 bits of library (33.5 million libraries), 7 of category kind (the kinds
// are numbered below 100), 31 of entry key: a positive 63-bit integer.
const librarySpan = 274877906944; // 2^38
const categorySpan = 2147483648; // 2^31
const sqliteKey = (row: string) =>
  `(${row}.library_no * ${librarySpan} + ${row}.category_no * ${categorySpan} + ${row}.library_key)`;
/** An entry whose numbers do not fit the key is refused rather than filed under another entry's key. */
const sqliteKeyGuard = (row: string) =>
  `select raise(abort, 'entry numbers outside the search key') where ${row}.library_no not between 0 and 33554431 or ${row}.category_no not between 0 and 127 or ${row}.library_key not between 0 and 2147483647;`;

/**
 * The fold of the searched texts: lower case, and each Latin letter that decomposes into a letter and
 * marks becomes that letter (so does a Latin capital without marks, in lower case). Decompositions never
 * change (Unicode's stability policy), so the mapping made here from them is the same on every run.
 */
function foldMapping(): { from: string[]; to: string[] } {
  const from: string[] = [];
  const to: string[] = [];
  const ranges: readonly [number, number][] = [
    [0x00c0, 0x024f],
    [0x1e00, 0x1eff],
  ];
  for (const [lo, hi] of ranges)
    for (let code = lo; code <= hi; code++) {
      const c = String.fromCodePoint(code);
      const folded = c.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
      if (folded !== c && [...folded].length === 1) {
        from.push(c);
        to.push(folded);
      }
    }
  return { from, to };
}

/**
 * SQLite's fold of the text `b`: its lower() changes A to Z only, and the mapped letters are replaced
 * one by one, which a text of ASCII alone (its length in characters is its length in bytes) skips.
 */
function sqliteFold(b: string): string {
  const { from, to } = foldMapping();
  let chain = `lower(${b})`;
  from.forEach((c, i) => (chain = `replace(${chain}, '${c}', '${to[i]}')`));
  return `case when length(${b}) = length(cast(${b} as blob)) then lower(${b}) else ${chain} end`;
}

function sqliteIndex(): Migration {
  const insertRow = (row: string, from: string, where = '') =>
    `insert into item_search (rowid, body) select k, ${sqliteFold('b')} from
       (select ${sqliteKey(row)} as k, ${searchText(row, 'char(10)')} as b from ${from} ${kindAndType(row)} ${where})`;
  /** Files every entry of `where` again, after a change of what their text is made of. */
  const refile = (where: string) => `
    delete from item_search where rowid in (select ${sqliteKey('i')} from items i where ${where});
    ${insertRow('i', 'items i', `where ${where}`)};`;
  return {
    async up(db: Kysely<any>) {
      await sql
        .raw(`create virtual table item_search using fts5(body, tokenize = 'trigram case_sensitive 1')`)
        .execute(db);
      await sql.raw(`${insertRow('i', 'items i')}`).execute(db);
      await sql
        .raw(
          `create trigger items_search_insert after insert on items begin
            ${sqliteKeyGuard('new')}
            ${insertRow('new', '(select 1)')};
          end`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger items_search_update after update on items begin
            delete from item_search where rowid = ${sqliteKey('old')};
            ${sqliteKeyGuard('new')}
            ${insertRow('new', '(select 1)')};
          end`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger items_search_delete after delete on items begin
            delete from item_search where rowid = ${sqliteKey('old')};
          end`,
        )
        .execute(db);
      // The reference list is written again at every start: only a real change of a layout refiles.
      await sql
        .raw(
          `create trigger category_kinds_search after update of screen on category_kinds
           when old.screen is not new.screen begin ${refile('i.category_no = new.category_no')} end`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger item_types_search after update of type_name on item_types
           when old.type_name is not new.type_name begin ${refile('i.type_id = new.type_id')} end`,
        )
        .execute(db);
    },
    async down(db: Kysely<any>) {
      for (const trigger of [
        'items_search_insert',
        'items_search_update',
        'items_search_delete',
        'category_kinds_search',
        'item_types_search',
      ])
        await sql.raw(`drop trigger if exists ${trigger}`).execute(db);
      await sql.raw('drop table if exists item_search').execute(db);
    },
  };
}

function postgresIndex(): Migration {
  const fold = foldMapping();
  const insertFrom = (row: string, from: string) =>
    `insert into item_search (library_no, category_no, library_key, search_text)
     select ${row}.library_no, ${row}.category_no, ${row}.library_key, tavlin_search_fold(${searchText(row, 'chr(10)')})
     from ${from} ${kindAndType(row)}`;
  const deleteOld = `delete from item_search s using old_rows o
     where s.library_no = o.library_no and s.category_no = o.category_no and s.library_key = o.library_key`;
  const refile = (where: string) => `
     delete from item_search s using items i
       where s.library_no = i.library_no and s.category_no = i.category_no and s.library_key = i.library_key and ${where};
     ${insertFrom('i', 'items i')} where ${where};`;
  const fn = (name: string, body: string) =>
    sql.raw(`create function ${name}() returns trigger language plpgsql as $fn$
      begin ${body} return null; end $fn$`);
  return {
    async up(db: Kysely<any>) {
      await sql`create extension if not exists pg_trgm`.execute(db);
      await sql`create function tavlin_search_fold(text) returns text language sql immutable strict parallel safe
        as $fold$ select lower(translate($1, ${sql.lit(fold.from.join(''))}, ${sql.lit(fold.to.join(''))})) $fold$`.execute(
        db,
      );
      await db.schema
        .createTable('item_search')
        .addColumn('library_no', 'integer', (c) => c.notNull())
        .addColumn('category_no', 'integer', (c) => c.notNull())
        .addColumn('library_key', 'integer', (c) => c.notNull())
        .addColumn('search_text', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('item_search_pk', ['library_no', 'category_no', 'library_key'])
        .execute();
      await sql.raw(insertFrom('i', 'items i')).execute(db);
      await sql`create index item_search_text_idx on item_search using gin (search_text gin_trgm_ops)`.execute(
        db,
      );
      // Statement triggers with transition tables: a multi-row insert files its entries in one statement.
      await fn('item_search_inserted', `${insertFrom('n', 'new_rows n')};`).execute(db);
      await fn('item_search_updated', `${deleteOld}; ${insertFrom('n', 'new_rows n')};`).execute(db);
      await fn('item_search_deleted', `${deleteOld};`).execute(db);
      await fn('item_search_kind_changed', refile('i.category_no = new.category_no')).execute(db);
      await fn('item_search_type_renamed', refile('i.type_id = new.type_id')).execute(db);
      await sql`create trigger items_search_insert after insert on items referencing new table as new_rows
        for each statement execute function item_search_inserted()`.execute(db);
      await sql`create trigger items_search_update after update on items
        referencing old table as old_rows new table as new_rows
        for each statement execute function item_search_updated()`.execute(db);
      await sql`create trigger items_search_delete after delete on items referencing old table as old_rows
        for each statement execute function item_search_deleted()`.execute(db);
      // The reference list is written again at every start: only a real change of a layout refiles.
      await sql`create trigger category_kinds_search after update of screen on category_kinds for each row
        when (old.screen is distinct from new.screen) execute function item_search_kind_changed()`.execute(
        db,
      );
      await sql`create trigger item_types_search after update of type_name on item_types for each row
        when (old.type_name is distinct from new.type_name) execute function item_search_type_renamed()`.execute(
        db,
      );
    },
    async down(db: Kysely<any>) {
      for (const [trigger, table] of [
        ['items_search_insert', 'items'],
        ['items_search_update', 'items'],
        ['items_search_delete', 'items'],
        ['category_kinds_search', 'category_kinds'],
        ['item_types_search', 'item_types'],
      ])
        await sql.raw(`drop trigger if exists ${trigger} on ${table}`).execute(db);
      for (const fn of [
        'item_search_inserted',
        'item_search_updated',
        'item_search_deleted',
        'item_search_kind_changed',
        'item_search_type_renamed',
      ])
        await sql.raw(`drop function if exists ${fn}()`).execute(db);
      await db.schema.dropTable('item_search').ifExists().execute();
      await sql`drop function if exists tavlin_search_fold(text)`.execute(db);
    },
  };
}

export function searchIndex(dialect: 'sqlite' | 'postgres'): Migration {
  return dialect === 'postgres' ? postgresIndex() : sqliteIndex();
}
