import type { Db } from '../db/database.js';
import type { EndpointContext } from '../pipeline/endpoint.js';

/**
 * What an entry's owner is told by push notification when a friend acts on the entry: a booking or a
 * comment. The members of the owning team are the recipients.
 */
export interface EntryNotice {
  kind: 'entryBooked' | 'entryCommented';
  ownerTeamNo: number;
  libraryNo: number;
  libraryKey: number;
}

/**
 * The hook through which the friends' writes hand their notices on; it is called after the write has
 * committed. Delivering them to the owners' devices (their push tokens) is not part of this service
 * yet, so for now the notice is only noted in the log, without any text of the entry or the member.
 */
export async function sendEntryNotice(
  _db: Db,
  ctx: Pick<EndpointContext, 'log'>,
  notice: EntryNotice,
): Promise<void> {
  ctx.log.debug({ notice: notice.kind, teamNo: notice.ownerTeamNo }, 'push notice awaiting delivery');
}

/**
 * What a member is told by push notification about a friend: a message from them, an invitation from
 * them, or that they confirmed the member's invitation. The member of the account is the recipient.
 */
export interface FriendNotice {
  kind: 'messageSent' | 'friendInvited' | 'friendshipConfirmed';
  recipientAccountNo: number;
}

/**
 * The hook through which messages and friendships hand their notices on, after the write has
 * committed. Like sendEntryNotice it only notes the notice in the log for now: its kind and the
 * recipient's account, never a message's text or a name.
 */
export async function sendFriendNotice(
  _db: Db,
  ctx: Pick<EndpointContext, 'log'>,
  notice: FriendNotice,
): Promise<void> {
  ctx.log.debug(
    { notice: notice.kind, accountNo: notice.recipientAccountNo },
    'push notice awaiting delivery',
  );
}
