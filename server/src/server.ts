import { buildApp } from './app.js';
import { displayAddress, loadConfigOrExit, type Config } from './config.js';
import { describeOpenFailure, openDatabase, type Db } from './db/database.js';
import { forMigrations, migrateToLatest } from './db/migrate.js';

/**
 * The database, opened and migrated. Every way it can fail to open (a read-only folder, a file that is
 * no database, a damaged one, a server that cannot be reached or refuses the login) ends the process
 * with one line that names the file or the address, and exit code 1.
 */
async function openReady(config: Config): Promise<Db> {
  let db: Db | undefined;
  try {
    // Migrations may take longer than a request may: they run on a connection of their own.
    const migrating = openDatabase(forMigrations(config)).db;
    db = migrating;
    await migrateToLatest(migrating, { startModeHandle: config.startModeHandle });
    db = undefined;
    await migrating.destroy();
    db = openDatabase(config).db;
    return db;
  } catch (e) {
    process.stderr.write(`Tavlin-it cannot start: ${describeOpenFailure(config.database, e)}\n`);
    await db?.destroy().catch(() => undefined);
    process.exit(1);
  }
}

/** Starts the service: settings, database (migrated), listening; stops cleanly on SIGINT and SIGTERM. */
async function main(): Promise<void> {
  const config = loadConfigOrExit();
  const db = await openReady(config);

  const app = buildApp({ config, db });
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (e) {
    process.stderr.write(
      `Tavlin-it cannot start: cannot listen on ${config.host}:${config.port}: ${(e as Error).message}\n`,
    );
    await db.destroy().catch(() => undefined);
    process.exit(1);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  process.stdout.write(`Tavlin-it is running at ${displayAddress(config.host, port)}\n`);

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    try {
      await app.close();
      await db.destroy();
      process.exit(0);
    } catch (e) {
      process.stderr.write(`Tavlin-it did not stop cleanly: ${(e as Error).message}\n`);
      process.exit(1);
    }
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

await main();
