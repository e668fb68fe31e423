import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { migrateToLatest, NewerDatabaseError } from '../db/migrate.js';

/**
 * Migrates the database as the service starts; a database that cannot be opened or migrated, or that a
 * newer version has migrated, ends the process with one line on stderr and exit code 1.
 */
export async function migrateOrExit(db: Db, config: Config): Promise<void> {
  try {
    await migrateToLatest(db, { startModeHandle: config.startModeHandle });
  } catch (e) {
    const problem =
      e instanceof NewerDatabaseError
        ? e.message
        : `the database cannot be opened or migrated: ${(e as Error).message}`;
    process.stderr.write(`Tavlin-it cannot start: ${problem}\n`);
    await db.destroy().catch(() => undefined);
    process.exit(1);
  }
}
