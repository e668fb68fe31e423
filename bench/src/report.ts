import type { RequestCost } from './explain.js';
import {
  goalRows,
  goalTable,
  listGoals,
  maxGrowth,
  scalingFactor,
  type DatabaseKind,
  type GoalRow,
  type ScalingFigures,
  type WriteFigures,
} from './goals.js';
import type { Measurement, PacedMeasurement } from './load.js';
import { bareAnswer } from './bare.js';
import type { Machine } from './machine.js';
import type { Pinning } from './pinning.js';
import type { ProfileSummary } from './profile.js';
import type { TargetGroup, TargetKind } from './targets.js';

/** The figures of a run, and how they become bench/RESULTS.md. */

/** The size at and above which the latency goal applies. */
export const p99FromEntries = 1_000_000;

/**
 * Below this share of one core kept busy by the bare route, the load generator, not the route, was
 * the limit: the figures held against it then flatter every target.
 */
export const minBareCores = 0.85;

/** A warning when the bare route's process was not kept near one full core. */
export function generatorWarning(bare: readonly Measurement[]): string | null {
  const known = bare.filter((b) => b.serviceCores !== undefined);
  if (known.length === 0) return null;
  const mean = known.reduce((sum, b) => sum + b.serviceCores!, 0) / known.length;
  if (mean >= minBareCores) return null;
  return `the bare route kept its process busy ${Math.round(mean * 100)} % of one core on average (below ${Math.round(minBareCores * 100)} %): the load generator, or other work on its cores, was the limit, and every ratio to the bare route flatters`;
}

export interface TargetResult {
  name: string;
  label: string;
  group: TargetGroup;
  kind: TargetKind;
  measurement?: Measurement;
  /** The bare route's req/s around this target's measurement (the mean of the runs before and after it). */
  bareReference?: number;
  /** Latency at a steady rate, below full load. */
  paced?: PacedMeasurement;
  /** The bare route with this target's headers and an answer as long as its answers, right after it. */
  shaped?: { measurement: Measurement; bytes: number };
  /** Why the target was not measured (the endpoint answers "not available", or refuses the request). */
  skipped?: string;
  cost?: RequestCost;
  /** The target this one is held against (see Target.versus). */
  versus?: { target: string; maxFactor?: number };
}

export interface SizeResult {
  label: string;
  entries: number;
  /** The bare route, measured at the start and after every target. */
  bare: Measurement[];
  /** The bare route at the steady rate: the latency floor of the machine. */
  barePaced?: PacedMeasurement;
  targets: TargetResult[];
  dataset: { members: number; counts: Record<string, number>; generatedSeconds: number; reused: boolean };
}

export interface DatabaseResults {
  database: DatabaseKind;
  version: string;
  sizes: SizeResult[];
  /** Some list loads at the largest size with one and with several service processes. */
  scaling: ScalingFigures[];
  writes: WriteFigures[];
  /** The writes' own lines, as they printed them. */
  writeLines: string[];
  /** Whether the database server ran on cores of its own (PostgreSQL), and which. */
  databaseCores?: string | null;
  profile?: ProfileSummary;
  /** The app's goal, from the Lighthouse section. */
  app?: GoalRow;
  /** The machine's load average when this database's measurements ended. */
  loadAverageAtEnd?: string;
}

export interface RunInfo {
  date: Date;
  command: string;
  machine: Machine;
  /** The commit of the service that was measured. */
  revision: string;
  connections: number;
  duration: number;
  warmup: number;
  pinning: Pinning;
  /** Threads of the load generator. */
  threads: number;
  /** What taskset could do: null when the cores were set, else why not. */
  pinningProblem: string | null;
}

export const bareRate = (s: SizeResult): number =>
  s.bare.reduce((sum, m) => sum + m.requestsPerSecond, 0) / Math.max(1, s.bare.length);

