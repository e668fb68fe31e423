/**
 * The shape of a generated data set, decided before anything is written, so that the same size always
 * gives the same libraries, friendships and bookings (the random numbers come from a fixed seed).
 */

/** Reads a data-set size such as "10k", "250k", "1m" or "5000" as a number of entries. */
export function parseSize(text: string): number {
  const m = /^(\d+(?:\.\d+)?)([km]?)$/i.exec(text.trim());
  if (!m) throw new Error(`not a size: "${text}" (write e.g. 10k, 1m or 5000)`);
  const factor = { '': 1, k: 1_000, m: 1_000_000 }[m[2].toLowerCase() as '' | 'k' | 'm'];
  const n = Math.round(Number(m[1]) * factor);
  if (!Number.isSafeInteger(n) || n < 1000 || n > 20_000_000)
    throw new Error(`a size must lie between 1k and 20m entries, not "${text}"`);
  return n;
}

/** The short name of a size, as it appears in file names and tables: 10000 → "10k", 1000000 → "1m". */
export function sizeLabel(n: number): string {
  if (n % 1_000_000 === 0) return `${n / 1_000_000}m`;
  if (n % 1_000 === 0) return `${n / 1_000}k`;
  return String(n);
}

/** A small, fast, seeded generator (mulberry32): the same seed gives the same data set. */
export function randomSource(seed: number) {
  let a = seed >>> 0;
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /** A whole number from 0 to n - 1. */
    below: (n: number): number => Math.floor(next() * n),
    /** A whole number from lo to hi, both included. */
    between: (lo: number, hi: number): number => lo + Math.floor(next() * (hi - lo + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number): boolean => next() < p,
  };
}
export type Random = ReturnType<typeof randomSource>;

/**
 * The members the benchmark sends its requests as. Their libraries have the same shape in every
 * data set, so that the growth from a small to a large data set shows what the size of the tables
 * costs, not a bigger answer.
 */
export const probeShape = Object.freeze({
  members: 8,
  /** The starter categories every member gets: books (bookable), films (shared), games (bookable), recipes (private). */
  typesPerCategory: 6,
  entriesPerType: 20,
  /** Every probe is a friend of this many other members, besides the other probes. */
  friends: 40,
});

export const probeEntries = (categories: number) =>
  categories * probeShape.typesPerCategory * probeShape.entriesPerType;

export interface DatasetPlan {
  entries: number;
  /** All members, the probes included; the probes come first. */
  members: number;
  probes: number;
  /** Entries per member, in member order; they add up to `entries`. */
  entriesPerMember: number[];
}

/**
 * How a number of entries is spread over members: one member per 2,000 entries (at least 40, at most
 * 500), the probes with their fixed libraries, the others by a long-tailed spread (a few large
 * libraries, many small ones), as libraries of people are.
 */
export function planDataset(entries: number, starterCategories: number): DatasetPlan {
  const members = Math.min(500, Math.max(40, Math.round(entries / 2000)));
  const probes = probeShape.members;
  const perProbe = probeEntries(starterCategories);
  const rest = entries - probes * perProbe;
  if (rest < members - probes)
    throw new Error(`${entries} entries are too few: the probe members alone hold ${probes * perProbe}`);
  const others = members - probes;
  const weights = Array.from({ length: others }, (_, i) => 1 / Math.pow(i + 8, 0.9));
  const total = weights.reduce((s, w) => s + w, 0);
  // Every other member gets at least one entry; the remainder goes by weight, the rounding rest to the largest.
  const counts = weights.map((w) => 1 + Math.floor(((rest - others) * w) / total));
  counts[0] += rest - counts.reduce((s, c) => s + c, 0);
  return {
    entries,
    members,
    probes,
    entriesPerMember: [...Array<number>(probes).fill(perProbe), ...counts],
  };
}

/** Splits n things into groups of at most `size`: 2500 by 1000 → [1000, 1000, 500]. */
export function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}
