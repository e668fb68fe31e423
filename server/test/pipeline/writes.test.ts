import { ErrorCode, ok, refuse } from '@tavlin/protocol';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMember } from '../../src/account/members.js';
import { buildApp } from '../../src/app.js';
import { defaultConfig } from '../../src/config.js';
import type { Db } from '../../src/db/database.js';
import type { EndpointMap } from '../../src/pipeline/endpoint.js';
import { InputError } from '../../src/pipeline/form.js';
import { longestPauseMs, pauseBefore } from '../../src/pipeline/writes.js';
import { dialects } from '../helpers/dialects.js';
import { demo, senderOf, startService, type Sender, type TestService } from '../helpers/service.js';

/** What a database error of a conflict with a concurrent writer looks like to the pipeline. */
const conflict = (code: string) => Object.assign(new Error('could not serialize access'), { code });

const messageCount = async (db: Db, text: string) =>
  Number(
    (
      await sql<{
        n: number;
      }>`select count(*) as n from messages where message_text = ${text}`.execute(db)
    ).rows[0].n,
  );

interface Probe {
  /** Attempts per request tag. */
  attempts: Map<string, number>;
  /** What the tasks after the commit saw: the tag and the number of the tag's messages stored. */
  afterCommit: { tag: string; stored: number }[];
}

/**
 * A writer that stores a message named by its tag, registers a task that counts the stored messages of
 * the tag, and then ends as the request asks: a success, a refusal, bad input, a plain failure, or a
 * conflict on its first attempts.
 */
function probeEndpoints(probe: Probe): EndpointMap {
  return {
    cockpitUpdate: {
      writes: true,
      async handler(params, identity, tx, ctx) {
        const tag = params.text('tag', { required: true });
        const attempt = (probe.attempts.get(tag) ?? 0) + 1;
        probe.attempts.set(tag, attempt);
        await tx
          .insertInto('messages')
          .values({
            sender_account_no: identity.accountNo,
            recipient_account_no: identity.accountNo,
            message_text: tag,
            created_at: new Date().toISOString(),
          })
          .execute();
        ctx.afterCommit(async (db) => {
          probe.afterCommit.push({ tag, stored: await messageCount(db, tag) });
        });
        const conflicts = params.int('conflicts') ?? 0;
        if (attempt <= conflicts) {
          if (params.flag('keepBeforeConflict')) ctx.keepWritesOfRefusal();
          throw conflict(params.text('code') || '40001');
        }
        switch (params.text('outcome')) {
          case 'refuse':
            return refuse(ErrorCode.notFound);
          case 'refuse-keeping':
            ctx.keepWritesOfRefusal();
            return refuse(ErrorCode.registrationKeyWrong);
          case 'bad-input':
            throw new InputError('outcome is bad');
          case 'fail':
            throw new Error('the disk is full');
          default:
            return ok({ attempt });
        }
      },
    },
    // takes the numbers it declares, and one more when asked
    cockpitDelete: {
      writes: true,
      draws: ['booking', 'booking'],
      async handler(params, _identity, _tx, ctx) {
        const tag = params.text('tag', { required: true });
        const attempt = (probe.attempts.get(tag) ?? 0) + 1;
        probe.attempts.set(tag, attempt);
        const numbers = [await ctx.nextNumber('booking'), await ctx.nextNumber('booking')];
        if (params.flag('more')) numbers.push(await ctx.nextNumber('booking'));
        if (attempt === 1 && params.flag('conflict')) throw conflict('40001');
        return ok(numbers);
      },
    },
    // a reader with a task: it runs once the reader has answered
    cockpitList: {
      writes: false,
      handler(params, _identity, _db, ctx) {
        const tag = params.text('tag');
        ctx.afterCommit(async () => {
          probe.afterCommit.push({ tag, stored: 0 });
        });
        return params.flag('refuse') ? refuse(ErrorCode.notFound) : ok([]);
      },
    },
  };
}

