/*
 * Checks the pure helpers behind the benchmarks: judging answers, building same-size answers,
 * dealing out connections, and reading figures from wrk output, metrics text and CPU profiles.
 * Inputs are literals written in place, so no service, database or wrk process has to run. The
 * tests are independent of each other; the state that matters is inside an AnswerCheck, whose
 * calls within one test depend on their order. The two bodies below serve both the answer checks
 * and the size floor.
 */
import { describe, expect, it } from 'vitest';
import { AnswerCheck } from '../src/answers.js';
import { shapeHeaders, sizedAnswer } from '../src/bare.js';
import { generatorThreads, parseWrkResult } from '../src/load.js';
import { codeGroup, summarize } from '../src/profile.js';
import { writeRetries } from '../src/writes.js';

/**
 * Exactly 35 bytes long, and the size tests rely on that length as their lower bound.
 */
const ok = '{"success":true,"code":0,"data":[]}';
const refused = (code: number) => `{"success":false,"code":${code},"data":[]}`;

describe('the right answers of a target', () => {
  // A refusal is right only with a listed code, so 53 fails where 52 is expected. A body that is
  // not JSON counts as wrong instead of throwing.
  it.each([
    { rule: { success: true, codes: [] }, body: ok, right: true },
    { rule: { success: true, codes: [] }, body: refused(52), right: false },
    { rule: { success: false, codes: [52] }, body: refused(52), right: true },
    { rule: { success: false, codes: [52] }, body: refused(53), right: false },
    { rule: { success: false, codes: [52] }, body: ok, right: false },
    { rule: { success: true, codes: [] }, body: '<html>', right: false },
  ])('$body against $rule: $right', ({ rule, body, right }) => {
    expect(new AnswerCheck(rule).verify(body)).toBe(right);
  });

  it('allows one grant of a taken period over every run, in this process or the generator', () => {
    // The allowance is used up across calls: the first success takes it, and a refusal with code
    // 27 is right without touching it. After that, all three noted successes are excess and a
    // further one is wrong.
    const check = new AnswerCheck({ success: false, codes: [27], maxSuccesses: 1 });
    expect(check.verify(ok)).toBe(true);
    expect(check.verify(refused(27))).toBe(true);
    // The generator saw three more successes: all beyond the one allowed.
    expect(check.noteSuccesses(3)).toBe(3);
    expect(check.verify(ok)).toBe(false);
    // A new check starts with its allowance unspent, so of two noted successes only one is excess.
    const fresh = new AnswerCheck({ success: false, codes: [27], maxSuccesses: 1 });
    expect(fresh.noteSuccesses(2)).toBe(1);
  });
});

