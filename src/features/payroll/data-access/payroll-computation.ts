/*
 * Turns the payroll form, the agreement and additional elements into one PayrollV2Input with
 * amounts and their printed texts. generatePayrollV2 works in stages that build on each other:
 * minutes and hourly wage, base salary, allowances, employee deductions, employer taxes. A Totals
 * object carries the running sums between the stages, and its taxable base must be complete before
 * a percentage tax reads it. The small helpers format quantities and build the lines, while
 * inpsWeeks and the vacation check serve the Italian contributions.
 */
import { ItalyService, boardPerDay } from '../../app-data-acess/italy-service';
import { daysInMonthOf, getWeeksBetween, isSameDayOrBefore } from '../../../shared/services/utils/dates';
import type { Allowence, Tax, WorkAgreement } from '../../agreement/data-access/work-agreement';
import { WEEKS_PER_MONTH } from '../../agreement/services/wage-calculations';
import { calendarDay, localDayAt, type DateRange } from '../../shift/data-access/date-patterns';
import type { Shift } from '../../shift/data-access/shift';
import { computeBaseSalary } from './base-salary';
import { isPaidLeave, type HourRate } from './hour-rate';
import { scheduledMinutesOn } from './pay-period';
import { isItalyContext, PayrollTexts, type PayrollContext } from './payroll-context';
import { ICustomPayrollElement, PNameValueMap, PayrollV2Input } from './payroll-records';

/** The values of the payroll form for one computation; neither stored nor sent. */
export type PayrollV2Form = {
  period: DateRange;
  shifts: Shift[];
  rates: HourRate[];
  /** Distinct days with a shift that is not an absence. */
  daysWorked: number;
  /** Number of absence shifts. */
  daysAbsent: number;
  /** Minutes the agreement expects in the period. */
  minsForPayPeriod: number;
  /** Italian INPS contribution minutes chosen in the form; absent without that panel. */
  inpsMinutes?: number | null;
};

/** A payroll that cannot be computed; the message is for the user. */
export class PayrollRefusal extends Error {}

export type PayrollOptions = {
  /** The last day of the employment, in a final payroll. */
  employmentEnd?: Date | null;
  /** Minutes of vacation not taken to be paid. */
  manualPaidVacation?: number | null;
};

type WorkableAgreement = Pick<WorkAgreement, 'fixedWeekSchedule' | 'minutesPerWeek' | 'weekSchedule'>;

/** The hours against which a monthly wage becomes hourly: the schedule of the month that starts on `date`. */
export function workableHoursInMonth(agreement: WorkableAgreement, date: Date): number {
  // Anything but true, so also a missing flag, counts as a flexible schedule: 2400 minutes a week
  // are 40 hours, multiplied by the average number of weeks in a month.
  if (agreement.fixedWeekSchedule !== true) return (agreement.minutesPerWeek / 60) * WEEKS_PER_MONTH;
  const { year, month, day } = calendarDay(date);
  const daysInMonth = daysInMonthOf(date);
  let minutes = 0;
  // A day past the end of the month rolls over into the next one, as the Date constructor allows.
  // A start on 15 February 2024 thus covers 29 days up to 14 March, a full month's length even
  // when the period starts mid-month.
  for (let i = 0; i < daysInMonth; i++)
    minutes += scheduledMinutesOn(agreement.weekSchedule, new Date(year, month, day + i));
  return minutes / 60;
}

const sumMinutes = (rates: readonly HourRate[], counts: (rate: HourRate) => boolean) =>
  rates.filter(counts).reduce((sum, rate) => sum + rate.minutes, 0);
const spacedHours = (t: PayrollTexts, hours: number) => t.durations.hour({ hours, space: true });
const perHour = (t: PayrollTexts, amount: number) => `${t.curr(amount)}/h`;

/** The running sums of one computation. */
class Totals {
  taxableBase = 0;
  allowancesSum = 0;
  employeeTaxesSum = 0;
  employerTaxesSum = 0;
}

