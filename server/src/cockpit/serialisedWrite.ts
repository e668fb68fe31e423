import { ErrorCode, refuse, type Envelope } from '@tavlin/protocol';
import { sql } from 'kysely';
import { dialectOf, type Db } from '../db/database.js';
import { nextNumber } from '../db/numbers.js';
import type { EndpointContext, EndpointDefinition } from '../pipeline/endpoint.js';
import type { FormParams } from '../pipeline/form.js';
import type { Identity } from '../pipeline/identity.js';

/**
 * The transaction every write of a booking period runs in (and the friends' other writes that notify
 * someone afterwards), so that two overlapping periods of one entry can never both be stored, also when the requests arrive at the same instant on different service
 * processes.
 *
 * PostgreSQL: SERIALIZABLE. The check for an overlapping booking and the insert then behave as if the
 * transactions ran one after the other; when two would have seen each other's work the database aborts
 * one with a serialisation failure (40001, or a deadlock 40P01), and it runs again from the start, now
 * seeing the other's booking. PostgreSQL-protocol distributed engines (CockroachDB, YugabyteDB) give the
 * same guarantee and the same error codes.
 *
 * SQLite: BEGIN IMMEDIATE takes the database's write lock before the first read, so the check and the
 * insert of one request cannot interleave with another writer, in this process (Kysely's SQLite driver
 * serves one connection at a time) or in another one on the same file (it waits out the busy timeout).
 */

/** Attempts before a request that keeps meeting concurrent writers is answered "Server Problem!". */
export const maxAttempts = 12;

const retryableCodes = new Set(['40001', '40P01', 'SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT', 'SQLITE_LOCKED']);

export const isRetryable = (e: unknown): boolean => {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && retryableCodes.has(code);
};

/** Carries a refusal out of the transaction, which then rolls back. */
class Refused extends Error {
  constructor(readonly envelope: Envelope) {
    super('refused');
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits a little longer after each failed attempt, with jitter so the retries of a crowd spread out. */
const backoff = (attempt: number) => pause(Math.random() * Math.min(200, 4 * 2 ** attempt));

async function onceSqlite(db: Db, work: (tx: Db) => Promise<Envelope>): Promise<Envelope> {
  return db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    let envelope: Envelope;
    try {
      envelope = await work(conn);
    } catch (e) {
      // SQLite may have ended the transaction itself on a hard error; the original error is the news.
      await sql`rollback`.execute(conn).catch(() => undefined);
      throw e;
    }
    await sql.raw(envelope.success ? 'commit' : 'rollback').execute(conn);
    return envelope;
  });
}

async function oncePostgres(db: Db, work: (tx: Db) => Promise<Envelope>): Promise<Envelope> {
  try {
    return await db
      .transaction()
      .setIsolationLevel('serializable')
      .execute(async (tx) => {
        const envelope = await work(tx);
        if (!envelope.success) throw new Refused(envelope);
        return envelope;
      });
  } catch (e) {
    if (e instanceof Refused) return e.envelope;
    throw e;
  }
}

/**
 * Runs work in a serialised transaction and answers its envelope. A refusal (success false) rolls back. The
 * work may run more than once, so it must not do anything outside the database.
 */
export async function inSerialisedTransaction(
  db: Db,
  work: (tx: Db) => Promise<Envelope>,
  ctx: Pick<EndpointContext, 'log'>,
): Promise<Envelope> {
  const once = dialectOf(db) === 'postgres' ? oncePostgres : onceSqlite;
  for (let attempt = 1; ; attempt++) {
    try {
      return await once(db, work);
    } catch (e) {
      if (!isRetryable(e)) throw e;
      if (attempt >= maxAttempts) {
        ctx.log.warn({ attempts: attempt }, 'a serialised write kept meeting concurrent writers');
        return refuse(ErrorCode.serverProblem);
      }
      await backoff(attempt);
    }
  }
}

/** What a serialised write gets besides the pipeline's arguments. */
export interface WriteTools {
  /** Registers something to do once the transaction has committed (a push notice, say); it gets the database. */
  afterCommit(task: (db: Db) => Promise<void>): void;
  /** A booking key that no other booking has. */
  newBookingKey(): Promise<number>;
}

export type SerialisedHandler = (
  params: FormParams,
  identity: Identity,
  tx: Db,
  ctx: EndpointContext,
  tools: WriteTools,
) => Promise<Envelope>;

/**
 * An endpoint that writes in a serialised transaction. It opens its own transaction (above) instead of the
 * pipeline's, which cannot be retried, so it declares no pipeline transaction and refuses the
 * demonstration identity itself, as the pipeline does for every other write. Tasks registered with
 * afterCommit run only for the attempt that committed.
 *
 * Booking keys come from one shared counter row. Inside a serialisable transaction every two bookings,
 * of whatever entries, would collide on that row, so on PostgreSQL the key is drawn before the
 * transaction in a statement of its own (a refused request leaves a gap in the numbers, which is
 * harmless). On SQLite the transaction holds the write lock anyway, and the key is drawn inside it.
 */
export function serialisedWrite(
  handler: SerialisedHandler,
  options: { drawsKey?: boolean } = {},
): EndpointDefinition {
  return {
    writes: false,
    async handler(params, identity, db, ctx) {
      if (identity.isDemo) return refuse(ErrorCode.startModeReadOnly);
      const early =
        options.drawsKey && dialectOf(db) === 'postgres' ? await nextNumber(db, 'booking') : undefined;
      let tasks: ((db: Db) => Promise<void>)[] = [];
      const envelope = await inSerialisedTransaction(
        db,
        (tx) => {
          tasks = [];
          return handler(params, identity, tx, ctx, {
            afterCommit: (task) => tasks.push(task),
            newBookingKey: async () => early ?? nextNumber(tx, 'booking'),
          });
        },
        ctx,
      );
      if (envelope.success)
        for (const task of tasks)
          await task(db).catch((e: unknown) => ctx.log.warn({ err: e }, 'a task after a write failed'));
      return envelope;
    },
  };
}
