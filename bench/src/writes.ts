import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { parseArgs } from 'node:util';
import {
  endpointPath,
  setParams,
  toFormBody,
  type EndpointKey,
  type Envelope,
  type IssuedIdentity,
  type RequestParams,
} from '@tavlin/protocol';
import { sql } from 'kysely';
import pg from 'pg';
import { addMember, befriend } from '../../server/src/account/members.js';
import { defaultConfig } from '../../server/src/config.js';
import { openDatabase, type Db } from '../../server/src/db/database.js';
import { migrateToLatest } from '../../server/src/db/migrate.js';
import { freePort, isMain, repoRoot, startChild, type RunningChild } from './child.js';
import type { WriteFigures } from './goals.js';
import { machine } from './machine.js';
import { pinPostgres, pinProcess, pinningEnv, pinningFrom, type Pinning } from './pinning.js';

/**
 * `npm run bench:writes -w bench`: the write throughput of a mixed load of writes that conflict with
 * nothing, and on PostgreSQL the share of them that had to run again. Clients add entries to one
 * library, book free days of one entry, book free days of thirty other entries of the same library and
 * change entries of their own, all at once, each request made as the app makes it. The load is bounded
 * in requests and in time; every answer must be a success, and the figures count the ones that were
 * not. `--server <checkout>` runs the service of another checkout (an earlier revision, for a figure
 * before a change) on the same kind of data.
 */

const usage = `npm run bench:writes -w bench -- [options]

  --db sqlite|postgres   the database (default sqlite); PostgreSQL comes from BENCH_DATABASE_URL or
                         TEST_DATABASE_URL, e.g. scripts/with-postgres.sh -- npm run bench:writes -w bench -- --db postgres
  --connections <n>      concurrent clients (default 32)
  --requests <n>         requests in all (default 4000)
  --seconds <s>          the longest the load runs (default 20)
  --workers <a,b>        service processes, one measurement each (default 1,4)
  --service-cores <list> cores of the service (default 0-3, or BENCH_SERVICE_CORES; none: unpinned)
  --load-cores <list>    cores of this process, the load (default 8-13, or BENCH_LOAD_CORES)
  --db-cores <list>      cores of the PostgreSQL server (default 4-7, or BENCH_DB_CORES)
  --server <checkout>    the checkout whose service runs (default: this one)
  --label <text>         how the figures name that service (default: its git revision)
  --help                 this text`;

export interface WriteOptions {
  db: 'sqlite' | 'postgres';
  connections: number;
  requests: number;
  seconds: number;
  server: string;
  label: string | undefined;
  workers: number[];
  pinning: Pinning;
}

