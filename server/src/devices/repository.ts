import type { Db } from '../db/database.js';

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

export function findLiveHandle(db: Db, handleHash: string): Promise<HandleOwner | undefined> {
  return db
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
    .where('h.revoked_at', 'is', null)
    .executeTakeFirst();
}

export async function touchHandle(db: Db, handleId: number, at: string): Promise<void> {
  await db
    .updateTable('device_handles')
    .set({ last_used_at: at })
    .where('handle_id', '=', handleId)
    .execute();
}

export async function insertHandle(
  db: Db,
  handle: { teamNo: number; memberNo: number; handleHash: string; at: string },
): Promise<number> {
  const row = await db
    .insertInto('device_handles')
    .values({
      team_no: handle.teamNo,
      member_no: handle.memberNo,
      handle_hash: handle.handleHash,
      created_at: handle.at,
    })
    .returning('handle_id')
    .executeTakeFirstOrThrow();
  return row.handle_id;
}

export async function revokeHandleById(db: Db, handleId: number, at: string): Promise<boolean> {
  const r = await db
    .updateTable('device_handles')
    .set({ revoked_at: at })
    .where('handle_id', '=', handleId)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

export async function savePushToken(
  db: Db,
  handleId: number,
  deviceToken: string,
  at: string,
): Promise<void> {
  await db
    .insertInto('push_tokens')
    .values({ handle_id: handleId, device_token: deviceToken, updated_at: at })
    .onConflict((oc) => oc.column('handle_id').doUpdateSet({ device_token: deviceToken, updated_at: at }))
    .execute();
}
