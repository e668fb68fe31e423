import { createPrivateKey } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  checkTokenConstants,
  defaultStartModeHandle,
  defaultTokenConstants,
  type TokenConstants,
} from '@tavlin/protocol';

/**
 * Every setting of the service, read once from the environment and validated. Nothing else in the
 * service reads process.env: the rest gets a Config.
 */

/** The checkout this service lives in; relative paths of settings are taken from here, not the cwd. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type DatabaseSetting =
  | { readonly dialect: 'sqlite'; readonly file: string }
  | { readonly dialect: 'postgres'; readonly connectionString: string };

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
const logLevels: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export interface Config {
  readonly port: number;
  readonly host: string;
  /** The address people open, e.g. http://localhost:8080/ when the service listens on every interface. */
  readonly publicAddress: string;
  readonly database: DatabaseSetting;
  /** Connections of each service process's PostgreSQL pool; SQLite has one connection per process. */
  readonly databasePoolSize: number;
  /**
   * Texts each PostgreSQL connection keeps as named prepared statements; 0: none (for a connection
   * pooler that cannot hold them).
   */
  readonly databaseNamedStatements: number;
  readonly appDist: string;
  readonly tokenConstants: TokenConstants;
  readonly startModeHandle: string;
  /** Empty: each mail is written as an .eml file under mailOutbox instead of being sent. */
  readonly smtpUrl: string;
  readonly mailFrom: string;
  /** The folder of the .eml files written while SMTP_URL is empty. */
  readonly mailOutbox: string;
  readonly logLevel: LogLevel;
  readonly bodyLimit: number;
  readonly timeouts: Timeouts;
  readonly sqliteSynchronous: SqliteSynchronous;
  /**
   * The proxies (addresses or CIDR ranges) whose X-Forwarded-For names the client; empty: the peer of
   * the connection is the client. Behind a load balancer the per-client limits need it.
   */
  readonly trustProxy: readonly string[];
  readonly registration: RegistrationSettings;
  readonly push: PushSettings;
  readonly operations: OperationsSettings;
  readonly answerCache: AnswerCacheSettings;
}

/** The finished answers of list loads kept in each service process (see `cache/answerCache.ts`). */
export interface AnswerCacheSettings {
  /** At most this many answers; 0 turns the cache off. */
  readonly entries: number;
  /** At most this many bytes of answers and their compressed copies; 0 turns the cache off. */
  readonly bytes: number;
  /**
   * PostgreSQL: the longest a change committed by another process may take to reach this one; while
   * its notices are later than this (or lost), nothing is served from the cache.
   */
  readonly noticeBoundMs: number;
}

/** What an operator runs the service with: its figures, its readiness, its processes. */
export interface OperationsSettings {
  /** The port of the metrics address (Prometheus text at /metrics); undefined: no metrics. */
  readonly metricsPort: number | undefined;
  /** The address the metrics listen on; loopback by default, so only this machine reads them. */
  readonly metricsHost: string;
  /** How long the readiness check waits for the database before it answers 503. */
  readonly readyTimeoutMs: number;
  /** Service processes sharing the public port; above 1 a primary process starts them and serves the metrics. */
  readonly workers: number;
}

