import { Cockpit, type LanguageCode, type RowOf } from '@tavlin/protocol';
import { displayDay } from '../library/dates.js';
import { byCode, rowBuilder } from '../library/rows.js';
import { startModeCockpitRow } from '../shared/startMode.js';
import type { CockpitBooking } from './repository.js';

const cockpitRow = rowBuilder(Cockpit);

export type CockpitRow = RowOf<typeof Cockpit>;

/** Where a booking stands on a day. */
export type BookingState = 'now' | 'coming' | 'closed';

/**
 * A booking is closed once its entry came back, or when its last day has passed without the entry ever
 * being handed over. Otherwise it is in use now when the entry is out or its period has begun, and
 * coming before that.
 */
export function bookingState(
  b: Pick<CockpitBooking, 'from' | 'to' | 'handedOver' | 'returned'>,
  today: string,
): BookingState {
  if (b.returned === 1 || (b.handedOver === 0 && b.to < today)) return 'closed';
  if (b.handedOver === 1 || b.from <= today) return 'now';
  return 'coming';
}

/** Out past its last day and not back yet. */
export const isOverdue = (
  b: Pick<CockpitBooking, 'to' | 'handedOver' | 'returned'>,
  today: string,
): boolean => b.handedOver === 1 && b.returned === 0 && b.to < today;

/**
 * The group headers. The app orders groups by their text, by character code; in each language these
 * texts sort in the order now, coming, closed.
 */
export const groupTexts: Readonly<Record<BookingState, Readonly<Record<LanguageCode, string>>>> = {
  now: { en: 'Booked now', de: 'Aktuell gebucht', fr: 'En cours' },
  coming: { en: 'Coming bookings', de: 'Demnächst gebucht', fr: 'Prochainement' },
  closed: { en: 'Past and closed', de: 'Vergangen und abgeschlossen', fr: 'Terminées' },
};

const notes = {
  returned: { en: 'Returned', de: 'Zurückgegeben', fr: 'Rendu' },
  overdue: { en: 'Return overdue!', de: 'Rückgabe überfällig!', fr: 'Retour en retard !' },
  neverHandedOver: { en: 'Not handed over', de: 'Nicht übergeben', fr: 'Pas remis' },
} as const;

/** The remark the list shows: where the booking stands when that needs saying, then the booker's remark. */
export function listRemarks(b: CockpitBooking, today: string, language: LanguageCode): string {
  let note = '';
  if (b.returned === 1)
    note = b.returnText.trim() ? `${notes.returned[language]}: ${b.returnText}` : notes.returned[language];
  else if (isOverdue(b, today)) note = notes.overdue[language];
  else if (b.handedOver === 0 && b.to < today) note = notes.neverHandedOver[language];
  return [note, b.remarks].filter((t) => t.trim() !== '').join(' – ');
}

const stateOrder: Readonly<Record<BookingState, number>> = { now: 0, coming: 1, closed: 2 };

/**
 * The cockpit's rows in the order the app shows them (by group, then "FL" before "ML", then by first
 * day), numbered from 1: a row numbered 0 is the start-mode notice row.
 */
export function cockpitRows(
  bookings: readonly CockpitBooking[],
  today: string,
  language: LanguageCode,
): CockpitRow[] {
  const placed = bookings.map((b) => ({ b, state: bookingState(b, today) }));
  placed.sort(
    (x, y) =>
      stateOrder[x.state] - stateOrder[y.state] ||
      byCode(x.b.kind, y.b.kind) ||
      byCode(x.b.from, y.b.from) ||
      x.b.bookingKey - y.b.bookingKey,
  );
  return placed.map(({ b, state }, i) =>
    cockpitRow({
      row: i + 1,
      rowType: b.kind,
      rowGrouper: groupTexts[state][language],
      rowHeader: 'NO',
      friendTeamNo: b.ownerTeamNo,
      libraryNo: b.libraryNo,
      libraryKey: b.libraryKey,
      bookingKey: b.bookingKey,
      categoryNo: b.categoryNo,
      categoryName: b.categoryName,
      categoryIcon: b.categoryIcon,
      bookerAccountNo: b.otherAccountNo,
      bookerNameFirst: b.otherFirstName,
      bookerNameLast: b.otherLastName,
      itemName: b.itemName,
      itemDescription: b.itemDescription,
      bookedFrom: displayDay(b.from, language),
      bookedTo: displayDay(b.to, language),
      dateFrom: b.from,
      dateTo: b.to,
      dateColour: isOverdue(b, today) ? 1 : 0,
      bookedDeliveryMode: b.deliveryMode,
      remarks: listRemarks(b, today, language),
      bookedRemarks: b.remarks,
      bookedHandover: b.handedOver,
      bookedReturn: b.returned,
      bookedReturnText: b.returnText,
    }),
  );
}

/**
 * The start-mode notice row; it joins the first group (its empty rowType sorts before "FL" and "ML"), so
 * that no header stands empty above it.
 */
export const startModeRow = (first: CockpitRow | undefined): CockpitRow =>
  startModeCockpitRow(first?.rowGrouper ?? '');
