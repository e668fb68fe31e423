// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build, createLogger } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Derived from this test's own location, so the build finds the app whatever the working directory
 * is.
 */
const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The build, made once for every test below; its warnings are kept. */
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-build-'));
const warnings: string[] = [];

beforeAll(async () => {
  const logger = createLogger('warn', { allowClearScreen: false });
  logger.warn = (message) => void warnings.push(message);
  logger.warnOnce = (message) => void warnings.push(message);
  await build({
    root: appRoot,
    configFile: path.join(appRoot, 'vite.config.ts'),
    customLogger: logger,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}, 60_000);

afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

const read = (file: string) => fs.readFileSync(path.join(outDir, file));

/** The scripts and stylesheets index.html makes the browser load before the first screen shows. */
function startFiles(): string[] {
  const page = read('index.html').toString();
  return [...page.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
}

/** The files the service worker keeps for offline starts, as written into sw.js. */
function offlineFiles(): string[] {
  const list = /const SHELL = (\[[^\]]*\]);/.exec(read('sw.js').toString())![1];
  return (JSON.parse(list) as string[]).map((f) => f.replace(/^\.\//, ''));
}

const assets = () => fs.readdirSync(path.join(outDir, 'assets'));

describe('the build', () => {
  // `npm start` builds the app first: a newcomer's first run shows no warning before the address.
  it('warns about nothing, chunk sizes included', () => {
    expect(fs.existsSync(path.join(outDir, 'index.html'))).toBe(true);
    // beside each text file its compressed copies, which the service sends as they are
    const page = read('index.html');
    expect(brotliDecompressSync(read('index.html.br'))).toEqual(page);
    expect(gunzipSync(read('index.html.gz'))).toEqual(page);
    const entry = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(page.toString())![1];
    expect(fs.existsSync(path.join(outDir, `${entry}.br`))).toBe(true);
    expect(assets().some((f) => /\.webp\.(br|gz)$/.test(f))).toBe(false);
    expect(warnings).toEqual([]);
  });

  // The screens of the side menu and the forms come when first opened, each in a file of its own.
  const laterScreens = [
    'FormBase',
    'MyTypeList',
    'LibraryFriendsPanel',
    'FriendsPanel',
    'FriendMessageList',
    'CockpitPanel',
    'SearchPanel',
    'SettingsPanel',
    'HelpPanel',
    'AboutPanel',
    'RegistrationPanel',
  ];

  it.each(laterScreens)('%s is a file of its own that the start does not load', (name) => {
    const file = new RegExp(`^assets/${name}-[\\w-]+\\.js$`);
    expect(assets().filter((f) => file.test(`assets/${f}`))).toHaveLength(1);
    expect(startFiles().filter((f) => file.test(f))).toEqual([]);
  });

  it('the start loads the first screen, the toolkit and the form controls only on demand', () => {
    const start = startFiles();
    expect(start.some((f) => /^assets\/index-[\w-]+\.js$/.test(f))).toBe(true);
    expect(start.some((f) => /^assets\/toolkit-[\w-]+\.js$/.test(f))).toBe(true);
    expect(start.filter((f) => /ionicForms/.test(f))).toEqual([]);
  });

  // An installed app opens every screen offline: the worker keeps every file a screen may fetch.
  it('the service worker keeps every script and stylesheet, those of later screens too', () => {
    const kept = new Set(offlineFiles());
    const code = assets()
      .filter((f) => /\.(js|css)$/.test(f))
      .map((f) => `assets/${f}`);
    expect(code.length).toBeGreaterThan(startFiles().length);
    expect(code.filter((f) => !kept.has(f))).toEqual([]);
  });

  // One file it cannot fetch and the worker never installs: no offline start, no notices.
  it('the service worker keeps no file that the build does not have', () => {
    const missing = offlineFiles().filter((f) => f !== '' && !fs.existsSync(path.join(outDir, f)));
    expect(missing).toEqual([]);
  });
});
