import { describe, expect, it } from 'vitest';
import { ConnectionLostError, databaseFault, losesConnection, WriteBusyError } from '../../src/db/faults.js';
import { DatabaseHealth } from '../../src/db/health.js';

/**
 * The code becomes an own property of a plain Error, the shape Node's socket errors have.
 * serverSaid adds a severity on top, which the socket and SQLite samples lack.
 */
const withCode = (message: string, code: string, extra: object = {}) =>
  Object.assign(new Error(message), { code, ...extra });
/** An error as the PostgreSQL server reports it (pg's DatabaseError). */
const serverSaid = (message: string, code: string) => withCode(message, code, { severity: 'ERROR' });

describe('what a database error means for the request', () => {
  // Errors without a code, such as "Query read timeout", leave the message to go by. The timeouts
  // split: a statement the server cancelled (57014) or a wait for a free connection is "busy",
  // while a server that stays silent is "unavailable". In the last row the outer error says
  // nothing useful, so the fault has to be found through its cause.
  it.each([
    ['a refused connection', withCode('connect ECONNREFUSED 127.0.0.1:5432', 'ECONNREFUSED'), 'unavailable'],
    ['a connection that ended', new Error('Connection terminated unexpectedly'), 'unavailable'],
    [
      'an administrator shutdown',
      serverSaid('terminating connection due to administrator command', '57P01'),
      'unavailable',
    ],
    ['a server still starting', serverSaid('the database system is starting up', '57P03'), 'unavailable'],
    ['a full disk on the server', serverSaid('could not extend file', '53100'), 'unavailable'],
    ['a damaged index', serverSaid('index is corrupted', 'XX002'), 'unavailable'],
    [
      'a read-only standby',
      serverSaid('cannot execute INSERT in a read-only transaction', '25006'),
      'unavailable',
    ],
    [
      'a statement that ran out of time',
      serverSaid('canceling statement due to statement timeout', '57014'),
      'busy',
    ],
    ['no free connection in time', new Error('timeout exceeded when trying to connect'), 'busy'],
    ['a server that answers nothing', new Error('Query read timeout'), 'unavailable'],
    ['a SQLite disk that is full', withCode('database or disk is full', 'SQLITE_FULL'), 'unavailable'],
    ['a SQLite read error', withCode('disk I/O error', 'SQLITE_IOERR_READ'), 'unavailable'],
    ['a damaged SQLite file', withCode('database disk image is malformed', 'SQLITE_CORRUPT'), 'unavailable'],
    ['a SQLite file locked too long', withCode('database is locked', 'SQLITE_BUSY'), 'busy'],
    ['a write out of retries', new WriteBusyError('a write met concurrent writers 40 times'), 'busy'],
    [
      'the refusals of every address of a host',
      Object.assign(new AggregateError([withCode('connect ECONNREFUSED ::1:5432', 'ECONNREFUSED')], ''), {
        code: 'ECONNREFUSED',
      }),
      'unavailable',
    ],
    [
      'a fault wrapped as the cause',
      new Error('query failed', { cause: new Error('Connection terminated unexpectedly') }),
      'unavailable',
    ],
  ])('%s is a fault of the database: %s', (_name, error, kind) => {
    expect(databaseFault(error)?.kind).toBe(kind);
  });

  // A code alone does not make a fault: 23505 and 42601 come from a server that is working. Nor
  // does the ConnectionLostError wrapper in the last row, where the TypeError inside decides.
  it.each([
    ['a unique violation', serverSaid('duplicate key value violates unique constraint', '23505')],
    ['a syntax error', serverSaid('syntax error at or near "selec"', '42601')],
    [
      'a SQLite constraint',
      withCode('UNIQUE constraint failed: items.library_key', 'SQLITE_CONSTRAINT_UNIQUE'),
    ],
    ['a programming error', new TypeError("Cannot read properties of undefined (reading 'rows')")],
    ['a lost connection after a programming error', new ConnectionLostError(new TypeError('bad value'))],
  ])('%s is the service’s own error', (_name, error) => {
    expect(databaseFault(error)).toBeUndefined();
  });

  // The code is appended to the message in parentheses. The severity stays out, since toEqual
  // would fail on a further field.
  it('says what the database said, with its code, for the log', () => {
    expect(
      databaseFault(serverSaid('could not extend file "base/1/2": No space left on device', '53100')),
    ).toEqual({
      kind: 'unavailable',
      cause: 'could not extend file "base/1/2": No space left on device (53100)',
    });
  });

  // Being a fault and losing the connection are separate questions. 57014 counts as "busy" above,
  // yet its connection is kept, because the server ended the statement and not the session. After
  // a read timeout a late answer may still arrive, so that connection is given up.
  it.each([
    [serverSaid('duplicate key', '23505'), false],
    [serverSaid('canceling statement due to statement timeout', '57014'), false],
    [serverSaid('terminating connection due to administrator command', '57P01'), true],
    [new Error('Query read timeout'), true],
    [new Error('Connection terminated unexpectedly'), true],
    [new TypeError('bad value'), false],
  ])('a connection that met %s is not used again: %s', (error, lost) => {
    expect(losesConnection(error)).toBe(lost);
  });
});

