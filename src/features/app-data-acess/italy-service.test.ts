/*
 * Tests the Italian payroll rules of ItalyService: severance and thirteenth-month balances, the
 * pay and labels of leave days, the choice of a leave subtype, Saturday counts and default rates.
 * Agreements and benefit trackings come from shared fixtures, and the payroll form supplies the
 * year that separates this year's accruals from earlier ones. The agreement service is mocked down
 * to the one call that reads trackings, so a test can make that read succeed or fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const agreements = vi.hoisted(() => ({ tryLoadBenefitTracking: vi.fn() }));
vi.mock('../agreement/services/agreement-service', () => ({ agreementService: agreements }));

const { ItalyService, BenefitTrackingReadError } = await import('./italy-service');
const { appDataService } = await import('./app-data-service');
const { agreement, plain, schedule, tracking, useProfile } =
  await import('../payroll/data-access/test-fixtures/payroll-fixtures');
const { loadingOverlay } = await import('../../shared/widgets/overlay/loading-overlay');

/**
 * The period is March of the given year in UTC. Its year selects the current accruals, and
 * daysWorked multiplies the daily board of live-in workers.
 */
const form = (year = 2024, daysWorked = 20) => ({
  period: { start: new Date(Date.UTC(year, 2, 1)), end: new Date(Date.UTC(year, 2, 31)) },
  daysWorked,
});
/**
 * Lunch, dinner and lodging add up to 5 a day, the figure used in the expected live-in amounts.
 */
const board = { minContractual: 1000, lunchAll: 2, dinnerAll: 2, lodgeAll: 1 };

beforeEach(() => {
  useProfile('it');
  // This forgets recorded calls but not set results, so tests that read trackings set their own.
  vi.clearAllMocks();
});

describe('texts of the balances', () => {
  // Dollar signs and angle brackets differ from the Italian profile's texts, so finding them shows
  // that the given functions were used.
  const texts = {
    money: (value: number) => `$${value.toFixed(2)}`,
    benefitName: (type: string) => `<${type}>`,
  };
  it.each([
    [
      'severance',
      () =>
        ItalyService.severanceBenefit(
          tracking({ type: 'SEVERANCE' }),
          form(),
          1350,
          agreement(),
          null,
          texts,
        ),
    ],
    [
      'thirteenth month',
      () =>
        ItalyService.thirteenthBenefit(
          tracking({ type: 'THIRTEENTH' }),
          form(),
          agreement({ monthlyWage: 1200 }),
          texts,
        ),
    ],
  ])("the %s balance is written with the texts it is given, not the profile's", (_, make) => {
    // The table holds functions so that the balance is built here, after beforeEach has set the
    // profile. Both cases accrue 100: 1350 / 13.5 and 1200 / 12.
    const b = make();
    expect(b.exportMap.left).toBe('$100.00');
    expect(b.exportText).toBe(`<${b.benefitType}>`);
  });
});

describe('severance balance', () => {
  it('accrues the gross base / 13.5', () => {
    const b = ItalyService.severanceBenefit(tracking({ type: 'SEVERANCE' }), form(), 1350, agreement());
    expect(b).toMatchObject({
      benefitType: 'SEVERANCE',
      accruedThisPeriod: 100,
      thisYear: 100,
      used: 0,
      left: 100,
      previousYearLeft: 0,
    });
    // Comparing the keys as an array also fixes their order.
    expect(Object.keys(b.exportMap)).toEqual([
      'previousYearLeft',
      'thisYear',
      'used',
      'left',
      'accruedThisPeriod',
    ]);
    expect(plain(b.exportMap.left)).toBe('100,00 €');
  });

  it('adds the live-in board of the days worked, counts advances of every year and the amount paid now', () => {
    const t = tracking({
      type: 'SEVERANCE',
      accrued: [
        { year: 2023, total: 500 },
        { year: 2024, total: 200 },
      ],
      advances: [
        { amount: 50, date: '2023-06-01T00:00:00.000Z' },
        { amount: 25, date: '2024-02-01T00:00:00.000Z' },
      ],
    });
    // The advance of 2023 counts as used but does not lower previousYearLeft, which stays 500.
    // What is left is 500 + 300 − 85 = 715.
    const b = ItalyService.severanceBenefit(
      t,
      form(2024, 20),
      1250,
      agreement({ isLiveIn: true, itExtension: board }),
      10,
    );
    // (1250 + 5 × 20) / 13.5 = 100; this year 200 + 100; used 50 + 25 + 10.
    expect(b).toMatchObject({
      previousYearLeft: 500,
      accruedThisPeriod: 100,
      thisYear: 300,
      used: 85,
      left: 715,
    });
  });

  it('rounds to 5 decimals', () => {
    // 1000 / 13.5 is 74.074074…, cut to five places by rounding.
    expect(
      ItalyService.severanceBenefit(tracking({ type: 'SEVERANCE' }), form(), 1000, agreement())
        .accruedThisPeriod,
    ).toBe(74.07407);
  });
});

