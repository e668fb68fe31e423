/*
 * Checks that `inTurn` runs the writers of one library one at a time, holds the library against
 * other sessions, and turns away a writer whose wait is over. A separate client, `other`, plays a
 * foreign session that probes the lock, while `gate` keeps a writer inside its turn until the test
 * lets it go.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WriteBusyError } from '../../src/db/faults.js';
import { inTurn } from '../../src/pipeline/turns.js';
import { dialects, type TestDatabase } from '../helpers/dialects.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function gate() {
  // The promise runs its executor at once, so `open` is assigned before `gate` returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** Turns exist on PostgreSQL only; SQLite's write lock already lets one writer in at a time. */
describe.each(dialects().filter((d) => d.name === 'postgres'))('turns on a library on $name', (dialect) => {
  let t: TestDatabase;
  let other: pg.Client;

  beforeAll(async () => {
    t = await dialect.create();
    other = new pg.Client({
      connectionString: t.config.database.dialect === 'postgres' ? t.config.database.connectionString : '',
    });
    await other.connect();
  });
  afterAll(async () => {
    await other?.end();
    await t?.destroy();
  });

  it('let the writers of one library in one after the other, and those of two libraries side by side', async () => {
    const events: string[] = [];
    const writer = (name: string) => async () => {
      events.push(`${name} in`);
      await sleep(50);
      events.push(`${name} out`);
    };
    await Promise.all([
      inTurn(t.db, { libraryNo: 1 }, 5000, writer('first of 1')),
      inTurn(t.db, { libraryNo: 1 }, 5000, writer('second of 1')),
      inTurn(t.db, { libraryNo: 2 }, 5000, writer('one of 2')),
    ]);
    // The 50 ms sleep inside each writer gives an overlap time to show: library 2 must enter while
    // the first writer of library 1 is still asleep.
    expect(events.indexOf('second of 1 in')).toBeGreaterThan(events.indexOf('first of 1 out'));
    expect(events.indexOf('one of 2 in')).toBeLessThan(events.indexOf('first of 1 out'));
  });

  it('hold the library against every other session while the writer runs, and give it back after', async () => {
    // This call answers at once instead of waiting. A lock it gets belongs to the session until it
    // is released, hence the unlock at the end of the test.
    const tryLock = async () =>
      (await other.query<{ got: boolean }>('select pg_try_advisory_lock(1, 7) as got')).rows[0].got;
    const inside = await inTurn(t.db, { libraryNo: 7 }, 5000, tryLock);
    expect(inside).toBe(false);
    expect(await tryLock()).toBe(true);
    await other.query('select pg_advisory_unlock(1, 7)');
  });

  it('let a writer that waits longer than it may give up "busy", while the ones after it still wait', async () => {
    const held = gate();
    const ran: string[] = [];
    const first = inTurn(t.db, { libraryNo: 3 }, 5000, () => held.opened);
    const impatient = inTurn(t.db, { libraryNo: 3 }, 100, async () => void ran.push('impatient'));
    const patient = inTurn(t.db, { libraryNo: 3 }, 5000, async () => void ran.push('patient'));
    await expect(impatient).rejects.toBeInstanceOf(WriteBusyError);
    // The impatient writer has left the queue by now, and the patient one must still be waiting
    // behind `first`.
    await sleep(100);
    expect(ran).toEqual([]);
    held.open();
    await first;
    await patient;
    expect(ran).toEqual(['patient']);
  });
});
