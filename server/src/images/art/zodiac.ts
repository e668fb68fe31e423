/*
 * Holds the zodiac group's drawings as fixed data, each with a period that birthdays.ts turns into
 * text such as "Mar 21 – Apr 19". The art strings are built once, when the module loads, so
 * `glyph` has to be defined above the list that calls it. Its shapes set their own stroke because
 * pictureSvg places them in a group whose stroke is ink, the same colour as this badge. The list
 * order matters: the catalogue makes each position and image name from the index, so Leo, fifth,
 * becomes "05-leo", the name the group's sample refers to.
 */
import type { Drawing } from './drawing.js';
import { orange, white } from './palette.js';

/** A sign of the zodiac: its glyph and the first and last day of its period, as [month, day]. */
export interface ZodiacSign extends Drawing {
  /**
   * Months count from 1, and the formatter subtracts one for `Date.UTC`: [3, 21] becomes month
   * index 2 and reads "Mar 21". The day belongs to the period and directly follows the previous
   * sign's `to`, so moving one boundary means changing both signs.
   */
  readonly from: readonly [month: number, day: number];
  /**
   * The last day is part of the period too. It can be earlier in the calendar than `from`:
   * Capricorn runs from [12, 22] to [1, 19], across the new year, so a plain test of from <= day
   * <= to would miss all its days.
   */
  readonly to: readonly [month: number, day: number];
}

/** The glyph in orange on the night-blue badge, with two small stars. */
const glyph = (
  d: string,
  stars: readonly [number, number][] = [
    [49, 15],
    [15, 49],
  ],
) =>
  stars.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.6" fill="${white}" stroke="none"/>`).join('') +
  `<path d="${d}" stroke="${orange}" stroke-width="4.5"/>`;

/** The twelve signs, from Aries, the first of the year's cycle. */
export const zodiacSigns: readonly ZodiacSign[] = [
  {
    code: 11,
    slug: 'aries',
    names: { en: 'Aries', de: 'Widder', fr: 'Bélier' },
    from: [3, 21],
    to: [4, 19],
    art: glyph('M32 50V26C32 14 18 12 16 21c-1 5 2 9 6 9M32 26c0-12 14-14 16-5 1 5-2 9-6 9', [
      [50, 46],
      [14, 46],
    ]),
  },
  {
    code: 12,
    slug: 'taurus',
    names: { en: 'Taurus', de: 'Stier', fr: 'Taureau' },
    from: [4, 20],
    to: [5, 20],
    art: glyph('M15 14c2 12 8 16 17 16s15-4 17-16M32 30a10 10 0 1 0 0.01 0'),
  },
  {
    code: 13,
    slug: 'gemini',
    names: { en: 'Gemini', de: 'Zwillinge', fr: 'Gémeaux' },
    from: [5, 21],
    to: [6, 20],
    art: glyph('M17 15c9 4 21 4 30 0M17 49c9-4 21-4 30 0M26 19v26M38 19v26', [
      [52, 32],
      [12, 32],
    ]),
  },
  {
    code: 14,
    slug: 'cancer',
    names: { en: 'Cancer', de: 'Krebs', fr: 'Cancer' },
    from: [6, 21],
    to: [7, 22],
    art: glyph('M22 20c8-6 20-5 27 3M22 20a6 6 0 1 0 0.01 0M42 44c-8 6-20 5-27-3M42 44a6 6 0 1 0 0.01 0', [
      [50, 12],
      [14, 52],
    ]),
  },
  {
    code: 15,
    slug: 'leo',
    names: { en: 'Leo', de: 'Löwe', fr: 'Lion' },
    from: [7, 23],
    to: [8, 22],
    art: glyph('M20 31a6 6 0 1 0 0.01 0M26 37c0-10-5-14 1-21 6-6 18-3 17 8-1 9-9 14-5 22 2 4 8 4 10 0'),
  },
  {
    code: 16,
    slug: 'virgo',
    names: { en: 'Virgo', de: 'Jungfrau', fr: 'Vierge' },
    from: [8, 23],
    to: [9, 22],
    art: glyph('M13 20v26M13 25c0-7 9-7 9 0v21M22 25c0-7 9-7 9 0v14c0 8 9 9 12 2 2-5-2-9-6-6-3 2-2 10 3 15', [
      [50, 14],
      [14, 54],
    ]),
  },
  {
    code: 17,
    slug: 'libra',
    names: { en: 'Libra', de: 'Waage', fr: 'Balance' },
    from: [9, 23],
    to: [10, 22],
    art: glyph('M13 47h38M13 39h11c-3-4-3-9-1-13 4-7 14-7 18 0 2 4 2 9-1 13h11', [
      [48, 15],
      [16, 15],
    ]),
  },
  {
    code: 18,
    slug: 'scorpio',
    names: { en: 'Scorpio', de: 'Skorpion', fr: 'Scorpion' },
    from: [10, 23],
    to: [11, 21],
    art: glyph('M12 20v24M12 25c0-7 9-7 9 0v19M21 25c0-7 9-7 9 0v15c0 6 6 8 14 6M40 41l5 5-5 5', [
      [50, 16],
      [15, 54],
    ]),
  },
  {
    code: 19,
    slug: 'sagittarius',
    names: { en: 'Sagittarius', de: 'Schütze', fr: 'Sagittaire' },
    from: [11, 22],
    to: [12, 21],
    art: glyph('M16 48l31-31M32 16h16v16M21 30l13 13', [
      [16, 18],
      [48, 48],
    ]),
  },
  {
    code: 20,
    slug: 'capricorn',
    names: { en: 'Capricorn', de: 'Steinbock', fr: 'Capricorne' },
    from: [12, 22],
    to: [1, 19],
    art: glyph('M11 19l7 22 7-22c2 14 5 23 12 23 6 0 9-6 5-10-4-3-9 1-7 6 1 4 0 10-6 12', [
      [50, 15],
      [14, 52],
    ]),
  },
  {
    code: 21,
    slug: 'aquarius',
    names: { en: 'Aquarius', de: 'Wassermann', fr: 'Verseau' },
    from: [1, 20],
    to: [2, 18],
    art: glyph('M12 28l7-6 7 6 7-6 7 6 7-6 6 5M12 42l7-6 7 6 7-6 7 6 7-6 6 5', [
      [32, 13],
      [32, 52],
    ]),
  },
  {
    code: 22,
    slug: 'pisces',
    names: { en: 'Pisces', de: 'Fische', fr: 'Poissons' },
    from: [2, 19],
    to: [3, 20],
    art: glyph('M19 14c10 8 10 28 0 36M45 14c-10 8-10 28 0 36M15 32h34', [
      [32, 12],
      [32, 52],
    ]),
  },
];