describe('thirteenth-month balance', () => {
  // Live-in board is added per month as 5 a day × days a week × 4.3334. In the fixed schedule the
  // days of 0 and null minutes do not count, which leaves 5: (1200 + 108.335) / 12 is about
  // 109.03. Other schedules take 6 days.
  it.each([
    ['not live-in', agreement({ monthlyWage: 1200 }), 100],
    [
      'live-in with a fixed schedule of 5 days',
      agreement({
        monthlyWage: 1200,
        isLiveIn: true,
        itExtension: board,
        dayScheduleType: 'FIXED',
        weekSchedule: schedule([480, 480, 480, 480, 480, 0, null]),
      }),
      (1200 + 5 * 5 * 4.3334) / 12,
    ],
    [
      'live-in with another schedule: 6 days',
      agreement({ monthlyWage: 1200, isLiveIn: true, itExtension: board, dayScheduleType: 'FLEXIBLE' }),
      (1200 + 5 * 6 * 4.3334) / 12,
    ],
  ])('accrues a twelfth of the month, %s', (_, a, accrued) => {
    const b = ItalyService.thirteenthBenefit(tracking({ type: 'THIRTEENTH' }), form(), a);
    // Ten digits of precision would expose a rounding to five decimals, which this balance does
    // not get.
    expect(b.accruedThisPeriod).toBeCloseTo(accrued, 10);
    expect(b.previousYearLeft).toBe(0);
    expect(plain(b.exportMap.previousYearLeft)).toBe('0,00 €');
  });

  it('counts only advances dated in the payroll year', () => {
    const t = tracking({
      type: 'THIRTEENTH',
      accrued: [
        { year: 2024, total: 200 },
        { year: 2023, total: 900 },
      ],
      advances: [
        { amount: 50, date: '2023-12-01T00:00:00.000Z' },
        { amount: 30, date: '2024-02-01T00:00:00.000Z' },
      ],
    });
    // This year is 200 + 1200 / 12 = 300. The 900 accrued and the 50 advanced in 2023 are left
    // out, unlike in the severance balance, which counts every year.
    expect(ItalyService.thirteenthBenefit(t, form(), agreement({ monthlyWage: 1200 }))).toMatchObject({
      thisYear: 300,
      used: 30,
      left: 270,
    });
  });

  it('sums the severance fund of all years minus all advances', () => {
    const t = tracking({
      type: 'SEVERANCE',
      accrued: [
        { year: 2023, total: 500 },
        { year: 2024, total: 200 },
      ],
      advances: [{ amount: 100, date: '2024-01-05T00:00:00.000Z' }],
    });
    // 500 + 200 − 100 = 600; without a tracking the fund is 0.
    expect(ItalyService.accumulatedSeverance(t)).toBe(600);
    expect(ItalyService.accumulatedSeverance(null)).toBe(0);
  });
});

