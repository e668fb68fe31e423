import { AsyncLocalStorage } from 'node:async_hooks';
import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
  type SqliteDialectConfig,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';
import { defaultConfig, type DatabaseSetting, type SqliteSynchronous, type Timeouts } from '../config.js';
import { countingWrites, noteWriteCounter, WriteCounter } from '../cache/writeCounter.js';
import { healthOf } from './health.js';
import { databaseLabel, openFailureCause, prepareSqliteFile } from './opening.js';
import { namedStatementLimits } from './namedStatements.js';
import { postgresPool } from './postgres.js';
export { serviceApplicationName } from './postgres.js';
import { notePool } from './poolUse.js';
import type { AccountsTable } from './tables/accounts.table.js';
import type { BookingsTable } from './tables/bookings.table.js';
import type { CategoryKindsTable } from './tables/category_kinds.table.js';
import type { DeviceHandlesTable } from './tables/device_handles.table.js';
import type { FriendshipsTable } from './tables/friendships.table.js';
import type { ItemCommentsTable } from './tables/item_comments.table.js';
import type { ItemLinksTable } from './tables/item_links.table.js';
import type { ItemTypesTable } from './tables/item_types.table.js';
import type { ItemsTable } from './tables/items.table.js';
import type { LibrariesTable } from './tables/libraries.table.js';
import type { LibraryCategoriesTable } from './tables/library_categories.table.js';
import type { MemberSettingsTable } from './tables/member_settings.table.js';
import type { MembersTable } from './tables/members.table.js';
import type { MessagesTable } from './tables/messages.table.js';
import type { NumberRangesTable } from './tables/number_ranges.table.js';
import type { ProfileImagesTable } from './tables/profile_images.table.js';
import type { PushTokensTable } from './tables/push_tokens.table.js';
import type { RegistrationAttemptsTable } from './tables/registration_attempts.table.js';
import type { RegistrationKeysTable } from './tables/registration_keys.table.js';
import type { TeamsTable } from './tables/teams.table.js';
import type { VersionsTable } from './tables/versions.table.js';

/**
 * The whole schema as Kysely sees it. Columns are snake_case on purpose: a table row never has the
 * shape of a wire row, so it cannot slip onto the wire unmapped.
 */
export interface Database {
  teams: TeamsTable;
  accounts: AccountsTable;
  members: MembersTable;
  member_settings: MemberSettingsTable;
  device_handles: DeviceHandlesTable;
  push_tokens: PushTokensTable;
  number_ranges: NumberRangesTable;
  category_kinds: CategoryKindsTable;
  libraries: LibrariesTable;
  library_categories: LibraryCategoriesTable;
  item_types: ItemTypesTable;
  items: ItemsTable;
  item_links: ItemLinksTable;
  item_comments: ItemCommentsTable;
  bookings: BookingsTable;
  friendships: FriendshipsTable;
  messages: MessagesTable;
  profile_images: ProfileImagesTable;
  registration_keys: RegistrationKeysTable;
  registration_attempts: RegistrationAttemptsTable;
  versions: VersionsTable;
}

export type DialectName = 'sqlite' | 'postgres';

/** The database handle that repositories take: the database itself or a transaction on it. */
export type Db = Kysely<Database>;

export interface OpenedDatabase {
  db: Db;
  dialect: DialectName;
}

// PostgreSQL answers COUNT and SUM as bigint (int8) text; every number this service counts fits a JS
// number, so read them as numbers, as SQLite gives them.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

/**
 * Every transaction of this service writes, so on SQLite each one takes the database's write lock when it
 * begins (BEGIN IMMEDIATE) rather than at its first write. A transaction that read first and wrote later
 * would fail at once with SQLITE_BUSY_SNAPSHOT when another service process on the same file wrote in
 * between; taking the lock first avoids that.
 *
 * A request's write transaction begun inside `beginningWithoutWait` fails at once with SQLITE_BUSY
 * while another process holds the lock, instead of waiting in SQLite's busy handler: better-sqlite3
 * waits synchronously, so this process could answer nothing else, not even a read, until the other one
 * committed. The write transaction runs again after a pause (`pipeline/writes.ts`), and the event loop
 * serves reads meanwhile. Everything else (migrations, the operator's work, single statements) keeps
 * the busy timeout.
 */
const withoutWait = new AsyncLocalStorage<true>();

/** Runs work whose SQLite transactions fail at once while another process holds the write lock. */
export const beginningWithoutWait = <T>(work: () => Promise<T>): Promise<T> => withoutWait.run(true, work);

class ImmediateSqliteDriver extends SqliteDriver {
  constructor(
    settings: SqliteDialectConfig,
    private readonly database: BetterSqlite3.Database,
    private readonly busyMs: number,
  ) {
    super(settings);
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    if (!withoutWait.getStore()) {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
      return;
    }
    this.database.pragma('busy_timeout = 0');
    try {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
    } finally {
      this.database.pragma(`busy_timeout = ${this.busyMs}`);
    }
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(
    private readonly settings: SqliteDialectConfig,
    private readonly database: BetterSqlite3.Database,
    private readonly busyMs: number,
  ) {
    super(settings);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.settings, this.database, this.busyMs);
  }
}

