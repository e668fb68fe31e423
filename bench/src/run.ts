import { execFileSync } from 'node:child_process';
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
import { sizeLabel } from './plan.js';
import {
  measure,
  paced,
  probeRequest,
  type LoadTarget,
  type Measurement,
  type PacedMeasurement,
} from './load.js';
import { machine } from './machine.js';
import {
  databaseSection,
  goals,
  mergeResults,
  type DatabaseResults,
  type RunInfo,
  type SizeResult,
  type TargetResult,
} from './report.js';
import { answerCode, buildTargets, isSuccess, manyFriendsMaxFactor, type Target } from './targets.js';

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
(growth = ratio to bare at 10k / ratio to bare at 1M, so that the machine's own drift cancels out);
a member with 200 friends and 10,000 messages makes the friends list at most ${manyFriendsMaxFactor}× as dear as a
member with 5 friends. No test asserts a time; these figures are read by people.

\`npm run bench:search\` (sections "Search on …" at the end) times the search through its index against
plain \`LIKE '%…%'\` scans of the same searches on the same data sets; \`bench/README.md\` tells how.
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

const fmtPaced = (p: PacedMeasurement) =>
  `at ${p.rate} req/s: p50 ${p.p50.toFixed(2)} ms  p99 ${p.p99.toFixed(2)} ms` +
  `${p.wrongAnswers ? `  (${p.wrongAnswers} wrong answers)` : ''}${p.lost ? `  (${p.lost} lost)` : ''}`;

/** One size of a run: its data set, the service on it, and the targets made from its fixtures. */
interface Stage {
  dataset: Dataset;
  db: Db;
  config: Config;
  targets: Target[];
  service: RunningChild | null;
  size: SizeResult;
}

const statData = '1.1;9.0;Phone;iOS;17.2;375x667;en';

async function prepareStage(dataset: Dataset): Promise<Stage> {
  const db = dataset.open();
  const removed = await removeBenchBookings(db);
  if (removed > 0) say(`  removed ${removed} bookings of earlier runs`);
  const fixtures = await loadFixtures(db);
  const config: Config = loadConfig({
    ...process.env,
    DATABASE_URL: dataset.databaseUrl,
    LOG_LEVEL: 'silent',
  });
  const targets = buildTargets(fixtures, { constants: config.tokenConstants, statData });
  return {
    dataset,
    db,
    config,
    targets,
    service: null,
    size: {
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
    },
  };
}

/**
 * Measures every target on every size, the sizes of one target right after each other, so that what
 * else the machine does at the time weighs on all sizes alike; the bare route before and after all.
 */
async function measureStages(stages: Stage[], bare: RunningChild, options: BenchOptions): Promise<void> {
  const first = stages[0];
  const form = first.targets.find((t) => t.name === 'ownItemList')!;
  const bareTarget: LoadTarget = {
    name: 'bare',
    path: barePath,
    nextBody: () => form.nextBody(),
    verify: (body) => body === bareAnswer,
  };
  const bareUrl = `http://127.0.0.1:${bare.port}`;
  const load = { connections: options.connections, duration: options.duration, warmup: options.warmup };
  const bareRuns: Measurement[] = [];

  // A freshly started service compiles its code paths on first use: give each of them a short run
  // first, so that whichever target comes first is not measured cold.
  if (options.warmup > 0)
    for (const stage of stages)
      for (const target of stage.targets.filter((t) => t.kind !== 'write'))
        await measure(`http://127.0.0.1:${stage.service!.port}`, target, {
          connections: 16,
          duration: 0.5,
          warmup: 0,
        });

  bareRuns.push(await measure(bareUrl, bareTarget, load));
  say(`  ${'bare route'.padEnd(24)} ${fmt(bareRuns[0], bareRuns[0].requestsPerSecond)}`);
  // The machine's own latency floor at the steady rate: what no service on it can go below.
  let barePaced: PacedMeasurement | undefined;
  if (options.rate > 0) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    barePaced = await paced(bareUrl, bareTarget, {
      rate: options.rate,
      seconds: options.duration,
      connections: options.connections,
    });
    say(`  ${''.padEnd(24)} ${fmtPaced(barePaced)}`);
  }
  const names = first.targets
    .map((t) => t.name)
    .filter((n) => options.only.length === 0 || options.only.some((o) => n.includes(o)));
  // The machine's pace drifts while other work comes and goes: every target is set against the bare
  // route measured just before and just after it, not against one figure from the start of the run.
  const between = { ...load, duration: Math.max(2, load.duration / 2), warmup: Math.min(1, load.warmup) };
  let bareBefore = bareRuns[0];
  for (const name of names) {
    const results: TargetResult[] = [];
    for (const stage of stages) {
      const target = stage.targets.find((t) => t.name === name)!;
      const url = `http://127.0.0.1:${stage.service!.port}`;
      const result: TargetResult = {
        name,
        label: target.label,
        group: target.group,
        kind: target.kind,
        versus: target.versus,
      };
      const tag = `${name} ${stage.dataset.label}`.padEnd(24);
      const skip = await preflight(url, target);
      if (skip) {
        result.skipped = skip;
        say(`  ${tag} not measured: ${skip}`);
      } else {
        result.measurement = await measure(url, target, { ...load, servicePid: stage.service!.process.pid });
        say(`  ${tag} ${fmt(result.measurement, bareBefore.requestsPerSecond)}`);
        if (options.rate > 0 && result.measurement.requestsPerSecond < options.rate * 1.5)
          say(`  ${''.padEnd(24)} no steady run: it cannot keep up with ${options.rate} req/s`);
        else if (options.rate > 0) {
          // Let the queue of the full-load run drain and its garbage be collected first.
          await new Promise((resolve) => setTimeout(resolve, 1000));
          result.paced = await paced(url, target, {
            rate: options.rate,
            seconds: options.duration,
            connections: options.connections,
          });
          say(`  ${''.padEnd(24)} ${fmtPaced(result.paced)}`);
        }
      }
      stage.size.targets.push(result);
      results.push(result);
    }
    if (results.every((r) => !r.measurement)) continue;
    const bareAfter = await measure(bareUrl, bareTarget, between);
    bareRuns.push(bareAfter);
    say(`  ${'bare route'.padEnd(24)} ${fmt(bareAfter, bareBefore.requestsPerSecond)}`);
    for (const r of results)
      r.bareReference = (bareBefore.requestsPerSecond + bareAfter.requestsPerSecond) / 2;
    bareBefore = bareAfter;
  }
  for (const stage of stages) {
    stage.size.bare = bareRuns;
    stage.size.barePaced = barePaced;
  }
}

