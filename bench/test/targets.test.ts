/*
 * Builds load targets from a small set of invented fixtures and reads back the form-encoded bodies
 * they hand out through nextBody(). Successive calls move on through senders, libraries or
 * periods. Most tests share one set of targets and therefore its position, so they expect sets and
 * counts over several calls, not a particular body. The last group covers how answers are read and
 * booking days counted.
 */
import { defaultTokenConstants, readToken } from '@tavlin/protocol';
import { describe, expect, it } from 'vitest';
import type { Fixtures, LibraryKeys, Probe } from '../src/fixtures.js';
import { answerCode, bookingDay, buildTargets, isSuccess } from '../src/targets.js';

const library = (teamNo: number, libraryNo: number): LibraryKeys => ({
  teamNo,
  libraryNo,
  categories: [
    {
      categoryNo: 1,
      mode: 3,
      types: [
        { type: 'Crime', libraryKeys: [1, 2] },
        { type: 'Travel', libraryKeys: [3] },
      ],
    },
    { categoryNo: 11, mode: 2, types: [{ type: 'Drama', libraryKeys: [4] }] },
  ],
});

/**
 * Numbers derived from n keep the probes apart: team 100 + n, account 200 + n, library 300 + n.
 * The friend is the next probe in a ring of three, so probe 2 points to library 300 of team 100.
 */
const probe = (n: number): Probe => ({
  identity: {
    teamNo: 100 + n,
    teamName: `Team ${n}`,
    memberNo: 1,
    memberHS: `handle-of-probe-${n}-xxxxxxxx`,
    accountNo: 200 + n,
    languageCode: 'en',
  },
  own: library(100 + n, 300 + n),
  friendProbes: [library(100 + ((n + 1) % 3), 300 + ((n + 1) % 3))],
  bookable: [
    { friendTeamNo: 900, libraryNo: 901, libraryKey: 1 },
    { friendTeamNo: 900, libraryNo: 901, libraryKey: 2 },
  ],
});

/**
 * Adding 10 gives the circles teams 110 to 112, apart from the probes' 100 to 102, so a sender can
 * be found by its team number alone. Two friendships more than the quiet friends leave some that
 * are not quiet.
 */
const circle = (n: number, quietFriends: number[]) => ({
  identity: { ...probe(10 + n).identity },
  friendships: quietFriends.length + 2,
  quietFriends,
});

const fixtures: Fixtures = {
  probes: [probe(0), probe(1), probe(2)],
  many: circle(0, [501, 502, 503]),
  few: [circle(1, [601, 602]), circle(2, [701])],
};
/**
 * Months count from zero, so 2 is March; the single digits and the 42 ms also show whether the
 * timestamp is padded.
 */
const at = new Date(2025, 2, 4, 9, 5, 7, 42);
const targets = buildTargets(fixtures, { constants: defaultTokenConstants, statData: 'x;en', now: () => at });
const named = (name: string) => targets.find((t) => t.name === name)!;
const form = (body: string) => Object.fromEntries(new URLSearchParams(body));

