/*
 * Runs Italian payrolls end to end against a test backend: shifts are stored, a payroll is
 * computed from them, saved through the payroll service and read back, exported or deleted. The
 * setup creates one employer, one employee and one agreement that all suites share. The tests
 * build on each other's records, so they need their written order: December and January are stored
 * first, later tests read, refuse or delete them, and the vacation suite continues with February
 * and March. The signed-in user is shared state as well, and tests that switch it return to the
 * employer.
 */
import { newAppUser, signInAppUser } from '../../../../test/support/app-users';
import { beforeAll, describe, expect, it } from 'vitest';
import { withAppBackend } from '../../../../test/support/app-backend';
import { AppLocale } from '../../../l10n/app-locale';
import { durUtil } from '../../../shared/services/duration-util';
import { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { agreementService } from '../../agreement/services/agreement-service';
import { authService } from '../../auth/auth-service';
import { Shift } from '../../shift/data-access/shift';
import { ShiftRate } from '../../shift/data-access/shift-rate';
import { shiftService } from '../../shift/data-access/shift-service';
import { getHourRateDistribution } from './hour-rate';
import { computeMinsForPayPeriod, getPresentDays, montFirstAndLastDayRange } from './pay-period';
import { ICustomPayrollElement, type PayrollV2Input } from './payroll-records';
import { italyPayrollSources } from './italy-payroll-sources';
import type { PayrollContext } from './payroll-context';
import { generateItalyPayroll } from './payroll-runs';
import { payrollService } from './payroll-service';

withAppBackend({ publicUrlItaly: 'https://it.example.test' }, 'it');

let employer: { email: string };
let employee: { email: string };
let agreementId: string;

/**
 * Creating a user also makes it the signed-in one, which is why the setup and the stranger test
 * sign the employer in again afterwards.
 */
const newUser = (profile: Record<string, string>) => newAppUser(profile, { prefix: 'payroll', name: 'Luca' });
const signInAs = signInAppUser;

/** The payroll form's steps for a month: shifts read back, hour rates, presence, expected minutes; then the Italian run. */
async function italianPayrollOf(
  year: number,
  month: number,
  customElements: ICustomPayrollElement[] = [],
): Promise<PayrollV2Input> {
  // The month parameter counts from 1 while Date counts from 0, so 2023 and 12 give 1 December
  // 2023.
  const period = montFirstAndLastDayRange(new Date(Date.UTC(year, month - 1, 1)));
  // Three shifts of 300 minutes, 9:00 to 14:00 local time, make the 3 days and 900 minutes
  // expected later. Each call stores them anew, so a second call for the same month would add
  // three more. Days 2 to 4 stay inside the month whatever the local offset from UTC.
  for (const d of [2, 3, 4]) {
    const start = new Date(year, month - 1, d, 9);
    const shift = Shift.forCreate(agreementId, start, new Date(start.getTime() + 300 * 60_000), null, [
      new ShiftRate('REGULAR', 1, 300),
    ]);
    expect(await shiftService.createOneShift(shift.toCreateMap())).not.toBeNull();
  }
  // The selected agreement is read from the service's state, so the reload has to finish before
  // the next line takes it.
  await agreementService.loadSelectedAgreement();
  const agreement = agreementService.selectedAgreement!;
  const shifts = await shiftService.getShifts(agreementId, period.start, period.end);
  const profile = authService.userProfile!;
  const context: PayrollContext = {
    now: new Date(),
    country: profile.country,
    symbol: profile.uiCurrencySymbol,
    employerName: profile.firstName,
    numberLocale: 'it_IT',
    dateLocale: 'it',
    language: 'it',
  };
  // The benefit trackings are loaded anew for each run, so payrolls stored by earlier tests count
  // in the balances of the next one.
  return generateItalyPayroll(
    {
      form: {
        period,
        shifts,
        rates: getHourRateDistribution(shifts, context.country),
        daysWorked: getPresentDays(shifts),
        daysAbsent: 0,
        minsForPayPeriod: computeMinsForPayPeriod(period.start, period.end, agreement),
      },
      agreement,
      employmentEnd: null,
      benefitTrackings: await agreementService.loadBenefitTracking(agreementId),
      customElements,
      irregularReporting: null,
    },
    context,
    italyPayrollSources,
  );
}

/**
 * The record's own map does not carry the shift export on its own here; it is added for the
 * payroll's exact period before the record is sent.
 */
const stored = (payroll: PayrollV2Input) => ({
  ...payroll.toMap(),
  shiftToPdfExportMap: Shift.toPdfExportMap(
    { start: payroll.startDate, end: payroll.endDate },
    payroll.shifts,
  ),
});

beforeAll(async () => {
  AppLocale.LOCALE_NAME = 'it_IT';
  AppLocale.defaultFormattingLocale = 'it';

  employer = await newUser({ country: 'IT', role: 'EMPLOYER', wizardStep: 'EMPLOYER_SETUP' });
  durUtil.initDurationUtil(true);
  const input = new WorkAgreement();
  Object.assign(input, {
    employeeName: 'Maria Rossi',
    occupation: 'Colf',
    detailedPersonalInfo: { contractType: 'NON_LIVEIN', lvlValue: 'B' },
  });
  agreementId = (await agreementService.createOneAgreement(input.toCreateMap(), true))!;
  await authService.reloadProfile();
  expect(
    await agreementService.updateOneAgreement(agreementId, {
      minutesPerWeek: 1500,
      fixedWeekSchedule: false,
    }),
  ).toBe(true);
  // The connecting id is fetched while the employer is still signed in, because the next line
  // switches the session to the employee, who then connects with it.
  const connectingId = (await agreementService.getOneAgreementById(agreementId))!.connectingId;
  employee = await newUser({ country: 'IT', role: 'EMPLOYEE', wizardStep: 'INITIAL_SETUP' });
  expect(await agreementService.employeeConnect(connectingId)).toBe('connected');
  await signInAs(employer.email);
});

describe('payroll records on the stand-in backend', () => {
  // Filled by the first two tests and used by the later ones, so a later test cannot run alone.
  let decemberId: string;
  let januaryId: string;
  let january: PayrollV2Input;

  it('brings the contract values to the payroll year and stores a December payroll with its thirteenth month', async () => {
    const december = await italianPayrollOf(2023, 12);
    // Checked before anything is stored: computing the payroll is enough to bring the agreement's
    // values to 2023.
    expect((await agreementService.getOneAgreementById(agreementId))?.valuesYear).toBe(2023);
    expect(december.allowances.map((l) => l.internalId)).toContain('THIRTEENTH');
    decemberId = (await payrollService.createOnePayrollV2(stored(december), true))!;
    expect(decemberId).toBeTruthy();
    // No separate call creates the thirteenth-month file; it exists once the December payroll is
    // stored.
    const files = await payrollService.getMyItalyThirteenthPayrolls(agreementId);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({
      year: 2023,
      netPayText: december.allowances.find((l) => l.internalId === 'THIRTEENTH')!.value,
    });
    // On the host's public address, not the one the request named.
    expect(files[0].fileUrl).toMatch(/^https:\/\/it\.example\.test\/file\/download\/[\w-]{40,}\.pdf$/);
  });

  it('stores a January payroll and reads it back whole', async () => {
    january = await italianPayrollOf(2024, 1);
    januaryId = (await payrollService.createOnePayrollV2(stored(january), true))!;
    const read = await payrollService.getOnePayrollV2(januaryId);
    expect(read).toMatchObject({
      id: januaryId,
      workAgreementId: agreementId,
      employeeName: 'Maria Rossi',
      employerName: 'Luca',
      daysWorked: 3,
      minutesWorked: 900,
      periodText: january.periodText,
      netPayText: january.netPayText,
      totalCostText: january.totalCostText,
      employmentEnded: false,
      itExtension: null,
    });
    expect(read?.startDate.getTime()).toBe(january.startDate.getTime());
    // The amount may differ from the computed one by less than 0.005, while the texts above must
    // match exactly.
    expect(read?.netPay).toBeCloseTo(january.netPay, 2);
    expect(read?.shifts).toHaveLength(3);
    // The three REGULAR rates of 300 minutes are merged into a single line of 900.
    expect(read?.rates.map((r) => [r.type, r.minutes])).toEqual([['REGULAR', 900]]);
    expect(read?.baseSalaryRates.map((l) => l.name)).toEqual(january.baseSalaryRates.map((l) => l.name));
    expect(read?.payrollBenefits.map((b) => b.benefitType)).toEqual(
      january.payrollBenefits.map((b) => b.benefitType),
    );
  });

  it('lists the payrolls newest first, with a year for each', async () => {
    const cards = await payrollService.getAllPayrollsV2(agreementId);
    // The year is taken in UTC, since a start at midnight UTC on 1 January would show the previous
    // year through a local getter west of UTC.
    expect(cards.map((c) => [c.id, c.startDate.getUTCFullYear()])).toEqual([
      [januaryId, 2024],
      [decemberId, 2023],
    ]);
  });

  it('counts a stored payroll in the benefit balances', async () => {
    const severance = (await agreementService.loadBenefitTracking(agreementId)).find(
      (t) => t.benefitType === 'SEVERANCE',
    );
    expect(severance?.benefitPayrollGroup.map((g) => g.year)).toEqual([2023, 2024]);
  });

  it('refuses a payroll for a period that a stored one already covers', async () => {
    // The same January record is sent again; the service reports the refusal as null instead of
    // throwing.
    expect(await payrollService.createOnePayrollV2(stored(january), true)).toBeNull();
  });

  it('lets the employee read but not store or delete payrolls', async () => {
    await signInAs(employee.email);
    // The employer is signed in again even when an expectation fails, so the later tests do not
    // run as the employee.
    try {
      expect((await payrollService.getAllPayrollsV2(agreementId)).length).toBe(2);
      expect(await payrollService.getOnePayrollV2(januaryId)).not.toBeNull();
      expect(await payrollService.deleteOnePayrollV2(januaryId)).toBe(false);
      const [file] = await payrollService.getMyItalyThirteenthPayrolls(agreementId);
      expect(await payrollService.deleteOneItalyThirteenPayroll(file.id)).toBe(false);
    } finally {
      await signInAs(employer.email);
    }
  });

  it('deletes a thirteenth-month file and a payroll', async () => {
    const [file] = await payrollService.getMyItalyThirteenthPayrolls(agreementId);
    expect(await payrollService.deleteOneItalyThirteenPayroll(file.id)).toBe(true);
    // The December payroll is still stored at this point; its thirteenth-month file can be deleted
    // separately and first.
    expect(await payrollService.getMyItalyThirteenthPayrolls(agreementId)).toEqual([]);
    expect(await payrollService.deleteOnePayrollV2(decemberId)).toBe(true);
    expect(await payrollService.getOnePayrollV2(decemberId)).toBeNull();
    expect((await payrollService.getAllPayrollsV2(agreementId)).map((c) => c.id)).toEqual([januaryId]);
    const severance = (await agreementService.loadBenefitTracking(agreementId)).find(
      (t) => t.benefitType === 'SEVERANCE',
    );
    // Deleting the December payroll takes 2023 out of the severance groups, which listed 2023 and
    // 2024 before.
    expect(severance?.benefitPayrollGroup.map((g) => g.year)).toEqual([2024]);
  });

  it('exports a paystub PDF that is listed until its deletion', async () => {
    // After the name come the shifts flag, the currency setting (null here), then benefits,
    // employer contributions and year-to-date figures. The backend adds the .pdf ending to the
    // given name.
    expect(await payrollService.exportPayrollV2(januaryId, 'Gennaio', true, null, true, true, true)).toBe(
      true,
    );
    const [file] = await payrollService.getPayrollV2Exports(januaryId);
    expect(file).toMatchObject({ name: 'Gennaio.pdf', mimetype: 'application/pdf' });
    expect(await payrollService.deletePayrollV2File(januaryId, file.id)).toBe(true);
    expect(await payrollService.getPayrollV2Exports(januaryId)).toEqual([]);
  });
});

describe('a stranger', () => {
  it('reads no payroll of the agreement', async () => {
    await newUser({ country: 'IT', role: 'EMPLOYER', wizardStep: 'EMPLOYER_SETUP' });
    // The lenient reads answer an empty list for a refusal as well as for no records, so this
    // proves that nothing is disclosed, not how the backend answered.
    expect(await payrollService.getAllPayrollsV2(agreementId)).toEqual([]);
    expect(await payrollService.getMyItalyThirteenthPayrolls(agreementId)).toEqual([]);
    await signInAs(employer.email);
  });
});

describe('vacation paid out in an ordinary payroll', () => {
  // Loads the trackings on each call, so the expectations see the balance after the latest store
  // or deletion.
  const vacation = async () =>
    (await agreementService.loadBenefitTracking(agreementId)).find((t) => t.benefitType === 'VACATION')!;
  let februaryId: string;

  it('counts the paid minutes as used by the vacation balance', async () => {
    const paid = new ICustomPayrollElement({
      name: 'Ferie non godute',
      amount: 480,
      amountType: 'MINUTES',
      internalType: 'VACATION_PAY',
    });
    const february = await italianPayrollOf(2024, 2, [paid]);
    expect(february.allowances.find((l) => l.internalId === 'VACATION_PAY')?.minutes).toBe(480);
    februaryId = (await payrollService.createOnePayrollV2(stored(february), true))!;
    expect(februaryId).toBeTruthy();
    // Storing the payroll records the 480 minutes, 8 hours, as an anticipation marked not
    // deletable. It goes away with its payroll, as the next test shows.
    expect((await vacation()).monetaryAnticipations.map((a) => [a.amount, a.notDeletable])).toEqual([
      [480, true],
    ]);
    // March is computed but never stored; it only shows that the next payroll's balance includes
    // the 480 minutes paid in February.
    const march = await italianPayrollOf(2024, 3);
    const balance = march.payrollBenefits.find((b) => b.benefitType === 'VACATION');
    expect(balance?.used).toBe(480);
  });

  it('gives the minutes back when the payroll is deleted', async () => {
    expect(await payrollService.deleteOnePayrollV2(februaryId)).toBe(true);
    expect((await vacation()).monetaryAnticipations).toEqual([]);
  });
});
