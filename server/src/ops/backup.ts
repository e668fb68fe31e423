import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { DatabaseSetting } from '../config.js';
import { commandLine, findPgProgram, pgConnection, runPgProgram } from './pgTools.js';
import {
  checkCopy,
  moveIntoPlace,
  partialBeside,
  removeDatabaseFiles,
  removeSideFiles,
} from './sqliteFiles.js';

export interface OperatorIo {
  out(line: string): void;
  env: Readonly<Record<string, string | undefined>>;
}

/** Copies the database into `to` while the service runs and writes go on; `to` must not exist yet. */
export async function backupDatabase(database: DatabaseSetting, to: string, io: OperatorIo): Promise<void> {
  if (fs.existsSync(to)) throw new Error(`${to} exists already; name a new file for the backup`);
  if (!fs.existsSync(path.dirname(to))) throw new Error(`the folder ${path.dirname(to)} does not exist`);
  switch (database.dialect) {
    case 'sqlite':
      return backupSqlite(database.file, to, io);
    case 'postgres':
      return backupPostgres(database.connectionString, to, io);
  }
}

/** As many pages as SQLite copies in one step: all of them. */
const wholeDatabase = 0x7fffffff;

/**
 * SQLite's online backup, on a connection of its own. The copy is made in one step, which reads the
 * database in one read transaction: in WAL mode the service's writers go on meanwhile, and the copy is
 * the database as it was when the step began, with every write committed before. (Copied in several
 * steps, a write between two of them would make SQLite start again from the first page.)
 */
async function backupSqlite(file: string, to: string, io: OperatorIo): Promise<void> {
  if (file === ':memory:') throw new Error('the database is held in memory; there is nothing to back up');
  if (path.resolve(to) === path.resolve(file)) throw new Error('the backup cannot be the database itself');
  let source: BetterSqlite3.Database;
  try {
    source = new BetterSqlite3(file, { fileMustExist: true });
  } catch (e) {
    throw new Error(`there is no database at ${file} (${(e as Error).message})`);
  }
  const partial = partialBeside(to);
  try {
    source.pragma('busy_timeout = 5000');
    await source.backup(partial, { progress: () => wholeDatabase });
    source.close();
    const copy = checkCopy(partial);
    // The copy of a database in WAL mode is in WAL mode too; the check may leave its shared memory behind.
    removeSideFiles(partial);
    moveIntoPlace(partial, to);
    io.out(
      `backup of sqlite:${file} written to ${to} (${copy.bytes} bytes, integrity checked, ` +
        `migrations ${copy.migrations.at(-1) ?? 'none'})`,
    );
  } catch (e) {
    if (source.open) source.close();
    removeDatabaseFiles(partial);
    throw e;
  }
}

/**
 * pg_dump in its custom format (a consistent snapshot taken while the service writes on), which
 * `restore` reads back with pg_restore. The line to run is printed; it runs when pg_dump is found.
 */
async function backupPostgres(connectionString: string, to: string, io: OperatorIo): Promise<void> {
  const connection = pgConnection(connectionString);
  const partial = partialBeside(to);
  const args = [
    '--format=custom',
    '--no-owner',
    '--no-privileges',
    `--file=${partial}`,
    `--dbname=${connection.url}`,
  ];
  const shown = [
    '--format=custom',
    '--no-owner',
    '--no-privileges',
    `--file=${to}`,
    `--dbname=${connection.url}`,
  ];
  const pgDump = findPgProgram('pg_dump', io.env.PATH ?? '');
  const password =
    connection.password === undefined ? '' : ' (with the password of DATABASE_URL in PGPASSWORD)';
  io.out(`backup: ${commandLine('pg_dump', shown)}${password}`);
  if (!pgDump)
    throw new Error(
      'pg_dump was found neither on the PATH nor under /usr/lib/postgresql/*/bin; install the PostgreSQL ' +
        'client programs (Debian: postgresql-client) and run the line above',
    );
  if (pgDump.offPath) io.out(`backup: pg_dump is not on the PATH; using ${pgDump.file}`);
  try {
    await runPgProgram(pgDump.file, args, connection, io.env, 'tavlin-it-backup');
    const pgRestore = findPgProgram('pg_restore', io.env.PATH ?? '');
    // The list of the dump's contents is read back, so a damaged file is never reported as a backup.
    if (pgRestore)
      await runPgProgram(pgRestore.file, ['--list', partial], connection, io.env, 'tavlin-it-backup');
    moveIntoPlace(partial, to);
  } catch (e) {
    fs.rmSync(partial, { force: true });
    throw e;
  }
  io.out(`backup of ${connection.url} written to ${to} (${fs.statSync(to).size} bytes)`);
}
