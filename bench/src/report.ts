import type { RequestCost } from './explain.js';
import type { Measurement, PacedMeasurement } from './load.js';
import type { Machine } from './machine.js';
import type { TargetGroup, TargetKind } from './targets.js';

/** The figures of a run, and how they become bench/RESULTS.md. */

export const goals = Object.freeze({
  /** Every list load serves at least this share of the bare route's requests per second. */
  minRatio: 0.6,
  /**
   * The 99th percentile latency at the largest data set, at most this many milliseconds. It is held
   * against the steady measurement: at full load over 64 connections the latency is the length of the
   * queue (64 / throughput), which even the bare route does not keep under 5 ms on one process.
   */
  maxP99Ms: 5,
  /** The size at and above which the latency goal applies. */
  p99FromEntries: 1_000_000,
  /** From the smallest to the largest data set a request may get at most this much dearer. */
  maxGrowth: 1.3,
});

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
  database: 'sqlite' | 'postgres';
  version: string;
  sizes: SizeResult[];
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
export function missedGoals(size: SizeResult, target: TargetResult, growthFactor: number | null): string[] {
  if (target.kind !== 'list' || !target.measurement) return [];
  const missed: string[] = [];
  const r = ratio(size, target);
  if (r !== null && r < goals.minRatio) missed.push(`ratio < ${goals.minRatio}`);
  // A load that cannot keep up with the steady rate has no steady latency; its full-load one stands.
  const p99 = target.paced ? target.paced.p99 : target.measurement.p99;
  if (size.entries >= goals.p99FromEntries && p99 > goals.maxP99Ms) missed.push(`p99 > ${goals.maxP99Ms} ms`);
  if (growthFactor !== null && growthFactor > goals.maxGrowth) missed.push(`growth > ${goals.maxGrowth}×`);
  return missed;
}

const int = (n: number) => Math.round(n).toLocaleString('en');
const ms = (n: number) => `${n.toFixed(n < 10 && n % 1 !== 0 ? 1 : 0)} ms`;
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

function sizeTable(size: SizeResult, smallest: SizeResult | null): string {
  const rate = size.targets.find((t) => t.paced)?.paced?.rate;
  const steady = rate ? ` p50 at ${rate} req/s | p99 at ${rate} req/s |` : '';
  const lines = [
    `| target | req/s | ratio to bare | p50 | p99 |${steady} growth from ${smallest ? smallest.label : 'smallest'} | goals | notes |`,
    `|---|---:|---:|---:|---:|${rate ? '---:|---:|' : ''}---:|---|---|`,
  ];
  const bp = size.barePaced;
  const blankSteady = rate ? ` ${bp ? fine(bp.p50) : ''} | ${bp ? fine(bp.p99) : ''} |` : '';
  const bare = bareRate(size);
  const bareP = size.bare[0];
  lines.push(
    `| bare route (Fastify + formbody, constant answer) | ${int(bare)} | 1.00 | ${bareP ? ms(bareP.p50) : '—'} | ${bareP ? ms(bareP.p99) : '—'} |${blankSteady} | | ${bareSpread(size)} |`,
  );
  for (const t of size.targets) {
    if (!t.measurement) {
      lines.push(
        `| ${t.label} | — | — | — | — |${rate ? ' — | — |' : ''} — | | not measured: ${t.skipped ?? 'no figures'} |`,
      );
      continue;
    }
    const m = t.measurement;
    const g = smallest && smallest !== size ? growth(smallest, size, t.name) : null;
    const sg = smallest && smallest !== size ? steadyGrowth(smallest, size, t.name) : null;
    const growthText =
      g === null ? '—' : `${g.toFixed(2)}×${sg === null ? '' : ` (steady p50 ${sg.toFixed(2)}×)`}`;
    const missed = missedGoals(size, t, g);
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
      `| ${t.label} | ${int(m.requestsPerSecond)} | ${(ratio(size, t) ?? 0).toFixed(2)} | ${ms(m.p50)} | ${ms(m.p99)} |${steadyCells} ${growthText} | ${goalText} | ${checks(m, p)} |`,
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

/** The section of RESULTS.md for one database. */
export function databaseSection(run: RunInfo, results: DatabaseResults): string {
  const m = run.machine;
  const smallest = results.sizes.length > 1 ? results.sizes[0] : null;
  const parts = [
    `## ${results.database === 'sqlite' ? 'SQLite' : 'PostgreSQL'}`,
    '',
    `- Date: ${run.date.toISOString().replace('T', ' ').slice(0, 16)} UTC`,
    `- Command: \`${run.command}\``,
    `- Machine: ${m.cpus} × ${m.cpuModel}, ${m.memoryGb} GB memory, ${m.os}, Node ${m.node}; load average ${m.loadAverage} at the start`,
    `- Service: revision ${run.revision}`,
    `- Database: ${results.version}`,
    `- Load: autocannon, ${run.connections} connections, ${run.warmup} s warm-up and ${run.duration} s measured per target ` +
      '(req/s, p50, p99: full load, latency in whole ms as autocannon counts it), then the same target at a steady rate ' +
      '(open loop, each request timed from the moment it was due); loopback only; each size has its service in a ' +
      'process of its own with `LOG_LEVEL=warn`, the sizes of one target are measured right after each other and the bare route again after every target; ' +
      'a fresh token on every request',
    '',
  ];
  for (const size of results.sizes) {
    parts.push(sizeTable(size, smallest), '');
    const costs = costSection(size);
    if (costs) parts.push(costs, '');
  }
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
  const text = existing ?? `${intro.trim()}\n`;
  const start = text.indexOf(startMark(database));
  const end = text.indexOf(endMark(database));
  if (start !== -1 && end > start)
    return text.slice(0, start) + block + text.slice(end + endMark(database).length);
  return `${text.trimEnd()}\n\n${block}\n`;
}
