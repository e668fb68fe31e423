/*
 * Tests the operator's command by calling runAdmin inside the test process and checking its exit
 * code and what it writes as output and as errors. Code 2 stands for a command used wrongly, code
 * 1 for one that was understood but failed. Calls that name no other database share one SQLite
 * file in a temporary folder, so the tests build on each other: befriend needs the member that
 * add-member created before it. Where a result is not visible in the output, the tests open the
 * same database themselves and close it again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin.js';
import { loadConfig } from '../src/config.js';
import { issueIdentityForAccount } from '../src/account/members.js';
import { openDatabase } from '../src/db/database.js';
import { dialects } from './helpers/dialects.js';

/**
 * mkdtemp adds random characters to the name, so runs at the same time do not share a database.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-admin-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Runs one command with its output caught in arrays and its settings passed in, so the process
 * environment is left alone. `env` is spread last, which lets a test replace DATABASE_URL.
 */
async function admin(args: string[], env: Record<string, string> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(args, {
    out: (l) => out.push(l),
    err: (l) => err.push(l),
    env: { DATABASE_URL: `sqlite:${path.join(dir, 'admin.sqlite')}`, LOG_LEVEL: 'silent', ...env },
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * The language has to stay last: the bad-language case below cuts off the final element and puts
 * 'xx' in its place.
 */
const addArgs = [
  'add-member',
  '--email',
  'ops@example.org',
  '--first',
  'Ola',
  '--last',
  'Nord',
  '--nick',
  'ola',
  '--lang',
  'fr',
];

describe("the operator's command", () => {
  it('--help lists the commands and exits 0', async () => {
    const r = await admin(['--help']);
    expect(r.code).toBe(0);
    for (const c of ['add-member', 'befriend', 'revoke-device', 'migrate']) expect(r.out).toContain(c);
    // -s keeps npm's banner out of the JSON that add-member prints.
    expect(r.out).toContain('npm run -s admin -- <command> [options]');
    for (const c of ['add-member', 'befriend', 'revoke-device', 'migrate', 'vapid-keys'])
      expect(r.out).toContain(c);
  });

  it('vapid-keys prints a new Web Push key pair as the two settings, which the service then takes', async () => {
    // Runs the command twice, so that the comparison further down can show that each run makes new
    // keys.
    const [first, second] = [await admin(['vapid-keys']), await admin(['vapid-keys'])];
    expect(first.code).toBe(0);
    // Reads the printed lines back as NAME=value settings. Only the first two parts of a split
    // line become an entry, so a value with a '=' inside would be cut short.
    const env = Object.fromEntries(first.out.split('\n').map((l) => l.split('=') as [string, string]));
    expect(Object.keys(env)).toEqual(['WEB_PUSH_PUBLIC_KEY', 'WEB_PUSH_PRIVATE_KEY']);
    // Feeds the printed settings to the service's own configuration reader, which shows that they
    // can be used as printed.
    expect(loadConfig(env).push.webPush).toMatchObject({ publicKey: env.WEB_PUSH_PUBLIC_KEY });
    expect(second.out).not.toBe(first.out);
    expect(await admin(['vapid-keys', 'now'])).toMatchObject({
      code: 2,
      err: expect.stringMatching(/no arguments/) as string,
    });
  });

  // Wrong usage exits with 2; a bad language or an unknown address is found only while the command
  // is carried out and exits with 1. The `toString` case guards the lookup of commands: a plain
  // object also answers to names it inherits, and these must not count as commands.
  it.each([
    ['no command', [], 2, /Commands:/],
    ['an unknown command', ['drop-everything'], 2, /unknown command "drop-everything"/],
    ['a command named like an object property', ['toString'], 2, /unknown command/],
    ['add-member without options', ['add-member'], 2, /needs --email, --first, --last, --nick, --lang/],
    ['add-member with an unknown option', [...addArgs, '--admin'], 2, /--admin/],
    ['befriend with one address', ['befriend', 'a@example.org'], 2, /two e-mail addresses/],
    ['migrate with an argument', ['migrate', 'now'], 2, /no arguments/],
    ['a bad language', [...addArgs.slice(0, -1), 'xx'], 1, /language must be en, de or fr/],
    [
      'befriend with an unknown address',
      ['befriend', 'a@example.org', 'b@example.org'],
      1,
      /no account has the e-mail/,
    ],
  ])('refuses %s with a clear message and a non-zero exit', async (_n, args, code, message) => {
    const r = await admin(args);
    expect(r.code).toBe(code);
    expect(r.err).toMatch(message);
  });

  it('refuses a bad DATABASE_URL before touching anything', async () => {
    const r = await admin(['migrate'], { DATABASE_URL: 'oracle://x' });
    expect(r.code).toBe(1);
    expect(r.err).toMatch(/DATABASE_URL/);
  });

  it('names the database and the cause in one line when it cannot be opened', async () => {
    const file = path.join(dir, 'notes.txt');
    // The file exists and can be read but holds plain text, so the failure comes from SQLite and
    // not from a missing path.
    fs.writeFileSync(file, 'not a database\n');
    const r = await admin(['migrate'], { DATABASE_URL: `sqlite:${file}` });
    expect(r.code).toBe(1);
    // An exact comparison, not a pattern: a stack trace or a second line would fail it.
    expect(r.err).toBe(
      `admin: the database file ${file} cannot be opened: it is not a SQLite database: file is not a database (SQLITE_NOTADB)`,
    );
  });

  it('add-member prints the new identity as JSON; a second one with the same e-mail fails', async () => {
    const r = await admin(addArgs);
    expect(r.code).toBe(0);
    // Parses the whole output, so anything printed beside the JSON fails the test.
    const identity = JSON.parse(r.out);
    // The keys are compared as a list, so their order counts too.
    expect(Object.keys(identity)).toEqual([
      'teamNo',
      'teamName',
      'memberNo',
      'memberHS',
      'accountNo',
      'languageCode',
    ]);
    expect(identity).toMatchObject({ teamName: 'Ola Nord', memberNo: 1, languageCode: 'fr' });
    // The same arguments again; the e-mail now belongs to the member just created.
    const again = await admin(addArgs);
    expect(again.code).toBe(1);
    expect(again.err).toMatch(/exists already/);
  });

  it('befriend makes two members friends', async () => {
    // Needs the member from the add-member test.
    const r = await admin(['befriend', 'ops@example.org', 'start@demo.tavlin.invalid']);
    expect(r.code).toBe(0);
    const { db } = openDatabase({ database: { dialect: 'sqlite', file: path.join(dir, 'admin.sqlite') } });
    try {
      // The demonstration account has number 1, the lower of the pair, so the friendship is found
      // by account_low.
      const f = await db
        .selectFrom('friendships')
        .select('confirmed_at')
        .where('account_low', '=', 1)
        .execute();
      expect(f.some((x) => x.confirmed_at !== null)).toBe(true);
    } finally {
      await db.destroy();
    }
  });

  it.each(dialects())('migrate brings a fresh $name database up to date', async (dialect) => {
    const t = await dialect.create();
    try {
      // The command takes its database only as a URL, so one is built from the settings of the
      // fresh database: Postgres has its connection string already, SQLite gets its file path
      // behind `sqlite:`.
      const url =
        t.config.database.dialect === 'postgres'
          ? t.config.database.connectionString
          : `sqlite:${t.config.database.file}`;
      const r = await admin(['migrate'], { DATABASE_URL: url });
      expect(r.code).toBe(0);
      expect(r.out).toMatch(/up to date/);
      // More than 20 category kinds show that the reference rows are there too, not just empty
      // tables.
      const kinds = await t.db.selectFrom('category_kinds').select('category_no').execute();
      expect(kinds.length).toBeGreaterThan(20);
    } finally {
      await t.destroy();
    }
  });

  describe('revoke-device', () => {
    const email = 'lost.phone@example.org';
    // Opens a new connection on each call; the caller has to destroy it.
    const database = () =>
      openDatabase({ database: { dialect: 'sqlite', file: path.join(dir, 'admin.sqlite') } });
    // Reads the member's account and device handles as they are now. Revoked handles are included,
    // with their revoked_at, and the order by handle_id lets the tests compare them by position.
    const live = async () => {
      const { db } = database();
      try {
        const account = await db
          .selectFrom('accounts as a')
          .innerJoin('members as m', 'm.account_no', 'a.account_no')
          .select(['m.team_no', 'a.account_no'])
          .where('a.email', '=', email)
          .executeTakeFirstOrThrow();
        const handles = await db
          .selectFrom('device_handles')
          .select(['handle_id', 'revoked_at'])
          .where('team_no', '=', account.team_no)
          .orderBy('handle_id')
          .execute();
        return { account, handles };
      } finally {
        await db.destroy();
      }
    };

    it("lists a member's devices, revokes one, its push token with it, and then all", async () => {
      const created = await admin([
        'add-member',
        '--email',
        email,
        '--first',
        'Lou',
        '--last',
        'Lost',
        '--nick',
        'lou',
        '--lang',
        'en',
      ]);
      expect(created.code).toBe(0);
      const { account } = await live();
      const { db } = database();
      try {
        // Adds a second device directly through the member function, so that there is one handle
        // to revoke and one that has to survive.
        const second = await issueIdentityForAccount(db, account.account_no);
        expect(second.accountNo).toBe(account.account_no);
        const handles = await db
          .selectFrom('device_handles')
          .select('handle_id')
          .where('team_no', '=', account.team_no)
          .execute();
        // A push token hangs on a handle, not on the member, which is why revoking a single device
        // has to take its token along.
        await db
          .insertInto('push_tokens')
          .values({
            handle_id: handles[0].handle_id,
            device_token: 'apns-token',
            updated_at: new Date().toISOString(),
          })
          .execute();
      } finally {
        await db.destroy();
      }

      // Without --handle or --all the command only lists. The address in capitals must still find
      // the member.
      const listed = await admin(['revoke-device', '--email', email.toUpperCase()]);
      expect(listed.code).toBe(0);
      const rows = JSON.parse(listed.out) as { handleId: number; revokedAt: string | null }[];
      expect(rows).toHaveLength(2);
      // Both handles are still live, so listing has revoked nothing.
      expect(rows.map((r) => r.revokedAt)).toEqual([null, null]);
      expect(Object.keys(rows[0])).toEqual(['handleId', 'createdAt', 'lastUsedAt', 'revokedAt']);

      const one = await admin(['revoke-device', '--email', email, '--handle', String(rows[0].handleId)]);
      expect(one).toMatchObject({ code: 0, out: `1 device handle(s) of ${email} revoked` });
      const after = await live();
      // Only the chosen handle is revoked; the second device goes on working.
      expect(after.handles.map((h) => h.revoked_at !== null)).toEqual([true, false]);
      const { db: check } = database();
      try {
        expect(
          await check
            .selectFrom('push_tokens')
            .selectAll()
            .where('handle_id', '=', rows[0].handleId)
            .execute(),
        ).toEqual([]);
      } finally {
        await check.destroy();
      }

      // The count covers only handles revoked by this run: the member has two, one was revoked
      // before, so the message says 1 and not 2.
      const all = await admin(['revoke-device', '--email', email, '--all']);
      expect(all).toMatchObject({ code: 0, out: `1 device handle(s) of ${email} revoked` });
      expect((await live()).handles.every((h) => h.revoked_at !== null)).toBe(true);
    });

    // The cases that pass `email` rely on the member created in the test above. Handle 1 exists
    // but belongs to someone else, and it is refused with the message that this member has no such
    // handle. The demonstration member is refused even with valid options.
    it.each([
      ['without --email', ['revoke-device'], 2, /needs --email/],
      [
        'with --handle and --all',
        ['revoke-device', '--email', email, '--handle', '1', '--all'],
        2,
        /either --handle or --all/,
      ],
      [
        'with a handle that is no number',
        ['revoke-device', '--email', email, '--handle', 'x'],
        2,
        /handle number/,
      ],
      [
        'for an address without a member',
        ['revoke-device', '--email', 'nobody@example.org'],
        1,
        /no member has the e-mail/,
      ],
      [
        'with a handle of another member',
        ['revoke-device', '--email', email, '--handle', '1'],
        1,
        /has no device handle 1/,
      ],
      [
        'for the demonstration member',
        ['revoke-device', '--email', 'start@demo.tavlin.invalid', '--all'],
        1,
        /demonstration/,
      ],
    ])('refuses %s', async (_n, args, code, message) => {
      const r = await admin(args);
      expect(r.code).toBe(code);
      expect(r.err).toMatch(message);
    });
  });
});
