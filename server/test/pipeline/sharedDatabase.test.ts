/*
 * Runs the service as two child processes on one database and checks that its rules hold when
 * requests reach both in parallel. An in-process service from `startService` provides the database
 * handle, through which the owner, the friends and the expected rows are written and read. `post`
 * deals requests to the children by index, and each test sends its batch with one `Promise.all`
 * before judging the answers or the stored rows. The tests share one owner and one library, so a
 * query on stored rows has to pick out its own.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  defaultStartModeHandle,
  endpointPath,
  ErrorCode,
  startModeIdentity,
  setParams,
  toFormBody,
  type EndpointKey,
  type Envelope,
  type RequestParams,
} from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultConfig, type DatabaseSetting } from '../../src/config.js';
import { keyHash } from '../../src/registration/keys.js';
import { dialects } from '../helpers/dialects.js';
import { startService, statData, type Sender, type TestService } from '../helpers/service.js';
import { addEntry, BOOKS, makeFriends, newMember, type TestMember } from '../helpers/library.js';

/**
 * Two levels up from this folder is the server's root. The children need it as working directory,
 * because `src/server.ts` is given to them as a relative path.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const databaseUrl = (setting: DatabaseSetting) =>
  setting.dialect === 'sqlite' ? `sqlite:${setting.file}` : setting.connectionString;

/** A service process of its own on the database; answers its address once it listens. */
function startProcess(database: DatabaseSetting): { child: ChildProcess; address: Promise<string> } {
  // The parent's environment is spread first, so the values after it win. Port 0 lets the
  // operating system pick a free port, which keeps the two processes from colliding; the real port
  // is then known only from the child's output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl(database),
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      APP_DIST: '/nonexistent/app/dist',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  // Kept for the message of an early exit. Reading the pipe also keeps a child that writes much
  // from blocking on a full one.
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const address = new Promise<string>((resolve, reject) => {
    let out = '';
    // Output is gathered over chunks, since the announcement need not come in one piece. A later
    // match calls `resolve` again, which changes nothing on a settled promise.
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    // A child that dies before it listens fails the setup with its own error text instead of
    // leaving it to wait for a timeout. Once the address is known this rejection has no effect, so
    // the ordinary exit at the end stays quiet.
    child.once('exit', (code) => reject(new Error(`the service process ended (${code}): ${errors}`)));
  });
  return { child, address };
}

