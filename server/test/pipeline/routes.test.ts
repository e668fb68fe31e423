import {
  defaultStartModeHandle,
  defaultTokenConstants,
  endpointKeys,
  endpointPath,
  ErrorCode,
  getToken,
  ok,
  refuse,
  toFormBody,
} from '@tavlin/protocol';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addMember } from '../../src/account/members.js';
import { revokeHandle } from '../../src/devices/handles.js';
import type { EndpointMap } from '../../src/pipeline/endpoint.js';
import { InputError } from '../../src/pipeline/form.js';
import { buildRegistry, domainEndpoints } from '../../src/registry.js';
import { dialects } from '../helpers/dialects.js';
import { demo, senderOf, startService, statData, type Sender, type TestService } from '../helpers/service.js';

const form = { 'content-type': 'application/x-www-form-urlencoded' };

/** Endpoints that show what the pipeline does around a handler. */
function probeEndpoints(calls: { writes: number }): EndpointMap {
  return {
    // a writer that changes the database, then succeeds, refuses or fails as asked
    cockpitUpdate: {
      writes: true,
      async handler(params, identity, tx) {
        calls.writes++;
        await tx
          .insertInto('messages')
          .values({
            sender_account_no: identity.accountNo,
            recipient_account_no: identity.accountNo,
            message_text: 'probe',
            created_at: new Date().toISOString(),
          })
          .execute();
        const outcome = params.text('outcome');
        if (outcome === 'refuse') return refuse(ErrorCode.notFound);
        if (outcome === 'bad-input') throw new InputError('outcome is bad');
        return ok([]);
      },
    },
    cockpitList: {
      writes: false,
      handler() {
        throw new Error('boom: secret detail of the database');
      },
    },
    searchList: {
      writes: false,
      handler: (params) => ok({ n: params.requiredInt('n', { min: 1 }) }),
    },
    friendsList: {
      writes: false,
      handler: (params, identity) => ok({ identity, type: params.text('type') }),
    },
  };
}

