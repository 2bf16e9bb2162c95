import { parseIsoDateTime } from '../../../shared/services/utils/map-readers';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 text with milliseconds: UTC with a final Z, or local wall time without a zone mark. */
export function isoText(date: Date, utc: boolean): string {
  if (utc) return date.toISOString();
  const y = date.getFullYear();
  const year = y < 0 ? `-${pad(-y, 6)}` : y > 9999 ? `+${pad(y, 6)}` : pad(y, 4);
  return (
    `${year}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A hiring date text: empty or unparsable gives none; `utc` tells whether it carried a zone mark. */
export function readHiringDate(text: string): { date: Date; utc: boolean } | null {
  return parseIsoDateTime(text);
}
