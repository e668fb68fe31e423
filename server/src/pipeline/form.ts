import { readDate } from '@tavlin/protocol';

/**
 * A parameter that an endpoint cannot work with; the pipeline answers it with code 5 and logs the field.
 * The message names the field first and then what is wrong with it ("name is empty"), never its value.
 */
export class InputError extends Error {
  override name = 'InputError';

  /** The refused field, as the message names it. */
  get field(): string {
    return this.message.split(' ', 1)[0];
  }
}

/** A request body that is not a usable form (repeated names, too many fields, control characters). */
export class BadFormError extends Error {
  override name = 'BadFormError';
  /** Read by Fastify: the body parser's failure is a client error. */
  readonly statusCode = 400;
}

const maxFields = 500;

/** A body without these is made of its names and values as they stand. */
const encoded = /[+%\ud800-\udfff]/;
const surrogate = /[\ud800-\udfff]/;

/** The value of an ASCII hex digit, or -1. */
function hexDigit(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

/**
 * The bytes of the text as UTF-8 (a lone surrogate as U+FFFD) with each "%XX" as the byte XX (a '%'
 * that two hex digits do not follow stays as it is), read as UTF-8 with U+FFFD for bytes that are not.
 */
function percentDecoded(text: string): string {
  const bytes = Buffer.from(text, 'utf8');
  let w = 0;
  for (let r = 0; r < bytes.length; r++) {
    const b = bytes[r];
    if (b === 0x25 && r + 2 < bytes.length) {
      const high = hexDigit(bytes[r + 1]);
      const low = high < 0 ? -1 : hexDigit(bytes[r + 2]);
      if (low >= 0) {
        bytes[w++] = high * 16 + low;
        r += 2;
        continue;
      }
    }
    bytes[w++] = b;
  }
  return bytes.toString('utf8', 0, w);
}

/** Where the bytes of a name or value are decoded; a longer one gets a buffer of its own. */
const scratch = Buffer.allocUnsafe(4096);

/**
 * A name or value of a form body, decoded as the form encoding does: '+' is a space and the rest is
 * percent-decoded as above. A text of ASCII characters is its own bytes, so it is decoded in one pass
 * over its characters, without encoding it first.
 */
function decodeComponent(text: string, withSurrogates: boolean): string {
  if (!withSurrogates && !text.includes('%') && !text.includes('+')) return text;
  const n = text.length;
  const bytes = n <= scratch.length ? scratch : Buffer.allocUnsafe(n);
  let w = 0;
  for (let r = 0; r < n; r++) {
    const c = text.charCodeAt(r);
    if (c > 0x7f) return percentDecoded(text.replaceAll('+', ' '));
    if (c === 0x2b) {
      bytes[w++] = 0x20;
      continue;
    }
    if (c === 0x25 && r + 2 < n) {
      const high = hexDigit(text.charCodeAt(r + 1));
      const low = high < 0 ? -1 : hexDigit(text.charCodeAt(r + 2));
      if (low >= 0) {
        bytes[w++] = high * 16 + low;
        r += 2;
        continue;
      }
    }
    bytes[w++] = c;
  }
  return bytes.toString('utf8', 0, w);
}

/**
 * Parses a form-encoded body. Every name may occur once: a repeated name makes the form ambiguous. The
 * fields are read as the URL standard's form encoding reads them: split at '&', empty parts left out,
 * the name before the first '=', the value after it (empty without one). That is what URLSearchParams
 * gives too, except that Node 20's reads a part with an escape that is not UTF-8 byte by byte and turns
 * the characters typed beyond ASCII in it into U+FFFD; here they stay as typed.
 */
export function parseForm(body: string): ReadonlyMap<string, string> {
  const values = new Map<string, string>();
  const plain = !encoded.test(body);
  const withSurrogates = !plain && surrogate.test(body);
  let count = 0;
  for (let start = 0; start < body.length;) {
    let end = body.indexOf('&', start);
    if (end < 0) end = body.length;
    if (end > start) {
      // At most 501 parts are searched: the form is refused after that many.
      const equals = body.indexOf('=', start);
      const split = equals >= 0 && equals < end;
      const rawName = body.slice(start, split ? equals : end);
      const rawValue = split ? body.slice(equals + 1, end) : '';
      const name = plain ? rawName : decodeComponent(rawName, withSurrogates);
      const value = plain ? rawValue : decodeComponent(rawValue, withSurrogates);
      if (++count > maxFields) throw new BadFormError(`more than ${maxFields} fields`);
      if (values.has(name)) throw new BadFormError(`the field "${name.slice(0, 40)}" is given twice`);
      if (name.includes('\0') || value.includes('\0'))
        throw new BadFormError('a field holds a NUL character');
      values.set(name, value);
    }
    start = end + 1;
  }
  return values;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A date as a JavaScript date writes itself ("Tue Mar 03 2026 00:00:00 GMT+0100 …"). The calendar day
 * is read from the text, as the app meant it in its own time zone; converting the moment to the
 * service's time zone could move it to the day before.
 */
function readDateText(v: string): string | null {
  const m = /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (\d{4})\b/.exec(v);
  if (!m) return readDate(v);
  const month = months.indexOf(m[1]) + 1;
  return month === 0 ? null : readDate(`${m[3]}-${String(month).padStart(2, '0')}-${m[2]}`);
}

/**
 * An endpoint's view of the form. Texts come as they were sent; numbers and dates are checked
 * strictly, and a bad one throws an InputError naming the field.
 */
export class FormParams {
  constructor(private readonly values: ReadonlyMap<string, string>) {}

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** The value as sent, or undefined when the field is absent. */
  raw(name: string): string | undefined {
    return this.values.get(name);
  }

  /** A text; absent reads as empty. `max` counts characters; `required` refuses an empty text. */
  text(name: string, options: { max?: number; required?: boolean } = {}): string {
    const v = this.values.get(name) ?? '';
    if (options.required && v.trim() === '') throw new InputError(`${name} is required`);
    if (options.max !== undefined && [...v].length > options.max)
      throw new InputError(`${name} is longer than ${options.max} characters`);
    return v;
  }

  /** A whole number in decimal; absent or empty reads as null unless required. */
  int(name: string, options: { required?: boolean; min?: number; max?: number } = {}): number | null {
    const v = (this.values.get(name) ?? '').trim();
    if (v === '') {
      if (options.required) throw new InputError(`${name} is required`);
      return null;
    }
    if (!/^[-+]?\d{1,15}$/.test(v)) throw new InputError(`${name} is not a whole number`);
    const n = Number(v);
    if (options.min !== undefined && n < options.min) throw new InputError(`${name} is below ${options.min}`);
    if (options.max !== undefined && n > options.max) throw new InputError(`${name} is above ${options.max}`);
    return n;
  }

  /** A whole number that must be there. */
  requiredInt(name: string, options: { min?: number; max?: number } = {}): number {
    return this.int(name, { ...options, required: true }) as number;
  }

  /** A flag: true for "true" or "1", false for anything else. */
  flag(name: string): boolean {
    const v = (this.values.get(name) ?? '').trim().toLowerCase();
    return v === 'true' || v === '1';
  }

  /**
   * A calendar date as "YYYY-MM-DD". The app sends the dates it formats itself as year-month-day and the
   * others as the request layer writes a date (a JavaScript date text); both are read here.
   */
  date(name: string, options: { required?: boolean } = {}): string | null {
    const v = (this.values.get(name) ?? '').trim();
    if (v === '') {
      if (options.required) throw new InputError(`${name} is required`);
      return null;
    }
    const parsed = /^\d{4}-/.test(v) ? readDate(v) : readDateText(v);
    if (parsed === null) throw new InputError(`${name} is not a date`);
    return parsed;
  }

  names(): string[] {
    return [...this.values.keys()];
  }
}
