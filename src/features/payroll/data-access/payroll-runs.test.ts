/*
 * Runs the payroll computations on small in-memory form states and checks balances, extra pay
 * lines and the Italian header. Only the payroll and agreement services are replaced; the sources,
 * the computation and the text formatting are the real modules, so expected amounts come out of
 * the whole path. Each test builds a fresh state from the March 2024 defaults, changes what it
 * needs and calls one run. The service mocks are shared by all tests, so their calls and the
 * default personal information are set up again before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { utcMidnight } from '../../../shared/services/utils/dates';

/**
 * vi.mock factories are hoisted above the ordinary statements, so the objects they return have to
 * exist earlier still; a plain constant would not be initialised yet. Tests reach the mocks
 * through this object, and selectedAgreement is a plain field that clearing the mocks does not
 * reset.
 */
const services = vi.hoisted(() => ({
  payroll: { updateItalyValuesYear: vi.fn() },
  agreement: {
    loadSelectedAgreement: vi.fn(),
    getAgreementPersonalInfo: vi.fn(),
    selectedAgreement: null as unknown,
  },
}));
vi.mock('./payroll-service', () => ({ payrollService: services.payroll }));
vi.mock('../../agreement/services/agreement-service', () => ({ agreementService: services.agreement }));

/**
 * These modules are loaded with top-level await after both service mocks are registered, so the
 * real sources module receives the mocks when it imports the services.
 */
const runs = await import('./payroll-runs');
const { italyPayrollSources } = await import('./italy-payroll-sources');
const { HourRate } = await import('./hour-rate');
const { ICustomPayrollElement } = await import('./payroll-records');
const f = await import('./test-fixtures/payroll-fixtures');
const { loadingOverlay } = await import('../../../shared/widgets/overlay/loading-overlay');

type State = import('./payroll-runs').PayrollFormState;

/**
 * Takes a month from 1 to 12, while the date parts count from 0. Day 0 of the following month is
 * the last day of the wanted one: month(3) runs from (2024, 2, 1) to (2024, 3, 0), that is 1 to 31
 * March.
 */
const month = (m: number) => ({
  start: utcMidnight(2024, m - 1, 1),
  end: utcMidnight(2024, m, 0),
});

/**
 * The keys in changes replace whole entries of the state, while agreementChanges are merged into
 * the default agreement. Passing an agreement in changes would therefore drop agreementChanges.
 * The defaults are chosen to be easy to trace: 9000 regular minutes are 150 hours, which at 8 per
 * hour give 1200, equal to the monthly wage.
 */
function state(changes: Partial<State> = {}, agreementChanges: Record<string, unknown> = {}): State {
  return {
    form: {
      period: month(3),
      shifts: [f.shift({ start: new Date(2024, 2, 4, 8), minutes: 9000 })],
      rates: [new HourRate('REGULAR', 9000, 1)],
      daysWorked: 20,
      daysAbsent: 0,
      minsForPayPeriod: 9600,
    },
    agreement: f.agreement({
      payrollType: 'MONTHLY',
      hourlyWage: 8,
      monthlyWage: 1200,
      valuesYear: 2024,
      ...agreementChanges,
    }),
    employmentEnd: null,
    benefitTrackings: [],
    customElements: [],
    irregularReporting: null,
    ...changes,
  };
}

const ctx = f.contextOf('it');

beforeEach(() => {
  // Clearing the recorded calls lets a test count them from 0. The resolved value is given again
  // because some tests replace it and the replacement would otherwise carry over to later tests.
  vi.clearAllMocks();
  services.agreement.getAgreementPersonalInfo.mockResolvedValue({
    lvlValue: 'B',
    contractType: 'NOT_LIVEIN_PARTIME',
  });
});