/** How long a registration key lives and how many tries the registration endpoints allow. */
export interface RegistrationSettings {
  /** A registration key is valid this long after it was mailed. */
  readonly keyValidMinutes: number;
  /** The window in which the limits below are counted; it starts with the first counted try. */
  readonly limitWindowMinutes: number;
  /** Wrong keys per e-mail address in one window; after that every try is answered 12 unchecked. */
  readonly wrongKeysPerEmail: number;
  /** Failed sign-ins per client address in one window; after that likewise. */
  readonly failedTriesPerClient: number;
  /** Key mails per e-mail address in one window; a further request sends none. */
  readonly keyRequestsPerEmail: number;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Readonly<Record<string, string | undefined>>;

const defaultSqliteFile = path.join(repoRoot, 'data', 'tavlin.sqlite');

/** Reads a setting; an empty or blank value counts as unset. */
function setting(env: Env, name: string): string | undefined {
  const v = env[name];
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

function readPort(raw: string | undefined): number {
  if (raw === undefined) return 8080;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535)
    throw new ConfigError(`PORT must be a whole number from 0 to 65535, not "${raw}"`);
  return Number(raw);
}

/** Never repeats a password in a message. */
function withoutPassword(url: string): string {
  return url.replace(/\/\/([^:/@]*):[^@/]*@/, '//$1:***@');
}

export function readDatabaseUrl(raw: string | undefined): DatabaseSetting {
  if (raw === undefined) return Object.freeze({ dialect: 'sqlite', file: defaultSqliteFile });
  const usage = 'DATABASE_URL must be sqlite:<file> or postgres://user:password@host:port/database';
  if (raw.startsWith('sqlite:')) {
    const file = raw.slice('sqlite:'.length).replace(/^\/\/(?=\/)/, '');
    if (file === '') throw new ConfigError(`${usage}; the file is missing in "${raw}"`);
    if (file === ':memory:') return Object.freeze({ dialect: 'sqlite', file });
    return Object.freeze({ dialect: 'sqlite', file: path.resolve(repoRoot, file) });
  }
  if (/^postgres(ql)?:\/\//.test(raw)) {
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      throw new ConfigError(`${usage}, not "${withoutPassword(raw)}"`);
    }
    if (url.hostname === '' || url.pathname.replace(/^\//, '') === '')
      throw new ConfigError(`${usage}; host or database missing in "${withoutPassword(raw)}"`);
    return Object.freeze({ dialect: 'postgres', connectionString: raw });
  }
  throw new ConfigError(`${usage}, not "${withoutPassword(raw)}"`);
}

function readBodyLimit(raw: string | undefined): number {
  if (raw === undefined) return 1048576;
  const n = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n < 1024 || n > 64 * 1048576)
    throw new ConfigError(`BODY_LIMIT must be a number of bytes from 1024 to 67108864, not "${raw}"`);
  return n;
}

function readSmtpUrl(raw: string | undefined): string {
  if (raw === undefined) return '';
  if (!/^smtps?:\/\/[^/]/.test(raw))
    throw new ConfigError(`SMTP_URL must be smtp://… or smtps://…, not "${withoutPassword(raw)}"`);
  return raw;
}

/** A whole number setting within bounds. */
function readCount(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = setting(env, name);
  if (raw === undefined) return fallback;
  const n = /^\d{1,6}$/.test(raw) ? Number(raw) : NaN;
  if (!(n >= min && n <= max))
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  return n;
}

function readAnswerCache(env: Env): AnswerCacheSettings {
  return Object.freeze({
    entries: readCount(env, 'ANSWER_CACHE_ENTRIES', 10000, 0, 1000000),
    bytes: readCount(env, 'ANSWER_CACHE_MB', 64, 0, 65536) * 1024 * 1024,
    noticeBoundMs: readCount(env, 'ANSWER_CACHE_NOTICE_MS', 1000, 20, 60000),
  });
}

function readRegistration(env: Env): RegistrationSettings {
  return Object.freeze({
    keyValidMinutes: readCount(env, 'REGISTRATION_KEY_MINUTES', 15, 1, 1440),
    limitWindowMinutes: readCount(env, 'REGISTRATION_LIMIT_MINUTES', 15, 1, 1440),
    wrongKeysPerEmail: readCount(env, 'REGISTRATION_WRONG_KEYS_PER_EMAIL', 5, 1, 1000),
    failedTriesPerClient: readCount(env, 'REGISTRATION_FAILED_TRIES_PER_CLIENT', 20, 1, 100000),
    keyRequestsPerEmail: readCount(env, 'REGISTRATION_KEY_REQUESTS_PER_EMAIL', 3, 1, 1000),
  });
}

/**
 * Service processes unless WORKERS says otherwise: one per core, up to 8 (beyond that the database,
 * not the processes, is what limits). An in-memory SQLite database lives in one process, so there it is
 * one.
 */
export function defaultWorkers(database: DatabaseSetting, cores = os.availableParallelism()): number {
  if (database.dialect === 'sqlite' && database.file === ':memory:') return 1;
  return Math.max(1, Math.min(8, cores));
}

function readOperations(env: Env, publicPort: number, database: DatabaseSetting): OperationsSettings {
  const rawMetricsPort = setting(env, 'METRICS_PORT');
  let metricsPort: number | undefined;
  if (rawMetricsPort !== undefined) {
    metricsPort = readCount(env, 'METRICS_PORT', 0, 0, 65535);
    if (metricsPort !== 0 && metricsPort === publicPort)
      throw new ConfigError(`METRICS_PORT must differ from PORT (${publicPort}): the metrics are not public`);
  }
  return Object.freeze({
    metricsPort,
    metricsHost: setting(env, 'METRICS_HOST') ?? '127.0.0.1',
    readyTimeoutMs: readCount(env, 'READY_TIMEOUT_MS', 2000, 50, 60000),
    workers: readCount(env, 'WORKERS', defaultWorkers(database), 1, 64),
  });
}

/**
 * The default pool size. The database's cores cannot be seen from here, so the rule assumes a database
 * with as many as this machine: about two busy connections per core keep PostgreSQL's cores working
 * while others wait for the disk or the network, shared out among the service's processes (each has a
 * pool of its own). At least 2 per process, so one slow statement never holds every request up; at
 * most 10, beyond which one Node process gains nothing (it cannot keep more statements busy) and eight
 * processes stay below PostgreSQL's default max_connections of 100.
 */
export function defaultPoolSize(workers: number, cores: number = os.availableParallelism()): number {
  return Math.min(10, Math.max(2, Math.ceil((2 * cores) / workers)));
}

/**
 * Push notices. Each sender is off (null) until its settings are given; with none of them the service
 * runs as before. Key material is read from its files at start and never logged.
 */
export interface PushSettings {
  readonly apns: ApnsSettings | null;
  readonly fcm: FcmSettings | null;
  readonly webPush: WebPushSettings | null;
  /**
   * The push services a Web Push subscription may name (origins, `*.` for any subdomain): the service
   * posts only there, so a subscription cannot send it to an address of the operator's network.
   */
  readonly webPushOrigins: readonly string[];
  /** How long one request to a push service may take. */
  readonly timeoutMs: number;
  /** Tries per device and notice, the first included, when a push service fails for the moment. */
  readonly attempts: number;
  /** The wait before the second try; it doubles before each further one. */
  readonly retryDelayMs: number;
}

/** Apple's push service with token authentication (a .p8 signing key). */
export interface ApnsSettings {
  readonly url: string;
  readonly keyId: string;
  readonly teamId: string;
  /** The app's bundle identifier. */
  readonly topic: string;
  /** The signing key in PEM. */
  readonly privateKey: string;
}

/** Firebase Cloud Messaging (HTTP v1) with a service account. */
export interface FcmSettings {
  readonly url: string;
  readonly projectId: string;
  readonly clientEmail: string;
  /** The service account's key in PEM. */
  readonly privateKey: string;
  /** Where the service account's signed assertion is exchanged for an access token. */
  readonly tokenUrl: string;
}

/** Web Push with the service's VAPID key pair. */
export interface WebPushSettings {
  readonly publicKey: string;
  readonly privateKey: string;
  /** A mailto: or https: address at which the push services can reach the operator. */
  readonly subject: string;
}

const defaultWebPushOrigins = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  'https://*.push.apple.com',
  'https://*.notify.windows.com',
];

