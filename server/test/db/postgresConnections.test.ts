import { ErrorCode, ok } from '@tavlin/protocol';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMember } from '../../src/account/members.js';
import type { Db } from '../../src/db/database.js';
import type { EndpointMap } from '../../src/pipeline/endpoint.js';
import { dialects } from '../helpers/dialects.js';
import { senderOf, startService, type Sender, type TestService } from '../helpers/service.js';

/** A gate a handler waits at until the test opens it. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

interface Probe {
  /** The server process of each request's connection, by tag. */
  backends: Map<string, number>;
  gates: Map<string, ReturnType<typeof gate>>;
}

const backendOf = async (db: Db) =>
  (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db)).rows[0].pid;

/**
 * Writers whose connection the test cuts: one that holds its transaction open between two statements
 * (the connection is checked out but idle, the case in which a lost connection used to end the
 * process), and one that is in the middle of a long statement.
 */
function probeEndpoints(probe: Probe): EndpointMap {
  return {
    cockpitUpdate: {
      writes: true,
      async handler(params, _identity, tx) {
        const tag = params.text('tag');
        probe.backends.set(tag, await backendOf(tx));
        if (params.flag('sleep')) await sql`select pg_sleep(30)`.execute(tx);
        else await probe.gates.get(tag)?.opened;
        await backendOf(tx);
        return ok([]);
      },
    },
    cockpitList: {
      writes: false,
      handler: async (_params, _identity, db) => ok({ backend: await backendOf(db) }),
    },
  };
}

const postgres = dialects().filter((d) => d.name === 'postgres');

describe.each(postgres)('connections that the database cuts on $name', (dialect) => {
  let s: TestService;
  let member: Sender;
  const probe: Probe = { backends: new Map(), gates: new Map() };

  beforeAll(async () => {
    s = await startService(dialect, { endpoints: [probeEndpoints(probe)] });
    member = senderOf(
      await addMember(s.db, {
        email: 'cut@example.org',
        firstName: 'Cora',
        lastName: 'Cut',
        nickName: 'cora',
        languageCode: 'en',
      }),
    );
  });
  afterAll(() => s?.destroy());

  async function backendOfRequest(tag: string): Promise<number> {
    for (let i = 0; i < 500; i++) {
      const pid = probe.backends.get(tag);
      if (pid !== undefined) return pid;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`the request ${tag} never reached its handler`);
  }

  const terminate = (pid: number) => sql`select pg_terminate_backend(${pid})`.execute(s.db);

  it.each([
    ['between two statements of its transaction', { sleep: 0 }],
    ['in the middle of a statement', { sleep: 1 }],
  ])('fail only their own request, "busy", when cut %s', async (tag, flags) => {
    probe.gates.set(tag, gate());
    const pending = s.post('cockpitUpdate', { tag, ...flags }, member);
    const pid = await backendOfRequest(tag);
    await terminate(pid);
    // The connection's end reaches the driver while the request holds the connection.
    await new Promise((resolve) => setTimeout(resolve, 200));
    probe.gates.get(tag)?.open();
    const res = await pending;
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ success: false, code: ErrorCode.busy, data: [] });

    // The pool hands out a working connection, never the cut one, to the requests that follow.
    for (let i = 0; i < 12; i++) {
      const next = await s.call<{ backend: number }>('cockpitList', {}, member);
      expect(next.success).toBe(true);
      expect(next.data.backend).not.toBe(pid);
    }
  });

  it('replace idle connections that the database ended', async () => {
    const first = await s.call<{ backend: number }>('cockpitList', {}, member);
    const admin = new pg.Client({
      connectionString: s.config.database.dialect === 'postgres' ? s.config.database.connectionString : '',
    });
    await admin.connect();
    try {
      await admin.query(
        `select pg_terminate_backend(pid) from pg_stat_activity
          where datname = current_database() and application_name = 'tavlin-it'`,
      );
    } finally {
      await admin.end();
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => s.call<{ backend: number }>('cockpitList', {}, member)),
    );
    expect(answers.every((a) => a.success)).toBe(true);
    expect(answers.map((a) => a.data.backend)).not.toContain(first.data.backend);
  });
});
