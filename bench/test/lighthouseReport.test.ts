/*
 * Builds small Lighthouse reports in memory and follows them through the report code: figuresOf
 * turns a report into figures, medianFigures joins several runs, missedStartGoals compares figures
 * with the goals, and lighthouseSection writes the table. No browser runs. Each call of the report
 * helper returns a new object, so a test may change its own copy.
 */
import { describe, expect, it } from 'vitest';
import {
  figuresOf,
  lighthouseSection,
  medianFigures,
  missedStartGoals,
  type LighthouseReport,
} from '../src/lighthouseReport.js';

/**
 * Only the performance score, the largest contentful paint and the total bytes vary between tests.
 * Script bytes follow from the total, less 20000, so a total of 152000 gives 132000.
 */
function report(performance: number | null, lcp: number, total: number): LighthouseReport {
  const audit = (numericValue: number) => ({ numericValue });
  return {
    lighthouseVersion: '12.2.3',
    configSettings: { formFactor: 'mobile', throttlingMethod: 'simulate' },
    categories: {
      performance: { score: performance },
      accessibility: { score: 1 },
      'best-practices': { score: 1 },
      seo: { score: 1 },
    },
    audits: {
      'first-contentful-paint': audit(1600),
      'largest-contentful-paint': audit(lcp),
      'total-blocking-time': audit(250),
      'speed-index': audit(1800),
      interactive: audit(2300),
      'cumulative-layout-shift': audit(0.01),
      'resource-summary': {
        details: {
          items: [
            { resourceType: 'total', transferSize: total, requestCount: 38 },
            { resourceType: 'script', transferSize: total - 20_000 },
            { resourceType: 'stylesheet', transferSize: 8_000 },
          ],
        },
      },
    },
  };
}

describe('the figures of a Lighthouse report', () => {
  it('reads scores, timings and the bytes by kind', () => {
    const f = figuresOf(report(0.93, 2270, 152_000));
    expect(f.scores).toEqual({ performance: 0.93, accessibility: 1, 'best-practices': 1, seo: 1 });
    expect(f.ms['largest-contentful-paint']).toBe(2270);
    expect(f.layoutShift).toBe(0.01);
    expect(f.transfer).toEqual({ total: 152_000, script: 132_000, stylesheet: 8_000, requests: 38 });
  });

  it('refuses a report of a failed run and one without a timing', () => {
    expect(() =>
      figuresOf({ ...report(0.9, 2000, 1), runtimeError: { code: 'NO_FCP', message: 'x' } }),
    ).toThrow(/NO_FCP/);
    const partial = report(0.9, 2000, 1);
    // The audit is removed from the report itself, so figuresOf has to name the missing timing
    // instead of passing on an undefined value.
    delete partial.audits['speed-index'];
    expect(() => figuresOf(partial)).toThrow(/speed-index/);
  });

  it('takes the median of each figure and leaves out runs without a score', () => {
    const runs = [report(0.71, 4800, 641_000), report(null, 4700, 640_000), report(0.98, 2200, 149_000)].map(
      figuresOf,
    );
    const m = medianFigures(runs);
    // The null score is left out, which leaves 0.71 and 0.98, and the median of two values is
    // their mean, 0.845.
    expect(m.scores.performance).toBeCloseTo(0.845);
    // The run without a performance score still counts here: of 2200, 4700 and 4800 the middle one
    // is 4700. Dropping the whole run would give 3500.
    expect(m.ms['largest-contentful-paint']).toBe(4700);
    expect(m.transfer.total).toBe(640_000);
  });

  it.each([
    [0.95, 2400, 140 * 1024, []],
    [0.89, 2400, 140 * 1024, ['performance < 0.9']],
    [0.95, 2600, 151 * 1024, ['largest contentful paint > 2.50 s', 'transfer > 150 kB']],
  ])('with performance %d, LCP %d ms and %d bytes misses %j', (perf, lcp, bytes, missed) => {
    expect(missedStartGoals(figuresOf(report(perf, lcp, bytes)))).toEqual(missed);
  });

  it('writes one table row per app, with its goals', () => {
    const section = lighthouseSection(
      { date: 'd', command: 'c', machine: 'm', lighthouse: '12.2.3', settings: 's' },
      [
        { label: 'before (abc)', runs: [figuresOf(report(0.71, 4800, 641_000))] },
        { label: 'this checkout (def)', runs: [figuresOf(report(0.93, 2270, 149_000))] },
      ],
    );
    const rows = section.split('\n').filter((l) => l.startsWith('| '));
    expect(rows).toHaveLength(3);
    // Sizes are shown in units of 1024 bytes, so 641000 bytes become 626.0 kB.
    expect(rows[1]).toMatch(/^\| before \(abc\) \| 0\.71 .*\| 626\.0 kB \|.*missed: performance < 0\.9/);
    expect(rows[2]).toMatch(/^\| this checkout \(def\) \| 0\.93 .*\| 2\.27 s \|.*\| met \|/);
  });
});