function readHttpUrl(name: string, raw: string | undefined, fallback: string): string {
  const value = raw ?? fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} must be an http:// or https:// address, not "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new ConfigError(`${name} must be an http:// or https:// address, not "${value}"`);
  return value.replace(/\/+$/, '');
}

function readKeyFile(name: string, file: string): string {
  try {
    return fs.readFileSync(path.resolve(repoRoot, file), 'utf8');
  } catch (e) {
    throw new ConfigError(`${name} names a file that cannot be read: ${(e as NodeJS.ErrnoException).code}`);
  }
}

/** A group of settings is all given or all left out; a part of one is a mistake. */
function settingGroup<K extends string>(env: Env, names: readonly K[]): Record<K, string> | null {
  const values = names.map((n) => setting(env, n));
  if (values.every((v) => v === undefined)) return null;
  const missing = names.filter((_n, i) => values[i] === undefined);
  if (missing.length > 0)
    throw new ConfigError(`${missing.join(', ')} must be set together with ${names.join(', ')}`);
  return Object.fromEntries(names.map((n, i) => [n, values[i]])) as Record<K, string>;
}

function readApns(env: Env): ApnsSettings | null {
  const group = settingGroup(env, ['APNS_KEY_FILE', 'APNS_KEY_ID', 'APNS_TEAM_ID'] as const);
  if (!group) return null;
  const privateKey = readKeyFile('APNS_KEY_FILE', group.APNS_KEY_FILE);
  try {
    const key = createPrivateKey(privateKey);
    if (key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') throw new Error('not a P-256 key');
  } catch {
    throw new ConfigError('APNS_KEY_FILE must hold the P-256 signing key (.p8) from Apple, in PEM');
  }
  return Object.freeze({
    url: readHttpUrl('APNS_URL', setting(env, 'APNS_URL'), 'https://api.push.apple.com'),
    keyId: group.APNS_KEY_ID,
    teamId: group.APNS_TEAM_ID,
    topic: setting(env, 'APNS_TOPIC') ?? 'it.tavlin.app',
    privateKey,
  });
}

function readFcm(env: Env): FcmSettings | null {
  const file = setting(env, 'FCM_SERVICE_ACCOUNT_FILE');
  if (file === undefined) return null;
  const problem = 'FCM_SERVICE_ACCOUNT_FILE must name the service account key (JSON) from Firebase';
  let account: Record<string, unknown>;
  try {
    account = JSON.parse(readKeyFile('FCM_SERVICE_ACCOUNT_FILE', file)) as Record<string, unknown>;
  } catch (e) {
    if (e instanceof ConfigError) throw e;
    throw new ConfigError(problem);
  }
  const field = (k: string) => (typeof account[k] === 'string' ? (account[k] as string) : '');
  if (!field('project_id') || !field('client_email') || !field('private_key'))
    throw new ConfigError(`${problem}, with project_id, client_email and private_key`);
  try {
    createPrivateKey(field('private_key'));
  } catch {
    throw new ConfigError(`${problem}; its private_key cannot be read`);
  }
  return Object.freeze({
    url: readHttpUrl('FCM_URL', setting(env, 'FCM_URL'), 'https://fcm.googleapis.com'),
    projectId: field('project_id'),
    clientEmail: field('client_email'),
    privateKey: field('private_key'),
    tokenUrl: readHttpUrl(
      'token_uri',
      field('token_uri') || undefined,
      'https://oauth2.googleapis.com/token',
    ),
  });
}

const base64url = /^[A-Za-z0-9_-]+$/;
const bytesOf = (v: string) => (base64url.test(v) ? Buffer.from(v, 'base64url').length : -1);

function readWebPush(env: Env): WebPushSettings | null {
  const group = settingGroup(env, ['WEB_PUSH_PUBLIC_KEY', 'WEB_PUSH_PRIVATE_KEY'] as const);
  if (!group) return null;
  const hint = '(npm run -s admin -- vapid-keys makes a pair)';
  if (bytesOf(group.WEB_PUSH_PUBLIC_KEY) !== 65 || !group.WEB_PUSH_PUBLIC_KEY.startsWith('B'))
    throw new ConfigError(`WEB_PUSH_PUBLIC_KEY must be a VAPID public key in base64url ${hint}`);
  if (bytesOf(group.WEB_PUSH_PRIVATE_KEY) !== 32)
    throw new ConfigError(`WEB_PUSH_PRIVATE_KEY must be a VAPID private key in base64url ${hint}`);
  const subject = setting(env, 'WEB_PUSH_SUBJECT') ?? 'mailto:no-reply@localhost';
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(subject))
    throw new ConfigError(`WEB_PUSH_SUBJECT must be a mailto: or https: address, not "${subject}"`);
  return Object.freeze({
    publicKey: group.WEB_PUSH_PUBLIC_KEY,
    privateKey: group.WEB_PUSH_PRIVATE_KEY,
    subject,
  });
}