describe('leave rules', () => {
  // Minutes are cut, not rounded: 40 hours × 4.3334 / 30 is 5.7779 hours or 346.67 minutes, paid
  // as 346. The sixth of 40 hours is 6.67 hours, or 400 minutes.
  it.each([
    ['PAID_HOLIDAY_SIXTH', 2400, 480, 400, 2400 / 60 / 6],
    ['PAID_HOLIDAY_26SIXTH', 3240, null, 540, (54 * 4.3334) / 26],
    ['PAID_SICK_SIXTH_HALF', 2400, 480, 173, (40 * 4.3334) / 30 / 2],
    ['PAID_SICK_SIXTH', 2400, 480, 346, (40 * 4.3334) / 30],
  ] as const)(
    '%s of %d minutes a week (%j scheduled) pays %d minutes',
    (type, weekly, scheduled, minutes, totalHrs) => {
      const day = ItalyService.paidLeaveDay(type, weekly, scheduled);
      expect(day.minutes).toBe(minutes);
      // The metadata keeps the hours uncut, and a day without scheduled minutes is recorded as 0.
      expect(day.metadata).toEqual({
        italyShiftType: type,
        italyShiftOriginalMins: scheduled ?? 0,
        totalHrs,
      });
    },
  );

  it('pays a full public holiday with the scheduled minutes and no hours', () => {
    expect(ItalyService.paidLeaveDay('PAID_HOLIDAY_FULL', 3240, 540)).toEqual({
      minutes: 540,
      metadata: { italyShiftType: 'PAID_HOLIDAY_FULL', italyShiftOriginalMins: 540 },
    });
  });

  // Sick days and public holidays take their label from the subtype in the metadata; vacation
  // needs none, and an unknown kind reads Altro.
  it.each([
    ['VACATION', null, 'Ferie'],
    ['SICK_DAYS', { italyShiftType: 'PAID_SICK_SIXTH_HALF' }, 'Malattia (Carenza)'],
    ['SICK_DAYS', { italyShiftType: 'PAID_SICK_SIXTH' }, 'Malattia (Integrale 100%)'],
    ['PUBLIC_HOLIDAY', { italyShiftType: 'PAID_HOLIDAY_FULL' }, 'Festività (Integrale 100%)'],
    ['PUBLIC_HOLIDAY', { italyShiftType: 'PAID_HOLIDAY_26SIXTH' }, 'Festività (Retr. 1/26 mensile)'],
    ['OTHER', { italyShiftType: 'SOMETHING' }, 'Altro'],
  ])('labels %s with %j as %s', (kind, metadata, label) => {
    expect(ItalyService.getPaidLeaveTypeInPayroll(kind, metadata)).toBe(label);
  });
});

