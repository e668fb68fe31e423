import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ErrorCode } from '@tavlin/protocol';
import { sql } from 'kysely';
import { loadConfig, type Config } from '../../server/src/config.js';
import { dialectOf, type Db } from '../../server/src/db/database.js';
import { parseArgs, usage, type BenchOptions } from './args.js';
import { AnswerCheck } from './answers.js';
import { barePath, shapeHeaders, shapedPath, shapePath } from './bare.js';
import { repoRoot, startChild, freePort, type RunningChild } from './child.js';
import { postgresDataset, sqliteDataset, type Dataset } from './datasets.js';
import { requestCosts } from './explain.js';
import { loadFixtures, removeBenchBookings } from './fixtures.js';
import { sizeLabel } from './plan.js';
import {
  generatorThreads,
  measure,
  paced,
  probeRequest,
  type LoadTarget,
  type Measurement,
  type PacedMeasurement,
} from './load.js';
import { machine } from './machine.js';
import { appGoalRow, listGoals, maxGrowth, type ScalingFigures, type WriteFigures } from './goals.js';
import { hasTaskset, overlaps, parentOf, pinPostgres, pinProcess } from './pinning.js';
import { readBusiestProfile, summarize, type ProfileSummary } from './profile.js';
import { measureWrites } from './writes.js';
import {
  databaseGoals,
  databaseSection,
  generatorWarning,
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

Goals, at 1M entries and 64 connections: in one process every list load serves at least
${listGoals.sqlite.minRatio} of the bare route's requests per second with a p99 of at most ${listGoals.sqlite.maxP99Ms} ms on SQLite
(${listGoals.postgres.minRatio} and ${listGoals.postgres.maxP99Ms} ms on PostgreSQL); 4 service processes serve at least ${listGoals.sqlite.minScaling}× as many
list loads as one on SQLite (${listGoals.postgres.minScaling}× on PostgreSQL, the database on cores of its own); from 10k to 1M entries
a request gets at most ${maxGrowth}× dearer (growth = ratio to bare at 10k / ratio to bare at 1M, so that the
machine's own drift cancels out); a member with 200 friends and 10,000 messages makes the friends list
at most ${manyFriendsMaxFactor}× as dear as a member with 5 friends; the writes (bookings and entry adds, with 1 and 4
processes, and the share of retries) are reported. Each database's section starts with its table of
goals. No test asserts a time; these figures are read by people.

\`npm run bench:search\` (sections "Search on …" at the end) times the search through its index against
plain \`LIKE '%…%'\` scans of the same searches on the same data sets; \`bench/README.md\` tells how.
`;

const running = new Set<RunningChild>();
const say = (line: string) => process.stderr.write(`${line}\n`);

async function stopAll(): Promise<void> {
  await Promise.all([...running].map((c) => c.stop()));
  running.clear();
}

async function start(
  script: string,
  label: string,
  env: NodeJS.ProcessEnv,
  options: { cores: string | null; nodeArgs?: string[] },
): Promise<RunningChild> {
  const child = await startChild(script, { label, env, ...options });
  running.add(child);
  return child;
}

async function stopOne(child: RunningChild): Promise<void> {
  await child.stop();
  running.delete(child);
}

/** The service on a data set, on a free loopback port; a port taken meanwhile is tried once more. */
async function startService(
  dataset: Dataset,
  options: { cores: string | null; workers?: number; nodeArgs?: string[] },
): Promise<RunningChild> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    try {
      return await start(
        'server/src/server.ts',
        'the service',
        {
          DATABASE_URL: dataset.databaseUrl,
          HOST: '127.0.0.1',
          PORT: String(port),
          LOG_LEVEL: 'warn',
          WORKERS: String(options.workers ?? 1),
        },
        options,
      );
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
  if (!target.check.verify(res.body))
    return code === null ? 'the answer is no envelope' : `refused with code ${code}`;
  if (target.kind !== 'floor' && !isSuccess(res.body) && target.name !== 'bookingConflict')
    return `refused with code ${code}`;
  return null;
}

const fmt = (m: Measurement, bare: number) =>
  `${Math.round(m.requestsPerSecond).toString().padStart(7)} req/s  ratio ${(m.requestsPerSecond / bare).toFixed(2)}  ` +
  `p50 ${m.p50.toFixed(2)} ms  p99 ${m.p99.toFixed(2)} ms` +
  `${m.serviceCores === undefined ? '' : `  cores busy ${m.serviceCores.toFixed(2)}`}` +
  `${m.wrongAnswers ? `  (${m.wrongAnswers} wrong answers)` : ''}` +
  `${m.httpErrors + m.connectionErrors ? `  (${m.httpErrors} HTTP, ${m.connectionErrors} connection errors)` : ''}`;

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

/** The cores the PostgreSQL server was moved to in this run; null when it was not. */
let databaseCores: string | null = null;
/** The PostgreSQL server's postmaster, when it runs on this machine: its CPU time is noted beside the service's. */
let databasePid: number | undefined;

async function prepareStage(dataset: Dataset, options: BenchOptions): Promise<Stage> {
  const db = dataset.open();
  if (dialectOf(db) === 'postgres' && options.pinning.database && databaseCores === null) {
    const r = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db);
    databasePid = parentOf(r.rows[0].pid) ?? undefined;
    databaseCores = pinPostgres(r.rows[0].pid, options.pinning.database) ? options.pinning.database : null;
    say(
      databaseCores
        ? `  PostgreSQL on cores ${databaseCores}`
        : '  PostgreSQL could not be pinned (not a server of this machine that this user may change)',
    );
  }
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

/** The bare route in the role of a target: the same form as the own entry list, a constant answer. */
function floorTarget(name: string, path: string, form: Target): LoadTarget {
  return {
    name,
    path,
    nextBody: () => form.nextBody(),
    check: new AnswerCheck({ success: true, codes: [] }),
  };
}

/** Tells the bare route the headers and length of a target's answers, from one request of it. */
async function shapeLike(bareUrl: string, serviceUrl: string, target: Target): Promise<number> {
  const probe = await probeRequest(serviceUrl, target);
  const bytes = Buffer.byteLength(probe.body);
  const res = await fetch(bareUrl + shapePath, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ headers: shapeHeaders(probe.headers), bytes }),
  });
  if (!res.ok) throw new Error(`the bare route refused the shape: HTTP ${res.status}`);
  return ((await res.json()) as { bytes: number }).bytes;
}

