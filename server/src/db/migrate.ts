import { defaultStartModeHandle } from '@tavlin/protocol';
import { Migrator, sql, type Migration, type MigrationProvider, type MigrationResult } from 'kysely';
import { dialectOf, type Db, type DialectName } from './database.js';
import { schema } from './migrations/0001_schema.js';
import { libraryReadIndexes } from './migrations/0002_library_read_indexes.js';
import { unreadMessagesIndex } from './migrations/0003_unread_messages_index.js';
import { friendsMessagesIndexes } from './migrations/0004_friends_messages.js';
import { registrationAttempts } from './migrations/0005_registration_attempts.js';
import { seedReference } from './reference/seed.js';
import { seedDemo } from './demo/seed.js';

/** Every migration in order; a new one is added at the end and never edited afterwards. */
function migrations(dialect: DialectName): Record<string, Migration> {
  return {
    '0001_schema': schema(dialect),
    '0002_library_read_indexes': libraryReadIndexes,
    '0003_unread_messages_index': unreadMessagesIndex,
    '0004_friends_messages': friendsMessagesIndexes,
    '0005_registration_attempts': registrationAttempts,
  };
}

class InlineMigrationProvider implements MigrationProvider {
  constructor(private readonly dialect: DialectName) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return migrations(this.dialect);
  }
}

export interface SeedOptions {
  /** The demonstration member's handle (the START_MODE_HANDLE setting). */
  startModeHandle?: string;
  /** The clock the demonstration bookings are placed by. */
  now?: () => Date;
}

/**
 * Brings the schema up to date, then the seed step: the reference lists and the demonstration data.
 * Both steps can run any number of times; the service runs them at every start.
 */
export async function migrateToLatest(db: Db, options: SeedOptions = {}): Promise<MigrationResult[]> {
  const migrator = new Migrator({
    db,
    provider: new InlineMigrationProvider(dialectOf(db)),
    migrationTableName: 'schema_migrations',
    migrationLockTableName: 'schema_migrations_lock',
    // Migrations are numbered as they are written on different branches; one that is merged after a
    // higher-numbered one already ran elsewhere still runs, instead of stopping the start.
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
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
  return results ?? [];
}