const originPattern = /^https?:\/\/(\*\.)?[a-z0-9.-]+(:\d{1,5})?$/i;

function readWebPushOrigins(raw: string | undefined): readonly string[] {
  if (raw === undefined) return Object.freeze([...defaultWebPushOrigins]);
  const entries = raw
    .split(',')
    .map((e) => e.trim().replace(/\/+$/, '').toLowerCase())
    .filter((e) => e !== '');
  const bad = entries.find((e) => !originPattern.test(e));
  if (bad !== undefined)
    throw new ConfigError(
      `WEB_PUSH_ENDPOINTS must list origins like https://fcm.googleapis.com or https://*.push.apple.com; not "${bad}"`,
    );
  return Object.freeze(entries);
}

function readPush(env: Env): PushSettings {
  return Object.freeze({
    apns: readApns(env),
    fcm: readFcm(env),
    webPush: readWebPush(env),
    webPushOrigins: readWebPushOrigins(setting(env, 'WEB_PUSH_ENDPOINTS')),
    timeoutMs: readCount(env, 'PUSH_TIMEOUT_MS', 10_000, 100, 600_000),
    attempts: readCount(env, 'PUSH_ATTEMPTS', 3, 1, 10),
    retryDelayMs: readCount(env, 'PUSH_RETRY_DELAY_MS', 2_000, 0, 600_000),
  });
}

