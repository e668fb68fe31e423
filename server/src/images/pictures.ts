import type { FastifyInstance } from 'fastify';
import { profileImages } from '../db/reference/profileImages.js';

/** One colour per picture, chosen to stay readable with a white letter. */
const colours = [
  '#8e5b3c',
  '#d2691e',
  '#6b5b95',
  '#2e8b57',
  '#e0a800',
  '#3b7d3b',
  '#1f6f9f',
  '#2a6fdb',
  '#c99700',
  '#3a9d5d',
];

function escapeXml(s: string): string {
  return s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A round picture with the first letter of the picture's name; small, and drawn the same every time. */
export function profilePicture(code: number): string | undefined {
  const image = profileImages.find((p) => p.image_code === code);
  if (!image) return undefined;
  const colour = colours[(code - 1) % colours.length];
  const letter = escapeXml(image.image_name.slice(0, 1).toUpperCase());
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" role="img" aria-label="${escapeXml(image.image_name)}">` +
    `<circle cx="50" cy="50" r="48" fill="${colour}"/>` +
    `<text x="50" y="50" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="48" fill="#fff">${letter}</text>` +
    `</svg>`
  );
}

/** Serves the profile pictures at the addresses the reference list gives them (/images/profile/<code>.svg). */
export function registerProfilePictures(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/images/profile/:file', async (request, reply) => {
    const m = /^(\d{1,4})\.svg$/.exec(request.params.file);
    const svg = m ? profilePicture(Number(m[1])) : undefined;
    if (!svg) return reply.callNotFound();
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(svg);
  });
}