/** A calendar day some days after today, as the booking form sends it. */
function dayAhead(days: number): string {
  const d = new Date();
  // `setDate` carries over the end of a month: 30 January plus 5 days is day 35, which becomes 4
  // February. The day is then put together from local parts, since an ISO string would give the
  // UTC day, which can be a different one.
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Two service processes on one database, as behind a load balancer: the requests are dealt out to them
 * in turn and arrive at once, so their transactions really do run at the same time.
 */
describe.each(dialects())('two service processes on one $name database', (dialect) => {
  let svc: TestService;
  const processes: ChildProcess[] = [];
  let addresses: string[];
  let owner: TestMember;
  let friends: TestMember[];

  beforeAll(async () => {
    svc = await startService(dialect);
    owner = await newMember(svc.db, 'Olga');
    friends = [];
    for (let i = 0; i < 6; i++) {
      const f = await newMember(svc.db, `Friend${i}`);
      await makeFriends(svc.db, owner, f);
      friends.push(f);
    }
    const started = [startProcess(svc.config.database), startProcess(svc.config.database)];
    // The children are noted before their addresses are awaited, so `afterAll` can still end them
    // when one of them fails to start.
    processes.push(...started.map((s) => s.child));
    addresses = await Promise.all(started.map((s) => s.address));
  });
  afterAll(async () => {
    await Promise.all(
      processes.map(
        (child) =>
          new Promise<void>((resolve) => {
            // A child that has already exited sends no further `exit` event, so waiting for one
            // would hang. For a running child the listener is set before the signal goes out. The
            // database is destroyed only after these exits.
            if (child.exitCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    );
    await svc?.destroy();
  });

  async function post(i: number, key: EndpointKey, params: RequestParams, sender: Sender) {
    const p = setParams(
      { ...params },
      {
        now: () => new Date(),
        identity: sender,
        statData: statData('en'),
        constants: svc.config.tokenConstants,
      },
    );
    // With two addresses, even indexes go to the first process and odd ones to the second.
    const res = await fetch(new URL(endpointPath(key), addresses[i % addresses.length]), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: toFormBody(p).toString(),
    });
    const text = await res.text();
    // An answer outside the 2xx range gives a null body, so a text that is not JSON cannot throw
    // here and the test still sees the status.
    return { status: res.status, body: res.ok ? (JSON.parse(text) as Envelope) : null };
  }

  it('book an entry once when overlapping requests reach both at once', async () => {
    const entry = await addEntry(svc, owner, BOOKS, { name: 'Dune', type: 'Novels' });
    // Request 0 asks for days 5 to 12 and request 4 for days 9 to 12; since all ranges end on day
    // 12 and start by day 9, any two overlap and only one can be booked.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_v, i) =>
        post(
          i,
          'libraryFriendsItemBookAdd',
          {
            friendTeamNo: owner.teamNo,
            libraryNo: entry.libraryNo,
            libraryKey: entry.libraryKey,
            dateFrom: dayAhead(5 + (i % 5)),
            dateTo: dayAhead(12),
            bookedDeliveryMode: 2,
          },
          friends[i % friends.length].sender,
        ),
      ),
    );
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    expect(answers.filter((a) => a.body?.success)).toHaveLength(1);
    // A refusal still has status 200, so the code tells why it was refused. The set folds the 59
    // refusals into their distinct codes, and a single refusal for another reason would add a
    // second member.
    expect(new Set(answers.filter((a) => !a.body?.success).map((a) => a.body?.code))).toEqual(
      new Set([ErrorCode.itemAlreadyBooked]),
    );
  });

  it('store every entry added through both at once, each under a key of its own', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_v, i) =>
        post(
          i,
          'libraryMyItemDetailAdd',
          { libraryNo: owner.libraryNo, categoryNo: BOOKS, name: `Volume ${i}`, type: 'Series' },
          owner.sender,
        ),
      ),
    );
    expect(answers.map((a) => [a.status, a.body?.success])).toEqual(answers.map(() => [200, true]));
    // The name pattern leaves out the entry that the booking test adds to the same library.
    const stored = await svc.db
      .selectFrom('items')
      .select('library_key')
      .where('library_no', '=', owner.libraryNo)
      .where('name', 'like', 'Volume %')
      .execute();
    // A lost entry and a key given twice would both bring this below 40.
    expect(new Set(stored.map((r) => r.library_key)).size).toBe(40);
  });

  it('count wrong registration keys sent to both at once against one limit', async () => {
    const key = await svc.db
      .insertInto('registration_keys')
      .values({
        account_no: owner.accountNo,
        key_hash: keyHash('0123456789ABC'),
        created_at: new Date().toISOString(),
        expires_at: new Date(Date.now() + 600_000).toISOString(),
      })
      .returning('key_id')
      .executeTakeFirstOrThrow();
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_v, i) =>
        post(
          i,
          'registrationAccountExisting',
          { email: owner.email, registrationKey: 'ZZZZ-ZZZZ-ZZZZ-Z' },
          { ...startModeIdentity, memberHS: defaultStartModeHandle },
        ),
      ),
    );
    expect(answers.map((a) => a.body?.code)).toEqual(answers.map(() => ErrorCode.registrationKeyWrong));
    const looked = await svc.db
      .selectFrom('registration_keys')
      .select('attempts')
      .where('key_id', '=', key.key_id)
      .executeTakeFirstOrThrow();
    // Thirty wrong keys were sent, yet the counter stands exactly at the limit: increments lost
    // between the processes could leave it lower, and counting without a cap would give 30. The
    // limit must be at most 30 for this to hold.
    expect(looked.attempts).toBe(defaultConfig.registration.wrongKeysPerEmail);
  });
});
