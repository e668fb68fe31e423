import { sql, type Expression, type ExpressionBuilder } from 'kysely';
import { dialectOf, type Database, type Db } from '../db/database.js';
import { prepared } from '../library/prepared.js';
import { bookingNotOver } from './friendshipRepository.js';

/**
 * The read of the friends list, one statement: every friendship of an account with the person on the
 * other side and, per friend, the latest message, the unread messages, the comments each wrote on the
 * other's entries and the bookings between the two.
 *
 * Each kind of figure that lives on the member's own side of an index is read once for all friends and
 * grouped by the person it belongs to: the member's unread messages, the comments on the member's
 * entries, the member's own comments and bookings (migrations 0003 and 0004). Only what is found from the
 * friend's side is sought per friend: the latest message each way, and the friend's bookings, since all
 * bookings ever made in the member's libraries, returned ones included, would be far more to walk
 * through than one seek per friend. So the read grows with the number of friends and the member's own
 * activity, not with the size of the tables.
 */

type Eb = ExpressionBuilder<Database, never>;

const ownLibraries = (eb: Eb, teamNo: number) =>
  eb.selectFrom('libraries as ol').select('ol.library_no').where('ol.team_no', '=', teamNo);

/** One friendship seen from the member's side, with what its row needs. */
interface FriendshipRow {
  friend_no: number;
  inviter_account_no: number;
  created_at: string;
  confirmed_at: string | null;
  name_first: string;
  name_last: string;
  email: string;
  mobile: string;
  nick_name: string | null;
  url: string | null;
  message_text: string | null;
  message_sender: number | null;
  message_seen_at: string | null;
  message_at: string | null;
  unread: number | null;
  unseen_comments: number | null;
  their_comment_at: string | null;
  own_comment_at: string | null;
  bookings: number;
}

/**
 * What listQuery gives per friendship, read from the friends (x), the latest message (lm) and the
 * grouped figures. The rows leave the database as one JSON value, a list of values per friend in the
 * order of these columns: the drivers build a JavaScript object column by column (better-sqlite3 in its
 * binding, pg from the text of each field), which for a list of 200 friends cost more than finding
 * them, and JSON.parse does the same work several times faster; on PostgreSQL the JSON is built by the
 * database server, not in the service's one thread. Lists rather than objects, since the names
 * repeated in every row would double the text to build and to parse.
 */
const columns: { [C in keyof FriendshipRow]: Expression<FriendshipRow[C]> } = {
  friend_no: sql.ref('x.friend_no'),
  inviter_account_no: sql.ref('x.inviter_account_no'),
  created_at: sql.ref('x.created_at'),
  confirmed_at: sql.ref('x.confirmed_at'),
  name_first: sql.ref('x.name_first'),
  name_last: sql.ref('x.name_last'),
  email: sql.ref('x.email'),
  mobile: sql.ref('x.mobile'),
  nick_name: sql.ref('x.nick_name'),
  url: sql.ref('x.url'),
  message_text: sql.ref('lm.message_text'),
  message_sender: sql.ref('lm.sender_account_no'),
  message_seen_at: sql.ref('lm.seen_at'),
  message_at: sql.ref('lm.created_at'),
  unread: sql.ref('u.n'),
  unseen_comments: sql.ref('tc.unseen'),
  their_comment_at: sql.ref('tc.latest_at'),
  own_comment_at: sql.ref('oc.latest_at'),
  bookings: sql`coalesce(x.friend_bookings, 0) + coalesce(ob.n, 0)`,
};

const fields = Object.keys(columns) as (keyof FriendshipRow)[];
const place = Object.fromEntries(fields.map((f, i) => [f, i])) as { [C in keyof FriendshipRow]: number };

