const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The 23-character local time of a request: "YYYY-MM-DD hh:mm:ss:mmm". */
export function formatTimestamp(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}:${pad(d.getMilliseconds(), 3)}`
  );
}

export interface TimestampParts {
  hour: string;
  minute: string;
  second: string;
  millisecond: string;
}

const timestampPattern = /^\d{4}-\d{2}-\d{2} (\d{2}):(\d{2}):(\d{2}):(\d{3})$/;

/** Splits a timestamp's time part; null when the text is not a 23-character timestamp. */
export function parseTimestamp(text: string): TimestampParts | null {
  const m = timestampPattern.exec(text);
  if (!m) return null;
  return { hour: m[1], minute: m[2], second: m[3], millisecond: m[4] };
}
