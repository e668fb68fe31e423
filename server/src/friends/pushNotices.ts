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
 * The hook through which the friends' writes hand their notices on, registered with `afterCommit`: the
 * notice goes to each device of the owners in the background, naming the entry, so the answer to the
 * friend waits for none of it.
 */
export async function sendEntryNotice(
  db: Db,
  ctx: Pick<EndpointContext, 'log' | 'pusher' | 'metrics'>,
  notice: EntryNotice,
): Promise<void> {
  ctx.pusher.notify(
    db,
    {
      kind: notice.kind,
      recipients: { teamNo: notice.ownerTeamNo },
      entry: { libraryNo: notice.libraryNo, libraryKey: notice.libraryKey },
    },
    ctx.log,
    (outcome) => ctx.metrics.pushNotice(notice.kind, outcome),
  );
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
 * committed; like sendEntryNotice it only starts the sending. A notice never holds a message's text or
 * a member's name.
 */
export async function sendFriendNotice(
  db: Db,
  ctx: Pick<EndpointContext, 'log' | 'pusher' | 'metrics'>,
  notice: FriendNotice,
): Promise<void> {
  ctx.pusher.notify(
    db,
    { kind: notice.kind, recipients: { accountNo: notice.recipientAccountNo } },
    ctx.log,
    (outcome) => ctx.metrics.pushNotice(notice.kind, outcome),
  );
}
