import type { Db } from '../db/database.js';
import type { Period } from './period.js';

/** The SQL of single bookings: the overlap check, adding, reading, changing and deleting one. */

/**
 * Whether another booking of the entry that has not come back holds a day of the period. A booking holds
 * the days of its period; one that was handed over and whose last day has passed holds every day from its
 * first on, as the entry is out until it comes back. A booking that came back no longer holds its days.
 */
export async function overlapsOpenBooking(
  db: Db,
  entry: { libraryNo: number; libraryKey: number },
  period: Period,
  today: string,
  exceptBookingKey?: number,
): Promise<boolean> {
  let q = db
    .selectFrom('bookings')
    .select('booking_key')
    .where('library_no', '=', entry.libraryNo)
    .where('library_key', '=', entry.libraryKey)
    .where('returned', '=', 0)
    .where('date_from', '<=', period.to)
    .where((eb) =>
      eb.or([
        eb('date_to', '>=', period.from),
        eb.and([eb('handed_over', '=', 1), eb('date_to', '<', today)]),
      ]),
    );
  if (exceptBookingKey !== undefined) q = q.where('booking_key', '!=', exceptBookingKey);
  return (await q.limit(1).executeTakeFirst()) !== undefined;
}

export interface NewBookingInput {
  bookingKey: number;
  libraryNo: number;
  libraryKey: number;
  bookerTeamNo: number;
  bookerMemberNo: number;
  period: Period;
  deliveryMode: number;
  remarks: string;
  at: string;
}

export async function insertBooking(db: Db, b: NewBookingInput): Promise<void> {
  await db
    .insertInto('bookings')
    .values({
      booking_key: b.bookingKey,
      library_no: b.libraryNo,
      library_key: b.libraryKey,
      booker_team_no: b.bookerTeamNo,
      booker_member_no: b.bookerMemberNo,
      date_from: b.period.from,
      date_to: b.period.to,
      delivery_mode: b.deliveryMode,
      remarks: b.remarks,
      handed_over: 0,
      returned: 0,
      return_text: '',
      created_at: b.at,
      updated_at: b.at,
    })
    .execute();
}

export interface StoredBooking {
  bookingKey: number;
  libraryNo: number;
  libraryKey: number;
  ownerTeamNo: number;
  bookerTeamNo: number;
  bookerMemberNo: number;
  period: Period;
  deliveryMode: number;
  remarks: string;
  handedOver: number;
  returned: number;
  returnText: string;
}

/** One booking with the team that owns the booked entry. */
export async function findBooking(db: Db, bookingKey: number): Promise<StoredBooking | undefined> {
  const r = await db
    .selectFrom('bookings as b')
    .innerJoin('libraries as l', 'l.library_no', 'b.library_no')
    .select([
      'b.booking_key',
      'b.library_no',
      'b.library_key',
      'l.team_no',
      'b.booker_team_no',
      'b.booker_member_no',
      'b.date_from',
      'b.date_to',
      'b.delivery_mode',
      'b.remarks',
      'b.handed_over',
      'b.returned',
      'b.return_text',
    ])
    .where('b.booking_key', '=', bookingKey)
    .executeTakeFirst();
  if (!r) return undefined;
  return {
    bookingKey: r.booking_key,
    libraryNo: r.library_no,
    libraryKey: r.library_key,
    ownerTeamNo: r.team_no,
    bookerTeamNo: r.booker_team_no,
    bookerMemberNo: r.booker_member_no,
    period: { from: r.date_from, to: r.date_to },
    deliveryMode: r.delivery_mode,
    remarks: r.remarks,
    handedOver: r.handed_over,
    returned: r.returned,
    returnText: r.return_text,
  };
}

export interface BookingChange {
  period: Period;
  deliveryMode: number;
  remarks: string;
  handedOver: number;
  returned: number;
  returnText: string;
}

export async function updateBooking(db: Db, bookingKey: number, c: BookingChange, at: string): Promise<void> {
  await db
    .updateTable('bookings')
    .set({
      date_from: c.period.from,
      date_to: c.period.to,
      delivery_mode: c.deliveryMode,
      remarks: c.remarks,
      handed_over: c.handedOver,
      returned: c.returned,
      return_text: c.returnText,
      updated_at: at,
    })
    .where('booking_key', '=', bookingKey)
    .execute();
}

export async function deleteBooking(db: Db, bookingKey: number): Promise<void> {
  await db.deleteFrom('bookings').where('booking_key', '=', bookingKey).execute();
}
