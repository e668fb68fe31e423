import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { freshDatabase, type Dialect, type FreshDatabase } from './database.js';
import { appDist } from './paths.js';
import { freePort } from './ports.js';
import { OutputTail, spawnTs, terminate, track } from './process.js';

/** A running service on a database of its own. */
export interface Service {
  /** Where the app and the endpoints are served, ending in "/". */
  readonly url: string;
  readonly dialect: Dialect;
  /** The service's DATABASE_URL, for the operator's command. */
  readonly dbUrl: string;
  /** What the service wrote lately, for failure messages. */
  output(): string;
  /** Stops the service and removes its database; safe to call more than once. */
  stop(): Promise<void>;
}

export interface ServiceOptions {
  /** Default: SQLite. */
  readonly db?: Dialect;
  /** Further settings of the service (token constants, BODY_LIMIT …). */
  readonly env?: Readonly<Record<string, string>>;
  /** Bound on the wait for the service's start line. */
  readonly startTimeoutMs?: number;
}

const serverEntry = path.join('server', 'src', 'server.ts');
const readyLine = /Tavlin-it is running at /;

/** Settings of the outer environment that must not leak into a test's service. */
const ownSettings = ['PORT', 'HOST', 'DATABASE_URL', 'APP_DIST', 'SMTP_URL'];

function serviceEnv(
  db: FreshDatabase,
  port: number,
  extra: Readonly<Record<string, string>>,
): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of ownSettings) delete env[name];
  return {
    ...env,
    LOG_LEVEL: process.env.E2E_LOG_LEVEL ?? 'warn',
    // One process per test service: the browser tests start many of them. E2E_WORKERS runs the
    // same tests against a service of several processes.
    WORKERS: process.env.E2E_WORKERS ?? '1',
    ...extra,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATABASE_URL: db.url,
    APP_DIST: appDist,
  };
}

class StartFailure extends Error {
  constructor(
    message: string,
    readonly portTaken: boolean,
  ) {
    super(message);
  }
}

/** Starts the real service (server/src/server.ts) on a fresh database and waits until it listens. */
export async function startService(options: ServiceOptions = {}): Promise<Service> {
  const dialect = options.db ?? 'sqlite';
  const db = await freshDatabase(dialect);
  try {
    // A port found free may be taken before the service binds it: then try another one.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      try {
        return await launch(db, port, options);
      } catch (e) {
        if (!(e instanceof StartFailure && e.portTaken) || attempt >= 3) throw e;
      }
    }
  } catch (e) {
    await db.drop();
    throw e;
  }
}

async function launch(db: FreshDatabase, port: number, options: ServiceOptions): Promise<Service> {
  const child = spawnTs(serverEntry, [], serviceEnv(db, port, options.env ?? {}));
  track(child);
  const tail = new OutputTail();
  const echo = process.env.E2E_SERVICE_OUTPUT === '1';
  let onEarlyExit = (_code: number | null, _signal: NodeJS.Signals | null) => {};
  const url = await new Promise<string>((resolve, reject) => {
    const timeoutMs = options.startTimeoutMs ?? 60_000;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new StartFailure(`the service did not start within ${timeoutMs} ms:\n${tail}`, false));
    }, timeoutMs);
    const onLine = (line: string) => {
      if (echo) process.stderr.write(`[service ${port}] ${line}\n`);
      if (!readyLine.test(line)) return;
      clearTimeout(timer);
      resolve(`http://127.0.0.1:${port}/`);
    };
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => tail.push(chunk, onLine));
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => tail.push(chunk, onLine));
    onEarlyExit = (code: number | null, signal: NodeJS.Signals | null) => {
      clearTimeout(timer);
      const text = tail.toString();
      reject(
        new StartFailure(
          `the service ended (${code ?? signal}) before it listened:\n${text}`,
          /EADDRINUSE/.test(text),
        ),
      );
    };
    child.once('exit', onEarlyExit);
  }).finally(() => child.off('exit', onEarlyExit));
  return running(child, db, url, tail);
}

function running(child: ChildProcess, db: FreshDatabase, url: string, tail: OutputTail): Service {
  let stopping: Promise<void> | undefined;
  return {
    url,
    dialect: db.dialect,
    dbUrl: db.url,
    output: () => tail.toString(),
    stop: () => {
      stopping ??= (async () => {
        try {
          await terminate(child);
        } finally {
          await db.drop();
        }
      })();
      return stopping;
    },
  };
}