/** The load settings of one measurement, with this run's generator and the process it watches. */
function loadOf(options: BenchOptions, servicePid?: number) {
  return {
    connections: options.connections,
    duration: options.duration,
    warmup: options.warmup,
    threads: options.threads,
    cores: options.pinning.load,
    servicePid,
    databasePid,
  };
}

/**
 * Measures every target on every size, the sizes of one target right after each other, so that what
 * else the machine does at the time weighs on all sizes alike; the bare route before and after all,
 * and after each target the bare route again with its headers and an answer as long as its answers.
 */
async function measureStages(stages: Stage[], bare: RunningChild, options: BenchOptions): Promise<void> {
  const first = stages[0];
  const form = first.targets.find((t) => t.name === 'ownItemList')!;
  const bareTarget = floorTarget('bare', barePath, form);
  const shapedTarget = floorTarget('shaped', shapedPath, form);
  const bareUrl = `http://127.0.0.1:${bare.port}`;
  const barePid = bare.process.pid;
  const load = loadOf(options);
  const bareRuns: Measurement[] = [];
  const warnIfStarved = (m: Measurement) => {
    const warning = generatorWarning([m]);
    if (warning) say(`  ${''.padEnd(24)} warning: ${warning}`);
  };

  // A freshly started service compiles its code paths on first use: give each of them a short run
  // first, so that whichever target comes first is not measured cold.
  if (options.warmup > 0)
    for (const stage of stages)
      for (const target of stage.targets.filter((t) => t.kind !== 'write'))
        await measure(`http://127.0.0.1:${stage.service!.port}`, target, {
          ...load,
          connections: 16,
          duration: 1,
          warmup: 0,
        });

  bareRuns.push(await measure(bareUrl, bareTarget, { ...load, servicePid: barePid }));
  say(`  ${'bare route'.padEnd(24)} ${fmt(bareRuns[0], bareRuns[0].requestsPerSecond)}`);
  warnIfStarved(bareRuns[0]);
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
        const bytes = await shapeLike(bareUrl, url, target);
        const floor = await measure(bareUrl, shapedTarget, { ...between, servicePid: barePid });
        result.shaped = { measurement: floor, bytes };
        say(
          `  ${''.padEnd(24)} same-size floor (${bytes} bytes): ${Math.round(floor.requestsPerSecond)} req/s, ` +
            `ratio to it ${(result.measurement.requestsPerSecond / floor.requestsPerSecond).toFixed(2)}`,
        );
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
    const bareAfter = await measure(bareUrl, bareTarget, { ...between, servicePid: barePid });
    bareRuns.push(bareAfter);
    say(`  ${'bare route'.padEnd(24)} ${fmt(bareAfter, bareBefore.requestsPerSecond)}`);
    warnIfStarved(bareAfter);
    for (const r of results)
      r.bareReference = (bareBefore.requestsPerSecond + bareAfter.requestsPerSecond) / 2;
    bareBefore = bareAfter;
  }
  for (const stage of stages) {
    stage.size.bare = bareRuns;
    stage.size.barePaced = barePaced;
  }
}

