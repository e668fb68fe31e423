import {
  CategoryMode,
  ErrorCode,
  LibraryFriendList,
  LibraryItemDetailComment,
  ok,
  refuse,
  type Envelope,
  type RowOf,
} from '@tavlin/protocol';
import { insertBooking, overlapsOpenBooking } from '../cockpit/bookings.js';
import { periodRefusal, readDay } from '../cockpit/period.js';
import type { Db } from '../db/database.js';
import { calendarDay, displayMoment } from '../library/dates.js';
import { rowBuilder } from '../library/rows.js';
import type { EndpointMap } from '../pipeline/endpoint.js';
import type { FormParams } from '../pipeline/form.js';
import type { Identity } from '../pipeline/identity.js';
import { friendshipEndpoints } from './friendships.js';
import { libraryTurn } from '../pipeline/turns.js';
import { sendEntryNotice } from './pushNotices.js';
import {
  copyEntry,
  entryComments,
  friendSummaries,
  insertComment,
  teamEntry,
  isFriendTeam,
  teamLibrary,
  visibleEntry,
  type VisibleEntry,
} from './repository.js';

const friendListRow = rowBuilder(LibraryFriendList);
const commentRow = rowBuilder(LibraryItemDetailComment);

const key = (params: FormParams, name: string) => params.requiredInt(name, { min: 0, max: 2_147_483_647 });

/** The longest comment the comment form lets a member type. */
export const commentMaxLength = 2000;
/** The longest remark the booking forms let a member type. */
export const remarksMaxLength = 200;

/**
 * The friends' libraries the member may browse: one row per confirmed friend, with the number of entries
 * the member may book (bookable categories) and may only look at (shared categories). Friends are
 * numbered from 1: the row numbered 0 shows nothing but the start-mode notice, so the demonstration
 * identity gets such a row first and a real member none.
 */
async function friendList(identity: Identity, db: Db): Promise<Envelope> {
  const friends = await friendSummaries(db, identity.accountNo);
  const rows: RowOf<typeof LibraryFriendList>[] = [];
  if (identity.isDemo) rows.push(friendListRow({ row: 0, rowType: 'START-MODE' }));
  friends
    .sort((a, b) => (a.nickName < b.nickName ? -1 : a.nickName > b.nickName ? 1 : a.teamNo - b.teamNo))
    .forEach((f, i) =>
      rows.push(
        friendListRow({
          row: i + 1,
          rowType: 'FRIEND',
          friendTeamNo: f.teamNo,
          friendNameFirst: f.firstName,
          friendNameLast: f.lastName,
          nickName: f.nickName,
          imageUrl: f.imageUrl,
          itemCountBookable: f.bookable,
          itemCountSee: f.visible,
        }),
      ),
    );
  return ok(rows);
}

/**
 * The entry the request names, when the caller may act on it as a friend: a confirmed friend of its
 * team, in a category friends may see.
 */
async function friendsEntry(
  params: FormParams,
  identity: Identity,
  db: Db,
): Promise<VisibleEntry | undefined> {
  const friendTeamNo = key(params, 'friendTeamNo');
  const libraryNo = key(params, 'libraryNo');
  const libraryKey = key(params, 'libraryKey');
  if (friendTeamNo === identity.teamNo) return undefined;
  if (!(await isFriendTeam(db, identity.accountNo, friendTeamNo))) return undefined;
  return visibleEntry(db, friendTeamNo, libraryNo, libraryKey);
}

/** The comments on an entry, for a friend who may see it and for the entry's own team. */
async function commentList(params: FormParams, identity: Identity, db: Db): Promise<Envelope> {
  const friendTeamNo = key(params, 'friendTeamNo');
  const entry =
    friendTeamNo === identity.teamNo
      ? await teamEntry(db, identity.teamNo, key(params, 'libraryNo'), key(params, 'libraryKey'))
      : await friendsEntry(params, identity, db);
  if (!entry) return refuse(ErrorCode.notFound);
  const comments = await entryComments(db, entry.libraryNo, entry.libraryKey);
  const rows: RowOf<typeof LibraryItemDetailComment>[] = comments.map((c, i) =>
    commentRow({
      rowNo: i,
      rowType: 'COMMENT',
      friendTeamNo,
      libraryNo: entry.libraryNo,
      libraryKey: entry.libraryKey,
      categoryNo: entry.categoryNo,
      commentText: c.text,
      date: displayMoment(c.createdAt, identity.languageCode),
    }),
  );
  return ok(rows);
}

