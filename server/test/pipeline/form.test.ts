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
