/*
 * Checks the arithmetic and the text of the benchmark report on hand-made results. A size result
 * holds the bare route's runs and the targets; a target's throughput over the bare route's gives
 * its ratio, and ratios at two sizes give the growth. Comparisons between targets and the missed
 * goals build on these figures, and the last group checks how they are written into a section and
 * merged into the results text. The round numbers let each expected value be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Measurement } from '../src/load.js';
import {
  comparisons,
  databaseSection,
  growth,
  steadyGrowth,
  mergeResults,
  missedGoals,
  ratio,
  type SizeResult,
  type TargetResult,
} from '../src/report.js';

/**
 * The default p99 of 2 ms lies within the bounds of both databases, so a test that is not about
 * latency cannot miss that goal by accident.
 */
const m = (requestsPerSecond: number, p99 = 2): Measurement => ({
  requestsPerSecond,
  p50: 1,
  p90: 1,
  p99,
  meanLatency: 1,
  requests: requestsPerSecond * 10,
  seconds: 10,
  wrongAnswers: 0,
  httpErrors: 0,
  connectionErrors: 0,
});

/**
 * Without a measurement the target carries a reason in skipped, which the report later prints in
 * its row.
 */
const list = (name: string, measurement?: Measurement): TargetResult => ({
  name,
  label: name,
  group: 'own',
  kind: 'list',
  measurement,
  skipped: measurement ? undefined : 'not built yet',
});

/**
 * Each number in bare becomes one run of the bare route; two numbers stand for the runs before and
 * after the targets.
 */
const size = (entries: number, bare: number[], targets: TargetResult[]): SizeResult => ({
  label: entries >= 1_000_000 ? `${entries / 1_000_000}m` : `${entries / 1000}k`,
  entries,
  bare: bare.map((b) => m(b)),
  targets,
  dataset: { members: 40, counts: { entries }, generatedSeconds: 1, reused: false },
});

describe('ratios and growth', () => {
  it('compares with the mean of the bare route before and after', () => {
    const s = size(10_000, [9000, 11000], [list('a', m(6000))]);
    // The mean of 9000 and 11000 is 10000, and 6000 / 10000 = 0.6.
    expect(ratio(s, s.targets[0])).toBeCloseTo(0.6);
  });

  it('sets a target against the bare route measured around it when there is such a figure', () => {
    const s = size(10_000, [4000, 16000], [{ ...list('a', m(6000)), bareReference: 12000 }]);
    // The mean of the bare runs is again 10000 and would give 0.6; only the target's own reference
    // of 12000 gives 0.5.
    expect(ratio(s, s.targets[0])).toBeCloseTo(0.5);
  });

  it('takes the growth from the ratios, so that a slower machine at the large size does not count', () => {
    // The machine is half as fast during the large run: bare and target both halve; no growth.
    const small = size(10_000, [10000], [list('a', m(8000))]);
    const large = size(1_000_000, [5000], [list('a', m(4000))]);
    // Both ratios are 0.8 (8000 / 10000 and 4000 / 5000), and growth is the small size's ratio
    // over the large one's.
    expect(growth(small, large, 'a')).toBeCloseTo(1);
    // The target itself halves while the bare route stays: twice as dear.
    const slower = size(1_000_000, [10000], [list('a', m(4000))]);
    // The ratio drops from 0.8 to 0.4, and 0.8 / 0.4 = 2.
    expect(growth(small, slower, 'a')).toBeCloseTo(2);
  });

  it('also shows the growth of the median latency at the steady rate', () => {
    const steady = (p50: number) => ({
      rate: 250,
      min: p50 / 2,
      p50,
      p99: 2 * p50,
      requests: 2500,
      wrongAnswers: 0,
      lost: 0,
    });
    const small = size(10_000, [10000], [{ ...list('a', m(8000)), paced: steady(0.5) }]);
    const large = size(1_000_000, [10000], [{ ...list('a', m(8000)), paced: steady(0.6) }, list('b', m(1))]);
    // This growth is the large size's median over the small one's, 0.6 / 0.5, without the bare
    // route. Target b has no steady figures and is missing from the small size, so it has no
    // growth.
    expect(steadyGrowth(small, large, 'a')).toBeCloseTo(1.2);
    expect(steadyGrowth(small, large, 'b')).toBeNull();
  });

  it('has no growth for a target measured at one size only', () => {
    const small = size(10_000, [10000], [list('a', m(8000))]);
    const large = size(1_000_000, [10000], [list('a')]);
    // Target a is listed at the large size but was skipped there, while b is in neither size; both
    // must give null rather than a number from half the data.
    expect(growth(small, large, 'a')).toBeNull();
    expect(growth(small, large, 'b')).toBeNull();
  });
});

