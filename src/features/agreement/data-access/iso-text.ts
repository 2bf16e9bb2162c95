import { heldAsWritten, localIsoText } from '../../../shared/services/utils/dates';
import { parseIsoDateTime } from '../../../shared/services/utils/map-readers';

/** ISO-8601 text with milliseconds: UTC with a final Z, or local wall time without a zone mark. */
export function isoText(date: Date, utc: boolean): string {
  return utc ? date.toISOString() : localIsoText(date);
}

/**
 * A hiring date text: empty or unparsable gives none. `utc` tells whether it carried a zone mark;
 * such a date is held in UTC, so its calendar day is the day written in the text.
 */
export function readHiringDate(text: string): { date: Date; utc: boolean } | null {
  const parsed = parseIsoDateTime(text);
  return parsed && { date: heldAsWritten(parsed), utc: parsed.utc };
}
