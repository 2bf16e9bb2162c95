/**
 * Whole payrolls of one period, from the shifts to the stored record, compared field by field with
 * figures worked out by hand (each derivation is written next to its figure).
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { utcMidnight } from '../../../shared/services/utils/dates';

/**
 * The vi.mock factories below are hoisted above ordinary declarations, so the fakes they return
 * must be made in vi.hoisted; a plain const would not be initialised when a factory reads it.
 * Keeping both fakes in one object also lets the tests set answers and count calls on the same
 * functions the payroll code reaches.
 */
const services = vi.hoisted(() => ({
  payroll: { updateItalyValuesYear: vi.fn() },
  agreement: { loadSelectedAgreement: vi.fn(), getAgreementPersonalInfo: vi.fn(), selectedAgreement: null },
}));
// Calls that would go to the payroll service land on the fake, whose updateItalyValuesYear records
// the call and returns undefined.
vi.mock('./payroll-service', () => ({ payrollService: services.payroll }));
vi.mock('../../agreement/services/agreement-service', () => ({ agreementService: services.agreement }));

/**
 * The modules under test are loaded here with top-level await, after the two mocks are registered,
 * so whatever they import from those service paths resolves to the fakes. The describe bodies
 * further down already use ItalyService while tests are being collected, so these awaits have to
 * finish first.
 */
const { ItalyService } = await import('../../app-data-acess/italy-service');
const { getHourRateDistribution } = await import('./hour-rate');
const { computeMinsForPayPeriod, getPresentDays } = await import('./pay-period');
const { generateItalyPayroll, generateUniversalPayroll } = await import('./payroll-runs');
const { italyPayrollSources } = await import('./italy-payroll-sources');
const { ICustomPayrollElement, PayrollV2Input } = await import('./payroll-records');
const f = await import('./test-fixtures/payroll-fixtures');

/**
 * Import types are erased at compile time and load nothing at run time. They are needed because a
 * class taken out of an awaited import is a value and brings no type name with it; that is also
 * why formState writes InstanceType<typeof ICustomPayrollElement>.
 */
type Shift = import('../../shift/data-access/shift').Shift;
type Payroll = import('./payroll-records').PayrollV2Input;
type WorkAgreement = import('../../agreement/data-access/work-agreement').WorkAgreement;
type PayrollContext = import('./payroll-context').PayrollContext;
type Tracking = import('../../agreement/data-access/benefit-tracking').BenefitTracking;

/**
 * Serves both as the mark put on a worked holiday's rate and as the rateMetadata expected back, so
 * the input and the expectation cannot drift apart.
 */
const HOLIDAY = { itWorkingHoliday: true };

/** Lines as [name, amount, export name, unit, rate] with plain blanks. */
const lines = (list: Payroll['allowances']) =>
  list.map((l) => [
    l.name,
    Number(l.numValue?.toFixed(5)),
    l.exportName,
    f.plain(l.exportUnit),
    f.plain(l.exportRate),
  ]);
/**
 * Base salary lines are compared by their formatted value, so amounts here are rounded to cents,
 * for example 21.667 as 21,67 €. The unrounded sum is checked separately through baseSalary. The
 * comparison also fixes the order of the lines.
 */
const baseLines = (list: Payroll['baseSalaryRates']) =>
  list.map((l) => [
    l.name,
    f.plain(l.value),
    l.priority,
    l.exportName,
    f.plain(l.exportUnit),
    f.plain(l.exportRate),
  ]);
/**
 * Rows read as type, left from earlier years, this year, used, left, accrued in this period. For
 * the first three amounts and the fourth the rule is earlier + this year − used = left, as in 600
 * + 3600 − 720 = 3480. Numbers are cut to five decimals to hide floating-point noise; the type
 * text passes through unchanged.
 */
const balances = (p: Payroll) =>
  p.payrollBenefits.map((b) =>
    [b.benefitType, b.previousYearLeft, b.thisYear, b.used, b.left, b.accruedThisPeriod].map((v) =>
      typeof v === 'number' ? Number(v.toFixed(5)) : v,
    ),
  );

/** Runs the payroll form's steps: hour rates, presence days, expected minutes. */
function formState(
  ctx: PayrollContext,
  agreement: WorkAgreement,
  period: { start: Date; end: Date },
  shifts: Shift[],
  extra: {
    /**
     * Left out, the INPS minutes reach the form as null, which differs from 0: the ?? below keeps
     * a 0 that is passed in. Missing trackings and elements become empty lists.
     */
    inpsMinutes?: number;
    trackings?: Tracking[];
    elements?: InstanceType<typeof ICustomPayrollElement>[];
  } = {},
) {
  // The rates, presence days and expected minutes come from the real functions, not from literals,
  // so a change in any of those steps shows up in the payroll figures too. Only the absence count
  // is worked out here, from the shifts' absence flag.
  return {
    form: {
      period,
      shifts,
      rates: getHourRateDistribution(shifts, ctx.country),
      daysWorked: getPresentDays(shifts),
      daysAbsent: shifts.filter((s) => s.absence).length,
      minsForPayPeriod: computeMinsForPayPeriod(period.start, period.end, agreement),
      inpsMinutes: extra.inpsMinutes ?? null,
    },
    agreement,
    employmentEnd: null,
    benefitTrackings: extra.trackings ?? [],
    customElements: extra.elements ?? [],
    irregularReporting: null,
  };
}