/** A target's req/s as a share of the bare route's, measured around it (or over the whole run). */
export function ratio(s: SizeResult, t: TargetResult): number | null {
  const bare = t.bareReference ?? bareRate(s);
  return t.measurement && bare > 0 ? t.measurement.requestsPerSecond / bare : null;
}

/**
 * How much dearer a request became from the smallest to the largest data set: the ratio to the bare
 * route at the small size divided by the one at the large size. Dividing ratios, not raw rates, takes
 * out whatever else the machine did meanwhile.
 */
export function growth(small: SizeResult, large: SizeResult, name: string): number | null {
  const a = small.targets.find((t) => t.name === name);
  const b = large.targets.find((t) => t.name === name);
  if (!a || !b) return null;
  const ra = ratio(small, a);
  const rb = ratio(large, b);
  return ra !== null && rb !== null && rb > 0 ? ra / rb : null;
}

/**
 * The same growth seen in the latency at the steady rate: the median at the large size over the one at
 * the small size. Below full load the machine's drift weighs less, so this is the steadier of the two.
 */
export function steadyGrowth(small: SizeResult, large: SizeResult, name: string): number | null {
  const a = small.targets.find((t) => t.name === name)?.paced;
  const b = large.targets.find((t) => t.name === name)?.paced;
  return a && b && a.p50 > 0 ? b.p50 / a.p50 : null;
}

/** How many times dearer a request of one target is than one of the target it is held against. */
export interface Comparison {
  target: TargetResult;
  against: TargetResult;
  /** From the ratios to the bare route at full load: the cost of a request, the machine's drift taken out. */
  fullLoad: number | null;
  /** From the median latency at the steady rate. */
  steadyP50: number | null;
  /** From the service's CPU time per request at full load: the steadiest on a machine shared with other work. */
  serviceCpu: number | null;
  /** From the time of the statements, where both were costed. */
  database: number | null;
  /** Whether it stays within the target's maxFactor; null when there is none or no figure. */
  met: boolean | null;
}

export function comparisons(size: SizeResult): Comparison[] {
  const out: Comparison[] = [];
  for (const target of size.targets) {
    const against = target.versus && size.targets.find((t) => t.name === target.versus!.target);
    if (!against || !target.measurement || !against.measurement) continue;
    const rt = ratio(size, target);
    const ra = ratio(size, against);
    const fullLoad = rt !== null && ra !== null && rt > 0 ? ra / rt : null;
    const steadyP50 = target.paced && against.paced ? target.paced.p50 / against.paced.p50 : null;
    const cpuT = target.measurement.serviceCpuUs;
    const cpuA = against.measurement.serviceCpuUs;
    const serviceCpu = cpuT !== undefined && cpuA !== undefined && cpuA > 0 ? cpuT / cpuA : null;
    const database =
      target.cost && against.cost && against.cost.databaseMs > 0
        ? target.cost.databaseMs / against.cost.databaseMs
        : null;
    const max = target.versus!.maxFactor;
    const worst = Math.max(fullLoad ?? 0, steadyP50 ?? 0, serviceCpu ?? 0);
    out.push({
      target,
      against,
      fullLoad,
      steadyP50,
      serviceCpu,
      database,
      met: max === undefined || worst === 0 ? null : worst <= max,
    });
  }
  return out;
}

/** The goals a list load misses at one size; empty when it meets them all (or they do not apply). */
/**
 * The goals a list load misses at one size; empty when it meets them all (or they do not apply). The
 * latency goal is held against the p99 at full load over the run's connections: a service that keeps
 * it serves its connections quickly enough that none waits long behind the others.
 */
export function missedGoals(
  size: SizeResult,
  target: TargetResult,
  growthFactor: number | null,
  database: DatabaseKind = 'sqlite',
): string[] {
  if (target.kind !== 'list' || !target.measurement) return [];
  const g = listGoals[database];
  const missed: string[] = [];
  const r = ratio(size, target);
  if (r !== null && r < g.minRatio) missed.push(`ratio < ${g.minRatio}`);
  if (size.entries >= p99FromEntries && target.measurement.p99 > g.maxP99Ms)
    missed.push(`p99 > ${g.maxP99Ms} ms`);
  if (growthFactor !== null && growthFactor > maxGrowth) missed.push(`growth > ${maxGrowth}×`);
  return missed;
}

