/*
 * Checks the hour rules as plain functions: building a week, daily and weekly limits, editing and
 * clearing days, rest days, week order, and the text of flexible hours, days and times. Times of
 * day are minutes since midnight and weekdays run from 0 for Monday to 6 for Sunday. Most cases
 * are table rows placed on either side of a limit, so a changed comparison shows up as one failing
 * row. The edit functions return new weeks, and several tests also check that the given week is
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ZONES, useTimeZone } from '../../../../../test/support/time-zones';
import { WeekSchedule } from '../../data-access/agreement-parts';
import {
  calculateMinutesPerWeek,
  deleteDay,
  flexibleHoursProblem,
  flexibleHoursText,
  flexibleMinutes,
  generateWorkingHours,
  hoursForADayExceedMaximum,
  parseFlexibleHours,
  restDayCandidates,
  showsAsEmpty,
  sortByLocalFirstDay,
  totalHoursExceedMaximum,
  updateAgreemenWeekDaySchedule,
} from './hours-rules';
import { timeOfDayText, weekdayName } from './week-texts';

/**
 * Minutes since midnight, so at(16, 5) is 965.
 */
const at = (hour: number, minute = 0) => hour * 60 + minute;

/** A week with Monday from `start` to `end` and every other day empty. */
function mondayOnly(start: number, end: number): WeekSchedule[] {
  // The minutes are passed in explicitly because the limit check is about a day's length: 8:00 to
  // 16:00 gives 960 - 480 = 480.
  return generateWorkingHours([new WeekSchedule(0, start, end, end - start)], String);
}