const proxyEntry = /^(\d{1,3}(\.\d{1,3}){3}|[0-9a-f:]*:[0-9a-f:.]*)(\/\d{1,3})?$/i;

/** A comma-separated list of proxy addresses or CIDR ranges. */
function readTrustProxy(raw: string | undefined): readonly string[] {
  if (raw === undefined) return Object.freeze([]);
  const entries = raw
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  const bad = entries.find((e) => !proxyEntry.test(e));
  if (bad !== undefined)
    throw new ConfigError(
      `TRUST_PROXY must list proxy addresses or CIDR ranges, like 10.0.0.0/8; not "${bad}"`,
    );
  return Object.freeze(entries);
}

function readLogLevel(raw: string | undefined): LogLevel {
  if (raw === undefined) return 'info';
  const level = raw.toLowerCase() as LogLevel;
  if (!logLevels.includes(level)) throw new ConfigError(`LOG_LEVEL must be one of ${logLevels.join(', ')}`);
  return level;
}

// ---- Faults: how long the service waits for a client and for the database, and SQLite's durability ----

/** Every wait of the service that is bounded, in milliseconds. */
export interface Timeouts {
  /** A client has this long to send a request's headers; then the connection is closed. */
  readonly headersMs: number;
  /** A client has this long to send a whole request, headers and body. */
  readonly bodyMs: number;
  /** An idle kept-alive connection is closed after this long. */
  readonly keepAliveMs: number;
  /** Opening a connection to PostgreSQL, or waiting for a free one of the pool. */
  readonly databaseConnectMs: number;
  /** One statement on PostgreSQL, waits for its locks included. */
  readonly databaseStatementMs: number;
  /** How long a write that meets concurrent writers is run again before it is answered "busy". */
  readonly writeRetryMs: number;
  /** How long a SQLite writer waits for another process's write lock before it tries again. */
  readonly sqliteBusyMs: number;
}

const timeoutSettings: readonly {
  name: string;
  field: keyof Timeouts;
  fallback: number;
  min: number;
  max: number;
}[] = [
  { name: 'HEADERS_TIMEOUT_MS', field: 'headersMs', fallback: 10_000, min: 100, max: 600_000 },
  { name: 'BODY_TIMEOUT_MS', field: 'bodyMs', fallback: 30_000, min: 100, max: 3_600_000 },
  { name: 'KEEP_ALIVE_TIMEOUT_MS', field: 'keepAliveMs', fallback: 5_000, min: 100, max: 600_000 },
  {
    name: 'DATABASE_CONNECT_TIMEOUT_MS',
    field: 'databaseConnectMs',
    fallback: 5_000,
    min: 100,
    max: 600_000,
  },
  {
    name: 'DATABASE_STATEMENT_TIMEOUT_MS',
    field: 'databaseStatementMs',
    fallback: 10_000,
    min: 100,
    max: 3_600_000,
  },
  { name: 'WRITE_RETRY_TIMEOUT_MS', field: 'writeRetryMs', fallback: 10_000, min: 0, max: 600_000 },
  { name: 'SQLITE_BUSY_TIMEOUT_MS', field: 'sqliteBusyMs', fallback: 5_000, min: 0, max: 600_000 },
];