const int = (n: number) => Math.round(n).toLocaleString('en');
const bareAnswerBytes = Buffer.byteLength(bareAnswer);
const ms = (n: number) => `${n < 10 ? n.toFixed(2) : n.toFixed(0)} ms`;
/** A latency measured to fractions of a millisecond. */
const fine = (n: number) => (Number.isFinite(n) ? `${n < 10 ? n.toFixed(2) : n.toFixed(0)} ms` : '—');

function checks(m: Measurement, p?: PacedMeasurement): string {
  const notes = [];
  if (p && p.wrongAnswers > 0) notes.push(`${int(p.wrongAnswers)} wrong answers at the steady rate`);
  if (p && p.lost > 0) notes.push(`${int(p.lost)} requests lost at the steady rate`);
  if (m.wrongAnswers > 0) notes.push(`${int(m.wrongAnswers)} wrong answers`);
  if (m.httpErrors > 0) notes.push(`${int(m.httpErrors)} HTTP errors`);
  if (m.connectionErrors > 0) notes.push(`${int(m.connectionErrors)} connection errors`);
  return notes.join(', ');
}

/** How far the bare route's own figure moved during the run: the machine's drift. */
function bareSpread(size: SizeResult): string {
  const rates = size.bare.map((b) => b.requestsPerSecond);
  if (rates.length < 2) return '';
  return `mean of ${rates.length} runs from ${int(Math.min(...rates))} to ${int(Math.max(...rates))} req/s; each target is set against the runs just before and after it`;
}

/** A target's req/s over the bare route's with its headers and its answers' length, right after it. */
export function shapedRatio(t: TargetResult): number | null {
  const floor = t.shaped?.measurement.requestsPerSecond;
  return t.measurement && floor ? t.measurement.requestsPerSecond / floor : null;
}

