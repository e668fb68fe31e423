import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);

/**
 * A PostgreSQL cluster of a test's own, in a temporary folder, that the test may stop, start and
 * freeze (the shared one of `scripts/with-postgres.sh` must stay up for the other tests). It uses the
 * binaries of Debian's `postgresql` package; run as root, the cluster belongs to the `postgres` user,
 * as initdb refuses root.
 */

/** The newest PostgreSQL's binaries under /usr/lib/postgresql, or undefined when there are none. */
export function postgresBinaries(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return undefined;
  const versions = fs
    .readdirSync(root)
    .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  const newest = versions.at(-1);
  return newest === undefined ? undefined : path.join(root, newest, 'bin');
}

/**
 * Whether the tests that need a cluster of their own run: wherever the binaries are, and always in CI
 * (where a missing PostgreSQL is a failure, not a reason to skip).
 */
export const clusterTestsRun = postgresBinaries() !== undefined || Boolean(process.env.CI);

export interface Cluster {
  port: number;
  /** postgres://<owner>@127.0.0.1:<port>/<database> */
  url(database: string): string;
  createDatabase(name: string): Promise<string>;
  /** Stops the server: `fast` ends every session at once, as an administrator's shutdown does. */
  stop(mode?: 'fast' | 'immediate'): Promise<void>;
  /** Starts it again on the same port; resolves once it accepts connections. */
  start(): Promise<void>;
  /** Stops (SIGSTOP) every process of the server: it keeps its sockets but answers nothing. */
  freeze(): void;
  thaw(): void;
  destroy(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The user the cluster runs as, and what spawning as that user needs. */
function owner(): { name: string; uid?: number; gid?: number } {
  if (process.getuid?.() !== 0) return { name: os.userInfo().username };
  const line = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('postgres:'));
  if (!line) throw new Error('running as root, the cluster needs the user "postgres", which does not exist');
  const [, , uid, gid] = line.split(':');
  return { name: 'postgres', uid: Number(uid), gid: Number(gid) };
}

/** The processes whose parent is the given one (the server's backends and helpers). */
function childrenOf(pid: number): number[] {
  const out: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // the parent's pid is the second field after the command name in parentheses
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid) out.push(Number(entry));
    } catch {
      // the process ended meanwhile
    }
  }
  return out;
}

export async function startCluster(): Promise<Cluster> {
  const bin = postgresBinaries();
  if (!bin) throw new Error('no PostgreSQL under /usr/lib/postgresql (apt-get install postgresql)');
  const user = owner();
  const as = { uid: user.uid, gid: user.gid, env: { ...process.env, LC_ALL: 'C.UTF-8' } };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-cluster-'));
  fs.chmodSync(dir, 0o700);
  if (user.uid !== undefined && user.gid !== undefined) fs.chownSync(dir, user.uid, user.gid);
  const data = path.join(dir, 'data');
  await run(
    path.join(bin, 'initdb'),
    ['-D', data, '-U', user.name, '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8'],
    as,
  );
  const port = await freePort();
  const options = [
    `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${dir}`,
    '-c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200',
  ].join(' ');
  const pgCtl = (...args: string[]) => run(path.join(bin, 'pg_ctl'), ['-D', data, ...args], as);
  const url = (database: string) => `postgres://${user.name}@127.0.0.1:${port}/${database}`;
  const start = async () => {
    await pgCtl('start', '-w', '-t', '30', '-l', path.join(dir, 'server.log'), '-o', options);
  };
  const postmaster = () => Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const signalAll = (signal: NodeJS.Signals) => {
    const main = postmaster();
    for (const pid of [main, ...childrenOf(main)]) process.kill(pid, signal);
  };
  let frozen = false;
  const thaw = () => {
    signalAll('SIGCONT');
    frozen = false;
  };
  await start();
  return {
    port,
    url,
    async createDatabase(name) {
      const admin = new pg.Client({ connectionString: url('postgres') });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${name}`);
      } finally {
        await admin.end();
      }
      return url(name);
    },
    async stop(mode = 'fast') {
      await pgCtl('stop', '-m', mode, '-w', '-t', '30');
    },
    start,
    freeze() {
      signalAll('SIGSTOP');
      frozen = true;
    },
    thaw,
    async destroy() {
      if (frozen) thaw();
      await pgCtl('stop', '-m', 'immediate', '-w', '-t', '30').catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
