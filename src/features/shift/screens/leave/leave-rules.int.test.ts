/*
 * Runs the Italian leave rules together with the agreement and shift services against a test
 * backend, and checks what is stored afterwards. One agreement is created up front and shared, so
 * the sick days that one test reports remain for the next. reportSickDay classifies and records a
 * day, and storedOn reads it back. The sick-day tests use different calendar years, because the
 * waiting days are counted per year.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { newAppUser } from '../../../../../test/support/app-users';
import { withAppBackend } from '../../../../../test/support/app-backend';
import { useTimeZone } from '../../../../../test/support/time-zones';
import { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { agreementService } from '../../../agreement/services/agreement-service';
import { shiftService } from '../../data-access/shift-service';
import { applyItalianRule, scheduledLeaveMinutes } from './leave-rules';

withAppBackend({}, 'it');
let agreement: WorkAgreement;

beforeAll(async () => {
  await newAppUser({ country: 'IT', role: 'EMPLOYER', wizardStep: 'EMPLOYER_SETUP' }, { prefix: 'leave' });
  const input = new WorkAgreement();
  Object.assign(input, {
    employeeName: 'Maria Rossi',
    occupation: 'Colf',
    detailedPersonalInfo: { contractType: 'NON_LIVEIN', lvlValue: 'B' },
  });
  const id = (await agreementService.createOneAgreement(input.toCreateMap(), true))!;
  // Five days of 480 minutes, from 540 to 1020, make up the 2400 weekly minutes set below. The
  // last two weekdays have no hours.
  const weekSchedule = [0, 1, 2, 3, 4, 5, 6].map((index) => ({
    index,
    startTime: index < 5 ? 540 : null,
    endTime: index < 5 ? 1020 : null,
    minutes: index < 5 ? 480 : null,
  }));
  // The fixed schedule has to be stored first: without it applyItalianRule returns null, and
  // reportSickDay would have no day to record.
  expect(
    await agreementService.updateOneAgreement(id, {
      fixedWeekSchedule: true,
      weekSchedule,
      minutesPerWeek: 2400,
    }),
  ).toBe(true);
  expect(await agreementService.createOrUpdateBenefit(id, 'DAYS', 'SICK_DAYS', 10)).toBe(true);
  // Loaded again after the updates, so that the rules see the schedule and weekly minutes as
  // stored.
  agreement = (await agreementService.getOneAgreementById(id))!;
});
/** Classifies a sick day against the stored balances and records it as the leave dialog does. */
async function reportSickDay(date: Date) {
  const day = (await applyItalianRule(agreement, date, 'SICK_DAYS', scheduledLeaveMinutes(agreement, date)))!;
  // Rule minutes and metadata are passed on untouched, with the multiplier at 1, the dialog's
  // starting value.
  const shift = await shiftService.reportPaidLeave(
    agreement.id,
    date,
    day.minutes ?? 0,
    'SICK_DAYS',
    1,
    day.metadata,
  );
  expect(shift).not.toBeNull();
  return shift!;
}

/** The stored leave of the date's day, as the Shifts tab reads it. */
async function storedOn(date: Date) {
  const [shift] = await shiftService.getShifts(agreement.id, date, date);
  return shift;
}

describe('leave days against the stand-in, in Rome', () => {
  useTimeZone('Europe/Rome');

  it('pays the first three sick days of a year as waiting days, and counts only the stored ones', async () => {
    // the second week of March 2026 and the days after the clock change of 29 March
    const days = [9, 10, 11, 30, 31].map((d) => new Date(2026, 2, d));
    const first = [];
    // The days must be reported one after another. Each classification depends on the sick days
    // already stored, so parallel reports could all see the same count.
    for (const date of days.slice(0, 4)) {
      await reportSickDay(date);
      first.push(await storedOn(date));
    }
    // 40 weekly hours × 4.3334 / 30 is about 5.778 hours, or 346.67 minutes, cut to 346. A waiting
    // day pays half of that, 173.33 minutes, cut to 173.
    expect(first.map((s) => [s.metadata?.italyShiftType, s.duration])).toEqual([
      ['PAID_SICK_SIXTH_HALF', 173],
      ['PAID_SICK_SIXTH_HALF', 173],
      ['PAID_SICK_SIXTH_HALF', 173],
      ['PAID_SICK_SIXTH', 346],
    ]);
    // The metadata keeps the unrounded hours and the scheduled 480 minutes, while the duration
    // holds the truncated 346.
    expect(first[3].metadata).toEqual({
      italyShiftType: 'PAID_SICK_SIXTH',
      italyShiftOriginalMins: 480,
      totalHrs: (40 * 4.3334) / 30,
    });
    expect(first[3].startDate).toEqual(days[3]);

    // two waiting days deleted leave two sick days: the next one waits again
    for (const deleted of [first[1], first[2]])
      expect(await shiftService.deleteOneShift(deleted.id)).toBe(true);
    // Only 9 and 30 March are left at this point, and two uses are below the limit of three. A
    // counter that ignored deletions would give PAID_SICK_SIXTH here.
    await reportSickDay(days[4]);
    expect((await storedOn(days[4])).metadata?.italyShiftType).toBe('PAID_SICK_SIXTH_HALF');
    const stored = await shiftService.getShifts(agreement.id, new Date(2026, 2, 1), new Date(2026, 2, 31));
    expect(stored.map((s) => s.startDate.getDate())).toEqual([9, 30, 31]);
  });

  // Midnight of 1 January in Rome is still 31 December in UTC. Counted by the UTC year, the first
  // day would meet the three sick days left in 2026 and lose its waiting-day status.
  it('counts a sick day from midnight of 1 January in the new year', async () => {
    const types = [];
    for (const d of [1, 2, 3, 4]) {
      const date = new Date(2027, 0, d);
      await reportSickDay(date);
      types.push((await storedOn(date)).metadata?.italyShiftType);
    }
    expect(types).toEqual([
      'PAID_SICK_SIXTH_HALF',
      'PAID_SICK_SIXTH_HALF',
      'PAID_SICK_SIXTH_HALF',
      'PAID_SICK_SIXTH',
    ]);
  });

  it('stores a public holiday of a week without hours as a leave of 0 minutes with its rule data', async () => {
    const date = new Date(2026, 5, 2);
    // Spreading copies own fields only, so the object is created on the class prototype to keep
    // its methods and accessors. The shared agreement stays unchanged.
    const noHours = Object.assign(Object.create(WorkAgreement.prototype), {
      ...agreement,
      minutesPerWeek: 0,
    });
    const day = (await applyItalianRule(noHours, date, 'PUBLIC_HOLIDAY', 480))!;
    const shift = await shiftService.reportPaidLeave(
      agreement.id,
      date,
      0,
      'PUBLIC_HOLIDAY',
      1,
      day.metadata,
    );
    expect(shift).toMatchObject({ duration: 0, paidAbsenceType: 'PUBLIC_HOLIDAY', absence: true });
    // Zero weekly minutes give 0 paid hours, yet the scheduled 480 minutes are still kept as the
    // original value.
    expect((await storedOn(date)).metadata).toEqual({
      italyShiftType: 'PAID_HOLIDAY_SIXTH',
      italyShiftOriginalMins: 480,
      totalHrs: 0,
    });
  });
});
