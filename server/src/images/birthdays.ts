import type { LanguageCode } from '@tavlin/protocol';
import type { ChineseSign } from './art/chineseZodiac.js';
import type { ZodiacSign } from './art/zodiac.js';
import type { Picture } from './catalogue.js';

const dayFormats = new Map<LanguageCode, Intl.DateTimeFormat>();

function dayFormat(language: LanguageCode): Intl.DateTimeFormat {
  let f = dayFormats.get(language);
  if (!f) {
    f = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short', timeZone: 'UTC' });
    dayFormats.set(language, f);
  }
  return f;
}

/** A month and day as the language writes it ("Mar 21", "21. März", "21 mars"); the year plays no part. */
const day = ([month, dayOfMonth]: readonly [number, number], language: LanguageCode) =>
  dayFormat(language).format(new Date(Date.UTC(2001, month - 1, dayOfMonth)));

/** The period of a sign of the zodiac, first and last day: "Mar 21 – Apr 19". */
export function zodiacPeriod(sign: ZodiacSign, language: LanguageCode): string {
  return `${day(sign.from, language)} – ${day(sign.to, language)}`;
}

/** The cycle of the Chinese zodiac began with a year of the rat in 2020. */
const ratYear = 2020;

/**
 * The four latest years of an animal of the Chinese zodiac up to this year, oldest first:
 * "1984, 1996, 2008, 2020". (Its year begins with the Chinese new year, in January or February.)
 */
export function chineseYears(sign: ChineseSign, thisYear: number): string {
  const offset = (((thisYear - ratYear - sign.cycle) % 12) + 12) % 12;
  const latest = thisYear - offset;
  return [latest - 36, latest - 24, latest - 12, latest].join(', ');
}

/** What a picture's row shows as its birthday: the period of a zodiac sign, the years of a Chinese one. */
export function birthdayText(p: Picture, language: LanguageCode, thisYear: number): string {
  switch (p.kind) {
    case 'zodiac':
      return zodiacPeriod(p.sign, language);
    case 'chinese':
      return chineseYears(p.sign, thisYear);
    case 'plain':
      return '';
  }
}