describe('computeTimeBenefits', () => {
  it.each([
    ['it' as const, 'Ferie'],
    ['en' as const, 'Vacation'],
  ])('names a balance in the language %s of the context', (language, name) => {
    // Only the language changes here; the country of the context stays Italian.
    const vacation = f.tracking({ type: 'VACATION', monthAccrual: 100 });
    const [b] = runs.computeTimeBenefits(state({ benefitTrackings: [vacation] }), null, { ...ctx, language });
    expect(b.exportText).toBe(name);
  });

  it('accrues hourly on the worked minutes: minutes accrued per worked hour', () => {
    const vacation = f.tracking({
      type: 'VACATION',
      useHourAccrual: true,
      hrAccrual: 8,
      accrued: [{ year: 2024, total: 600 }],
      used: [{ year: 2024, total: 480 }],
    });
    // Passing null for the minutes to ignore makes the accrual use the 9000 paid minutes of the
    // rates.
    const [b] = runs.computeTimeBenefits(state({ benefitTrackings: [vacation] }), null, ctx);
    // 8 min × 9000 / 60 = 1200 minutes this period
    expect(b).toMatchObject({
      benefitType: 'VACATION',
      accruedThisPeriod: 1200,
      thisYear: 1800,
      used: 480,
      left: 1320,
      previousYearLeft: 0,
    });
    // 1320 minutes / 60 = 22 hours, with a decimal comma and the full unit word because the
    // context is Italian.
    expect(b.exportMap.left).toBe('22,00 ore');
  });

  // The replacement minutes arrive as the second argument: 6 × 9600 / 60 = 960, whereas the 9000
  // reported minutes would give 900. computeTimeBenefits does not read irregularReporting itself;
  // the payroll runs turn it into that argument.
  it('accrues on the expected minutes when irregular hours are ignored', () => {
    const vacation = f.tracking({ type: 'VACATION', useHourAccrual: true, hrAccrual: 6 });
    const [b] = runs.computeTimeBenefits(
      state({ benefitTrackings: [vacation], irregularReporting: 'ignore' }),
      9600,
      ctx,
    );
    expect(b.accruedThisPeriod).toBe(960);
  });

  // A monthly agreement accrues its fixed amount once. Otherwise only full weeks count, with both
  // end days included: 4 to 17 March is 14 days, so 2 × 3 = 6, while 4 to 16 March is 13 days, so
  // one week and 3.
  it.each([
    ['monthly', 'MONTHLY', month(3), 5],
    ['weekly over two weeks', 'WEEKLY', { start: new Date(2024, 2, 4), end: new Date(2024, 2, 17) }, 2 * 3],
    ['weekly over 13 days', 'WEEKLY', { start: new Date(2024, 2, 4), end: new Date(2024, 2, 16) }, 3],
  ])('accrues %s', (_, payrollType, period, accrued) => {
    const t = f.tracking({ type: 'OTHER', amountType: 'DAYS', monthAccrual: 5, weekAccrual: 3 });
    const s = state({ benefitTrackings: [t] }, { payrollType });
    // Changing the form in place is harmless to other cases, since state() builds a new form on
    // each call.
    s.form.period = period;
    const [b] = runs.computeTimeBenefits(s, null, ctx);
    expect(b.accruedThisPeriod).toBe(accrued);
    expect(b.exportMap.accruedThisPeriod).toBe(`${accrued} giorni`);
  });

  it('carries earlier years and counts advances by year', () => {
    const t = f.tracking({
      type: 'VACATION',
      accrued: [
        { year: 2022, total: 1000 },
        { year: 2023, total: 1000 },
        { year: 2024, total: 300 },
      ],
      used: [
        { year: 2023, total: 1200 },
        { year: 2024, total: 100 },
      ],
      advances: [
        { amount: 60, date: '2023-05-01T00:00:00.000Z' },
        { amount: 40, date: '2024-02-01T00:00:00.000Z' },
      ],
      monthAccrual: 200,
    });
    const [b] = runs.computeTimeBenefits(state({ benefitTrackings: [t] }), null, ctx, {
      manualPaidVacation: 30,
    });
    // The balance of 2022 and 2023 is 2000 accrued less 1200 used and the 2023 advance of 60, so
    // 740. This year has 300 + 200 = 500 accrued and 100 + 40 + 30 = 170 used, the 30 being
    // vacation paid out by hand, which leaves 1070.
    expect(b).toMatchObject({
      previousYearLeft: 2000 - 1200 - 60,
      thisYear: 500,
      used: 100 + 40 + 30,
      left: 740 + 500 - 170,
    });
  });

  it('shows the Italian sick days as total hours this year, without earlier years', () => {
    const t = f.tracking({
      type: 'SICK_DAYS',
      totalMins: 1200,
      accrued: [{ year: 2023, total: 999 }],
      used: [{ year: 2024, total: 8 }],
    });
    const [b] = runs.computeTimeBenefits(state({ benefitTrackings: [t] }), null, ctx);
    // 1200 minutes / 60 = 20 hours, less the 8 used, leaves 12. The 999 accrued in 2023 must not
    // enter the amount left.
    expect(b).toMatchObject({ thisYear: 20, used: 8, left: 12 });
  });

  // Both skipped types are money balances that the Italian run adds by itself. The second half
  // uses a vacation tracking, which would give a balance if the form had a shift, so the empty
  // result there comes from the missing shifts alone.
  it('skips thirteenth month and severance, and gives nothing without shifts', () => {
    const trackings = [f.tracking({ type: 'THIRTEENTH' }), f.tracking({ type: 'SEVERANCE' })];
    expect(runs.computeTimeBenefits(state({ benefitTrackings: trackings }), null, ctx)).toEqual([]);
    const s = state({ benefitTrackings: [f.tracking({ type: 'VACATION' })] });
    s.form.shifts = [];
    expect(runs.computeTimeBenefits(s, null, ctx)).toEqual([]);
  });
});