/**
 * Some list loads at the largest size with one service process and with several, one right after the
 * other on the same cores, so that the factor is the processes' and not the machine's drift.
 */
async function measureScaling(stage: Stage, options: BenchOptions): Promise<ScalingFigures[]> {
  const chosen = stage.targets.filter(
    (t) =>
      options.scaling.includes(t.name) && stage.size.targets.some((r) => r.name === t.name && r.measurement),
  );
  if (options.workers <= 1 || chosen.length === 0) return [];
  // The bookings of the run would make the cockpit and the friends' lists longer than they were.
  await removeBenchBookings(stage.db);
  const many = await startService(stage.dataset, {
    cores: options.pinning.service,
    workers: options.workers,
  });
  const out: ScalingFigures[] = [];
  try {
    for (const target of chosen) {
      const one = await measure(
        `http://127.0.0.1:${stage.service!.port}`,
        target,
        loadOf(options, stage.service!.process.pid),
      );
      const several = await measure(
        `http://127.0.0.1:${many.port}`,
        target,
        loadOf(options, many.process.pid),
      );
      say(
        `  ${target.name.padEnd(24)} 1 process ${Math.round(one.requestsPerSecond)} req/s, ` +
          `${options.workers} processes ${Math.round(several.requestsPerSecond)} req/s: ` +
          `${(several.requestsPerSecond / one.requestsPerSecond).toFixed(2)}× (cores busy ${one.serviceCores?.toFixed(2) ?? '?'} / ${several.serviceCores?.toFixed(2) ?? '?'}` +
          `${one.databaseCores === undefined ? '' : `, database ${one.databaseCores.toFixed(2)} / ${several.databaseCores?.toFixed(2) ?? '?'}`})`,
      );
      out.push({ name: target.name, label: target.label, workers: options.workers, one, many: several });
    }
  } finally {
    await stopOne(many);
  }
  return out;
}

/**
 * A CPU profile of a fresh service process of the largest size under the full load of one target:
 * node's own sampling profiler, written when the process ends.
 */
async function profileTarget(stage: Stage, options: BenchOptions): Promise<ProfileSummary | undefined> {
  const target = stage.targets.find((t) => t.name === options.profile);
  if (!target) return undefined;
  const dir = path.join(repoRoot, 'bench', 'out', 'profile');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const service = await startService(stage.dataset, {
    cores: options.pinning.service,
    nodeArgs: ['--cpu-prof', `--cpu-prof-dir=${dir}`],
  });
  try {
    await measure(`http://127.0.0.1:${service.port}`, target, loadOf(options));
  } finally {
    await stopOne(service);
  }
  const profile = readBusiestProfile(dir);
  if (!profile) {
    say('  the service wrote no CPU profile');
    return undefined;
  }
  return summarize(profile, target.label, options.warmup + options.duration);
}