/** A month of shifts: every scheduled day gets `plain` minutes, except the days given a shift of their own. */
function monthOfShifts(
  year: number,
  month: number,
  scheduled: (day: Date) => boolean,
  plain: number,
  special: Record<number, Shift | null>,
) {
  // Shifts are collected in day order, and that order matters: rate groups are expected in order
  // of first appearance, and when two shifts share a group the holiday mark of the later one is
  // kept.
  const shifts: Shift[] = [];
  // The loop needs no table of month lengths. A day past the end rolls into the next month, so for
  // April day 31 becomes 1 May, getMonth() gives 4 instead of 3 and the loop stops.
  for (let d = 1; new Date(year, month - 1, d).getMonth() === month - 1; d++) {
    const day = new Date(year, month - 1, d, 8);
    // The test is on the key, not on the value, so a day mapped to null is dropped altogether, not
    // filled with a plain shift. An entry also wins over the schedule, which is how a Sunday gets
    // a shift.
    if (d in special) {
      const s = special[d];
      if (s) shifts.push(s);
    } else if (scheduled(day)) {
      // The single regular rate covers the whole shift, so the shift's minutes and the sum of its
      // rates agree.
      shifts.push(f.shift({ start: day, minutes: plain, rates: [f.regular(plain)] }));
    }
  }
  return shifts;
}

/**
 * Takes a month from 1 to 12 and gives local time, 8:00 unless an hour is passed. Leave days and
 * unpaid absences below pass 0 and so start at midnight.
 */
const at = (y: number, m: number, d: number, h = 8) => new Date(y, m - 1, d, h);
/**
 * The month is 1-based here and 0-based in utcMidnight, so passing m with day 0 means the day
 * before the following month starts: for April, month index 4 and day 0 give 30 April. The end is
 * therefore the last day of the month, not the first of the next.
 */
const utcMonth = (y: number, m: number) => ({
  start: utcMidnight(y, m - 1, 1),
  end: utcMidnight(y, m, 0),
});

/** Payrolls are made on 2 September 2024. */
const NOW = new Date(2024, 8, 2, 9);

// Call counts are asserted in the tests below (no call in April, one call in August), so calls
// recorded by an earlier test must be wiped. Clearing keeps any answer already set, hence each
// Italian test sets its own personal info.
beforeEach(() => {
  vi.clearAllMocks();
});

