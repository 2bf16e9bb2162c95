/*
 * Checks the schedule rules on agreement objects, without the page. Agreements are built through
 * normaliseSchedule, as when the page loads one, so a day's position equals its weekday number
 * with Monday at 0. The tests then pick or clear times and compare the days with the week's total,
 * which have to change together. Times are minutes since midnight.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ZONES, useTimeZone } from '../../../../../../../test/support/time-zones';
import { agreementMap } from '../../../../data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../../../data-access/work-agreement';
import {
  clearDay,
  hoursPerWeekText,
  normaliseSchedule,
  pickerPreset,
  pickTime,
  scheduleMissing,
} from './us-schedule-rules';

type Day = { index: number; startTime?: number | null; endTime?: number | null; minutes?: number | null };

const agreementWith = (weekSchedule: Day[], minutesPerWeek = 0) =>
  normaliseSchedule(
    WorkAgreement.fromMap({ ...agreementMap(), fixedWeekSchedule: true, weekSchedule, minutesPerWeek }),
  );

/**
 * Copies each day into a plain row, so rows taken before an edit can be compared with those after
 * it without sharing objects.
 */
const times = (agreement: WorkAgreement) =>
  agreement.weekSchedule.map((d) => [d.index, d.startTime, d.endTime, d.minutes]);

describe('loading a schedule', () => {
  // Day 1 comes twice, and the later entry from 0 to 60 is dropped. The kept days add up to 540
  // minutes, yet the total stays 999, because loading does not recount.
  it('keeps seven days in weekday order, the first of a doubled day, and the stored total', () => {
    const agreement = agreementWith(
      [
        { index: 4, startTime: 600, endTime: 660, minutes: 60 },
        { index: 1, startTime: 540, endTime: 1020, minutes: 480 },
        { index: 1, startTime: 0, endTime: 60, minutes: 60 },
      ],
      999,
    );
    expect(times(agreement)).toEqual([
      [0, null, null, null],
      [1, 540, 1020, 480],
      [2, null, null, null],
      [3, null, null, null],
      [4, 600, 660, 60],
      [5, null, null, null],
      [6, null, null, null],
    ]);
    expect(agreement.minutesPerWeek).toBe(999);
  });

  // A weekday name made from a date can slip by a day when the time zone changes, so the labels
  // are checked in several zones.
  for (const zone of TEST_ZONES) {
    describe(`in ${zone}`, () => {
      useTimeZone(zone);
      it('labels the days Monday to Sunday', () => {
        expect(agreementWith([]).weekSchedule.map((d) => d.dayLabel)).toEqual([
          'Mon',
          'Tue',
          'Wed',
          'Thu',
          'Fri',
          'Sat',
          'Sun',
        ]);
      });
    });
  }
});

describe('picking times', () => {
  // In the last case the start and the picked end are both 0. It is refused only if midnight
  // counts as a real start and not as a missing one.
  it.each([
    ['a start at the end', { index: 0, startTime: null, endTime: 540 }, 540, 'start', 'start'],
    ['a start after the end', { index: 0, startTime: null, endTime: 540 }, 600, 'start', 'start'],
    ['an end at the start', { index: 0, startTime: 540, endTime: null }, 540, 'end', 'end'],
    ['an end before a midnight start', { index: 0, startTime: 0, endTime: 60 }, 0, 'end', 'end'],
  ] as const)('refuses %s and leaves the day', (_, day, minutes, edge, refused) => {
    const agreement = agreementWith([day]);
    const before = times(agreement);
    expect(pickTime(agreement, 0, minutes, edge)).toEqual({ refused });
    expect(times(agreement)).toEqual(before);
  });

  it.each([
    ['09:00 to 09:01', 540, 541, 1],
    ['a start at midnight', 0, 480, 480],
    ['to a minute before midnight', 0, 1439, 1439],
  ])('counts the minutes of %s in the day and the week', (_, start, end, minutes) => {
    // Wednesday already holds 600 minutes, so the expected week is 600 plus the new day and not
    // the new day alone.
    const agreement = agreementWith([{ index: 2, startTime: 600, endTime: 1200, minutes: 600 }]);
    expect(pickTime(agreement, 0, start, 'start')).toBeNull();
    // With a start but no end the day has no length yet: its minutes stay null and the week stays
    // at 600.
    expect(agreement.weekSchedule[0].minutes).toBeNull();
    expect(agreement.minutesPerWeek).toBe(600);
    expect(pickTime(agreement, 0, end, 'end')).toBeNull();
    expect(agreement.weekSchedule[0].minutes).toBe(minutes);
    expect(agreement.minutesPerWeek).toBe(600 + minutes);
  });

  it('recounts a total that disagreed with the days at the first edit', () => {
    // The day holds 480 minutes while the stored total says 2400. Moving the start to 600 leaves
    // 1020 − 600 = 420, and the total becomes 420, not 2400 less the hour removed.
    const agreement = agreementWith([{ index: 0, startTime: 540, endTime: 1020, minutes: 480 }], 2400);
    pickTime(agreement, 0, 600, 'start');
    expect(agreement.minutesPerWeek).toBe(420);
  });

  it('clearing a day lowers the week at once', () => {
    const agreement = agreementWith([
      { index: 0, startTime: 540, endTime: 1020, minutes: 480 },
      { index: 1, startTime: 540, endTime: 1020, minutes: 480 },
    ]);
    clearDay(agreement, 0);
    expect(times(agreement)[0]).toEqual([0, null, null, null]);
    expect(agreement.minutesPerWeek).toBe(480);
  });
});

describe('texts and checks', () => {
  // The cell holding 0 is the telling case: midnight is kept, where a test for truthiness would
  // open the picker on 480.
  it.each([
    [null, 480, 480],
    [0, 480, 0],
    [615, 480, 615],
  ])('a cell holding %s opens the picker on the cell or on %s', (cell, last, expected) => {
    expect(pickerPreset(cell, last)).toBe(expected);
  });

  // 61 minutes are 1.016 hours and show as 1.0, so a single minute can vanish in the text while it
  // still counts in the total.
  it.each([
    [2400, '40.0'],
    [0, '0.0'],
    [150, '2.5'],
    [61, '1.0'],
  ])('%s minutes a week are %s hours', (minutes, text) => {
    expect(hoursPerWeekText(minutes)).toBe(text);
  });

  // One minute is enough for a switched-on week, and a switched-off week is not missing even with
  // none.
  it.each([
    [true, 0, true],
    [true, 1, false],
    [false, 0, false],
  ])(
    'a schedule switched %s with %s minutes is missing: %s',
    (fixedWeekSchedule, minutesPerWeek, missing) => {
      expect(scheduleMissing({ fixedWeekSchedule, minutesPerWeek })).toBe(missing);
    },
  );
});
