import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Where Debian's postgresql package puts its programs, one folder per major version. */
const debianRoot = '/usr/lib/postgresql';

export interface FoundProgram {
  file: string;
  /** Not on the PATH: found in Debian's folder of the PostgreSQL programs. */
  offPath: boolean;
}

const executable = (file: string) => {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

/** A PostgreSQL client program on the PATH, else in Debian's folder of the newest version. */
export function findPgProgram(name: 'pg_dump' | 'pg_restore', searchPath: string): FoundProgram | undefined {
  for (const dir of searchPath.split(path.delimiter).filter((d) => d !== '')) {
    const file = path.join(dir, name);
    if (executable(file)) return { file, offPath: false };
  }
  let versions: string[] = [];
  try {
    versions = fs.readdirSync(debianRoot).filter((v) => /^\d+$/.test(v));
  } catch {
    return undefined;
  }
  for (const v of versions.sort((a, b) => Number(b) - Number(a))) {
    const file = path.join(debianRoot, v, 'bin', name);
    if (executable(file)) return { file, offPath: true };
  }
  return undefined;
}

/** The connection a PostgreSQL program is given: the address without its password, which goes apart. */
export interface PgConnection {
  /** The DATABASE_URL without the password; safe to print and to pass on a command line. */
  url: string;
  /** The password, handed to the program in PGPASSWORD (never on its command line, which others can read). */
  password: string | undefined;
}

export function pgConnection(connectionString: string): PgConnection {
  const url = new URL(connectionString);
  const password = url.password === '' ? undefined : decodeURIComponent(url.password);
  url.password = '';
  return { url: url.toString(), password };
}

/** One argument as a shell reads it back unchanged. */
const shellWord = (arg: string) => (/^[\w@%+=:,./-]+$/.test(arg) ? arg : `'${arg.replaceAll("'", `'\\''`)}'`);

export const commandLine = (program: string, args: readonly string[]) =>
  [program, ...args].map(shellWord).join(' ');

/**
 * Runs a PostgreSQL program without a shell; resolves with what it printed on stdout, or rejects with
 * what it said on stderr.
 */
export function runPgProgram(
  file: string,
  args: readonly string[],
  connection: PgConnection,
  env: Readonly<Record<string, string | undefined>>,
  applicationName: string,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(file, [...args], {
      env: {
        ...env,
        PGAPPNAME: applicationName,
        ...(connection.password === undefined ? {} : { PGPASSWORD: connection.password }),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code === 0) resolve(out);
      else
        reject(new Error(`${path.basename(file)} failed (exit code ${code}): ${err.trim() || 'no message'}`));
    });
  });
}
