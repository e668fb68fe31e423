import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db/database.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { dialects } from '../helpers/dialects.js';
import { startServiceProcess } from '../helpers/processes.js';

/**
 * Root may write where the permissions say no one may. Run as root, the service is started without the
 * capabilities that let it (setpriv drops them from the bounding set before it starts the service), so
 * that read-only folders and files are read-only for it too.
 */
const withoutOverride: readonly string[] =
  process.getuid?.() === 0 ? ['setpriv', '--bounding-set', '-dac_override,-dac_read_search', '--'] : [];

/** A port on which nothing listens. */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the service on a database and answers its exit code and what it wrote to stderr. */
async function start(databaseUrl: string): Promise<{ exit: number | string; lines: string[] }> {
  const service = startServiceProcess({ DATABASE_URL: databaseUrl }, { prefix: withoutOverride });
  const timer = setTimeout(() => service.child.kill('SIGKILL'), 30_000);
  const exit = await service.exited;
  clearTimeout(timer);
  // Node's notices about deprecated options are not the service's own lines.
  const lines = service.stderr
    .split('\n')
    .filter((l) => l.trim() !== '' && !/DeprecationWarning|trace-warnings/.test(l));
  return { exit, lines };
}

/**
 * Every way the database can fail to open ends the service at once with exit code 1 and one line that
 * names the database and the cause, never a stack trace.
 */
describe('a database that cannot be opened', () => {
  let dir: string;
  const at = (...parts: string[]) => path.join(dir, ...parts);

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-start-'));
    fs.mkdirSync(at('read-only'));
    fs.chmodSync(at('read-only'), 0o555);

    fs.writeFileSync(at('notes.sqlite'), 'a shopping list, not a database\n');
    fs.mkdirSync(at('folder.sqlite'));

    // a database of the service whose first page (the schema) was overwritten
    const { db } = openDatabase({ database: { dialect: 'sqlite', file: at('damaged.sqlite') } });
    await migrateToLatest(db);
    await db.destroy();
    const fd = fs.openSync(at('damaged.sqlite'), 'r+');
    fs.writeSync(fd, Buffer.alloc(3000, 0xff), 0, 3000, 100);
    fs.closeSync(fd);

    // a sound database that this process may read but not write
    const ro = openDatabase({ database: { dialect: 'sqlite', file: at('locked.sqlite') } });
    await migrateToLatest(ro.db);
    await ro.db.destroy();
    fs.chmodSync(at('locked.sqlite'), 0o444);
  }, 60_000);
  afterAll(() => {
    fs.chmodSync(at('read-only'), 0o755);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['a read-only folder', () => at('read-only', 'tavlin.sqlite'), /the folder \S+read-only is read-only/],
    [
      'a folder that cannot be made',
      () => at('read-only', 'data', 'tavlin.sqlite'),
      /the folder \S+read-only\/data cannot be made: \S+read-only is read-only/,
    ],
    ['a read-only file', () => at('locked.sqlite'), /the file is read-only/],
    ['a path through a file', () => at('notes.sqlite', 'tavlin.sqlite'), /notes\.sqlite is not a folder/],
    ['a folder in place of the file', () => at('folder.sqlite'), /it is a folder, not a database file/],
    ['a file that is not a database', () => at('notes.sqlite'), /not a SQLite database.*SQLITE_NOTADB/],
    ['a damaged file', () => at('damaged.sqlite'), /the file is damaged.*SQLITE_CORRUPT/],
  ])('%s: one line naming the file and the cause, exit code 1', async (_case, file, cause) => {
    const { exit, lines } = await start(`sqlite:${file()}`);
    expect(exit).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Tavlin-it cannot start: the database file ${file()} cannot be opened: `);
    expect(lines[0]).toMatch(cause);
  });

  it('a PostgreSQL server that cannot be reached: the address without the password, and the cause', async () => {
    const port = await closedPort();
    const { exit, lines } = await start(`postgres://tavlin:s3cret@127.0.0.1:${port}/tavlin`);
    expect(exit).toBe(1);
    expect(lines).toEqual([
      `Tavlin-it cannot start: the PostgreSQL database postgres://127.0.0.1:${port}/tavlin cannot be opened: connect ECONNREFUSED 127.0.0.1:${port}`,
    ]);
  });

  it.each(dialects().filter((d) => d.name === 'postgres'))(
    'a database that does not exist on a running $name server',
    async () => {
      const url = new URL(process.env.TEST_DATABASE_URL ?? '');
      url.pathname = '/tavlin_no_such_database';
      const { exit, lines } = await start(url.toString());
      expect(exit).toBe(1);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/tavlin_no_such_database cannot be opened: .*does not exist \(3D000\)/);
    },
  );
});
