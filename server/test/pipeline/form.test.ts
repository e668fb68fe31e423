import { describe, expect, it } from 'vitest';
import { BadFormError, FormParams, InputError, parseForm } from '../../src/pipeline/form.js';

const params = (body: string) => new FormParams(parseForm(body));

describe('form parsing', () => {
  it('decodes a form as the app encodes it', () => {
    const f = params('name=Caf%C3%A9+au+lait&empty=&plus=a%2Bb');
    expect(f.text('name')).toBe('Café au lait');
    expect(f.text('empty')).toBe('');
    expect(f.text('missing')).toBe('');
    expect(f.text('plus')).toBe('a+b');
    expect(f.has('empty')).toBe(true);
    expect(f.raw('missing')).toBeUndefined();
  });

  it.each([
    ['a repeated field', 'a=1&a=2'],
    ['a NUL character', 'a=x%00y'],
    ['too many fields', Array.from({ length: 501 }, (_, i) => `f${i}=1`).join('&')],
  ])('refuses %s', (_n, body) => {
    expect(() => parseForm(body)).toThrow(BadFormError);
  });
});

/** The refusals of the parser, applied to fields read by either way below. */
function refusalsOf(fields: Iterable<[string, string]>): [string, string][] | string {
  const seen = new Set<string>();
  const kept: [string, string][] = [];
  for (const [name, value] of fields) {
    if (kept.length === 500) return 'more than 500 fields';
    if (seen.has(name)) return `the field "${name.slice(0, 40)}" is given twice`;
    if (name.includes('\0') || value.includes('\0')) return 'a field holds a NUL character';
    seen.add(name);
    kept.push([name, value]);
  }
  return kept;
}

/**
 * A name or value as the URL standard decodes it, step by step: '+' as a space, the text as UTF-8
 * (a lone surrogate as U+FFFD), each "%XX" as its byte, the bytes as UTF-8 with U+FFFD for bad ones.
 */
function standardDecoded(text: string): string {
  const bytes = new TextEncoder().encode(text.replaceAll('+', ' '));
  const out: number[] = [];
  const hex = (b: number | undefined) => b !== undefined && /^[0-9A-Fa-f]$/.test(String.fromCharCode(b));
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] === 0x25 && hex(bytes[i + 1]) && hex(bytes[i + 2])) {
      out.push(parseInt(String.fromCharCode(bytes[i + 1], bytes[i + 2]), 16));
      i += 2;
    } else out.push(bytes[i]);
  }
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(new Uint8Array(out));
}

const standardForm = (body: string) =>
  refusalsOf(
    body
      .split('&')
      .filter((part) => part !== '')
      .map((part): [string, string] => {
        const at = part.indexOf('=');
        return at < 0
          ? [standardDecoded(part), '']
          : [standardDecoded(part.slice(0, at)), standardDecoded(part.slice(at + 1))];
      }),
  );

/**
 * Node 20's URLSearchParams reads a part whose escapes are not all UTF-8 byte by byte, taking each
 * character of the text as one byte (its lowest), so that a typed "é" next to a bad escape turns into
 * U+FFFD. The parser keeps to the standard there; such parts occur only in
 * bodies made by hand, as a client encodes every character beyond ASCII.
 */
function nodeReadsBytewise(body: string): boolean {
  const parts = body.split('&').flatMap((part) => {
    const at = part.indexOf('=');
    return at < 0 ? [part] : [part.slice(0, at), part.slice(at + 1)];
  });
  return parts.some((part) => {
    if (!/[^\x00-\x7f]/.test(part)) return false;
    try {
      decodeURIComponent(part.replaceAll('+', ' '));
      return false;
    } catch {
      return true;
    }
  });
}

function outcome(body: string): [string, string][] | string {
  try {
    return [...parseForm(body)];
  } catch (e) {
    if (!(e instanceof BadFormError)) throw e;
    return e.message;
  }
}

/** Pieces a body is made of: separators, escapes good and bad, texts beyond ASCII and lone surrogates. */
const pieces = [
  ...['&', '&', '=', '=', '+', '%', 'a', 'b', 'name', 'x1', ' ', '%20', '%2B', '%26', '%3D', '%25'],
  ...['%41', '%4', '%4g', '%g1', '%%', '%C3%A9', '%c3%a9', '%E2%82%AC', '%E2%82', '%F0%9F%98%80'],
  ...['%F0%9F%98', '%ED%A0%80', '%C0%AF', '%FF', '%80', '%EF%BB%BF', '%00', '\0', 'é', '😀', '€'],
  ...['\ud800', '\udc00', '\ufeff', '\u2028', '\t', '\n'],
];

