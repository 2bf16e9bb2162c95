import { roundDouble } from '../../../shared/services/utils/conversions';
import type { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { WEEKS_PER_MONTH } from '../../agreement/services/wage-calculations';
import { HourRate } from './hour-rate';
import { previousMonthRange, previousWeekRange } from './pay-period';
import type { PayrollContext } from './payroll-context';
import { generatePayrollV2, PayrollRefusal, type PayrollV2Form } from './payroll-computation';
import { isBenefitEnabledAndMonthly } from './payroll-formats';
import { ICustomPayrollElement, type PayrollV2Input } from './payroll-records';

const WEEKS_OF_INTERVAL: Record<string, number> = { WEEK_3: 3, WEEK_2: 2 };

/**
 * Working days in a week, from the schedule (at most 7): the scheduled weekdays; for a flexible
 * schedule without scheduled days, the weekdays that are not rest days.
 */
export function sampleDaysPerWeek(
  agreement: Pick<WorkAgreement, 'fixedWeekSchedule' | 'weekSchedule' | 'restDays'>,
): number {
  const scheduled = new Set(
    (agreement.weekSchedule ?? [])
      .filter(
        (entry) =>
          Number.isInteger(entry.minutes) &&
          (entry.minutes ?? 0) >= 1 &&
          entry.index >= 0 &&
          entry.index <= 6,
      )
      .map((entry) => entry.index),
  );
  if (agreement.fixedWeekSchedule || scheduled.size > 0) return scheduled.size;
  const restDays = new Set((agreement.restDays ?? []).filter((day) => day >= 0 && day <= 6));
  return 7 - restDays.size;
}

/**
 * A payroll of the last pay period as if exactly the scheduled hours had been worked, for the salary
 * screen, at the context's date; never stored. Null when the agreement's monthly wage has no workable
 * hours to be spread on.
 */
export function computeSamplePayroll(
  agreement: WorkAgreement,
  context: PayrollContext,
): PayrollV2Input | null {
  const weeks = WEEKS_OF_INTERVAL[agreement.payrollInterval] ?? 1;
  const perWeek = sampleDaysPerWeek(agreement);
  const monthly = agreement.payrollType === 'MONTHLY';
  const period = monthly
    ? previousMonthRange(context.now)
    : previousWeekRange(agreement.workWeekStart + 1, weeks, context.now);
  const minutes = monthly
    ? Math.trunc(agreement.minutesPerWeek * WEEKS_PER_MONTH)
    : weeks * agreement.minutesPerWeek;
  const days = monthly ? roundDouble(perWeek * weeks * WEEKS_PER_MONTH, 0) : perWeek * weeks;

  const form: PayrollV2Form = {
    period,
    shifts: [],
    rates: [new HourRate('REGULAR', minutes, 1.0)],
    daysWorked: days,
    daysAbsent: 0,
    minsForPayPeriod: minutes,
    inpsMinutes: null,
  };
  const elements: ICustomPayrollElement[] = [];
  if (isBenefitEnabledAndMonthly(agreement, 'THIRTEENTH')) {
    elements.push(
      new ICustomPayrollElement({
        name: 'Tredicesima mensilità',
        amount: agreement.monthlyWage / 12,
        randomUid: 'thirteenth',
        internalType: 'THIRTEENTH',
      }),
    );
  }
  if (isBenefitEnabledAndMonthly(agreement, 'SEVERANCE')) {
    elements.push(
      new ICustomPayrollElement({
        name: 'Erogazione mensile del TFR',
        amount: (agreement.monthlyWage * 13) / 13.5 / 12,
        randomUid: 'severance_anticipation',
        internalType: 'SEVERANCE_ANTICIPATION',
      }),
    );
  }
  try {
    const sample = generatePayrollV2(form, agreement, elements, context);
    sample.payrollBenefits = [];
    sample.sampleTotalCost = sample.totalCost;
    return sample;
  } catch (e) {
    if (e instanceof PayrollRefusal) return null;
    throw e;
  }
}
