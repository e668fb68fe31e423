import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin.js';
import { openDatabase } from '../src/db/database.js';
import { dialects } from './helpers/dialects.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-admin-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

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
    for (const c of ['add-member', 'befriend', 'migrate']) expect(r.out).toContain(c);
    // -s keeps npm's banner out of the JSON that add-member prints.
    expect(r.out).toContain('npm run -s admin -- <command> [options]');
  });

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

  it('add-member prints the new identity as JSON; a second one with the same e-mail fails', async () => {
    const r = await admin(addArgs);
    expect(r.code).toBe(0);
    const identity = JSON.parse(r.out);
    expect(Object.keys(identity)).toEqual([
      'teamNo',
      'teamName',
      'memberNo',
      'memberHS',
      'accountNo',
      'languageCode',
    ]);
    expect(identity).toMatchObject({ teamName: 'Ola Nord', memberNo: 1, languageCode: 'fr' });
    const again = await admin(addArgs);
    expect(again.code).toBe(1);
    expect(again.err).toMatch(/exists already/);
  });

  it('befriend makes two members friends', async () => {
    const r = await admin(['befriend', 'ops@example.org', 'start@demo.tavlin.invalid']);
    expect(r.code).toBe(0);
    const { db } = openDatabase({ database: { dialect: 'sqlite', file: path.join(dir, 'admin.sqlite') } });
    try {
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
      const url =
        t.config.database.dialect === 'postgres'
          ? t.config.database.connectionString
          : `sqlite:${t.config.database.file}`;
      const r = await admin(['migrate'], { DATABASE_URL: url });
      expect(r.code).toBe(0);
      expect(r.out).toMatch(/up to date/);
      const kinds = await t.db.selectFrom('category_kinds').select('category_no').execute();
      expect(kinds.length).toBeGreaterThan(20);
    } finally {
      await t.destroy();
    }
  });
});
