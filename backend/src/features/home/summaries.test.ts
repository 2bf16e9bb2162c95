/*
 * Checks the attendance and payroll range functions directly on hand-made records, with no backend
 * or database. The cases centre on edges: calendar days around midnight and a clock change,
 * overtime against the shift's length, running shifts, and the first and last day of a range.
 */
import { describe, expect, it } from 'vitest';
import type { StoredPayroll } from '../payroll/store';
import type { StoredShift } from '../shift/store';
import { attendanceOf, payrollInRange } from './summaries';

/**
 * The end is worked out from the start and the length in minutes. Fields in extra are spread last
 * and so override the defaults, including the duration, which a running shift sets to null.
 */
const shift = (startDate: string, duration: number, extra: Partial<StoredShift> = {}): StoredShift => ({
  id: startDate,
  workAgreementId: 'a',
  startDate,
  endDate: new Date(Date.parse(startDate) + duration * 60_000).toISOString(),
  duration,
  isManual: true,
  notes: null,
  absence: false,
  isAbsencePaid: false,
  paidAbsenceType: null,
  createdByUid: 'u',
  location: null,
  isRunning: false,
  edited: false,
  updatedAt: startDate,
  rates: [],
  metadata: null,
  ...extra,
});

describe('days present are calendar days of the zone', () => {
  // Europe moves its clocks forward in the night to 29 March 2026; the US did on 8 March.
  // 22:30 UTC on 29 March is 00:30 on 30 March in Rome (23:30 at winter time).
  const afterChange = [shift('2026-03-29T22:30:00.000Z', 60), shift('2026-03-30T07:00:00.000Z', 60)];
  // In Rome both shifts fall on 30 March, at 00:30 and 09:00. A fixed winter offset would put the
  // first on 29 March and wrongly count 2.
  it.each([
    ['Europe/Rome', 1],
    ['America/New_York', 2], // 29 Mar 18:30 and 30 Mar 03:00
    ['America/Los_Angeles', 2], // 29 Mar 15:30 and 30 Mar 00:00
    ['UTC', 2],
  ])('%s counts %i days for a late shift after the clock change and a morning one', (zone, days) => {
    expect(attendanceOf(afterChange, zone).daysPresent).toBe(days);
  });

  // 23:30 UTC on 28 March is already 29 March in Rome, and 00:30 UTC on 29 March is 01:30 there.
  const aroundMidnight = [shift('2026-03-28T23:30:00.000Z', 30), shift('2026-03-29T00:30:00.000Z', 30)];
  it.each([
    ['Europe/Rome', 1],
    ['America/New_York', 1], // both on the evening of 28 March
    ['UTC', 2],
  ])('%s counts %i days for two shifts around midnight UTC', (zone, days) => {
    expect(attendanceOf(aroundMidnight, zone).daysPresent).toBe(days);
  });
});

describe('hours of shifts', () => {
  // Each case uses a shift of 120 minutes. Overtime of 500 minutes is capped at those 120, which
  // keeps regular hours at 0 instead of negative; a part whose minutes are null adds nothing.
  it.each([
    ['no rate parts: all regular', [], { regularHours: 2, overtimeHours: 0 }],
    ['overtime parts', [{ type: 'OVERTIME', minutes: 30 }], { regularHours: 1.5, overtimeHours: 0.5 }],
    [
      'overtime longer than the shift',
      [{ type: 'OVERTIME', minutes: 500 }],
      { regularHours: 0, overtimeHours: 2 },
    ],
    ['parts without minutes', [{ type: 'OVERTIME', minutes: null }], { regularHours: 2, overtimeHours: 0 }],
  ])('%s', (_name, rates, expected) => {
    expect(attendanceOf([shift('2026-05-04T08:00:00.000Z', 120, { rates })], 'UTC')).toMatchObject(expected);
  });

  it('leaves running shifts out', () => {
    // Running shifts are skipped before their day is recorded, so not even daysPresent rises.
    const running = shift('2026-05-04T08:00:00.000Z', 0, { isRunning: true, duration: null });
    expect(attendanceOf([running], 'UTC')).toMatchObject({ daysPresent: 0, regularHours: 0 });
  });
});

describe('payroll periods in a range', () => {
  // The cast is enough because payrollInRange reads nothing but the payroll's startDate.
  const payroll = (startDate: string) => ({ startDate }) as StoredPayroll;
  // Both ends are inclusive: 1 January and 31 March are in, while the days just before and after
  // are out.
  it.each([
    ['2026-01-01T00:00:00.000', true],
    ['2026-03-31T00:00:00.000', true],
    ['2025-12-31T00:00:00.000', false],
    ['2026-04-01T00:00:00.000', false],
  ])('a period starting %s is in the first quarter: %s', (start, inside) => {
    expect(payrollInRange(payroll(start), '2026-01-01T00:00:00.000', '2026-03-31T23:59:59.999')).toBe(inside);
  });
});
