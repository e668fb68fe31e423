import type { Drawing } from './drawing.js';
import { grey, ink, orange, teal, white, yellow } from './palette.js';

/** Things, in the order of their English names. */
export const things: readonly Drawing[] = [
  {
    code: 35,
    slug: 'anchor',
    names: { en: 'Anchor', de: 'Anker', fr: 'Ancre' },
    art:
      `<circle cx="32" cy="12" r="4.5"/>` +
      `<path d="M32 17v36M22 23h20M13 38c0 10 10 15 19 15s19-5 19-15" stroke="${teal}" stroke-width="5"/>` +
      `<path d="M9 43l4-7 5 6M55 43l-4-7-5 6" stroke="${teal}" stroke-width="5"/>`,
  },
  {
    code: 36,
    slug: 'bicycle',
    names: { en: 'Bicycle', de: 'Fahrrad', fr: 'Vélo' },
    art:
      `<circle cx="18" cy="40" r="10" fill="${white}"/><circle cx="46" cy="40" r="10" fill="${white}"/>` +
      `<path d="M18 40l10-14h12l6 14M28 26l4 14 8-14M18 40h14" stroke="${teal}" stroke-width="3.5"/>` +
      `<path d="M24 21h8M28 21v5M40 26l-2-6h6"/>` +
      `<circle cx="32" cy="40" r="2" fill="${ink}"/>`,
  },
  {
    code: 37,
    slug: 'book',
    names: { en: 'Book', de: 'Buch', fr: 'Livre' },
    art:
      `<path d="M32 20c-6-4-16-4-22-2v28c6-2 16-2 22 2 6-4 16-4 22-2V18c-6-2-16-2-22 2z" fill="${white}"/>` +
      `<path d="M41 17v11l3-3 3 3V17" fill="${orange}" stroke-width="2"/>` +
      `<path d="M32 20v28M15 26c4-1 8-1 12 1M15 32c4-1 8-1 12 1M15 38c4-1 8-1 12 1M37 32c4-2 8-2 12-1M37 38c4-2 8-2 12-1" stroke-width="2"/>`,
  },
  {
    code: 38,
    slug: 'camera',
    names: { en: 'Camera', de: 'Kamera', fr: 'Appareil photo' },
    art:
      `<path d="M22 21l4-6h12l4 6" fill="${teal}"/>` +
      `<rect x="10" y="21" width="44" height="29" rx="5" fill="${teal}"/>` +
      `<circle cx="32" cy="35" r="10" fill="${white}"/><circle cx="32" cy="35" r="5" fill="${ink}"/>` +
      `<rect x="44" y="25" width="6" height="3.5" rx="1" fill="${orange}" stroke-width="1.5"/>`,
  },
  {
    code: 39,
    slug: 'cup',
    names: { en: 'Cup', de: 'Tasse', fr: 'Tasse' },
    art:
      `<path d="M22 24c-2-4 2-6 0-10M30 24c-2-4 2-6 0-10M38 24c-2-4 2-6 0-10" stroke-width="2.5"/>` +
      `<path d="M44 33c8 0 8 10 0 10"/>` +
      `<path d="M14 29h30v11c0 8-6 12-15 12s-15-4-15-12z" fill="${orange}"/>` +
      `<path d="M9 54h40"/>`,
  },
  {
    code: 40,
    slug: 'guitar',
    names: { en: 'Guitar', de: 'Gitarre', fr: 'Guitare' },
    art:
      `<g transform="rotate(35 32 32)">` +
      `<rect x="29" y="4" width="6" height="8" rx="1.5" fill="${ink}"/>` +
      `<path d="M30 12h4v18h-4z" fill="${teal}"/>` +
      `<path d="M32 28c-8-2-12 4-10 10-6 4-4 18 10 18s16-14 10-18c2-6-2-12-10-10z" fill="${orange}"/>` +
      `<circle cx="32" cy="42" r="4" fill="${ink}"/><path d="M27 50h10M32 12v38" stroke-width="1.5"/>` +
      `</g>`,
  },
  {
    code: 41,
    slug: 'key',
    names: { en: 'Key', de: 'Schlüssel', fr: 'Clé' },
    art:
      `<path d="M29 32h25M47 32v7M53 32v5M41 32v5" stroke-width="4"/>` +
      `<circle cx="19" cy="32" r="10" fill="${yellow}"/><circle cx="17" cy="32" r="3.5" fill="#dde3e8"/>`,
  },
  {
    code: 42,
    slug: 'light-bulb',
    names: { en: 'Light bulb', de: 'Glühbirne', fr: 'Ampoule' },
    art:
      `<path d="M32 9c-10 0-16 8-16 16 0 9 8 12 8 19h16c0-7 8-10 8-19 0-8-6-16-16-16z" fill="${yellow}"/>` +
      `<path d="M28 36l2-8 2 6 2-6 2 8" stroke-width="2"/>` +
      `<rect x="24" y="44" width="16" height="5" rx="1.5" fill="${grey}"/><rect x="25.5" y="49" width="13" height="4.5" rx="1.5" fill="${grey}"/>` +
      `<path d="M29 54h6l-1 3h-4z" fill="${ink}"/>`,
  },
  {
    code: 43,
    slug: 'rocket',
    names: { en: 'Rocket', de: 'Rakete', fr: 'Fusée' },
    art:
      `<g transform="rotate(40 32 32)">` +
      `<path d="M26 43l6 15 6-15z" fill="${yellow}"/>` +
      `<path d="M25 27l-12 18 13-1zM39 27l12 18-13-1z" fill="${orange}"/>` +
      `<path d="M32 6c10 8 12 22 8 38H24c-4-16-2-30 8-38z" fill="${white}"/>` +
      `<circle cx="32" cy="24" r="5" fill="${teal}"/>` +
      `</g>`,
  },
  {
    code: 44,
    slug: 'umbrella',
    names: { en: 'Umbrella', de: 'Regenschirm', fr: 'Parapluie' },
    art:
      `<path d="M32 12V8M32 34v16c0 5-8 5-8 0"/>` +
      `<path d="M8 34c0-14 12-22 24-22s24 8 24 22c-4-3-8-3-11 0-3-3-9-3-13 0-4-3-10-3-13 0-3-3-7-3-11 0z" fill="${orange}"/>` +
      `<path d="M32 12c-6 6-8 14-8 22M32 12c6 6 8 14 8 22" stroke-width="2"/>`,
  },
];
