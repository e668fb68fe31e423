import { foldText } from './fold.js';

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
      /** The same, folded as the index holds its texts. */
      folded: string;
    };

/** Texts shorter than this are not served by a trigram index. */
export const indexedLength = 3;

export function readSearchTerm(raw: string): SearchTerm {
  const text = raw
    .normalize('NFC')
    .replace(/[\u0000-\u001f\u007f]/g, ' ')
    .trim();
  if (text === '') return { kind: 'none' };
  return { kind: [...text].length >= indexedLength ? 'indexed' : 'short', text, folded: foldText(text) };
}

/** The FTS5 query for the text anywhere: one phrase, which the trigram tokenizer reads as a substring. */
export const ftsPhrase = (text: string): string => `"${text.replaceAll('"', '""')}"`;

/**
 * An FTS5 query for the entries that hold every trigram of a cover of the text: the trigrams at every
 * third character and the last one, so that they reach from its first character to its last. Each
 * entry that holds the text holds them; not each that holds them holds the text.
 */
export function ftsCover(text: string): string {
  const chars = [...text];
  const starts: number[] = [];
  for (let i = 0; i + indexedLength <= chars.length; i += indexedLength) starts.push(i);
  if (chars.length % indexedLength !== 0) starts.push(chars.length - indexedLength);
  return starts.map((i) => ftsPhrase(chars.slice(i, i + indexedLength).join(''))).join(' AND ');
}

/** A LIKE pattern for the text anywhere; its own %, _ and \ stand for themselves. */
export const likeAnywhere = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
