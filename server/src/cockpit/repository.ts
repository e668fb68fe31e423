import type { LanguageCode } from '@tavlin/protocol';
import { sql, type SqlBool } from 'kysely';
import type { Db } from '../db/database.js';
import { prepared } from '../library/prepared.js';
import { kindName } from '../library/repository.js';

/**
 * The SQL of the cockpit list. Every list load runs these reads, so each is built and compiled once
 * (per shape, below) and afterwards only executed with the member's values.
 */

/** "ML": a booking of an entry of the member's own library; "FL": one the member made in a friend's. */
export type CockpitKind = 'ML' | 'FL';

export interface CockpitBooking {
  kind: CockpitKind;
  bookingKey: number;
  ownerTeamNo: number;
  libraryNo: number;
  libraryKey: number;
  categoryNo: number;
  categoryName: string;
  categoryIcon: number;
  itemName: string;
  itemDescription: string;
  /** The other party: the booker on "ML" rows, the entry's owner on "FL" rows. */
  otherAccountNo: number;
  otherFirstName: string;
  otherLastName: string;
  from: string;
  to: string;
  deliveryMode: number;
  remarks: string;
  handedOver: number;
  returned: number;
  returnText: string;
}

/**
 * The member's bookings of both kinds in one statement, filtered by the member's cockpit options (read
 * in the same statement; a member without stored settings has both off): without "all bookings" only
 * those that have not come back and are not over (an entry that was handed over counts as not over until
 * it comes back); without "all friends" only those with a confirmed friend, except an entry that is out
 * and has not come back, which always stays in view so that its return can still be settled.
 *
 * "ML" rows start from the team's libraries, "FL" rows from the member's own bookings (both by index);
 * the other party is the booker on "ML" rows and the owning team's first member on "FL" rows. A booking
 * of the team's own entry by the member is both.
 */
function bookingsQuery(
  db: Db,
  language: LanguageCode,
  teamNo: number,
  memberNo: number,
  accountNo: number,
  today: string,
) {
  const bookingColumns = [
    'b.booking_key',
    'b.library_no',
    'b.library_key',
    'l.team_no',
    'b.date_from',
    'b.date_to',
    'b.delivery_mode',
    'b.remarks',
    'b.handed_over',
    'b.returned',
    'b.return_text',
  ] as const;
  const ofOwnEntries = db
    .selectFrom('libraries as l')
    .innerJoin('bookings as b', 'b.library_no', 'l.library_no')
    .innerJoin('members as pm', (j) =>
      j.onRef('pm.team_no', '=', 'b.booker_team_no').onRef('pm.member_no', '=', 'b.booker_member_no'),
    )
    .select((eb) => [
      sql<CockpitKind>`'ML'`.as('kind'),
      ...bookingColumns,
      // as the other branch's: an owner team without members has no row to show
      eb.ref('pm.account_no').$castTo<number | null>().as('other_account_no'),
    ])
    .where('l.team_no', '=', teamNo);
  const ofFriendsEntries = db
    .selectFrom('bookings as b')
    .innerJoin('libraries as l', 'l.library_no', 'b.library_no')
    .select((eb) => [
      sql<CockpitKind>`'FL'`.as('kind'),
      ...bookingColumns,
      eb
        .selectFrom('members as mm')
        .select('mm.account_no')
        .whereRef('mm.team_no', '=', 'l.team_no')
        .orderBy('mm.member_no')
        .limit(1)
        .as('other_account_no'),
    ])
    .where('b.booker_team_no', '=', teamNo)
    .where('b.booker_member_no', '=', memberNo);
  // Each option is read once per statement (a subquery of constants) and tested beside the booking's own
  // columns, so that a booking it leaves out is dropped before its entry and people are looked up.
  const option = (column: 'cockpit_all_booking' | 'cockpit_all_friends') =>
    db
      .selectFrom('member_settings as s')
      .select(sql<number>`coalesce(max(${sql.ref(`s.${column}`)}), 0)`.as('on'))
      .where('s.team_no', '=', teamNo)
      .where('s.member_no', '=', memberNo);
  const me = accountNo;
  return (
    db
      .selectFrom(ofOwnEntries.unionAll(ofFriendsEntries).as('b'))
      .innerJoin('items as i', (j) =>
        j.onRef('i.library_no', '=', 'b.library_no').onRef('i.library_key', '=', 'b.library_key'),
      )
      .innerJoin('category_kinds as k', 'k.category_no', 'i.category_no')
      .innerJoin('accounts as pa', 'pa.account_no', 'b.other_account_no')
      // the confirmed friendship of the two accounts: the row (lower, higher) of the pair, one seek
      .leftJoin('friendships as f', (j) =>
        j
          .on(sql<SqlBool>`f.account_low = case when pa.account_no < ${me} then pa.account_no else ${me} end`)
          .on(
            sql<SqlBool>`f.account_high = case when pa.account_no < ${me} then ${me} else pa.account_no end`,
          )
          .on('f.confirmed_at', 'is not', null),
      )
      .select([
        'b.kind',
        'b.booking_key',
        'b.team_no',
        'b.library_no',
        'b.library_key',
        'i.category_no',
        kindName(language).as('category_name'),
        'k.icon',
        'i.name',
        'i.description',
        'pa.account_no',
        'pa.name_first',
        'pa.name_last',
        'b.date_from',
        'b.date_to',
        'b.delivery_mode',
        'b.remarks',
        'b.handed_over',
        'b.returned',
        'b.return_text',
      ])
      .where((eb) =>
        eb.or([
          eb(option('cockpit_all_booking'), '=', 1),
          eb.and([
            eb('b.returned', '=', 0),
            eb.or([eb('b.handed_over', '=', 1), eb('b.date_to', '>=', today)]),
          ]),
        ]),
      )
      .where((eb) =>
        eb.or([
          eb(option('cockpit_all_friends'), '=', 1),
          eb.and([eb('b.handed_over', '=', 1), eb('b.returned', '=', 0)]),
          eb('f.account_low', 'is not', null),
        ]),
      )
  );
}

/** The query's shape depends on the language only (the category's name); one prepared read each. */
const bookingReads = new Map<LanguageCode, ReturnType<typeof prepareBookings>>();
const prepareBookings = (language: LanguageCode) =>
  prepared((db: Db, teamNo: number, memberNo: number, accountNo: number, today: string) =>
    bookingsQuery(db, language, teamNo, memberNo, accountNo, today),
  );

/** The bookings the member's cockpit shows, of entries of the team's and of friends' libraries. */
export async function cockpitBookings(
  db: Db,
  member: { teamNo: number; memberNo: number; accountNo: number },
  today: string,
  language: LanguageCode,
): Promise<CockpitBooking[]> {
  let read = bookingReads.get(language);
  if (!read) {
    read = prepareBookings(language);
    bookingReads.set(language, read);
  }
  const rows = await read(db, member.teamNo, member.memberNo, member.accountNo, today);
  return rows.map((r) => ({
    kind: r.kind,
    bookingKey: r.booking_key,
    ownerTeamNo: r.team_no,
    libraryNo: r.library_no,
    libraryKey: r.library_key,
    categoryNo: r.category_no,
    categoryName: r.category_name,
    categoryIcon: r.icon,
    itemName: r.name,
    itemDescription: r.description,
    otherAccountNo: r.account_no,
    otherFirstName: r.name_first,
    otherLastName: r.name_last,
    from: r.date_from,
    to: r.date_to,
    deliveryMode: r.delivery_mode,
    remarks: r.remarks,
    handedOver: r.handed_over,
    returned: r.returned,
    returnText: r.return_text,
  }));
}
