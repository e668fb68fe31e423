import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AnswerCheck } from './answers.js';
import { processTreeCpuNs } from './cpu.js';
import { pinnedCommand } from './pinning.js';

/** One target under load: where it is, how to make each request's body, which answers are right. */
export interface LoadTarget {
  name: string;
  path: string;
  nextBody(): string;
  /** The right answers, for the load generator's script and for the checks made in this process. */
  check: AnswerCheck;
}

export interface LoadOptions {
  connections: number;
  /** Seconds of measurement (whole seconds: the generator counts no fractions). */
  duration: number;
  /** Seconds of load before the measurement, not counted: connections, JIT and caches warm up. */
  warmup: number;
  /** The process that answers (with WORKERS above 1 the primary: its service processes count too). */
  servicePid?: number;
  /** The database server (PostgreSQL's postmaster), whose processes' CPU time is noted too. */
  databasePid?: number;
  /** The generator's threads; the connections are dealt out evenly among them. */
  threads?: number;
  /** The cores the generator runs on (taskset), null or absent: where the system puts it. */
  cores?: string | null;
}

/** What one measurement found; latencies in milliseconds, to the microsecond. */
export interface Measurement {
  requestsPerSecond: number;
  p50: number;
  p90: number;
  p99: number;
  meanLatency: number;
  requests: number;
  seconds: number;
  /** Answers that were not the right one (a refusal where a success was due, or the reverse). */
  wrongAnswers: number;
  /** HTTP answers outside 2xx. */
  httpErrors: number;
  /** Connection errors and timeouts. */
  connectionErrors: number;
  /** CPU time of the answering processes per request, in microseconds; absent when it was not given or not known. */
  serviceCpuUs?: number;
  /** Cores the answering processes kept busy on average (CPU seconds per second); absent when not known. */
  serviceCores?: number;
  /** Cores the database server kept busy meanwhile; absent when it was not given or not known. */
  databaseCores?: number;
}

/** The most request bodies one run of the generator holds; a longer run goes round them again. */
export const maxBodies = 100_000;

/** The bodies one run of some seconds holds: more than a list load or a booking is answered in that time. */
export const bodiesFor = (seconds: number) => Math.min(maxBodies, Math.max(1, Math.round(seconds)) * 25_000);

const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'wrk.lua');

/** The largest number of threads, at most `wanted`, that deals the connections out evenly. */
export function generatorThreads(connections: number, wanted: number): number {
  for (let t = Math.max(1, Math.min(wanted, connections)); t > 1; t--) if (connections % t === 0) return t;
  return 1;
}

/**
 * Writes the bodies of one run, one per line, each made afresh (its own timestamp and token). A
 * booking of a free period must never repeat within a run; at the service's rates a run of the
 * generator sends fewer requests than it holds, and one that sends more shows as wrong answers.
 */
function writeBodies(target: LoadTarget, count: number): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-bench-'));
  const file = path.join(dir, 'bodies.txt');
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    const body = target.nextBody();
    if (body.includes('\n')) throw new Error(`${target.name}: a body holds a line break`);
    lines.push(body);
  }
  fs.writeFileSync(file, `${lines.join('\n')}\n`);
  return file;
}

interface WrkResult {
  requests: number;
  durationUs: number;
  successes: number;
  wrong: number;
  httpErrors: number;
  connect: number;
  read: number;
  write: number;
  timeout: number;
  p50: number;
  p90: number;
  p99: number;
  mean: number;
}

/** Reads the script's one line of figures out of the generator's output. */
export function parseWrkResult(stdout: string): WrkResult {
  const line = stdout.split('\n').find((l) => l.startsWith('BENCH-RESULT '));
  if (!line) throw new Error(`the load generator gave no figures:\n${stdout.slice(-2000)}`);
  return JSON.parse(line.slice('BENCH-RESULT '.length)) as WrkResult;
}

/** One run of wrk against a target; its successes are noted against the target's rule. */
async function fire(
  baseUrl: string,
  target: LoadTarget,
  options: { connections: number; seconds: number; threads: number; cores?: string | null },
): Promise<WrkResult & { wrongTotal: number }> {
  const seconds = Math.max(1, Math.round(options.seconds));
  const bodies = writeBodies(target, bodiesFor(seconds));
  const threads = generatorThreads(options.connections, options.threads);
  const rule = target.check.rule;
  // The script takes a success for right where the rule allows any; the bound on them is kept here.
  const successRight = rule.success || rule.maxSuccesses !== undefined;
  const { command, args } = pinnedCommand(options.cores ?? null, 'wrk', [
    `-t${threads}`,
    `-c${options.connections}`,
    `-d${seconds}s`,
    '--timeout',
    '10s',
    '-s',
    script,
    baseUrl + target.path,
    '--',
    bodies,
    String(threads),
    successRight ? '1' : '0',
    rule.codes.join(','),
  ]);
  try {
    const stdout = await new Promise<string>((resolve, reject) =>
      execFile(command, args, { maxBuffer: 4 << 20 }, (error, out, err) =>
        error ? reject(new Error(`the load generator failed: ${error.message}\n${err}`)) : resolve(out),
      ),
    );
    const r = parseWrkResult(stdout);
    // Successes beyond the ones the rule allows over the whole run (a second grant of a taken period).
    return { ...r, wrongTotal: r.wrong + (successRight ? target.check.noteSuccesses(r.successes) : 0) };
  } finally {
    fs.rmSync(path.dirname(bodies), { recursive: true, force: true });
  }
}

