import { describe, expect, it } from 'vitest';
import { isHeldInUtc, periodYear } from './held-days';

describe('pay-period dates held in UTC', () => {
  it.each([
    { date: '2027-01-01T00:00:00.000Z', held: true },
    { date: '2026-12-31T00:00:00.000Z', held: true },
    { date: '2026-12-31T23:00:00.000Z', held: false },
    { date: '2027-01-01T00:00:00.001Z', held: false },
    { date: '2027-01-01T05:00:00.000Z', held: false },
    { date: 'not a date', held: false },
  ])('$date is held: $held', ({ date, held }) => {
    expect(isHeldInUtc(date)).toBe(held);
  });

  it.each([
    // A UTC midnight is its own day wherever the device is.
    { date: '2027-01-01T00:00:00.000Z', zone: 'America/New_York', year: 2027 },
    { date: '2027-01-01T00:00:00.000Z', zone: 'America/Los_Angeles', year: 2027 },
    { date: '2026-12-31T00:00:00.000Z', zone: 'Europe/Rome', year: 2026 },
    // Local instants count in the zone: midnight of 1 January in Rome, 23:30 of 31 December in New York.
    { date: '2026-12-31T23:00:00.000Z', zone: 'Europe/Rome', year: 2027 },
    { date: '2027-01-01T04:30:00.000Z', zone: 'America/New_York', year: 2026 },
    { date: '2027-01-01T07:59:59.000Z', zone: 'America/Los_Angeles', year: 2026 },
    // Without a zone, the UTC year.
    { date: '2026-12-31T23:00:00.000Z', zone: null, year: 2026 },
  ])('$date in $zone counts in $year', ({ date, zone, year }) => {
    expect(periodYear(date, zone)).toBe(year);
  });
});
