/*
 * Checks the app's SVG pictures and icons as files on disk, reached through the addresses that the
 * lookup functions return. pictureFaults does the judging and returns a list of faults, so an
 * empty list means a usable picture and a failure says what is wrong. It is first tried on broken
 * samples, then applied to category pictures, value symbols, named symbols and app icons. The set
 * as a whole is also compared with the folder, so that pictures in use and files present stay the
 * same.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BookedMark, CategoryMode, DeliveryMode, categoryIcons } from '@tavlin/protocol';
import {
  bookedMarkUrl,
  categoryIconUrl,
  deliveryModeIconUrl,
  doneMarkUrl,
  modeIconUrl,
  symbols,
} from '../../src/resources/images/index.js';

const appRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');
const imagesDir = join(appRoot, 'src/resources/images');
const iconsDir = join(appRoot, 'public/icons');

/** Under the test runner an imported picture's address is its path from the app's root. */
function fileOf(url: string): string {
  // A query or hash is cut off first. join then places the address below the app's root even
  // though it starts with a slash; resolve would take it as an absolute path.
  return join(appRoot, url.replace(/[?#].*$/, ''));
}

/**
 * What makes a picture usable: well-formed SVG (the DOM parser is lenient about repeated attributes,
 * which browsers refuse, so those are checked on the source), a non-empty <title> first, the shared
 * canvas, and nothing that reaches outside the file.
 */
function pictureFaults(source: string, { canvas = '0 0 64 64', textAllowed = false } = {}): string[] {
  const faults: string[] = [];
  const doc = new DOMParser().parseFromString(source, 'image/svg+xml');
  const root = doc.documentElement;
  // The parser reports broken input as a parsererror element and does not throw. The function
  // returns at once, because the checks below need a real svg root.
  if (doc.getElementsByTagName('parsererror').length > 0 || root.nodeName !== 'svg')
    return ['not well-formed SVG'];
  for (const tag of source.match(/<[a-zA-Z][^>]*>/g) ?? []) {
    // Collects the attribute names of one start tag. With stroke given twice the list holds two
    // names but the set only one, and the differing sizes reveal the repeat.
    const names = [...tag.matchAll(/\s([\w:-]+)=/g)].map((m) => m[1]);
    if (new Set(names).size !== names.length) faults.push(`repeated attribute in ${tag}`);
  }
  if (root.getAttribute('xmlns') !== 'http://www.w3.org/2000/svg') faults.push('no SVG namespace');
  if (root.getAttribute('viewBox') !== canvas) faults.push(`canvas is ${root.getAttribute('viewBox')}`);
  const first = root.firstElementChild;
  // A title of blanks trims to an empty text and counts as missing.
  if (first?.nodeName.toLowerCase() !== 'title' || !first.textContent?.trim())
    faults.push('no leading <title>');
  if (!textAllowed && root.getElementsByTagName('text').length > 0) faults.push('text inside the picture');
  // The pattern is strict on purpose of self-containment: href= also matches xlink:href, and url(
  // rules out references to a gradient within the same file.
  if (/<(image|script|foreignObject|style)\b|href=|url\(|@import/i.test(source))
    faults.push('external or active content');
  return faults;
}

const titleOf = (source: string) => /<title>([^<]*)<\/title>/.exec(source)?.[1];

/**
 * Object.keys returns texts, while the lookup takes numbers.
 */
const categoryNumbers = Object.keys(categoryIcons).map(Number);

describe('picture check', () => {
  // The test asks only that some fault is reported, not which one, so the wording of the faults
  // can change freely.
  it.each([
    [
      'a repeated attribute',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><title>a</title><g stroke="#000" stroke="#111"/></svg>',
    ],
    [
      'an unclosed element',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><title>a</title><g></svg>',
    ],
    ['a missing title', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle r="3"/></svg>'],
    ['an empty title', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><title> </title></svg>'],
    [
      'another canvas',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><title>a</title></svg>',
    ],
    [
      'text',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><title>a</title><text>A</text></svg>',
    ],
    [
      'a linked image',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><title>a</title><image href="x.png"/></svg>',
    ],
  ])('refuses %s', (_fault, source) => {
    expect(pictureFaults(source)).not.toEqual([]);
  });
});

describe('category pictures', () => {
  it.each(categoryNumbers)('number %i has a well-formed picture', (n) => {
    const url = categoryIconUrl(n);
    expect(url).toBeDefined();
    expect(pictureFaults(readFileSync(fileOf(url!), 'utf8'))).toEqual([]);
  });

  it('gives every category its own picture', () => {
    const urls = categoryNumbers.map(categoryIconUrl);
    expect(new Set(urls).size).toBe(categoryNumbers.length);
  });

  // Besides whole numbers without a picture, the list holds a negative, a fraction, NaN and
  // Infinity; each must give undefined and not an address to a file that does not exist.
  it.each([0, 5, 12, 26, 98, 100, -1, 1.5, NaN, Infinity])('shows no picture for %s', (n) => {
    expect(categoryIconUrl(n)).toBeUndefined();
  });
});

describe('symbols chosen by a value', () => {
  // Each row holds a label, the lookup function, the values that have a picture and the values
  // that have none. BookedMark.none stands among the latter: it is a defined value, but it shows
  // no mark.
  it.each([
    ['mode', modeIconUrl, Object.values(CategoryMode), [0, 4, -1]],
    ['booked mark', bookedMarkUrl, [BookedMark.now, BookedMark.coming], [BookedMark.none, 3]],
    ['delivery mode', deliveryModeIconUrl, Object.values(DeliveryMode), [0, 4]],
    ['handover or return mark', doneMarkUrl, [0, 1], [2, -1]],
  ] as const)('%s: one distinct picture per known value, none otherwise', (_what, urlOf, known, unknown) => {
    const urls = known.map((v) => urlOf(v));
    // If a lookup gives undefined, the expression is undefined too and fails the comparison, so a
    // missing address shows as a failed check and not as an error while reading a file.
    for (const url of urls) expect(url && pictureFaults(readFileSync(fileOf(url), 'utf8'))).toEqual([]);
    expect(new Set(urls).size).toBe(known.length);
    for (const v of unknown) expect(urlOf(v)).toBeUndefined();
  });

  it('marks a finished handover with the tick and an open one with the cross', () => {
    expect(doneMarkUrl(1)).toBe(symbols.done);
    expect(doneMarkUrl(0)).toBe(symbols.notDone);
  });
});

describe('the whole set', () => {
  // Sends 0 to 3 through every value lookup, drops the undefined results and turns addresses into
  // paths. Being a set, it absorbs repeats: doneMarkUrl returns addresses that symbols holds as
  // well.
  const used = new Set(
    [
      ...categoryNumbers.map(categoryIconUrl),
      ...[0, 1, 2, 3].flatMap((v) => [
        modeIconUrl(v),
        bookedMarkUrl(v),
        deliveryModeIconUrl(v),
        doneMarkUrl(v),
      ]),
      ...Object.values(symbols),
    ]
      .filter((u): u is string => u !== undefined)
      .map(fileOf),
  );
  const files = readdirSync(imagesDir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.svg'))
    .map((f) => join(imagesDir, f));

  it.each(Object.entries(symbols))('symbol %s is a well-formed picture', (_name, url) => {
    expect(pictureFaults(readFileSync(fileOf(url), 'utf8'))).toEqual([]);
  });

  it('uses every picture file, and every picture is a small file with its own title', () => {
    // Fails in both directions: for a file that nothing uses and for an address without a file.
    expect([...used].sort()).toEqual([...files].sort());
    const titles = files.map((f) => titleOf(readFileSync(f, 'utf8')));
    expect(new Set(titles).size).toBe(files.length);
    for (const f of files) expect(readFileSync(f).length, f).toBeLessThan(2048);
  });
});

describe('app icons', () => {
  it('draws the app icon and the start-up picture as well-formed SVG', () => {
    expect(pictureFaults(readFileSync(join(iconsDir, 'icon.svg'), 'utf8'))).toEqual([]);
    const splash = readFileSync(join(iconsDir, 'splash.svg'), 'utf8');
    // The start-up picture has its own canvas and may contain text, unlike the others.
    expect(pictureFaults(splash, { canvas: '0 0 200 250', textAllowed: true })).toEqual([]);
  });

  it.each([
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['apple-touch-icon.png', 180],
  ])('%s is a square PNG of %i pixels', (name, size) => {
    const png = readFileSync(join(iconsDir, name));
    // The first byte of a PNG is not a letter, so the name is read from byte 1. Width and height
    // follow as big-endian 32-bit numbers at bytes 16 and 20.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
  });
});
