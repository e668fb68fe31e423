import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { FormParams } from './form.js';

/**
 * Turns on one entry: writers that check and change the bookings of the same entry run one after the
 * other, on every service process. Without turns, two booking requests for free days of one entry
 * would both read the entry's bookings, both add one, and the serialisable transaction of one of them
 * would be aborted and run again, over and over when many arrive at once.
 *
 * A turn is a PostgreSQL advisory lock on the entry, taken on the writer's own connection before its
 * transaction begins and given back after it has ended. The transaction's snapshot is therefore taken
 * after the previous writer's commit, so it sees that writer's booking and does not collide with it.
 * (A lock taken inside the transaction would come too late: a serialisable transaction's snapshot is
 * taken at its first statement, the lock's own.) Inside one process the writers of an entry also queue
 * in memory, so that a crowd on one entry waits without holding more than one pooled connection.
 *
 * Turns are for throughput only; the guarantee itself (no two open bookings of an entry share a day)
 * stays with the serialisable transaction, which also covers writers that take no turn.
 *
 * The two-number advisory locks of this database are entry turns: (library_no, library_key).
 */
export type TurnKey = readonly [libraryNo: number, libraryKey: number];

const keyRange = { min: 0, max: 2_147_483_647 };

/** The turn of the entry a request names by `libraryNo` and `libraryKey` (none when it names none). */
export async function entryTurn(params: FormParams): Promise<TurnKey | undefined> {
  const libraryNo = params.int('libraryNo', keyRange);
  const libraryKey = params.int('libraryKey', keyRange);
  return libraryNo === null || libraryKey === null ? undefined : [libraryNo, libraryKey];
}

const queues = new Map<string, Promise<void>>();

/** Runs work after every earlier work of this process on the same key has ended. */
async function inProcessOrder<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  let done!: () => void;
  const mine = new Promise<void>((resolve) => (done = resolve));
  const tail = previous.then(() => mine);
  queues.set(key, tail);
  try {
    await previous;
    return await work();
  } finally {
    done();
    if (queues.get(key) === tail) queues.delete(key);
  }
}

/**
 * Runs work in the entry's turn on PostgreSQL, with the connection that holds the turn: the work must
 * run its transaction on that connection. On SQLite, where every write transaction takes the database's
 * write lock when it begins, there is nothing to add.
 */
export function inTurn<T>(db: Db, key: TurnKey, work: (connection: Db) => Promise<T>): Promise<T> {
  const [libraryNo, libraryKey] = key;
  return inProcessOrder(`${libraryNo}:${libraryKey}`, () =>
    db.connection().execute(async (connection) => {
      await sql`select pg_advisory_lock(${libraryNo}::int, ${libraryKey}::int)`.execute(connection);
      try {
        return await work(connection);
      } finally {
        // A connection that broke has lost its session, and with it the lock; it is not reused.
        await sql`select pg_advisory_unlock(${libraryNo}::int, ${libraryKey}::int)`
          .execute(connection)
          .catch(() => undefined);
      }
    }),
  );
}
