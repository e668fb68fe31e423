import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/**
 * A PostgreSQL server of a test's own, in a temporary folder on a free loopback port, which the test may
 * stop and start again (the shared one of TEST_DATABASE_URL must keep running for the other tests). It
 * needs Debian's postgresql package (or PG_BINDIR naming the folder of initdb and pg_ctl); run as root,
 * the server belongs to the postgres user, as in scripts/with-postgres.sh.
 */
export interface OwnPostgres {
  /** postgres://…/postgres on the server. */
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops the server and removes its folder. */
  destroy(): Promise<void>;
}

/** The folder of initdb and pg_ctl, or undefined where PostgreSQL is not installed. */
export function pgBinDir(): string | undefined {
  const given = process.env.PG_BINDIR;
  if (given) return fs.existsSync(path.join(given, 'initdb')) ? given : undefined;
  let versions: string[];
  try {
    versions = fs.readdirSync('/usr/lib/postgresql').filter((v) => /^\d+$/.test(v));
  } catch {
    return undefined;
  }
  const newest = versions.sort((a, b) => Number(b) - Number(a))[0];
  const dir = newest && path.join('/usr/lib/postgresql', newest, 'bin');
  return dir && fs.existsSync(path.join(dir, 'initdb')) ? dir : undefined;
}

/** Whether a test of its own PostgreSQL must run: where one can be started, and always in CI. */
export const ownPostgresWanted = () => pgBinDir() !== undefined || Boolean(process.env.CI);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

export async function startOwnPostgres(): Promise<OwnPostgres> {
  const bin = pgBinDir();
  if (!bin)
    throw new Error('no PostgreSQL under /usr/lib/postgresql (apt-get install postgresql, or set PG_BINDIR)');
  const isRoot = process.getuid?.() === 0;
  const owner = isRoot ? 'postgres' : os.userInfo().username;
  const as = (program: string, args: string[]) =>
    isRoot
      ? run('runuser', ['-u', owner, '--', path.join(bin, program), ...args])
      : run(path.join(bin, program), args);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-own-pg-'));
  if (isRoot) {
    const { stdout } = await run('id', ['-u', owner]);
    const { stdout: gid } = await run('id', ['-g', owner]);
    fs.chownSync(dir, Number(stdout.trim()), Number(gid.trim()));
  }
  const data = path.join(dir, 'data');
  await as('initdb', ['-D', data, '-U', owner, '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  const port = await freePort();
  const options = [
    `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${dir}`,
    '-c fsync=off -c synchronous_commit=off -c full_page_writes=off',
  ].join(' ');
  const start = async () => {
    await as('pg_ctl', [
      'start',
      '-D',
      data,
      '-l',
      path.join(dir, 'server.log'),
      '-o',
      options,
      '-w',
      '-t',
      '30',
    ]);
  };
  const stop = async () => {
    await as('pg_ctl', ['stop', '-D', data, '-m', 'fast', '-w', '-t', '30']);
  };
  await start();
  let running = true;
  return {
    url: `postgres://${owner}@127.0.0.1:${port}/postgres`,
    async stop() {
      await stop();
      running = false;
    },
    async start() {
      await start();
      running = true;
    },
    async destroy() {
      if (running) await stop().catch(() => as('pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-w']));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