/** Distinct statements kept ready; a query whose text varies (a list of values) cannot fill the memory. */
const statementCacheSize = 1000;

/**
 * The database as Kysely's SQLite driver sees it, with every statement prepared once per SQL text. The
 * driver prepares each query anew, and on the service's short reads preparing costs more than running.
 * A kept statement stays valid across schema changes (SQLite prepares it again itself), and since
 * better-sqlite3 runs a statement to its end before it returns, one statement never serves two queries
 * at once; only a query that is streamed holds its statement open, and the service streams none.
 */
export function withStatementCache(
  database: BetterSqlite3.Database,
  size = statementCacheSize,
): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close() {
      statements.clear();
      database.close();
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (statement) {
        // the most recently used go to the end; the least recently used are dropped first
        statements.delete(sql);
      } else {
        statement = database.prepare(sql);
        if (statements.size >= size) statements.delete(statements.keys().next().value as string);
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}

/**
 * SQLite's settings for every connection. `synchronous` is set at every opening: left alone, a new
 * file would run with FULL and the same file opened again with NORMAL (better-sqlite3's default for a
 * file already in WAL mode). See `SqliteSynchronous` and the service README for what each means.
 */
function configureSqlite(
  database: BetterSqlite3.Database,
  busyMs: number,
  synchronous: SqliteSynchronous,
): void {
  database.pragma('journal_mode = WAL');
  database.pragma(`synchronous = ${synchronous === 'full' ? 'FULL' : 'NORMAL'}`);
  database.pragma('foreign_keys = ON');
  database.pragma(`busy_timeout = ${busyMs}`);
  // Reads the first page: a file that is no database, or whose schema is damaged, fails here and not
  // in the middle of the first request.
  database.prepare('select count(*) from sqlite_schema').get();
}

function openSqlite(file: string, timeouts: Timeouts, synchronous: SqliteSynchronous): Db {
  if (file !== ':memory:') prepareSqliteFile(file);
  const database = new BetterSqlite3(file);
  try {
    configureSqlite(database, timeouts.sqliteBusyMs, synchronous);
  } catch (e) {
    database.close();
    throw e;
  }
  const db = new Kysely<Database>({
    dialect: new ImmediateSqliteDialect(
      { database: withStatementCache(database) },
      database,
      timeouts.sqliteBusyMs,
    ),
  });
  sqliteHandles.set(db, database);
  return db;
}

const sqliteHandles = new WeakMap<Db, BetterSqlite3.Database>();

/** The SQLite connection under a database opened here, for what asks it directly (the answer cache's revision). */
export const sqliteHandleOf = (db: Db): BetterSqlite3.Database | undefined => sqliteHandles.get(db);

function openPostgres(
  connectionString: string,
  timeouts: Timeouts,
  poolSize: number,
  namedStatements: number,
): Db {
  // The pool reports a lost idle connection to the health of the database it serves.
  const pool = postgresPool({
    connectionString,
    connectMs: timeouts.databaseConnectMs,
    statementMs: timeouts.databaseStatementMs,
    health: () => healthOf(db),
    poolSize,
    namedStatements: namedStatementLimits(namedStatements),
  });
  const writes = new WriteCounter();
  const db: Db = new Kysely<Database>({ dialect: countingWrites(new PostgresDialect({ pool }), writes) });
  noteWriteCounter(db, writes);
  notePool(db, () => pool.use());
  return db;
}

/**
 * Opens the database a configuration names; the caller destroys it when done. A SQLite file that
 * cannot serve (a read-only folder, no database, a damaged schema) throws here; PostgreSQL is first
 * reached by the first query. `describeOpenFailure` puts either into one line.
 */
export function openDatabase(config: {
  database: DatabaseSetting;
  timeouts?: Timeouts;
  sqliteSynchronous?: SqliteSynchronous;
  databasePoolSize?: number;
  databaseNamedStatements?: number;
}): OpenedDatabase {
  const setting = config.database;
  const timeouts = config.timeouts ?? defaultConfig.timeouts;
  switch (setting.dialect) {
    case 'sqlite':
      return {
        db: openSqlite(setting.file, timeouts, config.sqliteSynchronous ?? defaultConfig.sqliteSynchronous),
        dialect: 'sqlite',
      };
    case 'postgres':
      return {
        db: openPostgres(
          setting.connectionString,
          timeouts,
          config.databasePoolSize ?? defaultConfig.databasePoolSize,
          config.databaseNamedStatements ?? defaultConfig.databaseNamedStatements,
        ),
        dialect: 'postgres',
      };
  }
}

/** One line on why the database cannot be opened or made ready: what it is, and the cause. */
export function describeOpenFailure(setting: DatabaseSetting, e: unknown): string {
  return `${databaseLabel(setting)} cannot be opened: ${openFailureCause(e)}`;
}

/** Which engine a Kysely instance talks to, for the few statements the two spell differently. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema will do
export function dialectOf(db: Kysely<any>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
