import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { defaultConfig } from '../src/config.js';
import { openDatabase, type Db } from '../src/db/database.js';

describe('the app at /', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-dist-'));
  let db: Db;
  beforeAll(() => {
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<!doctype html><title>Tavlin-it</title><script src="/assets/app-1a2b.js"></script>',
    );
    fs.writeFileSync(path.join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    // no database work happens here; an in-memory one keeps the test apart from ./data
    db = openDatabase({ database: { dialect: 'sqlite', file: ':memory:' } }).db;
  });
  afterAll(async () => {
    await db.destroy();
    fs.rmSync(dist, { recursive: true, force: true });
  });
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

  it('sends the security headers and a policy that allows only own scripts', async () => {
    const res = await app(dist).inject({ method: 'GET', url: '/' });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    expect(csp).toContain("img-src 'self' data: blob:");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers 404 for a file that is not there, with the headers too', async () => {
    const res = await app(dist).inject({ method: 'GET', url: '/assets/missing-0000.js' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-security-policy']).toBeTruthy();
  });

  it.each([
    ['/images/profile/1.svg', 200],
    ['/images/profile/999.svg', 404],
    ['/images/profile/1.png', 404],
    ['/images/profile/..%2F..%2Fetc%2Fpasswd', 404],
  ])('serves the profile picture %s with %i, also beside the built app', async (url, status) => {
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
