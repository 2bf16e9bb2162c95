/*
 * Pins down how a payroll request is read and refused. The calendarDayOf cases cover texts with
 * and without a zone around midnight and clock changes; the checkedRequest cases cover the
 * normalised result, the accepted limits and the exact refusal messages. Request cases start from
 * the valid object that input builds and change only what the case is about.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDayOf,
  checkedRequest,
  MAX_CUSTOM_ELEMENTS,
  MAX_RATE_LINES,
  type UsPayrollDtoInput,
} from './request';

const NY = 'America/New_York';

/**
 * The base is valid as it stands: 1 to 15 March is 15 days, with 10 worked. Overrides are merged
 * at the top level only, so a case that sets rates replaces the whole list.
 */
const input = (overrides: Partial<UsPayrollDtoInput> = {}): UsPayrollDtoInput => ({
  workAgreementId: 'a1',
  startDate: '2026-03-01T00:00:00.000',
  payday: '2026-03-15T00:00:00.000',
  endDate: '2026-03-15T00:00:00.000',
  payrollHoursType: 'MANUAL',
  rates: [{ type: 'REGULAR', hours: 80, multiplier: null, hourlyRate: null }],
  days: 10,
  customElements: [],
  ...overrides,
});

describe('calendarDayOf', () => {
  // The zoned cases sit a minute or half an hour from local midnight, so a wrong offset changes
  // the day. 04:59 UTC is 23:59 on the 7th in New York at -5, 07:59 UTC is 23:59 on the 7th in Los
  // Angeles at -8, and 23:30 UTC on 28 March is 00:30 on the 29th in Rome, which is still at +1
  // then.
  it.each([
    { text: '2026-03-08T00:00:00.000', zone: NY, day: '2026-03-08', why: 'zone-less: the day as written' },
    {
      text: '2026-03-08T23:30:00.000',
      zone: 'Europe/Rome',
      day: '2026-03-08',
      why: 'zone-less late evening',
    },
    { text: '2026-03-08', zone: NY, day: '2026-03-08', why: 'a bare day' },
    // 05:00 UTC on the day New York moves its clocks forward is still the 8th there, already in Rome.
    { text: '2026-03-08T05:00:00.000Z', zone: NY, day: '2026-03-08', why: 'UTC read in New York' },
    { text: '2026-03-08T04:59:00.000Z', zone: NY, day: '2026-03-07', why: 'UTC before New York midnight' },
    { text: '2026-03-08T07:59:00.000Z', zone: 'America/Los_Angeles', day: '2026-03-07', why: 'Los Angeles' },
    {
      text: '2026-03-28T23:30:00.000Z',
      zone: 'Europe/Rome',
      day: '2026-03-29',
      why: 'Rome on its clock change',
    },
    { text: '2026-11-01T00:30:00-04:00', zone: NY, day: '2026-11-01', why: 'an offset on a fall-back day' },
  ])('$why: $text is $day', ({ text, zone, day }) => {
    expect(calendarDayOf('The payday', text, zone)).toBe(day);
  });

  // The first two have the right shape but name a day or an hour that is not accepted; the other
  // four do not fit the expected pattern at all.
  it.each(['2026-02-30T00:00:00.000', '2026-03-01T24:00:00.000', 'next monday', '', '2026-3-1', '20260301'])(
    'refuses %j',
    (text) => {
      expect(() => calendarDayOf('The payday', text, NY)).toThrow('The payday is not a date.');
    },
  );
});