/** One value of a friendship's list, by its column. */
const field = <C extends keyof FriendshipRow>(values: unknown[], column: C) =>
  values[place[column]] as FriendshipRow[C];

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

  const people = db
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
      'm.team_no',
      'm.member_no',
      // The latest message each way: the last entry of its (sender, recipient) range.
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
        .selectFrom('bookings as b')
        .select((e) => e.fn.countAll<number>().as('x'))
        .where(sql<boolean>`b.booker_team_no = m.team_no and b.booker_member_no = m.member_no`)
        .where('b.library_no', 'in', (e) => ownLibraries(e, teamNo))
        .where((e) => bookingNotOver(e, today))
        .as('friend_bookings'),
    ]);

  const unread = db
    .selectFrom('messages as u')
    .select(['u.sender_account_no', (eb) => eb.fn.countAll<number>().as('n')])
    .where('u.recipient_account_no', '=', accountNo)
    .where('u.seen_at', 'is', null)
    .groupBy('u.sender_account_no');
  const commentsOnOwn = db
    .selectFrom('item_comments as c')
    .select((eb) => [
      'c.author_team_no',
      'c.author_member_no',
      eb.fn.max('c.created_at').as('latest_at'),
      eb.fn.sum<number>(sql<number>`case when c.seen_at is null then 1 else 0 end`).as('unseen'),
    ])
    .where('c.library_no', 'in', (eb) => ownLibraries(eb, teamNo))
    .groupBy(['c.author_team_no', 'c.author_member_no']);
  const ownComments = db
    .selectFrom('item_comments as c')
    .innerJoin('libraries as l', 'l.library_no', 'c.library_no')
    .select((eb) => ['l.team_no', eb.fn.max('c.created_at').as('latest_at')])
    .where('c.author_team_no', '=', teamNo)
    .where('c.author_member_no', '=', memberNo)
    .groupBy('l.team_no');
  const ownBookings = db
    .selectFrom('bookings as b')
    .innerJoin('libraries as l', 'l.library_no', 'b.library_no')
    .select((eb) => ['l.team_no', eb.fn.countAll<number>().as('n')])
    .where('b.booker_team_no', '=', teamNo)
    .where('b.booker_member_no', '=', memberNo)
    .where((eb) => bookingNotOver(eb, today))
    .groupBy('l.team_no');

  // The friends materialised, so that each friend's seeks run once; the latest message is then read
  // by its key. On PostgreSQL through a lateral subquery, one lookup per friend: as a plain join the
  // planner may prefer to hash the whole messages table. SQLite looks a join on the key up row by row.
  const latestId = sql<number>`case when coalesce(x.sent_id, 0) > coalesce(x.received_id, 0) then x.sent_id else x.received_id end`;
  const dialect = dialectOf(db);
  const friends = db
    .with(
      (wb) => wb('x').materialized(),
      () => people,
    )
    .selectFrom('x');
  const withMessage =
    dialect === 'postgres'
      ? friends.leftJoinLateral(
          (eb) =>
            eb
              .selectFrom('messages')
              .select(['message_text', 'sender_account_no', 'seen_at', 'created_at'])
              .where('message_id', '=', latestId)
              // A subquery with a limit stays a lookup instead of being pulled up into a join.
              .limit(1)
              .as('lm'),
          (j) => j.onTrue(),
        )
      : friends.leftJoin('messages as lm', (j) => j.on('lm.message_id', '=', latestId));
  // Both joins give lm the same columns, which are read below by name (sql.ref), not through the type.
  const joined = (withMessage as typeof friends)
    .leftJoin(unread.as('u'), 'u.sender_account_no', 'x.friend_no')
    .leftJoin(commentsOnOwn.as('tc'), (j) =>
      j.onRef('tc.author_team_no', '=', 'x.team_no').onRef('tc.author_member_no', '=', 'x.member_no'),
    )
    .leftJoin(ownComments.as('oc'), 'oc.team_no', 'x.team_no')
    .leftJoin(ownBookings.as('ob'), 'ob.team_no', 'x.team_no');

  const values = sql.join(fields.map((f) => columns[f]));
  return joined.select(
    dialect === 'sqlite'
      ? sql<string>`coalesce(json_group_array(json_array(${values})), '[]')`.as('json')
      : sql<string>`coalesce(json_agg(json_build_array(${values})), '[]')`.as('json'),
  );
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
  const [{ json }] = await listQuery(db, member.accountNo, member.teamNo, member.memberNo, today);
  // SQLite hands the JSON over as text; PostgreSQL's driver has read it already.
  const lists = (typeof json === 'string' ? JSON.parse(json) : json) as unknown[][];
  return lists.map((v) => {
    const messageAt = field(v, 'message_at');
    return {
      accountNo: field(v, 'friend_no'),
      inviterAccountNo: field(v, 'inviter_account_no'),
      createdAt: field(v, 'created_at'),
      confirmedAt: field(v, 'confirmed_at'),
      firstName: field(v, 'name_first'),
      lastName: field(v, 'name_last'),
      nickName: (field(v, 'nick_name') ?? '').trim() || field(v, 'name_first'),
      imageUrl: field(v, 'url') ?? '',
      email: field(v, 'email'),
      mobile: field(v, 'mobile'),
      latestMessage:
        messageAt === null
          ? null
          : {
              text: field(v, 'message_text') ?? '',
              senderAccountNo: Number(field(v, 'message_sender')),
              seen: field(v, 'message_seen_at') !== null,
              at: messageAt,
            },
      unreadMessages: Number(field(v, 'unread') ?? 0),
      unseenComments: Number(field(v, 'unseen_comments') ?? 0),
      latestCommentAt: later(field(v, 'their_comment_at'), field(v, 'own_comment_at')),
      bookings: Number(field(v, 'bookings')),
    };
  });
}
