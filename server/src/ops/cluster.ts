import cluster, { type Worker } from 'node:cluster';
import { AggregatorRegistry } from 'prom-client';
import { displayAddress, type Config } from '../config.js';
import { migrateOrExit } from './migrateAtStart.js';
import { startMetricsServer, type MetricsServer } from './metricsServer.js';

/** How long the service processes may take to stop before they are killed. */
const stopTimeoutMs = 15_000;
/** The pause before a service process that died is replaced, so that one that dies at once cannot spin. */
const replaceDelayMs = 1000;

const say = (line: string) => process.stderr.write(`Tavlin-it: ${line}\n`);

/**
 * The primary of WORKERS service processes on one port (node:cluster shares the listening socket and
 * deals the connections out in turn). It migrates the database once, starts the processes, announces
 * the address when all of them listen, serves the metrics address with the figures of all of them in
 * one scrape, replaces a process that dies, and stops them all on SIGINT or SIGTERM.
 */
export async function runPrimary(config: Config): Promise<void> {
  await migrateOrExit(config);

  const wanted = config.operations.workers;
  let metricsServer: MetricsServer | undefined;
  const { metricsHost, metricsPort } = config.operations;
  if (metricsPort !== undefined) {
    const aggregator = new AggregatorRegistry();
    try {
      metricsServer = await startMetricsServer(
        metricsHost,
        metricsPort,
        async () => ({ contentType: aggregator.contentType, text: await aggregator.clusterMetrics() }),
        (e) => say(`the metrics of the service processes could not be gathered: ${e.message}`),
      );
    } catch (e) {
      process.stderr.write(
        `Tavlin-it cannot start: cannot listen on ${metricsHost}:${metricsPort} for the metrics: ${(e as Error).message}\n`,
      );
      process.exit(1);
    }
  }

  let started = false;
  let stopping = false;
  const listening = new Set<number>();

  const stopAll = async (exitCode: number) => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve) => {
            if (worker.isDead()) return resolve();
            const kill = setTimeout(() => worker.process.kill('SIGKILL'), stopTimeoutMs);
            worker.once('exit', () => {
              clearTimeout(kill);
              resolve();
            });
            worker.process.kill('SIGTERM');
          }),
      ),
    );
    await metricsServer?.close();
    process.exit(exitCode);
  };

  cluster.on('listening', (worker, address) => {
    if (started) return;
    listening.add(worker.id);
    if (listening.size < wanted) return;
    started = true;
    process.stdout.write(
      `Tavlin-it is running at ${displayAddress(config.host, address.port)} (${wanted} service processes)\n`,
    );
    if (metricsServer) process.stdout.write(`Tavlin-it metrics at ${metricsServer.address}\n`);
  });

  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    if (!started) {
      // It has said why on stderr (a port in use, a database that does not answer).
      say(`a service process ended before it listened (${signal ?? `exit code ${code}`}); stopping`);
      void stopAll(1);
      return;
    }
    // A process that stopped cleanly was told to (a signal to the whole process group); once all have, so does this one.
    if (code === 0 && signal === null) {
      if (Object.values(cluster.workers ?? {}).every((w) => !w || w.isDead())) void stopAll(0);
      return;
    }
    say(`service process ${worker.id} ended (${signal ?? `exit code ${code}`}); starting another`);
    setTimeout(() => {
      if (!stopping) cluster.fork();
    }, replaceDelayMs);
  });

  process.once('SIGINT', () => void stopAll(0));
  process.once('SIGTERM', () => void stopAll(0));
  for (let i = 0; i < wanted; i++) cluster.fork();
}
