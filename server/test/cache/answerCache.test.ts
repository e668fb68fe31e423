import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { ErrorCode, ok, refuse } from '@tavlin/protocol';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin.js';
import { buildApp } from '../../src/app.js';
import { calendarDay } from '../../src/library/dates.js';
import type { EndpointMap } from '../../src/pipeline/endpoint.js';
import { noticesApplicationName } from '../../src/cache/changeNotices.js';
import { dialects } from '../helpers/dialects.js';
import { makeFriends, newMember, sendMessage, type TestMember } from '../helpers/library.js';
import { databaseUrl } from '../helpers/processes.js';
import { demo, startService, statData, type TestService } from '../helpers/service.js';
import { ask, cacheSettings, eventually, sleep, withProbe } from './asking.js';

/** A cacheable reader that counts how often it really runs and answers what it was asked with. */
function countingProbe() {
  const probe = { calls: 0 };
  const endpoints: EndpointMap = {
    versionList: {
      writes: false,
      cacheable: true,
      handler(params, identity, _db, ctx) {
        probe.calls++;
        if (params.has('refuse')) return refuse(ErrorCode.notFound);
        return ok({
          day: calendarDay(ctx.now()),
          member: identity.memberNo,
          language: identity.languageCode,
          asked: params.text('word') ?? '',
          filler: 'x'.repeat(params.int('size') ?? 0),
        });
      },
    },
  };
  return { probe, endpoints };
}

const withoutDate = (res: LightMyRequestResponse) => {
  const { date: _date, ...rest } = res.headers;
  return rest;
};

const decoded = (res: LightMyRequestResponse) => {
  const raw = res.rawPayload;
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(raw).toString('utf8');
  return raw.toString('utf8');
};

describe.each(dialects())('the answer cache on $name', (dialect) => {
  const { probe, endpoints } = countingProbe();
  let clock = new Date(2026, 2, 10, 12, 0, 0);
  let svc: TestService;
  let uncached: FastifyInstance;
  let member: TestMember;

  beforeAll(async () => {
    svc = await startService(dialect, { endpoints: withProbe(endpoints), now: () => clock });
    // The same service without the cache, on the same database: what every answer must look like.
    uncached = buildApp({
      config: { ...svc.config, ...cacheSettings({ entries: 0 }) },
      db: svc.db,
      endpoints: withProbe(endpoints),
      now: () => clock,
    });
    member = await newMember(svc.db, 'Mia');
    // On PostgreSQL the cache serves once its change notices are heard.
    await eventually(async () => {
      await ask(svc.app, 'versionList', { word: 'warm-up' });
      return (await runsFor(() => ask(svc.app, 'versionList', { word: 'warm-up' }))) === 0;
    });
  });
  afterAll(async () => {
    await uncached?.close();
    await svc?.destroy();
  });

  /** How often the probe ran for the requests `asking` makes. */
  const runsFor = async (asking: () => Promise<unknown>) => {
    const before = probe.calls;
    await asking();
    return probe.calls - before;
  };

  it.each([
    { size: 10, acceptEncoding: 'br, gzip' },
    { size: 3000, acceptEncoding: '' },
    { size: 3000, acceptEncoding: 'gzip' },
    { size: 3000, acceptEncoding: 'gzip, deflate, br' },
  ])(
    'serves a repeated question of $size characters (Accept-Encoding "$acceptEncoding") unchanged, without running the handler',
    async ({ size, acceptEncoding }) => {
      const params = { word: `same-${size}-${acceptEncoding}`, size };
      const headers: Record<string, string> = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
      const reference = await ask(uncached, 'versionList', params, demo, headers);
      let first!: LightMyRequestResponse;
      let again!: LightMyRequestResponse;
      expect(
        await runsFor(async () => {
          first = await ask(svc.app, 'versionList', params, demo, headers);
          again = await ask(svc.app, 'versionList', params, demo, headers);
        }),
      ).toBe(1);
      expect(again.statusCode).toBe(200);
      expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
      expect(withoutDate(again)).toEqual(withoutDate(first));
      expect(withoutDate(first)).toEqual(withoutDate(reference));
      expect(decoded(again)).toBe(decoded(reference));
      expect(JSON.parse(decoded(again))).toMatchObject({ success: true, data: { asked: params.word } });
    },
  );

  it('keeps the answers of different callers, forms and days apart', async () => {
    const word = { word: 'apart' };
    const answerTo = async (params: Record<string, string>, sender = demo) =>
      JSON.parse((await ask(svc.app, 'versionList', params, sender)).body).data;
    expect(await answerTo(word)).toMatchObject({ member: demo.memberNo, language: 'en' });
    expect(await answerTo(word, member.sender)).toMatchObject({
      member: member.sender.memberNo,
      asked: 'apart',
    });
    expect(member.sender.memberNo === demo.memberNo && member.teamNo === demo.teamNo).toBe(false);
    expect(await answerTo(word, { ...demo, statData: statData('de') })).toMatchObject({ language: 'de' });
    expect(await answerTo({ word: 'other' })).toMatchObject({ asked: 'other' });
    // The same question in a later request (another token and timestamp) is the same question; the
    // member's first request above noted the handle's use, a write, so it is computed once more first.
    await answerTo(word);
    expect(await runsFor(() => answerTo(word))).toBe(0);
    // The order of the form's items does not make another question.
    expect(await runsFor(() => answerTo({ size: '0', word: 'apart' }))).toBe(1);
    expect(await runsFor(() => answerTo({ word: 'apart', size: '0' }))).toBe(0);
    // Past midnight every answer is computed again, for the new day.
    const nextDay = new Date(clock);
    nextDay.setDate(nextDay.getDate() + 1);
    clock = nextDay;
    let answer: { day: string } | undefined;
    expect(await runsFor(async () => (answer = await answerTo(word)))).toBe(1);
    expect(answer?.day).toBe(calendarDay(nextDay));
  });

  it('answers in the account’s language as soon as it is changed', async () => {
    const languageOf = async () =>
      JSON.parse((await ask(svc.app, 'versionList', { word: 'language' }, member.sender)).body).data.language;
    expect(await languageOf()).toBe('en');
    expect(await languageOf()).toBe('en');
    for (const language of ['fr', 'de', 'en']) {
      await sql`update accounts set language_code = ${language} where account_no = ${member.accountNo}`.execute(
        svc.db,
      );
      expect(await languageOf()).toBe(language);
    }
  });

  it('computes a refusal every time, and checks the token before it looks', async () => {
    expect(
      await runsFor(async () => {
        for (let i = 0; i < 2; i++)
          expect(JSON.parse((await ask(svc.app, 'versionList', { refuse: 1 })).body)).toMatchObject({
            success: false,
            code: ErrorCode.notFound,
          });
      }),
    ).toBe(2);
    await ask(svc.app, 'versionList', { word: 'token' });
    const forged = await ask(
      svc.app,
      'versionList',
      { word: 'token' },
      { ...demo, memberHS: 'not-the-handle' },
    );
    expect(JSON.parse(forged.body)).toMatchObject({ success: false, code: ErrorCode.handshake });
  });

  it('computes every answer while the cache is off', async () => {
    const asking = () => Promise.all([1, 2, 3].map(() => ask(uncached, 'versionList', { word: 'off' })));
    expect(await runsFor(asking)).toBe(3);
  });
});

