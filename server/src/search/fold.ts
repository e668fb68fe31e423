/**
 * How the search compares letters: without regard to case, and Latin letters without their accents,
 * as the index folds them (the trigram tokenizer on SQLite, `tavlin_search_fold` on PostgreSQL).
 */

/** Latin letters with accents: their decompositions give the letter without them. */
const latinRanges: readonly [number, number][] = [
  [0x0000, 0x024f],
  [0x1e00, 0x1eff],
];
/** Greek and Cyrillic: compared without regard to case only. */
const caseOnlyRanges: readonly [number, number][] = [[0x0370, 0x052f]];

const inRanges = (code: number, ranges: readonly [number, number][]) =>
  ranges.some(([lo, hi]) => code >= lo && code <= hi);

/** A character as the search compares it. */
export function foldChar(c: string): string {
  const code = c.codePointAt(0) ?? 0;
  const lower = inRanges(code, latinRanges)
    ? c.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
    : c.toLowerCase();
  return [...lower].length === 1 ? lower : c.toLowerCase();
}

let variants: ReadonlyMap<string, readonly string[]> | undefined;

/** Every character of the known ranges by what it folds to. */
function variantTable(): ReadonlyMap<string, readonly string[]> {
  if (variants) return variants;
  const table = new Map<string, string[]>();
  for (const [lo, hi] of [...latinRanges, ...caseOnlyRanges])
    for (let code = lo; code <= hi; code++) {
      const c = String.fromCodePoint(code);
      const folded = foldChar(c);
      const list = table.get(folded) ?? [];
      list.push(c);
      table.set(folded, list);
    }
  variants = table;
  return table;
}

/** The characters that compare equal to `c`: itself, its other case, its accented forms. */
export function variantsOf(c: string): string[] {
  const found = new Set([c, ...(variantTable().get(foldChar(c)) ?? [])]);
  return [...found].sort();
}

/** GLOB treats these as pattern characters; inside brackets they stand for themselves. */
const globSpecial = new Set(['*', '?', '[']);

/**
 * A GLOB pattern that finds `text` anywhere in a text, whatever the case and accents: each character
 * becomes the bracket of its variants. GLOB, unlike LIKE, compares case-sensitively, so the brackets
 * decide alone what matches.
 */
export function anywhereGlob(text: string): string {
  const parts = [...text].map((c) => {
    const all = variantsOf(c);
    if (all.length > 1) return `[${all.join('')}]`;
    return globSpecial.has(c) ? `[${c}]` : c;
  });
  return `*${parts.join('')}*`;
}
