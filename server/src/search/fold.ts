/**
 * How the search compares letters: lower case, and Latin letters without their accents. The index
 * holds its texts folded this way (migration 0006 folds them with the same rule, in SQL), and the
 * search folds the text it looks for alike, so that both sides meet.
 */

/** The Latin letters the fold maps, by their code points. */
const latinRanges: readonly [number, number][] = [
  [0x00c0, 0x024f],
  [0x1e00, 0x1eff],
];

let mapping: ReadonlyMap<string, string> | undefined;

/** Each Latin letter that folds to another character: its decomposition without marks, in lower case. */
export function foldMapping(): ReadonlyMap<string, string> {
  if (mapping) return mapping;
  const m = new Map<string, string>();
  for (const [lo, hi] of latinRanges)
    for (let code = lo; code <= hi; code++) {
      const c = String.fromCodePoint(code);
      const folded = c.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
      if (folded !== c && [...folded].length === 1) m.set(c, folded);
    }
  mapping = m;
  return m;
}

/** A text as the index holds it: A to Z in lower case, the mapped Latin letters folded, the rest as it is. */
export function foldText(text: string): string {
  const m = foldMapping();
  let out = '';
  for (const c of text) out += m.get(c) ?? (c >= 'A' && c <= 'Z' ? c.toLowerCase() : c);
  return out;
}
