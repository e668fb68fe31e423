import { sql, type ExpressionBuilder, type SqlBool } from 'kysely';
import type { Database, Db } from '../db/database.js';
import { prepared } from '../library/prepared.js';
import { bookingNotOver } from './friendshipRepository.js';

/**
 * The read of the friends list: every friendship of an account with the person on the other side and,
 * per friend, the latest message, the unread messages, the comments each wrote on the other's entries
 * and the bookings between the two. Each of those is a subquery per friend that seeks into an index
 * (migration 0004), so the read grows with the number of friends and not with the number of messages.
 */

type Eb = ExpressionBuilder<Database, never>;

const listQuery = prepared((db: Db, accountNo: number, teamNo: number, memberNo: number, today: string) => {
  const pairs = db
    .selectFrom('friendships as f')
    .select([
      sql<number>`case when f.account_low = ${accountNo} then f.account_high else f.account_low end`.as(
        'friend_no',
      ),
      'f.inviter_account_no',
      'f.created_at',
      'f.confirmed_at',
    ])
    .where((eb) => eb.or([eb('f.account_low', '=', accountNo), eb('f.account_high', '=', accountNo)]));

  const ownLibraries = (eb: Eb) =>
    eb.selectFrom('libraries as ol').select('ol.library_no').where('ol.team_no', '=', teamNo);
  const friendLibraries = (eb: Eb) =>
    eb
      .selectFrom('libraries as fl')
      .select('fl.library_no')
      .where('fl.team_no', '=', sql.ref<number>('m.team_no'));
  const byFriend = sql<SqlBool>`c.author_team_no = m.team_no and c.author_member_no = m.member_no`;

  const perFriend = db
    .selectFrom(pairs.as('p'))
    .innerJoin('accounts as a', 'a.account_no', 'p.friend_no')
    .leftJoin('members as m', 'm.account_no', 'p.friend_no')
    .leftJoin('member_settings as ms', (j) =>
      j.onRef('ms.team_no', '=', 'm.team_no').onRef('ms.member_no', '=', 'm.member_no'),
    )
    .leftJoin('profile_images as pi', 'pi.image_code', 'ms.image_code')
    .select((eb) => [
      'p.friend_no',
      'p.inviter_account_no',
      'p.created_at',
      'p.confirmed_at',
      'a.name_first',
      'a.name_last',
      'a.email',
      'a.mobile',
      'ms.nick_name',
      'pi.url',
      eb
        .selectFrom('messages as s')
        .select((e) => e.fn.max('s.message_id').as('x'))
        .where('s.sender_account_no', '=', accountNo)
        .whereRef('s.recipient_account_no', '=', 'p.friend_no')
        .as('sent_id'),
      eb
        .selectFrom('messages as r')
        .select((e) => e.fn.max('r.message_id').as('x'))
        .whereRef('r.sender_account_no', '=', 'p.friend_no')
        .where('r.recipient_account_no', '=', accountNo)
        .as('received_id'),
      eb
        .selectFrom('messages as u')
        .select((e) => e.fn.countAll<number>().as('x'))
        .where('u.recipient_account_no', '=', accountNo)
        .where('u.seen_at', 'is', null)
        .whereRef('u.sender_account_no', '=', 'p.friend_no')
        .as('unread'),
      eb
        .selectFrom('item_comments as c')
        .select((e) => e.fn.max('c.created_at').as('x'))
        .where('c.library_no', 'in', ownLibraries)
        .where(byFriend)
        .as('friend_comment_at'),
      eb
        .selectFrom('item_comments as c')
        .select((e) => e.fn.countAll<number>().as('x'))
        .where('c.library_no', 'in', ownLibraries)
        .where(byFriend)
        .where('c.seen_at', 'is', null)
        .as('unseen_comments'),
      eb
        .selectFrom('item_comments as c')
        .select((e) => e.fn.max('c.created_at').as('x'))
        .where('c.author_team_no', '=', teamNo)
        .where('c.author_member_no', '=', memberNo)
        .where('c.library_no', 'in', friendLibraries)
        .as('own_comment_at'),
      eb
        .selectFrom('bookings as b')
        .select((e) => e.fn.countAll<number>().as('x'))
        .where(sql<SqlBool>`b.booker_team_no = m.team_no and b.booker_member_no = m.member_no`)
        .where('b.library_no', 'in', ownLibraries)
        .where((e) => bookingNotOver(e, today))
        .as('friend_bookings'),
      eb
        .selectFrom('bookings as b')
        .select((e) => e.fn.countAll<number>().as('x'))
        .where('b.booker_team_no', '=', teamNo)
        .where('b.booker_member_no', '=', memberNo)
        .where('b.library_no', 'in', friendLibraries)
        .where((e) => bookingNotOver(e, today))
        .as('own_bookings'),
    ]);

  // Materialised, so that each friend's subqueries run once. The latest message is then read by its
  // key, one lookup per friend; as a join, PostgreSQL may prefer to hash the whole messages table.
  const latestId = sql<number>`case when coalesce(x.sent_id, 0) > coalesce(x.received_id, 0) then x.sent_id else x.received_id end`;
  const latestMessage = <C extends 'message_text' | 'sender_account_no' | 'seen_at' | 'created_at'>(
    eb: ExpressionBuilder<Database, never>,
    column: C,
  ) => eb.selectFrom('messages as lm').select(`lm.${column}`).where('lm.message_id', '=', latestId);
  return db
    .with(
      (wb) => wb('x').materialized(),
      () => perFriend,
    )
    .selectFrom('x')
    .selectAll('x')
    .select((eb) => [
      latestMessage(eb, 'message_text').as('message_text'),
      latestMessage(eb, 'sender_account_no').as('message_sender'),
      latestMessage(eb, 'seen_at').as('message_seen_at'),
      latestMessage(eb, 'created_at').as('message_at'),
    ]);
});