describe('the same-size floor', () => {
  // The sizes straddle the 35-byte bare answer: 10 falls back to 35, 35 needs no padding, and 36
  // needs a single extra byte.
  it.each([10, 35, 36, 1618, 100_000])(
    'answers exactly the length asked for, or the bare answer: %d',
    (bytes) => {
      const body = sizedAnswer(bytes);
      expect(Buffer.byteLength(body)).toBe(Math.max(bytes, ok.length));
      expect(JSON.parse(body)).toMatchObject({ success: true, code: 0 });
    },
  );

  it("repeats the kind of an answer's headers, not those of one answer or connection", () => {
    expect(
      shapeHeaders([
        ['Content-Type', 'application/json; charset=utf-8'],
        ['x-content-type-options', 'nosniff'],
        ['cache-control', 'no-store'],
        ['date', 'Thu, 24 Dec 2026 17:00:00 GMT'],
        ['content-length', '1618'],
        ['connection', 'keep-alive'],
        ['keep-alive', 'timeout=72'],
      ]),
    ).toEqual({
      'content-type': 'application/json; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    });
  });
});

describe('the load generator', () => {
  // The columns are connections, the most threads wanted, and the expected count, which must
  // divide the connections without remainder. For 64 and 6, neither 6 nor 5 divides 64, so 4
  // threads get 16 each; 7 connections with at most 4 threads leave only 1.
  it.each([
    [64, 6, 4],
    [64, 8, 8],
    [60, 8, 6],
    [7, 4, 1],
    [2, 6, 2],
  ])('deals %d connections evenly among at most %d threads: %d', (connections, wanted, threads) => {
    expect(generatorThreads(connections, wanted)).toBe(threads);
  });

  it("reads the script's figures from among wrk's own lines", () => {
    const out = [
      'Running 10s test @ http://127.0.0.1:1/x',
      '  4 threads and 64 connections',
      'BENCH-RESULT {"requests":1000,"durationUs":10000000,"successes":990,"wrong":10,"httpErrors":2,"connect":0,"read":1,"write":0,"timeout":0,"p50":1500,"p90":2000,"p99":4000,"mean":1600.5}',
    ].join('\n');
    expect(parseWrkResult(out)).toMatchObject({ requests: 1000, wrong: 10, p99: 4000 });
    // Output without the result line must throw, so a failed run cannot pass for one with zero
    // requests.
    expect(() => parseWrkResult('Running 10s test\nunable to connect')).toThrow('gave no figures');
  });
});

describe('the write retries in the metrics', () => {
  it('sums them over endpoints and processes', () => {
    const text = [
      '# HELP tavlin_write_retries_total Write transactions run again',
      '# TYPE tavlin_write_retries_total counter',
      'tavlin_write_retries_total{endpoint="libraryFriendsItemBookAdd"} 3',
      'tavlin_write_retries_total{endpoint="libraryMyItemDetailAdd",worker="2"} 4',
      'tavlin_write_retries_total_created 1',
      'tavlin_requests_total{endpoint="x"} 99',
    ].join('\n');
    // 3 + 4 from the two labelled samples. The _created line is skipped because the pattern wants
    // labels or whitespace straight after the counter's name.
    expect(writeRetries(text)).toBe(7);
    // Null means the counter is absent, which measureWrites reports as not counted rather than as
    // zero retries.
    expect(writeRetries('tavlin_requests_total 5')).toBeNull();
    // Counted, none yet: the counter has its type line and no sample.
    expect(writeRetries('# TYPE tavlin_write_retries_total counter\ntavlin_requests_total 5')).toBe(0);
  });
});

describe('the CPU profile', () => {
  // Idle time has no group, hence null. A scoped package keeps both parts of its name, and
  // "service library" is the service's own folder, not a package.
  it.each([
    ['(garbage collector)', '', 'garbage collector'],
    ['(idle)', '', null],
    ['prepare', '', 'native: prepare'],
    ['all', 'file:///w/node_modules/better-sqlite3/lib/methods/wrappers.js', 'library better-sqlite3'],
    ['x', 'file:///w/node_modules/@fastify/formbody/index.js', 'library @fastify/formbody'],
    ['writev', 'node:internal/stream_base_commons', 'Node internal/stream_base_commons'],
    ['handler', 'file:///w/server/src/library/itemList.ts', 'service library'],
    ['setParams', 'file:///w/protocol/src/token.ts', 'protocol'],
  ])('puts %s of %j in %j', (name, url, group) => {
    expect(codeGroup(name, url)).toBe(group);
  });

  it('shares the self time out among groups and functions, idle time left out', () => {
    const frame = (id: number, functionName: string, url: string) => ({
      id,
      callFrame: { functionName, url, lineNumber: 9 },
    });
    // Each sample names the node that was running. Without the four idle ones, six remain: three
    // in list, two in run and one in garbage collection, giving 3/6, 2/6 and 1/6.
    const profile = {
      nodes: [
        frame(1, '(idle)', ''),
        frame(2, 'run', 'file:///w/node_modules/kysely/dist/a.js'),
        frame(3, 'list', 'file:///w/server/src/library/list.ts'),
        frame(4, '(garbage collector)', ''),
      ],
      samples: [1, 1, 1, 1, 2, 2, 3, 3, 3, 4],
    };
    const s = summarize(profile, 'own entry list', 10);
    expect(s.groups).toEqual([
      { name: 'service library', share: 0.5 },
      { name: 'library kysely', share: 2 / 6 },
      { name: 'garbage collector', share: 1 / 6 },
    ]);
    expect(s.functions[0]).toEqual({ name: 'list', where: 'server/src/library/list.ts:10', share: 0.5 });
  });
});
