/*
 * Checks over HTTP how the built app and JSON answers go out: status, caching, compression and
 * security headers. A temporary directory plays the build output; it is filled once before the
 * tests, which then only read it, and is removed at the end. Tests build their own app on that
 * directory, or on a path that does not exist, and send requests with inject, so no port is
 * opened. The database handle is shared by those apps and has to be open before the first one is
 * built.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { defaultConfig } from '../src/config.js';
import { openDatabase, type Db } from '../src/db/database.js';

describe('the app at /', () => {
  // Created while the suite is being collected, not in a hook, so the path is already set for the
  // closures below. The random suffix keeps parallel runs apart.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-dist-'));
  let db: Db;
  beforeAll(() => {
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<!doctype html><title>Tavlin-it</title><script src="/assets/app-1a2b.js"></script>',
    );
    fs.writeFileSync(path.join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)');
    // the build's compressed copies beside the files
    for (const file of ['index.html', 'assets/app-1a2b.js']) {
      const body = fs.readFileSync(path.join(dist, file));
      fs.writeFileSync(path.join(dist, `${file}.br`), brotliCompressSync(body));
      fs.writeFileSync(path.join(dist, `${file}.gz`), gzipSync(body));
    }
    // Written outside the loop, so it has no .br or .gz beside it; the Accept-Encoding case for
    // /sw.js relies on that.
    fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    // no database work happens here; an in-memory one keeps the test apart from ./data
    db = openDatabase({ database: { dialect: 'sqlite', file: ':memory:' } }).db;
  });
  afterAll(async () => {
    await db.destroy();
    fs.rmSync(dist, { recursive: true, force: true });
  });
  // A function, because db is still unassigned while the describe body runs. Call it only from
  // inside a test.
  const app = (appDist: string) =>
    buildApp({ config: { ...defaultConfig, appDist, logLevel: 'silent' }, db });

  it.each([
    ['/', 'no-cache', 'text/html'],
    ['/index.html', 'no-cache', 'text/html'],
    ['/sw.js', 'no-cache', 'javascript'],
    ['/assets/app-1a2b.js', 'public, max-age=31536000, immutable', 'javascript'],
  ])('serves %s with Cache-Control %s', async (url, cache, type) => {
    const res = await app(dist).inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-type']).toContain(type);
  });

  // Keyed by the Content-Encoding value, so a test can look up the decoder by the encoding it
  // expects.
  const decoders: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };

  // The fourth and fifth columns are the expected Cache-Control and type; an undefined encoding
  // means the header must be absent. In the first row the client names gzip before br with equal
  // weight, yet br must win.
  it.each([
    ['/assets/app-1a2b.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable', 'javascript'],
    ['/assets/app-1a2b.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable', 'javascript'],
    ['/assets/app-1a2b.js', 'identity', undefined, 'public, max-age=31536000, immutable', 'javascript'],
    ['/', 'br', 'br', 'no-cache', 'text/html'],
    ['/index.html', 'gzip', 'gzip', 'no-cache', 'text/html'],
    // no compressed copy beside it: the file as it is
    ['/sw.js', 'br, gzip', undefined, 'no-cache', 'javascript'],
  ])('serves %s for Accept-Encoding %j as %s', async (url, accept, encoding, cache, type) => {
    const res = await app(dist).inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Needed on uncompressed answers too: without it a shared cache could hand a stored copy to a
    // client that accepts other encodings.
    expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding');
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // the page's policy goes with pages and the worker, not with the files they load
    const isPage = !url.startsWith('/assets/');
    expect(res.headers['content-security-policy'] !== undefined).toBe(isPage);
    expect(res.headers['x-frame-options'] !== undefined).toBe(isPage);
    if (!isPage) expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
    // Compressed bytes must come from rawPayload, since reading them as text would corrupt them.
    const body = encoding ? decoders[encoding](res.rawPayload).toString() : res.body;
    const file = url === '/' ? 'index.html' : url.slice(1);
    expect(body).toBe(fs.readFileSync(path.join(dist, file), 'utf8'));
  });

  describe('JSON answers', () => {
    // Long and repetitive, so it shrinks well; the last row is { row: 199, type: 'Type 199',
    // typeCount: 597 }.
    const rows = Array.from({ length: 200 }, (_, i) => ({ row: i, type: `Type ${i}`, typeCount: i * 3 }));
    // A new app per call, so both routes are added before its first inject.
    const withRoutes = () => {
      const a = app(dist);
      a.get('/large.json', async () => ({ rows }));
      a.get('/small.json', async () => ({ code: 0 }));
      return a;
    };

    it.each([
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      [undefined, undefined],
    ])('a large one goes compressed for Accept-Encoding %j: %s', async (accept, encoding) => {
      // With undefined the header is left out altogether, which differs from sending 'identity'.
      const headers = accept === undefined ? {} : { 'accept-encoding': accept };
      const res = await withRoutes().inject({ method: 'GET', url: '/large.json', headers });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding');
      const raw = encoding ? decoders[encoding](res.rawPayload) : res.rawPayload;
      // A raw body of 9,000 bytes, say, would have to arrive in fewer than 3,000.
      if (encoding) expect(res.rawPayload.length).toBeLessThan(raw.length / 3);
      // The length must count the bytes sent after compression, or a client would wait for data
      // that never comes.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      expect(JSON.parse(raw.toString())).toEqual({ rows });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    });

    it('a small one goes as it is', async () => {
      const res = await withRoutes().inject({
        method: 'GET',
        url: '/small.json',
        headers: { 'accept-encoding': 'br, gzip' },
      });
      // The client accepts both encodings here, so it is the 10-byte body {"code":0} that goes
      // uncompressed.
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.json()).toEqual({ code: 0 });
    });
  });

  it('sends the security headers and a policy that allows only own scripts', async () => {
    const res = await app(dist).inject({ method: 'GET', url: '/' });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    // [^;]* stops at the end of the directive, so the 'unsafe-inline' allowed for style-src does
    // not trip this check.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    expect(csp).toContain("img-src 'self' data: blob:");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers 404 for a file that is not there, with the headers too', async () => {
    const res = await app(dist).inject({ method: 'GET', url: '/assets/missing-0000.js' });
    expect(res.statusCode).toBe(404);
    // Unlike a file found under /assets/, the 404 there does carry the policy.
    expect(res.headers['content-security-policy']).toBeTruthy();
  });

  // The encoded slashes keep URL parsing from collapsing the dots, so the last path reaches the
  // server unchanged.
  it.each([
    ['/images/profile/1.svg', 200],
    ['/images/profile/999.svg', 404],
    ['/images/profile/1.png', 404],
    ['/images/profile/..%2F..%2Fetc%2Fpasswd', 404],
  ])('serves the profile picture %s with %i, also beside the built app', async (url, status) => {
    // Neither directory holds an images folder, and the second does not exist, so the picture
    // cannot depend on the build output.
    for (const dir of [dist, path.join(dist, 'nothing-here')]) {
      const res = await app(dir).inject({ method: 'GET', url });
      expect(res.statusCode).toBe(status);
      if (status === 200) expect(res.body).toMatch(/^<svg [^>]*aria-label="Cat"/);
    }
  });

  it('says how to build the app when there is none', async () => {
    const res = await app(path.join(dist, 'nothing-here')).inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('npm run build');
  });
});