/** Costs the statements of the list loads, on the data as generated (the run's own bookings removed). */
async function costStage(stage: Stage): Promise<void> {
  await removeBenchBookings(stage.db);
  const measured = stage.size.targets.filter((t) => t.kind === 'list' && t.measurement);
  const costs = await requestCosts(
    stage.config,
    stage.targets.filter((t) => measured.some((m) => m.name === t.name)),
  );
  for (const c of costs) {
    const t = stage.size.targets.find((x) => x.name === c.target);
    if (t) t.cost = c;
  }
}

/** The commit the service was measured at; a checkout shared with others may hold work not yet committed. */
function revision(): string {
  try {
    const git = (...args: string[]) => execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' }).trim();
    const hash = git('rev-parse', '--short', 'HEAD');
    return git('status', '--porcelain', '--', 'server', 'protocol') === ''
      ? hash
      : `${hash}, with changes in server/ or protocol/ not yet committed`;
  } catch {
    return 'unknown (no git)';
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
    revision: revision(),
    connections: options.connections,
    duration: options.duration,
    warmup: options.warmup,
  };
  process.once('SIGINT', () => void stopAll().then(() => process.exit(130)));
  process.once('SIGTERM', () => void stopAll().then(() => process.exit(143)));
  process.once('SIGHUP', () => void stopAll().then(() => process.exit(129)));
  // However this process ends (a crash, a closed pipe), the service and the bare route end with it.
  process.once('exit', () => {
    for (const child of running) child.process.kill('SIGTERM');
  });

  const bare = await start('bench/src/bare.ts', 'the bare route');
  try {
    for (const database of options.databases) {
      const stages: Stage[] = [];
      try {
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
          const stage = await prepareStage(dataset);
          stages.push(stage);
          stage.service = await startService(dataset);
        }
        const version = await databaseVersion(stages[0].db);
        say(`\n${database}: ${options.sizes.map(sizeLabel).join(' and ')} entries under load`);
        await measureStages(stages, bare, options);
        for (const stage of stages) {
          await stage.service?.stop();
          if (stage.service) running.delete(stage.service);
          stage.service = null;
        }
        if (options.explain) {
          say(`\n${database}: costing the statements of the list loads`);
          await costStage(stages[stages.length - 1]);
        }
        const results: DatabaseResults = { database, version, sizes: stages.map((s) => s.size) };
        const section = databaseSection(run, results);
        process.stdout.write(`\n${section}\n`);
        if (options.out) {
          const file = path.resolve(repoRoot, options.out);
          fs.mkdirSync(path.dirname(file), { recursive: true });
          const existing = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
          fs.writeFileSync(file, mergeResults(existing, database, section, intro));
          say(`\nwritten to ${path.relative(process.cwd(), file) || file}`);
        }
      } finally {
        for (const stage of stages) {
          if (stage.service) {
            await stage.service.stop();
            running.delete(stage.service);
          }
          await stage.db.destroy();
          await stage.dataset.discard();
        }
      }
    }
  } finally {
    await stopAll();
  }
}

await main();
