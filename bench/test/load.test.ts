import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCheck } from '../src/answers.js';
import { barePath, buildBare } from '../src/bare.js';
import { bodiesFor, measure, paced, quantile, type LoadTarget } from '../src/load.js';

it.each([
  [[1, 2, 3, 4], 0.5, 2],
  [[1, 2, 3, 4], 0.99, 4],
  [[5], 0.5, 5],
  [Array.from({ length: 100 }, (_, i) => i + 1), 0.99, 99],
])('takes the nearest-rank quantile of %j at %d', (values, q, expected) => {
  expect(quantile(values, q)).toBe(expected);
});

describe('load on a live route', () => {
  let app: FastifyInstance;
  let url: string;
  let sent = 0;
  /** A success is right, or (false) every answer of the bare route is wrong. */
  const target = (successRight: boolean): LoadTarget => ({
    name: 'bare',
    path: barePath,
    nextBody: () => `token=t${++sent}&teamNo=1`,
    check: new AnswerCheck({ success: successRight, codes: [] }),
  });

  beforeAll(async () => {
    app = buildBare();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => app.close());

  it('counts the answers of a full-load run and the ones that are wrong', async () => {
    sent = 0;
    const right = await measure(
      url,
      target(true),
      // The route answers in this process, so its CPU time per request is this process's.
      { connections: 4, duration: 1, warmup: 0, servicePid: process.pid },
    );
    expect(right.requests).toBeGreaterThan(50);
    expect(right.wrongAnswers).toBe(0);
    if (process.platform === 'linux') expect(right.serviceCpuUs).toBeGreaterThan(1);
    // Every request was made afresh, up to the bodies a run holds: the body changes from one to the next.
    expect(sent).toBe(bodiesFor(1));
    expect(sent).toBeGreaterThanOrEqual(Math.min(right.requests, bodiesFor(1)));
    const wrong = await measure(url, target(false), { connections: 4, duration: 0.5, warmup: 0 });
    expect(wrong.wrongAnswers).toBe(wrong.requests);
    // Without a process to watch there is no CPU figure.
    expect(wrong.serviceCpuUs).toBeUndefined();
  });

  it('sends at the steady rate and times every answer', async () => {
    const started = performance.now();
    const r = await paced(url, target(true), { rate: 200, seconds: 0.5, connections: 8 });
    expect(r.requests).toBe(100);
    expect(performance.now() - started).toBeGreaterThanOrEqual(450);
    expect(r.wrongAnswers).toBe(0);
    expect(r.lost).toBe(0);
    // Latency is counted from when a request left or was due, whichever came first: never below zero,
    // never less than a real round trip.
    expect(r.p50).toBeGreaterThan(0.01);
    expect(r.p99).toBeGreaterThanOrEqual(r.p50);
  });

  it('never counts a request from after it left, so no answer is quicker than the route', async () => {
    const slow = Fastify();
    await slow.register(fastifyFormbody);
    // Busy for 5 ms by the clock (a timer may fire a little early), so no answer can take less.
    slow.post('/slow', async () => {
      const until = performance.now() + 5;
      while (performance.now() < until);
      return '{"success":true}';
    });
    await slow.listen({ host: '127.0.0.1', port: 0 });
    try {
      const address = slow.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const r = await paced(
        `http://127.0.0.1:${port}`,
        {
          name: 'slow',
          path: '/slow',
          nextBody: () => 'x=1',
          check: new AnswerCheck({ success: true, codes: [] }),
        },
        { rate: 100, seconds: 0.5, connections: 8 },
      );
      expect(r.wrongAnswers).toBe(0);
      expect(r.min).toBeGreaterThanOrEqual(5);
    } finally {
      await slow.close();
    }
  });

  it('counts wrong answers and lost requests at the steady rate', async () => {
    const wrong = await paced(url, target(false), { rate: 100, seconds: 0.2, connections: 2 });
    expect(wrong.wrongAnswers).toBe(20);
    const nowhere = await paced('http://127.0.0.1:1', target(true), {
      rate: 100,
      seconds: 0.1,
      connections: 2,
    });
    expect(nowhere.lost).toBe(10);
  });
});
