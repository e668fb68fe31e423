import { ErrorCode, ok, refuse, type Envelope } from '@tavlin/protocol';
import type { Db } from '../db/database.js';
import { localizeDemoData } from '../db/demo/localize.js';
import { calendarDay } from '../library/dates.js';
import type { EndpointMap } from '../pipeline/endpoint.js';
import { InputError, type FormParams } from '../pipeline/form.js';
import type { Identity } from '../pipeline/identity.js';
import type { TurnKey } from '../pipeline/turns.js';
import {
  deleteBooking,
  findBooking,
  overlapsOpenBooking,
  updateBooking,
  type StoredBooking,
} from './bookings.js';
import { periodRefusal, readDay } from './period.js';
import { cockpitBookings } from './repository.js';
import { cockpitRows, startModeRow } from './rows.js';

/** The longest remark and return text the booking form lets a member type. */
export const cockpitTextMaxLength = 200;

const key = (params: FormParams, name: string) => params.requiredInt(name, { min: 0, max: 2_147_483_647 });

async function cockpitList(identity: Identity, db: Db, today: string): Promise<Envelope> {
  const stored = await cockpitBookings(db, identity, today, identity.languageCode);
  // The list's remarks are put together from stored texts; the demonstration data's are given in the
  // app's language before that, as the pipeline can translate only whole texts.
  const bookings = identity.isDemo ? localizeDemoData(stored, identity.languageCode) : stored;
  const rows = cockpitRows(bookings, today, identity.languageCode);
  return ok(identity.isDemo ? [startModeRow(rows[0]), ...rows] : rows);
}

type Party = 'owner' | 'booker';

/**
 * The booking the request names and the caller's part in it: the team that owns the entry, or the member
 * who booked it. Anyone else, and a request whose entry keys do not match the booking, finds nothing.
 */
async function bookingOfParty(
  params: FormParams,
  identity: Identity,
  db: Db,
): Promise<{ booking: StoredBooking; party: Party } | undefined> {
  const booking = await findBooking(db, key(params, 'bookingKey'));
  if (!booking) return undefined;
  for (const [name, value] of [
    ['libraryNo', booking.libraryNo],
    ['libraryKey', booking.libraryKey],
  ] as const) {
    const sent = params.int(name, { min: 0, max: 2_147_483_647 });
    if (sent !== null && sent !== value) return undefined;
  }
  if (booking.ownerTeamNo === identity.teamNo) return { booking, party: 'owner' };
  if (booking.bookerTeamNo === identity.teamNo && booking.bookerMemberNo === identity.memberNo)
    return { booking, party: 'booker' };
  return undefined;
}

/** A switch as the form sends it, 1 or 0 (true or false); a switch the request leaves out keeps its value. */
function switchValue(params: FormParams, name: string, stored: number): number {
  if (!params.has(name)) return stored;
  const v = (params.raw(name) ?? '').trim().toLowerCase();
  if (v === '1' || v === 'true') return 1;
  if (v === '0' || v === 'false' || v === '') return 0;
  throw new InputError(`${name} is not a switch`);
}

/** A day the request carries; one the request leaves out keeps its value. */
function dayValue(params: FormParams, name: string, stored: string): string {
  if (!params.has(name)) return stored;
  const d = readDay(params.raw(name));
  if (d === null) throw new InputError(`${name} is not a day`);
  return d;
}

/**
 * A change of a booking (a moved period is checked against the entry's other bookings) takes the turn
 * of the entry's library, as booking requests do.
 */
async function bookingLibraryTurn(params: FormParams, db: Db): Promise<TurnKey | undefined> {
  const booking = await findBooking(db, key(params, 'bookingKey'));
  return booking && { libraryNo: booking.libraryNo };
}

export const endpoints: EndpointMap = {
  cockpitList: {
    writes: false,
    cacheable: true,
    handler: (_params, identity, db, ctx) => cockpitList(identity, db, calendarDay(ctx.now())),
  },

  /**
   * Changes a booking. Both parties may change the period, the delivery mode and the remarks; handing
   * over, return and the return text are the owner's to settle. A changed period keeps the rules of a new
   * one: its last day not before its first, a moved first day not in the past, and no day held by
   * another open booking of the entry (52). Marking a booking returned marks it handed over as well.
   */
  cockpitUpdate: {
    writes: true,
    turnOf: bookingLibraryTurn,
    async handler(params, identity, tx, ctx) {
      const found = await bookingOfParty(params, identity, tx);
      if (!found) return refuse(ErrorCode.notFound);
      const { booking, party } = found;
      const period = {
        from: dayValue(params, 'dateFrom', booking.period.from),
        to: dayValue(params, 'dateTo', booking.period.to),
      };
      const deliveryMode = params.has('bookedDeliveryMode')
        ? params.requiredInt('bookedDeliveryMode', { min: 1, max: 3 })
        : booking.deliveryMode;
      const remarks = params.has('bookedRemarks')
        ? params.text('bookedRemarks', { max: cockpitTextMaxLength })
        : booking.remarks;
      const returnText = params.has('bookedReturnText')
        ? params.text('bookedReturnText', { max: cockpitTextMaxLength })
        : booking.returnText;
      const returned = switchValue(params, 'bookedReturn', booking.returned);
      const handedOver = returned === 1 ? 1 : switchValue(params, 'bookedHandover', booking.handedOver);

      const settles =
        handedOver !== booking.handedOver ||
        returned !== booking.returned ||
        returnText !== booking.returnText;
      if (party === 'booker' && settles) return refuse(ErrorCode.notFound);

      const today = calendarDay(ctx.now());
      const moved = period.from !== booking.period.from || period.to !== booking.period.to;
      if (period.to < period.from) return refuse(ErrorCode.invalidInput);
      if (period.from !== booking.period.from) {
        const refusal = periodRefusal(period, today);
        if (refusal !== null) return refuse(refusal);
      }
      const reopened = booking.returned === 1 && returned === 0;
      if (
        returned === 0 &&
        (moved || reopened) &&
        (await overlapsOpenBooking(tx, booking, period, today, booking.bookingKey))
      )
        return refuse(ErrorCode.itemAlreadyBooked);

      await updateBooking(
        tx,
        booking.bookingKey,
        { period, deliveryMode, remarks, handedOver, returned, returnText },
        ctx.now().toISOString(),
      );
      return ok({ bookingKey: booking.bookingKey });
    },
  },

  /**
   * Deletes a booking: the booker withdraws it, the owner declines or clears it. While the entry is out
   * and has not come back the booking stays: for the booker it is in use (50), the owner must first mark
   * it returned (51).
   */
  cockpitDelete: {
    writes: true,
    turnOf: bookingLibraryTurn,
    async handler(params, identity, tx) {
      const found = await bookingOfParty(params, identity, tx);
      if (!found) return refuse(ErrorCode.notFound);
      const { booking, party } = found;
      if (booking.handedOver === 1 && booking.returned === 0)
        return refuse(party === 'owner' ? ErrorCode.itemNotReturned : ErrorCode.itemBookedInUse);
      await deleteBooking(tx, booking.bookingKey);
      return ok({ bookingKey: booking.bookingKey });
    },
  },
};
