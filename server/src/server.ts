import { buildApp } from './app.js';
import { displayAddress, loadConfigOrExit } from './config.js';
import { openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';

/** Starts the service: settings, database (migrated), listening; stops cleanly on SIGINT and SIGTERM. */
async function main(): Promise<void> {
  const config = loadConfigOrExit();
  const { db } = openDatabase(config);
  try {
    await migrateToLatest(db, { startModeHandle: config.startModeHandle });
  } catch (e) {
    process.stderr.write(
      `Tavlin-it cannot start: the database cannot be opened or migrated: ${(e as Error).message}\n`,
    );
    await db.destroy().catch(() => undefined);
    process.exit(1);
  }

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
