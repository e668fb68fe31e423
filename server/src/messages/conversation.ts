import { ErrorCode, FriendMessage, ok, refuse, type Envelope, type RowOf } from '@tavlin/protocol';
import type { Db } from '../db/database.js';
import { findFriendship, memberOfAccount, type Party } from '../friends/friendshipRepository.js';
import { displayMoment } from '../library/dates.js';
import type { EndpointContext } from '../pipeline/endpoint.js';
import type { Identity } from '../pipeline/identity.js';
import {
  commentsOn,
  markSeen,
  messagesBetween,
  type StoredEntryComment,
  type StoredMessage,
} from './repository.js';

type MessageRow = RowOf<typeof FriendMessage>;

/** One row of the conversation with what orders it. */
interface Said {
  at: string;
  /** Comments and messages of one moment keep a fixed order: by kind, then by their own number. */
  kind: 0 | 1;
  id: number;
  row: MessageRow;
}

/** The newest first, as the writing bar above the rows expects. */
const newestFirst = (a: Said, b: Said) =>
  (a.at < b.at ? 1 : a.at > b.at ? -1 : 0) || b.kind - a.kind || b.id - a.id;

/** The friend named by the request, when the caller and that account are confirmed friends. */
export async function confirmedFriend(db: Db, identity: Identity, friendAccountNo: number) {
  if (friendAccountNo === identity.accountNo) return undefined;
  const friendship = await findFriendship(db, identity.accountNo, friendAccountNo);
  if (!friendship?.confirmed) return undefined;
  return memberOfAccount(db, friendAccountNo);
}

/**
 * The rows, written out field by field: a long conversation has thousands of rows, and one object
 * literal each is the least they can cost. The record's type keeps every field there, in the record's
 * order, as every answer row has them.
 */
function rowsOf(
  identity: Identity,
  friendAccountNo: number,
  messages: StoredMessage[],
  comments: { comment: StoredEntryComment; sent: boolean }[],
): Said[] {
  const row = (
    sent: boolean,
    text: string,
    seen: boolean,
    at: string,
    entry: Pick<
      MessageRow,
      'rowType' | 'libraryNo' | 'libraryKey' | 'categoryNo' | 'itemText' | 'categoryIcon'
    >,
  ): MessageRow => ({
    rowNo: 0,
    rowType: entry.rowType,
    teamNo: identity.teamNo,
    friendNo: friendAccountNo,
    libraryNo: entry.libraryNo,
    libraryKey: entry.libraryKey,
    categoryNo: entry.categoryNo,
    itemText: entry.itemText,
    categoryIcon: entry.categoryIcon,
    messageText: text,
    messageType: sent ? 'S' : 'R',
    messageSeen: seen ? '1' : '0',
    date: displayMoment(at, identity.languageCode),
    dateSort: at,
  });
  const noEntry = {
    rowType: 'MESSAGE',
    libraryNo: 0,
    libraryKey: 0,
    categoryNo: 0,
    itemText: '',
    categoryIcon: 0,
  };
  return [
    ...messages.map((m): Said => ({
      at: m.at,
      kind: 0,
      id: m.id,
      row: row(m.senderAccountNo === identity.accountNo, m.text, m.seen, m.at, noEntry),
    })),
    ...comments.map(({ comment: c, sent }): Said => ({
      at: c.at,
      kind: 1,
      id: c.id,
      row: row(sent, c.text, c.seen, c.at, {
        rowType: 'COMMENT',
        libraryNo: c.libraryNo,
        libraryKey: c.libraryKey,
        categoryNo: c.categoryNo,
        itemText: c.itemName,
        categoryIcon: c.categoryIcon,
      }),
    })),
  ];
}

const newest = (ids: number[]) => ids.reduce<number | null>((a, b) => (a === null || b > a ? b : a), null);

/**
 * The conversation with a confirmed friend: the messages both ways and the comments each wrote on the
 * other's entries, the newest first. A sent row's messageSeen is "1" once the friend has seen it.
 * Reading it is how the member sees the friend's messages and comments: once the answer is settled
 * they are marked seen, up to the newest the answer held. The demonstration identity changes nothing,
 * so its unread messages stay unread for the next visitor.
 */
export async function conversation(
  identity: Identity,
  friendAccountNo: number,
  db: Db,
  ctx: EndpointContext,
): Promise<Envelope> {
  const friend = await confirmedFriend(db, identity, friendAccountNo);
  if (!friend) return refuse(ErrorCode.notFound);
  const me: Party = { teamNo: identity.teamNo, memberNo: identity.memberNo };
  const [messages, mine, theirs] = await Promise.all([
    messagesBetween(db, identity.accountNo, friendAccountNo),
    commentsOn(db, me, friend),
    commentsOn(db, friend, me),
  ]);

  const upToMessageId = newest(
    messages.filter((m) => m.senderAccountNo === friendAccountNo && !m.seen).map((m) => m.id),
  );
  const upToCommentId = newest(theirs.filter((c) => !c.seen).map((c) => c.id));
  if (!identity.isDemo && (upToMessageId !== null || upToCommentId !== null))
    ctx.afterCommit((database) =>
      markSeen(database, {
        accountNo: identity.accountNo,
        teamNo: identity.teamNo,
        friendAccountNo,
        friend,
        upToMessageId,
        upToCommentId,
        at: ctx.now().toISOString(),
      }),
    );

  const comments = [
    ...mine.map((comment) => ({ comment, sent: true })),
    ...theirs.map((comment) => ({ comment, sent: false })),
  ];
  const said = rowsOf(identity, friendAccountNo, messages, comments).sort(newestFirst);
  // The rows are this answer's own: numbered in place rather than copied once more.
  return ok(
    said.map((s, i) => {
      s.row.rowNo = i;
      return s.row;
    }),
  );
}
