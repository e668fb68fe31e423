import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const immutable = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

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
      reply.header('cache-control', filePath.startsWith(assets) ? immutable : revalidate);
    },
  });
}
