/*
 * Tests which dialects the end-to-end suites run on and how their throwaway databases are created
 * and dropped. The selection is checked with environments passed in as arguments; the database
 * suites then create real ones. The PostgreSQL suite runs only when the actual environment selects
 * that dialect.
 */
import { access } from 'node:fs/promises';
import path from 'node:path';
import { createRequire } from 'node:module';
import type * as Pg from 'pg';
import { describe, expect, it } from 'vitest';
import { dialects, freshDatabase } from '../src/database.js';
import { repoRoot } from '../src/paths.js';

/**
 * Resolves pg as the server package would, so its installed copy is used; the import above brings
 * in types only.
 */
const pg = createRequire(path.join(repoRoot, 'server', 'package.json'))('pg') as typeof Pg;

async function exists(file: string): Promise<boolean> {
  return access(file).then(
    () => true,
    () => false,
  );
}

describe('dialects', () => {
  // The second case shows that a URL of blanks counts as no URL.
  it.each([
    { env: {}, expected: ['sqlite'] },
    { env: { TEST_DATABASE_URL: '  ' }, expected: ['sqlite'] },
    { env: { TEST_DATABASE_URL: 'postgres://u@127.0.0.1:5432/postgres' }, expected: ['sqlite', 'postgres'] },
    {
      env: { CI: 'true', TEST_DATABASE_URL: 'postgres://u@127.0.0.1:5432/x' },
      expected: ['sqlite', 'postgres'],
    },
  ])('$env → $expected', ({ env, expected }) => {
    expect(dialects(env)).toEqual(expected);
  });

  it('refuses to leave PostgreSQL out in CI', () => {
    expect(() => dialects({ CI: 'true' })).toThrow(/with-postgres/);
  });
});

describe('a fresh SQLite database', () => {
  it('lives in a directory of its own that drop removes', async () => {
    const a = await freshDatabase('sqlite');
    const b = await freshDatabase('sqlite');
    // What follows the "sqlite:" prefix is the file path, so 'sqlite:/tmp/x/a.db' would give the
    // directory '/tmp/x'.
    const dirA = path.dirname(a.url.slice('sqlite:'.length));
    expect(a.url).not.toEqual(b.url);
    expect(await exists(dirA)).toBe(true);
    await a.drop();
    await b.drop();
    expect(await exists(dirA)).toBe(false);
  });
});

describe.runIf(dialects().includes('postgres'))('a fresh PostgreSQL database', () => {
  async function databaseNames(): Promise<string[]> {
    // Connects through the configured URL and not to the fresh database, so the list can still be
    // read after the drop.
    const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await client.connect();
    try {
      const result = await client.query<{ datname: string }>('SELECT datname FROM pg_database');
      return result.rows.map((r) => r.datname);
    } finally {
      await client.end();
    }
  }

  it('is empty, usable, and gone after drop even with a connection still open', async () => {
    const db = await freshDatabase('postgres');
    const name = new URL(db.url).pathname.slice(1);
    const client = new pg.Client({ connectionString: db.url });
    await client.connect();
    // An 'error' event without a listener would be thrown by Node and fail the run.
    client.on('error', () => {}); // the forced drop ends this connection
    // The cast to int matters: pg returns a bigint count as a string, which would not equal the
    // number 0.
    const tables = await client.query("SELECT count(*)::int AS n FROM pg_tables WHERE schemaname = 'public'");
    expect(tables.rows[0]).toEqual({ n: 0 });
    await client.query('CREATE TABLE t (a int)');
    expect(await databaseNames()).toContain(name);

    await db.drop();
    // The second call checks that dropping again does no harm.
    await db.drop();
    expect(await databaseNames()).not.toContain(name);
    // The connection may already be gone, so a failure to end it is ignored.
    await client.end().catch(() => {});
  });
});
