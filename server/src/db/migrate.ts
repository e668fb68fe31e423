import { defaultStartModeHandle } from '@tavlin/protocol';
import { Migrator, sql, type Migration, type MigrationProvider, type MigrationResult } from 'kysely';
import type { Timeouts } from '../config.js';
import { dialectOf, type Db, type DialectName } from './database.js';
import { schema } from './migrations/0001_schema.js';
import { libraryReadIndexes } from './migrations/0002_library_read_indexes.js';
import { unreadMessagesIndex } from './migrations/0003_unread_messages_index.js';
import { friendsMessagesIndexes } from './migrations/0004_friends_messages.js';
import { registrationAttempts } from './migrations/0005_registration_attempts.js';
import { searchIndex } from './migrations/0006_search_index.js';
import { changeNotices } from './migrations/0007_change_notices.js';
import { categoryItemCounts } from './migrations/0008_category_item_counts.js';
import { seedReference } from './reference/seed.js';
import { seedDemo } from './demo/seed.js';
import { tidySearchIndex } from '../search/upkeep.js';

/** Every migration in order; a new one is added at the end and never edited afterwards. */
function migrations(dialect: DialectName): Record<string, Migration> {
  return {
    '0001_schema': schema(dialect),
    '0002_library_read_indexes': libraryReadIndexes,
    '0003_unread_messages_index': unreadMessagesIndex,
    '0004_friends_messages': friendsMessagesIndexes,
    '0005_registration_attempts': registrationAttempts,
    '0006_search_index': searchIndex(dialect),
    '0007_change_notices': changeNotices(dialect),
    '0008_category_item_counts': categoryItemCounts(dialect),
  };
}

/** The names of the migrations this version of the service knows, in order. */
export const knownMigrations: readonly string[] = Object.freeze(Object.keys(migrations('sqlite')).sort());

const migrationTable = 'schema_migrations';

/** The migrations a database has run; none when it has never been migrated. */
export async function appliedMigrations(db: Db): Promise<string[]> {
  try {
    const rows = await sql<{ name: string }>`select name from ${sql.table(migrationTable)}`.execute(db);
    return rows.rows.map((r) => r.name);
  } catch (e) {
    if (isMissingTable(e)) return [];
    throw e;
  }
}

/** SQLite's and PostgreSQL's (42P01) answer to a query of a table that does not exist. */
function isMissingTable(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return code === '42P01' || (typeof message === 'string' && message.startsWith('no such table'));
}

export interface MigrationState {
  /** Known to this version, not yet run on the database. */
  pending: string[];
  /** Run on the database by a newer version; this one does not know them. */
  unknown: string[];
}

/** How the database's migrations compare with the ones this version knows. */
export async function migrationState(db: Db): Promise<MigrationState> {
  const applied = new Set(await appliedMigrations(db));
  return {
    pending: knownMigrations.filter((m) => !applied.has(m)),
    unknown: [...applied].filter((m) => !knownMigrations.includes(m)).sort(),
  };
}

/**
 * The database was migrated by a newer version of the service. This version cannot know what those
 * migrations changed, so it must not work on that database: it refuses to start.
 */
export class NewerDatabaseError extends Error {
  override name = 'NewerDatabaseError';
  constructor(readonly unknown: readonly string[]) {
    super(
      `the database was migrated by a newer version of Tavlin-it (migrations ${unknown.join(', ')} are ` +
        'unknown to this one); run that version or a newer one, or restore a backup taken before the upgrade',
    );
  }
}

class InlineMigrationProvider implements MigrationProvider {
  constructor(private readonly dialect: DialectName) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return migrations(this.dialect);
  }
}

/**
 * The settings to migrate with: a migration may build an index over every row of a large table, which
 * takes longer than any request may, so its statements get an hour instead of the request timeout.
 */
export function forMigrations<T extends { timeouts: Timeouts }>(config: T): T {
  return { ...config, timeouts: { ...config.timeouts, databaseStatementMs: 3_600_000 } };
}

export interface SeedOptions {
  /** The demonstration member's handle (the START_MODE_HANDLE setting). */
  startModeHandle?: string;
  /** The clock the demonstration bookings are placed by. */
  now?: () => Date;
}

/**
 * Brings the schema up to date, then the seed step: the reference lists and the demonstration data,
 * and last the upkeep of the search index. Every step can run any number of times; the service runs
 * them at every start.
 */
export async function migrateToLatest(db: Db, options: SeedOptions = {}): Promise<MigrationResult[]> {
  const { unknown } = await migrationState(db);
  if (unknown.length > 0) throw new NewerDatabaseError(unknown);
  const migrator = new Migrator({
    db,
    provider: new InlineMigrationProvider(dialectOf(db)),
    migrationTableName: migrationTable,
    migrationLockTableName: 'schema_migrations_lock',
    // Migrations are numbered as they are written on different branches; one that is merged after a
    // higher-numbered one already ran elsewhere still runs, instead of stopping the start.
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    // A newer version that migrated the database while this one was starting.
    const newer = /previously executed migration (\S+) is missing/.exec(String(error));
    if (newer) throw new NewerDatabaseError([newer[1]]);
    throw error instanceof Error ? error : new Error(String(error));
  }
  await db.transaction().execute(async (tx) => {
    // Several service processes may start at once on one PostgreSQL; one seeds, the others wait and find it done.
    if (dialectOf(tx) === 'postgres')
      await sql`select pg_advisory_xact_lock(hashtext('tavlin-seed'))`.execute(tx);
    await seedReference(tx);
    await seedDemo(tx, {
      startModeHandle: options.startModeHandle ?? defaultStartModeHandle,
      today: (options.now ?? (() => new Date()))(),
    });
  });
  await tidySearchIndex(db);
  return results ?? [];
}
