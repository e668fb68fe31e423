import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import type { DatabaseSetting } from '../config.js';
import { serviceApplicationName } from '../db/database.js';
import { knownMigrations } from '../db/migrate.js';
import type { OperatorIo } from './backup.js';
import { commandLine, findPgProgram, pgConnection, runPgProgram } from './pgTools.js';
import {
  checkCopy,
  copyDurably,
  moveIntoPlace,
  overwriteInPlace,
  partialBeside,
  removeDatabaseFiles,
  removeSideFiles,
} from './sqliteFiles.js';

/** Refused because a running service (or another program) uses the database; nothing was changed. */
export class DatabaseInUseError extends Error {
  override name = 'DatabaseInUseError';
}

/**
 * Puts a backup in the place of the database DATABASE_URL names. Refused while a service uses that
 * database; the database it replaces is kept beside it (SQLite) or replaced in one transaction (PostgreSQL).
 */
export async function restoreDatabase(
  database: DatabaseSetting,
  from: string,
  io: OperatorIo,
): Promise<void> {
  if (!fs.existsSync(from)) throw new Error(`there is no backup at ${from}`);
  switch (database.dialect) {
    case 'sqlite':
      return restoreSqlite(database.file, from, io);
    case 'postgres':
      return restorePostgres(database.connectionString, from, io);
  }
}

const newerThanThis = (migrations: readonly string[]) =>
  migrations.filter((m) => !knownMigrations.includes(m));

/**
 * Holds the database for this process alone, through SQLite's own locking: in exclusive locking mode a
 * connection's first write transaction on a database in WAL mode (as the service keeps it) needs every
 * other connection gone, and any open connection of another process (a service, even an idle one, holds
 * its connection for as long as it runs) makes it fail at once. Answers the connection, which keeps the
 * lock until it is closed; undefined when there is no database file yet.
 */
function holdAlone(file: string): BetterSqlite3.Database | undefined {
  if (!fs.existsSync(file)) return undefined;
  const database = new BetterSqlite3(file, { fileMustExist: true });
  try {
    database.pragma('busy_timeout = 0');
    database.pragma('locking_mode = EXCLUSIVE');
    database.exec('begin exclusive');
    database.exec('commit');
    return database;
  } catch (e) {
    database.close();
    const code = (e as { code?: string }).code;
    if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED')
      throw new DatabaseInUseError(
        `the database ${file} is in use by a running service (or another program); stop it, then restore. Nothing was changed`,
      );
    throw e;
  }
}

const stamp = (d: Date) => d.toISOString().replace(/[:.]/g, '-');

/**
 * The backup is checked on a copy beside the database (the backup file itself is never touched), while
 * the database is held alone, so no service can start on it meanwhile. The replaced database is copied
 * aside first; then the checked copy is written into the database file itself.
 */
async function restoreSqlite(file: string, from: string, io: OperatorIo): Promise<void> {
  if (file === ':memory:')
    throw new Error('the database is held in memory; there is nothing to restore into');
  if (path.resolve(from) === path.resolve(file)) throw new Error('the backup is the database itself');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const held = holdAlone(file);
  const partial = partialBeside(file);
  try {
    fs.copyFileSync(from, partial);
    const copy = checkCopy(partial);
    removeSideFiles(partial);
    const newer = newerThanThis(copy.migrations);
    if (newer.length > 0)
      throw new Error(`the backup was made by a newer version of Tavlin-it (migrations ${newer.join(', ')})`);
    let keptAs: string | undefined;
    if (held) {
      // The replaced database whole in one file, its write-ahead log folded in, in case the restore was a mistake.
      held.pragma('wal_checkpoint(TRUNCATE)');
      held.pragma('journal_mode = DELETE');
      keptAs = `${file}.replaced-${stamp(new Date())}`;
      copyDurably(file, keptAs);
      removeSideFiles(file);
      overwriteInPlace(partial, file);
      removeDatabaseFiles(partial);
    } else {
      removeSideFiles(file);
      moveIntoPlace(partial, file);
    }
    io.out(
      `restored ${from} into sqlite:${file} (integrity checked, migrations ${copy.migrations.at(-1) ?? 'none'})`,
    );
    if (keptAs) io.out(`the database it replaced is kept as ${keptAs}`);
  } catch (e) {
    removeDatabaseFiles(partial);
    throw e;
  } finally {
    held?.close();
  }
}

/** Sessions of running services on the database (they carry the service's application name). */
async function serviceSessions(connectionString: string): Promise<number> {
  const client = new pg.Client({ connectionString, application_name: 'tavlin-it-restore' });
  await client.connect();
  try {
    const { rows } = await client.query<{ n: number }>(
      `select count(*)::int as n from pg_stat_activity
        where datname = current_database() and application_name = $1 and pid <> pg_backend_pid()`,
      [serviceApplicationName],
    );
    return rows[0].n;
  } finally {
    await client.end();
  }
}

/**
 * pg_restore of a pg_dump in the custom format (what `backup` writes), in one transaction: the objects
 * of the dump replace those of the database, or none does.
 */
async function restorePostgres(connectionString: string, from: string, io: OperatorIo): Promise<void> {
  const connection = pgConnection(connectionString);
  const args = [
    '--clean',
    '--if-exists',
    '--no-owner',
    '--no-privileges',
    '--single-transaction',
    '--exit-on-error',
    `--dbname=${connection.url}`,
    from,
  ];
  const password =
    connection.password === undefined ? '' : ' (with the password of DATABASE_URL in PGPASSWORD)';
  io.out(`restore: ${commandLine('pg_restore', args)}${password}`);
  const pgRestore = findPgProgram('pg_restore', io.env.PATH ?? '');
  if (!pgRestore)
    throw new Error(
      'pg_restore was found neither on the PATH nor under /usr/lib/postgresql/*/bin; install the PostgreSQL ' +
        'client programs (Debian: postgresql-client) and run the line above once no service uses the database',
    );
  if (pgRestore.offPath) io.out(`restore: pg_restore is not on the PATH; using ${pgRestore.file}`);
  const sessions = await serviceSessions(connectionString);
  if (sessions > 0)
    throw new DatabaseInUseError(
      `the database ${connection.url} is in use by a running service (${sessions} of its sessions are ` +
        'connected); stop every service on it, then restore. Nothing was changed',
    );
  await runPgProgram(pgRestore.file, ['--list', from], connection, io.env, 'tavlin-it-restore');
  await runPgProgram(pgRestore.file, args, connection, io.env, 'tavlin-it-restore');
  io.out(`restored ${from} into ${connection.url}`);
}