const noticeBoundMs = 300;

/**
 * What a change committed on another connection may take to reach the service: nothing on SQLite,
 * whose change counter is asked at every request; on PostgreSQL the notices' bound.
 */
const otherConnectionDelay = (svc: TestService) => sleep(svc.dialect === 'postgres' ? noticeBoundMs : 0);

/** A statement run on a connection of its own, as an operator would at the database's prompt. */
async function byHand(svc: TestService, statement: string): Promise<void> {
  const setting = svc.config.database;
  if (setting.dialect === 'sqlite') {
    const own = new BetterSqlite3(setting.file);
    try {
      own.prepare(statement).run();
    } finally {
      own.close();
    }
    return;
  }
  const own = new pg.Client({ connectionString: setting.connectionString });
  await own.connect();
  try {
    await own.query(statement);
  } finally {
    await own.end();
  }
}

/** The list loads of the service itself: a read after a committed change shows it, whoever made it. */
describe.each(dialects())('list loads after a change on $name', (dialect) => {
  let svc: TestService;
  let owner: TestMember;
  let friend: TestMember;

  beforeAll(async () => {
    svc = await startService(dialect, { config: cacheSettings({ noticeBoundMs: noticeBoundMs }) });
    owner = await newMember(svc.db, 'Olga');
    friend = await newMember(svc.db, 'Fritz');
  });
  afterAll(() => svc?.destroy());

  const nickName = async () =>
    (await svc.call<{ nickName: string }>('settingsMemberDetail', {}, owner.sender)).data.nickName;

  it('shows a change made through an endpoint and one written on the service’s database directly', async () => {
    await nickName();
    expect(
      (
        await svc.call(
          'settingsMemberUpdate',
          { teamNo: owner.teamNo, memberNo: 1, nickName: 'Olli' },
          owner.sender,
        )
      ).success,
    ).toBe(true);
    expect(await nickName()).toBe('Olli');
    await sql`update member_settings set nick_name = 'Oda' where team_no = ${owner.teamNo}`.execute(svc.db);
    expect(await nickName()).toBe('Oda');
  });

  it('shows a change committed on another connection: the operator’s command, a statement by hand', async () => {
    const newcomer = await newMember(svc.db, 'Nele');
    const friendsOfOwner = async () =>
      (await svc.call<{ friendAccountNo: number }[]>('friendsList', {}, owner.sender)).data.map(
        (r) => r.friendAccountNo,
      );
    await friendsOfOwner();
    expect(await friendsOfOwner()).not.toContain(newcomer.accountNo);
    const said: string[] = [];
    const io = { out: (l: string) => said.push(l), err: (l: string) => said.push(l) };
    const env = { DATABASE_URL: databaseUrl(svc.config.database), LOG_LEVEL: 'silent' };
    expect(await runAdmin(['befriend', owner.email, newcomer.email], { ...io, env }), said.join('\n')).toBe(
      0,
    );
    await otherConnectionDelay(svc);
    expect(await friendsOfOwner()).toContain(newcomer.accountNo);

    await nickName();
    await byHand(svc, `update member_settings set nick_name = 'Odile' where team_no = ${owner.teamNo}`);
    await otherConnectionDelay(svc);
    expect(await nickName()).toBe('Odile');
  });

  it('refuses a handle revoked on another connection at once, and a handle known again once it is live', async () => {
    const member = await newMember(svc.db, 'Rita');
    const settings = () => svc.call('settingsMemberDetail', {}, member.sender);
    // The token check has found the handle and the answer is kept: both are served from memory now.
    expect((await settings()).success).toBe(true);
    expect((await settings()).success).toBe(true);
    const where = `team_no = ${member.teamNo} and member_no = ${member.sender.memberNo}`;
    await byHand(svc, `update device_handles set revoked_at = '2026-01-01T00:00:00Z' where ${where}`);
    await otherConnectionDelay(svc);
    expect(await settings()).toMatchObject({ success: false, code: ErrorCode.handshake });
    expect(await settings()).toMatchObject({ success: false, code: ErrorCode.handshake });
    await byHand(svc, `update device_handles set revoked_at = null where ${where}`);
    await otherConnectionDelay(svc);
    expect((await settings()).success).toBe(true);
  });

  it('shows a mark set by a task after a read (messages seen)', async () => {
    await makeFriends(svc.db, owner, friend);
    await sendMessage(svc.db, friend, owner, 'hello');
    const unread = async () => {
      const rows = (
        await svc.call<{ friendAccountNo: number; messageCount: string }[]>('friendsList', {}, owner.sender)
      ).data;
      return rows.find((r) => r.friendAccountNo === friend.accountNo)?.messageCount;
    };
    expect(await unread()).toBe('1');
    expect(await unread()).toBe('1');
    expect(
      (await svc.call('friendMessageList', { friendTeamNo: friend.accountNo }, owner.sender)).success,
    ).toBe(true);
    expect(await unread()).toBe('');
  });
});

