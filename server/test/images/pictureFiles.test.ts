/*
 * Checks the drawings themselves with a small tag scanner, then the way a running service hands
 * them out. The first block works on the SVG text alone and also tests the scanner. The second
 * runs once per database dialect on one service shared by its tests, which read the stored
 * addresses and fetch pictures through inject.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pictures } from '../../src/images/catalogue.js';
import { pictureSvg, pictureUrl } from '../../src/images/pictures.js';
import { dialects } from '../helpers/dialects.js';
import { startService, type TestService } from '../helpers/service.js';

/**
 * Whether a drawing is well-formed: every tag closed in order, every attribute quoted and named once.
 * A broken one would show as a broken image in every list.
 */
function wellFormed(svg: string): boolean {
  // A stack of the names of elements not yet closed.
  const open: string[] = [];
  // The lone "<" is tried where no complete tag matches, so an unclosed quote such as d="M0 0/>
  // ends up there with group 2 undefined.
  for (const m of svg.matchAll(/<(\/?)([a-zA-Z]+)((?:\s+[a-zA-Z:-]+="[^"<>]*")*)\s*(\/?)>|</g)) {
    if (m[2] === undefined) return false; // a "<" that starts no tag
    if (m[1]) {
      // On an empty stack pop gives undefined, so a surplus closing tag fails here too.
      if (open.pop() !== m[2]) return false;
    } else if (!m[4]) open.push(m[2]);
  }
  // With the tags removed, only a stray angle bracket in the text can be left over.
  if (open.length !== 0 || svg.replace(/<[^>]*>/g, '').replace(/[^<>]/g, '') !== '') return false;
  // Browsers refuse an element that names an attribute twice.
  return (svg.match(/<[a-zA-Z][^>]*>/g) ?? []).every((tag) => {
    const names = [...tag.matchAll(/\s([\w:-]+)=/g)].map((a) => a[1]);
    // For d, fill, fill the set holds two names against three in the list, so the tag fails.
    return new Set(names).size === names.length;
  });
}

describe('the drawings', () => {
  it('are well-formed SVG, one per code, each named for screen readers', () => {
    expect(new Set(pictures.map((p) => p.code)).size).toBe(pictures.length);
    for (const p of pictures) {
      const svg = pictureSvg(p);
      expect(wellFormed(svg), p.slug).toBe(true);
      expect(svg).toContain(`aria-label="${p.names.en}"`);
    }
  });

  it('the well-formedness check finds a broken drawing', () => {
    expect(wellFormed('<svg><g><path d="M0 0"/></g></svg>')).toBe(true);
    // Here </g> pops "path" where "g" is needed.
    expect(wellFormed('<svg><g><path d="M0 0"></g></svg>')).toBe(false);
    expect(wellFormed('<svg><path d="M0 0/></svg>')).toBe(false);
    expect(wellFormed('<svg><path d="M0 0" fill="red" fill="blue"/></svg>')).toBe(false);
  });
});

describe.each(dialects())('serving the pictures on $name', (dialect) => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService(dialect);
  });
  // svc is still undefined when beforeAll failed, hence the optional call.
  afterAll(() => svc?.destroy());

  const get = (url: string) => svc.app.inject({ method: 'GET', url });

  it('stores the addresses it serves, each kept for good since a new drawing gets a new address', async () => {
    const stored = await svc.db.selectFrom('profile_images').select(['image_code', 'url']).execute();
    expect(stored).toHaveLength(pictures.length);
    for (const row of stored) expect(row.url).toBe(pictureUrl(row.image_code));
    const res = await get(pictureUrl(1));
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // A phone wrapper shows the app from an origin of its own.
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(res.headers['content-security-policy']).toBeTruthy();
  });

  // Without the current digest the picture is still served, but cached for an hour only, as its
  // content may change under that address.
  it.each([
    ['an address without digest', '/images/profile/1.svg', 200, 'public, max-age=3600'],
    ['an older drawing', '/images/profile/1.0123456789.svg', 200, 'public, max-age=3600'],
    ['a code that is not drawn', '/images/profile/999.svg', 404, undefined],
    ['another kind of file', '/images/profile/1.png', 404, undefined],
    ['a path out of the folder', '/images/profile/..%2F..%2Fetc%2Fpasswd', 404, undefined],
  ])('answers %s with %i', async (_name, url, status, cache) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    // Rows with an undefined cache value check the status alone.
    if (cache) expect(res.headers['cache-control']).toBe(cache);
  });
});
