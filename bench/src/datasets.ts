import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { openDatabase, type Db } from '../../server/src/db/database.js';
import { migrateToLatest } from '../../server/src/db/migrate.js';
import { repoRoot } from './child.js';
import { generate, type GenerateSummary } from './generate.js';
import { sizeLabel } from './plan.js';

/**
 * Where the data sets live. On SQLite a data set is a file under bench/out/data that later runs reuse
 * while the generator is unchanged and the data is fresh (bookings lie around the day it was made). On
 * PostgreSQL each run makes its databases next to the given one and drops them at the end.
 */

/** Raised whenever the generator changes what it writes, so older files are made again. */
export const generatorVersion = 2;
const maxAgeDays = 3;

export const dataDir = path.join(repoRoot, 'bench', 'out', 'data');

export interface Dataset {
  label: string;
  entries: number;
  /** The DATABASE_URL the service is started with. */
  databaseUrl: string;
  summary: GenerateSummary;
  reused: boolean;
  open(): Db;
  /** Removes what only this run needed (the PostgreSQL database); a SQLite file stays for the next run. */
  discard(): Promise<void>;
}

interface Marker {
  generatorVersion: number;
  entries: number;
  createdAt: string;
  summary: GenerateSummary;
}

function openSqliteFile(file: string): Db {
  return openDatabase({ database: { dialect: 'sqlite', file } }).db;
}

async function build(db: Db, entries: number): Promise<GenerateSummary> {
  await migrateToLatest(db);
  return generate(db, { entries });
}

/** A SQLite data set of `entries` entries, made unless a fitting one is there. */
export async function sqliteDataset(entries: number, options: { fresh: boolean }): Promise<Dataset> {
  const label = sizeLabel(entries);
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, `tavlin-${label}.sqlite`);
  const markerFile = path.join(dataDir, `tavlin-${label}.json`);
  let marker: Marker | undefined;
  try {
    marker = JSON.parse(fs.readFileSync(markerFile, 'utf8')) as Marker;
  } catch {
    marker = undefined;
  }
  const fits =
    !options.fresh &&
    marker !== undefined &&
    fs.existsSync(file) &&
    marker.generatorVersion === generatorVersion &&
    marker.entries === entries &&
    Date.now() - Date.parse(marker.createdAt) < maxAgeDays * 86_400_000;
  let summary: GenerateSummary;
  if (fits && marker) summary = marker.summary;
  else {
    for (const f of [markerFile, file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
    const db = openSqliteFile(file);
    try {
      summary = await build(db, entries);
    } finally {
      await db.destroy();
    }
    const written: Marker = { generatorVersion, entries, createdAt: new Date().toISOString(), summary };
    fs.writeFileSync(markerFile, JSON.stringify(written, null, 2));
  }
  return {
    label,
    entries,
    databaseUrl: `sqlite:${file}`,
    summary,
    reused: fits,
    open: () => openSqliteFile(file),
    discard: async () => undefined,
  };
}

/** The address of another database on the same PostgreSQL server. */
export function siblingUrl(adminUrl: string, database: string): string {
  const url = new URL(adminUrl);
  url.pathname = `/${database}`;
  return url.toString();
}

/** Runs one statement of its own (CREATE and DROP DATABASE cannot run in a transaction) on the admin database. */
async function adminQuery(adminUrl: string, text: string): Promise<void> {
  const { db } = openDatabase({ database: { dialect: 'postgres', connectionString: adminUrl } });
  try {
    await sql.raw(text).execute(db);
  } finally {
    await db.destroy();
  }
}

/** A PostgreSQL data set in a new database next to the one `adminUrl` names. */
export async function postgresDataset(adminUrl: string, entries: number): Promise<Dataset> {
  const label = sizeLabel(entries);
  // The name is made here from digits and letters only, never from input.
  const name = `tavlin_bench_${label}_${process.pid}`;
  await adminQuery(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await adminQuery(adminUrl, `CREATE DATABASE ${name}`);
  const databaseUrl = siblingUrl(adminUrl, name);
  const open = () => openDatabase({ database: { dialect: 'postgres', connectionString: databaseUrl } }).db;
  const db = open();
  let summary: GenerateSummary;
  try {
    summary = await build(db, entries);
  } finally {
    await db.destroy();
  }
  return {
    label,
    entries,
    databaseUrl,
    summary,
    reused: false,
    open,
    discard: () => adminQuery(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
