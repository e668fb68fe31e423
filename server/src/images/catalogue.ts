import { animals } from './art/animals.js';
import { chineseSigns, type ChineseSign } from './art/chineseZodiac.js';
import type { Drawing } from './art/drawing.js';
import { ink, mint } from './art/palette.js';
import { things } from './art/things.js';
import { zodiacSigns, type ZodiacSign } from './art/zodiac.js';

/**
 * The profile pictures members choose from, in four groups. A group's name is also the type of its
 * pictures; the app shows birthdays for the two zodiac types by these very names, so they never change.
 */
export const pictureTypes = {
  animals: 'Animals',
  things: 'Things',
  zodiac: 'Zodiac',
  chineseZodiac: 'Zodiac chinese',
} as const;

export type PictureType = (typeof pictureTypes)[keyof typeof pictureTypes];

/** What a picture's group adds to it: the period of a zodiac sign, the place of a Chinese animal. */
type GroupPart =
  | { readonly kind: 'plain' }
  | { readonly kind: 'zodiac'; readonly sign: ZodiacSign }
  | { readonly kind: 'chinese'; readonly sign: ChineseSign };

/** One picture of the catalogue, with what its group adds (the period of a sign, the place in a cycle). */
export type Picture = Drawing & {
  readonly type: PictureType;
  /** The key the app sends back when the member picks it: its place in the group and its key word. */
  readonly imageName: string;
  /** The badge's colour behind the drawing. */
  readonly tint: string;
  /** Its place in the group's list. */
  readonly position: number;
} & GroupPart;

const place = (i: number) => String(i + 1).padStart(2, '0');

function group<D extends Drawing>(
  type: PictureType,
  tint: string,
  drawings: readonly D[],
  extra: (d: D) => GroupPart,
): Picture[] {
  return drawings.map((d, i) => ({
    ...d,
    type,
    tint,
    position: i + 1,
    imageName: `${place(i)}-${d.slug}`,
    ...extra(d),
  }));
}

/** Every picture; the zodiac signs in the order of the year, the Chinese animals in their cycle. */
export const pictures: readonly Picture[] = [
  ...group(pictureTypes.animals, mint, animals, () => ({ kind: 'plain' })),
  ...group(pictureTypes.zodiac, ink, zodiacSigns, (sign) => ({ kind: 'zodiac', sign })),
  ...group(pictureTypes.chineseZodiac, '#fde3c4', chineseSigns, (sign) => ({ kind: 'chinese', sign })),
  ...group(pictureTypes.things, '#dde3e8', things, () => ({ kind: 'plain' })),
];

/** The picture that stands for its group in the group list. */
export const groupSamples: Readonly<Record<PictureType, string>> = {
  Animals: '03-cat',
  Things: '03-book',
  Zodiac: '05-leo',
  'Zodiac chinese': '05-dragon',
};

export const pictureByCode = new Map(pictures.map((p) => [p.code, p]));