describe('getItalyPaidLeaveSubType', () => {
  // The nine shifts of 2023 are there to be ignored: counting them would move the two-shift case
  // past the limit of three.
  const sickBalance = (shifts: number) => [
    tracking({
      type: 'SICK_DAYS',
      used: [
        { year: 2024, total: shifts * 480, shifts },
        { year: 2023, total: 9, shifts: 9 },
      ],
    }),
  ];
  // The schedule starts on Monday, so Saturday is the null day and Sunday has 480 minutes.
  const liveIn = agreement({ isLiveIn: true, weekSchedule: schedule([480, 480, 480, 480, 480, null, 480]) });

  // With 0 or 2 earlier sick shifts in the year the day is paid at half; from 3 on it is paid in
  // full.
  it.each([
    [[], 'PAID_SICK_SIXTH_HALF'],
    [sickBalance(2), 'PAID_SICK_SIXTH_HALF'],
    [sickBalance(3), 'PAID_SICK_SIXTH'],
  ])('classifies a sick day by the uses of its year', async (trackings, expected) => {
    agreements.tryLoadBenefitTracking.mockResolvedValue(trackings);
    expect(await ItalyService.getItalyPaidLeaveSubType(agreement(), new Date(2024, 4, 6), 'SICK_DAYS')).toBe(
      expected,
    );
    expect(loadingOverlay.isShown).toBe(false);
  });

  it('reports a failed balance read instead of classifying the sick day', async () => {
    // Null stands for a failed read, while an empty list means no sick days used. Treating them
    // alike would classify the day at the half rate by mistake.
    agreements.tryLoadBenefitTracking.mockResolvedValue(null);
    await expect(
      ItalyService.getItalyPaidLeaveSubType(agreement(), new Date(2024, 4, 6), 'SICK_DAYS'),
    ).rejects.toBeInstanceOf(BenefitTrackingReadError);
    // The overlay must also be gone when the call rejects.
    expect(loadingOverlay.isShown).toBe(false);
  });

  // 25 April 2024 is a Thursday. For live-in workers a scheduled weekday gives the full holiday,
  // but a Sunday gives the 26th even when it is scheduled.
  it.each([
    ['not live-in', agreement(), new Date(2024, 3, 25), 'PAID_HOLIDAY_SIXTH'],
    ['live-in, a scheduled Thursday', liveIn, new Date(2024, 3, 25), 'PAID_HOLIDAY_FULL'],
    ['live-in, an unscheduled Saturday', liveIn, new Date(2024, 3, 27), 'PAID_HOLIDAY_26SIXTH'],
    ['live-in, a worked Sunday', liveIn, new Date(2024, 3, 28), 'PAID_HOLIDAY_26SIXTH'],
  ])('classifies a public holiday, %s', async (_, a, date, expected) => {
    expect(await ItalyService.getItalyPaidLeaveSubType(a, date, 'PUBLIC_HOLIDAY')).toBe(expected);
  });

  it('gives nothing for other kinds', async () => {
    expect(await ItalyService.getItalyPaidLeaveSubType(agreement(), new Date(), 'VACATION')).toBeNull();
  });
});

describe('Saturdays and default rates', () => {
  // 4 to 8 March 2024 runs from Monday to Friday and has no Saturday, yet counts as 1. February
  // has four, on the 3rd, 10th, 17th and 24th, and March has five.
  it.each([
    [new Date(2024, 2, 4), new Date(2024, 2, 8), 1],
    [new Date(Date.UTC(2024, 1, 1)), new Date(Date.UTC(2024, 1, 29)), 4],
    [new Date(2024, 2, 1), new Date(2024, 2, 31), 5],
  ])('counts the Saturdays of a period, at least 1 (%#)', (start, end, count) => {
    expect(ItalyService.getSaturdaysBetweenPeriod(start, end)).toBe(count);
  });

  // Months count from 1 here, unlike in Date. The first day is included: 30 September 2023 is
  // itself a Saturday, while 30 October is a Monday with none after it in the month.
  it.each([
    [30, 9, 2023, 1],
    [30, 10, 2023, 0],
    [1, 3, 2024, 5],
    [15, 2, 2024, 2],
  ])('counts the Saturdays from day %d of month %d of %d', (day, month, year, count) => {
    expect(ItalyService.getSaturdaysInMonth(day, month, year)).toBe(count);
  });

  it.each([
    ['a weekday', new Date(2024, 2, 6), false, 1, null],
    ['a Sunday', new Date(2024, 2, 10), false, 1.6, null],
    ['a public holiday', new Date(2024, 3, 25), true, 1.6, { itWorkingHoliday: true }],
  ])('rates %s', (_, date, holiday, multiplier, metadata) => {
    // The spy sits on the shared appDataService, so the rates see a holiday or none without any
    // holidays being loaded.
    vi.spyOn(appDataService, 'isPublicHoliday').mockReturnValue(holiday);
    const [reg, over] = ItalyService.generateDefaultRates(date);
    // Sundays and public holidays share the multiplier 1.6, but only the holiday carries metadata;
    // 25 April 2024 is a Thursday, so its rate comes from the holiday alone. Overtime stays at 1.5
    // in all three cases.
    expect(reg).toMatchObject({ type: 'REGULAR', multiplier, metadata, minutes: null });
    expect(over).toMatchObject({ type: 'OVERTIME', multiplier: 1.5, minutes: null, hoursText: '' });
  });
});
