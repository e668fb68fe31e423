/**
 * The app's first load as Lighthouse sees it: mobile, its default simulated throttling (a mid-range
 * phone on a slow 4G link), in Debian's Chromium, against the service as `npm start` runs it, on a fresh
 * SQLite database with the demonstration data. Each run is a first start (a fresh browser profile).
 *
 *   npm run bench:lighthouse -w bench -- [--runs 3] [--before <git revision>] [--out <file> | --no-write]
 *
 * `--before` builds and serves the app and service of an earlier revision too, in the same run, so
 * that a change is measured against what it replaces on the same machine at the same moment. The
 * medians go into the Lighthouse section of bench/RESULTS.md. Prints figures; nothing passes or fails.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { freePort, isMain, repoRoot, startChild } from './child.js';
import {
  figuresOf,
  lighthouseSection,
  medianFigures,
  type LighthouseReport,
  type LighthouseTarget,
  type StartFigures,
} from './lighthouseReport.js';
import { machine } from './machine.js';
import { mergeResults } from './report.js';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const lighthouseCli = path.join(
  path.dirname(createRequire(import.meta.url).resolve('lighthouse/package.json')),
  'cli',
  'index.js',
);
const viteCli = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');

const usage = `npm run bench:lighthouse -w bench -- [options]

  --runs <n>            Lighthouse runs per app (default 3; the medians are reported)
  --before <revision>   also measure the app and service of this git revision, in the same run
  --out <file>          where the section goes (default bench/RESULTS.md)
  --no-write            print the section only
  --help                this text`;

interface Checkout {
  label: string;
  root: string;
  cleanup?: () => void;
}

/** Runs a program and waits for it; its output goes to stderr, so stdout keeps the figures. */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.setEncoding('utf8').on('data', (c: string) => (out += c));
    child.stderr.setEncoding('utf8').on('data', (c: string) => (err = (err + c).slice(-8000)));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`${path.basename(args[0] ?? command)} failed (${code})\n${err}`)),
    );
  });
}

/**
 * The app and service of an earlier revision, in a directory of their own. They use this checkout's
 * installed packages: a revision whose dependencies differ much needs a checkout of its own instead.
 */
function exportRevision(revision: string): Checkout {
  const short = execFileSync('git', ['-C', repoRoot, 'rev-parse', '--short', revision], {
    encoding: 'utf8',
  }).trim();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), `tavlin-lighthouse-${short}-`));
  const archive = execFileSync(
    'git',
    [
      '-C',
      repoRoot,
      'archive',
      '--format=tar',
      short,
      'app',
      'server',
      'protocol',
      'package.json',
      'tsconfig.base.json',
    ],
    { maxBuffer: 512 * 1024 * 1024 },
  );
  execFileSync('tar', ['-x', '-C', root], { input: archive });
  for (const dir of ['', 'app', 'server']) {
    const installed = path.join(repoRoot, dir, 'node_modules');
    if (fs.existsSync(installed)) fs.symlinkSync(installed, path.join(root, dir, 'node_modules'), 'dir');
  }
  return {
    label: `before (${short})`,
    root,
    cleanup: () => fs.rmSync(root, { recursive: true, force: true }),
  };
}

function revisionOf(root: string): string {
  try {
    return execFileSync('git', ['-C', root, 'rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

/** Lighthouse's own CLI, one run, its report as JSON; it starts and ends a browser of its own. */
async function lighthouse(url: string): Promise<StartFigures> {
  const out = await run(
    process.execPath,
    [
      lighthouseCli,
      url,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox',
    ],
    repoRoot,
    { CHROME_PATH: chromium },
  );
  return figuresOf(JSON.parse(out) as LighthouseReport);
}

async function measure(checkout: Checkout, runs: number): Promise<LighthouseTarget> {
  process.stderr.write(`${checkout.label}: building the app\n`);
  await run(process.execPath, [viteCli, 'build', '--logLevel', 'warn'], path.join(checkout.root, 'app'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-lighthouse-data-'));
  const service = await startChild(path.join(checkout.root, 'server', 'src', 'server.ts'), {
    label: `the service of ${checkout.label}`,
    env: {
      PORT: String(await freePort()),
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${path.join(dataDir, 'lighthouse.sqlite')}`,
      APP_DIST: path.join(checkout.root, 'app', 'dist'),
      LOG_LEVEL: 'warn',
    },
  });
  const results: StartFigures[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const f = await lighthouse(`http://127.0.0.1:${service.port}/`);
      process.stderr.write(
        `${checkout.label}: run ${i + 1}/${runs}: performance ${f.scores.performance}, ` +
          `LCP ${Math.round(f.ms['largest-contentful-paint'])} ms, ${(f.transfer.total / 1024).toFixed(1)} kB\n`,
      );
      results.push(f);
    }
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return { label: checkout.label, runs: results };
}

async function lighthouseVersion(): Promise<string> {
  return (await run(process.execPath, [lighthouseCli, '--version'], repoRoot)).trim();
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: {
      runs: { type: 'string', default: '3' },
      before: { type: 'string' },
      out: { type: 'string', default: path.join(repoRoot, 'bench', 'RESULTS.md') },
      'no-write': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    process.stdout.write(`${usage}\n`);
    return;
  }
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs takes a whole number of at least 1, not ${values.runs}`);
  if (!fs.existsSync(chromium))
    throw new Error(`no Chromium at ${chromium} (apt-get install -y chromium, or set CHROMIUM_PATH)`);

  const checkouts: Checkout[] = [];
  if (values.before) checkouts.push(exportRevision(values.before));
  checkouts.push({ label: `this checkout (${revisionOf(repoRoot)})`, root: repoRoot });
  const targets: LighthouseTarget[] = [];
  try {
    for (const c of checkouts) targets.push(await measure(c, runs));
  } finally {
    for (const c of checkouts) c.cleanup?.();
  }

  const m = machine();
  const section = lighthouseSection(
    {
      date: new Date().toISOString().slice(0, 16).replace('T', ' ') + ' UTC',
      command: ['npm run bench:lighthouse -w bench --', ...process.argv.slice(2)]
        .join(' ')
        .replace(/ --$/, ''),
      machine: `${m.cpus} × ${m.cpuModel}, ${m.memoryGb} GB memory, ${m.os}, Node ${m.node}; load average ${m.loadAverage} at the start`,
      lighthouse: await lighthouseVersion(),
      settings: 'mobile, default simulated throttling',
    },
    targets,
  );
  process.stdout.write(`${section}\n`);
  for (const t of targets) {
    const f = medianFigures(t.runs);
    process.stdout.write(
      `${t.label}: performance ${f.scores.performance}, transfer ${(f.transfer.total / 1024).toFixed(1)} kB\n`,
    );
  }
  if (values['no-write']) return;
  const existing = fs.existsSync(values.out) ? fs.readFileSync(values.out, 'utf8') : null;
  fs.writeFileSync(values.out, mergeResults(existing, 'lighthouse', section, '# Benchmarks'));
  process.stderr.write(`written to ${values.out}\n`);
}

if (isMain(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
