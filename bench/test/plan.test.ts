/*
 * Tests the planning of a data set as plain calculation, without a database. Sizes are read from
 * text and named back, planDataset spreads the entries over members, and kindOf tells a member's
 * kind from its index. Members lie in one fixed order of kinds, which is why the tests can slice
 * entriesPerMember by counts.
 */
import { describe, expect, it } from 'vitest';
import {
  chunks,
  circleShape,
  kindOf,
  parseSize,
  planDataset,
  probeEntries,
  probeShape,
  randomSource,
  sizeLabel,
} from '../src/plan.js';

describe('sizes', () => {
  it.each([
    ['10k', 10_000],
    ['1m', 1_000_000],
    ['1M', 1_000_000],
    ['2.5k', 2_500],
    ['250000', 250_000],
    [' 20k ', 20_000],
  ])('reads %s as %i entries and names it back', (text, n) => {
    expect(parseSize(text)).toBe(n);
    expect(parseSize(sizeLabel(n))).toBe(n);
  });

  // 500 and 30m are as well formed as the accepted 250000 and 1m, so they are refused for their
  // size.
  it.each(['', 'k', '10x', '-5k', '500', '30m', '1e6'])('refuses "%s"', (text) => {
    expect(() => parseSize(text)).toThrow();
  });

  it('names sizes that are not round by their number', () => {
    expect(sizeLabel(12_345)).toBe('12345');
    // One and a half million is no whole number of millions, so the label falls back to thousands.
    expect(sizeLabel(1_500_000)).toBe('1500k');
  });
});

const order = ['probe', 'circle', 'contact', 'other'];

describe('the plan of a data set', () => {
  it.each([10_000, 100_000, 1_000_000, 3_000_000])(
    'spreads exactly %i entries over its members',
    (entries) => {
      const plan = planDataset(entries, 4);
      expect(plan.entriesPerMember).toHaveLength(plan.members);
      // The sum must match exactly, so rounding the shares may neither lose nor add an entry.
      expect(plan.entriesPerMember.reduce((s, n) => s + n, 0)).toBe(entries);
      expect(Math.min(...plan.entriesPerMember)).toBeGreaterThan(0);
    },
  );

  it('gives the probes and their circle the same libraries in every size, so growth shows the tables, not bigger answers', () => {
    const small = planDataset(10_000, 4);
    const large = planDataset(1_000_000, 4);
    // The 1 is the circle probe with many friends. With 8 probes, 4 few-friend probes and 200
    // contacts this makes 213, so index 212 is the last contact and 213 the first other member.
    const fixed = probeShape.members + 1 + circleShape.fewProbes + circleShape.manyFriends;
    expect(small.entriesPerMember.slice(0, fixed)).toEqual(large.entriesPerMember.slice(0, fixed));
    expect(small.entriesPerMember[0]).toBe(probeEntries(4));
    expect(kindOf(small, fixed - 1)).toBe('contact');
    expect(kindOf(small, fixed)).toBe('other');
  });

  it('puts the members in order of their kinds: probes, circle probes, contacts, others', () => {
    const plan = planDataset(10_000, 4);
    const kinds = Array.from({ length: plan.members }, (_, i) => kindOf(plan, i));
    const counts = Object.fromEntries(
      ['probe', 'circle', 'contact', 'other'].map((k) => [k, kinds.filter((x) => x === k).length]),
    );
    expect(counts).toEqual({ probe: 8, circle: 5, contact: 200, other: 32 });
    // sort works in place, hence the copy; it equals the original only if the kinds were already
    // in order.
    expect([...kinds].sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(kinds);
  });

  it('has between 40 and 500 members besides the circle, and a long tail of library sizes', () => {
    const besidesCircle = (entries: number) => {
      const plan = planDataset(entries, 4);
      // Probes stay in this count: for 10000 entries it is 8 probes plus 32 others, 40.
      return plan.members - plan.circleProbes - plan.contacts;
    };
    expect(besidesCircle(10_000)).toBe(40);
    expect(besidesCircle(1_000_000)).toBe(500);
    // The member count stops at 500, so larger sizes mean larger libraries.
    expect(besidesCircle(5_000_000)).toBe(500);
    const plan = planDataset(1_000_000, 4);
    const others = plan.entriesPerMember.slice(plan.probes + plan.circleProbes + plan.contacts);
    expect(others[0]).toBeGreaterThan(10 * others[others.length - 1]);
  });

  it('refuses a size that the probes alone would fill', () => {
    expect(() => planDataset(3_000, 4)).toThrow(/too few/);
  });
});

describe('the random source', () => {
  it('repeats itself for the same seed and differs for another', () => {
    const a = randomSource(7);
    const b = randomSource(7);
    const c = randomSource(8);
    const seq = (r: ReturnType<typeof randomSource>) => Array.from({ length: 5 }, () => r.below(1000));
    // Drawing moves a source on, so the first five numbers are kept for both comparisons.
    const first = seq(a);
    expect(seq(b)).toEqual(first);
    expect(seq(c)).not.toEqual(first);
  });

  it('stays within its bounds', () => {
    const r = randomSource(1);
    for (let i = 0; i < 10_000; i++) {
      const n = r.between(3, 5);
      expect(n >= 3 && n <= 5 && Number.isInteger(n)).toBe(true);
    }
  });
});

it('splits a list into chunks of at most the given size', () => {
  expect(chunks([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
  // An empty list gives no chunks, not one empty chunk.
  expect(chunks([], 3)).toEqual([]);
});
