/*
 * Checks the two probe endpoints: /healthz tells that the process is alive, /readyz whether its
 * database can be used. Readiness is made to fail by changing the migration table and, where an
 * own PostgreSQL server is wanted, by stopping that server; each time it must recover without a
 * new app. The tests of a dialect share one database, so whatever a test does to the migration
 * table it also undoes.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../src/app.js';
import { defaultConfig, readDatabaseUrl } from '../../src/config.js';
import { openDatabase, type Db } from '../../src/db/database.js';
import { knownMigrations, migrateToLatest, NewerDatabaseError } from '../../src/db/migrate.js';
import { dialects } from '../helpers/dialects.js';
import { ownPostgresWanted, startOwnPostgres, type OwnPostgres } from '../helpers/ownPostgres.js';
import { startService, type TestService } from '../helpers/service.js';

/**
 * Asks for nothing but an app, so it serves both a full test service and the bare app of the
 * PostgreSQL part. The request is injected, without a network port.
 */
const get = async (svc: { app: TestService['app'] }, url: string) => {
  const res = await svc.app.inject({ method: 'GET', url });
  return { status: res.statusCode, body: res.json<{ status: string; reason?: string }>() };
};

describe.each(dialects())('health and readiness on $name', (dialect) => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService(dialect);
  });
  afterAll(() => svc?.destroy());

  it('answer alive and ready without a token, and are never cached', async () => {
    expect(await get(svc, '/healthz')).toEqual({ status: 200, body: { status: 'alive' } });
    expect(await get(svc, '/readyz')).toEqual({ status: 200, body: { status: 'ready' } });
    const res = await svc.app.inject({ method: 'GET', url: '/readyz' });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it.each([
    [
      'a migration of a newer version',
      (db: Db) =>
        sql`insert into schema_migrations (name, timestamp) values ('9999_later', '2030-01-01')`.execute(db),
      (db: Db) => sql`delete from schema_migrations where name = '9999_later'`.execute(db),
      /^the database was migrated by a newer version \(9999_later\)$/,
    ],
    [
      'a migration not run yet',
      (db: Db) => sql`delete from schema_migrations where name = ${knownMigrations.at(-1)}`.execute(db),
      (db: Db) =>
        sql`insert into schema_migrations (name, timestamp) values (${knownMigrations.at(-1)}, '2026-01-01')`.execute(
          db,
        ),
      new RegExp(`^migrations not run: ${knownMigrations.at(-1)}$`),
    ],
  ])(
    'turn 503 with the reason while the database has %s, ready again after',
    async (_n, spoil, mend, reason) => {
      // Each row brings its own pair of statements: spoil adds the unknown name 9999_later or
      // removes the newest known migration, and mend reverses exactly that. Later tests rely on
      // the mended table.
      await spoil(svc.db);
      const down = await get(svc, '/readyz');
      expect(down.status).toBe(503);
      expect(down.body.status).toBe('not ready');
      // The patterns are anchored at both ends, so the reason must name the one migration
      // concerned and nothing else.
      expect(down.body.reason).toMatch(reason);
      await mend(svc.db);
      expect((await get(svc, '/readyz')).status).toBe(200);
      expect((await get(svc, '/healthz')).status).toBe(200);
    },
  );

  it('leave a database that a newer version migrated as it is: migrating it is refused', async () => {
    await sql`insert into schema_migrations (name, timestamp) values ('9999_later', '2030-01-01')`.execute(
      svc.db,
    );
    try {
      await expect(migrateToLatest(svc.db)).rejects.toThrow(NewerDatabaseError);
      await expect(migrateToLatest(svc.db)).rejects.toThrow(/migrations 9999_later are unknown to this one/);
    } finally {
      // Runs even when an expectation fails, as a leftover row would keep the shared database not
      // ready for the tests that follow.
      await sql`delete from schema_migrations where name = '9999_later'`.execute(svc.db);
    }
    // With the unknown name gone, migrating is accepted again and has nothing to run, hence the
    // empty list.
    expect(await migrateToLatest(svc.db)).toEqual([]);
  });

  it('stay out of the request log even at the debug level, where endpoint requests are logged', async () => {
    const lines: string[] = [];
    // Log lines are caught on their way to stderr. Returning true tells the writer that the stream
    // can take more.
    const spy = vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
    // A second app on the same database, because the level must be debug here while the shared
    // service keeps its own configuration.
    const app = buildApp({ config: { ...svc.config, logLevel: 'debug' }, db: svc.db });
    try {
      for (const url of ['/healthz', '/readyz', '/readyz']) await app.inject({ method: 'GET', url });
      // The counterpart to the probes: its line proves that requests are logged and captured at
      // all, without which an empty list would mean nothing.
      await app.inject({ method: 'GET', url: '/no-such-page' });
    } finally {
      // The app is closed before stderr is given back, so lines written while closing are still
      // captured.
      await app.close();
      spy.mockRestore();
    }
    const completed = lines
      .filter((l) => l.includes('request completed'))
      .map((l) => JSON.parse(l) as { url: string });
    expect(completed.map((l) => l.url)).toEqual(['/no-such-page']);
  });
});

describe.runIf(ownPostgresWanted())('readiness while PostgreSQL stops and starts again', () => {
  let pg: OwnPostgres;
  let db: Db;
  let app: ReturnType<typeof buildApp>;

  beforeAll(async () => {
    pg = await startOwnPostgres();
    const config = { ...defaultConfig, database: readDatabaseUrl(pg.url), logLevel: 'silent' as const };
    db = openDatabase(config).db;
    await migrateToLatest(db);
    app = buildApp({ config: { ...config, operations: { ...config.operations, readyTimeoutMs: 3000 } }, db });
  }, 120_000);
  // The app goes first, then its connections, then the server they lead to. The question marks
  // cover a beforeAll that failed halfway.
  afterAll(async () => {
    await app?.close();
    await db?.destroy();
    await pg?.destroy();
  });

  it('is 200, then 503 naming the failure while the server is down (the process stays alive), then 200', async () => {
    expect(await get({ app }, '/readyz')).toEqual({ status: 200, body: { status: 'ready' } });
    await pg.stop();
    const down = await get({ app }, '/readyz');
    expect(down.status).toBe(503);
    // The reason carries only a short code in brackets, made of capitals, digits and underscores;
    // the next check makes sure that the connection URL is not in it.
    expect(down.body.reason).toMatch(/^the database does not answer \([A-Z0-9_]+\)$/);
    expect(down.body.reason).not.toContain(pg.url);
    // Asked while the server is still down: liveness must not depend on the database.
    expect(await get({ app }, '/healthz')).toEqual({ status: 200, body: { status: 'alive' } });
    await pg.start();
    // The same app and database handle are used throughout, so this 200 means that new connections
    // are made once the server is back.
    expect(await get({ app }, '/readyz')).toEqual({ status: 200, body: { status: 'ready' } });
  });
});
