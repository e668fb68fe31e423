import type { Config } from '../config.js';
import { describeOpenFailure, openDatabase, type Db } from '../db/database.js';
import { forMigrations, migrateToLatest, NewerDatabaseError } from '../db/migrate.js';

/**
 * Migrates the database as the service starts, on a connection of its own (migrations may take longer
 * than a request may). Every way the database can fail to open (a read-only folder, a file that is no
 * database, a damaged one, a server that cannot be reached or refuses the login), and a database that a
 * newer version has migrated, ends the process with one line that names the file or the address, and
 * exit code 1.
 */
export async function migrateOrExit(config: Config): Promise<void> {
  let db: Db | undefined;
  try {
    db = openDatabase(forMigrations(config)).db;
    await migrateToLatest(db, { startModeHandle: config.startModeHandle });
    const done = db;
    db = undefined;
    await done.destroy();
  } catch (e) {
    const problem = e instanceof NewerDatabaseError ? e.message : describeOpenFailure(config.database, e);
    process.stderr.write(`Tavlin-it cannot start: ${problem}\n`);
    await db?.destroy().catch(() => undefined);
    process.exit(1);
  }
}
