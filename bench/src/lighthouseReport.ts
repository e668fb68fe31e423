/**
 * What a Lighthouse report says about one start of the app, and the markdown of RESULTS.md's section.
 * Only the few fields read here are typed; the report holds much more.
 */

interface Audit {
  /**
   * Optional because `figuresOf` looks audits up by id and has to tell a missing figure from a
   * real 0.
   */
  numericValue?: number;
  /**
   * Only `resource-summary` is read this way: one item per resource type, plus an item of type
   * `total` for the whole load.
   */
  details?: { items?: { resourceType?: string; transferSize?: number; requestCount?: number }[] };
}

/**
 * The JSON is cast to this type without being checked, so the optional fields mark what
 * `figuresOf` must handle as absent.
 */
export interface LighthouseReport {
  lighthouseVersion: string;
  runtimeError?: { code: string; message: string };
  configSettings: { formFactor: string; throttlingMethod: string };
  categories: Record<string, { score: number | null }>;
  audits: Record<string, Audit | undefined>;
}

/**
 * The order here is the order of the score columns, and the literal ids are the keys of
 * `StartFigures.scores`.
 */
export const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
/**
 * Pairs of audit id and column heading. The id finds the audit and keys `StartFigures.ms`, so
 * changing one means changing the lookups that name it literally.
 */
export const timings = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['speed-index', 'speed index'],
  ['interactive', 'time to interactive'],
] as const;

/**
 * Holds either one run or the medians of several, so the goal check and the formatting work on
 * both.
 */
export interface StartFigures {
  scores: Record<(typeof categories)[number], number | null>;
  /** Milliseconds, as Lighthouse's simulation of a mid-range phone on a slow 4G link gives them. */
  ms: Record<(typeof timings)[number][0], number>;
  layoutShift: number;
  /** Bytes on the wire: all of the start, its scripts, its stylesheets. */
  transfer: { total: number; script: number; stylesheet: number; requests: number };
}

export function figuresOf(report: LighthouseReport): StartFigures {
  // Checked first, so that a failed page load is reported with its own code and message rather
  // than as a missing figure.
  if (report.runtimeError)
    throw new Error(`Lighthouse: ${report.runtimeError.code} ${report.runtimeError.message}`);
  // A missing timing or layout shift stops the run with an error, since a default of 0 would look
  // like a perfect result.
  const value = (id: string) => {
    const v = report.audits[id]?.numericValue;
    if (v === undefined) throw new Error(`the Lighthouse report has no figure for ${id}`);
    return v;
  };
  // Sizes are looser than timings: a resource type with no item counts as 0 bytes.
  const summary = report.audits['resource-summary']?.details?.items ?? [];
  const bytes = (type: string) => summary.find((i) => i.resourceType === type)?.transferSize ?? 0;
  return {
    scores: Object.fromEntries(
      categories.map((c) => [c, report.categories[c]?.score ?? null]),
    ) as StartFigures['scores'],
    ms: Object.fromEntries(timings.map(([id]) => [id, value(id)])) as StartFigures['ms'],
    layoutShift: value('cumulative-layout-shift'),
    transfer: {
      total: bytes('total'),
      script: bytes('script'),
      stylesheet: bytes('stylesheet'),
      requests: summary.find((i) => i.resourceType === 'total')?.requestCount ?? 0,
    },
  };
}

/** The median of each figure over several runs: one run's score swings by a few hundredths. */
export function medianFigures(runs: readonly StartFigures[]): StartFigures {
  if (runs.length === 0) throw new Error('no Lighthouse runs to summarise');
  // Sorts a copy, with a numeric comparison because the default one orders as text. An odd count
  // takes the middle value; an even one averages the middle two, so 2400 and 2600 give 2500.
  const median = (values: number[]) => {
    const s = [...values].sort((a, b) => a - b);
    const mid = Math.floor(s.length / 2);
    return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  };
  // Runs without a score are left out of the median, and the result is null only when no run has
  // one. Each figure gets its own median, so the combined result need not match any single run.
  const of = (pick: (f: StartFigures) => number | null) => {
    const values = runs.map(pick).filter((v): v is number => v !== null);
    return values.length ? median(values) : null;
  };
  return {
    scores: Object.fromEntries(categories.map((c) => [c, of((f) => f.scores[c])])) as StartFigures['scores'],
    ms: Object.fromEntries(timings.map(([id]) => [id, of((f) => f.ms[id]) ?? 0])) as StartFigures['ms'],
    layoutShift: of((f) => f.layoutShift) ?? 0,
    transfer: {
      total: of((f) => f.transfer.total) ?? 0,
      script: of((f) => f.transfer.script) ?? 0,
      stylesheet: of((f) => f.transfer.stylesheet) ?? 0,
      requests: of((f) => f.transfer.requests) ?? 0,
    },
  };
}

