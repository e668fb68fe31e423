import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/database.js';

/**
 * The SQL of friendships themselves: finding, inviting, confirming and ending one, the people on the
 * other side, and what still binds two friends (bookings that are not over). A friendship is one row
 * per pair of accounts, the lower number in account_low; while confirmed_at is null it is an invitation
 * by inviter_account_no.
 */

const pairOf = (a: number, b: number) => ({ low: Math.min(a, b), high: Math.max(a, b) });

export interface StoredFriendship {
  inviterAccountNo: number;
  confirmed: boolean;
}

/** The friendship between two accounts, in whatever state. */
export async function findFriendship(
  db: Db,
  accountNo: number,
  otherAccountNo: number,
): Promise<StoredFriendship | undefined> {
  const { low, high } = pairOf(accountNo, otherAccountNo);
  const r = await db
    .selectFrom('friendships')
    .select(['inviter_account_no', 'confirmed_at'])
    .where('account_low', '=', low)
    .where('account_high', '=', high)
    .executeTakeFirst();
  return r && { inviterAccountNo: r.inviter_account_no, confirmed: r.confirmed_at !== null };
}

/**
 * Stores an invitation from one account to another; false when the pair has a friendship already,
 * also one that a concurrent request stored a moment ago.
 */
export async function insertInvitation(
  db: Db,
  inviterAccountNo: number,
  inviteeAccountNo: number,
  at: string,
): Promise<boolean> {
  const { low, high } = pairOf(inviterAccountNo, inviteeAccountNo);
  const r = await db
    .insertInto('friendships')
    .values({
      account_low: low,
      account_high: high,
      inviter_account_no: inviterAccountNo,
      created_at: at,
      confirmed_at: null,
    })
    .onConflict((oc) => oc.columns(['account_low', 'account_high']).doNothing())
    .executeTakeFirst();
  return Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Confirms the invitation that the inviter sent to the invitee; false when no such invitation waits. */
export async function confirmInvitation(
  db: Db,
  inviteeAccountNo: number,
  inviterAccountNo: number,
  at: string,
): Promise<boolean> {
  const { low, high } = pairOf(inviteeAccountNo, inviterAccountNo);
  const r = await db
    .updateTable('friendships')
    .set({ confirmed_at: at })
    .where('account_low', '=', low)
    .where('account_high', '=', high)
    .where('inviter_account_no', '=', inviterAccountNo)
    .where('confirmed_at', 'is', null)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** Ends the friendship or invitation between two accounts. Messages and comments stay as they were. */
export async function deleteFriendship(db: Db, accountNo: number, otherAccountNo: number): Promise<void> {
  const { low, high } = pairOf(accountNo, otherAccountNo);
  await db
    .deleteFrom('friendships')
    .where('account_low', '=', low)
    .where('account_high', '=', high)
    .execute();
}

export interface InvitablePerson {
  accountNo: number;
  email: string;
  firstName: string;
  languageCode: string;
  /** False for an account of the account platform that has never joined Tavlin-it. */
  isMember: boolean;
}

/**
 * The account with the e-mail address (stored in lower case), unless it belongs to the demonstration
 * world, which real members never reach.
 */
export async function personByEmail(db: Db, email: string): Promise<InvitablePerson | undefined> {
  const r = await db
    .selectFrom('accounts as a')
    .leftJoin('members as m', 'm.account_no', 'a.account_no')
    .leftJoin('teams as t', 't.team_no', 'm.team_no')
    .select(['a.account_no', 'a.email', 'a.name_first', 'a.language_code', 'm.team_no', 't.is_demo'])
    .where('a.email', '=', email)
    .executeTakeFirst();
  if (!r || r.is_demo === 1) return undefined;
  return {
    accountNo: r.account_no,
    email: r.email,
    firstName: r.name_first,
    languageCode: r.language_code,
    isMember: r.team_no !== null,
  };
}

export interface Person {
  email: string;
  firstName: string;
  lastName: string;
  nickName: string;
}

/** An account's address and names, the nickname falling back to the first name. */
export async function personOfAccount(db: Db, accountNo: number): Promise<Person | undefined> {
  const r = await db
    .selectFrom('accounts as a')
    .leftJoin('members as m', 'm.account_no', 'a.account_no')
    .leftJoin('member_settings as ms', (j) =>
      j.onRef('ms.team_no', '=', 'm.team_no').onRef('ms.member_no', '=', 'm.member_no'),
    )
    .select(['a.email', 'a.name_first', 'a.name_last', 'ms.nick_name'])
    .where('a.account_no', '=', accountNo)
    .executeTakeFirst();
  if (!r) return undefined;
  const nick = (r.nick_name ?? '').trim();
  return { email: r.email, firstName: r.name_first, lastName: r.name_last, nickName: nick || r.name_first };
}

/** A member as bookings and comments name it. */
export interface Party {
  teamNo: number;
  memberNo: number;
}

export async function memberOfAccount(db: Db, accountNo: number): Promise<Party | undefined> {
  const r = await db
    .selectFrom('members')
    .select(['team_no', 'member_no'])
    .where('account_no', '=', accountNo)
    .executeTakeFirst();
  return r && { teamNo: r.team_no, memberNo: r.member_no };
}

/**
 * Whether a booking is not over: it has not come back, and it was handed over or its last day has not
 * passed. (A booking whose days passed without the entry ever leaving binds no one any more.)
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bookings alias b in any query
export const bookingNotOver = (eb: ExpressionBuilder<any, any>, today: string) =>
  eb.and([eb('b.returned', '=', 0), eb.or([eb('b.handed_over', '=', 1), eb('b.date_to', '>=', today)])]);

/** How many bookings that are not over the booker holds in the owner's libraries. */
async function notOverBookings(db: Db, booker: Party, owner: Party, today: string): Promise<number> {
  const r = await db
    .selectFrom('bookings as b')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('b.booker_team_no', '=', booker.teamNo)
    .where('b.booker_member_no', '=', booker.memberNo)
    .where('b.library_no', 'in', (eb) =>
      eb.selectFrom('libraries as l').select('l.library_no').where('l.team_no', '=', owner.teamNo),
    )
    .where((eb) => bookingNotOver(eb, today))
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

/** The bookings that are not over between two members, in either's library. */
export async function bookingsBetween(db: Db, a: Party, b: Party, today: string): Promise<number> {
  return (await notOverBookings(db, a, b, today)) + (await notOverBookings(db, b, a, today));
}
