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

/**
 * The members whose friends lists and conversations are compared: one with many friends and many
 * messages, a few with few friends, and the contacts who are their friends. Every friend of theirs has
 * the same conversation with them (as many messages, the same share unread), so the friends lists
 * differ by the number of friends alone; and since the contacts are members of their own with small
 * fixed libraries, the circle has the same shape at every size.
 */
export const circleShape = Object.freeze({
  /** The friends of the one member with many, all contacts. */
  manyFriends: 200,
  fewProbes: 4,
  /** The friends of each member with few, contacts the member with many knows too. */
  fewFriends: 5,
  /** Messages between a circle probe and each friend: 200 friends × 50 = 10,000 messages. */
  messagesPerFriend: 50,
});

/** A library of a fixed shape: so many types of so many entries in each starter category. */
export interface LibraryShape {
  typesPerCategory: number;
  entriesPerType: number;
}

export type MemberKind = 'probe' | 'circle' | 'contact' | 'other';

/** The fixed libraries: the probes' full one, and small ones for the circle and its contacts. */
export const fixedLibraries: Readonly<Record<Exclude<MemberKind, 'other'>, LibraryShape>> = Object.freeze({
  probe: { typesPerCategory: probeShape.typesPerCategory, entriesPerType: probeShape.entriesPerType },
  circle: { typesPerCategory: 1, entriesPerType: 10 },
  contact: { typesPerCategory: 1, entriesPerType: 1 },
});

const fixedEntries = (shape: LibraryShape, categories: number) =>
  categories * shape.typesPerCategory * shape.entriesPerType;

export const probeEntries = (categories: number) => fixedEntries(fixedLibraries.probe, categories);

export interface DatasetPlan {
  entries: number;
  /** All members: the probes first, then the circle probes (the one with many friends first), the contacts, the others. */
  members: number;
  probes: number;
  circleProbes: number;
  contacts: number;
  /** Entries per member, in member order; they add up to `entries`. */
  entriesPerMember: number[];
}

/** What a member of the plan is there for, by its place in member order. */
export function kindOf(plan: DatasetPlan, index: number): MemberKind {
  if (index < plan.probes) return 'probe';
  if (index < plan.probes + plan.circleProbes) return 'circle';
  if (index < plan.probes + plan.circleProbes + plan.contacts) return 'contact';
  return 'other';
}

/**
 * How a number of entries is spread over members: besides the probes, the circle and its contacts with
 * their fixed libraries, one member per 2,000 entries (at least 40, at most 500, the probes included) by
 * a long-tailed spread (a few large libraries, many small ones), as libraries of people are.
 */
export function planDataset(entries: number, starterCategories: number): DatasetPlan {
  const probes = probeShape.members;
  const circleProbes = 1 + circleShape.fewProbes;
  const contacts = circleShape.manyFriends;
  const others = Math.min(500, Math.max(40, Math.round(entries / 2000))) - probes;
  const fixed = [
    ...Array<number>(probes).fill(probeEntries(starterCategories)),
    ...Array<number>(circleProbes).fill(fixedEntries(fixedLibraries.circle, starterCategories)),
    ...Array<number>(contacts).fill(fixedEntries(fixedLibraries.contact, starterCategories)),
  ];
  const rest = entries - fixed.reduce((s, n) => s + n, 0);
  if (rest < others)
    throw new Error(
      `${entries} entries are too few: the probe members and their circle alone hold ${entries - rest}`,
    );
  const weights = Array.from({ length: others }, (_, i) => 1 / Math.pow(i + 8, 0.9));
  const total = weights.reduce((s, w) => s + w, 0);
  // Every other member gets at least one entry; the remainder goes by weight, the rounding rest to the largest.
  const counts = weights.map((w) => 1 + Math.floor(((rest - others) * w) / total));
  counts[0] += rest - counts.reduce((s, c) => s + c, 0);
  return {
    entries,
    members: fixed.length + others,
    probes,
    circleProbes,
    contacts,
    entriesPerMember: [...fixed, ...counts],
  };
}

/** Splits n things into groups of at most `size`: 2500 by 1000 → [1000, 1000, 500]. */
export function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}
