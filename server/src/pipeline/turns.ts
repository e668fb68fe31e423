import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { WriteBusyError } from '../db/faults.js';
import type { FormParams } from './form.js';

/**
 * Turns on one library: the writers that read and change what a library already holds (its entries'
 * fields, their bookings) run one after the other, on every service process. Without turns, two
 * booking requests for free days of one entry would both read the entry's bookings, both add one, and
 * the serialisable transaction of one of them would be aborted and run again, over and over when many
 * arrive at once. The turn is the library's rather than the entry's because PostgreSQL's serialisable
 * check does not tell one entry from its neighbours: it notes what a transaction read by index page
 * (or by table, while a table is small and read whole), so changes and bookings of different entries
 * of one library collided as well (the service README gives the figures). Adds of entries take the
 * turn too: each one counts the new entry in its category's row, which two adds at once would collide
 * on. Writers that change nothing the others read or write (a comment) take no turn.
 *
 * A turn is a PostgreSQL advisory lock, taken on the writer's own connection before its transaction
 * begins and given back after it has ended. The transaction's snapshot is therefore taken after the
 * previous writer's commit, so it sees that writer's work and does not collide with it. (A lock taken
 * inside the transaction would come too late: a serialisable transaction's snapshot is taken at its
 * first statement, the lock's own.) Inside one process the writers of a library also queue in memory,
 * so that a crowd waits without holding more than one pooled connection.
 *
 * Turns are for throughput only; the guarantees themselves (no two open bookings of an entry share a
 * day, no booked entry deleted) stay with the serialisable transaction, which also covers writers that
 * take no turn.
 */
export type TurnKey = { libraryNo: number };

/** The first number of the two-number advisory locks that are turns on a library. */
const bookingsLockSpace = 1;

/** The turn of the library a request names by `libraryNo` (none when it names none). */
export async function libraryTurn(params: FormParams): Promise<TurnKey | undefined> {
  const libraryNo = params.int('libraryNo', { min: 0, max: 2_147_483_647 });
  return libraryNo === null ? undefined : { libraryNo };
}

/** The tail of each library's queue, per database (a process may serve more than one, as tests do). */
const queuesOf = new WeakMap<Db, Map<number, Promise<void>>>();

/**
 * Runs work after every earlier work of this process on the same key has ended, waiting at most
 * `waitMs` for them (else a WriteBusyError: a turn held that long means the database is not answering).
 */
async function inProcessOrder<T>(db: Db, key: number, waitMs: number, work: () => Promise<T>): Promise<T> {
  let queues = queuesOf.get(db);
  if (!queues) {
    queues = new Map();
    queuesOf.set(db, queues);
  }
  const previous = queues.get(key) ?? Promise.resolve();
  let done!: () => void;
  const mine = new Promise<void>((resolve) => (done = resolve));
  // The next writer waits for the earlier ones too, also when this one gives up waiting.
  const tail = previous.then(() => mine);
  queues.set(key, tail);
  let timer: NodeJS.Timeout | undefined;
  try {
    const gaveUp = await Promise.race([
      previous.then(() => false),
      new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(true), waitMs))),
    ]);
    if (gaveUp) throw new WriteBusyError(`the turn of library ${key} was not free within ${waitMs} ms`);
    return await work();
  } finally {
    clearTimeout(timer);
    done();
    if (queues.get(key) === tail) queues.delete(key);
  }
}

/**
 * Runs work in the library's turn on PostgreSQL, with the connection that holds the turn: the work
 * must run its transaction on that connection. It waits at most `waitMs` for the writers before it in
 * this process; the database's statement timeout bounds its wait for the lock. (On SQLite, where every
 * write transaction takes the database's write lock when it begins, there is nothing to add.)
 */
export function inTurn<T>(
  db: Db,
  { libraryNo }: TurnKey,
  waitMs: number,
  work: (connection: Db) => Promise<T>,
): Promise<T> {
  return inProcessOrder(db, libraryNo, waitMs, () =>
    db.connection().execute(async (connection) => {
      await sql`select pg_advisory_lock(${bookingsLockSpace}::int, ${libraryNo}::int)`.execute(connection);
      try {
        return await work(connection);
      } finally {
        // A connection that broke has lost its session, and with it the lock; it is not reused.
        await sql`select pg_advisory_unlock(${bookingsLockSpace}::int, ${libraryNo}::int)`
          .execute(connection)
          .catch(() => undefined);
      }
    }),
  );
}
