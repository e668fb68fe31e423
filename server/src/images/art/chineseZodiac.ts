/*
 * Holds twelve constant drawings as SVG fragments, each joined from strings once, when the module
 * loads, with the palette's colours written into the markup. A fragment has no root element, and
 * many shapes name no stroke or fill, so they inherit these from whatever element the fragment is
 * placed in; `stroke="none"` switches the inherited outline off for one shape. Shapes paint in the
 * order written, so moving a line can hide an eye behind a head. The snake relies on this: its
 * body path is drawn twice, 10 wide and then 5 wide in green, which leaves 2.5 units of the first
 * stroke showing on each side as an outline.
 */
import type { Drawing } from './drawing.js';
import { brown, green, grey, ink, orange, pink, red, tan, white, yellow } from './palette.js';

/** An animal of the Chinese zodiac; `cycle` is its place in the twelve-year cycle, the rat's being 0. */
export interface ChineseSign extends Drawing {
  /**
   * Runs from 0 to 11 without gaps or repeats, and in the array below it equals both the entry's
   * index and its `code` less 23: the dragon is at index 4 with cycle 4 and code 27, the pig at
   * index 11 with cycle 11 and code 34. The type is a plain number, so the compiler checks neither
   * the range nor this agreement; inserting or reordering a sign means keeping the values in step
   * by hand. `readonly` stops assignment at compile time only and does not freeze the object at
   * run time.
   */
  readonly cycle: number;
}

