import type * as wire from '@tavlin/protocol';
import type { TestMember } from './library.js';
import type { Sender, TestService } from './service.js';

/**
 * Reading friendships and conversations through the service, as the app does, for the tests of the
 * friends list, the friendship decisions and the messages.
 */

export type FriendListRow = wire.RowOf<typeof wire.FriendList>;
export type MessageRow = wire.RowOf<typeof wire.FriendMessage>;

/** The member's friends list; fails the test when the service refuses it. */
export async function friendsOf(svc: TestService, sender: Sender): Promise<FriendListRow[]> {
  const res = await svc.call<FriendListRow[]>('friendsList', {}, sender);
  if (!res.success) throw new Error(`friendsList was refused with code ${res.code}`);
  return res.data;
}

/** The row the member's list shows for the other member, if any. */
export async function rowFor(svc: TestService, viewer: TestMember, other: TestMember) {
  return (await friendsOf(svc, viewer.sender)).find((r) => r.friendAccountNo === other.accountNo);
}

/** The friendship state each side sees: [a's status of b, b's status of a], 0 where there is no row. */
export async function statesOf(svc: TestService, a: TestMember, b: TestMember): Promise<[number, number]> {
  const [ab, ba] = await Promise.all([rowFor(svc, a, b), rowFor(svc, b, a)]);
  return [ab?.friendStatus ?? 0, ba?.friendStatus ?? 0];
}

/** Answers one friendship decision (friendConfirm, friendDeny, friendDelete) about the other member. */
export function decide(
  svc: TestService,
  key: 'friendConfirm' | 'friendDeny' | 'friendDelete',
  by: TestMember,
  other: TestMember,
) {
  // The app sends every field of the friend's row; the service goes by friendAccountNo alone.
  return svc.call(
    key,
    {
      friendAccountNo: other.accountNo,
      friendNameFirst: other.nick,
      friendNameLast: 'Tester',
      friendEmail: '',
    },
    by.sender,
  );
}

export async function conversationOf(
  svc: TestService,
  viewer: Sender,
  friendAccountNo: number,
): Promise<wire.Envelope<MessageRow[]>> {
  return svc.call<MessageRow[]>('friendMessageList', { friendTeamNo: friendAccountNo }, viewer);
}
