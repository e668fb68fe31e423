/*
 * Checks the bare route first in process through inject, which needs no open port, then over HTTP
 * against a child process on the port that startChild reports. Both ways must give the same
 * constant answer. The table at the end tries portFromLine alone on single lines of output.
 */
import { describe, expect, it } from 'vitest';
import { bareAnswer, barePath, buildBare } from '../src/bare.js';
import { portFromLine, startChild } from '../src/child.js';

describe('the bare route', () => {
  it('parses the form and answers the constant', async () => {
    const app = buildBare();
    try {
      const ok = await app.inject({
        method: 'POST',
        url: barePath,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'token=abc&teamNo=1&memberNo=1',
      });
      expect(ok.statusCode).toBe(200);
      expect(ok.body).toBe(bareAnswer);
      // The body parses but has no token, so the 400 comes from the missing field.
      const missing = await app.inject({
        method: 'POST',
        url: barePath,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'teamNo=1',
      });
      expect(missing.statusCode).toBe(400);
    } finally {
      await app.close();
    }
  });

  it('runs in a process of its own and says where it listens', async () => {
    const child = await startChild('bench/src/bare.ts', { label: 'the bare route' });
    try {
      const res = await fetch(`http://127.0.0.1:${child.port}${barePath}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'token=x',
      });
      expect(await res.text()).toBe(bareAnswer);
    } finally {
      await child.stop();
    }
    // Node leaves both fields null while a child runs, and a child ended by a signal keeps a null
    // exitCode, so either one proves that stop waited for the end.
    expect(child.process.exitCode !== null || child.process.signalCode !== null).toBe(true);
  }, 30_000);
});

it.each([
  ['BENCH-LISTENING 43125', 43125],
  ['Tavlin-it is running at http://127.0.0.1:8080/', 8080],
  ['Tavlin-it is running at http://[::1]:9000/', 9000],
  ['BENCH-LISTENING', null],
  ['{"level":30,"msg":"Server listening at http://127.0.0.1:1"}', null],
])('reads the port from %j', (line, port) => {
  expect(portFromLine(line)).toBe(port);
});