/** The twelve animals in the order of the cycle. */
export const chineseSigns: readonly ChineseSign[] = [
  {
    code: 23,
    slug: 'rat',
    cycle: 0,
    names: { en: 'Rat', de: 'Ratte', fr: 'Rat' },
    art:
      `<circle cx="18" cy="21" r="9" fill="${grey}"/><circle cx="46" cy="21" r="9" fill="${grey}"/>` +
      `<circle cx="18" cy="21" r="4.5" fill="${pink}" stroke="none"/><circle cx="46" cy="21" r="4.5" fill="${pink}" stroke="none"/>` +
      `<path d="M14 33c0-10 36-10 36 0 0 9-9 16-18 21-9-5-18-12-18-21z" fill="${grey}"/>` +
      `<circle cx="25" cy="34" r="2" fill="${ink}"/><circle cx="39" cy="34" r="2" fill="${ink}"/>` +
      `<circle cx="32" cy="51" r="2.4" fill="${pink}"/>` +
      `<path d="M26 46l-12 1M26 49l-10 4M38 46l12 1M38 49l10 4" stroke-width="1.8"/>`,
  },
  {
    code: 24,
    slug: 'ox',
    cycle: 1,
    names: { en: 'Ox', de: 'Büffel', fr: 'Buffle' },
    art:
      `<path d="M20 24C10 24 6 15 11 8c2 7 7 10 13 12z" fill="${tan}"/>` +
      `<path d="M44 24c10 0 14-9 9-16-2 7-7 10-13 12z" fill="${tan}"/>` +
      `<path d="M19 27l-9 1 7 6M45 27l9 1-7 6" fill="${brown}"/>` +
      `<rect x="18" y="18" width="28" height="28" rx="8" fill="${brown}"/>` +
      `<ellipse cx="32" cy="46" rx="13" ry="8" fill="${tan}"/>` +
      `<circle cx="27" cy="46" r="1.8" fill="${ink}"/><circle cx="37" cy="46" r="1.8" fill="${ink}"/>` +
      `<circle cx="25" cy="30" r="2" fill="${ink}"/><circle cx="39" cy="30" r="2" fill="${ink}"/>`,
  },
  {
    code: 25,
    slug: 'tiger',
    cycle: 2,
    names: { en: 'Tiger', de: 'Tiger', fr: 'Tigre' },
    art:
      `<circle cx="17" cy="19" r="6" fill="${orange}"/><circle cx="47" cy="19" r="6" fill="${orange}"/>` +
      `<circle cx="32" cy="35" r="19" fill="${orange}"/>` +
      `<path d="M32 16v6M26 17l1.5 5M38 17l-1.5 5M13 32h6M14 39h5M51 32h-6M50 39h-5" stroke-width="2.5"/>` +
      `<ellipse cx="32" cy="44" rx="9" ry="7" fill="${white}"/>` +
      `<path d="M29 40h6l-3 3z" fill="${ink}"/><path d="M32 43v2.5M29 47q3 2 6 0" stroke-width="2"/>` +
      `<circle cx="25" cy="31" r="2.2" fill="${ink}"/><circle cx="39" cy="31" r="2.2" fill="${ink}"/>`,
  },
  {
    code: 26,
    slug: 'rabbit',
    cycle: 3,
    names: { en: 'Rabbit', de: 'Hase', fr: 'Lièvre' },
    art:
      `<ellipse cx="25" cy="17" rx="5" ry="13" fill="${white}"/><ellipse cx="39" cy="17" rx="5" ry="13" fill="${white}"/>` +
      `<ellipse cx="25" cy="18" rx="2" ry="8" fill="${pink}" stroke="none"/><ellipse cx="39" cy="18" rx="2" ry="8" fill="${pink}" stroke="none"/>` +
      `<circle cx="32" cy="41" r="15" fill="${white}"/>` +
      `<circle cx="27" cy="38" r="2" fill="${ink}"/><circle cx="37" cy="38" r="2" fill="${ink}"/>` +
      `<circle cx="32" cy="44" r="1.8" fill="${pink}"/>` +
      `<path d="M32 46v2M29 49.5q3 2 6 0" stroke-width="2"/>`,
  },
  {
    code: 27,
    slug: 'dragon',
    cycle: 4,
    names: { en: 'Dragon', de: 'Drache', fr: 'Dragon' },
    art:
      `<path d="M20 20l-7-13 13 9zM44 20l7-13-13 9z" fill="${orange}"/>` +
      `<path d="M16 27c0-10 32-10 32 0v11c0 10-8 16-16 16s-16-6-16-16z" fill="${green}"/>` +
      `<path d="M28 19l4-6 4 6z" fill="${orange}" stroke-width="2"/>` +
      `<circle cx="25" cy="30" r="4.5" fill="${yellow}" stroke-width="2"/><circle cx="39" cy="30" r="4.5" fill="${yellow}" stroke-width="2"/>` +
      `<ellipse cx="25" cy="30" rx="1.3" ry="3" fill="${ink}" stroke="none"/><ellipse cx="39" cy="30" rx="1.3" ry="3" fill="${ink}" stroke="none"/>` +
      `<path d="M27 45l2-2M37 45l-2-2" stroke-width="2.5"/><path d="M24 50q8 4 16 0" stroke-width="2"/>` +
      `<path d="M22 46c-8 2-12-2-14-6M42 46c8 2 12-2 14-6" stroke-width="2"/>`,
  },
  {
    code: 28,
    slug: 'snake',
    cycle: 5,
    names: { en: 'Snake', de: 'Schlange', fr: 'Serpent' },
    art:
      `<path d="M16 50c-9 0-9-10 0-10h28c10 0 10-12 0-12H22c-10 0-10-12 2-12h16" stroke-width="10"/>` +
      `<path d="M16 50c-9 0-9-10 0-10h28c10 0 10-12 0-12H22c-10 0-10-12 2-12h16" stroke="${green}" stroke-width="5"/>` +
      `<ellipse cx="44" cy="16" rx="7" ry="5.5" fill="${green}"/>` +
      `<circle cx="46" cy="14" r="1.3" fill="${ink}"/>` +
      `<path d="M51 17l4 1 2-2M55 18l2 2" stroke="${red}" stroke-width="1.5"/>`,
  },
  {
    code: 29,
    slug: 'horse',
    cycle: 6,
    names: { en: 'Horse', de: 'Pferd', fr: 'Cheval' },
    art:
      `<path d="M44 12c10 6 12 22 6 42h-4c2-14 2-30-2-42z" fill="${ink}"/>` +
      `<path d="M44 12l2-7-7 5c-9 0-15 6-19 14l-8 16c-2 5 2 9 7 8l9-4c4 6 10 10 18 10h1c2-14 2-30-3-42z" fill="${brown}"/>` +
      `<circle cx="34" cy="22" r="2" fill="${ink}"/><circle cx="16" cy="42" r="1.5" fill="${ink}"/>`,
  },
  {
    code: 30,
    slug: 'goat',
    cycle: 7,
    names: { en: 'Goat', de: 'Ziege', fr: 'Chèvre' },
    art:
      `<path d="M25 18c-3-9-13-10-14-2M39 18c3-9 13-10 14-2" stroke="${grey}" stroke-width="5"/>` +
      `<path d="M20 24l-10 4 10 3M44 24l10 4-10 3" fill="${white}"/>` +
      `<path d="M20 21c0-6 24-6 24 0l-4 23c-2 6-14 6-16 0z" fill="${white}"/>` +
      `<path d="M28 48l4 10 4-10" fill="${white}"/>` +
      `<circle cx="26" cy="28" r="2" fill="${ink}"/><circle cx="38" cy="28" r="2" fill="${ink}"/>` +
      `<path d="M29 40q3 2 6 0" stroke-width="2"/>`,
  },
  {
    code: 31,
    slug: 'monkey',
    cycle: 8,
    names: { en: 'Monkey', de: 'Affe', fr: 'Singe' },
    art:
      `<circle cx="13" cy="34" r="7" fill="${tan}"/><circle cx="51" cy="34" r="7" fill="${tan}"/>` +
      `<circle cx="32" cy="32" r="19" fill="${brown}"/>` +
      `<path d="M20 34c-2-10 10-12 12-6 2-6 14-4 12 6 0 10-6 16-12 16s-12-6-12-16z" fill="${tan}"/>` +
      `<circle cx="26" cy="32" r="2.2" fill="${ink}"/><circle cx="38" cy="32" r="2.2" fill="${ink}"/>` +
      `<circle cx="30" cy="40" r="1" fill="${ink}"/><circle cx="34" cy="40" r="1" fill="${ink}"/>` +
      `<path d="M27 44q5 3 10 0" stroke-width="2"/>`,
  },
  {
    code: 32,
    slug: 'rooster',
    cycle: 9,
    names: { en: 'Rooster', de: 'Hahn', fr: 'Coq' },
    art:
      `<path d="M24 25c-5-7 0-12 5-8 0-7 8-8 9-2 3-5 10-3 7 4l-3 4z" fill="${red}"/>` +
      `<path d="M20 57c-6-16-2-31 10-35 10-3 18 3 18 11v5c0 8-6 12-10 19z" fill="${white}"/>` +
      `<path d="M47 28l10 5-10 4z" fill="${orange}" stroke-width="2.5"/>` +
      `<path d="M45 38c5 3 4 11-1 10-2-3-1-7 1-10z" fill="${red}"/>` +
      `<circle cx="38" cy="28" r="2" fill="${ink}"/>`,
  },
  {
    code: 33,
    slug: 'dog',
    cycle: 10,
    names: { en: 'Dog', de: 'Hund', fr: 'Chien' },
    art:
      `<path d="M20 22c0-8 24-8 24 0v16c0 10-6 14-12 14s-12-4-12-14z" fill="${tan}"/>` +
      `<ellipse cx="39" cy="28" rx="5" ry="6" fill="${brown}" stroke="none"/>` +
      `<path d="M19 18C9 20 8 37 14 42c4-2 6-12 8-19zM45 18c10 2 11 19 5 24-4-2-6-12-8-19z" fill="${brown}"/>` +
      `<circle cx="26" cy="29" r="2.2" fill="${ink}"/><circle cx="38" cy="29" r="2.2" fill="${ink}"/>` +
      `<ellipse cx="32" cy="40" rx="4" ry="3" fill="${ink}"/>` +
      `<path d="M32 43v3M28 47q4 2 8 0" stroke-width="2"/>`,
  },
  {
    code: 34,
    slug: 'pig',
    cycle: 11,
    names: { en: 'Pig', de: 'Schwein', fr: 'Cochon' },
    art:
      `<path d="M16 23l-2-14 14 7zM48 23l2-14-14 7z" fill="${pink}"/>` +
      `<circle cx="32" cy="35" r="19" fill="${pink}"/>` +
      `<ellipse cx="32" cy="41" rx="9" ry="6" fill="#f9cccc"/>` +
      `<ellipse cx="29" cy="41" rx="1.5" ry="2.5" fill="${ink}" stroke="none"/><ellipse cx="35" cy="41" rx="1.5" ry="2.5" fill="${ink}" stroke="none"/>` +
      `<circle cx="25" cy="29" r="2" fill="${ink}"/><circle cx="39" cy="29" r="2" fill="${ink}"/>`,
  },
];
