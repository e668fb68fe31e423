import type { Measurement } from './load.js';

/**
 * The goals of a run and whether it met them: list loads against the bare route in one process, the
 * growth of their cost from the smallest to the largest data set, the throughput of several service
 * processes against one, the writes (reported, no bound) and the app's first load (from its own run).
 */

export type DatabaseKind = 'sqlite' | 'postgres';

export const listGoals: Readonly<
  Record<DatabaseKind, { minRatio: number; maxP99Ms: number; minScaling: number }>
> = Object.freeze({
  sqlite: { minRatio: 0.5, maxP99Ms: 5, minScaling: 3.2 },
  postgres: { minRatio: 0.3, maxP99Ms: 10, minScaling: 3 },
});

/** From the smallest to the largest data set a list load may get at most this much dearer. */
export const maxGrowth = 1.3;
/** The size the ratio, latency and scaling goals speak of. */
export const goalEntries = 1_000_000;

export type GoalStatus = 'met' | 'missed' | 'reported' | 'not measured';

export interface GoalRow {
  goal: string;
  figure: string;
  status: GoalStatus;
  /** Why a figure is not the one the goal speaks of (a smaller data set, fewer processes). */
  note?: string;
}

/** One list load at the largest size, as the goals read it. */
export interface ListFigures {
  label: string;
  /** Its req/s over the bare route's around it. */
  ratio: number | null;
  /** p99 latency at full load, in ms. */
  p99: number | null;
  /** Growth from the smallest size; null with one size only. */
  growth: number | null;
}

/** One list load with one and with several service processes. */
export interface ScalingFigures {
  name: string;
  label: string;
  workers: number;
  one: Measurement;
  many: Measurement;
}

export interface WriteFigures {
  workers: number;
  /** Successful writes per second, by kind. */
  perSecond: { booking: number; entryAdd: number; all: number };
  /** Write transactions run again after a conflict, per write answered; null when not counted. */
  retryShare: number | null;
  /** Answers that were not successes. */
  failures: number;
}

export interface GoalInput {
  database: DatabaseKind;
  /** The largest size measured, in entries. */
  entries: number;
  /** The label of the largest size ("1m"). */
  sizeLabel: string;
  lists: ListFigures[];
  scaling: ScalingFigures[];
  writes: WriteFigures[];
}

/** How many times the throughput of one process the several processes serve. */
export const scalingFactor = (s: ScalingFigures): number =>
  s.one.requestsPerSecond > 0 ? s.many.requestsPerSecond / s.one.requestsPerSecond : 0;

const dbName = (d: DatabaseKind) => (d === 'sqlite' ? 'SQLite' : 'PostgreSQL');
const fixed = (n: number, digits = 2) => n.toFixed(digits);

/** The worst of some figures and whose it is; null when none is known. */
function worst<T>(items: readonly T[], value: (t: T) => number | null, higherIsWorse: boolean) {
  let out: { item: T; value: number } | null = null;
  for (const item of items) {
    const v = value(item);
    if (v === null || !Number.isFinite(v)) continue;
    if (!out || (higherIsWorse ? v > out.value : v < out.value)) out = { item, value: v };
  }
  return out;
}

