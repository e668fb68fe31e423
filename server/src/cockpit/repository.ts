import type { LanguageCode } from '@tavlin/protocol';
import { sql, type SqlBool } from 'kysely';
import type { Db } from '../db/database.js';
import { prepared } from '../library/prepared.js';
import { kindName } from '../library/repository.js';

/**
 * The SQL of the cockpit list. Every list load runs these reads, so each is built and compiled once
 * (per shape, below) and afterwards only executed with the member's values.
 */

export interface CockpitOptions {
  /** Also closed (returned) and past bookings. */
  allBookings: boolean;
  /** Also bookings with members who are no longer friends. */
  allFriends: boolean;
}

const optionsQuery = prepared((db: Db, teamNo: number, memberNo: number) =>
  db
    .selectFrom('member_settings')
    .select(['cockpit_all_booking', 'cockpit_all_friends'])
    .where('team_no', '=', teamNo)
    .where('member_no', '=', memberNo),
);

/** The member's cockpit options; a member without stored settings has both off. */
export async function cockpitOptions(db: Db, teamNo: number, memberNo: number): Promise<CockpitOptions> {
  const [r] = await optionsQuery(db, teamNo, memberNo);
  return { allBookings: r?.cockpit_all_booking === 1, allFriends: r?.cockpit_all_friends === 1 };
}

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
 * The member's bookings of one kind, as the options ask: without allBookings only those that have not
 * come back and are not over (an entry that was handed over counts as not over until it comes back);
 * without allFriends only those with a confirmed friend, except an entry that is out and has not come
 * back, which always stays in view so that its return can still be settled.
 */
function bookingsQuery(
  db: Db,
  shape: Shape,
  teamNo: number,
  memberNo: number,
  accountNo: number,
  today: string,
) {
  const { kind, options, language } = shape;
  let q = db
    .selectFrom('bookings as b')
    .innerJoin('libraries as l', 'l.library_no', 'b.library_no')
    .innerJoin('items as i', (j) =>
      j.onRef('i.library_no', '=', 'b.library_no').onRef('i.library_key', '=', 'b.library_key'),
    )
    .innerJoin('category_kinds as k', 'k.category_no', 'i.category_no')
    .innerJoin('members as pm', (j) =>
      kind === 'ML'
        ? j.onRef('pm.team_no', '=', 'b.booker_team_no').onRef('pm.member_no', '=', 'b.booker_member_no')
        : j
            .onRef('pm.team_no', '=', 'l.team_no')
            .on(
              'pm.member_no',
              '=',
              sql<number>`(select min(mm.member_no) from members mm where mm.team_no = l.team_no)`,
            ),
    )
    .innerJoin('accounts as pa', 'pa.account_no', 'pm.account_no')
    .select([
      'b.booking_key',
      'l.team_no',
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
    ]);
  q =
    kind === 'ML'
      ? q.where('l.team_no', '=', teamNo)
      : q.where('b.booker_team_no', '=', teamNo).where('b.booker_member_no', '=', memberNo);
  if (!options.allBookings)
    q = q
      .where('b.returned', '=', 0)
      .where((eb) => eb.or([eb('b.handed_over', '=', 1), eb('b.date_to', '>=', today)]));
  if (!options.allFriends) {
    const me = accountNo;
    q = q.where((eb) =>
      eb.or([
        eb.and([eb('b.handed_over', '=', 1), eb('b.returned', '=', 0)]),
        eb.exists(
          eb
            .selectFrom('friendships as f')
            .select('f.account_low')
            .where('f.confirmed_at', 'is not', null)
            .where(
              sql<SqlBool>`((f.account_low = ${me} and f.account_high = pa.account_no) or (f.account_high = ${me} and f.account_low = pa.account_no))`,
            ),
        ),
      ]),
    );
  }
  return q.orderBy('b.date_from').orderBy('b.booking_key');
}

interface Shape {
  kind: CockpitKind;
  options: CockpitOptions;
  language: LanguageCode;
}

/** The query's shape depends on the kind, the options and the language only; one prepared read each. */
const bookingReads = new Map<string, ReturnType<typeof prepareBookings>>();
const prepareBookings = (shape: Shape) =>
  prepared((db: Db, teamNo: number, memberNo: number, accountNo: number, today: string) =>
    bookingsQuery(db, shape, teamNo, memberNo, accountNo, today),
  );

export async function cockpitBookings(
  db: Db,
  member: { teamNo: number; memberNo: number; accountNo: number },
  kind: CockpitKind,
  options: CockpitOptions,
  today: string,
  language: LanguageCode,
): Promise<CockpitBooking[]> {
  const name = `${kind} ${options.allBookings} ${options.allFriends} ${language}`;
  let read = bookingReads.get(name);
  if (!read) {
    read = prepareBookings({ kind, options: { ...options }, language });
    bookingReads.set(name, read);
  }
  const rows = await read(db, member.teamNo, member.memberNo, member.accountNo, today);
  return rows.map((r) => ({
    kind,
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
