import type { LanguageCode } from '@tavlin/protocol';
import de from './texts.de.json' with { type: 'json' };
import fr from './texts.fr.json' with { type: 'json' };

/**
 * The demonstration data is stored in English. For a demonstration identity whose app runs in German
 * or French, every text of an answer that the dictionary knows is given in that language, and every
 * parameter in that language is read back to the stored English (a type name the app sends as a list
 * key, for example). Only whole texts are translated, so names, dates and numbers pass unchanged.
 */
type Dictionary = Readonly<Record<string, string>>;

const dictionaries: Readonly<Record<Exclude<LanguageCode, 'en'>, Dictionary>> = { de, fr };

const reverse = (d: Dictionary): ReadonlyMap<string, string> =>
  new Map(Object.entries(d).map(([en, t]) => [t, en]));
const reverseDictionaries = { de: reverse(de), fr: reverse(fr) };

export function demoDictionary(language: Exclude<LanguageCode, 'en'>): Dictionary {
  return dictionaries[language];
}

function translateValue(value: unknown, d: Dictionary): unknown {
  if (typeof value === 'string') return Object.hasOwn(d, value) ? d[value] : value;
  if (Array.isArray(value)) return value.map((v) => translateValue(v, d));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = translateValue(v, d);
    return out;
  }
  return value;
}

/** An answer's data with the demonstration texts in the given language. */
export function localizeDemoData<T>(data: T, language: LanguageCode): T {
  if (language === 'en') return data;
  return translateValue(data, dictionaries[language]) as T;
}

/** A request's parameter value read back to the stored English text. */
export function delocalizeDemoParam(value: string, language: LanguageCode): string {
  if (language === 'en') return value;
  return reverseDictionaries[language].get(value) ?? value;
}