/** One friendship as the member's friends list needs it. */
export interface StoredFriend {
  accountNo: number;
  inviterAccountNo: number;
  createdAt: string;
  confirmedAt: string | null;
  firstName: string;
  lastName: string;
  nickName: string;
  imageUrl: string;
  email: string;
  mobile: string;
  latestMessage: { text: string; senderAccountNo: number; seen: boolean; at: string } | null;
  unreadMessages: number;
  unseenComments: number;
  /** The latest comment either wrote on the other's entries. */
  latestCommentAt: string | null;
  /** Bookings that are not over, in either's library. */
  bookings: number;
}

const later = (a: string | null, b: string | null): string | null =>
  a === null ? b : b === null || a > b ? a : b;

/** Every friendship of the member (team, member and account), in any state, with what its row shows. */
export async function friendsOf(
  db: Db,
  member: { accountNo: number; teamNo: number; memberNo: number },
  today: string,
): Promise<StoredFriend[]> {
  const rows = await listQuery(db, member.accountNo, member.teamNo, member.memberNo, today);
  return rows.map((r) => ({
    accountNo: r.friend_no,
    inviterAccountNo: r.inviter_account_no,
    createdAt: r.created_at,
    confirmedAt: r.confirmed_at,
    firstName: r.name_first,
    lastName: r.name_last,
    nickName: (r.nick_name ?? '').trim() || r.name_first,
    imageUrl: r.url ?? '',
    email: r.email,
    mobile: r.mobile,
    latestMessage:
      r.message_at === null
        ? null
        : {
            text: r.message_text ?? '',
            senderAccountNo: Number(r.message_sender),
            seen: r.message_seen_at !== null,
            at: r.message_at,
          },
    unreadMessages: Number(r.unread ?? 0),
    unseenComments: Number(r.unseen_comments ?? 0),
    latestCommentAt: later(
      (r.friend_comment_at as string | null) ?? null,
      (r.own_comment_at as string | null) ?? null,
    ),
    bookings: Number(r.friend_bookings ?? 0) + Number(r.own_bookings ?? 0),
  }));
}
