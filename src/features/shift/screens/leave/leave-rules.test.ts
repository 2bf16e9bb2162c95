/*
 * Checks the leave rules on their own: conversion between hours text and minutes, paid minutes per
 * rule, the rule text shown, and the choice of a rule for a date. Sick-day balances come from a
 * spied agreementService filled by sickUses, so no backend is involved in those cases. The
 * date-dependent cases are repeated in several time zones, because weekday and year have to follow
 * the local calendar.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BenefitTracking } from '../../../agreement/data-access/benefit-tracking';
import { WeekSchedule } from '../../../agreement/data-access/work-agreement';
import { agreementService } from '../../../agreement/services/agreement-service';
import { BenefitTrackingReadError } from '../../../app-data-acess/italy-service';
import { TEST_ZONES, useTimeZone } from '../../../../../test/support/time-zones';
import {
  applyItalianRule,
  hoursFieldText,
  italianLeaveDay,
  minutesFromHoursText,
  ruleSection,
  scheduledLeaveMinutes,
} from './leave-rules';

// The spies sit on the shared agreementService object and would otherwise carry their balances
// into the next test.
afterEach(() => vi.restoreAllMocks());

const entry = (index: number, minutes: number | null) =>
  new WeekSchedule(index, 480, 480 + (minutes ?? 0), minutes);

/** Monday to Friday 8 hours, Saturday none, Sunday 6 hours; 46 hours a week. */
const schedule = [0, 1, 2, 3, 4].map((i) => entry(i, 480)).concat([entry(5, null), entry(6, 360)]);

/**
 * Each call returns a new object around the same schedule. minutesPerWeek is set independently of
 * the schedule's own sum of 2760, and the rules calculate from minutesPerWeek, so expected values
 * follow from 2400.
 */
const agreement = (
  changes: Partial<{ isLiveIn: boolean; fixedWeekSchedule: boolean; minutesPerWeek: number }> = {},
) => ({
  id: 'ag1',
  isLiveIn: false,
  fixedWeekSchedule: true,
  weekSchedule: schedule,
  minutesPerWeek: 2400,
  ...changes,
});

/** The sick-day balance with the given number of uses in each year. */
function sickUses(perYear: Record<number, number>): BenefitTracking[] {
  // Object keys are strings, hence the conversion back to a number. Every use has the current time
  // as its start, so only the group's year tells which year it belongs to.
  const shiftPayrollGroup = Object.entries(perYear).map(([year, count]) => ({
    year: Number(year),
    total: count * 173,
    shifts: Array.from({ length: count }, () => ({ startDate: new Date(), duration: 173 })),
  }));
  // Only the fields these tests need are filled in, which is why the cast goes through unknown.
  return [{ benefitType: 'SICK_DAYS', shiftPayrollGroup } as unknown as BenefitTracking];
}

describe('hours field', () => {
  // Fractions of a minute are cut, not rounded: 7.99 hours are 479.4 minutes and give 479, and
  // 0.01 hours are 0.6 and give 0. For 1.15 the product falls just below 69 in floating point, so
  // it is rounded to six decimals before the cut.
  it.each([
    ['7.99', 479],
    ['8', 480],
    ['6.67', 400],
    ['1.15', 69],
    ['0.01', 0],
    ['0', 0],
    ['', 0],
    ['  ', 0],
  ])('typing %j gives %i minutes', (text, minutes) => {
    // A current value of 300 makes the difference visible between text that means 0 and text that
    // is ignored.
    expect(minutesFromHoursText(text, 300)).toBe(minutes);
  });

  // A single point passes the number pattern and needs its own exclusion; a minus sign fails the
  // pattern, so negative hours cannot be entered.
  it.each(['abc', '.', '1.2.3', '-1'])('text that is no number (%j) keeps the minutes', (text) => {
    expect(minutesFromHoursText(text, 300)).toBe(300);
    expect(minutesFromHoursText(text, null)).toBeNull();
  });

  // Zero minutes and no minutes must stay distinct: 0 shows as 0.00, null as an empty field.
  it.each([
    [480, '8.00'],
    [400, '6.67'],
    [90, '1.50'],
    [0, '0.00'],
    [null, ''],
  ])('%j minutes show as %j', (minutes, text) => {
    expect(hoursFieldText(minutes)).toBe(text);
  });
});