function sizeTable(size: SizeResult, smallest: SizeResult | null, database: DatabaseKind): string {
  const rate = size.targets.find((t) => t.paced)?.paced?.rate;
  const steady = rate ? ` p50 at ${rate} req/s | p99 at ${rate} req/s |` : '';
  const lines = [
    `| target | req/s | ratio to bare | answer bytes | ratio to same-size floor | service CPU per request | p50 | p99 |${steady} growth from ${smallest ? smallest.label : 'smallest'} | goals | notes |`,
    `|---|---:|---:|---:|---:|---:|---:|---:|${rate ? '---:|---:|' : ''}---:|---|---|`,
  ];
  const bp = size.barePaced;
  const blankSteady = rate ? ` ${bp ? fine(bp.p50) : ''} | ${bp ? fine(bp.p99) : ''} |` : '';
  const bare = bareRate(size);
  const bareP = size.bare[0];
  const cpu = (m: Measurement) => (m.serviceCpuUs === undefined ? '—' : `${m.serviceCpuUs.toFixed(1)} µs`);
  const busy = size.bare.filter((b) => b.serviceCores !== undefined);
  const bareBusy = busy.length
    ? `; its process busy ${Math.round((busy.reduce((n, b) => n + b.serviceCores!, 0) / busy.length) * 100)} % of one core`
    : '';
  lines.push(
    `| bare route (Fastify + formbody, constant answer) | ${int(bare)} | 1.00 | ${bareAnswerBytes} | | ${bareP ? cpu(bareP) : '—'} | ${bareP ? ms(bareP.p50) : '—'} | ${bareP ? ms(bareP.p99) : '—'} |${blankSteady} | | ${bareSpread(size)}${bareBusy} |`,
  );
  for (const t of size.targets) {
    if (!t.measurement) {
      lines.push(
        `| ${t.label} | — | — | — | — | — | — | — |${rate ? ' — | — |' : ''} — | | not measured: ${t.skipped ?? 'no figures'} |`,
      );
      continue;
    }
    const m = t.measurement;
    const g = smallest && smallest !== size ? growth(smallest, size, t.name) : null;
    const sg = smallest && smallest !== size ? steadyGrowth(smallest, size, t.name) : null;
    const growthText =
      g === null ? '—' : `${g.toFixed(2)}×${sg === null ? '' : ` (steady p50 ${sg.toFixed(2)}×)`}`;
    const missed = missedGoals(size, t, g, database);
    const goalText = t.kind !== 'list' ? '' : missed.length ? `missed: ${missed.join(', ')}` : 'met';
    const p = t.paced;
    // Below the steady rate the queue grows without end: there is no latency to speak of.
    const overrun = rate !== undefined && !p && m.requestsPerSecond < rate * 1.5;
    const steadyCells = rate
      ? overrun
        ? ` overrun | overrun |`
        : ` ${p ? fine(p.p50) : '—'} | ${p ? fine(p.p99) : '—'} |`
      : '';
    lines.push(
      `| ${t.label} | ${int(m.requestsPerSecond)} | ${(ratio(size, t) ?? 0).toFixed(2)} | ${t.shaped ? int(t.shaped.bytes) : '—'} | ${shapedRatio(t)?.toFixed(2) ?? '—'} | ${cpu(m)} | ${ms(m.p50)} | ${ms(m.p99)} |${steadyCells} ${growthText} | ${goalText} | ${checks(m, p)} |`,
    );
  }
  const compared = comparisons(size);
  if (compared.length > 0) {
    const factor = (n: number | null) => (n === null ? '—' : `${n.toFixed(2)}×`);
    lines.push(
      '',
      'Held against the same load for a member with less around it: how many times dearer one request is.',
      '',
      '| target | held against | at full load | at the steady p50 | service CPU per request | database time | goal |',
      '|---|---|---:|---:|---:|---:|---|',
      ...compared.map((c) => {
        const max = c.target.versus?.maxFactor;
        const goal =
          max === undefined || c.met === null
            ? ''
            : c.met
              ? `met (at most ${max}×)`
              : `missed: more than ${max}×`;
        const cpu =
          c.serviceCpu === null
            ? '—'
            : `${factor(c.serviceCpu)} (${int(c.target.measurement!.serviceCpuUs!)} vs ${int(c.against.measurement!.serviceCpuUs!)} µs)`;
        return `| ${c.target.label} | ${c.against.label} | ${factor(c.fullLoad)} | ${factor(c.steadyP50)} | ${cpu} | ${factor(c.database)} | ${goal} |`;
      }),
    );
  }
  const c = size.dataset.counts;
  const made = size.dataset.reused
    ? 'reused from an earlier run'
    : `generated in ${Math.round(size.dataset.generatedSeconds)} s`;
  return [
    `#### ${size.label} entries`,
    '',
    `Data set: ${int(c.entries ?? size.entries)} entries of ${int(size.dataset.members)} members, ` +
      `${int(c.types ?? 0)} types, ${int(c.friendships ?? 0)} friendships, ${int(c.bookings ?? 0)} bookings, ` +
      `${int(c.comments ?? 0)} comments, ${int(c.messages ?? 0)} messages (${made}).`,
    '',
    ...lines,
  ].join('\n');
}

