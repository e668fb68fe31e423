import fs from 'node:fs';
import path from 'node:path';
import { ErrorCode } from '@tavlin/protocol';
import { sql } from 'kysely';
import { loadConfig, type Config } from '../../server/src/config.js';
import { dialectOf, type Db } from '../../server/src/db/database.js';
import { parseArgs, usage, type BenchOptions } from './args.js';
import { bareAnswer, barePath } from './bare.js';
import { repoRoot, startChild, freePort, type RunningChild } from './child.js';
import { postgresDataset, sqliteDataset, type Dataset } from './datasets.js';
import { requestCosts } from './explain.js';
import { loadFixtures, removeBenchBookings } from './fixtures.js';
import { measure, probeRequest, type LoadTarget, type Measurement } from './load.js';
import { machine } from './machine.js';
import {
  bareRate,
  databaseSection,
  goals,
  mergeResults,
  ratio,
  type DatabaseResults,
  type RunInfo,
  type SizeResult,
  type TargetResult,
} from './report.js';
import { answerCode, buildTargets, isSuccess, type Target } from './targets.js';

/**
 * `npm run bench`: for each database and size, a data set, the service on it in a process of its own,
 * the bare route beside it, and every target under the same load, one after the other. The figures go
 * to stdout as they come and, at the end, into bench/RESULTS.md.
 */

const intro = `# Benchmarks

\`npm run bench\` builds data sets of 10k and 1M entries (\`bench/src/generate.ts\`), starts the service on
each in a process of its own, and puts every list load and the booking requests under the same load as a
bare Fastify route that parses the same form and answers a constant (\`bench/src/bare.ts\`). Requests carry
a real member's identity and a fresh token each. \`npm run bench -- --help\` lists the options;
\`npm run bench -- --quick\` is a short try on 10k entries.

Goals: every list load serves at least ${goals.minRatio} of the bare route's requests per second; at 1M
entries its p99 latency is at most ${goals.maxP99Ms} ms; from 10k to 1M entries a request gets at most ${goals.maxGrowth}× dearer
(growth = ratio to bare at 10k / ratio to bare at 1M, so that the machine's own drift cancels out).
No test asserts a time; these figures are read by people.
`;

const running = new Set<RunningChild>();
const say = (line: string) => process.stderr.write(`${line}\n`);

async function stopAll(): Promise<void> {
  await Promise.all([...running].map((c) => c.stop()));
  running.clear();
}

async function start(script: string, label: string, env: NodeJS.ProcessEnv = {}): Promise<RunningChild> {
  const child = await startChild(script, { label, env });
  running.add(child);
  return child;
}

/** The service on a data set, on a free loopback port; a port taken meanwhile is tried once more. */
async function startService(dataset: Dataset): Promise<RunningChild> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    try {
      return await start('server/src/server.ts', 'the service', {
        DATABASE_URL: dataset.databaseUrl,
        HOST: '127.0.0.1',
        PORT: String(port),
        LOG_LEVEL: 'warn',
      });
    } catch (e) {
      if (attempt >= 2) throw e;
    }
  }
}

async function databaseVersion(db: Db): Promise<string> {
  if (dialectOf(db) === 'sqlite') {
    const r = await sql<{ v: string }>`select sqlite_version() as v`.execute(db);
    return `SQLite ${r.rows[0].v} (better-sqlite3, WAL)`;
  }
  const r = await sql<{ v: string }>`select version() as v`.execute(db);
  return r.rows[0].v.replace(/ on .*$/, '');
}

/**
 * One request before the load: a target whose endpoint is not built yet, or that refuses what it is
 * sent, is not measured, for a refusal is quick and would read as a fine figure.
 */
async function preflight(baseUrl: string, target: Target): Promise<string | null> {
  const res = await probeRequest(baseUrl, target);
  if (res.status !== 200) return `HTTP ${res.status}`;
  const code = answerCode(res.body);
  if (code === ErrorCode.notAvailable) return 'the endpoint answers "not available" (code 6): not built yet';
  if (!target.verify(res.body))
    return code === null ? 'the answer is no envelope' : `refused with code ${code}`;
  if (target.kind !== 'floor' && !isSuccess(res.body) && target.name !== 'bookingConflict')
    return `refused with code ${code}`;
  return null;
}

const fmt = (m: Measurement, bare: number) =>
  `${Math.round(m.requestsPerSecond).toString().padStart(7)} req/s  ratio ${(m.requestsPerSecond / bare).toFixed(2)}  ` +
  `p50 ${m.p50} ms  p99 ${m.p99} ms${m.wrongAnswers ? `  (${m.wrongAnswers} wrong answers)` : ''}`;

