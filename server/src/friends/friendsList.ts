import { FriendList, FriendStatus, ok, type Envelope, type LanguageCode, type RowOf } from '@tavlin/protocol';
import type { Db } from '../db/database.js';
import { calendarDay, displayDay } from '../library/dates.js';
import { byCode, wireRow } from '../library/rows.js';
import type { EndpointContext } from '../pipeline/endpoint.js';
import type { Identity } from '../pipeline/identity.js';
import { friendsOf, type StoredFriend } from './friendListRepository.js';

type FriendRow = RowOf<typeof FriendList>;

/** The state of a friendship as the member sees it. */
function friendStatusOf(f: Pick<StoredFriend, 'confirmedAt' | 'inviterAccountNo'>, me: number): number {
  if (f.confirmedAt !== null) return FriendStatus.friends;
  return f.inviterAccountNo === me ? FriendStatus.invited : FriendStatus.asksMe;
}

/**
 * The mark of the latest message: "I" for one the member wrote (shown as it is), "N" for one from the
 * friend that the member has not read yet (the grey eye), "Y" for one the member has read (the coloured
 * eye); empty when the two have not written yet, which shows no message line.
 */
function messageMark(f: StoredFriend, me: number): string {
  const m = f.latestMessage;
  if (!m) return '';
  if (m.senderAccountNo === me) return 'I';
  return m.seen ? 'Y' : 'N';
}

/** A counter as the row shows it: nothing to report is an empty text, which hides the counter. */
const counter = (n: number) => (n > 0 ? String(n) : '');

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The calendar day of a stored moment, as the member reads days: the service's local day, the one
 * calendarDay gives, written without padStart, which took most of the time a list of 200 friends spent
 * on its days.
 */
function shownDay(iso: string, language: LanguageCode): string {
  const t = Date.parse(iso);
  if (Number.isNaN(t)) return iso;
  const d = new Date(t);
  return displayDay(`${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`, language);
}

/** The later of two stored moments; an absent one counts as none. */
const later = (a: string, b: string | null | undefined): string => (b && b > a ? b : a);

export /**
 * A friend's row. Written out field by field rather than through wireRow: the friends list is the one
 * list with a row per friend and no paging, and the generic builder cost several times the rest of the
 * row's work. The record's type still makes every field required and no other field possible.
 */
function friendRow(f: StoredFriend, me: number, language: LanguageCode): FriendRow {
  const status = friendStatusOf(f, me);
  // An invitation shows names only: contact data and the conversation are for confirmed friends.
  const confirmed = status === FriendStatus.friends;
  const lastDate = confirmed
    ? later(later(f.confirmedAt ?? '', f.latestMessage?.at), f.latestCommentAt)
    : f.createdAt;
  return {
    row: 0,
    friendAccountNo: f.accountNo,
    friendNameFirst: f.firstName,
    friendNameLast: f.lastName,
    nickName: f.nickName,
    imageUrl: confirmed ? f.imageUrl : '',
    count: '',
    messageCount: confirmed ? counter(f.unreadMessages) : '',
    commentCount: confirmed ? counter(f.unseenComments) : '',
    remarksCount: confirmed ? counter(f.bookings) : '',
    messageText: confirmed ? (f.latestMessage?.text ?? '') : '',
    messageSeen: confirmed ? messageMark(f, me) : '',
    friendEmail: confirmed ? f.email : '',
    friendMobile: confirmed ? f.mobile : '',
    friendStatus: status,
    lastDate,
    showLastDate: shownDay(lastDate, language),
  };
}

/** The order the app's store sorts in: status, then the latest activity first, then the nickname. */
const storeOrder = (a: FriendRow, b: FriendRow): number =>
  a.friendStatus - b.friendStatus ||
  byCode(b.lastDate, a.lastDate) ||
  byCode(a.nickName, b.nickName) ||
  a.friendAccountNo - b.friendAccountNo;

/**
 * Every friendship of the member: invitations waiting for the member's answer, the member's own
 * invitations, and friends with their latest message, counters (unread messages, unseen comments on the
 * member's entries, bookings between the two that are not over) and contact data. Rows are numbered
 * from 1 in the store's order; the demonstration identity gets the start-mode notice as row 0 first,
 * whose status 0 keeps it at the top of the sorted list.
 */
export async function friendsList(identity: Identity, db: Db, ctx: EndpointContext): Promise<Envelope> {
  const friends = await friendsOf(db, identity, calendarDay(ctx.now()));
  const rows = friends.map((f) => friendRow(f, identity.accountNo, identity.languageCode)).sort(storeOrder);
  // The rows are this answer's own: numbered in place rather than copied once more.
  rows.forEach((r, i) => (r.row = i + 1));
  return ok(identity.isDemo ? [wireRow(FriendList, { row: 0 }), ...rows] : rows);
}