describe('an Italian monthly payroll, not live-in: April 2024', () => {
  // Monday to Friday 6 h (360 min), 1,800 min a week, monthly wage 1,320, hired 9 January 2023.
  // April 2024 has 22 weekdays: 22 × 6 h = 132 workable hours, so the hourly wage is 1,320 / 132 = 10.
  const agreement = () =>
    f.agreement({
      payrollType: 'MONTHLY',
      defaultWageType: 'MONTHLY',
      monthlyWage: 1320,
      hourlyWage: 0,
      valuesYear: 2024,
      fixedWeekSchedule: true,
      dayScheduleType: 'FIXED',
      minutesPerWeek: 1800,
      hiringDate: '2023-01-09T00:00:00.000Z',
      weekSchedule: f.schedule([360, 360, 360, 360, 360, null, null]),
      itExtension: { minContractual: 1100 },
      allowances: [{ index: 0, name: 'Rimborso trasporti', value: 30, type: 'PER_MONTH', taxable: false }],
      employeeTaxes: [
        {
          index: 0,
          name: 'Contributi INPS (quota lavoratore)',
          value: 0.62,
          type: 'PER_HOUR',
          customId: 'ee_contribution',
        },
      ],
      employerTaxes: [
        { index: 0, name: 'Contributi INPS', value: 2.2, type: 'PER_HOUR', customId: 'er_contribution' },
        { index: 1, name: 'Cassa Colf', value: 0.03, type: 'PER_HOUR', customId: 'er_casacolf' },
      ],
      timeOffBenefits: [
        f.benefit('VACATION'),
        f.benefit('SICK_DAYS'),
        f.benefit('THIRTEENTH'),
        f.benefit('SEVERANCE'),
      ],
    });
  // getDay() counts from Sunday as 0, so 1 to 5 is Monday to Friday.
  const weekday = (d: Date) => d.getDay() >= 1 && d.getDay() <= 5;
  // Sick day in the waiting period: (1,800 × 4.3334 / 30 = 260.004 → 260) / 2 = 130 min, 30 h × 4.3334 / 30 / 2 = 2.1667 h.
  const sick = ItalyService.paidLeaveDay('PAID_SICK_SIXTH_HALF', 1800, 360);
  // Liberation Day (Thursday 25) not worked: 1,800 / 6 = 300 min, 30 / 6 = 5 h.
  const feast = ItalyService.paidLeaveDay('PAID_HOLIDAY_SIXTH', 1800, 360);
  // The special days cover one case each: holiday worked, Sunday worked, overtime, sick leave,
  // unpaid absence and a paid holiday. The sick day and the feast carry 130 and 300 minutes, less
  // than the scheduled 360, plus metadata that the pay and the line labels depend on. With the
  // Sunday added to the 22 weekdays the month holds 23 shifts.
  const shifts = () =>
    monthOfShifts(2024, 4, weekday, 360, {
      1: f.shift({ start: at(2024, 4, 1), minutes: 360, rates: [f.regular(360, 1.6, HOLIDAY)] }), // Easter Monday worked
      7: f.shift({ start: at(2024, 4, 7), minutes: 240, rates: [f.regular(240, 1.6)] }), // a Sunday
      10: f.shift({ start: at(2024, 4, 10), minutes: 480, rates: [f.regular(360), f.overtime(120, 1.5)] }),
      16: f.shift({
        start: at(2024, 4, 16, 0),
        minutes: sick.minutes,
        paid: 'SICK_DAYS',
        rates: [f.regular(sick.minutes)],
        metadata: sick.metadata,
      }),
      22: f.shift({ start: at(2024, 4, 22, 0), minutes: 360, absence: true }),
      25: f.shift({
        start: at(2024, 4, 25, 0),
        minutes: feast.minutes,
        paid: 'PUBLIC_HOLIDAY',
        rates: [f.regular(feast.minutes)],
        metadata: feast.metadata,
      }),
    });
  // Totals are kept per calendar year: 2024 is the payroll's year and 2023 feeds the balance
  // carried over. Vacation is counted in minutes, while the thirteenth month and the severance are
  // amounts of money. The severance advance of 200 shows up as used, although no used entry is
  // given.
  const trackings = () => [
    f.tracking({
      type: 'VACATION',
      monthAccrual: 900,
      accrued: [
        { year: 2023, total: 9000 },
        { year: 2024, total: 2700, payrolls: 3 },
      ],
      used: [
        { year: 2023, total: 8400 },
        { year: 2024, total: 720 },
      ],
    }),
    f.tracking({ type: 'SICK_DAYS', totalMins: 10800, used: [{ year: 2024, total: 130, shifts: 1 }] }),
    f.tracking({ type: 'THIRTEENTH', accrued: [{ year: 2024, total: 330, payrolls: 3 }] }),
    f.tracking({
      type: 'SEVERANCE',
      accrued: [
        { year: 2023, total: 1200 },
        { year: 2024, total: 290 },
      ],
      advances: [{ amount: 200, date: '2023-06-01T00:00:00.000Z' }],
    }),
  ];

  it('matches the figures worked out by hand', async () => {
    // The fixed clock makes the creation date predictable, whatever day the test runs.
    const ctx = f.contextOf('it', { now: NOW });
    // Must be set before the payroll is generated, because the fake otherwise resolves to nothing.
    // The level B comes back as lvl in the Italian extension checked below.
    services.agreement.getAgreementPersonalInfo.mockResolvedValue({
      lvlValue: 'B',
      contractType: 'HOURLY_PARTTIME',
    });
    // INPS weeks: the Saturdays of April (6, 13, 20, 27) = 4, × 1,800 = 7,200 minutes.
    const p = await generateItalyPayroll(
      formState(ctx, agreement(), utcMonth(2024, 4), shifts(), { inpsMinutes: 7200, trackings: trackings() }),
      ctx,
      italyPayrollSources,
    );

    // The agreement's valuesYear is 2024, the same as the payroll's year, and in that case no
    // write of the year may go out.
    expect(services.payroll.updateItalyValuesYear).not.toHaveBeenCalled();
    // The period is given as UTC midnights, so this also guards against the first or last day
    // slipping by one when it is formatted.
    expect(p.periodText).toBe('1 apr - 30 apr 2024');
    expect(p.createdText).toBe('02/09/2024');
    // 22 weekdays; worked: 19 of them (not the 16th, 22nd, 25th) + Sunday the 7th = 20; absences 3.
    expect([p.daysWorked, p.daysAbsent, p.minsForPayPeriod]).toEqual([20, 3, 22 * 360]);
    // Groups by first appearance: 1.6 (1st, joined by the Sunday, whose lack of a holiday mark wins),
    // plain time (17 plain days + 360 of the 10th = 6,480), overtime 120, sick 130, unpaid 360, feast 300.
    expect(p.rates.map((r) => [r.type, r.minutes, r.multiplier, r.subType, r.rateMetadata])).toEqual([
      ['REGULAR', 600, 1.6, null, null],
      ['REGULAR', 6480, 1, null, null],
      ['OVERTIME', 120, 1.5, null, null],
      ['REGULAR', 130, 1, 'SICK_DAYS', null],
      ['UNPAID_LEAVE', 360, 0, null, null],
      ['REGULAR', 300, 1, 'PUBLIC_HOLIDAY', null],
    ]);
    // Paid and worked minutes: 600 + 6,480 + 120 + 130 + 300 = 7,630; unpaid 360.
    expect([p.minutesWorked, p.minutesAbsnet, p.hourlyWage, f.plain(p.hourlyWageText)]).toEqual([
      7630,
      360,
      10,
      '10,00 €',
    ]);
    // Lines are ordered by priority: ordinary time 0, paid leave 1, overtime 2, unpaid leave 3.
    // Overtime thus moves behind sickness and feast although its group came third above, while
    // lines of equal priority keep their group order. The 1.6 group lost its holiday mark, so it
    // is labelled as plain pay with +60% and not as holiday work, unlike in August.
    expect(baseLines(p.baseSalaryRates)).toEqual([
      ['Retribuzione Ordinaria 10,00ore', '160,00 €', 0, 'Retribuzione (+60,00%)', '10,00 ore', '16,00 €/h'], // 10 h × 10 × 1.6
      [
        'Retribuzione Ordinaria 108,00ore',
        '1.080,00 €',
        0,
        'Retribuzione Ordinaria',
        '108,00 ore',
        '10,00 €/h',
      ],
      ['Malattia 2,17ore', '21,67 €', 1, 'Malattia (Carenza)', '2,17 ore', '10,00 €/h'], // 2.1667 h × 10
      ['Festività 5,00ore', '50,00 €', 1, 'Festività (Retr. 1/6 settimanale)', '5,00 ore', '10,00 €/h'],
      ['Straordinario 2,00ore', '30,00 €', 2, 'Straordinario', '2,00 ore', '15,00 €/h'], // 2 h × 10 × 1.5
      ['Assenza non retribuita 6,00ore', '0,00 €', 3, 'Assenza non retribuita', '6,00 ore', '0,00 €/h'],
    ]);
    // Nine decimals tell apart two ways of paying the sick day: the 2.1667 hours of its metadata
    // give 21.667, while its 130 rounded minutes would give 21.66667. The metadata hours must be
    // the ones paid.
    expect(p.baseSalary).toBeCloseTo(1341.667, 9); // 160 + 1,080 + 21.667 + 50 + 30
    // One non-taxable monthly allowance; no board (not live-in), no earnings.
    expect(lines(p.allowances)).toEqual([
      ['Rimborso trasporti (non-taxable)', 30, null, '1 mese', '30,00 €/m'],
    ]);
    // The non-taxable transport refund still belongs to gross pay: 1,341.667 + 30.
    expect(p.grossPay).toBeCloseTo(1371.667, 9);
    // INPS: 7,200 min = 120 h × 0.62 = 74.40; employer 120 h × 2.20 = 264 and 120 h × 0.03 = 3.60.
    expect(lines(p.employeeTaxes)).toEqual([
      [
        'Contributi INPS (quota lavoratore)',
        74.4,
        'Contributi INPS (quota lavoratore) (4 sett. INPS retribuite)',
        '120,00 ore',
        '0,62 €/h',
      ],
    ]);
    // The per-hour employer contributions follow the 7,200 INPS minutes and not the 7,630 minutes
    // paid; the latter would give about 127.17 hours instead of 120.
    expect(lines(p.employerTaxes)).toEqual([
      ['Contributi INPS', 264, null, '', '2,20 €/h'],
      ['Cassa Colf', 3.6, null, '', '0,03 €/h'],
    ]);
    // Net is gross less the employee's taxes: 1,371.667 − 74.40.
    expect(p.netPay).toBeCloseTo(1297.267, 9);
    expect(p.employerTaxesSum).toBeCloseTo(267.6, 9);
    // The employer's cost is gross plus employer taxes, 1,371.667 + 267.60; the employee's 74.40
    // is already inside gross and is not added again.
    expect(p.totalCost).toBeCloseTo(1639.267, 9);
    // Rounding happens only in the texts: 1,297.267 is shown as 1.297,27 while netPay keeps its
    // third decimal.
    expect([p.grossPayText, p.netPayText, p.totalCostText].map(f.plain)).toEqual([
      '1.371,67 €',
      '1.297,27 €',
      '1.639,27 €',
    ]);
    expect(p.perks).toEqual([]);
    // Vacation: earlier years 9,000 − 8,400 = 600; this year 2,700 + 900; used 720; left 600 + 3,600 − 720.
    // Sick days (Italy): this year 10,800 / 60 = 180, used 130, left 50.
    // Thirteenth: 1,320 / 12 = 110 this period, 330 + 110 this year; not paid in April.
    // Severance: 1,371.667 / 13.5 = 101.60496; this year 290 + 101.60496; used 200; left 1,200 + 391.60496 − 200.
    expect(balances(p)).toEqual([
      ['VACATION', 600, 3600, 720, 3480, 900],
      ['SICK_DAYS', 0, 180, 130, 50, 0],
      ['THIRTEENTH', 0, 440, 0, 440, 110],
      ['SEVERANCE', 1200, 391.60496, 200, 1391.60496, 101.60496],
    ]);
    // Balances counted in minutes are divided by 60 for display: 3,480 minutes left become 58,00
    // hours. The vacation is at index 0 because the benefits follow the agreement's order.
    expect(p.payrollBenefits[0].exportMap).toEqual({
      previousYearLeft: '10,00 ore',
      thisYear: '60,00 ore',
      used: '12,00 ore',
      left: '58,00 ore',
      accruedThisPeriod: '15,00 ore',
    });
    // toMatchObject compares just the listed keys, so other fields of the extension may change
    // without failing here. The weekly hours are 1,800 / 60 = 30.
    expect(p.itExtension).toMatchObject({
      employmentDate: '09/01/2023',
      lvl: 'B',
      isLiveIn: false,
      hoursPerWeek: '30',
      wageType: 'Mensile',
      determinateExpire: null,
      hideSeveranceTotal: false,
      hideThirteenthTotal: false,
    });
    // The two wages have different sources: the base is the contractual minimum of 1,100 from the
    // agreement's extension, the total is its monthly wage of 1,320.
    expect(f.plain(p.itExtension?.baseWage)).toBe('1.100,00 €');
    expect(f.plain(p.itExtension?.totalWage)).toBe('1.320,00 €');
    expect(p.employmentEnded).toBe(false);

    // The stored form reads back with the same sums.
    const back = PayrollV2Input.fromMap({ id: 'p1', ...p.toMap() });
    // The sums are compared exactly, so toMap has to store them unrounded. The id is added by hand
    // for the read.
    expect([back.grossPay, back.netPay, back.totalCost, back.rates.length, back.shifts.length]).toEqual([
      p.grossPay,
      p.netPay,
      p.totalCost,
      6,
      23,
    ]); // 22 weekdays and the Sunday
  });
});

