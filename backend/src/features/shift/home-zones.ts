const NY = 'America/New_York';
const CHI = 'America/Chicago';
const DEN = 'America/Denver';
const LA = 'America/Los_Angeles';

/** The zone most of each state's people live in, by postal code. */
const US_STATE_ZONES: Record<string, string> = {
  AL: CHI,
  AK: 'America/Anchorage',
  AS: 'Pacific/Pago_Pago',
  AZ: 'America/Phoenix',
  AR: CHI,
  CA: LA,
  CO: DEN,
  CT: NY,
  DE: NY,
  DC: NY,
  FL: NY,
  GA: NY,
  GU: 'Pacific/Guam',
  HI: 'Pacific/Honolulu',
  ID: 'America/Boise',
  IL: CHI,
  IN: 'America/Indiana/Indianapolis',
  IA: CHI,
  KS: CHI,
  KY: NY,
  LA: CHI,
  ME: NY,
  MD: NY,
  MA: NY,
  MI: 'America/Detroit',
  MN: CHI,
  MS: CHI,
  MO: CHI,
  MT: DEN,
  NE: CHI,
  NV: LA,
  NH: NY,
  NJ: NY,
  NM: DEN,
  NY: NY,
  NC: NY,
  ND: CHI,
  MP: 'Pacific/Saipan',
  OH: NY,
  OK: CHI,
  OR: LA,
  PA: NY,
  PR: 'America/Puerto_Rico',
  RI: NY,
  SC: NY,
  SD: CHI,
  TN: CHI,
  TX: CHI,
  UT: DEN,
  VT: NY,
  VI: 'America/St_Thomas',
  VA: NY,
  WA: LA,
  WV: NY,
  WI: CHI,
  WY: DEN,
};

/** The zone of a profile's country (the state's main zone in the US); none when it is not known. */
export function homeZone(country: string, usState: string | null): string | null {
  const code = country.toLowerCase();
  if (code === 'it') return 'Europe/Rome';
  if (code === 'us') return US_STATE_ZONES[(usState ?? '').toUpperCase()] ?? null;
  return null;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The zone's offset from UTC at the instant, in whole minutes east of Greenwich. */
export function zoneOffsetInMin(zone: string, instant: number): number {
  const parts: Record<string, number> = {};
  for (const part of formatterOf(zone).formatToParts(instant)) parts[part.type] = Number(part.value);
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return Math.round((wall - Math.floor(instant / 1000) * 1000) / 60_000);
}

/**
 * The instant at which the zone's clocks show a wall time (given as the same fields in UTC). A time
 * skipped by a clock change is read with the offset from before the change, so it lands an hour later.
 */
export function zonedInstant(zone: string, wallClock: number): number {
  const guess = wallClock - zoneOffsetInMin(zone, wallClock) * 60_000;
  return wallClock - zoneOffsetInMin(zone, guess) * 60_000;
}
