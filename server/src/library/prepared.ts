import type { CompiledQuery, Compilable } from 'kysely';
import { dialectOf, type Db, type DialectName } from '../db/database.js';

/**
 * A read that is built and compiled once per database engine and afterwards only executed with new
 * values. Building a query with joins and subqueries costs far more than running it on the hot list
 * loads, and the SQL of these reads does not depend on the values.
 *
 * The query is compiled once with a marker text in place of each argument; the compiled parameters that
 * hold a marker are the argument's places. The build function must therefore use every argument only as
 * a value (never to choose the SQL's shape), which is what the reads here do.
 */
const marker = (i: number) => `\u0000arg${i}\u0000`;
const markerIndex = (v: unknown): number => {
  if (typeof v !== 'string') return -1;
  const m = /^\u0000arg(\d+)\u0000$/.exec(v);
  return m ? Number(m[1]) : -1;
};

interface Compiled {
  query: CompiledQuery;
  /** Per compiled parameter: the index of the argument that goes there, or -1 for a constant. */
  slots: number[];
}

export function prepared<A extends readonly (string | number)[], R>(
  build: (db: Db, ...args: A) => Compilable<R>,
): (db: Db, ...args: A) => Promise<R[]> {
  const byDialect = new Map<DialectName, Compiled>();
  return async (db, ...args) => {
    const dialect = dialectOf(db);
    let compiled = byDialect.get(dialect);
    if (!compiled) {
      const markers = args.map((_, i) => marker(i)) as unknown as A;
      const query = build(db, ...markers).compile();
      compiled = { query, slots: query.parameters.map(markerIndex) };
      byDialect.set(dialect, compiled);
    }
    const { query, slots } = compiled;
    const parameters = query.parameters.map((p, j) => (slots[j] >= 0 ? args[slots[j]] : p));
    const result = await db.executeQuery<R>({ ...query, parameters });
    return result.rows;
  };
}
