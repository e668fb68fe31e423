import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin.js';
import { readDatabaseUrl } from '../../src/config.js';
import { openDatabase, type Db } from '../../src/db/database.js';
import { migrationState } from '../../src/db/migrate.js';
import { checkCopy } from '../../src/ops/sqliteFiles.js';
import { dialects, type TestDatabase } from '../helpers/dialects.js';
import { addEntry, BOOKS, makeFriends, newMember, type TestMember } from '../helpers/library.js';
import {
  databaseUrl,
  postEndpoint,
  serverDir,
  startServiceProcess,
  type ServiceProcess,
} from '../helpers/processes.js';
import { startService, type TestService } from '../helpers/service.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-backup-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

let files = 0;
const newFile = (ext: string) => path.join(dir, `file-${++files}.${ext}`);

async function admin(args: string[], databaseUrlSetting: string, env: Record<string, string> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(args, {
    out: (l) => out.push(l),
    err: (l) => err.push(l),
    env: { ...process.env, DATABASE_URL: databaseUrlSetting, LOG_LEVEL: 'silent', ...env },
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** The operator's command as a process of its own, so the writers of the test go on while it runs. */
function adminProcess(
  args: string[],
  databaseUrlSetting: string,
): Promise<{ code: number | null; out: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
    cwd: serverDir,
    env: { ...process.env, DATABASE_URL: databaseUrlSetting, LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (out += c.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, out })));
}

const messageTexts = async (db: Db) =>
  new Set(
    (await sql<{ message_text: string }>`select message_text from messages`.execute(db)).rows.map(
      (r) => r.message_text,
    ),
  );

/** Writers that send messages one after another, four at a time, until stopped; what was acknowledged. */
function steadyWrites(address: string, from: TestMember, to: TestMember) {
  const acknowledged: string[] = [];
  let next = 0;
  let running = true;
  const writer = async () => {
    while (running) {
      const text = `write ${next++}`;
      const res = await postEndpoint(
        address,
        'friendMessageAdd',
        { friendTeamNo: to.accountNo, messageText: text },
        from.sender,
      );
      if (res.status === 200 && (JSON.parse(res.body) as { success: boolean }).success)
        acknowledged.push(text);
    }
  };
  const writers = Promise.all([writer(), writer(), writer(), writer()]);
  return {
    acknowledged,
    async stop() {
      running = false;
      await writers;
    },
  };
}

async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('the state did not come');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe.each(dialects())('backup and restore on $name', (dialect) => {
  let svc: TestService;
  let proc: ServiceProcess;
  let address: string;
  let ann: TestMember;
  let bo: TestMember;
  let target: TestDatabase | undefined;
  let targetUrl: string;
  let second: ServiceProcess | undefined;
  const backupFile = newFile(dialect.name === 'sqlite' ? 'sqlite' : 'dump');
  const sourceUrl = () => databaseUrl(svc.config.database);

  beforeAll(async () => {
    svc = await startService(dialect);
    [ann, bo] = [await newMember(svc.db, 'Ann'), await newMember(svc.db, 'Bo')];
    await makeFriends(svc.db, ann, bo);
    await addEntry(svc, ann, BOOKS, { name: 'Middlemarch', type: 'Novels' });
    proc = startServiceProcess({ DATABASE_URL: sourceUrl() });
    address = await proc.address;
    if (dialect.name === 'sqlite') targetUrl = `sqlite:${newFile('sqlite')}`;
    else {
      // a new, empty database; the test never opens its own pool on it, so no session of ours is there
      target = await dialect.create();
      targetUrl = databaseUrl(target.config.database);
    }
  });
  afterAll(async () => {
    await second?.stop();
    await proc?.stop();
    await target?.destroy();
    await svc?.destroy();
  });

  it('copies the database while writes go on, with every write acknowledged before the backup began', async () => {
    const load = steadyWrites(address, ann, bo);
    try {
      await waitFor(() => load.acknowledged.length >= 40);
      const before = [...load.acknowledged];
      const backup = await adminProcess(['backup', '--to', backupFile], sourceUrl());
      expect(backup.out).toMatch(/backup of .* written to /);
      expect(backup.code).toBe(0);
      expect(fs.statSync(backupFile).mode & 0o777).toBe(0o600);
      // the writers were not stopped by the backup
      const during = load.acknowledged.length;
      await waitFor(() => load.acknowledged.length > during + 10);
      await load.stop();

      const restored = await admin(['restore', '--from', backupFile], targetUrl);
      expect(restored.err).toBe('');
      expect(restored.code).toBe(0);
      expect(restored.out).toMatch(/^restored /m);

      if (dialect.name === 'sqlite') expect(() => checkCopy(targetUrl.slice('sqlite:'.length))).not.toThrow();
      const { db } = openDatabase({ database: readDatabaseUrl(targetUrl) });
      try {
        expect(await migrationState(db)).toEqual({ pending: [], unknown: [] });
        const texts = await messageTexts(db);
        expect(before.filter((t) => !texts.has(t))).toEqual([]);
        // and nothing that was never acknowledged as a success, beyond the writes in flight at the end
        expect(texts.size).toBeLessThanOrEqual(load.acknowledged.length + 4);
      } finally {
        await db.destroy();
      }
    } finally {
      await load.stop();
    }
  });

  it('gives a second service on the restored database the same library', async () => {
    second = startServiceProcess({ DATABASE_URL: targetUrl });
    const secondAddress = await second.address;
    for (const key of ['libraryCategoryList', 'friendsList'] as const) {
      const [original, copy] = await Promise.all([
        postEndpoint(address, key, {}, ann.sender),
        postEndpoint(secondAddress, key, {}, ann.sender),
      ]);
      expect(copy.status).toBe(200);
      if (key === 'libraryCategoryList') expect(copy.body).toBe(original.body);
      else expect(JSON.parse(copy.body)).toMatchObject({ success: true });
    }
  });

  it('refuses to restore over the database while a service uses it, and restores once it has stopped', async () => {
    const refused = await admin(['restore', '--from', backupFile], targetUrl);
    expect(refused.code).toBe(1);
    expect(refused.err).toMatch(/is in use by a running service.*Nothing was changed/);
    expect(await second!.stop()).toBe(0);
    second = undefined;
    const again = async () => admin(['restore', '--from', backupFile], targetUrl);
    let done = await again();
    // PostgreSQL ends a closed connection's session a moment after the process has gone
    for (let i = 0; done.code !== 0 && /in use/.test(done.err) && i < 50; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      done = await again();
    }
    expect(done.err).toBe('');
    expect(done.code).toBe(0);
    if (dialect.name === 'sqlite') {
      const kept = /kept as (\S+)$/m.exec(done.out)?.[1];
      expect(kept && fs.existsSync(kept)).toBe(true);
    }
  });

  it.each([
    ['a backup file that exists already', () => ['backup', '--to', backupFile], /exists already/],
    [
      'a backup into a missing folder',
      () => ['backup', '--to', path.join(dir, 'nowhere', 'x')],
      /does not exist/,
    ],
    [
      'a restore from a missing file',
      () => ['restore', '--from', path.join(dir, 'missing')],
      /there is no backup at/,
    ],
  ])('refuses %s, changing nothing', async (_n, args, message) => {
    const before = await messageTexts(svc.db);
    const r = await admin(args(), sourceUrl());
    expect(r.code).toBe(1);
    expect(r.err).toMatch(message);
    expect(await messageTexts(svc.db)).toEqual(before);
  });

  it.runIf(dialect.name === 'postgres')(
    "finds pg_dump in Debian's folder when it is not on the PATH, and says so",
    async () => {
      const to = newFile('dump');
      const r = await admin(['backup', '--to', to], sourceUrl(), { PATH: '/nonexistent' });
      expect(r.err).toBe('');
      expect(r.out).toMatch(
        /^backup: pg_dump --format=custom --no-owner --no-privileges --file=\S+ --dbname=postgres:/m,
      );
      expect(r.out).toMatch(/pg_dump is not on the PATH; using \/usr\/lib\/postgresql\/\d+\/bin\/pg_dump/);
      expect(fs.statSync(to).size).toBeGreaterThan(0);
    },
  );

  it('refuses to restore a file that is no backup, leaving the database as it was', async () => {
    const garbage = newFile('bin');
    fs.writeFileSync(garbage, 'this is not a database\n'.repeat(200));
    const before = fs.readdirSync(dir).sort();
    const r = await admin(['restore', '--from', garbage], targetUrl);
    expect(r.code).toBe(1);
    expect(r.err).toMatch(
      dialect.name === 'sqlite' ? /is no SQLite database|cannot be opened/ : /pg_restore failed/,
    );
    expect(fs.readdirSync(dir).sort()).toEqual(before);
  });
});
