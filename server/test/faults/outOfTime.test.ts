import { ErrorCode, ok } from '@tavlin/protocol';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultConfig } from '../../src/config.js';
import type { EndpointMap } from '../../src/pipeline/endpoint.js';
import { dialects } from '../helpers/dialects.js';
import { newMember, type TestMember } from '../helpers/library.js';
import { startService, type TestService } from '../helpers/service.js';

const busy = { success: false, code: ErrorCode.busy, data: [] };

/** A reader that keeps the database busy for as long as the request asks, and a writer of one message. */
const probes: EndpointMap = {
  cockpitList: {
    writes: false,
    async handler(params, _identity, db) {
      await sql`select pg_sleep(${params.requiredInt('seconds')})`.execute(db);
      return ok([]);
    },
  },
  cockpitUpdate: {
    writes: true,
    async handler(_params, identity, tx) {
      await tx
        .insertInto('messages')
        .values({
          sender_account_no: identity.accountNo,
          recipient_account_no: identity.accountNo,
          message_text: 'a note',
          created_at: new Date().toISOString(),
        })
        .execute();
      return ok([]);
    },
  },
};

/** A request that runs out of time is answered "busy" when its time is up, and never hangs. */
describe.each(dialects().filter((d) => d.name === 'postgres'))(
  'a statement that runs too long on $name',
  (dialect) => {
    let s: TestService;
    let member: TestMember;

    beforeAll(async () => {
      s = await startService(dialect, {
        endpoints: [probes],
        config: { timeouts: { ...defaultConfig.timeouts, databaseStatementMs: 300 } },
      });
      member = await newMember(s.db, 'Tim');
    });
    afterAll(() => s?.destroy());

    it('is ended by the server after the statement timeout and answered "busy"', async () => {
      const started = Date.now();
      const res = await s.post('cockpitList', { seconds: 5 }, member.sender);
      expect(res.statusCode).toBe(503);
      expect(res.json()).toEqual(busy);
      expect(Date.now() - started).toBeLessThan(2000);
      // the connection it ran on serves the next request
      expect((await s.call('cockpitList', { seconds: 0 }, member.sender)).success).toBe(true);
    });
  },
);

describe.each(dialects().filter((d) => d.name === 'sqlite'))(
  'a write lock held by another process on $name',
  (dialect) => {
    let s: TestService;
    let member: TestMember;
    let other: BetterSqlite3.Database;
    const writeRetryMs = 600;

    beforeAll(async () => {
      s = await startService(dialect, {
        endpoints: [probes],
        config: { timeouts: { ...defaultConfig.timeouts, sqliteBusyMs: 100, writeRetryMs } },
      });
      member = await newMember(s.db, 'Tim');
      if (s.config.database.dialect !== 'sqlite') throw new Error('a SQLite test');
      other = new BetterSqlite3(s.config.database.file);
    });
    afterAll(async () => {
      other?.close();
      await s?.destroy();
    });

    it('makes a write wait, try again, and answer "busy" once its time is up; the write goes through after', async () => {
      other.exec('begin immediate');
      const started = Date.now();
      const res = await s.post('cockpitUpdate', {}, member.sender);
      const took = Date.now() - started;
      other.exec('rollback');
      expect(res.statusCode).toBe(503);
      expect(res.json()).toEqual(busy);
      expect(took).toBeGreaterThanOrEqual(writeRetryMs - 150);
      expect(took).toBeLessThan(writeRetryMs + 1500);
      expect((await s.call('cockpitUpdate', {}, member.sender)).success).toBe(true);
    });
  },
);
