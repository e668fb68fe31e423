import cluster from 'node:cluster';
import { AggregatorRegistry } from 'prom-client';
import type { Config } from '../config.js';
import { ServiceMetrics } from './metrics.js';
import { startMetricsServer, type MetricsServer } from './metricsServer.js';

export interface ProcessMetrics {
  metrics: ServiceMetrics;
  /** Opens the metrics address; a service process under a primary has none (the primary serves them). */
  serve(onError: (e: Error) => void): Promise<MetricsServer | undefined>;
}

/**
 * The figures of this service process, when METRICS_PORT is set. A process that a primary started
 * (WORKERS) labels its figures with its worker number and hands them to the primary at each scrape.
 */
export function processMetrics(config: Config): ProcessMetrics | undefined {
  const { metricsPort, metricsHost } = config.operations;
  if (metricsPort === undefined) return undefined;
  if (cluster.isWorker) {
    const metrics = new ServiceMetrics({ labels: { worker: String(cluster.worker?.id ?? 0) } });
    AggregatorRegistry.setRegistries([metrics.registry]);
    // Answers the primary's requests for the figures.
    new AggregatorRegistry();
    return { metrics, serve: async () => undefined };
  }
  const metrics = new ServiceMetrics();
  return {
    metrics,
    serve: (onError) =>
      startMetricsServer(
        metricsHost,
        metricsPort,
        async () => ({ contentType: metrics.registry.contentType, text: await metrics.render() }),
        onError,
      ),
  };
}
