/*
 * Turns the state of the payroll form into a finished payroll, once for Italy and once for other
 * countries. Both runs copy the form's additional elements, hand them with the form and the
 * agreement to generatePayrollV2 and then attach the time balances derived from the benefit
 * trackings. The Italian run first obtains the agreement for the period's year, adds thirteenth
 * month, vacation and severance payments, and fills the paystub header last. When severance has to
 * be paid, it calls itself once more with the amount, because that amount is known only after a
 * first full computation.
 */
import { ItalyService, type BalanceTexts } from '../../app-data-acess/italy-service';
import { heldAsWritten, noOfDaysBetween } from '../../../shared/services/utils/dates';
import { parseIsoDateTime } from '../../../shared/services/utils/map-readers';
import { localeNumRender } from '../../../shared/services/utils/numbers';
import type { BenefitTracking } from '../../agreement/data-access/benefit-tracking';
import type { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { APP_UTIL_TEXTS } from '../../agreement/services/agreement-constants';
import { calendarDay, formatDate, localDayAt } from '../../shift/data-access/date-patterns';
import { isItalyContext, PayrollTexts, type PayrollContext } from './payroll-context';
import { generatePayrollV2, type PayrollV2Form } from './payroll-computation';
import {
  ICustomPayrollElement,
  ItExtensionPayroll,
  PayrollBenefit,
  type PayrollV2Input,
} from './payroll-records';

/**
 * In this code only 'ignore' has an effect, by switching the accrual to the expected minutes; the
 * other two values behave like null.
 */
export type IrregularReporting = 'reinsert' | 'ignore' | 'include';

/** What the Italian run reads from the services. */
export type ItalyPayrollSources = {
  /** The agreement with its contract values brought to the period's year. */
  agreementOfYear(agreement: WorkAgreement, year: number): Promise<WorkAgreement>;
  /** The agreement's personal information; an empty map when it could not be read. */
  personalInfo(agreementId: string): Promise<Record<string, unknown>>;
};

/** What the payroll runs read of the payroll form. */
export type PayrollFormState = {
  /**
   * Its shifts, rates and period drive the time balances, and minsForPayPeriod replaces the paid
   * minutes when irregular hours are ignored.
   */
  form: PayrollV2Form;
  /** The agreement with which the form was opened. */
  agreement: WorkAgreement;
  /** The last day of the employment, for a final paystub. */
  employmentEnd: Date | null;
  /**
   * Expected to hold one entry per benefit type: lookups by type take the first match, while the
   * time balances give one result for each entry.
   */
  benefitTrackings: BenefitTracking[];
  /** The form's additional elements in the order they were added; the runs never change this list. */
  customElements: ICustomPayrollElement[];
  irregularReporting: IrregularReporting | null;
};

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
/**
 * Period starts and advance dates both go through calendarDay, so they are assigned to years by
 * one rule.
 */
const yearOf = (date: Date) => calendarDay(date).year;

/** The minutes to accrue on instead of the reported ones when the irregular hours are ignored. */
function ignoreMinutesOf(state: PayrollFormState): number | null {
  // null means that the accrual stays on the paid minutes.
  return state.irregularReporting === 'ignore' ? state.form.minsForPayPeriod : null;
}

function trackingOf(state: PayrollFormState, type: string): BenefitTracking | undefined {
  // undefined means the benefit is not tracked, and the callers then leave its balance and payment
  // out.
  return state.benefitTrackings.find((tracking) => tracking.benefitType === type);
}

/** Minutes of worked time and paid leave. */
function paidMinutes(form: PayrollV2Form): number {
  // Overtime minutes count like regular ones, without any rate factor; rates of other types add
  // nothing.
  return sum(form.rates.filter((r) => r.type === 'REGULAR' || r.type === 'OVERTIME').map((r) => r.minutes));
}

/** The time balances (vacation, sick days and others) of the period; none without shifts. */
export function computeTimeBenefits(
  state: PayrollFormState,
  ignoreMinutes: number | null,
  context: PayrollContext,
  { manualPaidVacation = null }: { manualPaidVacation?: number | null } = {},
): PayrollBenefit[] {
  const { form } = state;
  // vacationLiquidation relies on this result, so a final payroll without shifts gets no vacation
  // payout from it either.
  if (form.shifts.length === 0) return [];
  const italy = isItalyContext(context);
  const texts = new PayrollTexts(context);
  const durations = texts.durations;
  const year = yearOf(form.period.start);
  return state.benefitTrackings
    .filter((t) => t.benefitType !== 'THIRTEENTH' && t.benefitType !== 'SEVERANCE')
    .map((t) => {
      // Sums the advances whose year passes the test, so that this year and the earlier years
      // share one rule. An advance reduces the balance just as used time does.
      const advances = (test: (y: number) => boolean) =>
        sum(t.monetaryAnticipations.filter((a) => test(yearOf(a.date))).map((a) => a.amount));
      const usedThisYear =
        (t.shiftPayrollGroup.find((g) => g.year === year)?.total ?? 0) + advances((y) => y === year);
      const accruedBefore = sum(t.benefitPayrollGroup.filter((g) => g.year < year).map((g) => g.total));
      const usedBefore =
        sum(t.shiftPayrollGroup.filter((g) => g.year < year).map((g) => g.total)) + advances((y) => y < year);
      // This may be negative: time overdrawn in earlier years is carried forward and reduces what
      // is left now.
      const previousYearLeft = accruedBefore - usedBefore;
      // Must not yet contain the payroll being computed, because the accrual of this period is
      // added on top of it below.
      const accruedSoFar = t.benefitPayrollGroup.find((g) => g.year === year)?.total ?? 0;

      let accruedThisPeriod: number;
      if (t.useHourAccrual) {
        // Both null and 0 fall back to the paid minutes. The accrual rate is in minutes per hour:
        // 8 × 9000 / 60 = 1200.
        const minutes = ignoreMinutes !== null && ignoreMinutes > 0 ? ignoreMinutes : paidMinutes(form);
        accruedThisPeriod = (t.hrAccrual * minutes) / 60;
      } else if (state.agreement.payrollType === 'MONTHLY') {
        accruedThisPeriod = t.monthAccrual;
      } else {
        // The + 1 counts both end days, and only full weeks accrue: 4 to 16 March is 12 + 1 = 13
        // days, so one week. A period shorter than 7 days accrues nothing.
        const days = noOfDaysBetween(localDayAt(form.period.start), localDayAt(form.period.end));
        accruedThisPeriod = t.weekAccrual * Math.floor((days + 1) / 7);
      }

      // Sick days work from the total held in the tracking instead of accruals, and earlier years
      // do not enter what is left.
      const sick = t.benefitType === 'SICK_DAYS';
      const thisYear = sick ? (italy ? t.totalMins / 60 : t.totalMins) : accruedThisPeriod + accruedSoFar;
      // Vacation paid out with this payroll counts as used, which brings the printed balance down
      // by the same minutes.
      const used = t.benefitType === 'VACATION' ? usedThisYear + (manualPaidVacation ?? 0) : usedThisYear;
      const left = sick ? thisYear - used : previousYearLeft + thisYear - used;
      // Days are cut towards zero, so 2.9 prints as 2; other amounts are minutes shown as hours.
      // Only the texts are affected, the numeric fields keep their full value.
      const render = (x: number) =>
        t.amountType === 'DAYS'
          ? durations.day(Math.trunc(x), { abbreviated: !italy })
          : durations.hour({ hours: x / 60, space: true, abbreviated: !italy });
      return PayrollBenefit.withTexts(
        t.benefitType,
        texts.label(APP_UTIL_TEXTS, t.benefitType),
        { previousYearLeft, thisYear, used, left, accruedThisPeriod },
        render,
      );
    });
}

/** The payout of the vacation left at the end of an employment, in minutes; none when nothing is left. */
export function vacationLiquidation(
  state: PayrollFormState,
  context: PayrollContext,
): ICustomPayrollElement | null {
  // Computed without any paid vacation, so this is the balance before the payout. The caller feeds
  // the resulting minutes back in to bring it to 0.
  const vacation = computeTimeBenefits(state, ignoreMinutesOf(state), context).find(
    (b) => b.benefitType === 'VACATION',
  );
  // Written as a negated comparison so that NaN is refused along with zero and negative balances.
  if (!vacation || !(vacation.left > 0)) return null;
  // The amount is in minutes, not money. generateItalyPayroll finds the payout by its
  // internalType, so the two must stay in step.
  return new ICustomPayrollElement({
    name: 'Ferie non godute',
    amount: vacation.left,
    amountType: 'MINUTES',
    randomUid: 'vacation',
    internalType: 'VACATION_PAY',
  });
}

/** The payroll of every country outside Italy and the US. */
export function generateUniversalPayroll(state: PayrollFormState, context: PayrollContext): PayrollV2Input {
  // Copies keep the computation from changing the elements held by the form.
  const elements = state.customElements.map((element) => element.copy());
  const result = generatePayrollV2(state.form, state.agreement, elements, context);
  result.payrollBenefits = computeTimeBenefits(state, ignoreMinutesOf(state), context);
  return result;
}

/**
 * The locale is fixed, so header dates stay in Italian form (02/05/2023) whatever the language of
 * the context.
 */
const italianShortDate = (date: Date) => formatDate(localDayAt(date), 'yMd', 'it');

function allowanceValueText(
  t: PayrollTexts,
  agreement: WorkAgreement,
  ids: readonly string[],
): string | null {
  // The ids are alternatives: the first allowance in the agreement's order that has one of them
  // wins, and those without an internal id are passed over.
  const allowance = (agreement.allowances ?? []).find(
    (a) => a.internalId !== null && ids.includes(a.internalId),
  );
  return allowance ? t.curr(allowance.value) : null;
}

/** The Italian paystub header of an agreement (its personal information already loaded). */
export function generatePayrollItExtension(
  agreement: WorkAgreement,
  context: PayrollContext,
): ItExtensionPayroll {
  const t = new PayrollTexts(context);
  // Keeps an unset amount as null, while a real 0 is still printed as money.
  const money = (value: number | null | undefined) =>
    value === null || value === undefined ? null : t.curr(value);
  // The values of this map have no known type, so each is checked before use and a wrong type is
  // treated like a missing value.
  const info = agreement.detailedPersonalInfo ?? {};
  const header = new ItExtensionPayroll();
  header.employmentDate = italianShortDate(agreement.hiringDate ?? context.now);
  header.lvl = typeof info.lvlValue === 'string' ? info.lvlValue : '';
  header.isLiveIn = typeof info.contractType === 'string' && info.contractType.includes('LIVEIN_');
  // 1500 minutes give "25" and 1530 give "25,5" in an Italian number locale.
  header.hoursPerWeek = localeNumRender(agreement.minutesPerWeek / 60, {
    locale: context.numberLocale,
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
  });
  header.wageType = agreement.defaultWageType === 'HOURLY' ? 'Oraria' : 'Mensile';
  // A missing or unparsable date becomes null, so the header carries no expiry.
  const expire = typeof info.determinateExpire === 'string' ? parseIsoDateTime(info.determinateExpire) : null;
  header.determinateExpire = expire ? italianShortDate(heldAsWritten(expire)) : null;
  const ext = agreement.itExtension;
  header.baseWage = ext ? t.curr(ext.minContractual) : '';
  header.extraMinVariable = money(ext?.extraMinVariable);
  header.extraMinNonVariable = money(ext?.extraMinNonVariable);
  header.extraSeniority = money(ext?.extraSeniority);
  header.functioningAllowance = allowanceValueText(t, agreement, ['FUNCTIONING_ALLOWANCE']);
  header.tableHAllowance = allowanceValueText(t, agreement, [
    'SIX_YEAR_ALLOWANCE_LIVEIN_PARTIME',
    'SIX_YEAR_ALLOWANCE_LIVEIN',
  ]);
  header.tableIAllowance = allowanceValueText(t, agreement, [
    'NOT_SUFICIENT_CD_SUPER',
    'NOT_SUFICIENT_CD_SUPER_HOURLY',
  ]);
  // Uses the same test as wageType above, so that the label and the amount describe the same wage.
  header.totalWage = t.curr(
    agreement.defaultWageType === 'HOURLY' ? agreement.hourlyWage : agreement.monthlyWage,
  );
  return header;
}

/**
 * Gives undefined when the agreement has no such setting, which the run treats as not enabled.
 */
const benefitSetting = (agreement: WorkAgreement, type: string) =>
  (agreement.timeOffBenefits ?? []).find((benefit) => benefit.type === type);

/**
 * The Italian payroll: contract values of the year, thirteenth month and severance when due, the
 * vacation left at the end of an employment, and the paystub header. A severance paid with this
 * payroll runs the whole computation a second time with the amount to pay (`monthlySeverance`), so
 * that the printed balance ends at 0. The contract values and the personal information come from
 * `sources`; the personal information is written into the agreement of the year.
 */
export async function generateItalyPayroll(
  state: PayrollFormState,
  context: PayrollContext,
  sources: ItalyPayrollSources,
  { monthlySeverance = null }: { monthlySeverance?: number | null } = {},
): Promise<PayrollV2Input> {
  const t = new PayrollTexts(context);
  const balanceTexts: BalanceTexts = {
    money: (value) => t.curr(value),
    benefitName: (benefitType) => t.label(APP_UTIL_TEXTS, benefitType),
  };
  const { form, employmentEnd } = state;
  // The second pass starts again from the form's list, so elements added in the first pass cannot
  // appear twice.
  let elements = state.customElements.map((element) => element.copy());
  const year = yearOf(form.period.start);
  const agreement = await sources.agreementOfYear(state.agreement, year);

  const thirteenth = benefitSetting(agreement, 'THIRTEENTH');
  const thirteenthTracking = trackingOf(state, 'THIRTEENTH');
  // The balance needs only the tracking. It is printed even when the benefit is disabled or not
  // due; the setting decides on payment alone.
  const thirteenthBalance = thirteenthTracking
    ? ItalyService.thirteenthBenefit(thirteenthTracking, form, state.agreement, balanceTexts)
    : null;
  let hideThirteenthTotal = false;
  // Months count from 0, so 11 is December.
  const december = calendarDay(form.period.start).month === 11;
  if (
    thirteenthBalance &&
    thirteenthTracking &&
    thirteenth?.isEnabled &&
    (december || thirteenth.monthlyLiquidation || employmentEnd)
  ) {
    // Counts the payrolls already made this year; the current one is added in the unit text.
    // Eleven earlier payrolls give 12 months, and monthly liquidation gives 0 + 1 = 1.
    const months = thirteenth.monthlyLiquidation
      ? 0
      : (thirteenthTracking.benefitPayrollGroup.find((g) => g.year === year)?.payrolls.length ?? 0);
    elements.push(
      new ICustomPayrollElement({
        name: 'Tredicesima mensilità',
        amount: thirteenthBalance.left,
        amountType: 'EARNING',
        randomUid: 'thirteenth',
        internalType: 'THIRTEENTH',
        exportUnit: t.durations.month(months + 1),
      }),
    );
    hideThirteenthTotal = thirteenth.monthlyLiquidation;
  }

  if (employmentEnd) {
    const liquidation = vacationLiquidation(state, context);
    if (liquidation) elements.push(liquidation);
  }

  // The payout leaves the element list and travels on as minutes, to the computation and to the
  // balances; keeping it in the list as well would hand it over twice. If the form already has a
  // vacation payout, that one comes first and its minutes are used.
  const vacationMinutes = elements.find((e) => e.internalType === 'VACATION_PAY')?.amount ?? null;
  elements = elements.filter((e) => e.internalType !== 'VACATION_PAY');

  // Compared with null and not by truthiness, because 0 is a possible amount and still marks the
  // second pass.
  if (monthlySeverance !== null) {
    elements.push(
      new ICustomPayrollElement({
        name: employmentEnd ? 'Trattamento di fine rapporto' : 'Erogazione mensile del TFR',
        amount: monthlySeverance,
        amountType: 'EARNING',
        randomUid: 'severance_anticipation',
        internalType: 'SEVERANCE_ANTICIPATION',
        exportUnit: employmentEnd ? '' : t.durations.month(1),
      }),
    );
  }
  const hideSeveranceTotal = monthlySeverance !== null && !employmentEnd;

  const result = generatePayrollV2(form, agreement, elements, context, {
    employmentEnd,
    manualPaidVacation: vacationMinutes,
  });
  result.employmentEnded = employmentEnd !== null;
  // Gets the minutes that were paid above, so that the printed vacation balance agrees with the
  // payout: 960 left and 960 paid end at 0.
  result.payrollBenefits = computeTimeBenefits(state, ignoreMinutesOf(state), context, {
    manualPaidVacation: vacationMinutes,
  });
  if (thirteenthBalance) result.payrollBenefits.push(thirteenthBalance);

  const severance = benefitSetting(agreement, 'SEVERANCE');
  const severanceTracking = trackingOf(state, 'SEVERANCE');
  if (severanceTracking) {
    // These earnings are subtracted from the gross to form the severance base. The severance line
    // is among them, so the second pass accrues on the same base as the first: 2588.89 - 1388.89 =
    // 1200. The thirteenth month is exempt from the subtraction.
    const earnings = sum(
      elements
        .filter((e) => e.amountType === 'EARNING' && e.internalType !== 'THIRTEENTH')
        .map((e) => e.amount),
    );
    // Read from the computed line because the base needs money, while vacationMinutes holds time.
    const vacationPay = result.allowances.find((l) => l.internalId === 'VACATION_PAY')?.numValue ?? 0;
    const paidNow = elements.find((e) => e.internalType === 'SEVERANCE_ANTICIPATION')?.amount ?? null;
    // With a base of 1200 the accrual is 1200 / 13.5 = 88.88889. paidNow is null in the first pass
    // and equals the amount left in the second, which ends the balance at 0.
    const balance = ItalyService.severanceBenefit(
      severanceTracking,
      form,
      result.grossPay - earnings - vacationPay,
      agreement,
      paidNow,
      balanceTexts,
    );
    // The null check limits the recursion to one extra pass. The result computed so far is
    // dropped, since it has neither the severance line nor the reduced balance.
    if (
      monthlySeverance === null &&
      severance?.isEnabled &&
      (severance.monthlyLiquidation || employmentEnd)
    ) {
      return generateItalyPayroll(state, context, sources, { monthlySeverance: balance.left });
    }
    result.payrollBenefits.push(balance);
  }

  // Done after the severance decision, so the information is read once even with two passes. It
  // has to be in the agreement before the header is built from it.
  agreement.detailedPersonalInfo = await sources.personalInfo(agreement.id);
  result.itExtension = generatePayrollItExtension(agreement, context);
  result.itExtension.hideSeveranceTotal = hideSeveranceTotal;
  result.itExtension.hideThirteenthTotal = hideThirteenthTotal;
  return result;
}