function costSection(size: SizeResult): string {
  const costed = size.targets.filter((t) => t.cost);
  if (costed.length === 0) return '';
  const rows = costed.map((t) => {
    const c = t.cost!;
    return `| ${t.label} | ${c.statements} | ${c.databaseMs.toFixed(2)} ms | ${c.slowest ? `${c.slowest.ms.toFixed(2)} ms` : '—'} |`;
  });
  const plans = costed
    .filter((t) => t.cost?.slowest)
    .map((t) => {
      const s = t.cost!.slowest!;
      return [
        `**${t.label}**, slowest statement (${s.ms.toFixed(2)} ms):`,
        '',
        '```sql',
        s.sql.length > 1200 ? `${s.sql.slice(0, 1200)} …` : s.sql,
        '```',
        '',
        '```text',
        ...s.plan,
        '```',
      ].join('\n');
    });
  return [
    `Where one request's time goes in the database at ${size.label} entries (each SELECT run again on its own, mean of 30):`,
    '',
    '| target | statements | SELECT time | slowest SELECT |',
    '|---|---:|---:|---:|',
    ...rows,
    '',
    '<details><summary>Plans of the slowest statements</summary>',
    '',
    ...plans,
    '',
    '</details>',
  ].join('\n');
}

/** The goals of one database's run, read from its figures at the largest size. */
export function databaseGoals(results: DatabaseResults): GoalRow[] {
  const largest = results.sizes[results.sizes.length - 1];
  const smallest = results.sizes.length > 1 ? results.sizes[0] : null;
  if (!largest) return [];
  const rows = goalRows({
    database: results.database,
    entries: largest.entries,
    sizeLabel: largest.label,
    lists: largest.targets
      .filter((t) => t.kind === 'list' && t.measurement)
      .map((t) => ({
        label: t.label,
        ratio: ratio(largest, t),
        p99: t.measurement!.p99,
        growth: smallest ? growth(smallest, largest, t.name) : null,
      })),
    scaling: results.scaling,
    writes: results.writes,
  });
  return results.app ? [...rows, results.app] : rows;
}

function scalingSection(results: DatabaseResults): string {
  if (results.scaling.length === 0) return '';
  const largest = results.sizes[results.sizes.length - 1];
  const workers = results.scaling[0].workers;
  const busy = (m: Measurement) => (m.serviceCores === undefined ? '—' : m.serviceCores.toFixed(2));
  return [
    `One process against ${workers} (\`WORKERS=${workers}\`) at ${largest.label} entries, one right after the other, on the same cores:`,
    '',
    `| target | 1 process req/s | ${workers} processes req/s | ${workers} processes / 1 process | service cores busy, 1 / ${workers} | database cores busy, 1 / ${workers} | p99, 1 / ${workers} | notes |`,
    '|---|---:|---:|---:|---:|---:|---:|---|',
    ...results.scaling.map(
      (x) =>
        `| ${x.label} | ${int(x.one.requestsPerSecond)} | ${int(x.many.requestsPerSecond)} | ${scalingFactor(x).toFixed(2)}× | ${busy(x.one)} / ${busy(x.many)} | ${x.one.databaseCores === undefined ? '—' : `${x.one.databaseCores.toFixed(2)} / ${x.many.databaseCores?.toFixed(2) ?? '—'}`} | ${ms(x.one.p99)} / ${ms(x.many.p99)} | ${[checks(x.one), checks(x.many)].filter(Boolean).join('; ')} |`,
    ),
  ].join('\n');
}

function profileSection(results: DatabaseResults): string {
  const p = results.profile;
  if (!p) return '';
  return [
    `Where the service's CPU goes for ${p.label} at full load (a CPU profile of a fresh service process, its main thread, ${p.seconds} s of load after its start, self time; a native call counts to the JavaScript function that makes it${results.database === 'sqlite' ? ", so SQLite's own time shows under kysely's \`executeQuery\`" : '; PostgreSQL works in processes of its own, not in this profile'}):`,
    '',
    '| share | where |',
    '|---:|---|',
    ...p.groups.map((g) => `| ${(g.share * 100).toFixed(1)} % | ${g.name} |`),
    '',
    '| share | function | file |',
    '|---:|---|---|',
    ...p.functions.map((f) => `| ${(f.share * 100).toFixed(1)} % | ${f.name} | ${f.where} |`),
  ].join('\n');
}