type Line = {
  name: string;
  amount: number;
  exportName?: string | null;
  exportUnit?: string | null;
  exportRate?: string | null;
  internalId?: string | null;
  minutes?: number | null;
};

/**
 * Stores the amount twice, as currency text for display and as a plain number for calculation, so
 * both come from the same value. Details left out become null, not undefined.
 */
function line(t: PayrollTexts, l: Line): PNameValueMap {
  return new PNameValueMap(
    l.name,
    t.curr(l.amount),
    0,
    l.exportName ?? null,
    l.exportUnit ?? null,
    l.exportRate ?? null,
    null,
    l.internalId ?? null,
    l.amount,
    l.minutes ?? null,
  );
}

/** Amount, quantity text and rate text of an agreement allowance for the period. */
function allowanceAmount(
  t: PayrollTexts,
  allowance: Allowence,
  value: number,
  ctx: { perHourMinutes: number; daysWorked: number; weeks: number; weekly: boolean },
) {
  const d = t.durations;
  switch (allowance.type) {
    case 'PER_HOUR':
      return {
        amount: (value * ctx.perHourMinutes) / 60,
        unit: spacedHours(t, ctx.perHourMinutes / 60),
        rate: `${t.curr(value)}/h`,
      };
    case 'PER_DAY':
      return {
        amount: value * ctx.daysWorked,
        unit: d.day(ctx.daysWorked),
        rate: `${t.curr(value)}/${d.dayUnit(false, true)}`,
      };
    // Weekly and monthly allowances both end here, and the payroll type decides how they count. An
    // allowance of 10 gives 20 in a weekly payroll over two weeks, but 10 in a monthly one, where
    // the value is taken once for the period.
    default:
      return ctx.weekly
        ? {
            amount: value * ctx.weeks,
            unit: d.week(ctx.weeks),
            rate: `${t.curr(value)}/${d.weekUnit(true)}`,
          }
        : { amount: value, unit: d.month(1), rate: `${t.curr(value)}/${d.monthUnit(true)}` };
  }
}

/** The number of INPS weeks of the period: its Saturdays, from the hiring day in the first month. */
export function inpsWeeks(
  agreement: Pick<WorkAgreement, 'hiringDate'>,
  start: Date,
  employmentEnd: Date | null,
): number {
  // In a final payroll the count runs from the start of the period to the last day of the
  // employment: from 1 to 12 March 2024 that gives 2.
  if (employmentEnd) return ItalyService.getSaturdaysBetweenPeriod(start, employmentEnd);
  const hiring = agreement.hiringDate;
  // Both dates are reduced to their days first, so the time of day of the hiring does not matter.
  // Hired on 12 March in a period from 1 March, counting starts at 12; once the period starts
  // after the hiring day, it starts at 1.
  const firstDay =
    hiring && isSameDayOrBefore(localDayAt(start), localDayAt(hiring)) ? calendarDay(hiring).day : 1;
  // calendarDay counts months from 0 and getSaturdaysInMonth from 1, hence the added 1.
  const { year, month } = calendarDay(start);
  return ItalyService.getSaturdaysInMonth(firstDay, month + 1, year);
}

const VACATION_CONTRIBUTION_IDS = ['ee_contribution', 'ee_casacolf'];

/**
 * The complete payroll of one period from the form, the agreement and the additional elements, in
 * the context's clock, profile and locale. At the end of an employment the vacation part of the
 * employee contribution joins the deductions; the given elements are left as they are. Throws
 * `PayrollRefusal` when a monthly wage cannot be turned into an hourly one (no workable hours in
 * the period's month).
 */
