import fs from 'node:fs';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialects } from '../helpers/dialects.js';
import { sample } from '../helpers/metrics.js';
import {
  databaseUrl,
  postEndpoint,
  request,
  startServiceProcess,
  type ServiceProcess,
} from '../helpers/processes.js';
import { startService, type TestService } from '../helpers/service.js';

/** The lines a process said on stderr, without Node's warnings about deprecated options. */
const saidLines = (stderr: string) =>
  stderr.split('\n').filter((l) => l.trim() !== '' && !/Deprecation|--trace-warnings/.test(l));

describe('one service process with METRICS_PORT set, as an operator starts it', () => {
  let svc: TestService;
  let proc: ServiceProcess;
  let address: string;
  let metrics: string;

  beforeAll(async () => {
    svc = await startService(dialects()[0]);
    proc = startServiceProcess({ DATABASE_URL: databaseUrl(svc.config.database), METRICS_PORT: '0' });
    [address, metrics] = await Promise.all([proc.address, proc.metrics]);
  });
  afterAll(async () => {
    await proc?.stop();
    await svc?.destroy();
  });

  it('answers health and readiness on the public port, the figures only on the metrics address', async () => {
    expect(await request(new URL('/healthz', address).toString())).toEqual({
      status: 200,
      body: '{"status":"alive"}',
    });
    expect(await request(new URL('/readyz', address).toString())).toEqual({
      status: 200,
      body: '{"status":"ready"}',
    });
    expect((await request(new URL('/metrics', address).toString())).status).toBe(404);
    expect(new URL(metrics).hostname).toBe('127.0.0.1');
    expect(new URL(metrics).port).not.toBe(new URL(address).port);

    for (let i = 0; i < 3; i++) expect((await postEndpoint(address, 'categoryList')).status).toBe(200);
    const scrape = await request(metrics);
    expect(scrape.status).toBe(200);
    expect(sample(scrape.body, 'tavlin_requests_total', { endpoint: 'categoryList', code: '0' })).toBe(3);
    expect(sample(scrape.body, 'tavlin_requests_total', { worker: '1' })).toBeUndefined();
    expect((await request(new URL('/other', metrics).toString())).status).toBe(404);
  });

  it('stops on SIGTERM with exit code 0', async () => {
    expect(await proc.stop()).toBe(0);
    await expect(request(metrics)).rejects.toThrow();
  });
});

describe.each(dialects())('WORKERS=2 on one port on $name', (dialect) => {
  let svc: TestService;
  let proc: ServiceProcess;
  let address: string;
  let metrics: string;

  beforeAll(async () => {
    svc = await startService(dialect);
    proc = startServiceProcess({
      DATABASE_URL: databaseUrl(svc.config.database),
      METRICS_PORT: '0',
      WORKERS: '2',
    });
    [address, metrics] = await Promise.all([proc.address, proc.metrics]);
  });
  afterAll(async () => {
    await proc?.stop();
    await svc?.destroy();
  });

  it('deals the requests out to both processes, and one scrape shows the figures of both', async () => {
    const n = 24;
    for (let i = 0; i < n; i++) expect((await postEndpoint(address, 'categoryList')).status).toBe(200);
    const { status, body } = await request(metrics);
    expect(status).toBe(200);
    const counted = (labels: Record<string, string>) =>
      sample(body, 'tavlin_requests_total', { endpoint: 'categoryList', code: '0', ...labels }) ?? 0;
    expect(counted({})).toBe(n);
    const [first, second] = [counted({ worker: '1' }), counted({ worker: '2' })];
    expect(first).toBeGreaterThan(0);
    expect(second).toBeGreaterThan(0);
    expect(first + second).toBe(n);
    expect(sample(body, 'process_resident_memory_bytes', { worker: '2' })).toBeGreaterThan(0);
  });

  it('replaces a service process that dies, and stops them all on SIGTERM', async () => {
    const [killed, kept] = pidsOfWorkers(proc.child.pid!);
    expect(kept).toBeDefined();
    process.kill(killed, 'SIGKILL');
    // the replacement comes up as a third worker and serves beside the second
    await waitFor(
      async () => sample((await request(metrics)).body, 'nodejs_version_info', { worker: '3' }) === 1,
    );
    const scrape = (await request(metrics)).body;
    expect(sample(scrape, 'nodejs_version_info', { worker: '1' })).toBeUndefined();
    for (let i = 0; i < 8; i++) expect((await postEndpoint(address, 'categoryList')).status).toBe(200);
    const running = pidsOfWorkers(proc.child.pid!);
    expect(running).toHaveLength(2);
    expect(await proc.stop()).toBe(0);
    expect(running.filter(alive)).toEqual([]);
  });
});

describe('a database that a newer version migrated', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService(dialects()[0]);
    await sql`insert into schema_migrations (name, timestamp) values ('9999_later', '2030-01-01')`.execute(
      svc.db,
    );
  });
  afterAll(() => svc?.destroy());

  it.each([['1'], ['2']])(
    'stops the start with one clear line and exit code 1 (WORKERS=%s)',
    async (workers) => {
      const proc = startServiceProcess({ DATABASE_URL: databaseUrl(svc.config.database), WORKERS: workers });
      expect(await proc.exited).toBe(1);
      expect(saidLines(proc.stderr)).toEqual([
        'Tavlin-it cannot start: the database was migrated by a newer version of Tavlin-it (migrations ' +
          '9999_later are unknown to this one); run that version or a newer one, or restore a backup taken before the upgrade',
      ]);
    },
  );
});

async function waitFor(check: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('the state did not come');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The service processes a primary started: its child processes. */
function pidsOfWorkers(primary: number): number[] {
  const children = fs.readFileSync(`/proc/${primary}/task/${primary}/children`, 'utf8').trim();
  return children === '' ? [] : children.split(/\s+/).map(Number);
}
