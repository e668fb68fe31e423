import { ErrorCode } from '@tavlin/protocol';

/**
 * Booking periods are calendar days, stored as "YYYY-MM-DD", first and last day both included. Texts of
 * that form compare in calendar order, so the SQL compares them as they are.
 */
export interface Period {
  from: string;
  to: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function day(y: number, m: number, d: number): string | null {
  if (y < 1000 || y > 9999) return null;
  const dt = new Date(Date.UTC(y, m - 1, d));
  if (dt.getUTCFullYear() !== y || dt.getUTCMonth() !== m - 1 || dt.getUTCDate() !== d) return null;
  return `${y}-${pad2(m)}-${pad2(d)}`;
}

/** The day n days after a day (n may be negative). */
export function addDays(d: string, n: number): string {
  const [y, m, dd] = d.split('-').map(Number);
  const dt = new Date(Date.UTC(y, m - 1, dd + n));
  return `${dt.getUTCFullYear()}-${pad2(dt.getUTCMonth() + 1)}-${pad2(dt.getUTCDate())}`;
}

const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

const plainDay = /^(\d{4})-(\d{2})-(\d{2})$/;
const isoMoment =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/i;
// What a JavaScript date turns into when it is written as text: "Tue Mar 01 2016 00:00:00 GMT+0100 (…)".
const dateText = /^[a-z]{3},? ([a-z]{3}) (\d{1,2}) (\d{4})(?: \d{2}:\d{2}:\d{2}.*)?$/i;

/**
 * A calendar day from the texts the app writes: "YYYY-MM-DD" (the first day of a booking request, the
 * date fields), an ISO date-time, or a JavaScript date's text. A date-time that carries its own offset, or
 * none, names the writer's day in its date part. One in UTC ("Z", what a date's toISOString gives) has lost
 * the writer's zone: a day picked at local midnight east of Greenwich reads as the evening before, so it
 * is taken to the nearest midnight. Anything else, or an impossible day, is no day (null).
 */
export function readDay(raw: string | undefined): string | null {
  const v = (raw ?? '').trim();
  if (v === '') return null;
  let m = plainDay.exec(v);
  if (m) return day(Number(m[1]), Number(m[2]), Number(m[3]));
  m = isoMoment.exec(v);
  if (m) {
    const written = day(Number(m[1]), Number(m[2]), Number(m[3]));
    if (written === null || Number(m[4]) > 23 || Number(m[5]) > 59) return null;
    const utc = m[7] !== undefined && m[7].toUpperCase() === 'Z';
    return utc && Number(m[4]) >= 12 ? addDays(written, 1) : written;
  }
  m = dateText.exec(v);
  if (m) {
    const month = months.indexOf(m[1].toLowerCase());
    return month < 0 ? null : day(Number(m[3]), month + 1, Number(m[2]));
  }
  return null;
}

/** Whether two periods share at least one day. */
export const overlaps = (a: Period, b: Period): boolean => a.from <= b.to && b.from <= a.to;

/**
 * The rules every new period keeps: its last day not before its first, and its first day not before
 * today. Answers the refusal code, or null when the period may be booked.
 */
export function periodRefusal(period: Period, today: string): number | null {
  if (period.to < period.from) return ErrorCode.invalidInput;
  if (period.from < today) return ErrorCode.invalidInput;
  return null;
}

/** How long the period is that the booking offer proposes. */
export const proposedLength = 7;

/**
 * The period the booking offer proposes: from the first day on or after today that no open booking
 * holds, for a week, shortened so that it ends before the next booking begins.
 */
export function proposePeriod(today: string, booked: readonly Period[]): Period {
  const sorted = [...booked].sort((a, b) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0));
  let from = today;
  for (const b of sorted) if (b.from <= from && b.to >= from) from = addDays(b.to, 1);
  let to = addDays(from, proposedLength - 1);
  for (const b of sorted) if (b.from > from && b.from <= to) to = addDays(b.from, -1);
  return { from, to };
}
