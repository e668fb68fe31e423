/*
 * Tests the timestamp format, the making and reading of tokens, and the common request parameters.
 * Fixed times make the expected texts exact. Where a token text can be cut in several ways,
 * `readToken` is compared with a regular expression of the same grammar, first on chosen texts and
 * then on generated ones.
 */
import { describe, expect, it } from 'vitest';
import { defaultTokenConstants as c, formatTimestamp, getToken, readToken, setParams } from '../src/index.js';

const decode = (t: string) => Buffer.from(t, 'base64').toString('latin1');

describe('timestamp', () => {
  // Months count from 0 in the `Date` constructor, so 0 is January and 11 December. Dates are
  // built and formatted in local time, so the results do not depend on the time zone.
  it.each([
    [new Date(2026, 0, 3, 9, 5, 7, 42), '2026-01-03 09:05:07:042'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31 23:59:59:999'],
    [new Date(2026, 5, 1, 0, 0, 0, 0), '2026-06-01 00:00:00:000'],
  ])('writes %s as %s (23 characters)', (d, text) => {
    expect(formatTimestamp(d)).toBe(text);
    expect(text).toHaveLength(23);
  });
});

describe('token', () => {
  it('mixes second, team, key, handle, minute, millisecond, constants and account in this order', () => {
    const token = getToken('2026-01-03 09:05:07:042', { teamNo: 12, memberHS: 'abcXYZ', accountNo: 57 }, c);
    // From 09:05:07:042 come "07" at the front and "05" + "042" after the handle; the hour 09 does
    // not appear.
    expect(decode(token)).toBe(
      '07' + '12' + c.tokenKey + 'abcXYZ' + '05' + '042' + c.versionToken + c.separator + c.version + '57',
    );
  });

  it('ignores the hour and the date', () => {
    const id = { teamNo: 3, memberHS: 'h', accountNo: 4 };
    // Minute, second and millisecond agree in both timestamps, and `tokenText` uses no other part
    // of them.
    expect(getToken('2020-02-02 01:05:07:042', id, c)).toBe(getToken('2030-09-09 22:05:07:042', id, c));
  });

  it('reads the identity back for the same timestamp, and refuses others', () => {
    const ts = '2026-01-03 09:05:07:042';
    const id = { teamNo: 12, memberHS: 'A1b2-_9', accountNo: 57 };
    const token = getToken(ts, id, c);
    expect(readToken(token, ts, c)).toEqual(id);
    // Another second already fails on the first two characters; another minute changes the middle
    // part that the reader searches for.
    expect(readToken(token, '2026-01-03 09:05:08:042', c)).toBeNull();
    expect(readToken(token, '2026-01-03 09:06:07:042', c)).toBeNull();
    // The space and the "!" fail the base64 pattern, so null comes back without an exception.
    expect(readToken('not base64!', ts, c)).toBeNull();
    expect(readToken(token, 'garbage', c)).toBeNull();
    expect(readToken(getToken(ts, id, { ...c, version: '9999' }), ts, c)).toBeNull();
  });
});

describe('readToken on texts that can be cut more than one way', () => {
  const ts = '2026-01-03 09:05:07:042';
  // Minute, millisecond and version constants for `ts`, the same text `readToken` builds as
  // `middle`.
  const tail = '05' + '042' + c.versionToken + c.separator + c.version;
  const tokenOf = (text: string) => Buffer.from(text, 'latin1').toString('base64');
  /** The token's grammar written as one expression: the reference the reader must agree with. */
  const reference = (text: string, k: typeof c) => {
    // The constants are literal text; an unescaped "|", for example, would split the expression
    // into alternatives.
    const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // Greedy groups take the longest team number and then the longest handle, which matches the
    // reader's loops: `teamEnd` counts down and the account length counts up. The "s" flag lets a
    // handle contain a line break.
    const m = new RegExp(
      '^07(\\d{1,15})' +
        esc(k.tokenKey) +
        '(.+)' +
        esc('05042' + k.versionToken + k.separator + k.version) +
        '(\\d{1,15})$',
      's',
    ).exec(text);
    return m ? { teamNo: Number(m[1]), memberHS: m[2], accountNo: Number(m[3]) } : null;
  };

  // With the tail inside the handle, the last tail is the one that counts, so the account is 4 and
  // the earlier "9" stays in the handle. Sixteen digits fail on either side because both digit
  // counts stop at 15.
  it.each([
    [
      'a plain token',
      '07' + '12' + 'TV' + 'abc' + tail + '57',
      { teamNo: 12, memberHS: 'abc', accountNo: 57 },
    ],
    [
      'a handle holding the key',
      '07' + '12' + 'TV' + 'xTV3' + tail + '5',
      { teamNo: 12, memberHS: 'xTV3', accountNo: 5 },
    ],
    [
      'a handle holding the tail',
      '07' + '1TV' + 'h' + tail + '9' + tail + '4',
      { teamNo: 1, memberHS: 'h' + tail + '9', accountNo: 4 },
    ],
    [
      'a handle with a line break',
      '07' + '3TV' + 'a\nb' + tail + '8',
      { teamNo: 3, memberHS: 'a\nb', accountNo: 8 },
    ],
    [
      '15-digit numbers',
      '07' + '9'.repeat(15) + 'TV' + 'h' + tail + '1'.repeat(15),
      { teamNo: 999999999999999, memberHS: 'h', accountNo: 111111111111111 },
    ],
    ['a 16-digit team', '07' + '9'.repeat(16) + 'TV' + 'h' + tail + '1', null],
    ['a 16-digit account', '07' + '9TV' + 'h' + tail + '1'.repeat(16), null],
    ['no handle', '07' + '9TV' + tail + '1', null],
    ['no team', '07' + 'TV' + 'h' + tail + '1', null],
    ['no account', '07' + '9TV' + 'h' + tail, null],
    ['another second', '08' + '9TV' + 'h' + tail + '1', null],
    ['a non-ASCII digit', '07' + '\u0663TV' + 'h' + tail + '1', null],
  ])('reads %s as the grammar does', (_name, text, expected) => {
    // Checking the reference against the same expected value keeps it trustworthy for the random
    // test below.
    expect(reference(text, c)).toEqual(expected);
    expect(readToken(tokenOf(text), ts, c)).toEqual(expected);
  });

  it('agrees with the grammar on random texts, with a key that begins with a digit', () => {
    // A key starting with a digit blurs where the team number ends: in "07111T" with key "1T", the
    // end after "111" fails and the next shorter one gives team 11. The key "05" also matches the
    // start of the tail.
    const keys = [c, { ...c, tokenKey: '1T' }, { ...c, tokenKey: '05', versionToken: '7' }];
    const alphabet = ['0', '1', '5', '7', 'T', 'V', '4', '2', 'F', '|', '\n', 'x'];
    let seed = 12345;
    // A fixed seed yields the same texts on every run, so a failure can be repeated. The result is
    // below 1, so the array indexes computed from it stay in range.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    let accepted = 0;
    for (let i = 0; i < 4000; i++) {
      const k = keys[i % keys.length];
      const kTail = '05042' + k.versionToken + k.separator + k.version;
      const pieces = ['07', k.tokenKey, kTail];
      let text = '07';
      const n = Math.floor(next() * 12);
      for (let j = 0; j < n; j++)
        text +=
          next() < 0.3
            ? pieces[Math.floor(next() * pieces.length)]
            : alphabet[Math.floor(next() * alphabet.length)];
      // Random pieces seldom form a valid ending, so about 70 percent of the texts get a tail and
      // an account number.
      if (next() < 0.7) text += kTail + String(Math.floor(next() * 1000));
      const want = reference(text, k);
      if (want) accepted++;
      expect(readToken(tokenOf(text), ts, k), JSON.stringify(text)).toEqual(want);
    }
    // Guards against an empty success in which both readers return null for nearly every text.
    expect(accepted).toBeGreaterThan(100);
  });
});

describe('setParams', () => {
  const ctx = {
    now: () => new Date(2026, 0, 3, 9, 5, 7, 42),
    identity: { teamNo: 1, memberNo: 1, memberHS: 'SM', accountNo: 1 },
    statData: '1.1;x;Phone;iOS;17;375x667;en',
    constants: c,
  };

  it('adds the common parameters after the operation’s own, changing the map passed in', () => {
    const p: Record<string, string | number> = { categoryNo: 4 };
    const out = setParams(p, ctx);
    expect(out).toBe(p);
    // Keys keep their insertion order, so this also pins the order in which `setParams` writes
    // them.
    expect(Object.keys(out)).toEqual(['categoryNo', 'token', 'teamNo', 'memberNo', 'timestamp', 'statdata']);
    expect(out).toMatchObject({ teamNo: 1, memberNo: 1, timestamp: '2026-01-03 09:05:07:042' });
    expect(decode(out.token)).toContain('1' + c.tokenKey + 'SM');
  });

  it('keeps a teamNo and memberNo the operation supplies, even empty, while the token keeps the identity', () => {
    // `setParams` tests whether the key exists, not its value, so the empty `memberNo` counts as
    // supplied.
    const out = setParams({ teamNo: 12, memberNo: '' }, { ...ctx, identity: { ...ctx.identity, teamNo: 5 } });
    expect(out.teamNo).toBe(12);
    expect(out.memberNo).toBe('');
    // The first two characters are the second, "07"; the third is the one-digit team number, 5
    // from the identity and not the 12 in the parameters.
    expect(decode(out.token).slice(2, 3)).toBe('5');
  });
});
