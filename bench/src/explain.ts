import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect, type LogEvent } from 'kysely';
import pg from 'pg';
import { buildApp } from '../../server/src/app.js';
import type { Config } from '../../server/src/config.js';
import { dialectOf, withStatementCache, type Database, type Db } from '../../server/src/db/database.js';
import type { LoadTarget } from './load.js';

/**
 * Where a request's time goes in the database: the service answers one request in this process on a
 * connection that notes every statement it runs (prepared reads included), and each SELECT is then run
 * again on its own, timed, and explained (EXPLAIN QUERY PLAN on SQLite, EXPLAIN ANALYZE on PostgreSQL).
 */

export interface StatementCost {
  sql: string;
  /** Mean time of one execution, in milliseconds. */
  ms: number;
  plan: string[];
}

export interface RequestCost {
  target: string;
  statements: number;
  /** The sum of the SELECTs' times: what one request spends in the database at least. */
  databaseMs: number;
  slowest: StatementCost | null;
}

interface LoggedDatabase {
  db: Db;
  statements: CompiledQuery[];
}

/** The service's database with a log of every statement; opened like the service opens it. */
function openLogged(config: Config): LoggedDatabase {
  const statements: CompiledQuery[] = [];
  const log = (event: LogEvent) => {
    if (event.level === 'query') statements.push(event.query);
  };
  const setting = config.database;
  switch (setting.dialect) {
    case 'sqlite': {
      const database = new BetterSqlite3(setting.file);
      database.pragma('journal_mode = WAL');
      database.pragma('foreign_keys = ON');
      database.pragma('busy_timeout = 5000');
      // Statements kept prepared, as the service keeps them: a timing is of running a statement only.
      return {
        db: new Kysely<Database>({
          dialect: new SqliteDialect({ database: withStatementCache(database) }),
          log,
        }),
        statements,
      };
    }
    case 'postgres': {
      const pool = new pg.Pool({ connectionString: setting.connectionString, max: 2 });
      return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log }), statements };
    }
  }
}

const isRead = (sqlText: string) => /^\s*(select|with)\b/i.test(sqlText);

/** SQLite's plan rows (id, parent, detail) as an indented tree. */
export function sqlitePlanLines(rows: { id: number; parent: number; detail: string }[]): string[] {
  const depth = new Map<number, number>([[0, -1]]);
  return rows.map((r) => {
    const d = (depth.get(r.parent) ?? -1) + 1;
    depth.set(r.id, d);
    return `${'  '.repeat(d)}${r.detail}`;
  });
}

async function plan(db: Db, q: CompiledQuery): Promise<string[]> {
  if (dialectOf(db) === 'sqlite') {
    const r = await db.executeQuery<{ id: number; parent: number; detail: string }>(
      CompiledQuery.raw(`EXPLAIN QUERY PLAN ${q.sql}`, [...q.parameters]),
    );
    return sqlitePlanLines(r.rows);
  }
  const r = await db.executeQuery<{ 'QUERY PLAN': string }>(
    CompiledQuery.raw(`EXPLAIN (ANALYZE, BUFFERS) ${q.sql}`, [...q.parameters]),
  );
  return r.rows.map((row) => row['QUERY PLAN']);
}

async function time(db: Db, q: CompiledQuery, repeats: number): Promise<number> {
  const raw = CompiledQuery.raw(q.sql, [...q.parameters]);
  await db.executeQuery(raw);
  const started = performance.now();
  for (let i = 0; i < repeats; i++) await db.executeQuery(raw);
  return (performance.now() - started) / repeats;
}

/** Answers one request of each target in this process and costs the statements it sent. */
export async function requestCosts(
  config: Config,
  targets: readonly LoadTarget[],
  repeats = 30,
): Promise<RequestCost[]> {
  const logged = openLogged(config);
  const { db } = logged;
  const app = buildApp({ config, db });
  const out: RequestCost[] = [];
  try {
    for (const target of targets) {
      // Once to warm up (and to let a first use of the device handle be noted), then the one that counts.
      for (let i = 0; i < 2; i++) {
        logged.statements.length = 0;
        const res = await app.inject({
          method: 'POST',
          url: target.path,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: target.nextBody(),
        });
        if (res.statusCode !== 200) throw new Error(`${target.name} answered HTTP ${res.statusCode}`);
      }
      const statements = [...logged.statements];
      let databaseMs = 0;
      let slowest: { query: CompiledQuery; ms: number } | null = null;
      for (const q of statements) {
        if (!isRead(q.sql)) continue;
        const ms = await time(db, q, repeats);
        databaseMs += ms;
        if (!slowest || ms > slowest.ms) slowest = { query: q, ms };
      }
      out.push({
        target: target.name,
        statements: statements.length,
        databaseMs,
        slowest: slowest && { sql: slowest.query.sql, ms: slowest.ms, plan: await plan(db, slowest.query) },
      });
    }
  } finally {
    await app.close();
    await db.destroy();
  }
  return out;
}