/** PostgreSQL: the connection that hears the other processes' changes. */
describe.each(dialects().filter((d) => d.name === 'postgres'))('the change notices on $name', (dialect) => {
  const { probe, endpoints } = countingProbe();
  let svc: TestService;

  beforeAll(async () => {
    svc = await startService(dialect, {
      endpoints: withProbe(endpoints),
      config: cacheSettings({ noticeBoundMs: 200 }),
    });
  });
  afterAll(() => svc?.destroy());

  const runsOf = async (word: string) => {
    const before = probe.calls;
    await ask(svc.app, 'versionList', { word });
    return probe.calls - before;
  };
  /** Once the cache serves again, the second of two asks is served from it. */
  const servedAgain = async (word: string) => {
    await runsOf(word);
    return (await runsOf(word)) === 0;
  };

  it('serves nothing from the cache while the connection is lost, and starts afresh once it is back', async () => {
    await eventually(() => servedAgain('before'));
    const { rows } = await sql<{
      ended: boolean;
    }>`select pg_terminate_backend(pid) as ended from pg_stat_activity
      where application_name = ${noticesApplicationName} and datname = current_database()`.execute(svc.db);
    expect(rows).toEqual([{ ended: true }]);
    await sleep(200);
    for (const word of ['while lost', 'while lost', 'before']) expect(await runsOf(word)).toBe(1);
    await eventually(() => servedAgain('after'));
    // What was kept before the loss is not served: it is computed again once.
    expect(await runsOf('before')).toBe(1);
    expect(await runsOf('before')).toBe(0);
  });

  it('gives every table the trigger, and caches nothing on a database where a table lacks it', async () => {
    const { rows } = await sql<{ name: string }>`select c.relname as name from pg_class c
      where c.relkind = 'r' and c.relnamespace = current_schema()::regnamespace and not exists
      (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = 'tavlin_change_notice')`.execute(
      svc.db,
    );
    expect(rows).toEqual([]);
    const other = await startService(dialect, {
      endpoints: withProbe(endpoints),
      config: cacheSettings({ noticeBoundMs: 200 }),
    });
    try {
      await sql`create table added_without_notices (a integer)`.execute(other.db);
      const app = buildApp({ config: other.config, db: other.db, endpoints: withProbe(endpoints) });
      try {
        await sleep(400);
        const before = probe.calls;
        for (let i = 0; i < 3; i++) await ask(app, 'versionList', { word: 'unwatched' });
        expect(probe.calls - before).toBe(3);
      } finally {
        await app.close();
      }
    } finally {
      await other.destroy();
    }
  });
});
