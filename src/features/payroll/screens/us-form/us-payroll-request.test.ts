/*
 * These tests pin down how the US payroll form builds what it sends to the server. One path turns
 * hour groups counted in minutes into rate lines, the other turns typed texts into the same kind
 * of line. The last group feeds finished lines, days and dates to usPayrollInput and checks the
 * resulting map. Lines are compared by content, so a change in units, order or null handling shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { HourRate } from '../../data-access/hour-rate';
import { ICustomPayrollElement } from '../../data-access/payroll-records';
import { UsPayrollHourRate } from '../../data-access/us-payroll-records';
import {
  EMPTY_MANUAL_HOURS,
  manualRateLines,
  shiftRateLines,
  typedDays,
  usPayrollInput,
} from './us-payroll-request';

const maps = (lines: UsPayrollHourRate[]) => lines.map((line) => line.toMap());

describe('shiftRateLines', () => {
  // Minutes become hours by division by 60: 2400 gives 40 and 90 gives 1.5. Nothing is rounded, so
  // 20 minutes stay exactly 1 / 3. An empty leave code counts as no code, and the line then falls
  // back to the type of the group.
  it.each<[string, HourRate[], unknown[]]>([
    [
      'worked time by multiplier',
      [new HourRate('REGULAR', 2400, 1), new HourRate('OVERTIME', 90, 1.5)],
      [
        { type: 'REGULAR', hours: 40, multiplier: 1, hourlyRate: null },
        { type: 'OVERTIME', hours: 1.5, multiplier: 1.5, hourlyRate: null },
      ],
    ],
    [
      'paid leave by its code',
      [new HourRate('PAID_LEAVE', 480, 1, 'VACATION'), new HourRate('PAID_LEAVE', 240, 1, 'SICK_DAYS')],
      [
        { type: 'VACATION', hours: 8, multiplier: 1, hourlyRate: null },
        { type: 'SICK_DAYS', hours: 4, multiplier: 1, hourlyRate: null },
      ],
    ],
    ['no unpaid leave', [new HourRate('UNPAID_LEAVE', 480, 0)], []],
    [
      'an empty leave code as the type',
      [new HourRate('REGULAR', 20, 1, '')],
      [{ type: 'REGULAR', hours: 1 / 3, multiplier: 1, hourlyRate: null }],
    ],
  ])('sends %s', (_, rates, expected) => {
    expect(maps(shiftRateLines(rates))).toEqual(expected);
  });
});

describe('manualRateLines', () => {
  // The REGULAR line is present whatever else is typed. Overtime needs both its hours and its
  // rate, so either one alone adds no line.
  it.each<[string, Partial<typeof EMPTY_MANUAL_HOURS>, string[]]>([
    ['regular hours only', { regular: '40' }, ['REGULAR 40 null']],
    [
      'overtime with its rate',
      { regular: '40', overtime: '2.5', overtimeRate: '31.5' },
      ['REGULAR 40 null', 'OVERTIME 2.5 31.5'],
    ],
    ['overtime without a rate as no line', { regular: '40', overtime: '3' }, ['REGULAR 40 null']],
    ['a rate without overtime as no line', { regular: '40', overtimeRate: '30' }, ['REGULAR 40 null']],
    [
      'leave after overtime',
      { regular: '32', overtime: '1', overtimeRate: '30', vacation: '8', sick: '4' },
      ['REGULAR 32 null', 'OVERTIME 1 30', 'VACATION 8 null', 'SICK_DAYS 4 null'],
    ],
  ])('sends %s', (_, typed, expected) => {
    const lines = manualRateLines({ ...EMPTY_MANUAL_HOURS, ...typed });
    expect(lines.map((l) => `${l.type} ${l.hours} ${l.hourlyRate}`)).toEqual(expected);
    expect(lines.every((l) => l.multiplier === null)).toBe(true);
  });

  // Fractions are cut off, not rounded, so 3.9 gives 3. An empty text counts as zero days.
  it.each([
    ['3', 3],
    ['3.9', 3],
    ['', 0],
  ])('reads the days %j as %d', (text, days) => {
    expect(typedDays(text)).toBe(days);
  });
});

describe('usPayrollInput', () => {
  it('writes the keys in order with zone-less local midnights', () => {
    const element = new ICustomPayrollElement({ name: 'Bonus', amount: 50, randomUid: 'u1' });
    // The times of day (18:30, 9:00) are there to be dropped: each date must come out as its own
    // midnight. Month index 2 is March.
    const input = usPayrollInput({
      agreementId: 'ag1',
      period: { start: new Date(2026, 2, 1, 0), end: new Date(2026, 2, 15, 18, 30) },
      payday: new Date(2026, 2, 16, 9),
      hoursType: 'MANUAL',
      rates: [new UsPayrollHourRate('REGULAR', 40)],
      days: 3,
      customElements: [element],
    });
    // Comparing the key list checks the order too, which toMatchObject below would ignore.
    expect(Object.keys(input)).toEqual([
      'workAgreementId',
      'startDate',
      'payday',
      'endDate',
      'payrollHoursType',
      'rates',
      'days',
      'customElements',
    ]);
    expect(input).toMatchObject({
      startDate: '2026-03-01T00:00:00.000',
      payday: '2026-03-16T00:00:00.000',
      endDate: '2026-03-15T00:00:00.000',
      rates: [{ type: 'REGULAR', hours: 40, multiplier: null, hourlyRate: null }],
      days: 3,
      customElements: [element.toMap()],
    });
  });

  // March 8 and November 1, 2026 are the US clock changes, October 25 the European one. A day
  // shifted by an hour could slip to its neighbour in a zone with such a change.
  it('writes the days of the clock changes as their own calendar days', () => {
    const input = usPayrollInput({
      agreementId: 'ag1',
      period: { start: new Date(2026, 2, 8), end: new Date(2026, 10, 1) },
      payday: new Date(2026, 9, 25),
      hoursType: 'SHIFTS',
      rates: [],
      days: 0,
      customElements: [],
    });
    expect([input.startDate, input.endDate, input.payday]).toEqual([
      '2026-03-08T00:00:00.000',
      '2026-11-01T00:00:00.000',
      '2026-10-25T00:00:00.000',
    ]);
  });
});