describe('the health of the database', () => {
  // The clock starts at 0 and moves only through advance, so downMs comes out exact.
  function recorded() {
    const lines: { level: string; message: string; fields: object }[] = [];
    let now = 0;
    const health = new DatabaseHealth(
      {
        warn: (fields, message) => lines.push({ level: 'warn', message, fields }),
        info: (fields, message) => lines.push({ level: 'info', message, fields }),
      },
      () => now,
    );
    return { health, lines, advance: (ms: number) => (now += ms) };
  }
  const down = { kind: 'unavailable' as const, cause: 'connect ECONNREFUSED 127.0.0.1:5432 (ECONNREFUSED)' };

  it('writes one line when an outage begins and one when it ends, however many requests fail', () => {
    const { health, lines, advance } = recorded();
    // Even values of i are reads and odd ones writes, 200 of each. The first failure (i = 0) is a
    // read, which is why a read may end this outage below.
    for (let i = 0; i < 400; i++) health.failed(down, { writing: i % 2 === 1 });
    advance(2500);
    health.answered({ writing: false });
    // The outage is already over here, so this second answer must add no line.
    health.answered({ writing: false });
    expect(lines).toEqual([
      {
        level: 'warn',
        message: `the database is unavailable, requests are answered "busy": ${down.cause}`,
        fields: { kind: 'unavailable', cause: down.cause },
      },
      {
        level: 'info',
        message: 'the database answers again',
        fields: { kind: 'unavailable', downMs: 2500, failedRequests: 400 },
      },
    ]);
  });

  it('ends an outage only by a request that began after it: one still under way proves nothing', () => {
    const { health, lines, advance } = recorded();
    const before = health.now();
    advance(5);
    health.failed(down);
    advance(3);
    health.answered({ writing: false }, before);
    expect(health.isDown).toBe(true);
    health.answered({ writing: false }, health.now());
    expect(health.isDown).toBe(false);
    expect(lines.map((l) => l.level)).toEqual(['warn', 'info']);
  });

  // A read that succeeds proves nothing about a full disk. If it ended the outage, mixed reads and
  // writes would log an end and a new beginning over and over.
  it('ends an outage that writes began only with a write: a full disk still serves reads', () => {
    const { health, lines } = recorded();
    health.failed({ kind: 'unavailable', cause: 'database or disk is full' }, { writing: true });
    health.answered({ writing: false });
    expect(health.isDown).toBe(true);
    health.answered({ writing: true });
    expect(health.isDown).toBe(false);
    expect(lines.map((l) => l.level)).toEqual(['warn', 'info']);
  });
});