// The period is in 2024, so the contract values are refreshed when the agreement's values year is
// another one or null, unless expert mode keeps the values as they are.
describe('generateItalyPayroll: values year and header', () => {
  it.each([
    ['a period of the values year', { valuesYear: 2024 }, false],
    ['expert mode', { valuesYear: 2023, expertMode: true }, false],
    ['another year', { valuesYear: 2023 }, true],
    ['no values year', { valuesYear: null }, true],
  ])('updates the contract values for %s: %s', async (_, changes, updates) => {
    const refreshed = f.agreement({ payrollType: 'MONTHLY', hourlyWage: 9, valuesYear: 2024 });
    // The refreshed agreement is set in the cases without an update too. A wage of 8 there shows
    // that the run stayed with the agreement of the form, and 9 shows that it took the refreshed
    // one.
    services.agreement.selectedAgreement = refreshed;
    const result = await runs.generateItalyPayroll(state({}, changes), ctx, italyPayrollSources);
    expect(services.payroll.updateItalyValuesYear).toHaveBeenCalledTimes(updates ? 1 : 0);
    if (updates) expect(services.payroll.updateItalyValuesYear).toHaveBeenCalledWith('ag1', 2024);
    expect(result.hourlyWage).toBe(updates ? 9 : 8);
    // The overlay must not be left showing once the run has ended, whether or not an update took
    // place.
    expect(loadingOverlay.isShown).toBe(false);
  });

  it('builds the Italian header from the personal information', async () => {
    const s = state(
      {},
      {
        hiringDate: '2023-05-02T00:00:00.000Z',
        minutesPerWeek: 1500,
        defaultWageType: 'HOURLY',
        itExtension: {
          minContractual: 7.5,
          extraMinVariable: 0.5,
          extraMinNonVariable: null,
          extraSeniority: null,
        },
        allowances: [
          {
            index: 0,
            name: 'Funzione',
            value: 1.2,
            type: 'PER_HOUR',
            internalId: 'FUNCTIONING_ALLOWANCE',
            sumToBaseRate: true,
          },
        ],
      },
    );
    // Replaces the default personal information for this test only; beforeEach puts the default
    // back.
    services.agreement.getAgreementPersonalInfo.mockResolvedValue({
      lvlValue: 'BS',
      contractType: 'LIVEIN_FULLTIME',
      determinateExpire: '2024-12-31T00:00:00.000Z',
    });
    const header = (await runs.generateItalyPayroll(s, ctx, italyPayrollSources)).itExtension;
    // 1500 minutes / 60 gives "25" without decimals. An amount that is null in the agreement stays
    // null instead of printing as zero, and tableHAllowance is null because the only allowance has
    // a different internal id.
    expect(header).toMatchObject({
      employmentDate: '02/05/2023',
      lvl: 'BS',
      isLiveIn: true,
      hoursPerWeek: '25',
      wageType: 'Oraria',
      determinateExpire: '31/12/2024',
      extraMinNonVariable: null,
      tableHAllowance: null,
      hideSeveranceTotal: false,
      hideThirteenthTotal: false,
    });
    expect(f.plain(header?.baseWage)).toBe('7,50 €');
    expect(f.plain(header?.functioningAllowance)).toBe('1,20 €');
    // The total follows the wage type: with HOURLY it is the hourly wage of 8, not the monthly
    // wage of 1200.
    expect(f.plain(header?.totalWage)).toBe('8,00 €');
  });

  it('gives an empty header information when the personal information cannot be read', async () => {
    // An empty map stands for information that could not be read. The text fields then fall back
    // to an empty string or null, and the run still completes.
    services.agreement.getAgreementPersonalInfo.mockResolvedValue({});
    const header = (
      await runs.generateItalyPayroll(
        state({}, { minutesPerWeek: 1530, defaultWageType: 'MONTHLY' }),
        ctx,
        italyPayrollSources,
      )
    ).itExtension;
    // 1530 / 60 = 25.5, printed with a decimal comma and no padding zero.
    expect(header).toMatchObject({
      lvl: '',
      isLiveIn: false,
      determinateExpire: null,
      hoursPerWeek: '25,5',
      wageType: 'Mensile',
    });
  });
});