describe('a target held against another', () => {
  const steady = (p50: number) => ({
    rate: 250,
    min: 0.1,
    p50,
    p99: 2 * p50,
    requests: 2500,
    wrongAnswers: 0,
    lost: 0,
  });
  // The versus entry on many names the target it is held against and the factor it may reach. The
  // overrides are spread last, so a test can also clear a default by passing undefined.
  const pair = (few: Partial<TargetResult>, many: Partial<TargetResult>) =>
    size(
      10_000,
      [10000],
      [
        { ...list('few', m(4000)), ...few },
        { ...list('many', m(1000)), versus: { target: 'few', maxFactor: 2 }, ...many },
      ],
    );

  it('is as many times dearer as its ratio to the bare route is smaller, each against its own bare runs', () => {
    const [c] = comparisons(pair({ bareReference: 8000 }, { bareReference: 12000 }));
    // 4000 / 8000 = 0.5 against 1000 / 12000 = 0.083: six times dearer, not four.
    expect(c.fullLoad).toBeCloseTo(6);
    // Neither side has steady figures, so that comparison is null; the full-load factor of 6
    // against an allowed 2 settles the result.
    expect(c.steadyP50).toBeNull();
    expect(c.met).toBe(false);
  });

  it('meets its factor only when both the full-load and the steady figure stay within it', () => {
    const within = pair(
      { measurement: m(3000), paced: steady(0.4) },
      { measurement: m(2000), paced: steady(0.7) },
    );
    // At full load the ratios are 0.3 and 0.2, a factor of 1.5; the steady medians give 0.7 / 0.4
    // = 1.75. Both stay within 2.
    expect(comparisons(within)[0]).toMatchObject({ met: true });
    expect(comparisons(within)[0].steadyP50).toBeCloseTo(1.75);
    const slowSteady = pair(
      { measurement: m(3000), paced: steady(0.4) },
      { measurement: m(2000), paced: steady(0.9) },
    );
    // Full load is unchanged at 1.5, but 0.9 / 0.4 = 2.25 exceeds the factor, and one figure over
    // it is enough to miss.
    expect(comparisons(slowSteady)[0]).toMatchObject({ met: false });
  });

  it('also compares the service CPU per request, and misses the factor when that alone exceeds it', () => {
    const withCpu = (us: number) => ({ ...m(3000), serviceCpuUs: us });
    // 450 / 150 = 3 is over the factor of 2, although equal throughput makes the full-load factor
    // 1.
    const [c] = comparisons(pair({ measurement: withCpu(150) }, { measurement: withCpu(450) }));
    expect(c.serviceCpu).toBeCloseTo(3);
    expect(c.fullLoad).toBeCloseTo(1);
    expect(c.met).toBe(false);
    const [none] = comparisons(pair({}, {}));
    expect(none.serviceCpu).toBeNull();
  });

  it('is left out when either side was not measured', () => {
    // The undefined overrides the measurement from list, leaving nothing to divide by, so the pair
    // is dropped instead of being reported as met or missed.
    expect(comparisons(pair({ measurement: undefined }, {}))).toEqual([]);
  });
});

describe('the goals', () => {
  it.each([
    { entries: 10_000, rps: 7000, p99: 9, g: null, missed: [] },
    { entries: 10_000, rps: 5000, p99: 9, g: null, missed: [] },
    { entries: 10_000, rps: 4900, p99: 9, g: null, missed: ['ratio < 0.5'] },
    { entries: 1_000_000, rps: 7000, p99: 5, g: 1.3, missed: [] },
    { entries: 1_000_000, rps: 7000, p99: 6, g: 1.0, missed: ['p99 > 5 ms'] },
    { entries: 1_000_000, rps: 4000, p99: 9, g: 1.5, missed: ['ratio < 0.5', 'p99 > 5 ms', 'growth > 1.3×'] },
  ])(
    'at $entries entries, $rps req/s against 10000, p99 $p99 ms, growth $g: $missed',
    ({ entries, rps, p99, g, missed }) => {
      const s = size(entries, [10000], [list('a', m(rps, p99))]);
      // The bounds themselves still pass: a ratio of exactly 0.5, a p99 of 5 ms and a growth of
      // 1.3. At 10,000 entries a p99 of 9 ms is no miss, because the latency goal is applied to
      // the large size. A growth of null adds no miss.
      expect(missedGoals(s, s.targets[0], g)).toEqual(missed);
    },
  );

  it('holds the latency goal against the p99 at full load, not the steady one', () => {
    const s = size(1_000_000, [10000], [list('a', m(7000, 40))]);
    const steady = { rate: 250, min: 0.5, p50: 1.2, p99: 3.4, requests: 2500, wrongAnswers: 0, lost: 0 };
    // The steady p99 of 3.4 ms would pass, so the miss can only come from the 40 ms at full load.
    expect(missedGoals(s, { ...s.targets[0], paced: steady }, null)).toEqual(['p99 > 5 ms']);
  });

  it.each([
    { rps: 3500, p99: 9, missed: [] },
    { rps: 2900, p99: 11, missed: ['ratio < 0.3', 'p99 > 10 ms'] },
  ])('holds PostgreSQL to its own bounds: $rps req/s, p99 $p99 ms: $missed', ({ rps, p99, missed }) => {
    const s = size(1_000_000, [10000], [list('a', m(rps, p99))]);
    // 3500 / 10000 = 0.35 and 9 ms would both miss the SQLite bounds but pass here; 0.29 and 11 ms
    // miss even these.
    expect(missedGoals(s, s.targets[0], null, 'postgres')).toEqual(missed);
  });

  it('holds only list loads to the goals', () => {
    const s = size(1_000_000, [10000], [{ ...list('w', m(100, 50)), kind: 'write' }]);
    // A ratio of 0.01, a p99 of 50 ms and a growth of 3 would miss all three goals if the kind
    // were list.
    expect(missedGoals(s, s.targets[0], 3)).toEqual([]);
  });
});