// Covers what April does not: board for a live-in worker, the thirteenth month and the severance
// paid out monthly, vacation accrued by the hour, and a custom element.
describe('an Italian live-in payroll: August 2024', () => {
  // Monday to Saturday 9 h (540 min), 3,240 min a week, monthly wage 1,215, board 2 + 2 + 1.80 = 5.80 a day.
  // August 2024 has 27 days from Monday to Saturday: 27 × 9 h = 243 h, so the hourly wage is 5.
  const agreement = () =>
    f.agreement({
      isLiveIn: true,
      payrollType: 'MONTHLY',
      defaultWageType: 'MONTHLY',
      monthlyWage: 1215,
      valuesYear: 2024,
      fixedWeekSchedule: true,
      dayScheduleType: 'FIXED',
      minutesPerWeek: 3240,
      hiringDate: '2022-03-01T00:00:00.000Z',
      weekSchedule: f.schedule([540, 540, 540, 540, 540, 540, null]),
      itExtension: { minContractual: 1100, lunchAll: 2, dinnerAll: 2, lodgeAll: 1.8 },
      employeeTaxes: [
        { index: 0, name: 'Contributi INPS', value: 0.45, type: 'PER_HOUR', customId: 'ee_contribution' },
      ],
      employerTaxes: [
        { index: 0, name: 'Contributi INPS', value: 1.75, type: 'PER_HOUR', customId: 'er_contribution' },
      ],
      timeOffBenefits: [
        f.benefit('VACATION'),
        f.benefit('THIRTEENTH', true, true),
        f.benefit('SEVERANCE', true, true),
      ],
    });
  // Saturday counts as a workday in this schedule, so only Sunday is left out.
  const workday = (d: Date) => d.getDay() !== 0;
  // A fourth sick day of the year is paid in full: 3,240 × 4.3334 / 30 = 468.0072 → 468 min, 54 h × 4.3334 / 30 = 7.80012 h.
  const sick = ItalyService.paidLeaveDay('PAID_SICK_SIXTH', 3240, 540);
  // Here the unmarked Sunday on the 4th precedes the marked holiday on the 15th, the reverse of
  // April. The shared 1.6 group therefore ends with the holiday mark and is labelled as holiday
  // work.
  const shifts = () =>
    monthOfShifts(2024, 8, workday, 540, {
      4: f.shift({ start: at(2024, 8, 4), minutes: 300, rates: [f.regular(300, 1.6)] }), // a Sunday
      7: f.shift({ start: at(2024, 8, 7), minutes: 600, rates: [f.regular(540), f.overtime(60, 1.5)] }),
      15: f.shift({ start: at(2024, 8, 15), minutes: 540, rates: [f.regular(540, 1.6, HOLIDAY)] }), // Ferragosto worked
      20: f.shift({
        start: at(2024, 8, 20, 0),
        minutes: sick.minutes,
        paid: 'SICK_DAYS',
        rates: [f.regular(sick.minutes)],
        metadata: sick.metadata,
      }),
      27: f.shift({ start: at(2024, 8, 27, 0), minutes: 540, absence: true }),
    });
  // Vacation accrues 4 minutes for each hour and has no 2023 entry, so nothing is carried over.
  // The thirteenth month starts with no history, and the 2023 severance of 1,500 is still unpaid,
  // which is why the payout is far larger than one month's accrual.
  const trackings = () => [
    f.tracking({
      type: 'VACATION',
      useHourAccrual: true,
      hrAccrual: 4,
      accrued: [{ year: 2024, total: 6000 }],
      used: [{ year: 2024, total: 2160 }],
    }),
    f.tracking({ type: 'THIRTEENTH' }),
    f.tracking({
      type: 'SEVERANCE',
      accrued: [
        { year: 2023, total: 1500 },
        { year: 2024, total: 700 },
      ],
    }),
  ];

  it('matches the figures worked out by hand, with the thirteenth month and the severance paid monthly', async () => {
    const ctx = f.contextOf('it', { now: NOW });
    services.agreement.getAgreementPersonalInfo.mockResolvedValue({
      lvlValue: 'CS',
      contractType: 'LIVEIN_FULLTIME',
    });
    // Without an amountType the element counts as an addition to pay: it lands among the
    // allowances with an empty unit and rate.
    const bonus = new ICustomPayrollElement({ name: 'Premio', amount: 50 });
    // INPS weeks: the Saturdays of August (3, 10, 17, 24, 31) = 5, × 3,240 = 16,200 minutes.
    const state = formState(ctx, agreement(), utcMonth(2024, 8), shifts(), {
      inpsMinutes: 16200,
      trackings: trackings(),
      elements: [bonus],
    });
    const p = await generateItalyPayroll(state, ctx, italyPayrollSources);

    // The payroll gains lines for the thirteenth month and the severance, but the caller's own
    // list must still hold just the bonus; extra entries left there would be counted again in a
    // later run on the same state.
    expect(state.customElements).toEqual([bonus]);
    // 27 workdays; worked 25 of them (not the 20th and 27th) + Sunday the 4th = 26; absences 2.
    expect([p.daysWorked, p.daysAbsent, p.minsForPayPeriod]).toEqual([26, 2, 27 * 540]);
    // Plain time: 23 plain days + 540 of the 7th = 12,960; 1.6: the Sunday 300 then Ferragosto 540, whose holiday mark wins.
    expect(p.rates.map((r) => [r.type, r.minutes, r.multiplier, r.subType, r.rateMetadata])).toEqual([
      ['REGULAR', 12960, 1, null, null],
      ['REGULAR', 840, 1.6, null, HOLIDAY],
      ['OVERTIME', 60, 1.5, null, null],
      ['REGULAR', 468, 1, 'SICK_DAYS', null],
      ['UNPAID_LEAVE', 540, 0, null, null],
    ]);
    // Worked minutes come to 14,328, paid sickness included and the 540 unpaid minutes left out.
    // The vacation accrual further down is based on this same number.
    expect([p.minutesWorked, p.minutesAbsnet, p.hourlyWage]).toEqual([12960 + 840 + 60 + 468, 540, 5]);
    // The 840 minutes at 1.6 form one line of 14 hours at 8,00 €. Exactly one hour takes the
    // singular "ora", and unpaid leave keeps its line although it is worth nothing.
    expect(baseLines(p.baseSalaryRates)).toEqual([
      [
        'Retribuzione Ordinaria 216,00ore',
        '1.080,00 €',
        0,
        'Retribuzione Ordinaria',
        '216,00 ore',
        '5,00 €/h',
      ],
      [
        'Lavoro festivo 14,00ore (+60,00%)',
        '112,00 €',
        0,
        'Lavoro festivo (+60,00%)',
        '14,00 ore',
        '8,00 €/h',
      ], // 14 h × 5 × 1.6
      ['Malattia 7,80ore', '39,00 €', 1, 'Malattia (Integrale 100%)', '7,80 ore', '5,00 €/h'], // 7.80012 h × 5
      ['Straordinario 1,00ora', '7,50 €', 2, 'Straordinario', '1,00 ora', '7,50 €/h'],
      ['Assenza non retribuita 9,00ore', '0,00 €', 3, 'Assenza non retribuita', '9,00 ore', '0,00 €/h'],
    ]);
    // 1,080 + 112 + 39.0006 + 7.50. The sick day's 7.80012 metadata hours give the 39.0006; its
    // 468 minutes would give a flat 39.
    expect(p.baseSalary).toBeCloseTo(1238.5006, 9);
    // Thirteenth (live-in): (1,215 + 5.80 × 6 days × 4.3334) / 12 = 1,365.80232 / 12 = 113.81686, paid every month.
    // Severance, first pass: gross 1,238.5006 + 11.60 + 50 + 113.81686 = 1,413.91746; base without the bonus
    // 1,363.91746, plus board 5.80 × 26 days = 150.80: 1,514.71746 / 13.5 = 112.20129; left 1,500 + 700 + 112.20129.
    // The second pass pays that 2,312.20129 as "Erogazione mensile del TFR".
    expect(lines(p.allowances)).toEqual([
      ['Ind. vitto e alloggio su assenze', 11.6, null, '2 giorni', '5,80 €/g'], // 5.80 × 2 absences
      ['Premio', 50, null, '', ''],
      ['Tredicesima mensilità', 113.81686, null, '1 mese', ''],
      ['Erogazione mensile del TFR', 2312.20129, null, '1 mese', ''],
    ]);
    // Five decimals are as far as this can be checked, since the thirteenth month and the
    // severance were themselves rounded to five in the derivation.
    expect(p.allowancesSum).toBeCloseTo(2487.61815, 5);
    expect(p.grossPay).toBeCloseTo(3726.11875, 5);
    // INPS: 16,200 min = 270 h × 0.45 = 121.50; employer 270 h × 1.75 = 472.50.
    expect(lines(p.employeeTaxes)).toEqual([
      ['Contributi INPS', 121.5, 'Contributi INPS (5 sett. INPS retribuite)', '270,00 ore', '0,45 €/h'],
    ]);
    expect(lines(p.employerTaxes)).toEqual([['Contributi INPS', 472.5, null, '', '1,75 €/h']]);
    // Paying out the severance raises gross but not the contributions, which depend on INPS hours:
    // 3,726.11875 − 121.50 here, and + 472.50 for the total cost.
    expect(p.netPay).toBeCloseTo(3604.61875, 5);
    expect(p.totalCost).toBeCloseTo(4198.61875, 5);
    // Vacation: 4 min per worked hour × 14,328 / 60 = 955.20; this year 6,000 + 955.20; used 2,160.
    // Severance of the second pass: the paid 2,312.20129 counts as used, so the balance ends at 0.
    expect(balances(p)).toEqual([
      ['VACATION', 0, 6955.2, 2160, 4795.2, 955.2],
      ['THIRTEENTH', 0, 113.81686, 0, 113.81686, 113.81686],
      ['SEVERANCE', 1500, 812.20129, 2312.20129, 0, 112.20129],
    ]);
    // The two hide flags are true here and false in April; the agreements differ in the two extra
    // true arguments given to the thirteenth and severance benefits.
    expect(p.itExtension).toMatchObject({
      lvl: 'CS',
      isLiveIn: true,
      hoursPerWeek: '54',
      hideSeveranceTotal: true,
      hideThirteenthTotal: true,
    });
    // The severance needs two passes over the payroll, yet the personal info may be fetched just
    // once.
    expect(services.agreement.getAgreementPersonalInfo).toHaveBeenCalledTimes(1);
  });
});

