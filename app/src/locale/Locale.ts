import { setValidationMessages } from '../app/validation';
import { de } from './de';
import { en, type Catalogue, type CatalogueKey } from './en';
import { fr } from './fr';

export type { Catalogue, CatalogueKey };

/** The languages of the catalogue. */
export type Language = 'en' | 'de' | 'fr';

const catalogues: Readonly<Record<Language, Catalogue>> = { en, de, fr };

let language: string | undefined;

/**
 * The current language code as the identity holds it; undefined until the stored language has been read
 * (`Settings.loadLanguageCode`).
 */
export function currentLanguage(): string | undefined {
  return language;
}

/** Sets the current language code; the identity calls this whenever it stores a language. */
export function setCurrentLanguage(code: string): void {
  language = code;
}

/** The catalogue language of a code: its first two letters; an unknown language reads English. */
export function catalogueLanguage(code: string | undefined): Language {
  const two = (code ?? 'en').slice(0, 2).toLowerCase();
  return two === 'de' || two === 'fr' ? two : 'en';
}

const isKey = (key: string): key is CatalogueKey => Object.hasOwn(en, key);

/**
 * The text of a catalogue key in a language (default: the current language, or English before the
 * stored language is known). A key that the catalogue lacks is logged and returned as it is, so a screen
 * shows its raw key instead of failing.
 */
export function text(key: CatalogueKey | (string & Record<never, never>), languageCode?: string): string {
  if (!isKey(key)) {
    console.warn(`Locale.textKey[${key}] NOT FOUND!`);
    return key;
  }
  return catalogues[catalogueLanguage(languageCode ?? language)][key];
}

/** How dates without a format of their own are shown: "d.m.Y" (07.03.2016). */
export let defaultDateFormat = 'd.m.Y';

/**
 * Writes a calendar date ("YYYY-MM-DD", as records hold dates) or a Date in the default date format;
 * no date gives empty text.
 */
export function formatDate(
  value: string | Date | null | undefined,
  format: string = defaultDateFormat,
): string {
  let y: number, m: number, d: number;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return '';
    [y, m, d] = [value.getFullYear(), value.getMonth() + 1, value.getDate()];
  } else {
    const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
    if (!parts) return '';
    [y, m, d] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  }
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return format.replace(/[dmY]/g, (c) => (c === 'd' ? pad(d, 2) : c === 'm' ? pad(m, 2) : pad(y, 4)));
}

/**
 * Sets the toolkit's defaults from the catalogue, in the current language: the date format, the default
 * messages of the validation rules (and the lookup of the rules' own message keys). The order of the
 * confirm box's buttons (No, then Yes) is fixed in the message functions.
 */
export function doInits(): void {
  defaultDateFormat = 'd.m.Y';
  setValidationMessages({
    presence: text('VALIDATION_ERROR_PRESENCE'),
    length: text('VALIDATION_ERROR_LENGTH'),
    resolve: (key) => text(key),
  });
}
