import { MemberError, normaliseEmail } from '../account/members.js';
import { findAccountByEmail } from '../account/repository.js';
import type { Db } from '../db/database.js';
import { revokeHandle } from './handles.js';
import { handlesOfMember } from './repository.js';

export interface HandleListing {
  handleId: number;
  createdAt: string;
  lastUsedAt: string | null;
  revokedAt: string | null;
}

export type RevokeResult =
  { kind: 'listed'; handles: HandleListing[] } | { kind: 'revoked'; revoked: number };

/**
 * For the operator, when a member lost a device: lists the member's handles (never the handles
 * themselves, which the service does not know, only when they were made and last used), or revokes
 * one of them or all. A revoked device is refused from its next request on (code 1) and gets no push
 * notices; the member's other devices keep working.
 */
export async function revokeDevice(
  db: Db,
  email: string,
  which: number | 'all' | 'none',
  now: Date = new Date(),
): Promise<RevokeResult> {
  const account = await findAccountByEmail(db, normaliseEmail(email));
  if (!account || account.team_no === null || account.member_no === null)
    throw new MemberError('emailUnknown', `no member has the e-mail ${email}`);
  if (account.is_demo === 1)
    throw new MemberError(
      'invalidInput',
      'the demonstration world keeps its handles; they are set at every start',
    );
  const handles = await handlesOfMember(db, { teamNo: account.team_no, memberNo: account.member_no });
  if (which === 'none')
    return {
      kind: 'listed',
      handles: handles.map((h) => ({
        handleId: h.handle_id,
        createdAt: h.created_at,
        lastUsedAt: h.last_used_at,
        revokedAt: h.revoked_at,
      })),
    };
  const targets =
    which === 'all'
      ? handles.filter((h) => h.revoked_at === null)
      : handles.filter((h) => h.handle_id === which);
  if (which !== 'all' && targets.length === 0)
    throw new MemberError('invalidInput', `${email} has no device handle ${which}`);
  let revoked = 0;
  for (const h of targets) if (await revokeHandle(db, h.handle_id, now)) revoked++;
  return { kind: 'revoked', revoked };
}