function readOptions(argv: string[]): WriteOptions | null {
  const { values } = parseArgs({
    args: argv,
    options: {
      db: { type: 'string', default: 'sqlite' },
      connections: { type: 'string', default: '32' },
      requests: { type: 'string', default: '4000' },
      seconds: { type: 'string', default: '20' },
      server: { type: 'string', default: repoRoot },
      label: { type: 'string' },
      workers: { type: 'string', default: '1,4' },
      'service-cores': { type: 'string' },
      'load-cores': { type: 'string' },
      'db-cores': { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) return null;
  if (values.db !== 'sqlite' && values.db !== 'postgres') throw new Error('--db is sqlite or postgres');
  const whole = (name: string, raw: string) => {
    const n = Number(raw);
    if (!Number.isInteger(n) || n <= 0) throw new Error(`--${name} needs a positive whole number`);
    return n;
  };
  return {
    db: values.db,
    connections: whole('connections', values.connections),
    requests: whole('requests', values.requests),
    seconds: whole('seconds', values.seconds),
    server: path.resolve(values.server),
    label: values.label,
    workers: values.workers.split(',').map((w) => whole('workers', w.trim())),
    pinning: pinningFrom({
      ...process.env,
      ...(values['service-cores'] !== undefined ? { [pinningEnv.service]: values['service-cores'] } : {}),
      ...(values['load-cores'] !== undefined ? { [pinningEnv.load]: values['load-cores'] } : {}),
      ...(values['db-cores'] !== undefined ? { [pinningEnv.database]: values['db-cores'] } : {}),
    }),
  };
}

type Sender = IssuedIdentity & { memberHS: string };
type Op = 'add' | 'bookOne' | 'bookOthers' | 'change';
const ops: readonly Op[] = ['add', 'bookOne', 'bookOthers', 'change'];

interface World {
  owner: Sender;
  libraryNo: number;
  friends: Sender[];
  popular: number;
  others: number[];
  /** One entry per client, changed by that client only. */
  own: number[];
}

interface Database {
  url: string;
  db: Db;
  /** The cores the PostgreSQL server was moved to; null when it was not. */
  pinned?: string | null;
  /** Rolled-back transactions of this database so far (PostgreSQL; null on SQLite). */
  rollbacks(): Promise<number | null>;
  drop(): Promise<void>;
}

async function freshDatabase(kind: WriteOptions['db']): Promise<Database> {
  const name = `tavlin_writes_${randomBytes(4).toString('hex')}`;
  if (kind === 'sqlite') {
    const dir = path.join(repoRoot, 'bench', 'out');
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, `${name}.sqlite`);
    const { db } = openDatabase({ database: { dialect: 'sqlite', file } });
    return {
      url: `sqlite:${file}`,
      db,
      rollbacks: async () => null,
      async drop() {
        await db.destroy();
        for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
      },
    };
  }
  const admin = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (!admin)
    throw new Error('set BENCH_DATABASE_URL or TEST_DATABASE_URL, or run under scripts/with-postgres.sh');
  const c = new pg.Client({ connectionString: admin });
  await c.connect();
  await c.query(`CREATE DATABASE ${name}`);
  await c.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  const { db } = openDatabase({ database: { dialect: 'postgres', connectionString: url.toString() } });
  return {
    url: url.toString(),
    db,
    async rollbacks() {
      await sql`select pg_stat_clear_snapshot()`.execute(db);
      const r = await sql<{ n: number }>`select xact_rollback::int as n from pg_stat_database
                                         where datname = current_database()`.execute(db);
      return r.rows[0].n;
    },
    async drop() {
      await db.destroy();
      const d = new pg.Client({ connectionString: admin });
      await d.connect();
      await d.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await d.end();
    },
  };
}

async function post(base: string, key: EndpointKey, params: RequestParams, sender: Sender) {
  const p = setParams(
    { ...params },
    {
      now: () => new Date(),
      identity: sender,
      statData: '1.1;9.0;Phone;iOS;17.2;375x667;en',
      constants: defaultConfig.tokenConstants,
    },
  );
  const started = performance.now();
  const form = toFormBody(p).toString();
  const url = new URL(endpointPath(key), base);
  // node:http on kept connections costs the generator a fraction of what fetch does: at a thousand
  // writes a second fetch alone took a whole core, and the generator became the limit.
  const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(form),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(form);
  });
  let body: Envelope | null = null;
  try {
    body = JSON.parse(text) as Envelope;
  } catch {
    body = null;
  }
  return { status, body, ms: performance.now() - started };
}

/** Connections kept open between the writes, as the app's browser keeps them. */
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

async function buildWorld(db: Db, base: string, clients: number): Promise<World> {
  const stamp = randomBytes(3).toString('hex');
  const member = async (nick: string): Promise<Sender> =>
    addMember(db, {
      email: `${nick.toLowerCase()}.${stamp}@bench.test`,
      firstName: nick,
      lastName: 'Bench',
      nickName: nick,
      languageCode: 'en',
    });
  const owner = await member('Owner');
  const friends: Sender[] = [];
  for (let i = 0; i < 16; i++) {
    const f = await member(`Friend${i}`);
    await befriend(db, `owner.${stamp}@bench.test`, `friend${i}.${stamp}@bench.test`);
    friends.push(f);
  }
  const library = await db
    .selectFrom('libraries')
    .select('library_no')
    .where('team_no', '=', owner.teamNo)
    .executeTakeFirstOrThrow();
  const add = async (name: string) => {
    const res = await post(
      base,
      'libraryMyItemDetailAdd',
      { libraryNo: library.library_no, categoryNo: 1, name, type: 'Bench' },
      owner,
    );
    const key = (res.body?.data as { libraryKey?: number } | undefined)?.libraryKey;
    if (!res.body?.success || typeof key !== 'number')
      throw new Error(`adding ${name} failed: HTTP ${res.status}`);
    return key;
  };
  const popular = await add('Popular');
  const others: number[] = [];
  for (let i = 0; i < 30; i++) others.push(await add(`Other ${i}`));
  const own: number[] = [];
  for (let i = 0; i < clients; i++) own.push(await add(`Own ${i}`));
  return { owner, libraryNo: library.library_no, friends, popular, others, own };
}