export const endpoints: EndpointMap = {
  ...friendshipEndpoints,

  libraryFriendList: {
    writes: false,
    cacheable: true,
    handler: (_params, identity, db) => friendList(identity, db),
  },

  libraryItemCommentList: {
    writes: false,
    cacheable: true,
    handler: (params, identity, db) => commentList(params, identity, db),
  },

  /** A friend's comment on an entry; the entry's owner is notified. */
  libraryFriendsItemCommentAdd: {
    writes: true,
    async handler(params, identity, tx, ctx) {
      const text = params.text('comment', { max: commentMaxLength }).trim();
      const entry = await friendsEntry(params, identity, tx);
      if (!entry) return refuse(ErrorCode.notFound);
      if (text === '') return refuse(ErrorCode.invalidInput);
      const ownerTeamNo = key(params, 'friendTeamNo');
      await insertComment(tx, {
        libraryNo: entry.libraryNo,
        libraryKey: entry.libraryKey,
        teamNo: identity.teamNo,
        memberNo: identity.memberNo,
        text,
        at: ctx.now().toISOString(),
      });
      ctx.afterCommit((db) =>
        sendEntryNotice(db, ctx, {
          kind: 'entryCommented',
          ownerTeamNo,
          libraryNo: entry.libraryNo,
          libraryKey: entry.libraryKey,
        }),
      );
      return ok({ libraryNo: entry.libraryNo, libraryKey: entry.libraryKey });
    },
  },

  /** Takes a friend's entry over into the member's own library; the copy is the member's alone. */
  libraryFriendsItemCopy: {
    writes: true,
    entryKeyOf: async (_params, identity, db) => (await teamLibrary(db, identity.teamNo))?.library_no,
    turnOf: async (_params, db, identity) => {
      const own = await teamLibrary(db, identity.teamNo);
      return own ? { libraryNo: own.library_no } : undefined;
    },
    async handler(params, identity, tx, ctx) {
      const entry = await friendsEntry(params, identity, tx);
      if (!entry) return refuse(ErrorCode.notFound);
      const copied = await copyEntry(tx, entry, identity.teamNo, ctx.now(), ctx.nextEntryKey);
      return copied ? ok(copied) : refuse(ErrorCode.notFound);
    },
  },

  /**
   * A booking request for a friend's entry in a bookable category. The period must begin today or later
   * and end on or after its first day, and no open booking of the entry may hold a day of it (52): an
   * entry that was handed over and is overdue is out, and cannot be booked, until it comes back.
   */
  libraryFriendsItemBookAdd: {
    writes: true,
    draws: ['booking'],
    turnOf: libraryTurn,
    async handler(params, identity, tx, ctx) {
      const from = readDay(params.raw('dateFrom'));
      const to = readDay(params.raw('dateTo'));
      const deliveryMode = params.int('bookedDeliveryMode', { min: 1, max: 3 });
      const remarks = params.text('bookedRemarks', { max: remarksMaxLength });
      const entry = await friendsEntry(params, identity, tx);
      if (!entry) return refuse(ErrorCode.notFound);
      if (entry.mode !== CategoryMode.bookable) return refuse(ErrorCode.invalidInput);
      if (from === null || to === null || deliveryMode === null) return refuse(ErrorCode.invalidInput);
      const period = { from, to };
      const today = calendarDay(ctx.now());
      const refusal = periodRefusal(period, today);
      if (refusal !== null) return refuse(refusal);
      if (await overlapsOpenBooking(tx, entry, period, today)) return refuse(ErrorCode.itemAlreadyBooked);
      const bookingKey = await ctx.nextNumber('booking');
      await insertBooking(tx, {
        bookingKey,
        libraryNo: entry.libraryNo,
        libraryKey: entry.libraryKey,
        bookerTeamNo: identity.teamNo,
        bookerMemberNo: identity.memberNo,
        period,
        deliveryMode,
        remarks,
        at: ctx.now().toISOString(),
      });
      const ownerTeamNo = key(params, 'friendTeamNo');
      ctx.afterCommit((db) =>
        sendEntryNotice(db, ctx, {
          kind: 'entryBooked',
          ownerTeamNo,
          libraryNo: entry.libraryNo,
          libraryKey: entry.libraryKey,
        }),
      );
      return ok({
        bookingKey,
        libraryNo: entry.libraryNo,
        libraryKey: entry.libraryKey,
        dateFrom: from,
        dateTo: to,
      });
    },
  },
};
