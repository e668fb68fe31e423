/*
 * Checks how the figures of a run become goal rows with a status of met, missed, reported or not
 * measured. No load is run: small builders make the measurements, and the tests override parts of
 * an input that otherwise passes. Rows are picked by position, so their order matters here: 0 is
 * the ratio, 1 the p99, 2 the scaling, 3 the growth and 4 the writes. The app's goal is read from
 * Markdown text instead, and the last group covers the warning about the load generator.
 */
import { describe, expect, it } from 'vitest';
import { appGoalRow, goalRows, type GoalInput, type ScalingFigures } from '../src/goals.js';
import type { Measurement } from '../src/load.js';
import { generatorWarning } from '../src/report.js';

/**
 * The key serviceCores is spread in only when a value is given, so without one it is absent rather
 * than present as undefined.
 */
const m = (requestsPerSecond: number, serviceCores?: number): Measurement => ({
  requestsPerSecond,
  p50: 1,
  p90: 1,
  p99: 2,
  meanLatency: 1,
  requests: requestsPerSecond * 10,
  seconds: 10,
  wrongAnswers: 0,
  httpErrors: 0,
  connectionErrors: 0,
  ...(serviceCores === undefined ? {} : { serviceCores }),
});

const scaling = (name: string, one: number, many: number): ScalingFigures => ({
  name,
  label: name,
  workers: 4,
  one: m(one),
  many: m(many),
});

/**
 * The spread is shallow: a test that passes lists replaces both default lists, not just one of
 * them.
 */
const input = (over: Partial<GoalInput>): GoalInput => ({
  database: 'sqlite',
  entries: 1_000_000,
  sizeLabel: '1m',
  lists: [
    { label: 'own entry list', ratio: 0.62, p99: 3.1, growth: 1.1 },
    { label: 'cockpit list', ratio: 0.55, p99: 4.9, growth: 1.25 },
  ],
  scaling: [scaling('own entry list', 10_000, 34_000)],
  writes: [{ workers: 1, perSecond: { booking: 800, entryAdd: 400, all: 1600 }, retryShare: 0, failures: 0 }],
  ...over,
});

describe('the goals of a run', () => {
  it('meets every goal when each list load stays within every bound', () => {
    const rows = goalRows(input({}));
    expect(rows.map((r) => r.status)).toEqual(['met', 'met', 'met', 'met', 'reported']);
    // The figure names the worst load, here 0.55 rather than 0.62, since a single low list is
    // enough to miss the goal.
    expect(rows[0].figure).toBe('lowest 0.55 (cockpit list); 2 of 2 reach it');
    // 34,000 / 10,000 requests per second gives 3.40.
    expect(rows[2].figure).toBe('own entry list 3.40×');
    expect(rows[4].figure).toContain('1 process: bookings 800/s, entry adds 400/s, retries 0.0 %');
  });

  it.each([
    { what: 'one list below the ratio', lists: [{ label: 'a', ratio: 0.49, p99: 1, growth: 1 }], missed: 0 },
    { what: 'one p99 above the bound', lists: [{ label: 'a', ratio: 0.9, p99: 5.01, growth: 1 }], missed: 1 },
    { what: 'a growth above 1.3×', lists: [{ label: 'a', ratio: 0.9, p99: 1, growth: 1.31 }], missed: 3 },
  ])('misses exactly the goal of $what', ({ lists, missed }) => {
    const rows = goalRows(input({ lists }));
    // A row that is not missed maps to -1 and is filtered out, so the comparison also fails when a
    // second goal is missed along with the expected one.
    expect(rows.map((r, i) => (r.status === 'missed' ? i : -1)).filter((i) => i >= 0)).toEqual([missed]);
  });

  it('holds PostgreSQL to its own bounds', () => {
    const lists = [{ label: 'a', ratio: 0.31, p99: 9.5, growth: 1 }];
    const pg = goalRows(input({ database: 'postgres', lists, scaling: [scaling('a', 1000, 3000)] }));
    expect(pg.slice(0, 3).map((r) => r.status)).toEqual(['met', 'met', 'met']);
    // The same figures without the database override fall under the SQLite bounds, where 0.31, 9.5
    // ms and 3.00× all miss.
    const sqlite = goalRows(input({ lists, scaling: [scaling('a', 1000, 3000)] }));
    expect(sqlite.slice(0, 3).map((r) => r.status)).toEqual(['missed', 'missed', 'missed']);
  });

  it('takes the lowest scaling of the list loads', () => {
    const rows = goalRows(input({ scaling: [scaling('a', 1000, 3300), scaling('b', 1000, 3100)] }));
    // The figure lists both loads, but the lowest one, 3100 / 1000 = 3.10, decides the status.
    expect(rows[2]).toMatchObject({ status: 'missed', figure: 'a 3.30×, b 3.10×' });
  });

  it('says what was not measured, and when the size is not the one the goal speaks of', () => {
    const rows = goalRows(input({ entries: 10_000, sizeLabel: '10k', scaling: [], writes: [] }));
    expect(rows[0].note).toBe('at 10k entries; the goal speaks of 1M');
    expect(rows[2].status).toBe('not measured');
    expect(rows[4].status).toBe('not measured');
    // A growth of null stands for a load without a second size to compare with, which must not
    // count as met or missed.
    const noGrowth = goalRows(input({ lists: [{ label: 'a', ratio: 0.9, p99: 1, growth: null }] }));
    expect(noGrowth[3]).toMatchObject({ status: 'not measured', note: 'one size only' });
  });
});

describe("the app's goal", () => {
  // The row before the tested one is a missed goal with other figures, so reading the wrong row
  // would show in both status and figure.
  const section = (row: string) =>
    [
      '<!-- bench:lighthouse:start -->',
      '| app | performance | largest contentful paint | transfer | goals | performance per run |',
      '|---|---:|---:|---:|---|---|',
      '| before (abc) | 0.71 | 4.82 s | 641.0 kB | missed: performance < 0.9 | 0.71 |',
      row,
      '<!-- bench:lighthouse:end -->',
    ].join('\n');

  it('is read from the row of this checkout in the Lighthouse section', () => {
    const met = appGoalRow(section('| this checkout (3571cbd) | 0.94 | 2.25 s | 142.0 kB | met | 0.94 |'));
    expect(met).toMatchObject({
      status: 'met',
      figure: 'performance 0.94, largest contentful paint 2.25 s, transfer 142.0 kB',
    });
    const missed = appGoalRow(
      section('| this checkout (1234567) | 0.85 | 2.9 s | 160 kB | missed: performance < 0.9 | 0.85 |'),
    );
    expect(missed.status).toBe('missed');
  });

  it('is not measured without a Lighthouse section', () => {
    expect(appGoalRow('# Benchmarks\n').status).toBe('not measured');
    expect(appGoalRow(null).status).toBe('not measured');
  });
});

describe('whether the load generator was the limit', () => {
  it.each([
    { cores: [1.02, 0.97], warned: false },
    { cores: [0.86], warned: false },
    { cores: [0.9, 0.7], warned: true },
    { cores: [0.4], warned: true },
  ])('the bare route busy $cores of one core: warned $warned', ({ cores, warned }) => {
    // A busy measurement does not make up for an idle one: 0.9 with 0.7 warns, while 0.86 alone
    // does not.
    const warning = generatorWarning(cores.map((c) => m(30_000, c)));
    expect(warning !== null).toBe(warned);
    if (warned) expect(warning).toContain('the load generator');
  });

  it('says nothing where the CPU time is not known', () => {
    expect(generatorWarning([m(30_000)])).toBeNull();
  });
});
