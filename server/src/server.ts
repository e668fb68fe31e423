import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { displayAddress, loadConfigOrExit } from './config.js';
import { openDatabase } from './db/database.js';
import { runPrimary } from './ops/cluster.js';
import { migrateOrExit } from './ops/migrateAtStart.js';
import { processMetrics } from './ops/processMetrics.js';

/** Starts the service: settings, database (migrated), listening; stops cleanly on SIGINT and SIGTERM. */
async function main(): Promise<void> {
  const config = loadConfigOrExit();
  // With WORKERS above 1 this process migrates, starts the service processes and serves their metrics.
  if (config.operations.workers > 1 && cluster.isPrimary) return runPrimary(config);

  // A service process that a primary started finds the database migrated by it.
  if (!cluster.isWorker) await migrateOrExit(config);
  const { db } = openDatabase(config);

  const figures = processMetrics(config);
  const app = buildApp({ config, db, metrics: figures?.metrics });
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (e) {
    process.stderr.write(
      `Tavlin-it cannot start: cannot listen on ${config.host}:${config.port}: ${(e as Error).message}\n`,
    );
    await db.destroy().catch(() => undefined);
    process.exit(1);
  }
  let metricsServer;
  try {
    metricsServer = await figures?.serve((e) => app.log.error({ err: e }, 'the metrics failed'));
  } catch (e) {
    const { metricsHost, metricsPort } = config.operations;
    process.stderr.write(
      `Tavlin-it cannot start: cannot listen on ${metricsHost}:${metricsPort} for the metrics: ${(e as Error).message}\n`,
    );
    await app.close().catch(() => undefined);
    await db.destroy().catch(() => undefined);
    process.exit(1);
  }
  // The primary announces the address once every service process listens.
  if (!cluster.isWorker) {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : config.port;
    process.stdout.write(`Tavlin-it is running at ${displayAddress(config.host, port)}\n`);
    if (metricsServer) process.stdout.write(`Tavlin-it metrics at ${metricsServer.address}\n`);
  }

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    try {
      await metricsServer?.close();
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
