/**
 * Figures of the built app's start: the gzip size of the JavaScript and CSS that the first screen loads
 * (what index.html names: its module script, the preloaded modules and the stylesheets), and the time
 * from navigation to the first screen's data on view, measured in Chromium against the real service on
 * a fresh SQLite database with the demonstration data.
 *
 *   npm run build -w app && npx tsx bench/src/appSize.ts [--runs 5] [--no-browser]
 *
 * Prints figures only; nothing here passes or fails on a time.
 */
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { freePort, isMain, repoRoot, startChild } from './child.js';

const dist = path.join(repoRoot, 'app', 'dist');
/** The goal for the first screen's JavaScript and CSS together, gzip. */
export const SIZE_GOAL_KB = 200;

export interface InitialFile {
  readonly file: string;
  readonly kind: 'js' | 'css';
  readonly bytes: number;
  readonly gzip: number;
  /** What the service sends a browser that accepts brotli: the build's copy, as the build makes it. */
  readonly brotli: number;
}

/** The files index.html makes the browser load before the first screen can show. */
export function initialFiles(indexHtml: string): { file: string; kind: 'js' | 'css' }[] {
  const out: { file: string; kind: 'js' | 'css' }[] = [];
  const attr = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
  for (const tag of indexHtml.match(/<(script|link)\b[^>]*>/g) ?? []) {
    if (tag.startsWith('<script') && /type="module"/.test(tag)) {
      const src = attr(tag, 'src');
      if (src) out.push({ file: src, kind: 'js' });
    } else if (tag.startsWith('<link')) {
      const rel = attr(tag, 'rel');
      const href = attr(tag, 'href');
      if (!href) continue;
      if (rel === 'modulepreload') out.push({ file: href, kind: 'js' });
      if (rel === 'stylesheet') out.push({ file: href, kind: 'css' });
    }
  }
  return out;
}

export function measureSizes(dir: string = dist): InitialFile[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return initialFiles(html).map(({ file, kind }) => {
    const body = readFileSync(path.join(dir, file.replace(/^\.?\//, '')));
    const brotli = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
    return { file, kind, bytes: body.length, gzip: gzipSync(body, { level: 9 }).length, brotli };
  });
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

/** Milliseconds from navigation until the first row of the own library is on view, per run. */
async function timeToFirstData(runs: number): Promise<number[]> {
  const { chromium } = await import('playwright-core');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavlin-appsize-'));
  const port = await freePort();
  const service = await startChild(path.join('server', 'src', 'server.ts'), {
    label: 'the service',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${path.join(dataDir, 'bench.sqlite')}`,
      APP_DIST: dist,
      LOG_LEVEL: 'warn',
    },
  });
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath, headless: true });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      // A fresh context each time: empty storage (a first start) and an empty cache.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(`http://127.0.0.1:${service.port}/`);
      await page
        .locator('[data-screen="librarymypanel"] .list-row')
        .first()
        .waitFor({ state: 'attached', timeout: 30_000 });
      times.push(Date.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return times;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error('app/dist is missing: npm run build -w app');

  const files = measureSizes();
  console.log('Initial files of the first screen (gzip -9, brotli as sent):');
  for (const f of files)
    console.log(
      `  ${f.kind.padEnd(3)} ${kb(f.gzip).padStart(9)}  ${kb(f.brotli).padStart(9)} br  (${kb(f.bytes)} raw)  ${f.file}`,
    );
  const js = files.filter((f) => f.kind === 'js').reduce((s, f) => s + f.gzip, 0);
  const css = files.filter((f) => f.kind === 'css').reduce((s, f) => s + f.gzip, 0);
  console.log(
    `  JavaScript ${kb(js)}, CSS ${kb(css)}, together ${kb(js + css)} (goal: at most ${SIZE_GOAL_KB} kB)`,
  );
  console.log(`  brotli, as the service sends them: ${kb(files.reduce((s, f) => s + f.brotli, 0))}`);

  if (args.includes('--no-browser')) return;
  const times = await timeToFirstData(runs);
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`Navigation to the first screen's data, ${runs} first starts: ${times.join(', ')} ms`);
  console.log(`  median ${median} ms, of which 1000 ms is the library's fixed wait before its first load`);
}

if (isMain(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
