import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { defaultConfig, readDatabaseUrl, type Config } from '../../src/config.js';
import { openDatabase, type Db, type DialectName } from '../../src/db/database.js';

/**
 * The databases a test file loops over: SQLite always, PostgreSQL when TEST_DATABASE_URL names one the
 * tests may use (each fresh database is created next to it and dropped afterwards). In CI (env CI set)
 * the PostgreSQL case fails when TEST_DATABASE_URL is missing, so it can never be skipped there unseen.
 *
 *   describe.each(dialects())('on $name', (dialect) => {
 *     let t: TestDatabase;
 *     beforeAll(async () => { t = await dialect.create(); });
 *     afterAll(() => t.destroy());
 *   });
 */
export interface TestDatabase {
  db: Db;
  dialect: DialectName;
  /** A configuration pointing at this database, otherwise the defaults. */
  config: Config;
  destroy(): Promise<void>;
}

export interface TestDialect {
  name: DialectName;
  /** A new, empty database, opened with the given settings (the timeouts, say) over the defaults. */
  create(overrides?: Partial<Config>): Promise<TestDatabase>;
}

const testEnv = process.env;

function withDatabase(url: string, overrides: Partial<Config> = {}): Config {
  return Object.freeze({ ...defaultConfig, database: readDatabaseUrl(url), ...overrides });
}

const sqlite: TestDialect = {
  name: 'sqlite',
  async create(overrides = {}) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-test-'));
    const config = withDatabase(`sqlite:${path.join(dir, 'test.sqlite')}`, overrides);
    const { db, dialect } = openDatabase(config);
    return {
      db,
      dialect,
      config,
      async destroy() {
        await db.destroy();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  },
};

/** How long a dropped test database's sessions may take to end before it is dropped anyway. */
const sessionsEndMs = 5000;

/** Waits (bounded) until no session but the caller's is connected to the database. */
async function sessionsGone(c: pg.Client, database: string): Promise<void> {
  const deadline = Date.now() + sessionsEndMs;
  for (;;) {
    const { rows } = await c.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
      [database],
    );
    if (rows[0].n === 0 || Date.now() >= deadline) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function postgres(adminUrl: string): TestDialect {
  return {
    name: 'postgres',
    async create(overrides = {}) {
      const name = `tavlin_test_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: adminUrl });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${name}`);
      } finally {
        await admin.end();
      }
      const url = new URL(adminUrl);
      url.pathname = `/${name}`;
      const config = withDatabase(url.toString(), overrides);
      const { db, dialect } = openDatabase(config);
      return {
        db,
        dialect,
        config,
        async destroy() {
          await db.destroy();
          const c = new pg.Client({ connectionString: adminUrl });
          await c.connect();
          try {
            // A closed pool's sessions end a moment after it says so. Dropping the database while one is
            // still there would terminate it (57P01), and that error could reach a client still holding it.
            await sessionsGone(c, name);
            await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
          } finally {
            await c.end();
          }
        },
      };
    },
  };
}

const missingInCi: TestDialect = {
  name: 'postgres',
  create() {
    return Promise.reject(
      new Error(
        'CI is set but TEST_DATABASE_URL is not: the PostgreSQL tests must run in CI (start one first)',
      ),
    );
  },
};

export function dialects(): TestDialect[] {
  const url = testEnv.TEST_DATABASE_URL?.trim();
  if (url) {
    if (!/^postgres(ql)?:\/\//.test(url)) throw new Error('TEST_DATABASE_URL must be a postgres:// address');
    return [sqlite, postgres(url)];
  }
  if (testEnv.CI) return [sqlite, missingInCi];
  return [sqlite];
}
