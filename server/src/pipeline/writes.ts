import type { Envelope } from '@tavlin/protocol';
import type { FastifyBaseLogger } from 'fastify';
import { beginningWithoutWait, dialectOf, type Db } from '../db/database.js';
import { WriteBusyError } from '../db/faults.js';
import { StalePlanError } from '../db/namedStatements.js';
import { inTurn, type TurnKey } from './turns.js';

/**
 * The transaction every writing endpoint runs in.
 *
 * PostgreSQL: SERIALIZABLE. A handler's checks and its writes then behave as if the transactions of all
 * requests ran one after the other (two overlapping booking periods of one entry can never both be
 * stored, also when the requests arrive at the same instant on different service processes). When two
 * transactions would have seen each other's work, the database aborts one with a serialisation failure
 * (40001, or a deadlock 40P01) and the request runs again from the start, now seeing the other's work.
 * PostgreSQL-protocol distributed engines (CockroachDB, YugabyteDB) give the same guarantee and codes.
 * Writers that would collide every time take turns instead (see `turns.ts`).
 *
 * SQLite: every transaction begins IMMEDIATE (see `db/database.ts`), so it holds the write lock from its
 * first read on: in this process Kysely serves one connection at a time. While another process on the
 * same file holds the lock, the BEGIN fails at once (SQLITE_BUSY) and the write runs again after a
 * pause, so that the process keeps answering reads meanwhile.
 *
 * The work of an attempt may therefore run more than once; anything outside the database goes into
 * `afterCommit` (see the endpoint context), which runs once, for the attempt that committed.
 */

const retryableCodes = new Set(['40001', '40P01', 'SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT', 'SQLITE_LOCKED']);

const codeOf = (e: unknown): unknown => (e as { code?: unknown } | null)?.code;

/**
 * A failure that running the transaction again can cure; also when Kysely wrapped it as the cause. A
 * statement prepared before the schema changed is prepared anew when the transaction runs again.
 */
export function isRetryable(e: unknown): boolean {
  for (const candidate of [e, (e as { cause?: unknown } | null)?.cause]) {
    if (candidate instanceof StalePlanError) return true;
    const code = codeOf(candidate);
    if (typeof code === 'string' && retryableCodes.has(code)) return true;
  }
  return false;
}

/** Carries a refusal out of the transaction, which then rolls back. */
class Refusal extends Error {
  constructor(readonly envelope: Envelope) {
    super('refused');
  }
}

/**
 * The first pause after a conflict, and the longest one. A SQLite writer waits for a lock that another
 * process holds for one short transaction: a pause longer than a few of those only leaves the lock
 * unused while others take it first.
 */
const firstPauseMs = 2;
export const longestPauseMs = { postgres: 250, sqlite: 16 } as const;

/**
 * The pause before attempt `attempt + 1`: exponential, with full jitter, so that the writers of a
 * crowd that collided spread out instead of colliding again in step.
 */
export function pauseBefore(
  attempt: number,
  random: () => number = Math.random,
  longest: number = longestPauseMs.postgres,
): number {
  const ceiling = Math.min(longest, firstPauseMs * 2 ** (attempt - 1));
  return Math.max(1, Math.round(random() * ceiling));
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What one attempt answers, and whether a refusal commits what it wrote (see `keepWritesOfRefusal`). */
export interface Outcome {
  envelope: Envelope;
  keepRefusal?: boolean;
}

async function attemptOnce(db: Db, work: (tx: Db) => Promise<Envelope | Outcome>): Promise<Envelope> {
  const postgres = dialectOf(db) === 'postgres';
  const builder = postgres ? db.transaction().setIsolationLevel('serializable') : db.transaction();
  const execute = <T>(body: (tx: Db) => Promise<T>) =>
    postgres ? builder.execute(body) : beginningWithoutWait(() => builder.execute(body));
  try {
    return await execute(async (tx) => {
      const done = await work(tx);
      const { envelope, keepRefusal } = 'envelope' in done ? done : { envelope: done, keepRefusal: false };
      if (!envelope.success && !keepRefusal) throw new Refusal(envelope);
      return envelope;
    });
  } catch (e) {
    if (e instanceof Refusal) return e.envelope;
    throw e;
  }
}

export interface WriteOptions {
  /** How long conflicts are retried, counted from the first attempt. */
  retryMs: number;
  /** The library whose turn the write takes on PostgreSQL, if any. */
  turn?: TurnKey;
  /** Told before each further attempt (the metrics count write retries). */
  onRetry?: () => void;
}

/**
 * Runs work in the write transaction and answers its envelope: a success has committed, a refusal
 * (success false) has rolled back unless the work asked to keep it. A conflict with a concurrent writer runs the work again after a
 * growing pause, as long as the next attempt would still start within `retryMs` of the first; after
 * that a WriteBusyError is thrown (answered "busy"). Any other error rolls back and is thrown.
 */
export async function inWriteTransaction(
  db: Db,
  work: (tx: Db) => Promise<Envelope | Outcome>,
  log: FastifyBaseLogger,
  options: WriteOptions,
): Promise<Envelope> {
  const now = Date.now;
  const attempts = async (connection: Db): Promise<Envelope> => {
    const started = now();
    for (let attempt = 1; ; attempt++) {
      try {
        return await attemptOnce(connection, work);
      } catch (e) {
        if (!isRetryable(e)) throw e;
        const wait = pauseBefore(attempt, Math.random, longestPauseMs[dialectOf(db)]);
        if (now() + wait - started > options.retryMs) {
          // The answer "busy" is logged once per busy spell by the database's health, not here.
          log.debug(
            { attempts: attempt, ms: now() - started, code: codeOf(e) },
            'a write kept meeting concurrent writers',
          );
          throw new WriteBusyError(
            `a write met concurrent writers ${attempt} times in ${now() - started} ms`,
          );
        }
        options.onRetry?.();
        await pause(wait);
      }
    }
  };
  return options.turn && dialectOf(db) === 'postgres'
    ? inTurn(db, options.turn, options.retryMs, attempts)
    : attempts(db);
}