function readTimeouts(env: Env): Timeouts {
  const out: Partial<Record<keyof Timeouts, number>> = {};
  for (const { name, field, fallback, min, max } of timeoutSettings) {
    const raw = setting(env, name);
    const n = raw === undefined ? fallback : /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(n) || n < min || n > max)
      throw new ConfigError(`${name} must be a number of milliseconds from ${min} to ${max}, not "${raw}"`);
    out[field] = n;
  }
  const timeouts = out as Timeouts;
  // Node refuses a server whose headers may take longer than the whole request.
  if (timeouts.bodyMs < timeouts.headersMs)
    throw new ConfigError(
      `BODY_TIMEOUT_MS (${timeouts.bodyMs}) must not be shorter than HEADERS_TIMEOUT_MS (${timeouts.headersMs})`,
    );
  return Object.freeze(timeouts);
}

/**
 * How SQLite (in WAL mode) makes a commit durable: `normal` writes the log to the disk at checkpoints,
 * so a power loss or a crash of the machine may take the last commits back (a crash of the service
 * alone loses nothing, and the file stays sound either way); `full` writes it at every commit.
 */
export type SqliteSynchronous = 'normal' | 'full';

function readSqliteSynchronous(raw: string | undefined): SqliteSynchronous {
  if (raw === undefined) return 'normal';
  const v = raw.toLowerCase();
  if (v !== 'normal' && v !== 'full')
    throw new ConfigError(`SQLITE_SYNCHRONOUS must be normal or full, not "${raw}"`);
  return v;
}

// ---- end of the faults ----

/** The address to open for a service listening on host and port; every interface reads as localhost. */
export function displayAddress(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}/`;
}

/** Reads and checks every setting; throws a ConfigError naming the first bad one. */
export function loadConfig(env: Env = process.env): Config {
  const port = readPort(setting(env, 'PORT'));
  const host = setting(env, 'HOST') ?? '0.0.0.0';
  const tokenConstants: TokenConstants = Object.freeze({
    tokenKey: env.TOKEN_KEY ?? defaultTokenConstants.tokenKey,
    separator: env.TOKEN_SEPARATOR ?? defaultTokenConstants.separator,
    versionToken: env.VERSION_TOKEN ?? defaultTokenConstants.versionToken,
    version: env.TOKEN_VERSION ?? defaultTokenConstants.version,
  });
  const startModeHandle = env.START_MODE_HANDLE ?? defaultStartModeHandle;
  try {
    checkTokenConstants(tokenConstants, startModeHandle);
  } catch (e) {
    throw new ConfigError((e as Error).message);
  }
  const database = readDatabaseUrl(setting(env, 'DATABASE_URL'));
  const operations = readOperations(env, port, database);
  return Object.freeze({
    port,
    host,
    publicAddress: displayAddress(host, port),
    database,
    databasePoolSize: readCount(env, 'DATABASE_POOL_SIZE', defaultPoolSize(operations.workers), 1, 1000),
    databaseNamedStatements: readCount(env, 'DATABASE_NAMED_STATEMENTS', 500, 0, 100_000),
    appDist: path.resolve(repoRoot, setting(env, 'APP_DIST') ?? path.join('app', 'dist')),
    tokenConstants,
    startModeHandle,
    smtpUrl: readSmtpUrl(setting(env, 'SMTP_URL')),
    mailFrom: setting(env, 'MAIL_FROM') ?? 'Tavlin-it <no-reply@localhost>',
    mailOutbox: path.resolve(repoRoot, setting(env, 'MAIL_OUTBOX') ?? path.join('data', 'outbox')),
    logLevel: readLogLevel(setting(env, 'LOG_LEVEL')),
    bodyLimit: readBodyLimit(setting(env, 'BODY_LIMIT')),
    trustProxy: readTrustProxy(setting(env, 'TRUST_PROXY')),
    registration: readRegistration(env),
    timeouts: readTimeouts(env),
    sqliteSynchronous: readSqliteSynchronous(setting(env, 'SQLITE_SYNCHRONOUS')),
    operations,
    answerCache: readAnswerCache(env),
    push: readPush(env),
  });
}

/** The configuration with every setting at its default, for tests and tools. */
export const defaultConfig: Config = loadConfig({});

/**
 * For the programs that start from a shell (the service, the operator's command): a bad setting ends
 * the process with one clear line on stderr and exit code 1.
 */
export function loadConfigOrExit(env: Env = process.env): Config {
  try {
    return loadConfig(env);
  } catch (e) {
    if (!(e instanceof ConfigError)) throw e;
    process.stderr.write(`Tavlin-it cannot start: ${e.message}\n`);
    process.exit(1);
  }
}
