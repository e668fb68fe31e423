import type { Db } from '../db/database.js';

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

/** Revokes a handle; its device's push token goes too, so a lost phone is told nothing more. */
export async function revokeHandleById(db: Db, handleId: number, at: string): Promise<boolean> {
  const r = await db
    .updateTable('device_handles')
    .set({ revoked_at: at })
    .where('handle_id', '=', handleId)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  await db.deleteFrom('push_tokens').where('handle_id', '=', handleId).execute();
  return Number(r.numUpdatedRows) > 0;
}

/** A member's handles, oldest first, for the operator (never the hashes). */
export function handlesOfMember(db: Db, member: { teamNo: number; memberNo: number }) {
  return db
    .selectFrom('device_handles')
    .select(['handle_id', 'created_at', 'last_used_at', 'revoked_at'])
    .where('team_no', '=', member.teamNo)
    .where('member_no', '=', member.memberNo)
    .orderBy('handle_id')
    .execute();
}

/**
 * Stores a device's token under its handle. A token names one installation, so the same token under
 * another handle (an older registration of this device, perhaps by another member) goes: whoever
 * registered the device last is the one its notices are for.
 */
export async function savePushToken(
  db: Db,
  handleId: number,
  deviceToken: string,
  at: string,
): Promise<void> {
  await db
    .deleteFrom('push_tokens')
    .where('device_token', '=', deviceToken)
    .where('handle_id', '<>', handleId)
    .execute();
  await db
    .insertInto('push_tokens')
    .values({ handle_id: handleId, device_token: deviceToken, updated_at: at })
    .onConflict((oc) => oc.column('handle_id').doUpdateSet({ device_token: deviceToken, updated_at: at }))
    .execute();
}