describe('generateItalyPayroll: thirteenth month', () => {
  // The 11 payrolls matter as much as the total, because their number determines the unit text of
  // the line paid in December.
  const thirteenthTracking = f.tracking({
    type: 'THIRTEENTH',
    accrued: [{ year: 2024, total: 1100, payrolls: 11 }],
  });

  it('pays the balance in December after eleven payrolls of the year', async () => {
    const s = state(
      { benefitTrackings: [thirteenthTracking] },
      { timeOffBenefits: [f.benefit('THIRTEENTH')] },
    );
    // The period has to start in December: a setting without monthly liquidation pays in no other
    // month unless the employment ends.
    s.form.period = month(12);
    const p = await runs.generateItalyPayroll(s, ctx, italyPayrollSources);
    const line = p.allowances.find((l) => l.internalId === 'THIRTEENTH');
    // The tracking holds 1100 before this payroll and this period brings it to 1200. The 11
    // earlier payrolls plus this one make "12 mesi".
    expect(line).toMatchObject({ name: 'Tredicesima mensilità', numValue: 1200, exportUnit: '12 mesi' });
    expect(p.itExtension?.hideThirteenthTotal).toBe(false);
    // The thirteenth month balance comes after the time balances, and with no severance tracking
    // nothing follows it.
    expect(p.payrollBenefits.at(-1)).toMatchObject({ benefitType: 'THIRTEENTH', left: 1200 });
  });

  // Monthly liquidation pays for the current month alone and hides the running total. With it off,
  // March pays nothing, but an employment end in the same month pays for the 11 earlier payrolls
  // plus this one and keeps the total visible.
  it.each([
    ['liquidated monthly', true, null, 1, '1 mese', true],
    ['off, in March', false, null, 0, null, false],
    ['off, at the end of the employment', false, new Date(2024, 2, 31), 1, '12 mesi', false],
  ])('%s', async (_, monthly, employmentEnd, lines, unit, hidden) => {
    const s = state(
      { benefitTrackings: [thirteenthTracking], employmentEnd },
      { timeOffBenefits: [f.benefit('THIRTEENTH', true, monthly)] },
    );
    const p = await runs.generateItalyPayroll(s, ctx, italyPayrollSources);
    const thirteenth = p.allowances.filter((l) => l.internalId === 'THIRTEENTH');
    expect(thirteenth).toHaveLength(lines);
    if (unit) expect(thirteenth[0].exportUnit).toBe(unit);
    expect(p.itExtension?.hideThirteenthTotal).toBe(hidden);
  });

  // The setting alone is not enough: the amount to pay comes from the balance, which exists only
  // when there is a tracking.
  it('pays nothing without the tracking, whatever the settings', async () => {
    const s = state({}, { timeOffBenefits: [f.benefit('THIRTEENTH', true, true)] });
    expect((await runs.generateItalyPayroll(s, ctx, italyPayrollSources)).allowances).toEqual([]);
  });
});

