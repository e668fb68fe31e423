import { InputError, type FormParams } from '../pipeline/form.js';

/**
 * The longest text the entry forms let a member type, per field. The service holds the same limits so
 * that a request that did not come through the forms cannot store more.
 */
export const entryTextLimits = {
  name: 40,
  type: 30,
  description: 2000,
  author: 50,
  year: 4,
  pages: 4,
  isbn: 20,
  ean: 20,
  street: 50,
  phone: 20,
  email: 50,
  postcode: 10,
  city: 30,
  countryCode: 2,
  solution: 2000,
  url: 100,
} as const;

export type EntryTextField = keyof typeof entryTextLimits;
export type EntryInput = { [K in EntryTextField]: string };

export const entryTextFields = Object.keys(entryTextLimits) as EntryTextField[];

/** Fields whose surrounding blanks mean nothing; the type groups entries, so "Crime " must be "Crime". */
const trimmed: ReadonlySet<EntryTextField> = new Set([
  'name',
  'type',
  'year',
  'pages',
  'isbn',
  'ean',
  'countryCode',
]);

/**
 * Fields that neither entry form lets a member edit: they come with the demonstration data or with an
 * entry taken over from a friend. A change that sends them empty keeps what is stored, so a client that
 * sends back a record it did not read in full cannot erase them.
 */
const notOnTheForms: ReadonlySet<EntryTextField> = new Set(['isbn', 'ean']);

/**
 * The entry's texts from the form. Name and type must not be empty (an entry without a type would stand
 * under a nameless type); every text must fit its limit; a country is empty or a two-letter code.
 * With `keep` (a change), a field the request does not carry keeps the value given there, and so does a
 * field no form edits when the request sends it empty; without it an absent field is empty.
 */
export function readEntryInput(params: FormParams, keep?: EntryInput): EntryInput {
  const out = {} as EntryInput;
  for (const field of entryTextFields) {
    if (keep && !params.has(field)) {
      out[field] = keep[field];
      continue;
    }
    const raw = params.text(field);
    const text = trimmed.has(field) ? raw.trim() : raw;
    if ([...text].length > entryTextLimits[field])
      throw new InputError(`${field} is longer than ${entryTextLimits[field]} characters`);
    out[field] = keep && text === '' && notOnTheForms.has(field) ? keep[field] : text;
  }
  if (out.name === '') throw new InputError('name is empty');
  if (out.type === '') throw new InputError('type is empty');
  if (out.countryCode !== '') {
    if (!/^[A-Za-z]{2}$/.test(out.countryCode)) throw new InputError('countryCode is not a two-letter code');
    out.countryCode = out.countryCode.toUpperCase();
  }
  return out;
}

/** A key of a library, category or entry: a positive whole number. */
export function readKey(params: FormParams, name: string): number {
  return params.requiredInt(name, { min: 0, max: 2_147_483_647 });
}