describe('checkedRequest', () => {
  it('keeps calendar days and the rate lines, upper-casing the kinds', () => {
    const request = checkedRequest(
      input({
        payrollHoursType: 'shifts',
        rates: [
          { type: 'REGULAR', hours: 37.5 },
          { type: 'overtime', hours: 2.5, multiplier: 1.5 },
          { type: 'SICK_DAYS', hours: 8, multiplier: null, hourlyRate: null },
        ],
      }),
      NY,
    );
    // Kinds sent in lower case come back in upper case, and a multiplier or hourly rate that was
    // left out comes back as null, so later code meets null and not undefined.
    expect(request).toEqual({
      workAgreementId: 'a1',
      startDay: '2026-03-01',
      endDay: '2026-03-15',
      payday: '2026-03-15',
      payrollHoursType: 'SHIFTS',
      rates: [
        { type: 'REGULAR', hours: 37.5, multiplier: null, hourlyRate: null },
        { type: 'OVERTIME', hours: 2.5, multiplier: 1.5, hourlyRate: null },
        { type: 'SICK_DAYS', hours: 8, multiplier: null, hourlyRate: null },
      ],
      days: 10,
      customElements: [],
    });
  });

  // These sit right on the limits. A one-day period has 0 days between its ends yet allows 1 day
  // worked, and 1 January to 31 December 2028 is 365 days apart, just under the refusal at 366.
  // Overtime needs a rate only when its hours are above 0.
  it.each([
    {
      why: 'a one-day period paid that day',
      o: { endDate: '2026-03-01T00:00:00.000', payday: '2026-03-01T00:00:00.000', days: 1 },
    },
    { why: 'a payday after the period', o: { payday: '2026-03-20T00:00:00.000' } },
    { why: 'overtime at an hourly rate', o: { rates: [{ type: 'OVERTIME', hours: 3, hourlyRate: 30 }] } },
    { why: 'overtime of 0 hours without a rate', o: { rates: [{ type: 'OVERTIME', hours: 0 }] } },
    { why: 'no days worked', o: { days: 0 } },
    {
      why: 'a leap-year annual period',
      o: {
        startDate: '2028-01-01T00:00:00.000',
        endDate: '2028-12-31T00:00:00.000',
        payday: '2028-12-31T00:00:00.000',
      },
    },
  ])('accepts $why', ({ o }) => {
    expect(() => checkedRequest(input(o as Partial<UsPayrollDtoInput>), NY)).not.toThrow();
  });

  // Repeats the same object n times; sharing it is harmless because checkedRequest only reads the
  // entries.
  const many = <T>(n: number, item: T) => Array.from({ length: n }, () => item);
  // Each case breaks one rule of the valid base, so the message shows which check fired. 1 March
  // 2026 to 2 March 2027 is 366 days apart, or 367 days counting both ends; 16 days worked is one
  // more than the base period's 15; 9000 hours exceeds 24 * 366 = 8784.
  it.each([
    {
      o: { payday: '2026-02-28T00:00:00.000' },
      message: 'The payday cannot be before the start of the pay period.',
    },
    { o: { endDate: '2026-02-28T00:00:00.000' }, message: 'The pay period cannot end before it starts.' },
    { o: { endDate: '2027-03-02T00:00:00.000' }, message: 'A pay period is at most 366 days long.' },
    { o: { rates: [{ type: 'REGULAR', hours: -1 }] }, message: 'Hours cannot be negative.' },
    { o: { rates: [{ type: 'REGULAR', hours: 9000 }] }, message: 'A pay period holds at most 8784 hours.' },
    { o: { rates: [{ type: 'OVERTIME', hours: 2 }] }, message: 'Overtime hours need a rate.' },
    {
      o: { rates: [{ type: 'OVERTIME', hours: 2, multiplier: -1.5 }] },
      message: 'A rate multiplier cannot be negative.',
    },
    {
      o: { rates: [{ type: 'OVERTIME', hours: 2, hourlyRate: -30 }] },
      message: 'An hourly rate cannot be negative.',
    },
    {
      o: { rates: [{ type: 'REGULAR hours', hours: 2 }] },
      message: '"REGULAR hours" is not a kind of hours.',
    },
    {
      o: { payrollHoursType: 'GUESS' },
      message: 'The payroll hours must come from shifts or be entered manually.',
    },
    { o: { days: -1 }, message: 'Days worked cannot be negative.' },
    { o: { days: 16 }, message: 'Days worked cannot be more than the days of the pay period.' },
    { o: { startDate: 'soon' }, message: 'The start of the pay period is not a date.' },
    {
      o: { rates: many(MAX_RATE_LINES + 1, { type: 'REGULAR', hours: 1 }) },
      message: `A payroll holds at most ${MAX_RATE_LINES} rate lines.`,
    },
    {
      o: { customElements: many(MAX_CUSTOM_ELEMENTS + 1, {}) },
      message: `A payroll holds at most ${MAX_CUSTOM_ELEMENTS} custom elements.`,
    },
  ])('refuses: $message', ({ o, message }) => {
    expect(() => checkedRequest(input(o as Partial<UsPayrollDtoInput>), NY)).toThrow(message);
  });
});