describe('RESULTS.md', () => {
  const intro = '# Benchmarks\n\nWhat this is.\n';

  it('starts from the introduction and adds a database section', () => {
    // The null stands for no earlier results text, so the output begins with the introduction.
    const text = mergeResults(null, 'sqlite', '## SQLite\n\nfigures 1', intro);
    expect(text.startsWith(intro)).toBe(true);
    // The marker comments enclose the section; a later merge relies on them to find what it may
    // replace.
    expect(text).toContain('<!-- bench:sqlite:start -->\n## SQLite\n\nfigures 1\n<!-- bench:sqlite:end -->');
  });

  it("replaces only that database's section and keeps notes and the other database", () => {
    let text = mergeResults(null, 'sqlite', '## SQLite\n\nold', intro);
    text = mergeResults(text, 'postgres', '## PostgreSQL\n\npg figures', intro);
    text += '\n## Findings\n\nWritten by hand.\n';
    text = mergeResults(text, 'sqlite', '## SQLite\n\nnew', intro);
    expect(text).not.toContain('old');
    expect(text).toContain('new');
    expect(text).toContain('pg figures');
    expect(text).toContain('Written by hand.');
    // The rewritten section keeps its place ahead of the other database instead of moving to the
    // end.
    expect(text.indexOf('new')).toBeLessThan(text.indexOf('pg figures'));
  });

  it('writes the introduction of this run over an earlier one, and nothing else', () => {
    const earlier = mergeResults(null, 'sqlite', '## SQLite\n\nfigures', '# Benchmarks\n\nOld goals.\n');
    const text = mergeResults(`${earlier}\n## Findings\n`, 'postgres', '## PostgreSQL', intro);
    // Only the text ahead of the first section marker gives way to the new introduction; the
    // section itself and the notes after it stay.
    expect(text.startsWith(`${intro}\n<!-- bench:sqlite:start -->`)).toBe(true);
    expect(text).not.toContain('Old goals.');
    expect(text).toContain('## Findings');
  });

  it('writes a table row per target with its goals and what went wrong', () => {
    const small = size(10_000, [10000], [list('a', m(8000)), list('b')]);
    const wrong = { ...m(9000, 30), wrongAnswers: 12 };
    const large = size(1_000_000, [10000], [list('a', wrong), list('b')]);
    const text = databaseSection(
      {
        date: new Date('2025-01-02T03:04:05Z'),
        command: 'npm run bench',
        machine: {
          cpus: 4,
          cpuModel: 'Test CPU',
          memoryGb: 8,
          os: 'Linux',
          node: '20.0.0',
          loadAverage: '0.1',
        },
        revision: 'abc1234',
        connections: 64,
        duration: 10,
        warmup: 2,
        pinning: { service: '0-3', load: '8-13', database: null },
        threads: 4,
        pinningProblem: null,
      },
      {
        database: 'sqlite',
        version: 'SQLite 3',
        sizes: [small, large],
        scaling: [],
        writes: [],
        writeLines: [],
      },
    );
    expect(text).toContain('2025-01-02 03:04 UTC');
    expect(text).toContain('4 × Test CPU, 8 GB memory');
    expect(text).toContain('revision abc1234');
    expect(text).toContain('revision abc1234');
    // Target a has a row for each size, in the order of the sizes array, so row[1] is the one for
    // the large size.
    const row = text.split('\n').filter((l) => l.startsWith('| a |'));
    // The ratio is 9000 / 10000 = 0.90 and the growth 0.8 / 0.9 = 0.89. Figures that were not
    // measured show as dashes, and the wrong answers are noted beside the missed goal.
    expect(row[1]).toContain(
      '| 9,000 | 0.90 | — | — | — | 1.00 ms | 30 ms | 0.89× | missed: p99 > 5 ms | 12 wrong answers |',
    );
    // A skipped target keeps its row with the reason, and its goals cell is empty rather than met.
    expect(text).toContain('| b | — | — | — | — | — | — | — | — | | not measured: not built yet |');
    expect(text).toContain('- Cores: service 0-3, load generator 8-13');
    expect(text).toContain(
      '| SQLite, one process: p99 ≤ 5 ms at full load | highest 30.00 ms (a) | missed |',
    );
  });
});