describe('generateItalyPayroll: severance', () => {
  // Builds a new tracking for each test, with 1300 accrued before the period: 1000 in 2023 and 300
  // in 2024.
  const severanceTracking = () =>
    f.tracking({
      type: 'SEVERANCE',
      accrued: [
        { year: 2024, total: 300 },
        { year: 2023, total: 1000 },
      ],
    });

  it('pays the severance monthly through a second pass whose balance ends at 0', async () => {
    const s = state(
      { benefitTrackings: [severanceTracking()] },
      { timeOffBenefits: [f.benefit('SEVERANCE', true, true)] },
    );
    const p = await runs.generateItalyPayroll(s, ctx, italyPayrollSources);
    // First pass: gross 9000 min × 8 = 1200; accrual 1200 / 13.5 = 88.88889; left 1000 + 300 + 88.88889.
    const line = p.allowances.find((l) => l.internalId === 'SEVERANCE_ANTICIPATION');
    expect(line).toMatchObject({ name: 'Erogazione mensile del TFR', exportUnit: '1 mese' });
    expect(line?.numValue).toBeCloseTo(1388.88889, 5);
    // The gross pay comes from the second pass, so it contains the wage and the severance line.
    expect(p.grossPay).toBeCloseTo(1200 + 1388.88889, 5);
    const balance = p.payrollBenefits.find((b) => b.benefitType === 'SEVERANCE');
    // The accrual is unchanged by the payout, because the severance line is taken out of the gross
    // before the base is formed; otherwise the fund would accrue on its own payment.
    expect(balance).toMatchObject({ accruedThisPeriod: 88.88889, left: 0 });
    expect(p.itExtension?.hideSeveranceTotal).toBe(true);
    // The first pass returns the result of the second before it gets to the personal information,
    // so two computations cause one read.
    expect(services.agreement.getAgreementPersonalInfo).toHaveBeenCalledTimes(1);
  });

  // Here the employment end triggers the payout, not a monthly setting. It also changes the name
  // of the line, empties its unit and keeps the severance total on the paystub.
  it('pays the whole fund at the end of the employment, with an empty unit and a shown total', async () => {
    const s = state(
      { benefitTrackings: [severanceTracking()], employmentEnd: new Date(2024, 2, 31) },
      { timeOffBenefits: [f.benefit('SEVERANCE')] },
    );
    const p = await runs.generateItalyPayroll(s, ctx, italyPayrollSources);
    expect(p.allowances.find((l) => l.internalId === 'SEVERANCE_ANTICIPATION')).toMatchObject({
      name: 'Trattamento di fine rapporto',
      exportUnit: '',
    });
    expect(p.payrollBenefits.find((b) => b.benefitType === 'SEVERANCE')?.left).toBe(0);
    expect(p).toMatchObject({ employmentEnded: true });
    expect(p.itExtension?.hideSeveranceTotal).toBe(false);
  });

  // A payout needs the setting enabled and, besides that, either monthly liquidation or an
  // employment end. Each case lacks one of the two.
  it.each([
    ['tracked but not enabled', f.benefit('SEVERANCE', false, true)],
    ['enabled, neither monthly nor at an end', f.benefit('SEVERANCE', true, false)],
  ])('only adds the balance when %s', async (_, setting) => {
    const p = await runs.generateItalyPayroll(
      state({ benefitTrackings: [severanceTracking()] }, { timeOffBenefits: [setting] }),
      ctx,
      italyPayrollSources,
    );
    // Nothing is paid, so the balance keeps the 1300 from before plus the 88.88889 of this period.
    expect(p.allowances).toEqual([]);
    expect(p.payrollBenefits.find((b) => b.benefitType === 'SEVERANCE')).toMatchObject({
      accruedThisPeriod: 88.88889,
      left: 1388.88889,
    });
  });

  it('keeps user earnings and the vacation payout out of the severance base', async () => {
    // Counting the bonus would raise the base from 1200 to 1335 and the accrual to 1335 / 13.5 =
    // 98.88889. The settings list is empty, which shows that the severance balance depends on the
    // tracking only.
    const bonus = new ICustomPayrollElement({ name: 'Premio', amount: 135 });
    const p = await runs.generateItalyPayroll(
      state({ benefitTrackings: [severanceTracking()], customElements: [bonus] }, { timeOffBenefits: [] }),
      ctx,
      italyPayrollSources,
    );
    expect(p.payrollBenefits.find((b) => b.benefitType === 'SEVERANCE')?.accruedThisPeriod).toBe(88.88889);
  });
});

