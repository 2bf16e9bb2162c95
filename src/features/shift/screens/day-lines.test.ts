/*
 * Checks the functions that turn a day, an agreement's terms or a shift into the texts, tones and
 * flags of the shifts list. Most cases stand in tables whose rows hold the arguments and the
 * expected result, so a new rule usually means a new row. The tables start from one default
 * agreement and change only the terms that a case is about. The expected texts depend on the
 * locale held by `AppLocale`, which the tests share, so a test that switches it has to put it
 * back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { WeekSchedule } from '../../agreement/data-access/work-agreement';
import { ShiftRate } from '../data-access/shift-rate';
import {
  absenceLines,
  beforeHiringText,
  dateTone,
  dayLine,
  endDateNote,
  isBeforeHiring,
  isDurationSuspicious,
  leaveMasks,
  type DayAgreement,
} from './day-lines';

// Runs once for the file, not before each test: the texts below are expected in English with a
// 12-hour clock, and a locale changed by one test would stay for the next.
beforeAll(() => {
  AppLocale.setResolved('en');
  AppLocale.defaultFormattingLocale = 'en_US';
});

// 2024-03-04 is a Monday, 2024-03-10 a Sunday (the US clock change), 2024-03-31 a Sunday (Europe's).
const monday = new Date(2024, 2, 4);
/**
 * Where clocks go from 2:00 to 3:00 on this day, 480 minutes counted on from midnight would end at
 * 9:00. The expected 8:00 AM holds only if the minute is split into hour 8 and minute 0.
 */
const sunday = new Date(2024, 2, 10);
const changeSunday = new Date(2024, 2, 31);

/**
 * Terms with a fixed week. Weekdays count from 0 for Monday to 6 for Sunday, and times are minutes
 * of the day: 540 to 1080 is 9:00 to 18:00, with 540 minutes of work as the last argument. A list
 * in `changes` replaces the whole default list.
 */
function agreement(changes: Partial<DayAgreement> = {}): DayAgreement {
  return {
    fixedWeekSchedule: true,
    weekSchedule: [new WeekSchedule(0, 540, 1080, 540), new WeekSchedule(6, 480, 720, 240)],
    restDays: [],
    hiringDate: null,
    ...changes,
  };
}

// The rows pin the order of the rules: a rest day hides the schedule, and a holiday hides both.
// The entry of 0 minutes keeps its start and end, so the duration alone makes that Monday
// unscheduled.
describe('dayLine', () => {
  it.each([
    ['a scheduled Monday', agreement(), monday, false, 'schedule', 'Scheduled from 9:00 AM to 6:00 PM'],
    [
      'a Sunday scheduled on a clock change',
      agreement(),
      sunday,
      false,
      'schedule',
      'Scheduled from 8:00 AM to 12:00 PM',
    ],
    [
      'the European clock-change Sunday',
      agreement(),
      changeSunday,
      false,
      'schedule',
      'Scheduled from 8:00 AM to 12:00 PM',
    ],
    ['an unscheduled Tuesday', agreement(), new Date(2024, 2, 5), false, 'unscheduled', 'Not scheduled'],
    [
      'a Monday entry of 0 minutes',
      agreement({ weekSchedule: [new WeekSchedule(0, 540, 1080, 0)] }),
      monday,
      false,
      'unscheduled',
      'Not scheduled',
    ],
    [
      'a flexible schedule',
      agreement({ fixedWeekSchedule: false }),
      monday,
      false,
      'unscheduled',
      'No shift (tap to add)',
    ],
    ['a rest day hides the schedule', agreement({ restDays: [0] }), monday, false, 'rest', 'Rest day'],
    ['a holiday on a rest day', agreement({ restDays: [6] }), sunday, true, 'holiday', 'Public holiday'],
    ['a holiday on a scheduled day', agreement(), monday, true, 'holiday', 'Public holiday'],
    [
      'a holiday on a flexible schedule',
      agreement({ fixedWeekSchedule: false }),
      monday,
      true,
      'holiday',
      'Public holiday',
    ],
  ])('%s', (_, terms, day, holiday, kind, text) => {
    expect(dayLine(terms, day, holiday)).toEqual({ kind, text });
  });

  it('reads in Italian in the 24-hour clock', () => {
    AppLocale.setResolved('it');
    AppLocale.defaultFormattingLocale = 'it_IT';
    try {
      expect(dayLine(agreement(), monday, false).text).toBe('Programmato da 9:00 a 18:00');
      expect(dayLine(agreement(), monday, true).text).toBe('Festività');
    } finally {
      // Restored in `finally`, so a failed expectation above does not leave the later tests
      // reading Italian.
      AppLocale.setResolved('en');
      AppLocale.defaultFormattingLocale = 'en_US';
    }
  });
});

describe('dateTone', () => {
  // `now` is passed in, so the results do not depend on the day the tests run. One minute before
  // midnight is still today, and 0:00 of the next day no longer is.
  it.each([
    ['today', monday, false, new Date(2024, 2, 4, 23, 59), 'today'],
    ['today and a holiday', monday, true, new Date(2024, 2, 4, 8), 'holiday'],
    ['a holiday', monday, true, new Date(2024, 2, 5), 'holiday'],
    ['another day', monday, false, new Date(2024, 2, 5, 0, 0), 'plain'],
  ])('%s', (_, day, holiday, now, tone) => {
    expect(dateTone(day, holiday, now)).toBe(tone);
  });
});

