/*
 * Checks that generated shifts keep their local start time when clocks change, and that the zone
 * helpers beneath them are right. The first two groups test homeZone, zoneOffsetInMin and
 * zonedInstant alone; the last runs scheduledShifts on an agreement that works 08:00 to 16:00
 * every day. Results are read back through a separate Intl formatter, so zone expectations do not
 * lean on the code under test. The cases also fix when the sent offset is used instead of the home
 * zone.
 */
import { describe, expect, it } from 'vitest';
import type { StoredAgreement } from '../agreement/store';
import { scheduledShifts } from './generate';
import { homeZone, zonedInstant, zoneOffsetInMin } from './home-zones';

/**
 * Takes the month from 1 to 12, whereas the bare Date.UTC calls further down count months from 0,
 * so their 11 is December.
 */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);

/** Monday to Sunday from 08:00 for 480 minutes. */
function agreement(country: string): StoredAgreement {
  return {
    id: 'ag1',
    employerUid: 'u1',
    employeeUid: null,
    connectingId: 'c1',
    country,
    createdAt: '2024-01-01T00:00:00.000Z',
    data: {
      fixedWeekSchedule: true,
      weekSchedule: [0, 1, 2, 3, 4, 5, 6].map((index) => ({ index, startTime: 480, minutes: 480 })),
    },
  };
}

