/*
 * Pins the day arithmetic behind bookings. Days are plain YYYY-MM-DD strings, and a period
 * includes both its first and its last day. readDay turns the various ways a date may be written
 * into such a day or null, and the period functions then work on days alone, with `today` passed
 * in.
 */
import { ErrorCode } from '@tavlin/protocol';
import { describe, expect, it } from 'vitest';
import { addDays, overlaps, periodRefusal, proposePeriod, readDay } from '../../src/cockpit/period.js';

describe('readDay', () => {
  it.each([
    ['2016-03-01', '2016-03-01'],
    [' 2016-03-01 ', '2016-03-01'],
    // A local date-time, or one with its own offset, names the writer's day as written.
    ['2016-03-01T00:00:00', '2016-03-01'],
    ['2016-03-01T23:30:00+01:00', '2016-03-01'],
    ['2016-03-01 08:15', '2016-03-01'],
    // toISOString of local midnight: east of Greenwich the evening before, west of it the same morning.
    ['2016-03-01T23:00:00.000Z', '2016-03-02'],
    ['2016-02-29T22:00:00.000Z', '2016-03-01'],
    ['2016-03-01T05:00:00.000Z', '2016-03-01'],
    // A JavaScript date written as text.
    ['Tue Mar 01 2016 00:00:00 GMT+0100 (Central European Standard Time)', '2016-03-01'],
    ['Mon Feb 29 2016', '2016-02-29'],
  ])('reads %j as %s', (text, day) => {
    expect(readDay(text)).toBe(day);
  });

  // A day that does not exist is refused, not rolled over as JavaScript's Date would do with 30
  // February. A bad time spoils the value even when its day is good.
  it.each([
    '',
    '2016-02-30',
    '2015-02-29',
    '2016-13-01',
    '16-03-01',
    '01.03.2016',
    'tomorrow',
    '2016-03-01T25:00:00',
    'Tue Xyz 01 2016',
  ])('reads %j as no day', (text) => {
    expect(readDay(text)).toBeNull();
  });

  it('reads an absent value as no day', () => {
    expect(readDay(undefined)).toBeNull();
  });
});

describe('addDays', () => {
  // 2016 is a leap year, and on 27 March 2016 clocks went forward in much of Europe; that shorter
  // day must still count as one step.
  it.each([
    ['2016-02-28', 1, '2016-02-29'],
    ['2016-02-29', 1, '2016-03-01'],
    ['2016-12-31', 1, '2017-01-01'],
    ['2016-03-01', -1, '2016-02-29'],
    ['2016-03-27', 1, '2016-03-28'],
  ])('%s plus %i is %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });
});

describe('period rules', () => {
  const today = '2026-03-10';
  // null means allowed: a single day passes, and so does a start on today itself. A start one day
  // earlier is refused.
  it.each([
    [{ from: '2026-03-10', to: '2026-03-10' }, null],
    [{ from: '2026-03-12', to: '2026-03-20' }, null],
    [{ from: '2026-03-12', to: '2026-03-11' }, ErrorCode.invalidInput],
    [{ from: '2026-03-09', to: '2026-03-20' }, ErrorCode.invalidInput],
  ])('%j → %s', (period, code) => {
    expect(periodRefusal(period, today)).toBe(code);
  });

  it('counts periods that share only their first or last day as overlapping, and neighbours as not', () => {
    const a = { from: '2026-03-10', to: '2026-03-15' };
    expect(overlaps(a, { from: '2026-03-15', to: '2026-03-20' })).toBe(true);
    expect(overlaps(a, { from: '2026-03-01', to: '2026-03-10' })).toBe(true);
    expect(overlaps(a, { from: '2026-03-11', to: '2026-03-12' })).toBe(true);
    expect(overlaps(a, { from: '2026-03-16', to: '2026-03-20' })).toBe(false);
    expect(overlaps(a, { from: '2026-03-01', to: '2026-03-09' })).toBe(false);
  });
});

describe('proposePeriod', () => {
  const today = '2026-03-10';
  // A free proposal is seven days counting both ends, 10 to 16 March. In the second case the
  // booking of 8 to 11 March pushes the start to the 12th, where the next booking begins, so it
  // moves on to the 15th. The later booking is listed first there, so the result must not depend
  // on the order.
  it.each([
    ['a free entry: a week from today', [], { from: '2026-03-10', to: '2026-03-16' }],
    [
      'after the booking that holds today and one that follows it without a gap',
      [
        { from: '2026-03-12', to: '2026-03-14' },
        { from: '2026-03-08', to: '2026-03-11' },
      ],
      { from: '2026-03-15', to: '2026-03-21' },
    ],
    [
      'shortened to end before the next booking',
      [{ from: '2026-03-13', to: '2026-03-20' }],
      { from: '2026-03-10', to: '2026-03-12' },
    ],
    [
      'past bookings do not matter',
      [{ from: '2026-02-01', to: '2026-03-09' }],
      { from: '2026-03-10', to: '2026-03-16' },
    ],
  ])('%s', (_what, booked, expected) => {
    const proposal = proposePeriod(today, booked);
    expect(proposal).toEqual(expected);
    for (const b of booked) expect(overlaps(proposal, b)).toBe(false);
  });
});