describe.each(dialects())('the request pipeline on $name', (dialect) => {
  let s: TestService;
  const calls = { writes: 0 };
  let member: Sender;
  let revoked: Sender;

  beforeAll(async () => {
    s = await startService(dialect, { endpoints: [probeEndpoints(calls)], config: { bodyLimit: 4096 } });
    member = senderOf(
      await addMember(s.db, {
        email: 'mia@example.org',
        firstName: 'Mia',
        lastName: 'Roth',
        nickName: 'mia',
        languageCode: 'de',
      }),
    );
    const gone = await addMember(s.db, {
      email: 'old@example.org',
      firstName: 'Olaf',
      lastName: 'Alt',
      nickName: 'olaf',
      languageCode: 'en',
    });
    revoked = senderOf(gone);
    const handle = await s.db
      .selectFrom('device_handles')
      .select('handle_id')
      .where('team_no', '=', gone.teamNo)
      .executeTakeFirstOrThrow();
    await revokeHandle(s.db, handle.handle_id);
  });
  afterAll(() => s?.destroy());

  const raw = (body: string, key: Parameters<typeof endpointPath>[0] = 'friendsList') =>
    s.app.inject({ method: 'POST', url: endpointPath(key), headers: form, payload: body });

  describe('token check: every failure answers code 1 with HTTP 200', () => {
    const ts = '2026-03-10 14:05:07:042';
    const token = (
      id: { teamNo: number; memberHS: string; accountNo: number },
      t = ts,
      c = defaultTokenConstants,
    ) => getToken(t, id, c);
    const demoToken = token({ teamNo: 1, memberHS: defaultStartModeHandle, accountNo: 1 });
    const body = (p: Record<string, string>) => toFormBody(p).toString();
    const cases: [string, () => string][] = [
      ['no form at all', () => ''],
      ['no token', () => body({ timestamp: ts, teamNo: '1', memberNo: '1' })],
      ['no timestamp', () => body({ token: demoToken, teamNo: '1', memberNo: '1' })],
      ['a token that is not Base64', () => body({ token: '%%%', timestamp: ts, teamNo: '1', memberNo: '1' })],
      [
        'a timestamp that is not one',
        () => body({ token: demoToken, timestamp: '2026-03-10', teamNo: '1', memberNo: '1' }),
      ],
      [
        'a token made for another second',
        () => body({ token: demoToken, timestamp: '2026-03-10 14:05:08:042', teamNo: '1', memberNo: '1' }),
      ],
      [
        'other token constants',
        () =>
          body({
            token: token({ teamNo: 1, memberHS: 'SM', accountNo: 1 }, ts, {
              ...defaultTokenConstants,
              version: '0102',
            }),
            timestamp: ts,
            teamNo: '1',
            memberNo: '1',
          }),
      ],
      [
        'a wrong handle',
        () =>
          body({
            token: token({ teamNo: 1, memberHS: 'XY', accountNo: 1 }),
            timestamp: ts,
            teamNo: '1',
            memberNo: '1',
          }),
      ],
      [
        'the right handle with another team in the token',
        () =>
          body({
            token: token({ teamNo: 2, memberHS: 'SM', accountNo: 1 }),
            timestamp: ts,
            teamNo: '1',
            memberNo: '1',
          }),
      ],
      [
        'the right handle with another account in the token',
        () =>
          body({
            token: token({ teamNo: 1, memberHS: 'SM', accountNo: 2 }),
            timestamp: ts,
            teamNo: '1',
            memberNo: '1',
          }),
      ],
      ['teamNo of another team', () => body({ token: demoToken, timestamp: ts, teamNo: '2', memberNo: '1' })],
      [
        'memberNo of another member',
        () => body({ token: demoToken, timestamp: ts, teamNo: '1', memberNo: '2' }),
      ],
      ['no teamNo and memberNo', () => body({ token: demoToken, timestamp: ts })],
    ];
    it.each(cases)('%s', async (_name, make) => {
      const res = await raw(make());
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ success: false, code: ErrorCode.handshake, data: [] });
    });

    it('refuses an unknown member: a revoked handle', async () => {
      expect(await s.call('friendsList', {}, revoked)).toMatchObject({ success: false, code: 1 });
    });

    it('accepts the demonstration member and a real member, each as itself', async () => {
      const d = await s.call<{ identity: Record<string, unknown> }>('friendsList', {}, demo);
      expect(d.success).toBe(true);
      expect(d.data.identity).toMatchObject({
        teamNo: 1,
        memberNo: 1,
        accountNo: 1,
        isDemo: true,
        languageCode: 'en',
      });
      const m = await s.call<{ identity: Record<string, unknown> }>(
        'friendsList',
        {},
        { ...member, statData: '' },
      );
      expect(m.data.identity).toMatchObject({
        teamNo: member.teamNo,
        accountNo: member.accountNo,
        isDemo: false,
      });
      // without a language in statdata the account's language counts
      expect(m.data.identity.languageCode).toBe('de');
    });
  });

  describe('refusals at the HTTP level, none of them a 5xx', () => {
    it('answers an unknown path with 404', async () => {
      const res = await s.app.inject({
        method: 'POST',
        url: '/Tavlin-ferrowV1/Nothing_V1-01.php',
        headers: form,
        payload: '',
      });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ error: 'Not Found' });
    });

    it.each(['GET', 'PUT', 'DELETE'] as const)(
      'answers %s on an endpoint with 405 and Allow: POST',
      async (method) => {
        const res = await s.app.inject({ method, url: endpointPath('bookCategoryList') });
        expect(res.statusCode).toBe(405);
        expect(res.headers.allow).toBe('POST');
      },
    );

    it.each([
      ['application/json', '{"token":"x"}'],
      ['text/plain', 'token=x'],
      ['multipart/form-data; boundary=x', '--x--'],
    ])('refuses the content type %s with 415 and says what to send', async (type, payload) => {
      const res = await s.app.inject({
        method: 'POST',
        url: endpointPath('friendsList'),
        headers: { 'content-type': type },
        payload,
      });
      expect(res.statusCode).toBe(415);
      expect(res.json().message).toContain('application/x-www-form-urlencoded');
    });

    it('refuses a body over the limit with 413', async () => {
      const res = await raw(`token=${'a'.repeat(5000)}`);
      expect(res.statusCode).toBe(413);
    });

    it('refuses a form that names a field twice with 400 and code 5', async () => {
      const res = await raw('token=a&token=b&timestamp=x');
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ success: false, code: ErrorCode.invalidInput });
    });

    it('answers code 5 when a handler finds a parameter unusable', async () => {
      expect(await s.call('searchList', { n: 'seven' })).toMatchObject({ success: false, code: 5 });
      expect(await s.call('searchList', { n: '7' })).toEqual({ success: true, code: 0, data: { n: 7 } });
    });

    it('answers an endpoint that no domain offers yet with code 6', async () => {
      expect(await s.call('libraryItemList')).toMatchObject({ success: false, code: ErrorCode.notAvailable });
    });
  });

  it('sends the headers that matter for JSON with every answer, also with a refusal at the HTTP level', async () => {
    const answers = [
      await s.post('searchList', { n: '7' }),
      await s.app.inject({
        method: 'POST',
        url: endpointPath('friendsList'),
        headers: { 'content-type': 'text/plain' },
        payload: 'x',
      }),
    ];
    for (const res of answers) {
      expect(res.headers['content-type']).toContain('application/json');
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
        'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      });
      // the page's own policy headers stay with the page
      expect(res.headers['x-frame-options']).toBeUndefined();
      expect(res.headers['cross-origin-opener-policy']).toBeUndefined();
    }
  });

  it('answers an unexpected error with 500, code 2 and the request id, without details', async () => {
    const res = await s.post('cockpitList');
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ success: false, code: ErrorCode.serverProblem, data: [] });
    expect(res.body).not.toContain('boom');
    expect(res.headers['x-request-id']).toBeTruthy();
  });

  describe('writes', () => {
    const messageCount = async () =>
      Number((await sql<{ n: number }>`select count(*) as n from messages`.execute(s.db)).rows[0].n);

    it('keep what a writer did when it succeeds', async () => {
      const before = await messageCount();
      expect(await s.call('cockpitUpdate', {}, member)).toMatchObject({ success: true });
      expect(await messageCount()).toBe(before + 1);
    });

    it.each([
      ['refuses', 'refuse', ErrorCode.notFound],
      ['finds bad input', 'bad-input', ErrorCode.invalidInput],
    ])('roll back what a writer did when it %s', async (_n, outcome, code) => {
      const before = await messageCount();
      expect(await s.call('cockpitUpdate', { outcome }, member)).toMatchObject({ success: false, code });
      expect(await messageCount()).toBe(before);
    });

    it('refuse the demonstration member with code 3 before the handler runs', async () => {
      const before = await messageCount();
      const writesBefore = calls.writes;
      expect(await s.call('cockpitUpdate', {}, demo)).toEqual({ success: false, code: 3, data: [] });
      expect(calls.writes).toBe(writesBefore);
      expect(await messageCount()).toBe(before);
    });
  });

  it('names a refused field in the log, without its value', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
    const logged = await startService(dialect, { config: { logLevel: 'info' } });
    try {
      const sender = senderOf(
        await addMember(logged.db, {
          email: 'field@example.org',
          firstName: 'Fi',
          lastName: 'Eld',
          nickName: 'fi',
          languageCode: 'en',
        }),
      );
      const answer = await logged.call(
        'libraryMyItemDetailAdd',
        { libraryNo: 'my-private-words', categoryNo: 1, name: 'Momo', type: 'Novel' },
        sender,
      );
      expect(answer).toMatchObject({ success: false, code: ErrorCode.invalidInput });
    } finally {
      spy.mockRestore();
      await logged.destroy();
    }
    const refusals = lines.flatMap((l) => l.split('\n')).filter((l) => l.includes('input refused'));
    expect(refusals).toHaveLength(1);
    expect(JSON.parse(refusals[0])).toMatchObject({
      endpoint: 'libraryMyItemDetailAdd',
      field: 'libraryNo',
      msg: 'input refused: libraryNo',
    });
    expect(refusals[0]).not.toContain('my-private-words');
  });

  it('never writes a token or handle to the log', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
    const logged = await startService(dialect, {
      endpoints: [
        {
          friendsList: {
            writes: false,
            handler(params, _identity, _tx, ctx) {
              // a careless handler that logs everything it was sent
              ctx.log.info({ token: params.raw('token'), params: params.raw('memberHS') }, 'handled');
              return ok({ token: params.raw('token') });
            },
          },
        },
      ],
      config: { logLevel: 'info' },
    });
    let sender: Sender | undefined;
    let token = '';
    try {
      sender = senderOf(
        await addMember(logged.db, {
          email: 'log@example.org',
          firstName: 'Lo',
          lastName: 'G',
          nickName: 'lo',
          languageCode: 'en',
        }),
      );
      const res = await logged.post('friendsList', { memberHS: sender.memberHS }, sender);
      expect(res.json()).toMatchObject({ success: true });
      token = res.json().data.token;
      await logged.post('cockpitList', {}, sender);
    } finally {
      spy.mockRestore();
      await logged.destroy();
    }
    const log = lines.join('');
    expect(log).toContain('handled');
    expect(log).toContain('[redacted]');
    expect(log).not.toContain(sender!.memberHS);
    expect(token.length).toBeGreaterThan(20);
    expect(log).not.toContain(token);
  });
});

