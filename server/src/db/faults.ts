/**
 * What a database error means for the request that met it. Most errors are the service's own mistakes
 * (an answer of HTTP 500); these are not: the database is down, unreachable, full, damaged or too slow,
 * and the request can only be answered "busy, try again" (HTTP 503).
 */

/** `unavailable`: the database cannot be reached or used; `busy`: it answered too late or stayed locked. */
export type FaultKind = 'unavailable' | 'busy';

export interface DatabaseFault {
  kind: FaultKind;
  /** One line for the log: what the database or the driver said. */
  cause: string;
}

/** A write that kept meeting concurrent writers until its time was up. */
export class WriteBusyError extends Error {
  override name = 'WriteBusyError';
}

/** A connection that broke earlier in the request; nothing more is sent on it. */
export class ConnectionLostError extends Error {
  override name = 'ConnectionLostError';
  constructor(readonly original: unknown) {
    super(`the database connection was lost: ${messageOf(original)}`);
  }
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Socket errors of the operating system: the database's host cannot be reached or went away. */
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** What the pg driver says when the connection ends or a wait of its own runs out. */
const driverMessages: readonly [RegExp, FaultKind][] = [
  [/^Connection terminated/, 'unavailable'],
  [/^Client has encountered a connection error/, 'unavailable'],
  [/^Client was closed and is not queryable/, 'unavailable'],
  [/^Cannot use a pool after calling end/, 'unavailable'],
  [/^timeout exceeded when trying to connect/, 'busy'],
  [/^Query read timeout/, 'unavailable'],
  // better-sqlite3 after the database was closed under a request (the service is stopping)
  [/^The database connection is not open/, 'unavailable'],
];

/** PostgreSQL's SQLSTATE codes and classes that are no mistake of the request. */
function postgresKind(code: string): FaultKind | undefined {
  if (code === '57014' || code === '55P03' || code === '53300') return 'busy'; // timeout, lock wait, full
  if (code === '40001' || code === '40P01') return 'busy'; // a conflict that ran out of retries
  if (code.startsWith('08')) return 'unavailable'; // connection exception
  if (/^57P0[1-5]$/.test(code)) return 'unavailable'; // shutdown, crash, starting up, database dropped
  if (code.startsWith('53') || code.startsWith('58')) return 'unavailable'; // disk full, memory, I/O
  if (code === 'XX001' || code === 'XX002') return 'unavailable'; // damaged data or index
  if (code === '25006') return 'unavailable'; // a read-only server (a standby)
  if (code === '3D000' || code.startsWith('28')) return 'unavailable'; // database gone, login refused
  return undefined;
}

/** SQLite's result codes (better-sqlite3 gives extended ones, e.g. SQLITE_IOERR_WRITE). */
function sqliteKind(code: string): FaultKind | undefined {
  const primary = /^SQLITE_[A-Z]+/.exec(code)?.[0] ?? '';
  switch (primary) {
    case 'SQLITE_BUSY':
    case 'SQLITE_LOCKED':
      return 'busy';
    case 'SQLITE_FULL':
    case 'SQLITE_IOERR':
    case 'SQLITE_CORRUPT':
    case 'SQLITE_NOTADB':
    case 'SQLITE_READONLY':
    case 'SQLITE_CANTOPEN':
    case 'SQLITE_NOMEM':
    case 'SQLITE_PROTOCOL':
    case 'SQLITE_NOLFS':
      return 'unavailable';
    default:
      return undefined;
  }
}

function faultOf(e: unknown): DatabaseFault | undefined {
  if (e instanceof WriteBusyError) return { kind: 'busy', cause: e.message };
  if (e instanceof ConnectionLostError) return databaseFault(e.original);
  if (e === null || typeof e !== 'object') return undefined;
  const code = (e as { code?: unknown }).code;
  const message = messageOf(e);
  if (typeof code === 'string') {
    const kind = code.startsWith('SQLITE_')
      ? sqliteKind(code)
      : /^[0-9A-Z]{5}$/.test(code)
        ? postgresKind(code)
        : socketCodes.has(code)
          ? 'unavailable'
          : undefined;
    if (kind) return { kind, cause: `${message} (${code})` };
  }
  for (const [pattern, kind] of driverMessages) if (pattern.test(message)) return { kind, cause: message };
  // Node joins the refusals of every address of a host name into one AggregateError.
  const errors = (e as { errors?: unknown }).errors;
  if (Array.isArray(errors) && errors.length > 0) {
    const inner = faultOf(errors[0]);
    if (inner) return { kind: inner.kind, cause: message || inner.cause };
  }
  return undefined;
}

/**
 * The fault an error shows, or undefined when it is none (then it is the service's own error). Kysely
 * and pg sometimes wrap the database's error, so the causes are looked at as well.
 */
export function databaseFault(e: unknown): DatabaseFault | undefined {
  let current: unknown = e;
  for (let depth = 0; depth < 4 && current !== undefined && current !== null; depth++) {
    const fault = faultOf(current);
    if (fault) return fault;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

/**
 * Whether an error leaves a PostgreSQL connection unusable. After an error the server reported (a
 * SQLSTATE with a severity) the connection goes on serving, unless the server is closing it; after a
 * fault of the socket or a wait of the driver that ran out (the server may still be working on the
 * statement) it must not serve another request.
 */
export function losesConnection(e: unknown): boolean {
  if (e === null || typeof e !== 'object') return false;
  const { code, severity } = e as { code?: unknown; severity?: unknown };
  if (typeof code === 'string' && typeof severity === 'string')
    return code.startsWith('08') || /^57P0[1-5]$/.test(code);
  return databaseFault(e) !== undefined;
}