function dayAhead(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

interface Tally {
  ok: number;
  refused: Map<number, number>;
  http: Map<number, number>;
  latencies: number[];
}

async function runLoad(base: string, world: World, o: WriteOptions) {
  const tallies = new Map<Op, Tally>(
    ops.map((op) => [op, { ok: 0, refused: new Map(), http: new Map(), latencies: [] }]),
  );
  let next = 0;
  const dayOf = new Map<string, number>();
  const nextDay = (entry: number) => {
    const n = (dayOf.get(String(entry)) ?? 0) + 1;
    dayOf.set(String(entry), n);
    return dayAhead(n);
  };
  const deadline = performance.now() + o.seconds * 1000;
  const client = async (c: number) => {
    while (next < o.requests && performance.now() < deadline) {
      const n = next++;
      const op = ops[n % ops.length];
      const friend = world.friends[n % world.friends.length];
      const booking = (entry: number) => {
        const day = nextDay(entry);
        return post(
          base,
          'libraryFriendsItemBookAdd',
          {
            friendTeamNo: world.owner.teamNo,
            libraryNo: world.libraryNo,
            libraryKey: entry,
            dateFrom: day,
            dateTo: day,
            bookedDeliveryMode: 2,
          },
          friend,
        );
      };
      const res =
        op === 'add'
          ? await post(
              base,
              'libraryMyItemDetailAdd',
              { libraryNo: world.libraryNo, categoryNo: 1, name: `Load ${n}`, type: 'Bench' },
              world.owner,
            )
          : op === 'bookOne'
            ? await booking(world.popular)
            : op === 'bookOthers'
              ? await booking(world.others[n % world.others.length])
              : await post(
                  base,
                  'libraryMyItemDetailUpdate',
                  { libraryNo: world.libraryNo, libraryKey: world.own[c], description: `revision ${n}` },
                  world.owner,
                );
      const t = tallies.get(op)!;
      t.latencies.push(res.ms);
      if (res.status !== 200) t.http.set(res.status, (t.http.get(res.status) ?? 0) + 1);
      else if (res.body?.success) t.ok++;
      else t.refused.set(res.body?.code ?? -1, (t.refused.get(res.body?.code ?? -1) ?? 0) + 1);
    }
  };
  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  await Promise.all(Array.from({ length: o.connections }, (_v, c) => client(c)));
  const seconds = (performance.now() - started) / 1000;
  const cpu = process.cpuUsage(cpuBefore);
  return { tallies, seconds, generatorCpu: (cpu.user + cpu.system) / 1e6 / seconds };
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

/** The share of one core at which the generator (one Node process) is taken to be the limit. */
const generatorLimit = 0.9;

/** The write retries the service has counted so far, from its metrics; null where it tells none. */
export function writeRetries(metricsText: string): number | null {
  let found = false;
  let total = 0;
  for (const line of metricsText.split('\n')) {
    // A counter with labels has no line at all until its first retry: its type line says it is counted.
    if (line.startsWith('# TYPE tavlin_write_retries_total ')) found = true;
    const m = /^tavlin_write_retries_total(?:\{[^}]*\})?\s+(\S+)/.exec(line);
    if (!m) continue;
    found = true;
    total += Number(m[1]);
  }
  return found ? total : null;
}

async function scrapeRetries(metricsUrl: string | null): Promise<number | null> {
  if (!metricsUrl) return null;
  try {
    const res = await fetch(metricsUrl);
    return res.ok ? writeRetries(await res.text()) : null;
  } catch {
    return null;
  }
}

/** Where the service says its metrics are ("Tavlin-it metrics at http://…"), read from its port. */
const metricsUrlOf = (port: number) => `http://127.0.0.1:${port}/metrics`;

export interface WriteRun {
  figures: WriteFigures;
  lines: string[];
}

/** One measurement: a fresh database, the service with some processes on it, the mixed load. */
export async function measureWrites(o: WriteOptions, workers: number): Promise<WriteRun> {
  const revision =
    o.label ??
    execFileSync('git', ['-C', o.server, 'rev-parse', '--short', 'HEAD'], { encoding: 'utf8' })
      .toString()
      .trim();
  const database = await freshDatabase(o.db);
  let service: RunningChild | undefined;
  try {
    await migrateToLatest(database.db);
    if (o.db === 'postgres' && o.pinning.database) {
      const r = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(database.db);
      database.pinned = pinPostgres(r.rows[0].pid, o.pinning.database) ? o.pinning.database : null;
    }
    const port = await freePort();
    const metricsPort = await freePort();
    service = await startChild(path.join(o.server, 'server', 'src', 'server.ts'), {
      label: 'the service',
      cores: o.pinning.service,
      env: {
        DATABASE_URL: database.url,
        HOST: '127.0.0.1',
        PORT: String(port),
        LOG_LEVEL: 'warn',
        WORKERS: String(workers),
        METRICS_PORT: String(metricsPort),
      },
    });
    const loadPinned = o.pinning.load !== null && pinProcess(process.pid, o.pinning.load);
    const base = `http://127.0.0.1:${service.port}`;
    const world = await buildWorld(database.db, base, o.connections);
    const before = await database.rollbacks();
    const retriesBefore = await scrapeRetries(metricsUrlOf(metricsPort));
    const load = await runLoad(base, world, o);
    const retriesAfter = await scrapeRetries(metricsUrlOf(metricsPort));
    // A PostgreSQL session reports its counts when it ends: stop the service first.
    await service.stop();
    service = undefined;
    const after = await database.rollbacks();

    const all = [...load.tallies.values()];
    const answered = all.reduce((n, t) => n + t.latencies.length, 0);
    const ok = all.reduce((n, t) => n + t.ok, 0);
    const latencies = all.flatMap((t) => t.latencies);
    const t = (op: Op) => load.tallies.get(op)!;
    const retries = retriesBefore !== null && retriesAfter !== null ? retriesAfter - retriesBefore : null;
    const figures: WriteFigures = {
      workers,
      perSecond: {
        booking: (t('bookOne').ok + t('bookOthers').ok) / load.seconds,
        entryAdd: t('add').ok / load.seconds,
        all: ok / load.seconds,
      },
      retryShare: retries === null || answered === 0 ? null : retries / answered,
      failures: answered - ok,
    };
    const m = machine();
    const cores = `service ${o.pinning.service ?? 'not pinned'}, load ${loadPinned ? o.pinning.load : 'not pinned'}${o.db === 'postgres' ? `, PostgreSQL ${database.pinned ?? 'not pinned'}` : ''}`;
    const lines = [
      `writes on ${o.db}, ${workers} service process${workers === 1 ? '' : 'es'}, service at ${revision} (${o.server === repoRoot ? 'this checkout' : o.server})`,
      `machine: ${m.cpus} × ${m.cpuModel}, load average ${m.loadAverage}; cores: ${cores}`,
      `load: ${o.connections} clients, ${answered} requests in ${load.seconds.toFixed(1)} s (bounds: ${o.requests} requests, ${o.seconds} s); the load generator used ${(load.generatorCpu * 100).toFixed(0)} % of a core` +
        (load.generatorCpu >= generatorLimit
          ? ' — warning: near a whole core, so the generator, not the service, may have been the limit'
          : ''),
      `successful writes: ${ok} = ${Math.round(ok / load.seconds)} per second (bookings ${Math.round(figures.perSecond.booking)}, entry adds ${Math.round(figures.perSecond.entryAdd)}); p50 ${quantile(latencies, 0.5).toFixed(1)} ms, p99 ${quantile(latencies, 0.99).toFixed(1)} ms`,
      ...ops.map((op) => {
        const x = load.tallies.get(op)!;
        const refused = [...x.refused].map(([code, n]) => `${n} × code ${code}`).join(', ') || 'none';
        const http = [...x.http].map(([status, n]) => `${n} × HTTP ${status}`).join(', ') || 'none';
        return `  ${op.padEnd(10)} ${x.ok} ok, refused: ${refused}, HTTP errors: ${http}, p99 ${quantile(x.latencies, 0.99).toFixed(1)} ms`;
      }),
      retries === null
        ? 'write retries: not counted (the service gave no metrics)'
        : `write retries counted by the service: ${retries} = ${((retries / Math.max(1, answered)) * 100).toFixed(1)} % of the requests`,
      ...(before === null || after === null
        ? []
        : [
            `PostgreSQL transactions rolled back (conflicts run again, and refusals): ${after - before} = ${(((after - before) / Math.max(1, answered)) * 100).toFixed(1)} % of the requests`,
          ]),
    ];
    return { figures, lines };
  } finally {
    await service?.stop();
    await database.drop();
  }
}

async function main(): Promise<void> {
  const o = readOptions(process.argv.slice(2));
  if (!o) {
    process.stdout.write(`${usage}\n`);
    return;
  }
  for (const workers of o.workers) {
    const run = await measureWrites(o, workers);
    process.stdout.write(`${run.lines.join('\n')}\n\n`);
  }
}

if (isMain(import.meta.url)) await main();