/** Puts one target under load for the warm-up, then for the measured duration. */
export async function measure(
  baseUrl: string,
  target: LoadTarget,
  options: LoadOptions,
): Promise<Measurement> {
  const run = { connections: options.connections, threads: options.threads ?? 4, cores: options.cores };
  if (options.warmup > 0) await fire(baseUrl, target, { ...run, seconds: options.warmup });
  const cpuOf = (pid: number | undefined) => (pid === undefined ? null : processTreeCpuNs(pid));
  const cpuBefore = cpuOf(options.servicePid);
  const dbBefore = cpuOf(options.databasePid);
  const r = await fire(baseUrl, target, { ...run, seconds: options.duration });
  const cpuAfter = cpuOf(options.servicePid);
  const dbAfter = cpuOf(options.databasePid);
  const seconds = r.durationUs / 1e6;
  const cpuNs = cpuBefore !== null && cpuAfter !== null ? cpuAfter - cpuBefore : -1;
  return {
    ...(dbBefore !== null && dbAfter !== null ? { databaseCores: (dbAfter - dbBefore) / 1e9 / seconds } : {}),
    ...(cpuNs >= 0 && r.requests > 0
      ? { serviceCpuUs: cpuNs / 1000 / r.requests, serviceCores: cpuNs / 1e9 / seconds }
      : {}),
    requestsPerSecond: r.requests / seconds,
    p50: r.p50 / 1000,
    p90: r.p90 / 1000,
    p99: r.p99 / 1000,
    meanLatency: r.mean / 1000,
    requests: r.requests,
    seconds,
    wrongAnswers: r.wrongTotal,
    httpErrors: r.httpErrors,
    connectionErrors: r.connect + r.read + r.write + r.timeout,
  };
}

/** One request outside the load, to see what a target answers before it is measured. */
export async function probeRequest(
  baseUrl: string,
  target: LoadTarget,
): Promise<{ status: number; body: string; headers: [string, string][] }> {
  const res = await fetch(baseUrl + target.path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: target.nextBody(),
  });
  return { status: res.status, body: await res.text(), headers: [...res.headers.entries()] };
}

/** Latencies at a steady, moderate rate, in milliseconds with fractions. */
export interface PacedMeasurement {
  rate: number;
  /** The quickest answer: no request is ever counted from after the moment it left. */
  min: number;
  p50: number;
  p99: number;
  requests: number;
  wrongAnswers: number;
  /** Requests that had no answer when the measurement ended, or failed on the connection. */
  lost: number;
}

/** The q-quantile (0 to 1) of sorted values, by the nearest rank. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(q * sorted.length)));
  return sorted[rank - 1];
}

/**
 * Sends requests at a fixed rate, whatever the answers do, and times each from the moment it was due:
 * so a slow answer also counts against the requests that had to wait behind it (no coordinated
 * omission). This is the latency a member sees while the service has work but is not overrun, which is
 * what a latency goal can speak about; at full load the latency is the queue, whatever the service does.
 */
export async function paced(
  baseUrl: string,
  target: LoadTarget,
  options: { rate: number; seconds: number; connections: number },
): Promise<PacedMeasurement> {
  const url = new URL(baseUrl + target.path);
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.connections });
  const total = Math.max(1, Math.round(options.rate * options.seconds));
  const latencies: number[] = [];
  let wrong = 0;
  let lost = 0;
  const started = performance.now();
  const one = (due: number) =>
    new Promise<void>((resolve) => {
      // A request sent late is timed from when it was due; one the timer let go a little early, from
      // when it was sent: never from a moment after it left.
      const from = Math.min(due, performance.now());
      const body = target.nextBody();
      const req = http.request(
        {
          agent,
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': Buffer.byteLength(body),
          },
          timeout: 10_000,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            latencies.push(performance.now() - from);
            if (res.statusCode !== 200 || !target.check.verify(Buffer.concat(chunks).toString('utf8')))
              wrong++;
            resolve();
          });
        },
      );
      req.on('timeout', () => req.destroy(new Error('timeout')));
      req.on('error', () => {
        lost++;
        resolve();
      });
      req.end(body);
    });
  const pending: Promise<void>[] = [];
  for (let i = 0; i < total; i++) {
    const due = started + (i * 1000) / options.rate;
    const wait = due - performance.now();
    if (wait > 1) await new Promise((r) => setTimeout(r, wait));
    pending.push(one(due));
  }
  await Promise.all(pending);
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    rate: options.rate,
    min: latencies.length ? latencies[0] : Number.NaN,
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    requests: latencies.length,
    wrongAnswers: wrong,
    lost,
  };
}
