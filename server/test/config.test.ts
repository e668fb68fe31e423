import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ConfigError,
  defaultConfig,
  defaultPoolSize,
  defaultWorkers,
  loadConfig,
  repoRoot,
} from '../src/config.js';

describe('settings', () => {
  it('default to a service on port 8080 over SQLite under ./data, with the shared token constants', () => {
    expect(defaultConfig).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      publicAddress: 'http://localhost:8080/',
      database: { dialect: 'sqlite', file: path.join(repoRoot, 'data', 'tavlin.sqlite') },
      appDist: path.join(repoRoot, 'app', 'dist'),
      tokenConstants: { tokenKey: 'TV', separator: '|', versionToken: 'F', version: '0101' },
      startModeHandle: 'SM',
      smtpUrl: '',
      logLevel: 'info',
      bodyLimit: 1048576,
      trustProxy: [],
      registration: {
        keyValidMinutes: 15,
        limitWindowMinutes: 15,
        wrongKeysPerEmail: 5,
        failedTriesPerClient: 20,
        keyRequestsPerEmail: 3,
      },
      timeouts: {
        headersMs: 10_000,
        bodyMs: 30_000,
        keepAliveMs: 5_000,
        databaseConnectMs: 5_000,
        databaseStatementMs: 10_000,
        writeRetryMs: 10_000,
        sqliteBusyMs: 5_000,
      },
      sqliteSynchronous: 'normal',
    });
    expect(Object.isFrozen(defaultConfig)).toBe(true);
    expect(Object.isFrozen(defaultConfig.timeouts)).toBe(true);
  });

  it('read every timeout in milliseconds', () => {
    expect(
      loadConfig({
        HEADERS_TIMEOUT_MS: '2000',
        BODY_TIMEOUT_MS: '4000',
        KEEP_ALIVE_TIMEOUT_MS: '1000',
        DATABASE_CONNECT_TIMEOUT_MS: '1500',
        DATABASE_STATEMENT_TIMEOUT_MS: '3000',
        WRITE_RETRY_TIMEOUT_MS: '0',
        SQLITE_BUSY_TIMEOUT_MS: '250',
      }).timeouts,
    ).toEqual({
      headersMs: 2000,
      bodyMs: 4000,
      keepAliveMs: 1000,
      databaseConnectMs: 1500,
      databaseStatementMs: 3000,
      writeRetryMs: 0,
      sqliteBusyMs: 250,
    });
  });

  it.each([
    [
      { DATABASE_URL: 'sqlite:./data/x.sqlite' },
      { dialect: 'sqlite', file: path.join(repoRoot, 'data', 'x.sqlite') },
    ],
    [{ DATABASE_URL: 'sqlite:/tmp/y.sqlite' }, { dialect: 'sqlite', file: '/tmp/y.sqlite' }],
    [{ DATABASE_URL: 'sqlite::memory:' }, { dialect: 'sqlite', file: ':memory:' }],
    [
      { DATABASE_URL: 'postgres://u:p@db:5432/tavlin' },
      { dialect: 'postgres', connectionString: 'postgres://u:p@db:5432/tavlin' },
    ],
  ])('read DATABASE_URL %j', (env, database) => {
    expect(loadConfig(env).database).toEqual(database);
  });

  it.each([
    [{ HOST: '127.0.0.1', PORT: '9000' }, 'http://127.0.0.1:9000/'],
    [{ HOST: '::' }, 'http://localhost:8080/'],
    [{ PORT: ' ' }, 'http://localhost:8080/'],
  ])('show the address of %j as %s', (env, address) => {
    expect(loadConfig(env).publicAddress).toBe(address);
  });

  it.each([
    [{ PORT: '80a' }, /PORT must be a whole number/],
    [{ PORT: '70000' }, /PORT/],
    [{ DATABASE_URL: 'mysql://u:secret@h/db' }, /DATABASE_URL must be sqlite:<file> or postgres:/],
    [{ DATABASE_URL: 'postgres://u:secret@/' }, /DATABASE_URL/],
    [{ DATABASE_URL: 'sqlite:' }, /the file is missing/],
    [{ TOKEN_KEY: 'T' }, /TOKEN_KEY must have 2 characters/],
    [{ TOKEN_VERSION: '01' }, /TOKEN_VERSION/],
    [{ START_MODE_HANDLE: 'S1' }, /START_MODE_HANDLE must be two letters/],
    [{ BODY_LIMIT: 'lots' }, /BODY_LIMIT/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ SMTP_URL: 'mail.example.org' }, /SMTP_URL/],
    [{ REGISTRATION_KEY_MINUTES: '0' }, /REGISTRATION_KEY_MINUTES must be a whole number from 1/],
    [{ REGISTRATION_WRONG_KEYS_PER_EMAIL: 'five' }, /REGISTRATION_WRONG_KEYS_PER_EMAIL/],
    [{ TRUST_PROXY: 'balancer.local' }, /TRUST_PROXY must list proxy addresses/],
    [{ HEADERS_TIMEOUT_MS: '10s' }, /HEADERS_TIMEOUT_MS must be a number of milliseconds from 100/],
    [{ DATABASE_STATEMENT_TIMEOUT_MS: '0' }, /DATABASE_STATEMENT_TIMEOUT_MS/],
    [{ KEEP_ALIVE_TIMEOUT_MS: '-5' }, /KEEP_ALIVE_TIMEOUT_MS/],
    [
      { HEADERS_TIMEOUT_MS: '40000' },
      /BODY_TIMEOUT_MS \(30000\) must not be shorter than HEADERS_TIMEOUT_MS/,
    ],
    [{ METRICS_PORT: 'on' }, /METRICS_PORT must be a whole number from 0 to 65535/],
    [{ PORT: '9000', METRICS_PORT: '9000' }, /METRICS_PORT must differ from PORT/],
    [{ METRICS_PORT: '8080' }, /METRICS_PORT must differ from PORT \(8080\)/],
    [{ WORKERS: '0' }, /WORKERS must be a whole number from 1 to 64/],
    [{ READY_TIMEOUT_MS: '10' }, /READY_TIMEOUT_MS/],
    [{ DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE must be a whole number from 1 to 1000/],
    [{ DATABASE_POOL_SIZE: 'ten' }, /DATABASE_POOL_SIZE/],
    [{ DATABASE_NAMED_STATEMENTS: '-1' }, /DATABASE_NAMED_STATEMENTS must be a whole number from 0/],
    [{ ANSWER_CACHE_ENTRIES: '-1' }, /ANSWER_CACHE_ENTRIES must be a whole number from 0/],
    [{ ANSWER_CACHE_MB: '1.5' }, /ANSWER_CACHE_MB must be a whole number from 0/],
    [{ ANSWER_CACHE_NOTICE_MS: '5' }, /ANSWER_CACHE_NOTICE_MS must be a whole number from 20/],
  ])('refuse %j with a clear message', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('keep the metrics off unless asked, on loopback, with a service process per core', () => {
    expect(defaultConfig.operations).toEqual({
      metricsPort: undefined,
      metricsHost: '127.0.0.1',
      readyTimeoutMs: 2000,
      workers: Math.min(8, os.availableParallelism()),
    });
    expect(loadConfig({ METRICS_PORT: ' ' }).operations.metricsPort).toBeUndefined();
    expect(
      loadConfig({ METRICS_PORT: '9464', METRICS_HOST: '0.0.0.0', WORKERS: '4', READY_TIMEOUT_MS: '500' })
        .operations,
    ).toEqual({ metricsPort: 9464, metricsHost: '0.0.0.0', readyTimeoutMs: 500, workers: 4 });
  });

  it.each([
    [{ dialect: 'sqlite', file: '/srv/tavlin.sqlite' }, 15, 8],
    [{ dialect: 'sqlite', file: '/srv/tavlin.sqlite' }, 2, 2],
    [{ dialect: 'sqlite', file: ':memory:' }, 8, 1],
    [{ dialect: 'postgres', connectionString: 'postgres://db/tavlin' }, 1, 1],
  ] as const)('start one service process per core, at most 8, one for %j (%i cores)', (db, cores, n) => {
    expect(defaultWorkers(db, cores)).toBe(n);
  });

  it.each([
    // [workers, cores, connections per process]: about two per core in all, 2 to 10 per process
    [1, 2, 4],
    [1, 4, 8],
    [1, 15, 10],
    [4, 4, 2],
    [4, 15, 8],
    [8, 15, 4],
    [8, 64, 10],
    [64, 8, 2],
  ])('size the pool of %i processes on %i cores at %i connections each', (workers, cores, size) => {
    expect(defaultPoolSize(workers, cores)).toBe(size);
  });

  it('take the pool size from DATABASE_POOL_SIZE, or fit it to the cores and WORKERS', () => {
    expect(loadConfig({ DATABASE_POOL_SIZE: '25' }).databasePoolSize).toBe(25);
    expect(
      [defaultConfig, loadConfig({ DATABASE_NAMED_STATEMENTS: '0' })].map((c) => c.databaseNamedStatements),
    ).toEqual([500, 0]);
    expect(loadConfig({ WORKERS: '4' }).databasePoolSize).toBe(defaultPoolSize(4, os.availableParallelism()));
    expect(defaultConfig.databasePoolSize).toBe(
      defaultPoolSize(defaultConfig.operations.workers, os.availableParallelism()),
    );
  });

  it('keep the answer cache on with bounded memory, and read its limits in entries and megabytes', () => {
    expect(defaultConfig.answerCache).toEqual({
      entries: 10000,
      bytes: 64 * 1024 * 1024,
      noticeBoundMs: 1000,
    });
    expect(
      loadConfig({ ANSWER_CACHE_ENTRIES: '0', ANSWER_CACHE_MB: '8', ANSWER_CACHE_NOTICE_MS: '250' })
        .answerCache,
    ).toEqual({ entries: 0, bytes: 8 * 1024 * 1024, noticeBoundMs: 250 });
  });

  it('read the registration limits and the trusted proxies', () => {
    const c = loadConfig({
      REGISTRATION_KEY_MINUTES: '30',
      REGISTRATION_FAILED_TRIES_PER_CLIENT: '100',
      TRUST_PROXY: '10.0.0.0/8, 127.0.0.1,::1',
    });
    expect(c.registration).toMatchObject({
      keyValidMinutes: 30,
      failedTriesPerClient: 100,
      wrongKeysPerEmail: 5,
    });
    expect(c.trustProxy).toEqual(['10.0.0.0/8', '127.0.0.1', '::1']);
  });

  it('never repeat a database password in a message', () => {
    expect(() => loadConfig({ DATABASE_URL: 'mysql://user:hunter2@host/db' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('hunter2') }),
    );
  });
});
