import { ErrorCode } from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDatabaseUrl } from '../../src/config.js';
import { openDatabase } from '../../src/db/database.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { clusterTestsRun, startCluster, type Cluster } from '../helpers/cluster.js';
import { BOOKS, newMember, type TestMember } from '../helpers/library.js';
import { postTo, startServiceProcess, type Answer, type ServiceProcess } from '../helpers/processes.js';

const statementMs = 1500;
/** The driver's own wait for a server that answers nothing (see db/postgres.ts). */
const driverGraceMs = 2000;

interface Sample extends Answer {
  startedAt: number;
  writing: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

/**
 * The service under load while its PostgreSQL goes away and comes back, as in a restart or a failover:
 * it must stay up, answer "busy" quickly while the database is gone, log the outage once, and serve
 * again as soon as the database is back, without a restart of its own.
 */
describe.skipIf(!clusterTestsRun)('a PostgreSQL that stops, starts and freezes under load', () => {
  let cluster: Cluster;
  let service: ServiceProcess;
  let address: string;
  let owner: TestMember;
  const samples: Sample[] = [];
  let loading = true;
  let load: Promise<void>;

  beforeAll(async () => {
    cluster = await startCluster();
    const url = await cluster.createDatabase('tavlin_outage');
    const { db } = openDatabase({ database: readDatabaseUrl(url) });
    try {
      await migrateToLatest(db);
      owner = await newMember(db, 'Olga');
    } finally {
      await db.destroy();
    }
    service = startServiceProcess({
      DATABASE_URL: url,
      LOG_LEVEL: 'info',
      DATABASE_CONNECT_TIMEOUT_MS: '1000',
      DATABASE_STATEMENT_TIMEOUT_MS: String(statementMs),
      WRITE_RETRY_TIMEOUT_MS: '2000',
    });
    address = await service.address;

    // Eight clients, each reading its category list and adding an entry in turn, without pause.
    let n = 0;
    const client = async () => {
      while (loading) {
        const writing = n % 2 === 0;
        const startedAt = performance.now();
        const answer = writing
          ? await postTo(
              address,
              'libraryMyItemDetailAdd',
              { libraryNo: owner.libraryNo, categoryNo: BOOKS, name: `Volume ${n++}`, type: 'Series' },
              owner.sender,
            )
          : await postTo(address, 'libraryCategoryList', {}, owner.sender).finally(() => n++);
        samples.push({ ...answer, startedAt, writing });
      }
    };
    load = Promise.all(Array.from({ length: 8 }, client)).then(() => undefined);
  }, 90_000);

  afterAll(async () => {
    loading = false;
    await load?.catch(() => undefined);
    await service?.stop();
    await cluster?.destroy();
  });

  const since = (t: number) => samples.filter((s) => s.startedAt >= t);
  const isBusy = (s: Sample) =>
    s.status === 503 && s.body?.code === ErrorCode.busy && s.headers.get('retry-after') === '2';

  it('answers every request while the database is up', async () => {
    const t = performance.now();
    await sleep(1000);
    const up = since(t);
    expect(up.length).toBeGreaterThan(20);
    expect(up.filter((s) => !(s.status === 200 && s.body?.success))).toEqual([]);
  });

  it('stays up while the database is stopped, answering "busy" within 100 ms, and serves again within 2 s of its return', async () => {
    await cluster.stop('fast');
    const stopped = performance.now();
    try {
      await sleep(1500);
      // Requests that were running when the sessions were ended fail too, as "busy", and nothing else.
      const down = since(stopped);
      expect(down.length).toBeGreaterThan(20);
      expect(down.filter((s) => !isBusy(s)).map((s) => [s.status, s.body?.code])).toEqual([]);
      // Answered at once, not after a timeout (1 s to connect here). The tests of other files run on
      // the same machine meanwhile, so a few answers may be late by a time slice; none by a timeout.
      const settled = since(stopped + 200).map((s) => s.ms);
      expect(quantile(settled, 0.95)).toBeLessThan(100);
      expect(Math.max(...settled)).toBeLessThan(1000);
    } finally {
      await cluster.start();
    }
    const back = performance.now();
    for (;;) {
      const ok = since(back).find((s) => s.status === 200 && s.body?.success);
      if (ok) {
        expect(ok.startedAt + ok.ms - back).toBeLessThan(2000);
        break;
      }
      expect(performance.now() - back).toBeLessThan(2000);
      await sleep(20);
    }
    await sleep(500);
    const later = since(performance.now() - 300);
    expect(later.length).toBeGreaterThan(0);
    expect(later.filter((s) => !(s.status === 200 && s.body?.success))).toEqual([]);
    expect(service.child.exitCode).toBeNull();
  });

  it('answers "busy" within its timeouts while the database is frozen, and serves again once it thaws', async () => {
    cluster.freeze();
    const frozen = performance.now();
    try {
      await sleep(statementMs + driverGraceMs + 1500);
    } finally {
      cluster.thaw();
    }
    const thawed = performance.now();
    const during = samples.filter((s) => s.startedAt >= frozen && s.startedAt + s.ms <= thawed);
    expect(during.length).toBeGreaterThan(0);
    expect(during.filter((s) => !isBusy(s)).map((s) => [s.status, s.body?.code])).toEqual([]);
    expect(Math.max(...during.map((s) => s.ms))).toBeLessThan(statementMs + driverGraceMs + 1500);

    for (;;) {
      if (since(thawed).some((s) => s.status === 200 && s.body?.success)) break;
      expect(performance.now() - thawed).toBeLessThan(5000);
      await sleep(20);
    }
    expect(service.child.exitCode).toBeNull();
  });

  it('wrote one line when each outage began and one when it ended, and no stack trace', () => {
    const lines = service.stderr.split('\n').filter(Boolean);
    const began = lines.filter((l) => l.includes('requests are answered \\"busy\\"'));
    const ended = lines.filter((l) => l.includes('the database answers again'));
    expect(began).toHaveLength(2);
    expect(ended).toHaveLength(2);
    expect(began[0]).toMatch(/unavailable/);
    expect(lines.filter((l) => l.includes('"stack"') || l.includes('    at '))).toEqual([]);
  });
});
