import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ink } from './art/palette.js';
import { pictureByCode, pictures, type Picture } from './catalogue.js';

function escapeXml(s: string): string {
  return s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A picture as SVG: a round badge in its group's tint, the drawing in ink outlines on top. */
export function pictureSvg(p: Picture): string {
  const name = escapeXml(p.names.en);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" role="img" aria-label="${name}">` +
    `<title>${name}</title>` +
    `<circle cx="32" cy="32" r="32" fill="${p.tint}"/>` +
    `<g fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">` +
    p.art +
    `</g></svg>`
  );
}

interface Served {
  svg: string;
  digest: string;
}

/** Every picture drawn once, with a digest of its drawing that goes into its address. */
const served = new Map<number, Served>(
  pictures.map((p) => {
    const svg = pictureSvg(p);
    return [p.code, { svg, digest: createHash('sha256').update(svg).digest('hex').slice(0, 10) }];
  }),
);

const pathPrefix = '/images/profile/';

/**
 * The address of a picture: its code and the digest of its drawing. A redrawn picture gets a new
 * address, so an address can be cached for good.
 */
export function pictureUrl(code: number): string {
  const s = served.get(code);
  if (!s) throw new Error(`no profile picture ${code}`);
  return `${pathPrefix}${code}.${s.digest}.svg`;
}

/** Kept by browsers and proxies for a year: the address changes whenever the picture does. */
const forGood = 'public, max-age=31536000, immutable';
/** An address without the current digest (an older drawing, an address from before digests). */
const forAnHour = 'public, max-age=3600';

/**
 * Serves the profile pictures at the addresses `pictureUrl` gives. Any origin may show them: a phone
 * wrapper loads the app from an origin of its own.
 */
export function registerProfilePictures(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>(`${pathPrefix}:file`, async (request, reply) => {
    const m = /^(\d{1,4})(?:\.([0-9a-f]{10}))?\.svg$/.exec(request.params.file);
    const picture = m && pictureByCode.has(Number(m[1])) ? served.get(Number(m[1])) : undefined;
    if (!m || !picture) return reply.callNotFound();
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', m[2] === picture.digest ? forGood : forAnHour)
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(picture.svg);
  });
}
