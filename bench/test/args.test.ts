/*
 * Each test hands parseArgs an argument array and checks the options object it returns or the
 * message it throws. The cases cover the defaults, the preset of --quick, explicit values winning
 * over that preset, the normalising of lists, and refused input.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs } from '../src/args.js';

describe('the options of npm run bench', () => {
  it('measures 10k and 1M on SQLite, 10 s at 64 connections, into RESULTS.md by default', () => {
    const o = parseArgs([]);
    // toMatchObject compares the listed properties only, so an option missing here can change its
    // default unnoticed.
    expect(o).toMatchObject({
      sizes: [10_000, 1_000_000],
      databases: ['sqlite'],
      duration: 10,
      connections: 64,
      out: 'bench/RESULTS.md',
      explain: true,
      quick: false,
    });
  });

  it('makes --quick a short try that does not overwrite the real results', () => {
    expect(parseArgs(['--quick'])).toMatchObject({
      sizes: [10_000],
      duration: 3,
      warmup: 1,
      out: 'bench/out/RESULTS-quick.md',
    });
  });

  it('lets explicit options win over --quick, in either order', () => {
    // One array passes values as separate arguments, the other joins them with an equals sign, so
    // both spellings are covered along with both orders.
    for (const argv of [
      ['--quick', '--duration', '5', '--sizes', '20k'],
      ['--sizes=20k', '--duration=5', '--quick'],
    ])
      expect(parseArgs(argv)).toMatchObject({ sizes: [20_000], duration: 5, quick: true });
    expect(parseArgs(['--quick', '--no-out']).out).toBeNull();
  });

  it('sorts and dedupes sizes and databases', () => {
    const o = parseArgs(['--sizes', '1m,10k,10k', '--db', 'postgres,sqlite,postgres']);
    // Sizes are ordered as numbers: 1m,10k,10k becomes 10000 and 1000000.
    expect(o.sizes).toEqual([10_000, 1_000_000]);
    expect(o.databases).toEqual(['postgres', 'sqlite']);
  });

  it.each([
    [['--db', 'mysql'], /sqlite or postgres/],
    [['--duration', '0'], /positive/],
    [['--duration'], /positive/],
    [['--connections', '6.5'], /whole/],
    [['--sizes', ''], /needs a value/],
    [['--sizes', '10q'], /not a size/],
    [['--fast'], /unknown option "--fast"/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });

  it('takes a warm-up of zero', () => {
    expect(parseArgs(['--warmup', '0']).warmup).toBe(0);
  });
});