export function generatePayrollV2(
  form: PayrollV2Form,
  agreement: WorkAgreement,
  givenElements: readonly ICustomPayrollElement[],
  context: PayrollContext,
  { employmentEnd = null, manualPaidVacation = null }: PayrollOptions = {},
): PayrollV2Input {
  const t = new PayrollTexts(context);
  const curr = (value: unknown) => t.curr(value);
  const italy = isItalyContext(context);
  // A copy, because the tax loop below may append a vacation deduction, and the caller's array
  // must not grow with it.
  const customElements = [...givenElements];
  const p = new PayrollV2Input();
  const totals = new Totals();

  p.employeeName = agreement.employeeName;
  p.employerName = context.employerName;
  p.workAgreementId = agreement.id;
  p.startDate = form.period.start;
  p.endDate = form.period.end;
  p.shifts = form.shifts;
  p.rates = form.rates;
  p.daysWorked = form.daysWorked;
  p.daysAbsent = form.daysAbsent;
  p.minsForPayPeriod = form.minsForPayPeriod;
  // Monthly bounds are held in UTC, so they are turned into local days before formatting.
  p.periodText = `${t.date(localDayAt(p.startDate), 'MMMd')} - ${t.date(localDayAt(p.endDate), 'yMMMd')}`;
  p.createdText = t.date(context.now, 'yMd');

  // Paid leave is of type REGULAR too and therefore counts as worked: 600 regular, 120 overtime
  // and 480 vacation minutes give 1200. Per-hour taxes use this figure unless INPS minutes are
  // chosen.
  p.minutesWorked = sumMinutes(form.rates, (r) => r.type === 'REGULAR' || r.type === 'OVERTIME');
  p.minutesAbsnet = sumMinutes(form.rates, (r) => r.type === 'UNPAID_LEAVE');
  // Per-hour allowances are paid only for time actually worked, so paid leave drops out: the same
  // rates give 720 minutes here.
  const perHourMinutes = sumMinutes(
    form.rates,
    (r) => r.type === 'OVERTIME' || (r.type === 'REGULAR' && !isPaidLeave(r)),
  );

  p.hourlyWage = agreement.hourlyWage;
  if (agreement.defaultWageType === 'MONTHLY') {
    const hours = workableHoursInMonth(agreement, form.period.start);
    // Written as a negated comparison so that NaN is refused as well as 0; either would otherwise
    // spread through every amount that depends on the wage.
    if (!(hours > 0)) {
      throw new PayrollRefusal(
        t.tr(
          "Il periodo non ha ore lavorabili nell'orario settimanale: non è possibile ricavare la paga oraria dallo stipendio mensile.",
          'The period has no workable hours in the week schedule, so the monthly wage cannot be turned into an hourly wage.',
        ),
      );
    }
    p.hourlyWage = agreement.monthlyWage / hours;
  }
  p.hourlyWageText = curr(p.hourlyWage);

  // The base salary is computed from p itself, so the rates and the hourly wage must already be
  // set on it, the monthly wage converted.
  const base = computeBaseSalary(p, t);
  // Sorts a copy, since sort would reorder the array inside the result of computeBaseSalary.
  p.baseSalaryRates = [...base.baseSalaryRates].sort((a, b) => a.priority - b.priority);
  p.baseSalary = base.baseSalary;
  p.baseSalaryText = base.baseSalaryText;
  totals.taxableBase = p.baseSalary;
  const weeks = getWeeksBetween(p.startDate, p.endDate);

  // The one way an allowance enters the payroll, keeping the list and its sum in step. A
  // non-taxable amount raises the gross pay but not the base for percentage taxes.
  const addAllowance = (l: Line, taxable = true) => {
    p.allowances.push(line(t, l));
    totals.allowancesSum += l.amount;
    if (taxable) totals.taxableBase += l.amount;
  };

  const allowanceContext = {
    perHourMinutes,
    daysWorked: form.daysWorked,
    weeks,
    weekly: agreement.payrollType === 'WEEKLY',
  };
  for (const allowance of agreement.allowances ?? []) {
    const value = allowance.value;
    // The negated comparison also drops negative values and NaN. An allowance marked as part of
    // the base rate gets no line of its own.
    if (value === null || !(value > 0) || allowance.sumToBaseRate) continue;
    const { amount, unit, rate } = allowanceAmount(t, allowance, value, allowanceContext);
    // A perk gets an amount and texts like any allowance but bypasses addAllowance, so it enters
    // neither the gross pay nor the taxable base.
    if (allowance.isPerk) {
      p.perks.push(line(t, { name: allowance.name, amount, exportUnit: unit, exportRate: rate }));
      continue;
    }
    const name = allowance.name + (allowance.taxable ? '' : ' (non-taxable)');
    addAllowance(
      { name, amount, exportUnit: unit, exportRate: rate, internalId: allowance.internalId },
      allowance.taxable,
    );
  }

  if (italy && agreement.isLiveIn) {
    const board = boardPerDay(agreement);
    // Needs both a board value and an absence. At 10 a day and 2 absences the line is 20, and it
    // is taxable because addAllowance is called without the second argument.
    if (board > 0 && form.daysAbsent > 0) {
      addAllowance({
        name: 'Ind. vitto e alloggio su assenze',
        amount: board * form.daysAbsent,
        exportUnit: t.durations.day(form.daysAbsent),
        exportRate: `${curr(board)}/${t.durations.dayUnit(false, true)}`,
        internalId: 'ACCOMODATION_ALLOWENCE',
      });
    }
  }

  // 960 minutes at an hourly wage of 10 pay 16 × 10 = 160. The line is taxable, so it also raises
  // the percentage taxes computed later.
  if (manualPaidVacation !== null && manualPaidVacation > 0) {
    addAllowance({
      name: 'Ferie non godute',
      amount: (manualPaidVacation / 60) * p.hourlyWage,
      exportUnit: spacedHours(t, manualPaidVacation / 60),
      exportRate: perHour(t, p.hourlyWage),
      internalId: 'VACATION_PAY',
      minutes: manualPaidVacation,
    });
  }

  // Additional earnings are always taxable. Elements are picked by type, and one that is neither
  // earning, perk nor deduction is passed over.
  for (const element of customElements.filter((e) => e.amountType === 'EARNING')) {
    addAllowance({
      name: element.name,
      amount: element.amount,
      exportUnit: element.exportUnit,
      exportRate: '',
      internalId: element.internalType,
    });
  }
  for (const element of customElements.filter((e) => e.amountType === 'PERK')) {
    p.perks.push(line(t, { name: element.name, amount: element.amount, internalId: element.internalType }));
  }

  // Read only after the last addAllowance call; an allowance added below this point would be
  // missing from the gross pay.
  p.allowancesSum = totals.allowancesSum;
  p.allowancesSumText = curr(p.allowancesSum);
  p.grossPay = p.allowancesSum + p.baseSalary;
  p.grossPayText = curr(p.grossPay);

  // A chosen value of 0 is kept and makes the per-hour taxes 0. Only null, a missing value or a
  // context other than Italy falls back to the worked minutes.
  const inpsMinutes =
    italy && form.inpsMinutes !== null && form.inpsMinutes !== undefined ? form.inpsMinutes : null;
  const perHourTaxMinutes = inpsMinutes ?? p.minutesWorked;

  for (const tax of agreement.employeeTaxes ?? []) {
    const v = tax.value ?? 0;
    let amount = 0;
    let rate = '';
    let unit: string | null = null;
    let exportName = tax.name;
    if (tax.type === 'FIXED_AMOUNT') {
      amount = v;
      rate = curr(v);
    } else if (tax.type === 'PRECENTAGE') {
      // Taken from the taxable base, not from the gross pay: with a base salary of 210 and 30 of
      // non-taxable allowances, 10% is 21, not 24.
      amount = (v / 100) * totals.taxableBase;
      rate = `${t.num(v, true)}%`;
    } else if (tax.type === 'PER_HOUR') {
      rate = perHour(t, v);
      unit = spacedHours(t, perHourTaxMinutes / 60);
      amount = (perHourTaxMinutes / 60) * v;
      if (inpsMinutes !== null) {
        const w = inpsWeeks(agreement, p.startDate, employmentEnd);
        // The week count is named only on an exact match: with 1500 minutes a week and five
        // Saturdays, 7500 gets the suffix and 6000 does not. The amount is the same either way.
        if (inpsMinutes === w * agreement.minutesPerWeek)
          exportName = `${tax.name} (${w} sett. INPS retribuite)`;
      }
      if (
        isVacationContribution(tax) &&
        employmentEnd &&
        manualPaidVacation !== null &&
        manualPaidVacation > 0
      ) {
        // Only queued here; the loop over the deductions below turns it into a line and adds it to
        // the sum. With 960 minutes and a rate of 0.6 it is 9.6. The prefixed id tells it apart
        // from the regular contribution.
        customElements.push(
          new ICustomPayrollElement({
            name: `${tax.name} (Ferie non godute)`,
            amount: (manualPaidVacation / 60) * v,
            amountType: 'DEDUCTION',
            randomUid: '',
            internalType: `vacation_${tax.customId}`,
            exportUnit: spacedHours(t, manualPaidVacation / 60),
            exportRate: rate,
          }),
        );
      }
    }
    // Runs for unknown tax types too, which then show an amount of 0. The name stays as agreed;
    // only the export name carries the week count.
    p.employeeTaxes.push(
      line(t, {
        name: tax.name,
        amount,
        exportName,
        exportUnit: unit,
        exportRate: rate,
        internalId: tax.customId,
      }),
    );
    totals.employeeTaxesSum += amount;
  }

  // The filter has to run after the tax loop, or the vacation deductions queued there would be
  // lost. Deductions are subtracted in full and do not lower the taxable base.
  for (const element of customElements.filter((e) => e.amountType === 'DEDUCTION')) {
    totals.employeeTaxesSum += element.amount;
    p.employeeTaxes.push(
      line(t, {
        name: element.name,
        amount: element.amount,
        exportUnit: element.exportUnit,
        exportRate: element.exportRate,
        internalId: element.internalType,
      }),
    );
  }

  p.employeeTaxesSum = totals.employeeTaxesSum;
  p.employeeTaxesSumText = curr(p.employeeTaxesSum);
  p.netPay = p.grossPay - p.employeeTaxesSum;
  p.netPayText = curr(p.netPay);

  const symbol = context.symbol;
  // Uses the same taxable base and per-hour minutes as the employee side, but gives no quantity
  // text and no week count in the name.
  for (const tax of agreement.employerTaxes ?? []) {
    const v = tax.value ?? 0;
    let amount = 0;
    let rate = '';
    if (tax.type === 'FIXED_AMOUNT') {
      amount = v;
      rate = symbol + t.num(v, true);
    } else if (tax.type === 'PRECENTAGE') {
      amount = (v / 100) * totals.taxableBase;
      rate = `${t.num(v, true)}%`;
    } else if (tax.type === 'PER_HOUR') {
      rate = perHour(t, v);
      amount = (perHourTaxMinutes / 60) * v;
    }
    p.employerTaxes.push(line(t, { name: tax.name, amount, exportRate: rate, internalId: tax.customId }));
    totals.employerTaxesSum += amount;
  }
  p.employerTaxesSum = totals.employerTaxesSum;
  p.employerTaxesSumText = curr(p.employerTaxesSum);
  // Employee taxes are not added, as they are already contained in the gross pay: 210 gross and
  // 43.5 of employer taxes cost 253.5.
  p.totalCost = p.grossPay + p.employerTaxesSum;
  p.totalCostText = curr(p.totalCost);
  return p;
}

function isVacationContribution(tax: Tax): boolean {
  // The id alone is not enough: the vacation part is priced by the hour, so a tax of another type
  // with the same id is left out.
  return tax.type === 'PER_HOUR' && tax.customId !== null && VACATION_CONTRIBUTION_IDS.includes(tax.customId);
}