describe('the requests of the targets', () => {
  it('carry the common parameters with a token the service can read back to the probe', () => {
    for (const t of targets.filter((x) => x.kind !== 'floor')) {
      const f = form(t.nextBody());
      expect(f.timestamp).toBe('2025-03-04 09:05:07:042');
      const claimed = readToken(f.token, f.timestamp, defaultTokenConstants);
      // An unreadable token yields null, no sender is found, and the next expectation fails with
      // the name of the target.
      const sender = [...fixtures.probes, fixtures.many, ...fixtures.few].find(
        (p) => p.identity.teamNo === claimed?.teamNo,
      );
      expect(sender, t.name).toBeDefined();
      expect(claimed).toEqual({
        teamNo: sender!.identity.teamNo,
        memberHS: sender!.identity.memberHS,
        accountNo: sender!.identity.accountNo,
      });
      expect(f.teamNo).toBe(String(sender!.identity.teamNo));
      expect(f.statdata).toBe('x;en');
    }
  });

  it('make a new token for every request from the clock', () => {
    let now = at;
    const ticking = buildTargets(fixtures, {
      constants: defaultTokenConstants,
      statData: '',
      // The closure reads the variable at each call, so reassigning now moves the clock without
      // rebuilding the targets.
      now: () => now,
    });
    const t = ticking.find((x) => x.name === 'ownCategoryList')!;
    const a = form(t.nextBody());
    now = new Date(at.getTime() + 1);
    const b = form(t.nextBody());
    expect(a.token).not.toBe(b.token);
    expect(b.timestamp.endsWith(':043')).toBe(true);
  });

  it('go round every probe and every type of the libraries', () => {
    const t = named('ownItemList');
    // Three probes with three types each (Crime, Travel, Drama) make nine combinations, so nine
    // different results in nine calls mean that none repeats before all have had a turn.
    const seen = new Set(
      Array.from({ length: 9 }, () => {
        const f = form(t.nextBody());
        return `${f.friendTeamNo}/${f.libraryNo}/${f.categoryNo}/${f.type}`;
      }),
    );
    expect(seen.size).toBe(9);
    // A friend's library is named by its team; the category level sends no library number.
    const c = form(named('friendCategoryList').nextBody());
    expect(c.libraryNo).toBe('');
    expect(Number(c.friendTeamNo)).toBeGreaterThanOrEqual(100);
  });

  it('never repeat an entry and period among free booking requests', () => {
    const t = named('bookingFree');
    const slots = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const f = form(t.nextBody());
      expect(f.dateFrom < f.dateTo).toBe(true);
      slots.add(`${f.libraryNo}/${f.libraryKey}/${f.dateFrom}`);
    }
    // The fixtures hold far fewer than 500 entries, so the slots can differ only if dateFrom moves
    // on as well.
    expect(slots.size).toBe(500);
  });

  it('ask for one entry and period in every taken-period request, from probes other than its owner', () => {
    const t = named('bookingConflict');
    const bodies = Array.from({ length: 6 }, () => form(t.nextBody()));
    const slot = (f: Record<string, string>) => `${f.libraryNo}/${f.libraryKey}/${f.dateFrom}/${f.dateTo}`;
    expect(new Set(bodies.map(slot)).size).toBe(1);
    // friendTeamNo names the owner of the entry, so a sender equal to it would be booking its own.
    expect(bodies.every((f) => f.teamNo !== f.friendTeamNo)).toBe(true);
  });

  it('load the circle probes’ friends lists, and conversations only with friends whose news they have seen', () => {
    const senders = (name: string, n: number) =>
      Array.from({ length: n }, () => {
        const f = form(named(name).nextBody());
        // A body without friendTeamNo ends in a bare colon, as the friends list expectations need.
        return `${f.teamNo}:${f.friendTeamNo ?? ''}`;
      });
    const [many, few1, few2] = [fixtures.many, ...fixtures.few].map((c) => c.identity.teamNo);
    expect(new Set(senders('friendsListMany', 4))).toEqual(new Set([`${many}:`]));
    expect(new Set(senders('friendsListFew', 4))).toEqual(new Set([`${few1}:`, `${few2}:`]));
    expect(new Set(senders('messageListMany', 6))).toEqual(
      new Set([`${many}:501`, `${many}:502`, `${many}:503`]),
    );
    // Friends stay with their own circle: 701 is asked for by the second sender only.
    expect(new Set(senders('messageListFew', 6))).toEqual(
      new Set([`${few1}:601`, `${few1}:602`, `${few2}:701`]),
    );
    expect(named('friendsListMany').versus).toEqual({ target: 'friendsListFew', maxFactor: 2 });
  });

  it('spoil the token of the pipeline floor', () => {
    const f = form(named('floorToken').nextBody());
    expect(readToken(f.token, f.timestamp, defaultTokenConstants)).toBeNull();
  });
});

describe('reading answers', () => {
  // The order of the keys must not matter, a missing code gives null and not 0, and text that is
  // not JSON gives false and null instead of throwing.
  it.each([
    ['{"success":true,"code":0,"data":[]}', true, 0],
    ['{"code":0,"success":true,"data":[]}', true, 0],
    ['{"success":false,"code":52,"data":[]}', false, 52],
    ['{"success":false,"data":[]}', false, null],
    ['<html>', false, null],
  ])('%s', (body, success, code) => {
    expect(isSuccess(body)).toBe(success);
    expect(answerCode(body)).toBe(code);
  });

  it('writes booking days across month and year ends', () => {
    // 30 December plus three days is 2 January; 2024 is a leap year, so the day after 28 February
    // is the 29th.
    expect(bookingDay(new Date(2025, 11, 30), 3)).toBe('2026-01-02');
    expect(bookingDay(new Date(2024, 1, 28), 1)).toBe('2024-02-29');
  });
});
