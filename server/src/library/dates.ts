import type { LanguageCode } from '@tavlin/protocol';

/** The service's calendar day of a moment, as "YYYY-MM-DD" (the form bookings store their days in). */
export function calendarDay(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const dayFormats: Readonly<Record<LanguageCode, (y: string, m: string, d: string) => string>> = {
  en: (y, m, d) => `${d}/${m}/${y}`,
  de: (y, m, d) => `${d}.${m}.${y}`,
  fr: (y, m, d) => `${d}/${m}/${y}`,
};

/** A stored day ("YYYY-MM-DD") as the member reads it; anything else is shown as it is. */
export function displayDay(day: string, language: LanguageCode): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return m ? dayFormats[language](m[1], m[2], m[3]) : day;
}

/** A stored moment (ISO text) as a day and a time of the service's clock; anything else as it is. */
export function displayMoment(iso: string, language: LanguageCode): string {
  const t = Date.parse(iso);
  if (Number.isNaN(t)) return iso;
  const d = new Date(t);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${displayDay(calendarDay(d), language)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