describe('generateWorkingHours', () => {
  // Day 2 is stored twice and keeps 9:00 to 13:00 from the first entry. Index 9 is no weekday and
  // vanishes, and the days that were not stored come out with null times and minutes.
  it('makes seven days from the first stored entry of each index, labelled, and ignores unknown indexes', () => {
    const week = generateWorkingHours(
      [
        new WeekSchedule(2, at(9), at(13), 240),
        new WeekSchedule(2, at(10), at(11), 60),
        new WeekSchedule(9, at(8), at(9), 60),
      ],
      (i) => `d${i}`,
    );
    expect(week.map((d) => d.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(week.map((d) => d.dayLabel)).toEqual(['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6']);
    expect(week[2]).toMatchObject({ startTime: at(9), endTime: at(13), minutes: 240 });
    expect(week[0]).toMatchObject({ startTime: null, endTime: null, minutes: null });
  });
});

describe('the daily and weekly limits', () => {
  // Each day starts at 8:00, so only the end varies. The limit itself is still allowed: 480
  // minutes pass and 481 warn, or 600 and 601 for a live-in employee. Outside Italy even 14 hours
  // give no daily warning.
  it.each([
    { what: 'exactly 8 h in Italy', end: at(16), isItaly: true, isLiveIn: false, warns: false },
    { what: '8 h 1 min in Italy', end: at(16, 1), isItaly: true, isLiveIn: false, warns: true },
    { what: '10 h live-in in Italy', end: at(18), isItaly: true, isLiveIn: true, warns: false },
    { what: '10 h 1 min live-in in Italy', end: at(18, 1), isItaly: true, isLiveIn: true, warns: true },
    { what: '9 h live-in in Italy', end: at(17), isItaly: true, isLiveIn: true, warns: false },
    { what: '14 h outside Italy', end: at(22), isItaly: false, isLiveIn: false, warns: false },
  ])('a day of $what: warns $warns', ({ end, isItaly, isLiveIn, warns }) => {
    expect(hoursForADayExceedMaximum(mondayOnly(at(8), end), { isItaly, isLiveIn })).toBe(warns);
  });

  // The weekly comparison is strict as well, and a null limit switches it off however many minutes
  // there are.
  it.each([
    { minutes: 2430, max: 2400, warns: true },
    { minutes: 2400, max: 2400, warns: false },
    { minutes: 9000, max: null, warns: false },
  ])('$minutes minutes in a week with a limit of $max: warns $warns', ({ minutes, max, warns }) => {
    expect(totalHoursExceedMaximum(minutes, max)).toBe(warns);
  });
});

describe('editing a day', () => {
  // A day must end later than it starts within the same date. Equal times are refused, and so is a
  // shift past midnight, because 00:30 is 30 and lies before 22:00, which is 1320. The refusal
  // names the edge being edited, not the one already set.
  it.each([
    { what: 'an end equal to the start', start: at(9), edge: 'end' as const, time: at(9), refused: 'end' },
    {
      what: 'an end of 00:30 after a 22:00 start',
      start: at(22),
      edge: 'end' as const,
      time: at(0, 30),
      refused: 'end',
    },
    { what: 'a start equal to the end', end: at(17), edge: 'start' as const, time: at(17), refused: 'start' },
    { what: 'a start after the end', end: at(12), edge: 'start' as const, time: at(13), refused: 'start' },
  ])('refuses $what and leaves the schedule', ({ start, end, edge, time, refused }) => {
    // Each row gives only one edge; the other is undefined and becomes null, the value for a time
    // not set.
    const week = generateWorkingHours([new WeekSchedule(3, start ?? null, end ?? null)], String);
    expect(updateAgreemenWeekDaySchedule(week, 3, time, edge)).toEqual({ refused });
    expect(week[3]).toMatchObject({ startTime: start ?? null, endTime: end ?? null });
  });

  it('counts the minutes once a day has both times, and the week sums every day', () => {
    // Day 4 has minutes but no times. The weekly sum adds up the stored minutes and does not work
    // them out from the times, so these 120 still count.
    let week = generateWorkingHours([new WeekSchedule(4, null, null, 120)], String);
    const withStart = updateAgreemenWeekDaySchedule(week, 0, at(0), 'start');
    if (!Array.isArray(withStart)) throw new Error('refused');
    // A start alone gives no minutes. That start is 0, so the rule has to tell midnight from a
    // time that is not set.
    expect(withStart[0].minutes).toBeNull();
    const withEnd = updateAgreemenWeekDaySchedule(withStart, 0, at(7, 30), 'end');
    if (!Array.isArray(withEnd)) throw new Error('refused');
    week = withEnd;
    expect(week[0]).toMatchObject({ startTime: 0, endTime: 450, minutes: 450 });
    // 450 minutes from Monday and 120 from day 4.
    expect(calculateMinutesPerWeek(week)).toBe(570);
    // A start of 00:00 shows as an empty cell although the day counts.
    expect(showsAsEmpty(week[0].startTime)).toBe(true);
    expect(showsAsEmpty(week[0].endTime)).toBe(false);
  });

  it('clears a day, keeping its label, and the copy leaves the given schedule as it was', () => {
    const week = generateWorkingHours([new WeekSchedule(1, at(8), at(12), 240)], (i) => `d${i}`);
    const cleared = deleteDay(week, 1);
    expect(cleared[1]).toMatchObject({ startTime: null, endTime: null, minutes: null, dayLabel: 'd1' });
    // The original week still has its 240 minutes, so a caller has to use the returned week for
    // the clearing to take effect.
    expect(week[1].minutes).toBe(240);
    expect(calculateMinutesPerWeek(cleared)).toBe(0);
  });

  it('offers as rest days the days without minutes, Monday to Sunday', () => {
    // The entries are out of order, yet the result runs from Monday on. Day 5 has 0 minutes and is
    // offered just like the days with null, while days 0 and 2 have hours and are left out.
    const week = generateWorkingHours(
      [
        new WeekSchedule(0, at(8), at(9), 60),
        new WeekSchedule(5, 0, 0, 0),
        new WeekSchedule(2, at(8), at(10), 120),
      ],
      String,
    );
    expect(restDayCandidates(week)).toEqual([1, 3, 4, 5, 6]);
  });
});

describe('the week order', () => {
  const days = [0, 1, 2, 3, 4, 5, 6];
  // Sunday is index 6, so a week starting on Sunday moves the last entry to the front and keeps
  // the others in order.
  it.each([
    { sundayFirst: true, order: [6, 0, 1, 2, 3, 4, 5] },
    { sundayFirst: false, order: [0, 1, 2, 3, 4, 5, 6] },
  ])('a week that starts on Sunday: $sundayFirst', ({ sundayFirst, order }) => {
    expect(sortByLocalFirstDay(days, (d) => d, sundayFirst)).toEqual(order);
  });
});

describe('the hours of a flexible week', () => {
  // A comma works as the decimal sign as well as a point. A minus sign or a third decimal makes
  // the text not a number, and only readable numbers are tested against the range, where 0.02 and
  // 60 are the outermost accepted values here.
  it.each([
    { text: '', problem: 'empty' },
    { text: '   ', problem: 'empty' },
    { text: 'abc', problem: 'notANumber' },
    { text: '1.2.3', problem: 'notANumber' },
    { text: '-5', problem: 'notANumber' },
    { text: '12.345', problem: 'notANumber' },
    { text: '0,01', problem: 'outOfRange' },
    { text: '0', problem: 'outOfRange' },
    { text: '60.02', problem: 'outOfRange' },
    { text: '60', problem: null },
    { text: '0,02', problem: null },
    { text: '.5', problem: null },
    { text: '38,5', problem: null },
  ])('"$text": $problem', ({ text, problem }) => {
    expect(flexibleHoursProblem(text)).toBe(problem);
  });

  // Results are whole minutes: 7.99 hours are 479.4 and become 479, and 0.02 hours are 1.2 and
  // become 1.
  it.each([
    { text: '60', minutes: 3600 },
    { text: '0,02', minutes: 1 },
    { text: '1.15', minutes: 69 },
    { text: '40.5', minutes: 2430 },
    { text: '7.99', minutes: 479 },
  ])('"$text" hours are $minutes minutes', ({ text, minutes }) => {
    expect(flexibleMinutes(parseFlexibleHours(text)!)).toBe(minutes);
  });

  // A total of 0 leaves the input blank instead of showing a zero. Other totals are shown with one
  // decimal: 100 / 60 is 1.67 and reads 1.7.
  it.each([
    { minutes: 0, text: '' },
    { minutes: 2430, text: '40.5' },
    { minutes: 100, text: '1.7' },
  ])('$minutes minutes start the input as "$text"', ({ minutes, text }) => {
    expect(flexibleHoursText(minutes)).toBe(text);
  });
});

// The whole group repeats in each zone, since day and time texts must not shift with the machine's
// time zone.
describe.each(TEST_ZONES)('the day and time texts in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    { locale: 'it-IT', minutes: at(8), text: '08:00' },
    { locale: 'it-IT', minutes: at(23, 59), text: '23:59' },
    { locale: 'en-US', minutes: at(16, 5), text: '4:05 PM' },
    // 02:30 does not exist on the spring clock change in Rome and New York; a time of day is no instant.
    { locale: 'it-IT', minutes: at(2, 30), text: '02:30' },
  ])('$minutes minutes read "$text" in $locale', ({ locale, minutes, text }) => {
    // Some Intl versions put a narrow no-break space before PM. Replacing every kind of white
    // space with a plain one keeps the comparison independent of that.
    expect(timeOfDayText(minutes, locale).replace(/\s/g, ' ')).toBe(text);
  });

  // Testing both ends of the week catches a numbering that starts on Sunday as well as a shift by
  // one day.
  it.each([
    { locale: 'en-US', short: ['Mon', 'Sun'], long: ['Monday', 'Sunday'] },
    { locale: 'it-IT', short: ['lun', 'dom'], long: ['lunedì', 'domenica'] },
  ])('weekdays 0 and 6 are Monday and Sunday in $locale', ({ locale, short, long }) => {
    expect([weekdayName(0, 'short', locale), weekdayName(6, 'short', locale)]).toEqual(short);
    expect([weekdayName(0, 'long', locale), weekdayName(6, 'long', locale)]).toEqual(long);
  });
});
