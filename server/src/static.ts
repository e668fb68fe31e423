import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const immutable = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

/**
 * Headers that speak only to a page (or a worker): what it may load, frame and open. A script, a
 * stylesheet or a picture that the page loads gets none of them from its own answer; it keeps `nosniff`,
 * the resource policy and the referrer policy. Twelve files at the start would carry half a kilobyte
 * each of them for nothing. SVG keeps them: opened on its own it is a document.
 */
const pageOnlyHeaders = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];
const subresource = /\.(js|css|webp|png|jpe?g|woff2?)(\.br|\.gz)?$/;

const notBuiltPage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Tavlin-it</title></head>
<body>
<h1>Tavlin-it</h1>
<p>The service is running, but the app is not built yet. Run <code>npm run build</code> (or start with
<code>npm start</code>, which builds it) and reload this page.</p>
</body>
</html>
`;

/**
 * Serves the built app at "/". Files under assets/ carry a hash in their names and never change, so
 * they are cached for a year; index.html, the service worker and everything else are revalidated on
 * every use, so a new release reaches the app at once. The build writes a brotli and a gzip copy beside
 * each text file; the one the browser accepts is sent, with `Vary: Accept-Encoding` on every answer.
 */
export function registerAppFiles(app: FastifyInstance, appDist: string): void {
  const index = path.join(appDist, 'index.html');
  if (!fs.existsSync(index)) {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', revalidate).send(notBuiltPage),
    );
    return;
  }
  const assets = path.join(appDist, 'assets') + path.sep;
  void app.register(fastifyStatic, {
    root: appDist,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    preCompressed: true,
    etag: true,
    lastModified: true,
    setHeaders(reply, filePath) {
      const hashed = filePath.startsWith(assets);
      reply.header('cache-control', hashed ? immutable : revalidate);
      if (hashed && subresource.test(filePath)) for (const name of pageOnlyHeaders) reply.removeHeader(name);
    },
  });
}
