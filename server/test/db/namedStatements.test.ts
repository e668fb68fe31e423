import { ok } from '@tavlin/protocol';
import { sql } from 'kysely';
import pg from 'pg';
import pino from 'pino';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../../src/db/database.js';
import { NamedStatements, namedStatementLimits, statementName } from '../../src/db/namedStatements.js';
import { inWriteTransaction } from '../../src/pipeline/writes.js';
import { dialects, type TestDatabase } from '../helpers/dialects.js';

describe('which texts a connection names', () => {
  const limits = { maxNamed: 2, maxSeenOnce: 3 };

  it.each([
    {
      case: 'a text is named from its second run on, under one name',
      runs: [
        ['a', 1],
        ['a', 1],
        ['a', 1],
      ],
      expected: [undefined, statementName('a'), statementName('a')],
    },
    {
      case: 'a text without parameters is never named',
      runs: [
        ['b', 0],
        ['b', 0],
        ['b', 0],
      ],
      expected: [undefined, undefined, undefined],
    },
    {
      case: 'beyond the limit further texts run unnamed, the named keep their names',
      runs: [
        ['a', 1],
        ['a', 1],
        ['b', 1],
        ['b', 1],
        ['c', 1],
        ['c', 1],
        ['a', 1],
      ],
      expected: [
        undefined,
        statementName('a'),
        undefined,
        statementName('b'),
        undefined,
        undefined,
        statementName('a'),
      ],
    },
    {
      case: 'texts seen once are forgotten when too many came between',
      runs: [
        ['a', 1],
        ['x', 1],
        ['y', 1],
        ['z', 1],
        ['a', 1],
        ['a', 1],
      ],
      expected: [undefined, undefined, undefined, undefined, undefined, statementName('a')],
    },
  ] as const)('$case', ({ runs, expected }) => {
    const statements = new NamedStatements(limits);
    expect(runs.map(([text, n]) => statements.nameFor(text, n))).toEqual(expected);
  });

  it('with no names allowed (DATABASE_NAMED_STATEMENTS=0) nothing is named', () => {
    const statements = new NamedStatements(namedStatementLimits(0));
    expect([1, 2, 3].map(() => statements.nameFor('a', 1))).toEqual([undefined, undefined, undefined]);
  });

  it('a text whose statement went stale gets a new name, which counts against the limit', () => {
    const statements = new NamedStatements(limits);
    statements.nameFor('a', 1);
    const first = statements.nameFor('a', 1);
    statements.invalidate('a');
    const second = statements.nameFor('a', 1);
    expect(second).not.toBe(first);
    expect(second).toBe(statementName('a', 1));
    expect(statements.size).toBe(2);
    // the limit is used up: another stale plan leaves the text unnamed, and no new text is named
    statements.invalidate('a');
    expect(statements.nameFor('a', 1)).toBeUndefined();
    statements.nameFor('b', 1);
    expect(statements.nameFor('b', 1)).toBeUndefined();
    expect(statements.size).toBe(2);
  });
});

const postgres = dialects().filter((d) => d.name === 'postgres');

/** The prepared statements of the session a query runs on. */
async function preparedOf(db: Db): Promise<{ name: string; statement: string }[]> {
  const rows = await sql<{
    name: string;
    statement: string;
  }>`select name, statement from pg_prepared_statements order by name`.execute(db);
  return rows.rows;
}

describe.each(postgres)('named statements on $name', (dialect) => {
  let t: TestDatabase;
  let other: pg.Client;
  const silent = pino({ level: 'silent' });

  beforeAll(async () => {
    // One connection: every query below runs on the same session.
    t = await dialect.create({ databasePoolSize: 1 });
    other = new pg.Client({
      connectionString: (t.config.database as { connectionString: string }).connectionString,
    });
    await other.connect();
  });
  afterAll(async () => {
    await other?.end();
    await t?.destroy();
  });

  beforeEach(async () => {
    await other.query('drop table if exists probe');
    await other.query('create table probe (id integer primary key, label text not null)');
    await other.query("insert into probe values (1, 'one'), (2, 'two')");
  });

  /** Each test's reads have a text of their own (the comment), so no test finds another's statement. */
  const byId = (db: Db, id: number, test = 'read') =>
    sql<Record<string, unknown>>`select * from probe where id = ${id} ${sql.raw(`/* ${test} */`)}`.execute(
      db,
    );

  it('a query that recurs is prepared once for the connection and keeps answering', async () => {
    const answers = [];
    for (const id of [1, 2, 1]) answers.push((await byId(t.db, id)).rows);
    expect(answers).toEqual([
      [{ id: 1, label: 'one' }],
      [{ id: 2, label: 'two' }],
      [{ id: 1, label: 'one' }],
    ]);
    const text = 'select * from probe where id = $1 /* read */';
    expect((await preparedOf(t.db)).filter((p) => p.statement === text)).toEqual([
      { name: statementName(text), statement: text },
    ]);
  });

  it('a schema change by another session does not fail a read: the statement is prepared again', async () => {
    await byId(t.db, 1);
    await byId(t.db, 1);
    await other.query("alter table probe add column note text not null default 'added'");
    // without the new preparation PostgreSQL answers "cached plan must not change result type"
    expect((await byId(t.db, 1)).rows).toEqual([{ id: 1, label: 'one', note: 'added' }]);
    expect((await byId(t.db, 2)).rows).toEqual([{ id: 2, label: 'two', note: 'added' }]);
  });

  it('a schema change under a write transaction makes the write run again, not fail', async () => {
    const write = (retries: number[]) =>
      inWriteTransaction(
        t.db,
        async (tx) => {
          const r = await byId(tx, 2, 'write');
          await sql`update probe set label = ${'twice'} where id = ${2}`.execute(tx);
          return ok(r.rows);
        },
        silent,
        { retryMs: 5000, onRetry: () => retries.push(1) },
      );
    await write([]);
    await write([]);
    await other.query('alter table probe add column extra integer not null default 7');
    const retries: number[] = [];
    const answer = await write(retries);
    expect(answer).toEqual(ok([{ id: 2, label: 'twice', extra: 7 }]));
    expect(retries).toHaveLength(1);
  });

  it('texts that vary (lists of values) stay within the limit of named statements', async () => {
    for (let n = 1; n <= 700; n++) {
      const ids = Array.from({ length: n }, (_, i) => i);
      for (let twice = 0; twice < 2; twice++)
        await sql`select count(*) as c from probe where id in (${sql.join(ids)})`.execute(t.db);
    }
    const prepared = await preparedOf(t.db);
    expect(prepared.length).toBeGreaterThan(0);
    expect(prepared.length).toBeLessThanOrEqual(500);
    // and a query beyond the limit still answers
    const many = Array.from({ length: 900 }, (_, i) => i);
    const r = await sql<{
      c: number;
    }>`select count(*) as c from probe where id in (${sql.join(many)})`.execute(t.db);
    expect(r.rows).toEqual([{ c: 2 }]);
  });
});
