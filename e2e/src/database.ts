import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import type * as Pg from 'pg';
import { repoRoot } from './paths.js';

export type Dialect = 'sqlite' | 'postgres';

/** A database that belongs to one service run; `drop` removes it and everything in it. */
export interface FreshDatabase {
  readonly dialect: Dialect;
  /** The service's DATABASE_URL for it. */
  readonly url: string;
  drop(): Promise<void>;
}

/**
 * The dialects the browser tests run on: SQLite always, PostgreSQL when TEST_DATABASE_URL names a server
 * we may create databases on. In CI the PostgreSQL half must run, so a missing URL is an error there.
 */
export function dialects(env: NodeJS.ProcessEnv = process.env): Dialect[] {
  if (postgresServerUrl(env) !== undefined) return ['sqlite', 'postgres'];
  if (env.CI === 'true' || env.CI === '1')
    throw new Error('CI runs the tests on PostgreSQL too: start them through scripts/with-postgres.sh');
  return ['sqlite'];
}

function postgresServerUrl(env: NodeJS.ProcessEnv): string | undefined {
  const url = env.TEST_DATABASE_URL?.trim();
  return url === undefined || url === '' ? undefined : url;
}

// The service's own PostgreSQL driver, so that the harness speaks to the server exactly as the service does.
const requireFromServer = createRequire(path.join(repoRoot, 'server', 'package.json'));
const pg = requireFromServer('pg') as typeof Pg;

async function withAdminClient<T>(serverUrl: string, work: (client: Pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl, connectionTimeoutMillis: 10_000 });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

let counter = 0;

/** A name that no other test process picks: letters, digits and underscores only, so it needs no quoting care. */
function uniqueName(): string {
  counter += 1;
  return `tavlin_e2e_${process.pid}_${counter}_${randomBytes(4).toString('hex')}`;
}

export async function freshDatabase(
  dialect: Dialect,
  env: NodeJS.ProcessEnv = process.env,
): Promise<FreshDatabase> {
  switch (dialect) {
    case 'sqlite': {
      const dir = await mkdtemp(path.join(os.tmpdir(), 'tavlin-e2e-'));
      return {
        dialect,
        url: `sqlite:${path.join(dir, 'tavlin.sqlite')}`,
        drop: () => rm(dir, { recursive: true, force: true }),
      };
    }
    case 'postgres': {
      const serverUrl = postgresServerUrl(env);
      if (serverUrl === undefined) throw new Error('TEST_DATABASE_URL is not set: no PostgreSQL to test on');
      const name = uniqueName();
      await withAdminClient(serverUrl, (c) => c.query(`CREATE DATABASE "${name}"`));
      const url = new URL(serverUrl);
      url.pathname = `/${name}`;
      let dropped = false;
      return {
        dialect,
        url: url.toString(),
        drop: async () => {
          if (dropped) return;
          dropped = true;
          // FORCE ends connections the stopped service may have left behind.
          await withAdminClient(serverUrl, (c) => c.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`));
        },
      };
    }
  }
}
