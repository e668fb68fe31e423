import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the service saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  params: URLSearchParams;
  /** The parameter names in the order they were sent. */
  names: string[];
}

export interface Reply {
  status?: number;
  statusText?: string;
  body: string;
}

export type Handler = (req: SeenRequest) => Reply | Promise<Reply>;

/**
 * A small HTTP service on loopback that answers with whatever the test's handler returns; every request
 * is recorded. The handler may hold an answer back (return a promise) to order answers.
 */
export async function startTestServer(handler: Handler): Promise<{
  url: string;
  requests: SeenRequest[];
  setHandler(h: Handler): void;
  close(): Promise<void>;
}> {
  let current = handler;
  const requests: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    // The page's origin differs from the service's here, so the browser asks first; answer like a
    // service that allows the app's origin, and leave the question out of the record.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': 'content-type',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const params = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        params,
        names: [...params.keys()],
      };
      requests.push(seen);
      Promise.resolve(current(seen)).then(
        (reply) => {
          res.writeHead(reply.status ?? 200, reply.statusText ?? 'OK', {
            'content-type': 'application/json',
            'access-control-allow-origin': '*',
          });
          res.end(reply.body);
        },
        () => res.destroy(),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler: (h) => {
      current = h;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A promise with its resolver, to hold an answer back until the test lets it go. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const answer = (data: unknown, success = true, code?: number): Reply => ({
  body: JSON.stringify({ success, code: code ?? 0, data }),
});