describe('italianLeaveDay', () => {
  // Weekly hours are W / 60. A sixth of 40 hours is 6.667 hours, or 400 minutes. For 54 hours, 54
  // × 4.3334 / 26 is 9.00014 hours, cut to 540 minutes. The sick rates divide by 30 in place of
  // 26, and the HALF kind takes half of the result.
  it.each([
    ['PAID_HOLIDAY_SIXTH', 2400, 480, 400, 2400 / 60 / 6],
    ['PAID_HOLIDAY_26SIXTH', 3240, null, 540, 9.000138461538462],
    ['PAID_SICK_SIXTH', 2400, 480, 346, 5.7778666666666675],
    ['PAID_SICK_SIXTH_HALF', 2400, 480, 173, 2.8889333333333336],
  ] as const)('%s of W=%i pays %i minutes', (subType, w, scheduled, minutes, totalHrs) => {
    const day = italianLeaveDay(subType, w, scheduled);
    expect(day.minutes).toBe(minutes);
    // totalHrs stays unrounded and is therefore compared with a tolerance. A missing schedule is
    // stored as 0 original minutes.
    expect(day.metadata).toEqual({
      italyShiftType: subType,
      italyShiftOriginalMins: scheduled ?? 0,
      totalHrs: expect.closeTo(totalHrs, 9),
    });
  });

  it('pays a live-in holiday on a scheduled day its scheduled minutes, without paid hours', () => {
    expect(italianLeaveDay('PAID_HOLIDAY_FULL', 3240, 540)).toEqual({
      minutes: 540,
      metadata: { italyShiftType: 'PAID_HOLIDAY_FULL', italyShiftOriginalMins: 540 },
    });
  });

  // Null minutes must come back as null and not 0, since the dialog leaves the hours field open
  // only when there are no minutes.
  it('without a sub-kind keeps the scheduled minutes and carries no rule data', () => {
    expect(italianLeaveDay(null, 2400, 480)).toEqual({ minutes: 480, metadata: null });
    expect(italianLeaveDay(null, 2400, null)).toEqual({ minutes: null, metadata: null });
  });
});

describe('ruleSection', () => {
  it.each([
    ['PAID_SICK_SIXTH', 27, '100%'],
    ['PAID_SICK_SIXTH_HALF', 27, '50%'],
    ['PAID_HOLIDAY_SIXTH', 16, '1/6'],
    ['PAID_HOLIDAY_26SIXTH', 16, '1/26'],
  ])('%s cites article %i', (italyShiftType, article, share) => {
    const section = ruleSection({ italyShiftType });
    expect(section?.article).toBe(article);
    expect(section?.text).toContain(share);
  });

  // PAID_HOLIDAY_FULL is a real rule result without a text of its own. Null here makes the dialog
  // offer the multiplier field.
  it.each([[{ italyShiftType: 'PAID_HOLIDAY_FULL' }], [null], [{}]])('%j shows no rule', (metadata) => {
    expect(ruleSection(metadata)).toBeNull();
  });
});

// The tables below hold calendar numbers, and the dates are built inside the tests. A Date created
// while the rows are collected would be fixed in whatever zone applied at that moment.
describe.each(TEST_ZONES)('leave day rules in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    // the Sundays and Mondays of both clock changes of spring 2026
    ['US Sunday of the clock change', 2, 8, 360],
    ['US Monday after it', 2, 9, 480],
    ['European Sunday of the clock change', 2, 29, 360],
    ['Saturday without minutes', 2, 28, null],
  ])('the %s has its weekday schedule', (_, month, day, minutes) => {
    expect(scheduledLeaveMinutes(agreement(), new Date(2026, month, day))).toBe(minutes);
    // The same week table is present here, so the null comes from the fixedWeekSchedule flag
    // alone.
    expect(
      scheduledLeaveMinutes(agreement({ fixedWeekSchedule: false }), new Date(2026, month, day)),
    ).toBeNull();
  });

  // 5000 weekly minutes are 83.33 hours; × 4.3334 / 26 gives about 13.889 hours, cut to 833
  // minutes. Sunday gets this rate although it has a 360-minute entry, whereas the scheduled
  // Monday keeps its own 480 minutes.
  it.each([
    ['Sunday of the European clock change', 29, 'PAID_HOLIDAY_26SIXTH', 833],
    ['Sunday of the US clock change', 8, 'PAID_HOLIDAY_26SIXTH', 833],
    ['scheduled Monday after the US clock change', 9, 'PAID_HOLIDAY_FULL', 480],
    ['Saturday without schedule', 28, 'PAID_HOLIDAY_26SIXTH', 833],
  ])('a live-in public holiday on the %s is %s', async (_, day, subType, minutes) => {
    const live = agreement({ isLiveIn: true, minutesPerWeek: 5000 });
    // Half past midnight local time is still the previous day in UTC for zones east of it, so a
    // weekday taken from UTC would turn the Monday into a Sunday.
    const date = new Date(2026, 2, day, 0, 30);
    const result = await applyItalianRule(live, date, 'PUBLIC_HOLIDAY', scheduledLeaveMinutes(live, date));
    expect(result?.metadata?.italyShiftType).toBe(subType);
    expect(result?.minutes).toBe(minutes);
  });

  it.each([
    ['the first minutes of a new year', [2026, 0, 1, 0, 5], 'PAID_SICK_SIXTH_HALF'],
    ['the last minutes of the old one', [2025, 11, 31, 23, 55], 'PAID_SICK_SIXTH'],
  ] as const)(
    'a sick day in %s counts the uses of its own calendar year',
    async (_, [y, m, d, h, min], subType) => {
      // Three uses in 2025 and two in 2026 lie on either side of the limit, so counting the wrong
      // year would swap the two expected results.
      vi.spyOn(agreementService, 'tryLoadBenefitTracking').mockResolvedValue(sickUses({ 2025: 3, 2026: 2 }));
      const result = await applyItalianRule(agreement(), new Date(y, m, d, h, min), 'SICK_DAYS', 480);
      expect(result?.metadata?.italyShiftType).toBe(subType);
    },
  );
});

