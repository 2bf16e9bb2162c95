import { tr } from '../../../../l10n/app-locale';
import { toIntOrZero } from '../../../../shared/services/utils/conversions';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import type { Shift } from '../../../shift/data-access/shift';
import { getHourRateDistribution, HourRate } from '../../data-access/hour-rate';
import { getPresentDays } from '../../data-access/pay-period';
import type { PayrollV2Form } from '../../data-access/payroll-computation';

/** How hours that differ from the period's expected hours are paid. */
export type IrregularChoice = 'ignore' | 'include';

/** The counts of the form's shifts: present and absent days and the hours by rate. */
export function recount(
  shifts: readonly Shift[],
  country: string,
): Pick<PayrollV2Form, 'daysWorked' | 'daysAbsent' | 'rates'> {
  return {
    daysWorked: getPresentDays(shifts),
    daysAbsent: shifts.filter((shift) => shift.absence).length,
    rates: getHourRateDistribution(shifts, country),
  };
}

/**
 * The minutes reported against the expected ones: regular time and unpaid leave (an Italian leave rule
 * counts the minutes of the original shift), never overtime. A custom weekly period reports exactly the
 * expected minutes, so that it never asks about irregular hours.
 */
export function computeReportedMins(
  rates: readonly HourRate[],
  agreement: Pick<WorkAgreement, 'payrollType' | 'payrollInterval'>,
  minsForPayPeriod: number,
): number {
  if (agreement.payrollType === 'WEEKLY' && agreement.payrollInterval === 'CUSTOM') return minsForPayPeriod;
  let minutes = 0;
  for (const rate of rates) {
    const original = rate.metadata?.italyShiftOriginalMins;
    if (original !== undefined) minutes += toIntOrZero(original);
    else if (rate.type === 'REGULAR' || rate.type === 'UNPAID_LEAVE') minutes += rate.minutes;
  }
  return minutes;
}

/** The reported hours differ from the expected ones, so the form asks how to pay the difference. */
export const hasIrregularHours = (expected: number, reported: number): boolean =>
  expected > 0 && reported > 0 && expected !== reported;

const copyRate = (rate: HourRate) =>
  new HourRate(rate.type, rate.minutes, rate.multiplier, rate.subType, rate.metadata, rate.rateMetadata);

/**
 * The rates to compute with once the difference is resolved: missing hours deducted as unpaid leave
 * ("include") or paid as regular time ("ignore"), extra hours dropped from the regular time ("ignore")
 * or kept ("include"). Returns copies; the given rates stay as they are.
 */
export function adjustedRates(
  rates: readonly HourRate[],
  expected: number,
  reported: number,
  choice: IrregularChoice | null,
): HourRate[] {
  const result = rates.map(copyRate);
  const d = expected - reported;
  if (d === 0 || choice === null || (d < 0 && choice === 'include')) return result;
  const type = choice === 'include' ? 'UNPAID_LEAVE' : 'REGULAR';
  const target = result.find((r) => r.type === type && (type === 'UNPAID_LEAVE' || !r.subType));
  if (target) target.minutes += d;
  else result.push(new HourRate(type, d, 1.0));
  return result;
}

/** Why the form cannot be computed yet, for a snack bar; null when it can. */
export function generationRefusal(
  form: Pick<PayrollV2Form, 'shifts' | 'minsForPayPeriod'>,
  reportedMins: number,
  choice: IrregularChoice | null,
): string | null {
  if (form.shifts.length === 0)
    return tr('Si prega di selezionare i turni pertinenti', 'Please select relevant shifts');
  if (hasIrregularHours(form.minsForPayPeriod, reportedMins) && choice === null)
    return tr(
      'Seleziona una opzione per le ore non aggiunte',
      'Please select an option for not reported hours',
    );
  return null;
}