describe('a weekly payroll outside Italy: two weeks of March 2024', () => {
  // Hourly wage 12, 2,400 min a week, paid every two weeks; profile in the United Kingdom.
  const agreement = () =>
    f.agreement({
      payrollType: 'WEEKLY',
      payrollInterval: 'WEEK_2',
      defaultWageType: 'HOURLY',
      hourlyWage: 12,
      minutesPerWeek: 2400,
      fixedWeekSchedule: false,
      hiringDate: '2021-09-01T00:00:00.000Z',
      allowances: [
        { index: 0, name: 'Night supplement', value: 0.5, type: 'PER_HOUR' },
        { index: 1, name: 'Meal allowance', value: 4, type: 'PER_DAY', taxable: false },
        { index: 2, name: 'Travel card', value: 15, type: 'PER_WEEK' },
        { index: 3, name: 'Phone', value: 20, type: 'PER_MONTH', isPerk: true },
      ],
      employeeTaxes: [
        { index: 0, name: 'Income tax', value: 20, type: 'PRECENTAGE' },
        { index: 1, name: 'National insurance', value: 15, type: 'FIXED_AMOUNT' },
        { index: 2, name: 'Pension', value: 0.25, type: 'PER_HOUR' },
      ],
      employerTaxes: [
        { index: 0, name: 'Employer NI', value: 13.8, type: 'PRECENTAGE' },
        { index: 1, name: 'Insurance', value: 5, type: 'FIXED_AMOUNT' },
        { index: 2, name: 'Levy', value: 0.1, type: 'PER_HOUR' },
      ],
    });
  // The shift on the 12th is given no rates, yet its 480 sick minutes are expected at multiplier
  // 1. The Sunday at double rate must form a group of its own, and the 14th is unpaid.
  const shifts = () => [
    f.shift({ start: at(2024, 3, 4), minutes: 480, rates: [f.regular(480)] }),
    f.shift({ start: at(2024, 3, 5), minutes: 540, rates: [f.regular(480), f.overtime(60, 1.5)] }),
    f.shift({ start: at(2024, 3, 6), minutes: 480, rates: [f.regular(480)] }),
    f.shift({ start: at(2024, 3, 7, 0), minutes: 480, paid: 'VACATION', rates: [f.regular(480)] }),
    f.shift({ start: at(2024, 3, 8), minutes: 480, rates: [f.regular(480)] }),
    f.shift({ start: at(2024, 3, 10), minutes: 240, rates: [f.regular(240, 2)] }), // a Sunday at double rate
    f.shift({ start: at(2024, 3, 11), minutes: 480, rates: [f.regular(480)] }),
    f.shift({ start: at(2024, 3, 12, 0), minutes: 480, paid: 'SICK_DAYS' }),
    f.shift({ start: at(2024, 3, 13), minutes: 600, rates: [f.regular(480), f.overtime(120, 1.5)] }),
    f.shift({ start: at(2024, 3, 14, 0), minutes: 480, absence: true }),
    f.shift({ start: at(2024, 3, 15), minutes: 480, rates: [f.regular(480)] }),
  ];
  // The unit depends on amountType: vacation totals are minutes, while for sick leave counted in
  // DAYS the field totalMins holds 10 days.
  const trackings = () => [
    f.tracking({
      type: 'VACATION',
      weekAccrual: 185,
      accrued: [
        { year: 2023, total: 9600 },
        { year: 2024, total: 1850 },
      ],
      used: [
        { year: 2023, total: 9000 },
        { year: 2024, total: 480 },
      ],
    }),
    f.tracking({ type: 'SICK_DAYS', amountType: 'DAYS', totalMins: 10, used: [{ year: 2024, total: 2 }] }),
  ];

  // The universal run returns the payroll directly, without a promise, so there is nothing to
  // await and no personal info to prepare.
  it('matches the figures worked out by hand', () => {
    // The locales come after the spread so that they replace those of the fixture; the English
    // month names and the number format of the expected texts rest on them.
    const ctx = {
      ...f.contextOf('gb', { symbol: '£', now: NOW }),
      numberLocale: 'en_GB',
      dateLocale: 'en_GB',
    };
    // One element for each destination: the bonus joins the allowances, the deduction is listed
    // with the employee taxes and lowers net pay, and the perk goes to the perks, outside gross
    // pay.
    const elements = [
      new ICustomPayrollElement({ name: 'Bonus', amount: 25 }),
      new ICustomPayrollElement({ name: 'Uniform', amount: 10, amountType: 'DEDUCTION' }),
      new ICustomPayrollElement({
        name: 'Gym voucher',
        amount: 12,
        amountType: 'PERK',
        internalType: 'VOUCHER',
      }),
    ];
    // Both ends are local midnights, so they lie 13 days apart although the period covers 14
    // calendar days; it must still count as two whole weeks.
    const period = { start: at(2024, 3, 4, 0), end: at(2024, 3, 17, 0) };
    const p = generateUniversalPayroll(
      formState(ctx, agreement(), period, shifts(), { trackings: trackings(), elements }),
      ctx,
    );

    expect(p.periodText).toBe('4 Mar - 17 Mar 2024');
    // Worked days: 4, 5, 6, 8, 10, 11, 13, 15 = 8; absences 3; 13 days = 2 whole weeks × 2,400.
    expect([p.daysWorked, p.daysAbsent, p.minsForPayPeriod]).toEqual([8, 3, 4800]);
    // Minutes are grouped by type, multiplier and leave kind together. That keeps four REGULAR
    // groups apart, three of them at multiplier 1, because vacation and sickness must get lines of
    // their own.
    expect(p.rates.map((r) => [r.type, r.minutes, r.multiplier, r.subType])).toEqual([
      ['REGULAR', 3360, 1, null], // 7 days × 480
      ['OVERTIME', 180, 1.5, null], // 60 + 120
      ['REGULAR', 480, 1, 'VACATION'],
      ['REGULAR', 240, 2, null],
      ['REGULAR', 480, 1, 'SICK_DAYS'],
      ['UNPAID_LEAVE', 480, 0, null],
    ]);
    expect([p.minutesWorked, p.minutesAbsnet]).toEqual([4740, 480]);
    expect(baseLines(p.baseSalaryRates)).toEqual([
      ['Regular 56.00 hours', '£672.00', 0, 'Ordinary worked hours', '56.00 hours', '£12.00/h'],
      ['Regular 4.00 hours', '£96.00', 0, 'Ordinary worked hours (2.00×)', '4.00 hours', '£24.00/h'],
      ['Vacation 8.00 hours', '£96.00', 1, 'Vacation', '8.00 hours', '£12.00/h'],
      ['Sick 8.00 hours', '£96.00', 1, 'Sick', '8.00 hours', '£12.00/h'],
      ['Overtime 3.00 hours', '£54.00', 2, 'Overtime hours', '3.00 hours', '£18.00/h'],
      ['Unpaid Leave 8.00hours', '£0.00', 3, 'Unpaid Leave', '8.00 hours', '£0.00/h'],
    ]);
    // 672 + 96 + 96 + 96 + 54, whole amounts that allow an exact comparison.
    expect(p.baseSalary).toBe(1014);
    // Per-hour minutes 3,360 + 180 + 240 = 3,780 (63 h × 0.50); 8 days × 4; 2 weeks × 15; bonus 25.
    expect(lines(p.allowances)).toEqual([
      ['Night supplement', 31.5, null, '63.00 hours', '£0.50/h'],
      ['Meal allowance (non-taxable)', 32, null, '8 days', '£4.00/d'],
      ['Travel card', 30, null, '2 weeks', '£15.00/w'],
      ['Bonus', 25, null, '', ''],
    ]);
    expect(lines(p.perks)).toEqual([
      ['Phone', 40, null, '2 weeks', '£20.00/w'],
      ['Gym voucher', 12, null, '', ''],
    ]);
    // Gross is 1,014 + 118.50. The perks are worth something to the employee but are in neither
    // sum.
    expect([p.allowancesSum, p.grossPay]).toEqual([118.5, 1132.5]);
    // Taxable base 1,014 + 31.50 + 30 + 25 = 1,100.50; paid minutes 4,740 = 79 h.
    expect(lines(p.employeeTaxes)).toEqual([
      ['Income tax', 220.1, 'Income tax', '', '20.00%'],
      ['National insurance', 15, 'National insurance', '', '£15.00'],
      ['Pension', 19.75, 'Pension', '79.00 hours', '£0.25/h'],
      ['Uniform', 10, null, '', ''],
    ]);
    // The percentage applies to the taxable base, without the 32 of meal allowance: 13.8% of
    // 1,100.50 = 151.869. The hourly levy uses the 79 paid hours, since no INPS minutes are given
    // here.
    expect(lines(p.employerTaxes)).toEqual([
      ['Employer NI', 151.869, null, '', '13.80%'],
      ['Insurance', 5, null, '', '£5.00'],
      ['Levy', 7.9, null, '', '£0.10/h'],
    ]);
    // 220.10 + 15 + 19.75 + 10: the uniform deduction is part of this sum, so net pay needs no
    // separate step for it.
    expect(p.employeeTaxesSum).toBeCloseTo(264.85, 9);
    expect(p.netPay).toBeCloseTo(867.65, 9);
    expect(p.employerTaxesSum).toBeCloseTo(164.769, 9);
    expect(p.totalCost).toBeCloseTo(1297.269, 9);
    expect([p.grossPayText, p.netPayText, p.totalCostText]).toEqual(['£1,132.50', '£867.65', '£1,297.27']);
    // Vacation: 2 weeks × 185 = 370; earlier years 9,600 − 9,000; this year 1,850 + 370; used 480.
    // Sick days (not Italy, in days): this year 10, used 2.
    expect(balances(p)).toEqual([
      ['VACATION', 600, 2220, 480, 2340, 370],
      ['SICK_DAYS', 0, 10, 2, 8, 0],
    ]);
    // Minutes become hours with two decimals, so 370 / 60 is shown as 6.17.
    expect(p.payrollBenefits[0].exportMap).toEqual({
      previousYearLeft: '10.00 h',
      thisYear: '37.00 h',
      used: '8.00 h',
      left: '39.00 h',
      accruedThisPeriod: '6.17 h',
    });
    // A benefit counted in days is shown as it stands, with no division by 60 and no decimals.
    expect(p.payrollBenefits[1].exportMap).toEqual({
      previousYearLeft: '0 d',
      thisYear: '10 d',
      used: '2 d',
      left: '8 d',
      accruedThisPeriod: '0 d',
    });
    // Outside Italy there is no Italian extension at all: null, not an object with empty fields.
    expect([p.itExtension, p.employmentEnded]).toEqual([null, false]);
    // Guards the shape of the stored map: a field added to or dropped from toMap changes the
    // count. Keys holding null are counted as well.
    expect(Object.keys(p.toMap())).toHaveLength(38);
  });
});