describe('before hiring', () => {
  // The time of 15:30 matters: midnight of March 4 is an earlier instant, yet that day must not
  // count as before hiring. Calendar days are compared as numbers, 20240304 against 20240304, and
  // December 31 as 20231231 is still the smaller across the year's end.
  const hiring = new Date(2024, 2, 4, 15, 30);
  it.each([
    [new Date(2024, 2, 3), true],
    [new Date(2024, 2, 4), false],
    [new Date(2024, 2, 5), false],
    [new Date(2023, 11, 31), true],
  ])('%s is before hiring: %s', (day, expected) => {
    expect(isBeforeHiring(day, hiring)).toBe(expected);
  });
  it('is never before an unknown hiring date', () => {
    expect(isBeforeHiring(new Date(1990, 0, 1), null)).toBe(false);
  });
  it('names both days', () => {
    expect(beforeHiringText(new Date(2024, 2, 3), hiring)).toBe(
      'Mar 3, 2024 is before specified hiring date Mar 4, 2024',
    );
  });
});

describe('leaveMasks', () => {
  // True means masked. Rest days have no say here: a rest day with a schedule keeps both leaves
  // open. A 0-minute entry counts as no schedule, so on a holiday it masks unpaid leave only.
  it.each([
    ['a scheduled day', agreement(), monday, false, { unpaid: false, paid: false }],
    ['an unscheduled day', agreement(), new Date(2024, 2, 5), false, { unpaid: true, paid: true }],
    ['an unscheduled holiday', agreement(), new Date(2024, 2, 5), true, { unpaid: true, paid: false }],
    [
      'a 0-minute entry on a holiday',
      agreement({ weekSchedule: [new WeekSchedule(0, 0, 0, 0)] }),
      monday,
      true,
      { unpaid: true, paid: false },
    ],
    [
      'a rest day with a schedule',
      agreement({ restDays: [0] }),
      monday,
      false,
      { unpaid: false, paid: false },
    ],
    [
      'a flexible schedule',
      agreement({ fixedWeekSchedule: false }),
      new Date(2024, 2, 5),
      false,
      { unpaid: false, paid: false },
    ],
  ])('%s', (_, terms, day, holiday, masks) => {
    expect(leaveMasks(terms, day, holiday)).toEqual(masks);
  });
});

describe('isDurationSuspicious', () => {
  // Both ends of the range are allowed: 1 minute and 1440, a full 24 hours, pass, while 0 and 1441
  // do not. A missing duration is not flagged.
  it.each([
    [0, true],
    [1, false],
    [1440, false],
    [1441, true],
    [-5, true],
    [null, false],
  ])('%s minutes: %s', (duration, expected) => {
    expect(isDurationSuspicious(duration)).toBe(expected);
  });
});

describe('endDateNote', () => {
  it('marks a shift past midnight with its end day, across the clock change too', () => {
    expect(endDateNote({ startDate: new Date(2024, 2, 30, 22), endDate: new Date(2024, 2, 31, 6) })).toBe(
      ' (Mar 31)',
    );
    // The longest span within one date, 0:00 to 23:59, gets no note: the date decides, not the
    // length.
    expect(
      endDateNote({ startDate: new Date(2024, 2, 31, 0, 0), endDate: new Date(2024, 2, 31, 23, 59) }),
    ).toBeNull();
  });
});

describe('absenceLines', () => {
  const paid = (multiplier: number, duration: number | null = 480, type: string | null = 'VACATION') => ({
    isAbsencePaid: true,
    paidAbsenceType: type,
    rates: [new ShiftRate('REGULAR', multiplier, duration ?? 0)],
    duration,
  });
  // Only the whole part of the multiplier decides whether a rate is shown: 1.5 is cut to 1 and
  // reads as plain hours. 0.999 is cut to 0, so its rate appears, as 99.9 cut to 99%. A type that
  // is not in the list serves as its own title.
  it.each([
    ['at 1.0', paid(1), 'Vacation', '8.00h'],
    ['at 1.5', paid(1.5, 90), 'Vacation', '1.50h'],
    ['at 0.5', paid(0.5, 240, 'SICK_DAYS'), 'Sick', '4.00h paid at 50% rate'],
    ['at 0.999', paid(0.999), 'Vacation', '8.00h paid at 99% rate'],
    ['at 2.0', paid(2), 'Vacation', '8.00h paid at 200% rate'],
    ['without a duration', paid(1, null), 'Vacation', '0.00h'],
    ['of an unknown type', paid(1, 60, 'NOT_A_TYPE'), 'NOT_A_TYPE', '1.00h'],
  ])('paid %s', (_, shift, title, detail) => {
    expect(absenceLines(shift)).toEqual({ paid: true, title, detail });
  });
  // The rates may be null here because an unpaid absence returns before they are read; 150 minutes
  // give 2.50 hours.
  it('unpaid', () => {
    expect(absenceLines({ isAbsencePaid: false, paidAbsenceType: null, rates: null, duration: 150 })).toEqual(
      {
        paid: false,
        title: 'Unpaid Leave',
        detail: '2.50h not paid',
      },
    );
  });
});
