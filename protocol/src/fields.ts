/** The four field types of every record the service sends. */
export type FieldType = 'int' | 'text' | 'flag' | 'date';

/** A calendar date as "YYYY-MM-DD". */
export type CalendarDate = string;

export type FieldValue<T extends FieldType> = T extends 'int'
  ? number
  : T extends 'text'
    ? string
    : T extends 'flag'
      ? boolean
      : CalendarDate | null;

/** Whole number: the value's decimal number; missing or not a number reads as 0. */
export function readInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'string' && /^\s*[-+]?\d+(\.\d+)?\s*$/.test(v)) return Math.trunc(Number(v));
  if (typeof v === 'boolean') return v ? 1 : 0;
  return 0;
}

/** Text: as it comes; a missing value reads as empty text, a number as its decimal digits. */
export function readText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** Flag: true for true, "true" or 1; false otherwise. */
export function readFlag(v: unknown): boolean {
  return v === true || v === 'true' || v === 1 || v === '1';
}

const isoDate = /^(\d{4})-(\d{2})-(\d{2})/;
const germanDate = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;

function validDate(y: number, m: number, d: number): CalendarDate | null {
  const dt = new Date(Date.UTC(y, m - 1, d));
  if (dt.getUTCFullYear() !== y || dt.getUTCMonth() !== m - 1 || dt.getUTCDate() !== d) return null;
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** Date: a calendar date from "YYYY-MM-DD" (time part ignored) or "DD.MM.YYYY"; otherwise no date. */
export function readDate(v: unknown): CalendarDate | null {
  if (v instanceof Date)
    return Number.isNaN(v.getTime()) ? null : validDate(v.getFullYear(), v.getMonth() + 1, v.getDate());
  if (typeof v !== 'string' || v.trim() === '') return null;
  const s = v.trim();
  const iso = isoDate.exec(s);
  if (iso) return validDate(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const de = germanDate.exec(s);
  if (de) return validDate(Number(de[3]), Number(de[2]), Number(de[1]));
  return null;
}

export const fieldReaders: { [T in FieldType]: (v: unknown) => FieldValue<T> } = {
  int: readInt,
  text: readText,
  flag: readFlag,
  date: readDate,
};
