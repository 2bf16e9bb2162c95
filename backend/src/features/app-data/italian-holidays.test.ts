/*
 * Tests the Italian holiday list against known dates: the moving Easter Monday, the holiday added
 * in 2026, the bounds of a day in Rome's time and the frozen answer kept per year.
 */
import { describe, expect, it } from 'vitest';
import { easterSunday, italianHolidays } from './italian-holidays';

describe('italianHolidays', () => {
  it.each([
    [2021, '2021-04-05'],
    [2022, '2022-04-18'],
    [2023, '2023-04-10'],
    [2024, '2024-04-01'],
    [2025, '2025-04-21'],
    [2026, '2026-04-06'],
    [2027, '2027-03-29'],
  ])('puts Easter Monday of %i on %s', (year, date) => {
    expect(italianHolidays(year).map((h) => h.date)).toContain(date);
  });

  it('adds 4 October from 2026', () => {
    // Ten fixed days and Easter Monday make 11.
    expect(italianHolidays(2025)).toHaveLength(11);
    expect(italianHolidays(2026).map((h) => h.date)).toContain('2026-10-04');
  });

  it('starts each day at midnight in Rome, summer and winter', () => {
    const byDate = Object.fromEntries(italianHolidays(2024).map((h) => [h.date, h]));
    // Rome is one hour ahead of UTC in winter and two in summer, hence 23:00 and 22:00 of the day
    // before.
    expect(byDate['2024-12-25'].start).toBe('2024-12-24T23:00:00.000Z');
    expect(byDate['2024-08-15'].start).toBe('2024-08-14T22:00:00.000Z');
    expect(byDate['2024-08-15'].end).toBe('2024-08-15T21:59:59.999Z');
  });

  it('answers a year asked again with the same dates', () => {
    // Copied before the second call, so the comparison does not set shared objects against
    // themselves.
    const first = italianHolidays(2031).map((h) => ({ ...h }));
    expect(italianHolidays(2031)).toEqual(first);
    expect(Object.isFrozen(italianHolidays(2031)[0])).toBe(true);
  });

  it('computes Easter in the far years too', () => {
    // 25 April and 22 March are the latest and the earliest dates Easter can have.
    expect(easterSunday(2038)).toEqual([4, 25]);
    expect(easterSunday(2285)).toEqual([3, 22]);
  });
});
