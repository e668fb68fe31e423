import http from 'node:http';
import autocannon from 'autocannon';
import { processCpuNs } from './cpu.js';

/** One target under load: where it is, how to make each request's body, which answers are right. */
export interface LoadTarget {
  name: string;
  path: string;
  nextBody(): string;
  verify(body: string): boolean;
}

export interface LoadOptions {
  connections: number;
  /** Seconds of measurement. */
  duration: number;
  /** Seconds of load before the measurement, not counted: connections, JIT and caches warm up. */
  warmup: number;
  /** The process that answers, whose CPU time per request is noted when the system tells it. */
  servicePid?: number;
}

/** What one measurement found; latencies in milliseconds (autocannon counts them in whole ms). */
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
  /** CPU time of the answering process per request, in microseconds; absent when it was not given or not known. */
  serviceCpuUs?: number;
}

function fire(baseUrl: string, target: LoadTarget, connections: number, seconds: number) {
  return autocannon({
    url: baseUrl + target.path,
    method: 'POST',
    connections,
    duration: seconds,
    timeout: 10,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    requests: [
      {
        // A fresh timestamp and token for every request, as the app sends them.
        setupRequest: (request) => ({ ...request, body: target.nextBody() }),
      },
    ],
    verifyBody: (body) => target.verify(String(body)),
  });
}

/** Puts one target under load for the warm-up, then for the measured duration. */
export async function measure(
  baseUrl: string,
  target: LoadTarget,
  options: LoadOptions,
): Promise<Measurement> {
  if (options.warmup > 0) await fire(baseUrl, target, options.connections, options.warmup);
  const cpuBefore = options.servicePid === undefined ? null : processCpuNs(options.servicePid);
  const r = await fire(baseUrl, target, options.connections, options.duration);
  const cpuAfter = options.servicePid === undefined ? null : processCpuNs(options.servicePid);
  const seconds = r.duration;
  const cpuNs = cpuBefore !== null && cpuAfter !== null ? cpuAfter - cpuBefore : -1;
  return {
    ...(cpuNs >= 0 && r.requests.total > 0 ? { serviceCpuUs: cpuNs / 1000 / r.requests.total } : {}),
    requestsPerSecond: r.requests.total / seconds,
    p50: r.latency.p50,
    p90: r.latency.p90,
    p99: r.latency.p99,
    meanLatency: r.latency.average,
    requests: r.requests.total,
    seconds,
    wrongAnswers: r.mismatches,
    httpErrors: r.non2xx,
    connectionErrors: r.errors,
  };
}

/** One request outside the load, to see what a target answers before it is measured. */
export async function probeRequest(
  baseUrl: string,
  target: LoadTarget,
): Promise<{ status: number; body: string }> {
  const res = await fetch(baseUrl + target.path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: target.nextBody(),
  });
  return { status: res.status, body: await res.text() };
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
            if (res.statusCode !== 200 || !target.verify(Buffer.concat(chunks).toString('utf8'))) wrong++;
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