describe('generateItalyPayroll: vacation at the end of the employment', () => {
  it('pays the vacation left as "Ferie non godute", counts it used and deducts its contribution part', async () => {
    // 960 minutes are 16 hours, which at the hourly wage of 8 are paid as 128.
    const vacation = f.tracking({ type: 'VACATION', accrued: [{ year: 2024, total: 960 }] });
    const contribution = {
      index: 0,
      name: 'Contributi',
      value: 0.5,
      type: 'PER_HOUR',
      customId: 'ee_casacolf',
    };
    const s = state(
      { benefitTrackings: [vacation], employmentEnd: new Date(2024, 2, 31) },
      { employeeTaxes: [contribution] },
    );
    // Holds the form's own list, so that the checks at the end can tell that the run neither
    // replaced it nor added its payout to it.
    const own = s.customElements;
    const p = await runs.generateItalyPayroll(s, ctx, italyPayrollSources);
    expect(p.allowances[0]).toMatchObject({ name: 'Ferie non godute', numValue: 16 * 8, minutes: 960 });
    // The paid minutes are counted as used in the printed balance: 960 accrued less 960 used
    // leaves 0.
    expect(p.payrollBenefits[0]).toMatchObject({ benefitType: 'VACATION', used: 960, left: 0 });
    expect(p.employeeTaxes.map((l) => l.name)).toEqual(['Contributi', 'Contributi (Ferie non godute)']);
    expect(s.customElements).toBe(own);
    expect(own).toEqual([]);
  });

  // A balance that is not above 0 must give null, so that no empty payout line gets onto the
  // payroll.
  it('gives no liquidation when nothing is left', () => {
    const vacation = f.tracking({ type: 'VACATION', used: [{ year: 2024, total: 100 }] });
    expect(runs.vacationLiquidation(state({ benefitTrackings: [vacation] }), ctx)).toBeNull();
  });
});

describe('generateUniversalPayroll', () => {
  it('computes the payroll with its time balances and no Italian parts', () => {
    const vacation = f.tracking({ type: 'VACATION', weekAccrual: 100 });
    const s = state({ benefitTrackings: [vacation] }, { payrollType: 'WEEKLY' });
    // 4 to 10 March is 7 days with both ends included, so one full week accrues 100 minutes.
    s.form.period = { start: new Date(2024, 2, 4), end: new Date(2024, 2, 10) };
    const p = runs.generateUniversalPayroll(s, f.contextOf('gb', { symbol: '$' }));
    expect(p).toMatchObject({ itExtension: null, employmentEnded: false, baseSalary: 1200 });
    expect(p.payrollBenefits[0]).toMatchObject({ accruedThisPeriod: 100 });
    // 100 / 60 = 1.67 hours. Outside Italy the unit is abbreviated.
    expect(p.payrollBenefits[0].exportMap.accruedThisPeriod).toBe('1.67 h');
  });
});
