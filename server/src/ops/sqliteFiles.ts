import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';

/** What a checked copy of a service database holds. */
export interface CheckedCopy {
  /** The migrations it has run, in name order. */
  migrations: string[];
  bytes: number;
}

/**
 * Opens a copy (never a database in use), runs SQLite's integrity and foreign key checks and reads its
 * migrations; throws when the copy is damaged or is no database of this service.
 */
export function checkCopy(file: string): CheckedCopy {
  let database: BetterSqlite3.Database;
  try {
    database = new BetterSqlite3(file, { fileMustExist: true });
  } catch (e) {
    throw new Error(`${file} cannot be opened as an SQLite database: ${(e as Error).message}`);
  }
  try {
    let problems: string[];
    try {
      problems = (database.pragma('integrity_check') as { integrity_check: string }[]).map(
        (r) => r.integrity_check,
      );
    } catch (e) {
      throw new Error(`${file} is no SQLite database: ${(e as Error).message}`);
    }
    if (problems.length !== 1 || problems[0] !== 'ok')
      throw new Error(`${file} fails the integrity check: ${problems.slice(0, 5).join('; ')}`);
    const orphans = database.pragma('foreign_key_check') as unknown[];
    if (orphans.length > 0) throw new Error(`${file} fails the foreign key check (${orphans.length} rows)`);
    const hasMigrations = database
      .prepare("select 1 from sqlite_master where type = 'table' and name = 'schema_migrations'")
      .get();
    if (!hasMigrations) throw new Error(`${file} is no Tavlin-it database (it has no schema_migrations)`);
    const migrations = (
      database.prepare('select name from schema_migrations order by name').all() as { name: string }[]
    ).map((r) => r.name);
    return { migrations, bytes: fs.statSync(file).size };
  } finally {
    database.close();
  }
}

/** A file name beside `file` for work in progress, which a rename then puts in its place. */
export const partialBeside = (file: string) =>
  path.join(path.dirname(file), `.${path.basename(file)}.partial-${randomBytes(4).toString('hex')}`);

/** Removes the files SQLite keeps beside a database (its write-ahead log, shared memory, journal). */
export function removeSideFiles(file: string): void {
  for (const suffix of ['-wal', '-shm', '-journal']) fs.rmSync(`${file}${suffix}`, { force: true });
}

/** Removes a database file with the files beside it. */
export function removeDatabaseFiles(file: string): void {
  fs.rmSync(file, { force: true });
  removeSideFiles(file);
}

/** Puts a finished file in place: its content on disk first, then the rename, then the folder's entry. */
export function moveIntoPlace(from: string, to: string): void {
  // A backup holds every member's data: readable by the service's user only, like the mail outbox.
  fs.chmodSync(from, 0o600);
  const fd = fs.openSync(from, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(from, to);
  const dir = fs.openSync(path.dirname(to), 'r');
  try {
    fs.fsyncSync(dir);
  } finally {
    fs.closeSync(dir);
  }
}

/** Copies a file and puts the copy on disk. */
export function copyDurably(from: string, to: string): void {
  fs.copyFileSync(from, to, fs.constants.COPYFILE_EXCL);
  const fd = fs.openSync(to, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Writes the content of `from` into the file `to` itself (the same file, not a new one under its name),
 * so that a process that opened `to` and waits for its lock finds the new content once it gets it.
 */
export function overwriteInPlace(from: string, to: string): void {
  const fd = fs.openSync(to, 'r+');
  try {
    fs.ftruncateSync(fd, 0);
    const content = fs.readFileSync(from);
    let written = 0;
    while (written < content.length)
      written += fs.writeSync(fd, content, written, content.length - written, written);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}