export function goalRows(input: GoalInput): GoalRow[] {
  const g = listGoals[input.database];
  const name = dbName(input.database);
  const small =
    input.entries < goalEntries ? `at ${input.sizeLabel} entries; the goal speaks of 1M` : undefined;
  const rows: GoalRow[] = [];
  const lists = input.lists;

  const lowest = worst(lists, (l) => l.ratio, false);
  rows.push(
    lowest === null
      ? {
          goal: `${name}, one process: every list load ≥ ${g.minRatio} of the bare route`,
          figure: '—',
          status: 'not measured',
        }
      : {
          goal: `${name}, one process: every list load ≥ ${g.minRatio} of the bare route`,
          figure: `lowest ${fixed(lowest.value)} (${lowest.item.label}); ${lists.filter((l) => l.ratio !== null && l.ratio >= g.minRatio).length} of ${lists.filter((l) => l.ratio !== null).length} reach it`,
          status: lists.every((l) => l.ratio === null || l.ratio >= g.minRatio) ? 'met' : 'missed',
          note: small,
        },
  );

  const slowest = worst(lists, (l) => l.p99, true);
  rows.push(
    slowest === null
      ? { goal: `${name}, one process: p99 ≤ ${g.maxP99Ms} ms`, figure: '—', status: 'not measured' }
      : {
          goal: `${name}, one process: p99 ≤ ${g.maxP99Ms} ms at full load`,
          figure: `highest ${fixed(slowest.value)} ms (${slowest.item.label})`,
          status: slowest.value <= g.maxP99Ms ? 'met' : 'missed',
          note: small,
        },
  );

  const least = worst(input.scaling, scalingFactor, false);
  const workers = input.scaling[0]?.workers ?? 4;
  rows.push(
    least === null
      ? { goal: `${name}: 4 processes ≥ ${g.minScaling}× one`, figure: '—', status: 'not measured' }
      : {
          goal: `${name}: 4 processes ≥ ${g.minScaling}× one`,
          figure: input.scaling.map((s) => `${s.label} ${fixed(scalingFactor(s))}×`).join(', '),
          status: least.value >= g.minScaling ? 'met' : 'missed',
          note:
            [small, workers !== 4 ? `${workers} processes were measured` : undefined]
              .filter(Boolean)
              .join('; ') || undefined,
        },
  );

  const steepest = worst(lists, (l) => l.growth, true);
  rows.push(
    steepest === null
      ? {
          goal: `${name}: growth 10k → 1M ≤ ${maxGrowth}× for every list load`,
          figure: '—',
          status: 'not measured',
          note: 'one size only',
        }
      : {
          goal: `${name}: growth 10k → 1M ≤ ${maxGrowth}× for every list load`,
          figure: `highest ${fixed(steepest.value)}× (${steepest.item.label})`,
          status: steepest.value <= maxGrowth ? 'met' : 'missed',
          note: small,
        },
  );

  rows.push(
    input.writes.length === 0
      ? { goal: `${name}: writes with 1 and 4 processes`, figure: '—', status: 'not measured' }
      : {
          goal: `${name}: writes with 1 and 4 processes`,
          figure: input.writes
            .map(
              (w) =>
                `${w.workers} process${w.workers === 1 ? '' : 'es'}: bookings ${Math.round(w.perSecond.booking)}/s, ` +
                `entry adds ${Math.round(w.perSecond.entryAdd)}/s, retries ${w.retryShare === null ? 'not counted' : `${fixed(w.retryShare * 100, 1)} %`}` +
                (w.failures > 0 ? `, ${w.failures} failed` : ''),
            )
            .join('; '),
          status: 'reported',
        },
  );
  return rows;
}

/**
 * The app's goal, read from the Lighthouse section RESULTS.md already holds (its own run writes it):
 * the goals cell of this checkout's row.
 */
export function appGoalRow(results: string | null): GoalRow {
  const goal =
    'App: Lighthouse mobile performance ≥ 0.9, largest contentful paint ≤ 2.5 s, first-screen transfer ≤ 150 kB';
  const start = results?.indexOf('<!-- bench:lighthouse:start -->') ?? -1;
  const end = results?.indexOf('<!-- bench:lighthouse:end -->') ?? -1;
  const section = start >= 0 && end > start ? results!.slice(start, end) : '';
  const head = section.split('\n').find((l) => l.startsWith('| app |'));
  const row = section.split('\n').find((l) => l.startsWith('| this checkout'));
  if (!head || !row)
    return { goal, figure: '—', status: 'not measured', note: 'npm run bench:lighthouse -w bench' };
  const cells = (line: string) =>
    line
      .split('|')
      .slice(1, -1)
      .map((c) => c.trim());
  const names = cells(head);
  const values = cells(row);
  const at = (n: string) => values[names.indexOf(n)] ?? '—';
  const verdict = at('goals');
  return {
    goal,
    figure: `performance ${at('performance')}, largest contentful paint ${at('largest contentful paint')}, transfer ${at('transfer')}`,
    status: verdict === 'met' ? 'met' : verdict.startsWith('missed') ? 'missed' : 'not measured',
    note: `from the Lighthouse section (${values[0]})`,
  };
}

export function goalTable(rows: readonly GoalRow[]): string {
  return [
    '| goal | figure | verdict |',
    '|---|---|---|',
    ...rows.map((r) => `| ${r.goal} | ${r.figure} | ${r.status}${r.note ? ` (${r.note})` : ''} |`),
  ].join('\n');
}
