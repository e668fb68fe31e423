import { createRequire } from 'node:module';
import path from 'node:path';
import type BetterSqlite3 from 'better-sqlite3';
import type * as Pg from 'pg';
import { repoRoot } from './paths.js';
import type { Service } from './service.js';

/*
 * The rows a service stores, read and written straight in its database: to check what a screen's action
 * really stored, and to set up a state that no request can make (a booking whose days have passed).
 * Table and column names are checked plain identifiers; every value goes as a parameter.
 */

// The service's own drivers, so that the harness reads the database exactly as the service writes it.
const requireFromServer = createRequire(path.join(repoRoot, 'server', 'package.json'));

export type Value = string | number | null;
export type Row = Record<string, Value>;

const identifier = (name: string): string => {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a plain table or column name: ${name}`);
  return `"${name}"`;
};

/** One statement with positional parameters, written for the service's dialect. */
async function run(
  service: Pick<Service, 'dialect' | 'dbUrl'>,
  sql: string,
  values: Value[],
): Promise<Row[]> {
  if (service.dialect === 'sqlite') {
    const Database = requireFromServer('better-sqlite3') as typeof BetterSqlite3;
    const db = new Database(service.dbUrl.slice('sqlite:'.length), { fileMustExist: true });
    try {
      db.pragma('busy_timeout = 5000');
      const statement = db.prepare(sql);
      if (statement.reader) return statement.all(...values) as Row[];
      statement.run(...values);
      return [];
    } finally {
      db.close();
    }
  }
  const pg = requireFromServer('pg') as typeof Pg;
  const client = new pg.Client({ connectionString: service.dbUrl });
  await client.connect();
  try {
    let n = 0;
    const text = sql.replace(/\?/g, () => `$${++n}`);
    return (await client.query(text, values)).rows as Row[];
  } finally {
    await client.end();
  }
}

function whereClause(where: Row): { sql: string; values: Value[] } {
  const names = Object.keys(where);
  if (names.length === 0) throw new Error('a condition is needed');
  return { sql: names.map((n) => `${identifier(n)} = ?`).join(' AND '), values: Object.values(where) };
}

/** The columns of the rows of a table that match every condition, in the order of `columns`. */
export async function storedRows(
  service: Pick<Service, 'dialect' | 'dbUrl'>,
  table: string,
  columns: readonly string[],
  where: Row,
): Promise<Row[]> {
  const w = whereClause(where);
  const list = columns.map(identifier).join(', ');
  return run(service, `SELECT ${list} FROM ${identifier(table)} WHERE ${w.sql}`, w.values);
}

/** Sets columns of the rows of a table that match every condition. */
export async function updateStoredRows(
  service: Pick<Service, 'dialect' | 'dbUrl'>,
  table: string,
  set: Row,
  where: Row,
): Promise<void> {
  const w = whereClause(where);
  const assignments = Object.keys(set)
    .map((n) => `${identifier(n)} = ?`)
    .join(', ');
  await run(service, `UPDATE ${identifier(table)} SET ${assignments} WHERE ${w.sql}`, [
    ...Object.values(set),
    ...w.values,
  ]);
}
