import { randomBytes } from 'node:crypto';
import type * as wire from '@tavlin/protocol';
import { addMember, befriend } from '../../src/account/members.js';
import type { Db } from '../../src/db/database.js';
import { nextNumber } from '../../src/db/numbers.js';
import { senderOf, statData, type Sender, type TestService } from './service.js';

/**
 * Members and what happens around their entries, for the tests of the libraries, the friends' side and
 * the cockpit. Members come from the service's own addMember and befriend; bookings, comments, messages
 * and open invitations, whose endpoints belong to other domains, are written with the query builder as
 * those endpoints would.
 */

export type CategoryRow = wire.RowOf<typeof wire.LibraryCategoryList>;
export type TypeRow = wire.RowOf<typeof wire.LibraryTypeList>;
export type ItemRow = wire.RowOf<typeof wire.LibraryItemList>;
export type DetailRow = wire.RowOf<typeof wire.LibraryItemDetailList>;
export type FriendRow = wire.RowOf<typeof wire.LibraryFriendList>;
export type CommentRow = wire.RowOf<typeof wire.LibraryItemDetailComment>;

/** The service's today in these tests; bookings are placed around it. */
export const today = new Date(2026, 2, 10, 12, 0, 0);

// Starter categories of a new member: books (bookable), films (shared), games (bookable), recipes
// (private); tools are not among them.
export const BOOKS = 1;
export const FILMS = 11;
export const GAMES = 15;
export const TOOLS = 40;
export const RECIPES = 45;

export interface TestMember {
  sender: Sender;
  teamNo: number;
  accountNo: number;
  libraryNo: number;
  email: string;
  nick: string;
}

export async function newMember(
  db: Db,
  nick: string,
  language: 'en' | 'de' | 'fr' = 'en',
): Promise<TestMember> {
  const email = `${nick.toLowerCase()}.${randomBytes(4).toString('hex')}@example.test`;
  const identity = await addMember(db, {
    email,
    firstName: nick,
    lastName: 'Tester',
    nickName: nick,
    languageCode: language,
  });
  const library = await db
    .selectFrom('libraries')
    .select('library_no')
    .where('team_no', '=', identity.teamNo)
    .executeTakeFirstOrThrow();
  return {
    sender: { ...senderOf(identity), statData: statData(language) },
    teamNo: identity.teamNo,
    accountNo: identity.accountNo,
    libraryNo: library.library_no,
    email,
    nick,
  };
}

export const makeFriends = (db: Db, a: TestMember, b: TestMember) => befriend(db, a.email, b.email);

/** An owner, a confirmed friend of the owner (in the given language) and a stranger to both. */
export async function ownerFriendStranger(db: Db, friendLanguage: 'en' | 'de' | 'fr' = 'en') {
  const owner = await newMember(db, 'Olga');
  const friend = await newMember(db, 'Fritz', friendLanguage);
  const stranger = await newMember(db, 'Stan');
  await makeFriends(db, owner, friend);
  return { owner, friend, stranger };
}

/** An invitation from one member to another that waits for the answer. */
export async function invite(db: Db, inviter: TestMember, invitee: TestMember): Promise<void> {
  await db
    .insertInto('friendships')
    .values({
      account_low: Math.min(inviter.accountNo, invitee.accountNo),
      account_high: Math.max(inviter.accountNo, invitee.accountNo),
      inviter_account_no: inviter.accountNo,
      created_at: new Date().toISOString(),
      confirmed_at: null,
    })
    .execute();
}

let clock = Date.parse('2026-03-01T08:00:00Z');
/** Moments that follow one another, so that "the latest" is well defined. */
const tick = () => new Date((clock += 60_000)).toISOString();

export async function sendMessage(db: Db, from: TestMember, to: TestMember, text: string, seen = false) {
  const at = tick();
  await db
    .insertInto('messages')
    .values({
      sender_account_no: from.accountNo,
      recipient_account_no: to.accountNo,
      message_text: text,
      created_at: at,
      seen_at: seen ? at : null,
    })
    .execute();
}

export type EntryRef = { libraryNo: number; libraryKey: number };

export async function book(
  db: Db,
  entry: EntryRef,
  booker: TestMember,
  from: string,
  to: string,
  state: { handedOver?: boolean; returned?: boolean } = {},
): Promise<number> {
  const bookingKey = await nextNumber(db, 'booking');
  const at = tick();
  await db
    .insertInto('bookings')
    .values({
      booking_key: bookingKey,
      library_no: entry.libraryNo,
      library_key: entry.libraryKey,
      booker_team_no: booker.teamNo,
      booker_member_no: 1,
      date_from: from,
      date_to: to,
      delivery_mode: 2,
      remarks: `booked by ${booker.nick}`,
      handed_over: state.handedOver ? 1 : 0,
      returned: state.returned ? 1 : 0,
      return_text: '',
      created_at: at,
      updated_at: at,
    })
    .execute();
  return bookingKey;
}

export async function comment(db: Db, entry: EntryRef, author: TestMember, text: string): Promise<void> {
  await db
    .insertInto('item_comments')
    .values({
      library_no: entry.libraryNo,
      library_key: entry.libraryKey,
      author_team_no: author.teamNo,
      author_member_no: 1,
      comment_text: text,
      created_at: tick(),
      seen_at: null,
    })
    .execute();
}

export async function link(db: Db, entry: EntryRef, type: 'URL' | 'MAP', url: string, sortNo: number) {
  await db
    .insertInto('item_links')
    .values({
      library_no: entry.libraryNo,
      library_key: entry.libraryKey,
      link_type: type,
      url,
      sort_no: sortNo,
    })
    .execute();
}

/** Adds an entry through the service, as the add form does; answers its key. */
export async function addEntry(
  svc: TestService,
  owner: TestMember,
  categoryNo: number,
  fields: wire.RequestParams & { name: string; type: string },
): Promise<EntryRef> {
  const res = await svc.call<{ libraryKey: number }>(
    'libraryMyItemDetailAdd',
    { libraryNo: owner.libraryNo, categoryNo, ...fields },
    owner.sender,
  );
  if (!res.success) throw new Error(`adding ${fields.name} was refused with code ${res.code}`);
  return { libraryNo: owner.libraryNo, libraryKey: res.data.libraryKey };
}