describe('applyItalianRule', () => {
  // The limit is three uses: with two the day still waits and pays 173, with three it pays 346.
  // Seven uses in 2025 have no effect on a day in 2026.
  it.each([
    [{}, 'PAID_SICK_SIXTH_HALF', 173],
    [{ 2026: 2 }, 'PAID_SICK_SIXTH_HALF', 173],
    [{ 2026: 3 }, 'PAID_SICK_SIXTH', 346],
    [{ 2025: 7 }, 'PAID_SICK_SIXTH_HALF', 173],
  ])('a sick day with uses %j is %s', async (uses, subType, minutes) => {
    vi.spyOn(agreementService, 'tryLoadBenefitTracking').mockResolvedValue(sickUses(uses));
    const result = await applyItalianRule(agreement(), new Date(2026, 4, 6), 'SICK_DAYS', 480);
    expect(result).toMatchObject({
      minutes,
      metadata: { italyShiftType: subType, italyShiftOriginalMins: 480 },
    });
  });

  // An empty list means the balances were read and hold no sick days. Null, in the next test,
  // means the read itself failed, and the two must not be treated alike.
  it('counts a missing sick balance as no day used', async () => {
    vi.spyOn(agreementService, 'tryLoadBenefitTracking').mockResolvedValue([]);
    const result = await applyItalianRule(agreement(), new Date(2026, 4, 6), 'SICK_DAYS', 480);
    expect(result?.metadata?.italyShiftType).toBe('PAID_SICK_SIXTH_HALF');
  });

  it('fails instead of guessing a waiting-period day when the balances cannot be read', async () => {
    vi.spyOn(agreementService, 'tryLoadBenefitTracking').mockResolvedValue(null);
    await expect(
      applyItalianRule(agreement(), new Date(2026, 4, 6), 'SICK_DAYS', 480),
    ).rejects.toBeInstanceOf(BenefitTrackingReadError);
  });

  it('a kind without a rule restores the scheduled minutes and clears the rule data', async () => {
    expect(await applyItalianRule(agreement(), new Date(2026, 4, 6), 'VACATION', 480)).toEqual({
      minutes: 480,
      metadata: null,
    });
  });

  // The result is null itself, not a day with null fields; the dialog takes it as a sign to keep
  // the hours the user typed.
  it('changes nothing on a flexible schedule, and reads no balances', async () => {
    const read = vi.spyOn(agreementService, 'tryLoadBenefitTracking');
    const flexible = agreement({ fixedWeekSchedule: false });
    expect(await applyItalianRule(flexible, new Date(2026, 4, 6), 'SICK_DAYS', null)).toBeNull();
    expect(await applyItalianRule(flexible, new Date(2026, 4, 6), 'PUBLIC_HOLIDAY', null)).toBeNull();
    // The schedule check has to come before the balance lookup, so that a failing read cannot
    // block leave on a flexible schedule.
    expect(read).not.toHaveBeenCalled();
  });
});