async function measureSize(
  database: 'sqlite' | 'postgres',
  dataset: Dataset,
  bare: RunningChild,
  options: BenchOptions,
  costIt: boolean,
): Promise<{ size: SizeResult; version: string }> {
  const db = dataset.open();
  try {
    const removed = await removeBenchBookings(db);
    if (removed > 0) say(`removed ${removed} bookings of earlier runs`);
    const version = await databaseVersion(db);
    const fixtures = await loadFixtures(db);
    const config: Config = loadConfig({
      ...process.env,
      DATABASE_URL: dataset.databaseUrl,
      LOG_LEVEL: 'silent',
    });
    const targets = buildTargets(fixtures, {
      constants: config.tokenConstants,
      statData: '1.1;9.0;Phone;iOS;17.2;375x667;en',
    });
    const chosen = targets.filter(
      (t) => options.only.length === 0 || options.only.some((o) => t.name.includes(o)),
    );
    const form = targets.find((t) => t.name === 'ownItemList')!;
    const bareTarget: LoadTarget = {
      name: 'bare',
      path: barePath,
      nextBody: () => form.nextBody(),
      verify: (body) => body === bareAnswer,
    };
    const bareUrl = `http://127.0.0.1:${bare.port}`;
    const load = { connections: options.connections, duration: options.duration, warmup: options.warmup };

    const size: SizeResult = {
      label: dataset.label,
      entries: dataset.entries,
      bare: [],
      targets: [],
      dataset: {
        members: dataset.summary.plan.members,
        counts: dataset.summary.counts,
        generatedSeconds: dataset.summary.seconds,
        reused: dataset.reused,
      },
    };
    say(`\n${database}, ${dataset.label} entries`);
    const service = await startService(dataset);
    const serviceUrl = `http://127.0.0.1:${service.port}`;
    try {
      size.bare.push(await measure(bareUrl, bareTarget, load));
      say(`  ${'bare route'.padEnd(20)} ${fmt(size.bare[0], size.bare[0].requestsPerSecond)}`);
      for (const target of chosen) {
        const result: TargetResult = {
          name: target.name,
          label: target.label,
          group: target.group,
          kind: target.kind,
        };
        const skip = await preflight(serviceUrl, target);
        if (skip) {
          result.skipped = skip;
          say(`  ${target.name.padEnd(20)} not measured: ${skip}`);
        } else {
          result.measurement = await measure(serviceUrl, target, load);
          say(`  ${target.name.padEnd(20)} ${fmt(result.measurement, size.bare[0].requestsPerSecond)}`);
        }
        size.targets.push(result);
      }
      size.bare.push(await measure(bareUrl, bareTarget, load));
      say(`  ${'bare route, again'.padEnd(20)} ${fmt(size.bare[1], size.bare[0].requestsPerSecond)}`);
    } finally {
      await service.stop();
      running.delete(service);
    }

    if (costIt) {
      const lists = size.targets.filter((t) => t.kind === 'list' && t.measurement);
      const costs = await requestCosts(
        config,
        chosen.filter((t) => lists.some((l) => l.name === t.name)),
      );
      for (const c of costs) {
        const t = size.targets.find((x) => x.name === c.target);
        if (t) t.cost = c;
      }
    }
    for (const t of size.targets)
      if (t.measurement)
        say(
          `  ${t.name.padEnd(20)} ratio ${(ratio(size, t) ?? 0).toFixed(2)} to the bare route's mean ${Math.round(bareRate(size))} req/s`,
        );
    return { size, version };
  } finally {
    await db.destroy();
  }
}

function commandLine(): string {
  const args = process.argv.slice(2);
  return `npm run bench${args.length ? ` -- ${args.join(' ')}` : ''}`;
}

async function main(): Promise<void> {
  let options: BenchOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (e) {
    say((e as Error).message);
    process.exit(2);
  }
  if (options.help) {
    process.stdout.write(`${usage}\n`);
    return;
  }
  const adminUrl = (process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL ?? '').trim();
  if (options.databases.includes('postgres') && !/^postgres(ql)?:\/\//.test(adminUrl)) {
    say('--db postgres needs BENCH_DATABASE_URL or TEST_DATABASE_URL (postgres://…); for a throw-away one:');
    say('  scripts/with-postgres.sh -- npm run bench -- --db postgres');
    process.exit(2);
  }

  const run: RunInfo = {
    date: new Date(),
    command: options.databases.includes('postgres')
      ? `scripts/with-postgres.sh -- ${commandLine()}`
      : commandLine(),
    machine: machine(),
    connections: options.connections,
    duration: options.duration,
    warmup: options.warmup,
  };
  process.once('SIGINT', () => void stopAll().then(() => process.exit(130)));
  process.once('SIGTERM', () => void stopAll().then(() => process.exit(143)));

  const bare = await start('bench/src/bare.ts', 'the bare route');
  try {
    for (const database of options.databases) {
      const results: DatabaseResults = { database, version: '', sizes: [] };
      const largest = options.sizes[options.sizes.length - 1];
      for (const entries of options.sizes) {
        say(`\n${database}: data set of ${entries.toLocaleString('en')} entries`);
        const dataset =
          database === 'sqlite'
            ? await sqliteDataset(entries, { fresh: options.fresh })
            : await postgresDataset(adminUrl, entries);
        say(
          dataset.reused
            ? '  reused the data set of an earlier run'
            : `  generated in ${Math.round(dataset.summary.seconds)} s`,
        );
        try {
          const { size, version } = await measureSize(
            database,
            dataset,
            bare,
            options,
            options.explain && entries === largest,
          );
          results.version = version;
          results.sizes.push(size);
        } finally {
          await dataset.discard();
        }
      }
      const section = databaseSection(run, results);
      process.stdout.write(`\n${section}\n`);
      if (options.out) {
        const file = path.resolve(repoRoot, options.out);
        fs.mkdirSync(path.dirname(file), { recursive: true });
        const existing = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
        fs.writeFileSync(file, mergeResults(existing, database, section, intro));
        say(`\nwritten to ${path.relative(process.cwd(), file) || file}`);
      }
    }
  } finally {
    await stopAll();
  }
}

await main();