/** The writes with one and with several processes, each on a fresh database of its own. */
async function measureWriteRuns(
  database: 'sqlite' | 'postgres',
  options: BenchOptions,
): Promise<{ figures: WriteFigures[]; lines: string[] }> {
  const figures: WriteFigures[] = [];
  const lines: string[] = [];
  const counts = [...new Set([1, options.workers].filter((w) => w >= 1))];
  for (const workers of counts) {
    const run = await measureWrites(
      {
        db: database,
        connections: 32,
        requests: options.quick ? 1000 : 4000,
        seconds: options.quick ? 5 : 20,
        server: repoRoot,
        label: undefined,
        workers: counts,
        pinning: options.pinning,
      },
      workers,
    );
    for (const line of run.lines) say(`  ${line}`);
    figures.push(run.figures);
    lines.push(...run.lines, '');
  }
  return { figures, lines: lines.slice(0, -1) };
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

  try {
    execFileSync('wrk', ['--version'], { stdio: 'ignore' });
  } catch (e) {
    // wrk prints its version and exits 1; only a missing program throws ENOENT.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') {
      say('the load generator wrk is not installed: apt-get install -y wrk');
      process.exit(2);
    }
  }
  const pinningProblem = !hasTaskset()
    ? 'taskset not found: nothing pinned'
    : overlaps(options.pinning).join('; ') || null;
  if (pinningProblem) say(`warning: ${pinningProblem}`);
  // This process makes the steady-rate requests and starts the generator: it runs on the load's cores.
  if (options.pinning.load) pinProcess(process.pid, options.pinning.load);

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
    pinning: options.pinning,
    // The connections are dealt out evenly: wrk runs the threads that can share them so.
    threads: generatorThreads(options.connections, options.threads),
    pinningProblem,
  };
  process.once('SIGINT', () => void stopAll().then(() => process.exit(130)));
  process.once('SIGTERM', () => void stopAll().then(() => process.exit(143)));
  process.once('SIGHUP', () => void stopAll().then(() => process.exit(129)));
  // However this process ends (a crash, a closed pipe), the service and the bare route end with it.
  process.once('exit', () => {
    for (const child of running) child.process.kill('SIGTERM');
  });

  const bare = await start('bench/src/bare.ts', 'the bare route', {}, { cores: options.pinning.service });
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
          const stage = await prepareStage(dataset, options);
          stages.push(stage);
          stage.service = await startService(dataset, { cores: options.pinning.service });
        }
        const version = await databaseVersion(stages[0].db);
        say(`\n${database}: ${options.sizes.map(sizeLabel).join(' and ')} entries under load`);
        await measureStages(stages, bare, options);
        const largest = stages[stages.length - 1];
        let scaling: ScalingFigures[] = [];
        if (options.workers > 1) {
          say(
            `\n${database}: 1 against ${options.workers} service processes at ${largest.dataset.label} entries`,
          );
          scaling = await measureScaling(largest, options);
        }
        for (const stage of stages) {
          if (stage.service) await stopOne(stage.service);
          stage.service = null;
        }
        let writes: { figures: WriteFigures[]; lines: string[] } = { figures: [], lines: [] };
        if (options.writes) {
          say(`\n${database}: writes with 1 and ${options.workers} service processes`);
          writes = await measureWriteRuns(database, options);
        }
        const file = options.out ? path.resolve(repoRoot, options.out) : null;
        const existing = file && fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
        const results: DatabaseResults = {
          database,
          version,
          sizes: stages.map((s) => s.size),
          scaling,
          writes: writes.figures,
          writeLines: writes.lines,
          databaseCores: database === 'postgres' ? databaseCores : undefined,
          loadAverageAtEnd: machine().loadAverage,
          app: appGoalRow(existing ?? fs.readFileSync(path.join(repoRoot, 'bench', 'RESULTS.md'), 'utf8')),
        };
        // Where a goal is missed, what remains: the service's CPU profile of one list load.
        const missed = databaseGoals(results).filter(
          (g) => g.status === 'missed' && !g.goal.startsWith('App'),
        );
        if (missed.length > 0 && options.profile) {
          say(`\n${database}: a CPU profile of the service under ${options.profile}`);
          results.profile = await profileTarget(largest, options);
        }
        if (options.explain) {
          say(`\n${database}: costing the statements of the list loads`);
          await costStage(largest);
        }
        const section = databaseSection(run, results);
        process.stdout.write(`\n${section}\n`);
        if (file) {
          fs.mkdirSync(path.dirname(file), { recursive: true });
          fs.writeFileSync(file, mergeResults(existing, database, section, intro));
          say(`\nwritten to ${path.relative(process.cwd(), file) || file}`);
        }
      } finally {
        for (const stage of stages) {
          if (stage.service) await stopOne(stage.service);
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
