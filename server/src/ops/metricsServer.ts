import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { displayAddress } from '../config.js';

export interface MetricsServer {
  /** Where the figures are read, e.g. http://127.0.0.1:9464/metrics. */
  readonly address: string;
  close(): Promise<void>;
}

/**
 * The metrics address: GET /metrics answers the figures in the Prometheus text format. It is a listener
 * of its own, apart from the public port, so the figures reach only whoever may reach this address.
 */
export async function startMetricsServer(
  host: string,
  port: number,
  figures: () => Promise<{ contentType: string; text: string }>,
  onError: (e: Error) => void,
): Promise<MetricsServer> {
  const server = http.createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0];
    if (path !== '/metrics') {
      response
        .writeHead(404, { 'content-type': 'text/plain' })
        .end('not found: the figures are at /metrics\n');
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET', 'content-type': 'text/plain' }).end('GET only\n');
      return;
    }
    figures().then(
      ({ contentType, text }) => {
        response.writeHead(200, { 'content-type': contentType, 'cache-control': 'no-store' });
        response.end(request.method === 'HEAD' ? undefined : text);
      },
      (e: unknown) => {
        onError(e as Error);
        response.writeHead(500, { 'content-type': 'text/plain' }).end('the figures could not be gathered\n');
      },
    );
  });
  server.keepAliveTimeout = 5000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    address: `${displayAddress(host, bound)}metrics`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
