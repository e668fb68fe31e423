import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import pg from 'pg';
import { ConnectionLostError, databaseFault, losesConnection } from './faults.js';
import type { DatabaseHealth } from './health.js';
import {
  defaultNamedStatementLimits,
  isStalePlan,
  NamedStatements,
  StalePlanError,
  type NamedStatementLimits,
} from './namedStatements.js';

export interface PostgresPoolOptions {
  connectionString: string;
  /** Opening a connection, or waiting for a free one of the pool. */
  connectMs: number;
  /** One statement on the server, its lock waits included. */
  statementMs: number;
  /** Where the loss of an idle connection is reported. */
  health: () => DatabaseHealth;
  /** Connections of this process's pool (DATABASE_POOL_SIZE). */
  poolSize: number;
  /** How many texts each connection keeps as named statements. */
  namedStatements?: NamedStatementLimits;
}

/**
 * The name the service's sessions carry on PostgreSQL (pg_stat_activity), by which a restore sees that a
 * service still uses the database.
 */
export const serviceApplicationName = 'tavlin-it';

/**
 * How much longer than the server's own statement timeout the driver waits for an answer. The server
 * ends a statement that runs too long itself; the driver's wait is for a server that cannot answer at
 * all (frozen, or its host gone without closing the connection).
 */
const driverGraceMs = 2000;

/** The address of a connection string without user and password, for messages. */
export function postgresAddress(connectionString: string): string {
  try {
    const url = new URL(connectionString);
    return `postgres://${url.host}${url.pathname}`;
  } catch {
    return 'the PostgreSQL server';
  }
}

/**
 * A pool connection as Kysely uses it, guarded: a connection that broke (its socket failed, or the
 * driver gave up waiting for an answer that may still come) answers every further query at once with
 * a ConnectionLostError instead of sending it, and goes back to the pool to be destroyed, never to be
 * handed to another request. The pool then opens a fresh one when it needs one.
 *
 * Its recurring queries run as named prepared statements (see `namedStatements.ts`), parsed and
 * planned once for the connection's life.
 */
class GuardedClient implements PostgresPoolClient {
  private lost: unknown;
  private readonly statements: NamedStatements;
  /** Between BEGIN and COMMIT or ROLLBACK: a failed statement there has ended the transaction's work. */
  private inTransaction = false;

  constructor(
    private readonly client: pg.PoolClient,
    limits: NamedStatementLimits,
  ) {
    this.statements = new NamedStatements(limits);
  }

  /** The socket failed while the connection was checked out (no query may have been running). */
  markLost(error: unknown): void {
    this.lost ??= error;
  }

  query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(
    sql: string | PostgresCursor<R>,
    parameters?: ReadonlyArray<unknown>,
  ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    if (typeof sql !== 'string') throw new Error('the service streams no query');
    if (this.lost !== undefined) return Promise.reject(new ConnectionLostError(this.lost));
    return this.run<R>(sql, parameters ?? []);
  }

  private async run<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>> {
    this.noteTransaction(sql);
    try {
      return await this.send<R>(sql, parameters);
    } catch (e) {
      if (!isStalePlan(e)) throw e;
      this.statements.invalidate(sql);
      // In a transaction the failed statement has aborted it: the whole transaction must run again,
      // which the write pipeline does for this error as for a conflict. Alone, it runs again at once.
      if (this.inTransaction) throw new StalePlanError(e);
      return this.send<R>(sql, parameters);
    }
  }

  private send<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>> {
    const values = parameters as unknown[];
    const name = this.statements.nameFor(sql, values.length);
    const pending = (name === undefined
      ? this.client.query(sql, values)
      : this.client.query({ name, text: sql, values })) as unknown as Promise<PostgresQueryResult<R>>;
    return pending.catch((e: unknown) => {
      if (losesConnection(e)) this.markLost(e);
      throw e;
    });
  }

  private noteTransaction(sql: string): void {
    if (/^\s*(begin|start\s+transaction)\b/i.test(sql)) this.inTransaction = true;
    else if (/^\s*(commit|rollback|end|abort)\s*;?\s*$/i.test(sql)) this.inTransaction = false;
  }

  release(destroy?: boolean): void {
    // A transaction never outlives its checkout (Kysely commits or rolls back before it releases).
    this.inTransaction = false;
    // A connection released with an error is closed by the pool, never handed out again.
    if (this.lost !== undefined || destroy) this.client.release(new Error('the connection is not reused'));
    else this.client.release();
  }
}

export class GuardedPool implements PostgresPool {
  private readonly guards = new WeakMap<pg.PoolClient, GuardedClient>();

  constructor(
    private readonly pool: pg.Pool,
    private readonly limits: NamedStatementLimits,
  ) {
    // Every connection gets an error listener of its own for its whole life. The pool listens only
    // while a connection is idle; a connection that fails while a request holds it would otherwise
    // throw its 'error' event at the process and end it.
    pool.on('connect', (client) => {
      client.on('error', (err) => this.guards.get(client)?.markLost(err));
    });
  }

  async connect(): Promise<PostgresPoolClient> {
    const client = await this.pool.connect();
    let guard = this.guards.get(client);
    if (!guard) {
      guard = new GuardedClient(client, this.limits);
      this.guards.set(client, guard);
    }
    return guard;
  }

  end(): Promise<void> {
    return this.pool.end();
  }

  /** How many connections are open, idle and waited for, for the metrics. */
  use(): { open: number; idle: number; waiting: number; max: number } {
    const { pool } = this;
    return { open: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount, max: pool.options.max };
  }
}

/** The pool of one service process, with its timeouts, for Kysely's PostgreSQL dialect. */
export function postgresPool(options: PostgresPoolOptions): GuardedPool {
  const pool = new pg.Pool({
    connectionString: options.connectionString,
    max: options.poolSize,
    // One session stays open while the service runs, so that a restore sees an idle service too.
    min: 1,
    connectionTimeoutMillis: options.connectMs,
    // Sent at the start of every session: the server ends a statement (or a lock wait) that takes
    // longer, and a session left in an open transaction by a process that froze.
    statement_timeout: options.statementMs,
    idle_in_transaction_session_timeout: options.statementMs,
    query_timeout: options.statementMs + driverGraceMs,
    keepAlive: true,
    application_name: serviceApplicationName,
  });
  // An idle connection that the database drops (a restart, a forced disconnect): the pool has removed
  // it already and opens a new one for the next query; the outage, if it is one, is noted once.
  pool.on('error', (err) => {
    options.health().failed(databaseFault(err) ?? { kind: 'unavailable', cause: err.message });
  });
  return new GuardedPool(pool, options.namedStatements ?? defaultNamedStatementLimits);
}