/** The section of RESULTS.md for one database. */
export function databaseSection(run: RunInfo, results: DatabaseResults): string {
  const m = run.machine;
  const smallest = results.sizes.length > 1 ? results.sizes[0] : null;
  const pin = run.pinning;
  const cores = (c: string | null) => c ?? 'not pinned';
  const warnings = results.sizes.map((s) => generatorWarning(s.bare)).filter((w): w is string => w !== null);
  const parts = [
    `## ${results.database === 'sqlite' ? 'SQLite' : 'PostgreSQL'}`,
    '',
    `- Date: ${run.date.toISOString().replace('T', ' ').slice(0, 16)} UTC`,
    `- Command: \`${run.command}\``,
    `- Machine: ${m.cpus} × ${m.cpuModel}, ${m.memoryGb} GB memory, ${m.os}, Node ${m.node}; load average ${m.loadAverage} at the start${results.loadAverageAtEnd ? `, ${results.loadAverageAtEnd} at the end` : ''} (1 / 5 / 15 minutes; other work shares the machine)`,
    `- Cores: service ${cores(pin.service)}, load generator ${cores(pin.load)}` +
      (results.database === 'postgres'
        ? `, PostgreSQL ${results.databaseCores ?? 'not pinned (not a server this user may pin)'}`
        : '') +
      (run.pinningProblem ? ` (${run.pinningProblem})` : ''),
    `- Service: revision ${run.revision}`,
    `- Database: ${results.version}`,
    `- Load: wrk, ${run.threads} threads, ${run.connections} connections, ${run.warmup} s warm-up and ${run.duration} s measured per target ` +
      '(req/s, p50, p99: full load)' +
      (results.sizes.some((s) => s.targets.some((t) => t.paced))
        ? ', then the same target at a steady rate (open loop, each request timed from the moment it was due)'
        : ', no steady-rate run') +
      '; every answer checked; loopback only; each size has its service in a ' +
      'process of its own with `LOG_LEVEL=warn`, the sizes of one target are measured right after each other and the bare route again after every target; ' +
      "the same-size floor is the bare route with the target's headers and an answer of its length, measured right after it; " +
      'a distinct token on every request of a run',
    '',
    '### Goals',
    '',
    goalTable(databaseGoals(results)),
    '',
    ...warnings.map((w) => `**Warning:** ${w}.\n`),
  ];
  for (const size of results.sizes) {
    parts.push(sizeTable(size, smallest, results.database), '');
    const costs = costSection(size);
    if (costs) parts.push(costs, '');
  }
  const scaling = scalingSection(results);
  if (scaling) parts.push('#### Processes', '', scaling, '');
  if (results.writeLines.length) parts.push('#### Writes', '', '```text', ...results.writeLines, '```', '');
  const profile = profileSection(results);
  if (profile) parts.push('#### Profile', '', profile, '');
  return parts.join('\n');
}

const startMark = (db: string) => `<!-- bench:${db}:start -->`;
const endMark = (db: string) => `<!-- bench:${db}:end -->`;

/**
 * Puts one database's section into RESULTS.md: in place of that database's earlier section, or at the
 * end. Everything else in the file (the introduction, notes written by hand, the other database's
 * figures) stays as it is.
 */
export function mergeResults(
  existing: string | null,
  database: string,
  section: string,
  intro: string,
): string {
  const block = `${startMark(database)}\n${section.trim()}\n${endMark(database)}`;
  // The introduction says what the goals are: it is this run's, whatever an earlier one wrote.
  const firstMark = existing?.indexOf('<!-- bench:') ?? -1;
  const text =
    existing === null
      ? `${intro.trim()}\n`
      : firstMark >= 0
        ? `${intro.trim()}\n\n${existing.slice(firstMark)}`
        : existing;
  const start = text.indexOf(startMark(database));
  const end = text.indexOf(endMark(database));
  if (start !== -1 && end > start)
    return text.slice(0, start) + block + text.slice(end + endMark(database).length);
  return `${text.trimEnd()}\n\n${block}\n`;
}
