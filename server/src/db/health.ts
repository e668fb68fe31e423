import type { DatabaseFault } from './faults.js';

/** The two lines an outage writes; a pino logger (Fastify's) will do. */
export interface HealthLog {
  warn(fields: object, message: string): void;
  info(fields: object, message: string): void;
}

interface Outage {
  since: number;
  kind: DatabaseFault['kind'];
  failures: number;
  /** Begun by a write: a database that is full or read-only still answers reads. */
  writing: boolean;
}

/** Whether what met the fault, or got its answer, was a write. */
export interface Access {
  writing: boolean;
}

/**
 * Whether the database is answering, as the requests find it. While it is down every request fails
 * the same way, so the log gets one line when the first request fails (with the cause) and one when a
 * request gets through again (with how long it lasted and how many requests failed meanwhile), instead
 * of a stack trace per request.
 */
export class DatabaseHealth {
  private outage: Outage | undefined;

  constructor(
    private log: HealthLog | undefined = undefined,
    private readonly clock: () => number = Date.now,
  ) {}

  useLog(log: HealthLog): void {
    this.log = log;
  }

  get isDown(): boolean {
    return this.outage !== undefined;
  }

  /** A request (or an idle connection) met a fault of the database. */
  failed(fault: DatabaseFault, access: Access = { writing: false }): void {
    if (this.outage) {
      this.outage.failures++;
      return;
    }
    this.outage = { since: this.clock(), kind: fault.kind, failures: 1, writing: access.writing };
    this.log?.warn(
      { kind: fault.kind, cause: fault.cause },
      fault.kind === 'busy'
        ? `the database is busy, requests are answered "busy": ${fault.cause}`
        : `the database is unavailable, requests are answered "busy": ${fault.cause}`,
    );
  }

  /** The moment a request begins, on this health's clock, for `answered`. */
  now(): number {
    return this.clock();
  }

  /**
   * A request got its answer from the database; after writes failed, only a write ends the outage. A
   * request that was already under way when the outage began ends nothing: a database that shuts down
   * drops its connections one by one, so such a request may still get through on one not yet dropped.
   */
  answered(access: Access, startedAt?: number): void {
    const outage = this.outage;
    if (!outage || (outage.writing && !access.writing)) return;
    if (startedAt !== undefined && startedAt < outage.since) return;
    this.outage = undefined;
    this.log?.info(
      { kind: outage.kind, downMs: this.clock() - outage.since, failedRequests: outage.failures },
      'the database answers again',
    );
  }
}

const healths = new WeakMap<object, DatabaseHealth>();

/** The health of one opened database, shared by everything that uses it (its pool reports to it too). */
export function healthOf(db: object): DatabaseHealth {
  let health = healths.get(db);
  if (!health) {
    health = new DatabaseHealth();
    healths.set(db, health);
  }
  return health;
}
