import type { Db } from '../db/database.js';
import type { Party } from '../friends/friendshipRepository.js';
import { prepared } from '../library/prepared.js';

/**
 * The SQL of the conversation between two friends: their messages both ways, the comments each wrote
 * on the other's entries, the seen marks, and a new message. Whether the two are friends is checked by
 * the caller (friends/friendshipRepository).
 */

export interface StoredMessage {
  id: number;
  senderAccountNo: number;
  text: string;
  at: string;
  seen: boolean;
}

const messagesQuery = prepared((db: Db, accountNo: number, friendAccountNo: number) =>
  db
    .selectFrom('messages')
    .select(['message_id', 'sender_account_no', 'message_text', 'created_at', 'seen_at'])
    .where((eb) =>
      eb.or([
        eb.and([eb('sender_account_no', '=', accountNo), eb('recipient_account_no', '=', friendAccountNo)]),
        eb.and([eb('sender_account_no', '=', friendAccountNo), eb('recipient_account_no', '=', accountNo)]),
      ]),
    )
    .orderBy('message_id', 'desc'),
);

/** The messages between two accounts, both ways, the newest first. */
export async function messagesBetween(
  db: Db,
  accountNo: number,
  friendAccountNo: number,
): Promise<StoredMessage[]> {
  const rows = await messagesQuery(db, accountNo, friendAccountNo);
  return rows.map((r) => ({
    id: r.message_id,
    senderAccountNo: r.sender_account_no,
    text: r.message_text,
    at: r.created_at,
    seen: r.seen_at !== null,
  }));
}

export interface StoredEntryComment {
  id: number;
  libraryNo: number;
  libraryKey: number;
  categoryNo: number;
  categoryIcon: number;
  itemName: string;
  text: string;
  at: string;
  /** Whether the entry's owner has seen it. */
  seen: boolean;
}

const commentsQuery = prepared((db: Db, authorTeamNo: number, authorMemberNo: number, ownerTeamNo: number) =>
  db
    .selectFrom('item_comments as c')
    .innerJoin('items as i', (j) =>
      j.onRef('i.library_no', '=', 'c.library_no').onRef('i.library_key', '=', 'c.library_key'),
    )
    .innerJoin('category_kinds as k', 'k.category_no', 'i.category_no')
    .select([
      'c.comment_id',
      'c.library_no',
      'c.library_key',
      'i.category_no',
      'k.icon',
      'i.name',
      'c.comment_text',
      'c.created_at',
      'c.seen_at',
    ])
    .where('c.author_team_no', '=', authorTeamNo)
    .where('c.author_member_no', '=', authorMemberNo)
    .where('c.library_no', 'in', (eb) =>
      eb.selectFrom('libraries as l').select('l.library_no').where('l.team_no', '=', ownerTeamNo),
    ),
);

/** The comments one member wrote on the entries of another member's team. */
export async function commentsOn(db: Db, author: Party, owner: Party): Promise<StoredEntryComment[]> {
  const rows = await commentsQuery(db, author.teamNo, author.memberNo, owner.teamNo);
  return rows.map((r) => ({
    id: r.comment_id,
    libraryNo: r.library_no,
    libraryKey: r.library_key,
    categoryNo: r.category_no,
    categoryIcon: r.icon,
    itemName: r.name,
    text: r.comment_text,
    at: r.created_at,
    seen: r.seen_at !== null,
  }));
}

/**
 * Marks what the member was shown as seen: the friend's messages to the member and the friend's
 * comments on the member's entries, up to the newest of each that the answer held (whatever arrived
 * after the read stays unseen). Only rows still unseen change, so running it twice changes nothing.
 */
export async function markSeen(
  db: Db,
  seen: {
    accountNo: number;
    teamNo: number;
    friendAccountNo: number;
    friend: Party;
    upToMessageId: number | null;
    upToCommentId: number | null;
    at: string;
  },
): Promise<void> {
  if (seen.upToMessageId !== null)
    await db
      .updateTable('messages')
      .set({ seen_at: seen.at })
      .where('recipient_account_no', '=', seen.accountNo)
      .where('seen_at', 'is', null)
      .where('sender_account_no', '=', seen.friendAccountNo)
      .where('message_id', '<=', seen.upToMessageId)
      .execute();
  if (seen.upToCommentId !== null)
    await db
      .updateTable('item_comments')
      .set({ seen_at: seen.at })
      .where('library_no', 'in', (eb) =>
        eb.selectFrom('libraries as l').select('l.library_no').where('l.team_no', '=', seen.teamNo),
      )
      .where('author_team_no', '=', seen.friend.teamNo)
      .where('author_member_no', '=', seen.friend.memberNo)
      .where('seen_at', 'is', null)
      .where('comment_id', '<=', seen.upToCommentId)
      .execute();
}

export async function insertMessage(
  db: Db,
  m: { senderAccountNo: number; recipientAccountNo: number; text: string; at: string },
): Promise<void> {
  await db
    .insertInto('messages')
    .values({
      sender_account_no: m.senderAccountNo,
      recipient_account_no: m.recipientAccountNo,
      message_text: m.text,
      created_at: m.at,
      seen_at: null,
    })
    .execute();
}
