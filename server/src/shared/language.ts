import type { LanguageCode } from '@tavlin/protocol';

/** Picks the text of a row kept in three languages (columns name_en, name_de, name_fr and the like). */
export function inLanguage<P extends string>(
  row: Readonly<Record<`${P}_en` | `${P}_de` | `${P}_fr`, string>>,
  prefix: P,
  language: LanguageCode,
): string {
  return row[`${prefix}_${language}`];
}

/** Orders texts by character code, as the app does. */
export const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