/** Wall-clock day and time of an instant in a zone, "2024-03-31 08:00". */
function wallClock(zone: string, iso: string): string {
  // The h23 cycle makes midnight read 00 rather than 24. The parts are picked by type, so the
  // locale's own order and separators do not matter.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(iso));
  const v = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${v('year')}-${v('month')}-${v('day')} ${v('hour')}:${v('minute')}`;
}

describe('homeZone', () => {
  // Covers mixed-case codes, and the null that makes callers fall back to the sent offset: a US
  // profile with no state or an unknown one, or another country.
  it.each([
    ['it', null, 'Europe/Rome'],
    ['IT', 'CA', 'Europe/Rome'],
    ['us', 'CA', 'America/Los_Angeles'],
    ['US', 'ny', 'America/New_York'],
    ['us', 'TX', 'America/Chicago'],
    ['us', 'AZ', 'America/Phoenix'],
    ['us', null, null],
    ['us', 'XX', null],
    ['de', null, null],
  ])('country %s, state %s: %s', (country, state, zone) => {
    expect(homeZone(country, state)).toBe(zone);
  });
});

describe('zone offsets', () => {
  it.each([
    ['Europe/Rome', '2024-01-15T12:00:00Z', 60],
    ['Europe/Rome', '2024-07-15T12:00:00Z', 120],
    ['America/Los_Angeles', '2024-01-15T12:00:00Z', -480],
    ['America/New_York', '2024-07-15T12:00:00Z', -240],
    ['Asia/Tokyo', '2024-07-15T12:00:00Z', 540],
  ])('%s at %s is %d minutes', (zone, iso, offset) => {
    expect(zoneOffsetInMin(zone, Date.parse(iso))).toBe(offset);
  });

  // The skipped hour is 02:30 in Rome on 31 March 2024. The first guess uses 120 minutes and lands
  // on 00:30Z, where the offset is still 60, so the result is 01:30Z, which clocks there show as
  // 03:30.
  it.each([
    ['Rome, the night before the spring change', 'Europe/Rome', day(2024, 3, 31), '2024-03-30T23:00:00.000Z'],
    ['Rome, the day after the spring change', 'Europe/Rome', day(2024, 4, 1), '2024-03-31T22:00:00.000Z'],
    [
      'Rome, an hour the spring change skips',
      'Europe/Rome',
      day(2024, 3, 31) + 150 * 60_000,
      '2024-03-31T01:30:00.000Z',
    ],
    [
      'Los Angeles, the day after the spring change',
      'America/Los_Angeles',
      day(2024, 3, 11),
      '2024-03-11T07:00:00.000Z',
    ],
    [
      'New York, the day after the autumn change',
      'America/New_York',
      day(2024, 11, 4),
      '2024-11-04T05:00:00.000Z',
    ],
  ])('places a wall time in its zone: %s', (_n, zone, wall, iso) => {
    expect(new Date(zonedInstant(zone, wall)).toISOString()).toBe(iso);
  });
});

describe('scheduledShifts across clock changes', () => {
  // No day counts as taken, and sentAt is left out, so the offset is matched against the zone at
  // the first day alone.
  const generate = (country: string, from: number, to: number, offset: number, zone: string | null) =>
    scheduledShifts(agreement(country), from, to, offset, 'u1', () => false, zone);

  it.each([
    ['Rome, spring', 'it', 'Europe/Rome', day(2024, 3, 28), day(2024, 4, 2), 60],
    ['Rome, autumn', 'it', 'Europe/Rome', day(2024, 10, 25), day(2024, 10, 29), 120],
    ['California, spring', 'us', 'America/Los_Angeles', day(2024, 3, 8), day(2024, 3, 12), -480],
    ['New York, autumn', 'us', 'America/New_York', day(2024, 11, 1), day(2024, 11, 5), -240],
  ])('keeps 08:00 on every day in the home zone (%s)', (_n, country, zone, from, to, offset) => {
    const shifts = generate(country, from, to, offset, zone);
    // Both ends count: 28 March to 2 April is five steps and six shifts.
    const days = (to - from) / 86_400_000 + 1;
    expect(shifts.map((s) => wallClock(zone, s.startDate).slice(11))).toEqual(Array(days).fill('08:00'));
    expect(shifts.map((s) => wallClock(zone, s.endDate).slice(11))).toEqual(Array(days).fill('16:00'));
    // Guards against a whole-day slip, which the time-only checks above would not notice.
    expect(wallClock(zone, shifts[0].startDate).slice(0, 10)).toBe(new Date(from).toISOString().slice(0, 10));
  });

  // Each range crosses Rome's change on 31 March, so following the zone would move the later UTC
  // starts. Rome is at 60 on 29 March, hence 120 does not match either.
  it.each([
    ['a device away from home', 'Europe/Rome', -300],
    ['an offset that is not the home zone’s at the start', 'Europe/Rome', 120],
    ['no home zone', null, 60],
  ])('keeps the sent offset on every day for %s', (_n, zone, offset) => {
    const shifts = generate('it', day(2024, 3, 29), day(2024, 4, 1), offset, zone);
    // Builds the expectation from the fixed offset: 08:00 at 60 is 07:00Z, and at -300 it is
    // 13:00Z, the same on all four days.
    const startOf = (d: number) => new Date(d + 480 * 60_000 - offset * 60_000).toISOString();
    expect(shifts.map((s) => s.startDate)).toEqual(
      [29, 30, 31].map((d) => startOf(day(2024, 3, d))).concat(startOf(day(2024, 4, 1))),
    );
  });

  // The offset here differs from the zone's at the first day. Rome is at 120 on 3 June, but 60
  // matches at the December sending time, and that is enough to choose the zone.
  it.each([
    [
      'Rome, a summer week sent in winter',
      'it',
      'Europe/Rome',
      day(2024, 6, 3),
      day(2024, 6, 7),
      60,
      Date.UTC(2024, 11, 2, 9),
    ],
    [
      'Rome, a winter week sent in summer',
      'it',
      'Europe/Rome',
      day(2024, 1, 8),
      day(2024, 1, 12),
      120,
      Date.UTC(2024, 6, 2, 9),
    ],
    [
      'New York, a summer week sent in winter',
      'us',
      'America/New_York',
      day(2024, 7, 8),
      day(2024, 7, 12),
      -300,
      Date.UTC(2024, 11, 2, 15),
    ],
  ])(
    'keeps 08:00 in the home zone when the offset is the zone’s at sending (%s)',
    (_n, country, zone, from, to, offset, sentAt) => {
      const shifts = scheduledShifts(agreement(country), from, to, offset, 'u1', () => false, zone, sentAt);
      expect(shifts.map((s) => wallClock(zone, s.startDate).slice(11))).toEqual(Array(5).fill('08:00'));
    },
  );

  it('asks about the whole local day, also when it has 23 hours', () => {
    // Records the bounds passed to hasShift. The end is the next local midnight less a
    // millisecond; adding 24 hours to the start would reach an hour into 1 April.
    const asked: [string, string][] = [];
    scheduledShifts(
      agreement('it'),
      day(2024, 3, 31),
      day(2024, 3, 31),
      60,
      'u1',
      (from, to) => (asked.push([from, to]), false),
      'Europe/Rome',
    );
    expect(asked).toEqual([['2024-03-30T23:00:00.000Z', '2024-03-31T21:59:59.999Z']]);
  });
});
