import net from 'node:net';
import { endpointPath } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultConfig } from '../../src/config.js';
import { dialects } from '../helpers/dialects.js';
import { demo, startService, type TestService } from '../helpers/service.js';

const headersMs = 1000;
const bodyMs = 1500;
const keepAliveMs = 800;
/** Node looks for late requests at an interval (a fifth of the header timeout here), and the machine may be busy. */
const slackMs = 200 + 800;

interface SlowClient {
  /** Milliseconds from connecting until the service closed the connection. */
  closedAfter: Promise<number>;
  /** What the service sent before it closed. */
  received: () => string;
}

/** A client that sends `head` at once, then `trickle` one byte every 250 ms, for as long as it may. */
function slowClient(port: number, head: string, trickle: string): SlowClient {
  const socket = net.connect(port, '127.0.0.1');
  const opened = performance.now();
  let received = '';
  let timer: NodeJS.Timeout | undefined;
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  socket.on('error', () => undefined);
  socket.once('connect', () => {
    socket.write(head);
    let i = 0;
    if (trickle !== '') timer = setInterval(() => socket.write(trickle[i++ % trickle.length]), 250);
  });
  const closedAfter = new Promise<number>((resolve) =>
    socket.once('close', () => {
      clearInterval(timer);
      resolve(performance.now() - opened);
    }),
  );
  return { closedAfter, received: () => received };
}

/**
 * Clients that send their request slowly, or never finish it, or keep an idle connection: the service
 * closes each once its time is up, and serves everyone else meanwhile.
 */
describe.each(dialects().filter((d) => d.name === 'sqlite'))('slow clients', (dialect) => {
  let svc: TestService;
  let port: number;

  beforeAll(async () => {
    svc = await startService(dialect, {
      config: { timeouts: { ...defaultConfig.timeouts, headersMs, bodyMs, keepAliveMs } },
    });
    const address = await svc.app.listen({ host: '127.0.0.1', port: 0 });
    port = Number(new URL(address).port);
  });
  afterAll(() => svc?.destroy());

  const path = endpointPath('versionList');

  it('closes 100 clients that trickle their headers and 100 that trickle their body, in time, serving others meanwhile', async () => {
    const headerClients = Array.from({ length: 100 }, () =>
      slowClient(port, `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n`, 'X-Slow: 1\r\n'),
    );
    const bodyClients = Array.from({ length: 100 }, () =>
      slowClient(
        port,
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n',
        'a=1&',
      ),
    );

    // While they hold their connections, a request of the app is answered as always.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const started = performance.now();
    const res = await svc.post('versionList', {}, demo);
    expect(res.statusCode).toBe(200);
    expect(performance.now() - started).toBeLessThan(500);

    const headerTimes = await Promise.all(headerClients.map((c) => c.closedAfter));
    const bodyTimes = await Promise.all(bodyClients.map((c) => c.closedAfter));
    expect(Math.min(...headerTimes)).toBeGreaterThanOrEqual(headersMs - 50);
    expect(Math.max(...headerTimes)).toBeLessThan(headersMs + slackMs);
    expect(Math.min(...bodyTimes)).toBeGreaterThanOrEqual(bodyMs - 50);
    expect(Math.max(...bodyTimes)).toBeLessThan(bodyMs + slackMs);
    // Node tells them why before it closes.
    expect(headerClients.every((c) => c.received().startsWith('HTTP/1.1 408'))).toBe(true);
    expect(bodyClients.every((c) => c.received().startsWith('HTTP/1.1 408'))).toBe(true);
  });

  it('closes a kept-alive connection that stays idle', async () => {
    const client = slowClient(port, `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, '');
    const closed = await client.closedAfter;
    // the answer (405: the endpoints answer POST only), then the idle time; Node closes a second
    // after the time it announces, so that a client never sends into a connection being closed
    expect(client.received()).toMatch(/^HTTP\/1\.1 405/);
    expect(closed).toBeGreaterThanOrEqual(keepAliveMs - 50);
    expect(closed).toBeLessThan(keepAliveMs + 1000 + slackMs);
  });
});
