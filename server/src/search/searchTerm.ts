import { anywhereGlob } from './fold.js';

/**
 * A search text as the queries use it. The trigram indexes serve texts of three characters or more; a
 * shorter one is compared with each entry the member may see, which the visibility keeps small.
 */
export type SearchTerm =
  | { kind: 'none' }
  | {
      kind: 'indexed' | 'short';
      /** The text as typed, control characters made blanks, surrounding blanks removed. */
      text: string;
    };

/** Texts shorter than this are not served by a trigram index. */
export const indexedLength = 3;

export function readSearchTerm(raw: string): SearchTerm {
  const text = raw
    .normalize('NFC')
    .replace(/[\u0000-\u001f\u007f]/g, ' ')
    .trim();
  if (text === '') return { kind: 'none' };
  return { kind: [...text].length >= indexedLength ? 'indexed' : 'short', text };
}

/** The FTS5 query for the text anywhere: one phrase, which the trigram tokenizer reads as a substring. */
export const ftsPhrase = (text: string): string => `"${text.replaceAll('"', '""')}"`;

/** A LIKE pattern for the text anywhere; its own %, _ and \ stand for themselves. */
export const likeAnywhere = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** A GLOB pattern for the text anywhere, without regard to case and accents. */
export const globAnywhere = (text: string): string => anywhereGlob(text);
