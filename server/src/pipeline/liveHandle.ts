import type { CompiledQuery } from 'kysely';
import { dialectOf, type Db, type DialectName } from '../db/database.js';

/** A live handle with what the pipeline needs to build the identity. */
export interface HandleOwner {
  handle_id: number;
  handle_hash: string;
  team_no: number;
  member_no: number;
  account_no: number;
  language_code: string;
  is_demo: number;
  last_used_at: string | null;
}

/**
 * The token check's one query: the live handle with the given hash and what the identity needs of its
 * member, account and team. Every request runs it, so it is built and compiled once per database engine
 * and afterwards only executed with the request's hash (the SQLite driver keeps the prepared statement).
 * The hash column is unique, so there is one row at most.
 */
const buildLookup = (db: Db, handleHash: string) =>
  db
    .selectFrom('device_handles as h')
    .innerJoin('members as m', (j) =>
      j.onRef('m.team_no', '=', 'h.team_no').onRef('m.member_no', '=', 'h.member_no'),
    )
    .innerJoin('accounts as a', 'a.account_no', 'm.account_no')
    .innerJoin('teams as t', 't.team_no', 'm.team_no')
    .select([
      'h.handle_id',
      'h.handle_hash',
      'h.team_no',
      'h.member_no',
      'm.account_no',
      'a.language_code',
      't.is_demo',
      'h.last_used_at',
    ])
    .where('h.handle_hash', '=', handleHash)
    .where('h.revoked_at', 'is', null);

const placeholder = '\u0000handle hash\u0000';
const compiled = new Map<DialectName, CompiledQuery<HandleOwner>>();

export async function findLiveHandle(db: Db, handleHash: string): Promise<HandleOwner | undefined> {
  const dialect = dialectOf(db);
  let query = compiled.get(dialect);
  if (!query) {
    query = buildLookup(db, placeholder).compile();
    // the hash must be the query's only value, or the values below would go to the wrong places
    if (query.parameters.length !== 1 || query.parameters[0] !== placeholder)
      throw new Error('the handle lookup must take the hash as its only value');
    compiled.set(dialect, query);
  }
  const { rows } = await db.executeQuery<HandleOwner>({ ...query, parameters: [handleHash] });
  return rows[0];
}
