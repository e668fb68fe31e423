import { describe, expect, it } from 'vitest';
import { defaultTokenConstants as c, formatTimestamp, getToken, readToken, setParams } from '../src/index.js';

const decode = (t: string) => Buffer.from(t, 'base64').toString('latin1');

describe('timestamp', () => {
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
    expect(decode(token)).toBe(
      '07' + '12' + c.tokenKey + 'abcXYZ' + '05' + '042' + c.versionToken + c.separator + c.version + '57',
    );
  });

  it('ignores the hour and the date', () => {
    const id = { teamNo: 3, memberHS: 'h', accountNo: 4 };
    expect(getToken('2020-02-02 01:05:07:042', id, c)).toBe(getToken('2030-09-09 22:05:07:042', id, c));
  });

  it('reads the identity back for the same timestamp, and refuses others', () => {
    const ts = '2026-01-03 09:05:07:042';
    const id = { teamNo: 12, memberHS: 'A1b2-_9', accountNo: 57 };
    const token = getToken(ts, id, c);
    expect(readToken(token, ts, c)).toEqual(id);
    expect(readToken(token, '2026-01-03 09:05:08:042', c)).toBeNull();
    expect(readToken(token, '2026-01-03 09:06:07:042', c)).toBeNull();
    expect(readToken('not base64!', ts, c)).toBeNull();
    expect(readToken(token, 'garbage', c)).toBeNull();
    expect(readToken(getToken(ts, id, { ...c, version: '9999' }), ts, c)).toBeNull();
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
    expect(Object.keys(out)).toEqual(['categoryNo', 'token', 'teamNo', 'memberNo', 'timestamp', 'statdata']);
    expect(out).toMatchObject({ teamNo: 1, memberNo: 1, timestamp: '2026-01-03 09:05:07:042' });
    expect(decode(out.token)).toContain('1' + c.tokenKey + 'SM');
  });

  it('keeps a teamNo and memberNo the operation supplies, even empty, while the token keeps the identity', () => {
    const out = setParams({ teamNo: 12, memberNo: '' }, { ...ctx, identity: { ...ctx.identity, teamNo: 5 } });
    expect(out.teamNo).toBe(12);
    expect(out.memberNo).toBe('');
    expect(decode(out.token).slice(2, 3)).toBe('5');
  });
});