describe('the pause between attempts', () => {
  it.each([
    [1, 1, 2],
    [2, 1, 4],
    [5, 1, 32],
    [9, 1, 250],
    [30, 1, 250],
    [3, 1, 8, longestPauseMs.sqlite],
    [9, 1, 16, longestPauseMs.sqlite],
  ])('before attempt %i+1 lies between %i and %i ms', (attempt, low, high, longest?: number) => {
    expect(pauseBefore(attempt, () => 0, longest)).toBe(low);
    expect(pauseBefore(attempt, () => 0.999999, longest)).toBe(high);
    const pauses = Array.from({ length: 200 }, () => pauseBefore(attempt, Math.random, longest));
    // jittered: the pauses of a crowd do not all fall on one value
    if (high > 2) expect(new Set(pauses).size).toBeGreaterThan(1);
  });
});

/** How long the probes' conflicts are retried. */
const writeRetryMs = 1500;

describe.each(dialects())('the write transaction on $name', (dialect) => {
  let s: TestService;
  let member: Sender;
  const probe: Probe = { attempts: new Map(), afterCommit: [] };
  let tags = 0;
  const newTag = () => `probe-${++tags}`;
  const tasksOf = (tag: string) => probe.afterCommit.filter((t) => t.tag === tag);

  beforeAll(async () => {
    s = await startService(dialect, {
      endpoints: [probeEndpoints(probe)],
      config: { timeouts: { ...defaultConfig.timeouts, writeRetryMs } },
    });
    member = senderOf(
      await addMember(s.db, {
        email: 'wanda@example.org',
        firstName: 'Wanda',
        lastName: 'Write',
        nickName: 'wanda',
        languageCode: 'en',
      }),
    );
  });
  afterAll(() => s?.destroy());

  it('runs the tasks of a committed write after the commit, once', async () => {
    const tag = newTag();
    expect(await s.call('cockpitUpdate', { tag }, member)).toEqual(ok({ attempt: 1 }));
    // the task reads through the database, not the transaction: it sees the message, so it was committed
    expect(tasksOf(tag)).toEqual([{ tag, stored: 1 }]);
  });

  it.each([
    ['refuses', { outcome: 'refuse' }, 200, ErrorCode.notFound],
    ['finds bad input', { outcome: 'bad-input' }, 200, ErrorCode.invalidInput],
    ['fails', { outcome: 'fail' }, 500, ErrorCode.serverProblem],
  ])('drops the tasks and the writes of a writer that %s', async (_name, params, status, code) => {
    const tag = newTag();
    const res = await s.post('cockpitUpdate', { tag, ...params }, member);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, code });
    expect(tasksOf(tag)).toEqual([]);
    expect(await messageCount(s.db, tag)).toBe(0);
  });

  it('commits the writes of a refusal that asks to keep them, still without running its tasks', async () => {
    const tag = newTag();
    expect(await s.call('cockpitUpdate', { tag, outcome: 'refuse-keeping' }, member)).toEqual(
      refuse(ErrorCode.registrationKeyWrong),
    );
    expect(await messageCount(s.db, tag)).toBe(1);
    expect(tasksOf(tag)).toEqual([]);
    // what an attempt that met a conflict asked for does not carry over to the attempt after it
    const again = newTag();
    expect(
      await s.call(
        'cockpitUpdate',
        { tag: again, conflicts: 1, keepBeforeConflict: 1, outcome: 'refuse' },
        member,
      ),
    ).toEqual(refuse(ErrorCode.notFound));
    expect(probe.attempts.get(again)).toBe(2);
    expect(await messageCount(s.db, again)).toBe(0);
  });

  it.each(['40001', '40P01', 'SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT'])(
    'runs a write again after a conflict (%s), keeping only the attempt that committed',
    async (code) => {
      const tag = newTag();
      expect(await s.call('cockpitUpdate', { tag, conflicts: 2, code }, member)).toEqual(ok({ attempt: 3 }));
      expect(await messageCount(s.db, tag)).toBe(1);
      expect(tasksOf(tag)).toEqual([{ tag, stored: 1 }]);
    },
  );

  it('keeps running a write that meets conflicts as long as its time allows', async () => {
    const tag = newTag();
    expect(await s.call('cockpitUpdate', { tag, conflicts: 9 }, member)).toEqual(ok({ attempt: 10 }));
    expect(await messageCount(s.db, tag)).toBe(1);
  });

  it(`answers "busy" (503) once ${writeRetryMs} ms of conflicts are over, changing nothing`, async () => {
    const tag = newTag();
    const started = Date.now();
    const res = await s.post('cockpitUpdate', { tag, conflicts: 100_000 }, member);
    const took = Date.now() - started;
    expect(res.statusCode).toBe(503);
    expect(res.headers['retry-after']).toBe('2');
    expect(res.json()).toEqual({ success: false, code: ErrorCode.busy, data: [] });
    expect(took).toBeGreaterThanOrEqual(writeRetryMs - 300);
    expect(took).toBeLessThan(writeRetryMs + 3000);
    expect(probe.attempts.get(tag)).toBeGreaterThan(5);
    expect(await messageCount(s.db, tag)).toBe(0);
    expect(tasksOf(tag)).toEqual([]);
  });

  it('does not run a write again after an error that is no conflict', async () => {
    const tag = newTag();
    const res = await s.post('cockpitUpdate', { tag, outcome: 'fail' }, member);
    expect(res.statusCode).toBe(500);
    expect(probe.attempts.get(tag)).toBe(1);
  });

  it('refuses the demonstration member before the handler runs', async () => {
    const tag = newTag();
    expect(await s.call('cockpitUpdate', { tag }, demo)).toEqual(refuse(ErrorCode.startModeReadOnly));
    expect(probe.attempts.has(tag)).toBe(false);
  });

  it("runs a reader's tasks after a successful answer only", async () => {
    const [yes, no] = [newTag(), newTag()];
    expect((await s.call('cockpitList', { tag: yes }, member)).success).toBe(true);
    expect((await s.call('cockpitList', { tag: no, refuse: 1 }, member)).success).toBe(false);
    expect(tasksOf(yes)).toHaveLength(1);
    expect(tasksOf(no)).toEqual([]);
  });

  describe('numbers a writer declares', () => {
    it('are new and distinct for every request', async () => {
      const a = await s.call<number[]>('cockpitDelete', { tag: newTag() }, member);
      const b = await s.call<number[]>('cockpitDelete', { tag: newTag() }, member);
      expect(new Set([...a.data, ...b.data]).size).toBe(4);
      expect(Math.min(...b.data)).toBeGreaterThan(Math.max(...a.data));
    });

    it('are the same in the attempt that follows a conflict', async () => {
      const before = await s.call<number[]>('cockpitDelete', { tag: newTag() }, member);
      const tag = newTag();
      const after = await s.call<number[]>('cockpitDelete', { tag, conflict: 1 }, member);
      expect(probe.attempts.get(tag)).toBe(2);
      // whether drawn ahead (PostgreSQL) or in the rolled-back attempt (SQLite), no number is lost twice
      expect(after.data).toEqual([before.data[1] + 1, before.data[1] + 2]);
    });

    it('are all a writer gets: one more is a failure of the service', async () => {
      const res = await s.post('cockpitDelete', { tag: newTag(), more: 1 }, member);
      expect(res.statusCode).toBe(500);
    });

    it('belong to writers only: a reader that declares some stops the start', async () => {
      expect(() =>
        buildApp({
          config: s.config,
          db: s.db,
          endpoints: [{ versionList: { writes: false, draws: ['booking'], handler: () => ok([]) } }],
        }),
      ).toThrow(/versionList draws numbers but does not write/);
    });
  });
});
