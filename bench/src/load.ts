import autocannon from 'autocannon';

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
  const r = await fire(baseUrl, target, options.connections, options.duration);
  const seconds = r.duration;
  return {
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
