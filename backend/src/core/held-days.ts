const DAY_MS = 86_400_000;

/**
 * Pay-period dates stored at 00:00:00.000 UTC are days held in UTC (a monthly period is the UTC
 * midnights of its first and last day): their calendar day is their UTC date in every zone. Any
 * other instant is a local time of the device that made it.
 */
export function isHeldInUtc(iso: string): boolean {
  const time = Date.parse(iso);
  return Number.isFinite(time) && time % DAY_MS === 0;
}

/** The calendar year of a pay-period date: its UTC year when held in UTC, else its year in the zone (UTC without one). */
export function periodYear(iso: string, zone: string | null): number {
  const date = new Date(iso);
  if (zone === null || isHeldInUtc(iso)) return date.getUTCFullYear();
  return Number(new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric' }).format(date));
}