describe.each(dialects())('the demonstration member on $name', (dialect) => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService(dialect);
  });
  afterAll(() => s?.destroy());

  async function snapshot() {
    const tables = await s.db.introspection.getTables();
    const out: Record<string, unknown[]> = {};
    for (const t of tables.filter((t) => !t.name.startsWith('schema_migrations')))
      out[t.name] = (await sql`select * from ${sql.table(t.name)}`.execute(s.db)).rows;
    return out;
  }

  it('changes nothing, whatever it sends to whichever endpoint', async () => {
    const registry = buildRegistry(domainEndpoints);
    const before = await snapshot();
    for (const key of endpointKeys) {
      if (registry.get(key)?.startModeMayWrite) continue;
      const res = await s.post(key, {
        libraryNo: '1',
        libraryKey: '1',
        categoryNo: '1',
        friendTeamNo: '2',
        bookingKey: '1',
        email: 'anna.keller@demo.tavlin.invalid',
        name: 'changed',
        messageText: 'hello',
        deviceTokenId: 'abc',
        categoryMode: '3',
      });
      expect(res.statusCode, key).toBeLessThan(500);
      if (registry.get(key)?.writes) expect(res.json(), key).toMatchObject({ success: false, code: 3 });
    }
    expect(await snapshot()).toEqual(before);
  });

  it('gets its texts in the language of its statdata', async () => {
    const en = await s.call<{ categoryName: string }[]>('bookCategoryList');
    const de = await s.call<{ categoryName: string }[]>(
      'bookCategoryList',
      {},
      { ...demo, statData: statData('de') },
    );
    expect(en.data.map((c) => c.categoryName)).toContain('Books');
    expect(de.data.map((c) => c.categoryName)).toContain('Bücher');
  });
});
