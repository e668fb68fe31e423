import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** A booking of an entry by a member for a period. */
export interface BookingsTable {
  booking_key: number;
  library_no: number;
  library_key: number;
  booker_team_no: number;
  booker_member_no: number;
  /** "YYYY-MM-DD", first and last day, both included. */
  date_from: string;
  date_to: string;
  /** 1 the owner sends the entry, 2 the booker picks it up, 3 the owner brings it. */
  delivery_mode: Generated<number>;
  remarks: Generated<string>;
  handed_over: Generated<number>;
  returned: Generated<number>;
  return_text: Generated<string>;
  created_at: string;
  updated_at: string;
}

export type Booking = Selectable<BookingsTable>;
export type NewBooking = Insertable<BookingsTable>;
export type BookingUpdate = Updateable<BookingsTable>;
