import type { Machine } from './machine.js';
import type { SearchTextKind } from './searchCases.js';

/** The figures of the search benchmark, and their section of bench/RESULTS.md. */

export const searchGoals = Object.freeze({
  /** The median search at the largest data set, at most this many milliseconds. */
  maxP50Ms: 10,
  /** The index at least this many times faster than the scan (median against median). */
  minSpeedup: 50,
  /** The size at which both goals apply. */
  fromEntries: 1_000_000,
});

/** Timings of one group of searches, in milliseconds. */
export interface Timings {
  index: number[];
  /** The scan of the visible entries. */
  scan: number[];
  /** The scan of the whole table (measured once per search: it is slow). */
  tableScan: number[];
  /** Hits of the searches (the count of all, not only the answered 200). */
  hits: number[];
}

export interface SearchSizeResult {
  label: string;
  entries: number;
  /** Visible entries of the probes in the widest scope: what a scan has to read. */
  visibleEntries: number[];
  /** Case groups by the kind of text, in the order of the cases. */
  byKind: Map<SearchTextKind, Timings>;
  byScope: Map<string, Timings>;
  /** Searches whose index and scan counts differ (should be none). */
  disagreements: string[];
  indexSeconds: number;
}

export interface SearchRun {
  date: Date;
  command: string;
  machine: Machine;
  revision: string;
  database: 'sqlite' | 'postgres';
  version: string;
  rounds: number;
  probes: number;
  sizes: SearchSizeResult[];
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

const ms = (v: number) => (Number.isNaN(v) ? '—' : v < 10 ? `${v.toFixed(2)} ms` : `${v.toFixed(1)} ms`);
const times = (v: number) => (Number.isFinite(v) ? `${v >= 100 ? v.toFixed(0) : v.toFixed(1)}×` : '—');
const whole = (n: number) => Math.round(n).toLocaleString('en');

/** Every indexed search of a size (the two-letter texts left out: no index serves them). */
export function indexedTimings(size: SearchSizeResult): Timings {
  const all: Timings = { index: [], scan: [], tableScan: [], hits: [] };
  for (const [kind, t] of size.byKind) {
    if (kind === 'two letters (no index)') continue;
    all.index.push(...t.index);
    all.scan.push(...t.scan);
    all.tableScan.push(...t.tableScan);
    all.hits.push(...t.hits);
  }
  return all;
}

export function missedSearchGoals(size: SearchSizeResult): string[] {
  if (size.entries < searchGoals.fromEntries) return [];
  const t = indexedTimings(size);
  const p50 = percentile(t.index, 50);
  const missed: string[] = [];
  if (p50 > searchGoals.maxP50Ms) missed.push(`p50 > ${searchGoals.maxP50Ms} ms`);
  if (percentile(t.tableScan, 50) / p50 < searchGoals.minSpeedup)
    missed.push(`< ${searchGoals.minSpeedup}× the table scan`);
  if (percentile(t.scan, 50) / p50 < searchGoals.minSpeedup)
    missed.push(`< ${searchGoals.minSpeedup}× the scan of the visible entries`);
  return missed;
}

function row(label: string, t: Timings, goals = ''): string {
  const i50 = percentile(t.index, 50);
  const s50 = percentile(t.scan, 50);
  const meanHits = t.hits.reduce((a, b) => a + b, 0) / Math.max(1, t.hits.length);
  const i99 = percentile(t.index, 99);
  const t50 = percentile(t.tableScan, 50);
  return `| ${label} | ${ms(i50)} | ${ms(i99)} | ${ms(s50)} | ${ms(percentile(t.scan, 99))} | ${times(s50 / i50)} | ${times(percentile(t.scan, 99) / i99)} | ${ms(t50)} | ${times(t50 / i50)} | ${whole(meanHits)} | ${goals} |`;
}

const header = `| searches | index p50 | index p99 | visible scan p50 | visible scan p99 | visible scan / index (p50) | (p99) | table scan p50 | table scan / index (p50) | hits (mean) | goals |
|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---|`;

export function searchSection(run: SearchRun): string {
  const name = run.database === 'sqlite' ? 'SQLite' : 'PostgreSQL';
  const lines = [
    `## Search on ${name}`,
    '',
    `- Date: ${run.date.toISOString().slice(0, 16).replace('T', ' ')} UTC`,
    `- Command: \`${run.command}\``,
    `- Machine: ${run.machine.cpus} × ${run.machine.cpuModel}, ${run.machine.memoryGb} GB memory, ${run.machine.os}, Node ${run.machine.node}; load average ${run.machine.loadAverage} at the start`,
    `- Service: revision ${run.revision}`,
    `- Database: ${run.version}`,
    `- Searches: the service's own search (\`searchEntries\`, one statement, through the index) against the same search as a plain \`LIKE '%…%'\` scan (${run.database === 'sqlite' ? 'LIKE' : 'ILIKE'} on name, type, description and the layout's fields), in two forms: the *visible scan* reads the visible categories' entries by the library index (same visibility CTE, order, bound of 200 and count), the *table scan* compares every entry of the table and keeps the visible ones afterwards. In this process, index and visible scan one after the other, alternating which goes first; ${run.probes} probe members × 4 scopes × 6 texts, ${run.rounds} rounds after one warm-up round, the table scan once per search; loopback only`,
    '',
  ];
  for (const size of run.sizes) {
    const visible = size.visibleEntries;
    lines.push(
      `#### ${size.label} entries`,
      '',
      `Index made or checked in ${size.indexSeconds.toFixed(1)} s. A probe sees ${whole(Math.min(...visible))} to ${whole(Math.max(...visible))} entries in the widest scope.`,
      '',
      header,
    );
    const missed = missedSearchGoals(size);
    lines.push(
      row(
        '**every indexed search**',
        indexedTimings(size),
        missed.length ? `missed: ${missed.join(', ')}` : size.entries >= searchGoals.fromEntries ? 'met' : '',
      ),
    );
    for (const [kind, t] of size.byKind) lines.push(row(kind, t));
    for (const [scope, t] of size.byScope) lines.push(row(`in: ${scope}`, t));
    lines.push('');
    if (size.disagreements.length > 0)
      lines.push(`Index and scan counted differently: ${size.disagreements.slice(0, 5).join('; ')}.`, '');
  }
  lines.push(
    `Goals at ${whole(searchGoals.fromEntries)} entries: the median indexed search at most ${searchGoals.maxP50Ms} ms and at least ${searchGoals.minSpeedup}× faster than the scan (each scan's median against the index's). The two-letter texts, which no trigram index serves, are left out of the first row. No test asserts a time.`,
  );
  return lines.join('\n');
}
