import type { ServerMap } from '../../../../shared/services/utils/map-readers';
import { calendarDay } from '../../../../shared/services/utils/dates';
import { Shift } from '../../../shift/data-access/shift';
import type { DateRange } from '../../../shift/data-access/date-patterns';
import type { PayrollContext } from '../../data-access/payroll-context';
import {
  generateItalyPayroll,
  generateUniversalPayroll,
  type ItalyPayrollSources,
  type PayrollFormState,
} from '../../data-access/payroll-runs';

/** The days the paystub's day table covers: the period, or the whole month of a final paystub (local days). */
export function dayRowsRange(period: DateRange, employmentEnd: Date | null): DateRange {
  if (!employmentEnd) return period;
  const { year, month } = calendarDay(employmentEnd);
  return { start: new Date(year, month, 1), end: new Date(year, month + 1, 0) };
}

/** The paystub's day rows; a failure to build them gives one empty list, as the paystub then shows none. */
export function pdfDayRows(state: PayrollFormState): unknown[][] {
  try {
    return Shift.toPdfExportMap(dayRowsRange(state.form.period, state.employmentEnd), state.form.shifts);
  } catch {
    return [[]];
  }
}

/**
 * The payroll to store, computed on the device: the Italian run for Italian profiles, the universal one
 * otherwise, with the day rows under "shiftToPdfExportMap". Throws `PayrollRefusal` (a message for the
 * user) when the payroll cannot be computed, and an error when the result has amounts that are no numbers.
 */
export async function computePayrollMap(
  state: PayrollFormState,
  italy: boolean,
  context: PayrollContext,
  sources: ItalyPayrollSources,
): Promise<ServerMap> {
  const result = italy
    ? await generateItalyPayroll(state, context, sources)
    : generateUniversalPayroll(state, context);
  return { ...result.toMap(), shiftToPdfExportMap: pdfDayRows(state) };
}
