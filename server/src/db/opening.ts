import fs from 'node:fs';
import path from 'node:path';
import type { DatabaseSetting } from '../config.js';
import { postgresAddress } from './postgres.js';

/**
 * Why a database cannot be opened, said in one line that names the file or the address: the service
 * prints it and ends with exit code 1 instead of a stack trace.
 */

/** A database file or folder that is unfit before SQLite even tries it. */
export class DatabaseOpenError extends Error {
  override name = 'DatabaseOpenError';
}

/** "the database file /data/tavlin.sqlite" or "the PostgreSQL database postgres://db:5432/tavlin". */
export function databaseLabel(setting: DatabaseSetting): string {
  return setting.dialect === 'sqlite'
    ? `the database file ${setting.file}`
    : `the PostgreSQL database ${postgresAddress(setting.connectionString)}`;
}

const sqliteMeanings: readonly [RegExp, string][] = [
  [/^SQLITE_NOTADB/, 'it is not a SQLite database'],
  [/^SQLITE_CORRUPT/, 'the file is damaged'],
  [/^SQLITE_READONLY/, 'the file or its folder is read-only'],
  [/^SQLITE_CANTOPEN/, 'the file cannot be opened'],
  [/^SQLITE_FULL/, 'the disk is full'],
  [/^SQLITE_IOERR/, 'the disk cannot be read or written'],
  [/^SQLITE_(BUSY|LOCKED)/, 'another process keeps it locked'],
];

const systemMeanings: Readonly<Record<string, string>> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOSPC: 'the disk is full',
  ENOTDIR: 'a part of the path is not a folder',
  EISDIR: 'it is a folder',
};

/** The cause of an opening failure in words, with what the system or the database said. */
export function openFailureCause(e: unknown): string {
  if (e instanceof DatabaseOpenError) return e.message;
  const message = e instanceof Error ? e.message : String(e);
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return message;
  const meaning = sqliteMeanings.find(([pattern]) => pattern.test(code))?.[1] ?? systemMeanings[code];
  const said = message.includes(code) ? message : `${message} (${code})`;
  return meaning ? `${meaning}: ${said}` : said;
}

const isWritable = (p: string) => {
  try {
    fs.accessSync(p, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * Makes sure SQLite can make and write the file and the journal files beside it: the folder exists
 * (it is made when missing) and is writable, and the file, if there is one, is a writable file. A
 * read-only folder would otherwise show as a failing mkdir or as "unable to open database file".
 */
export function prepareSqliteFile(file: string): void {
  const folder = path.dirname(file);
  let existing = folder;
  while (!fs.existsSync(existing) && path.dirname(existing) !== existing) existing = path.dirname(existing);
  if (!fs.statSync(existing).isDirectory()) throw new DatabaseOpenError(`${existing} is not a folder`);
  if (existing !== folder) {
    if (!isWritable(existing))
      throw new DatabaseOpenError(
        `the folder ${folder} cannot be made: ${existing} is read-only for this process`,
      );
    try {
      fs.mkdirSync(folder, { recursive: true });
    } catch (e) {
      throw new DatabaseOpenError(`the folder ${folder} cannot be made: ${openFailureCause(e)}`);
    }
  }
  if (!isWritable(folder)) throw new DatabaseOpenError(`the folder ${folder} is read-only for this process`);
  if (!fs.existsSync(file)) return;
  const stat = fs.statSync(file);
  if (stat.isDirectory()) throw new DatabaseOpenError('it is a folder, not a database file');
  if (!isWritable(file)) throw new DatabaseOpenError('the file is read-only for this process');
}