/** A small seeded generator, so that a failing body can be found again. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('form parsing as URLSearchParams reads the form', () => {
  it.each([
    ['percent-escapes of both cases and a space as +', 'n=Caf%C3%a9+%2B+%E2%82%AC&m=a+b'],
    ['a % without two hex digits, kept as it is', 'a=%&b=%4&c=%zz&d=100%&e=%%41'],
    ['bytes that are not UTF-8', 'a=%C3&b=%FF%FE&c=%ED%A0%80&d=%C0%AF&e=%F0%9F%98&f=%F4%90%80%80'],
    ['lone surrogates of the text itself', 'a=\ud800&b=x\udc00y&c=%41\ud83d'],
    ['a byte order mark, kept', '%EF%BB%BFa=%EF%BB%BF'],
    ['empty parts, names and values', '&&=&a&=x&b=&c==d&&'],
    ['escaped separators', 'a%3Db=c%26d&%26=%3D'],
    ['a value longer than 4096 characters', 'a=' + '%C3%A9+x'.repeat(1000) + '&b=' + 'y+'.repeat(3000)],
    ['a long value with text beyond ASCII', 'a=' + '%C3%A9+é'.repeat(1000)],
    ['a NUL, encoded', 'a=1&b=x%00y'],
    ['a NUL, as it stands', 'a=1&b\0=y'],
    ['a name given twice, once encoded', 'ab=1&a%62=2'],
    ['a name twice after a NUL one', 'a=%00&a=1'],
    ['500 fields', Array.from({ length: 500 }, (_, i) => `f${i}=${i}`).join('&')],
    ['501 fields', Array.from({ length: 501 }, (_, i) => `f${i}=${i}`).join('&')],
    [
      '501 fields, the last one repeated',
      [...Array.from({ length: 500 }, (_, i) => `f${i}`), 'f0'].join('&'),
    ],
    ['501 fields after empty parts', '&&&' + Array.from({ length: 501 }, () => 'x').join('&&')],
  ])('reads %s', (_case, body) => {
    expect(outcome(body)).toEqual(standardForm(body));
    expect(outcome(body)).toEqual(refusalsOf(new URLSearchParams(body)));
  });

  it.each([
    ['a typed é after a bad escape', 'a=%FF\u00e9x', '\ufffd\u00e9x'],
    ['a typed € after a cut UTF-8 sequence', 'a=%E2%82\u20ac', '\ufffd\u20ac'],
    ['a typed emoji after an overlong one', 'a=%C0%AF\ud83d\ude00', '\ufffd\ufffd\ud83d\ude00'],
  ])('keeps to the standard for %s, where Node 20 reads bytes', (_case, body, value) => {
    expect(outcome(body)).toEqual([['a', value]]);
    expect(standardForm(body)).toEqual([['a', value]]);
  });

  it('reads 20,000 generated bodies as the standard and URLSearchParams do', () => {
    const next = random(20260310);
    let likeNode = 0;
    for (let n = 0; n < 20_000; n++) {
      const length = Math.floor(next() * 24);
      let body = '';
      for (let i = 0; i < length; i++) body += pieces[Math.floor(next() * pieces.length)];
      const read = outcome(body);
      // The body is named in a failure, so that it can be read again.
      expect([body, read]).toEqual([body, standardForm(body)]);
      if (nodeReadsBytewise(body)) continue;
      likeNode++;
      expect([body, read]).toEqual([body, refusalsOf(new URLSearchParams(body))]);
    }
    expect(likeNode).toBeGreaterThan(5_000);
  });
});

describe('form values', () => {
  const f = params(
    'n=42&neg=-3&dec=4.5&word=abc&big=1234567890123456&flagT=true&flag1=1&flagF=false&d1=2026-03-01&d2=Tue+Mar+03+2026+00%3A00%3A00+GMT%2B0100&bad=2026-02-30&long=%C3%A4%C3%A4%C3%A4',
  );

  it.each([
    ['n', 42],
    ['neg', -3],
    ['missing', null],
  ])('reads the whole number %s', (name, value) => {
    expect(f.int(name)).toBe(value);
  });

  it.each(['dec', 'word', 'big'])('refuses %s as a whole number', (name) => {
    expect(() => f.int(name)).toThrow(InputError);
  });

  it('checks required numbers and their bounds', () => {
    expect(() => f.requiredInt('missing')).toThrow(/missing is required/);
    expect(() => f.int('n', { max: 10 })).toThrow(/above 10/);
    expect(() => f.int('neg', { min: 0 })).toThrow(/below 0/);
  });

  it.each([
    ['flagT', true],
    ['flag1', true],
    ['flagF', false],
    ['missing', false],
  ])('reads the flag %s', (name, value) => {
    expect(f.flag(name)).toBe(value);
  });

  it('reads both date forms the app sends, and refuses an impossible date', () => {
    expect(f.date('d1')).toBe('2026-03-01');
    // the app's own calendar day, whatever the service's time zone
    expect(f.date('d2')).toBe('2026-03-03');
    expect(f.date('missing')).toBeNull();
    expect(() => f.date('bad')).toThrow(InputError);
    expect(() => f.date('missing', { required: true })).toThrow(InputError);
  });

  it('counts characters, not bytes, for the maximum length', () => {
    expect(f.text('long', { max: 3 })).toBe('äää');
    expect(() => f.text('long', { max: 2 })).toThrow(/longer than 2/);
    expect(() => f.text('missing', { required: true })).toThrow(/required/);
  });
});
