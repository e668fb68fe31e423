/*
 * Checks two parts of the answer cache in memory, with no service or database running: the store
 * that keeps finished answers within its limits, and the function that tells whether a compiled
 * statement may write. The store tests put answers of known size, then compare the keys still
 * found and the byte total. Each test reads under revision 1 before its first put, so the store
 * has already seen the revision those answers belong to.
 */
import { CompiledQuery, Kysely, PostgresDialect } from 'kysely';
import { describe, expect, it } from 'vitest';
import { AnswerStore, StoredAnswer } from '../../src/cache/answerStore.js';
import { mayWrite } from '../../src/cache/writeCounter.js';

/** An answer whose body has `size` bytes and whose key is one character long. */
const answer = (key: string, size: number) => new StoredAnswer(key, Buffer.alloc(size, 'x'));

/** Runs the steps under revision 1 ("+a" keeps an answer of 100 bytes as a, "a" reads a), then reads a to d. */
function after(limits: { entries: number; bytes: number }, steps: string[]) {
  const store = new AnswerStore(limits);
  // The empty key is none of a to d, so this read sets the revision without touching the outcome.
  store.get('', 1);
  for (const step of steps)
    if (step.startsWith('+')) store.put(1, answer(step.slice(1), 100));
    else store.get(step, 1);
  // These reads count as uses too, so afterwards the store is good for checking its total, not its
  // eviction order. The result is in the order a to d, not by age.
  const kept = ['a', 'b', 'c', 'd'].filter((k) => store.get(k, 1) !== undefined);
  return { store, kept };
}

describe('the store of finished answers', () => {
  it.each([
    {
      what: 'the entries limit drops the oldest',
      limits: { entries: 2, bytes: 1000 },
      steps: ['+a', '+b', '+c'],
      kept: ['b', 'c'],
    },
    {
      what: 'a recently read answer outlives older ones',
      limits: { entries: 2, bytes: 1000 },
      steps: ['+a', '+b', 'a', '+c'],
      kept: ['a', 'c'],
    },
    // each answer holds its 100 bytes and 2 for its key
    {
      what: 'the bytes limit drops the oldest',
      limits: { entries: 10, bytes: 210 },
      steps: ['+a', '+b', '+c'],
      kept: ['b', 'c'],
    },
    {
      what: 'a second answer for a key replaces the first',
      limits: { entries: 2, bytes: 1000 },
      steps: ['+a', '+b', '+a'],
      kept: ['a', 'b'],
    },
    {
      what: 'an entries limit of 0 keeps none',
      limits: { entries: 0, bytes: 1000 },
      steps: ['+a'],
      kept: [],
    },
  ])('keeps what fits: $what', ({ limits, steps, kept }) => {
    const { store, kept: found } = after(limits, steps);
    expect(found).toEqual(kept);
    // With 210 bytes allowed, two answers take 204 and a third would make 306, so one goes. In the
    // replacement case 204 also shows that the first a was subtracted.
    expect(store.bytes).toBe(kept.length * 102);
  });

  it('never keeps an answer larger than the bytes limit', () => {
    const store = new AnswerStore({ entries: 10, bytes: 500 });
    store.get('', 1);
    store.put(1, answer('a', 100));
    // At 1002 bytes this could not fit even in an empty store, so it must be turned away without
    // pushing out a.
    store.put(1, answer('b', 1000));
    expect(store.get('b', 1)).toBeUndefined();
    expect(store.get('a', 1)).toBeDefined();
    expect(store.bytes).toBe(102);
  });

  it('drops everything once another revision is seen, and takes in nothing computed under a passed one', () => {
    const store = new AnswerStore({ entries: 10, bytes: 10_000 });
    store.get('a', 1);
    store.put(1, answer('a', 10));
    expect(store.get('a', 1)?.body.length).toBe(10);
    expect(store.get('a', 2)).toBeUndefined();
    expect(store.bytes).toBe(0);
    // Stands for an answer whose computing began before the change and ended after it: keeping it
    // would show old data under revision 2.
    store.put(1, answer('a', 10));
    expect(store.get('a', 2)).toBeUndefined();
    store.put(2, answer('a', 10));
    expect(store.get('a', 2)?.body.length).toBe(10);
  });

  it('counts a compressed copy made later, and evicts for it', () => {
    const store = new AnswerStore({ entries: 10, bytes: 250 });
    store.get('', 1);
    const a = answer('a', 100);
    store.put(1, a);
    store.put(1, answer('b', 100));
    // The two answers hold 204 of 250 bytes; 60 more make 264. Dropping a must release its grown
    // size of 162, which leaves 102.
    store.grew(a, 60);
    // a is the oldest: its copy made the store too large, and it went
    expect(store.get('a', 1)).toBeUndefined();
    expect(store.get('b', 1)).toBeDefined();
    expect(store.bytes).toBe(102);
  });
});

describe('which statements count as writes', () => {
  // The empty pool is enough because the queries are only compiled, never executed.
  const db = new Kysely<{ t: { a: number } }>({ dialect: new PostgresDialect({ pool: {} as never }) });
  // The first word does not settle it: a select can carry a delete in a common table or after a
  // semicolon.
  it.each([
    ['a select built by Kysely', db.selectFrom('t').select('a').compile(), false],
    ['an insert', db.insertInto('t').values({ a: 1 }).compile(), true],
    ['an update', db.updateTable('t').set({ a: 1 }).compile(), true],
    ['a delete', db.deleteFrom('t').compile(), true],
    [
      'a select with a writing common table',
      db
        .with('w', (q) => q.deleteFrom('t').returning('a'))
        .selectFrom('w')
        .select('a')
        .compile(),
      true,
    ],
    [
      'a select with a reading common table',
      db
        .with('r', (q) => q.selectFrom('t').select('a'))
        .selectFrom('r')
        .select('a')
        .compile(),
      false,
    ],
    ['a raw select', CompiledQuery.raw('select pg_notify($1, $2)'), false],
    ['a raw update', CompiledQuery.raw('update t set a = 1'), true],
    ['a raw select that calls into a write', CompiledQuery.raw('select 1; delete from t'), true],
    ['a raw statement of the schema', CompiledQuery.raw('create index i on t (a)'), true],
  ])('%s: %s', (_what, query, writes) => {
    expect(mayWrite(query)).toBe(writes);
  });
});
