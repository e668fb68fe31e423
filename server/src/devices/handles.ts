import type { Db } from '../db/database.js';
import { hashSecret, randomSecret } from '../shared/secrets.js';
import { insertHandle, revokeHandleById } from './repository.js';

/** 18 random bytes: 144 bits, 24 characters of base64url. */
const handleBytes = 18;

/**
 * Issues a new handle for one device of a member. The handle itself is returned once, to be handed to
 * the device; the service keeps only its hash. A member has as many handles as devices.
 */
export async function issueHandle(
  db: Db,
  member: { teamNo: number; memberNo: number },
  now: Date = new Date(),
): Promise<{ handle: string; handleId: number }> {
  const handle = randomSecret(handleBytes);
  const handleId = await insertHandle(db, {
    teamNo: member.teamNo,
    memberNo: member.memberNo,
    handleHash: hashSecret(handle),
    at: now.toISOString(),
  });
  return { handle, handleId };
}

/** Ends one device's access; the member's other devices keep working. */
export function revokeHandle(db: Db, handleId: number, now: Date = new Date()): Promise<boolean> {
  return revokeHandleById(db, handleId, now.toISOString());
}
