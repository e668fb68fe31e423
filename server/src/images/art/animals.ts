import type { Drawing } from './drawing.js';
import { brown, green, ink, orange, pink, tan, teal, white, yellow } from './palette.js';

/** Animals, in the order of their English names. */
export const animals: readonly Drawing[] = [
  {
    code: 5,
    slug: 'bear',
    names: { en: 'Bear', de: 'Bär', fr: 'Ours' },
    art:
      `<circle cx="18" cy="19" r="7" fill="${brown}"/><circle cx="46" cy="19" r="7" fill="${brown}"/>` +
      `<circle cx="32" cy="35" r="18" fill="${brown}"/>` +
      `<ellipse cx="32" cy="42" rx="10" ry="7.5" fill="${tan}"/>` +
      `<ellipse cx="32" cy="38.5" rx="3.2" ry="2.2" fill="${ink}" stroke="none"/>` +
      `<circle cx="25" cy="31" r="1.8" fill="${ink}"/><circle cx="39" cy="31" r="1.8" fill="${ink}"/>` +
      `<path d="M32 40v3.5M28.5 45q3.5 2.5 7 0" stroke-width="2"/>`,
  },
  {
    code: 10,
    slug: 'bee',
    names: { en: 'Bee', de: 'Biene', fr: 'Abeille' },
    art:
      `<ellipse cx="27" cy="21" rx="7" ry="10" fill="${white}" transform="rotate(-25 27 21)"/>` +
      `<ellipse cx="39" cy="21" rx="7" ry="10" fill="${white}" transform="rotate(25 39 21)"/>` +
      `<ellipse cx="34" cy="38" rx="16" ry="12" fill="${yellow}"/>` +
      `<path d="M30 26.5v23M38 26.5v23" stroke-width="4.5" stroke-linecap="butt"/>` +
      `<path d="M50 38h6"/>` +
      `<circle cx="15" cy="38" r="7" fill="${ink}"/>` +
      `<path d="M12 32l-3-6M16 31l1-7"/>` +
      `<circle cx="13" cy="37" r="1.5" fill="${white}" stroke="none"/>`,
  },
  {
    code: 1,
    slug: 'cat',
    names: { en: 'Cat', de: 'Katze', fr: 'Chat' },
    art:
      `<path d="M14 40c0-12 1-20 2-30l11 8c3-1 7-1 10 0l11-8c1 10 2 18 2 30 0 9-8 14-18 14s-18-5-18-14z" fill="${orange}"/>` +
      `<circle cx="25" cy="34" r="2.2" fill="${ink}"/><circle cx="39" cy="34" r="2.2" fill="${ink}"/>` +
      `<path d="M30 40h4l-2 2.5z" fill="${ink}"/>` +
      `<path d="M32 42.5q-2 3-5 2M32 42.5q2 3 5 2"/>` +
      `<path d="M21 41H11M21 44.5l-8 2.5M43 41h10M43 44.5l8 2.5" stroke-width="2"/>`,
  },
  {
    code: 2,
    slug: 'fox',
    names: { en: 'Fox', de: 'Fuchs', fr: 'Renard' },
    art:
      `<path d="M10 13l14 9h16l14-9-4 21-18 18-18-18z" fill="${orange}"/>` +
      `<path d="M14 34l18 18 18-18-10 2-8 6-8-6z" fill="${white}"/>` +
      `<path d="M14 18l6 5-4 5z" fill="${ink}" stroke-width="1.5"/><path d="M50 18l-6 5 4 5z" fill="${ink}" stroke-width="1.5"/>` +
      `<ellipse cx="25" cy="31" rx="2" ry="2.6" fill="${ink}"/><ellipse cx="39" cy="31" rx="2" ry="2.6" fill="${ink}"/>` +
      `<circle cx="32" cy="49" r="2.6" fill="${ink}"/>`,
  },
  {
    code: 9,
    slug: 'frog',
    names: { en: 'Frog', de: 'Frosch', fr: 'Grenouille' },
    art:
      `<path d="M10 38c0-10 10-14 22-14s22 4 22 14c0 10-10 16-22 16s-22-6-22-16z" fill="${green}"/>` +
      `<circle cx="21" cy="22" r="8" fill="${green}"/><circle cx="43" cy="22" r="8" fill="${green}"/>` +
      `<circle cx="21" cy="22" r="4.5" fill="${white}" stroke-width="2"/><circle cx="43" cy="22" r="4.5" fill="${white}" stroke-width="2"/>` +
      `<circle cx="21" cy="22" r="2" fill="${ink}" stroke="none"/><circle cx="43" cy="22" r="2" fill="${ink}" stroke="none"/>` +
      `<circle cx="29" cy="33" r="1" fill="${ink}"/><circle cx="35" cy="33" r="1" fill="${ink}"/>` +
      `<path d="M18 40q14 10 28 0"/>` +
      `<circle cx="16" cy="42" r="2.5" fill="${pink}" stroke="none"/><circle cx="48" cy="42" r="2.5" fill="${pink}" stroke="none"/>`,
  },
  {
    code: 7,
    slug: 'hedgehog',
    names: { en: 'Hedgehog', de: 'Igel', fr: 'Hérisson' },
    art:
      `<path d="M9 46l2-10 4 3 1-11 5 6 3-11 4 8 4-10 3 9 5-8 1 9 6-4-1 9 5 2-4 8z" fill="${brown}"/>` +
      `<path d="M40 48c0-8 4-12 9-12 4 0 7 5 10 10-1 2-3 2-5 2z" fill="${tan}"/>` +
      `<circle cx="48" cy="41.5" r="1.6" fill="${ink}"/><circle cx="58.5" cy="46" r="2" fill="${ink}"/>` +
      `<path d="M18 47v4M34 47v4M8 51h44"/>`,
  },
  {
    code: 3,
    slug: 'owl',
    names: { en: 'Owl', de: 'Eule', fr: 'Hibou' },
    art:
      `<path d="M16 20l6-9 5 7h10l5-7 6 9c4 10 2 30-16 34-18-4-20-24-16-34z" fill="${brown}"/>` +
      `<circle cx="25" cy="28" r="7" fill="${white}"/><circle cx="39" cy="28" r="7" fill="${white}"/>` +
      `<circle cx="26" cy="29" r="3.2" fill="${ink}" stroke="none"/><circle cx="38" cy="29" r="3.2" fill="${ink}" stroke="none"/>` +
      `<path d="M29 34h6l-3 6z" fill="${orange}"/>` +
      `<path d="M24 45q4 3 8 0 4 3 8 0M27 50q2.5 2 5 0 2.5 2 5 0" stroke-width="2"/>`,
  },
  {
    code: 6,
    slug: 'penguin',
    names: { en: 'Penguin', de: 'Pinguin', fr: 'Manchot' },
    art:
      `<path d="M17 30q-6 8-2 16M47 30q6 8 2 16" stroke-width="4"/>` +
      `<ellipse cx="32" cy="33" rx="15" ry="21" fill="${ink}"/>` +
      `<path d="M32 20c6 0 10 5 10 13 0 10-4 18-10 18s-10-8-10-18c0-8 4-13 10-13z" fill="${white}" stroke="none"/>` +
      `<circle cx="28" cy="27" r="1.6" fill="${ink}" stroke="none"/><circle cx="36" cy="27" r="1.6" fill="${ink}" stroke="none"/>` +
      `<path d="M29 31h6l-3 4z" fill="${orange}" stroke-width="2"/>` +
      `<path d="M22 56h7M35 56h7" stroke="${orange}" stroke-width="4"/>`,
  },
  {
    code: 4,
    slug: 'turtle',
    names: { en: 'Turtle', de: 'Schildkröte', fr: 'Tortue' },
    art:
      `<path d="M16 40v7h7v-7M39 40v7h7v-7" fill="${green}"/>` +
      `<path d="M10 40c0-14 10-22 22-22s22 8 22 22z" fill="${teal}"/>` +
      `<path d="M24 40l3-12h10l3 12M27 28l-7-6M37 28l7-6M21 40l-9-8M43 40l9-8" stroke-width="2"/>` +
      `<path d="M50 39c1-5 3-8 6-8 3 0 4 3 3 6-1 2-3 3-5 3z" fill="${green}"/><circle cx="56" cy="34.5" r="1.2" fill="${ink}"/>` +
      `<path d="M10 39l-4 3M8 40h48"/>`,
  },
  {
    code: 8,
    slug: 'whale',
    names: { en: 'Whale', de: 'Wal', fr: 'Baleine' },
    art:
      `<path d="M8 38c0-10 10-14 22-12 12 2 18 8 22 10l6-6v14l-6-4c-6 8-18 10-28 10S8 46 8 38z" fill="${teal}"/>` +
      `<path d="M10 42q10 5 20 1" stroke-width="2"/>` +
      `<circle cx="18" cy="35" r="2" fill="${ink}"/>` +
      `<path d="M26 22v-5M26 17q-4-4-8-1M26 17q4-4 8-1" stroke="${teal}"/>`,
  },
];