export interface LighthouseTarget {
  label: string;
  runs: StartFigures[];
}

/** The goals of the app's start. */
export const goals = { performance: 0.9, largestPaintMs: 2500, transferKb: 150 };

/**
 * Divides by 1024, as the transfer goal does: 153600 bytes print as 150.0 kB.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/**
 * A dash keeps a score that is absent apart from a real 0.00.
 */
const score = (s: number | null) => (s === null ? '–' : s.toFixed(2));

/**
 * Compares unrounded figures, and a value exactly on the goal meets it. A paint at 2504 ms is
 * therefore missed although the table shows 2.50 s. A null performance score counts as 0 and so
 * misses.
 */
export function missedStartGoals(f: StartFigures): string[] {
  const missed: string[] = [];
  if ((f.scores.performance ?? 0) < goals.performance) missed.push(`performance < ${goals.performance}`);
  if (f.ms['largest-contentful-paint'] > goals.largestPaintMs)
    missed.push(`largest contentful paint > ${seconds(goals.largestPaintMs)}`);
  if (f.transfer.total > goals.transferKb * 1024) missed.push(`transfer > ${goals.transferKb} kB`);
  return missed;
}

export function lighthouseSection(
  header: { date: string; command: string; machine: string; lighthouse: string; settings: string },
  targets: readonly LighthouseTarget[],
): string {
  const rows = targets.map((t) => {
    const f = medianFigures(t.runs);
    const missed = missedStartGoals(f);
    // These cells must stay in the order of `head` below; both spread `categories` and `timings`,
    // so an entry added there appears in each.
    return [
      t.label,
      ...categories.map((c) => score(f.scores[c])),
      ...timings.map(([id]) =>
        id === 'total-blocking-time' ? `${Math.round(f.ms[id])} ms` : seconds(f.ms[id]),
      ),
      f.layoutShift.toFixed(3),
      kb(f.transfer.total),
      kb(f.transfer.script),
      kb(f.transfer.stylesheet),
      String(f.transfer.requests),
      missed.length ? `missed: ${missed.join(', ')}` : 'met',
      t.runs.map((r) => score(r.scores.performance)).join(', '),
    ];
  });
  const head = [
    'app',
    ...categories,
    ...timings.map(([, name]) => name),
    'layout shift',
    'transfer',
    'scripts',
    'stylesheets',
    'requests',
    'goals',
    'performance per run',
  ];
  // In the table's second line, `---:` right-aligns the figures; the first column and the last two
  // hold text and stay left-aligned. A new text column at the end needs that condition adjusted.
  return [
    "## The app's first load (Lighthouse)",
    '',
    `- Date: ${header.date}`,
    `- Command: \`${header.command}\``,
    `- Machine: ${header.machine}`,
    `- Lighthouse ${header.lighthouse} in Debian's Chromium, ${header.settings}; the service (\`server/src/server.ts\`) on a fresh SQLite database with the demonstration data, a first start each run (empty cache and storage); medians of the runs`,
    `- Goals: performance ≥ ${goals.performance}, largest contentful paint ≤ ${seconds(goals.largestPaintMs)}, transfer of the start ≤ ${goals.transferKb} kB`,
    '',
    `| ${head.join(' | ')} |`,
    `|${head.map((_, i) => (i === 0 || i >= head.length - 2 ? '---' : '---:')).join('|')}|`,
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');
}
