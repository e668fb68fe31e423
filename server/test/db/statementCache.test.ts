/*
 * Checks the cache that withStatementCache puts before a better-sqlite3 handle, on a fresh
 * in-memory database for each test. A spy on the raw handle's prepare records each text that
 * really gets prepared, so a cache hit shows as an entry missing from prepared.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStatementCache } from '../../src/db/database.js';

describe('the statement cache of the SQLite handle', () => {
  let raw: BetterSqlite3.Database;
  let prepared: string[];
  beforeEach(() => {
    raw = new BetterSqlite3(':memory:');
    raw.exec('create table t (a integer)');
    raw.exec('insert into t values (1), (2)');
    prepared = [];
    // Taken before the spy replaces it: calling raw.prepare inside the mock would recurse without
    // end.
    const prepare = raw.prepare.bind(raw);
    vi.spyOn(raw, 'prepare').mockImplementation((sql: string) => {
      prepared.push(sql);
      return prepare(sql);
    });
  });
  afterEach(() => raw.close());

  it('prepares a text once and keeps the least recently used ones within its size', () => {
    const db = withStatementCache(raw, 2);
    const [a, b, c] = ['select a from t', 'select a + 1 from t', 'select a + 2 from t'];
    // With size 2, a and b fill the cache, a is a hit, c pushes out b, a is a hit again and b
    // returns: six calls, four preparations.
    for (const sql of [a, b, a, c, a, b]) db.prepare(sql).all([]);
    // b was the least recently used when c came, so it had to be prepared again
    expect(prepared).toEqual([a, b, c, b]);
  });

  it('answers a kept statement with the table as it is now, after a change of the schema', () => {
    const db = withStatementCache(raw);
    expect(db.prepare('select * from t order by a').all([])).toEqual([{ a: 1 }, { a: 2 }]);
    raw.exec('alter table t add column b text');
    raw.exec("update t set b = 'x'");
    expect(db.prepare('select * from t order by a').all([])).toEqual([
      { a: 1, b: 'x' },
      { a: 2, b: 'x' },
    ]);
  });

  it('tells whether a transaction is open, as the driver asks after a failed statement', () => {
    const db = withStatementCache(raw);
    db.prepare('begin').run([]);
    expect(db.inTransaction).toBe(true);
    db.prepare('rollback').run([]);
    expect(db.inTransaction).toBe(false);
  });
});
