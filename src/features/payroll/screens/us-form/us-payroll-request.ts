import { toDouble, toDoubleOrZero } from '../../../../shared/services/utils/conversions';
import { localDayAt, localIsoText } from '../../../../shared/services/utils/dates';
import type { ServerMap } from '../../../../shared/services/utils/map-readers';
import type { DateRange } from '../../../shift/data-access/date-patterns';
import type { HourRate } from '../../data-access/hour-rate';
import type { ICustomPayrollElement } from '../../data-access/payroll-records';
import { UsPayrollHourRate } from '../../data-access/us-payroll-records';

export type PayrollHoursType = 'SHIFTS' | 'MANUAL';

/** The manual hour entries as typed; an empty text is no entry. */
export type ManualHours = {
  regular: string;
  days: string;
  overtime: string;
  overtimeRate: string;
  vacation: string;
  sick: string;
};

export const EMPTY_MANUAL_HOURS: ManualHours = {
  regular: '',
  days: '',
  overtime: '',
  overtimeRate: '',
  vacation: '',
  sick: '',
};

/** The rate lines of the period's hour groups: unpaid leave travels not at all, paid leave by its code. */
export function shiftRateLines(hourRates: readonly HourRate[]): UsPayrollHourRate[] {
  return hourRates
    .filter((rate) => rate.type !== 'UNPAID_LEAVE')
    .map((rate) => new UsPayrollHourRate(rate.subType || rate.type, rate.minutes / 60, rate.multiplier));
}

/** The rate lines of typed hours, in the order regular, overtime (with its rate), vacation, sick. */
export function manualRateLines(hours: ManualHours): UsPayrollHourRate[] {
  const lines = [new UsPayrollHourRate('REGULAR', toDoubleOrZero(hours.regular))];
  const overtime = toDouble(hours.overtime);
  const rate = toDouble(hours.overtimeRate);
  if (overtime !== null && rate !== null) lines.push(new UsPayrollHourRate('OVERTIME', overtime, null, rate));
  const vacation = toDouble(hours.vacation);
  if (vacation !== null) lines.push(new UsPayrollHourRate('VACATION', vacation));
  const sick = toDouble(hours.sick);
  if (sick !== null) lines.push(new UsPayrollHourRate('SICK_DAYS', sick));
  return lines;
}

/** The typed days worked as a whole number. */
export const typedDays = (text: string): number => Math.trunc(toDoubleOrZero(text));

/** A day as the server takes it: its local midnight without a zone mark. */
export const requestDay = (date: Date): string => localIsoText(localDayAt(date));

export type UsPayrollRequest = {
  agreementId: string;
  period: DateRange;
  payday: Date;
  hoursType: PayrollHoursType;
  rates: readonly UsPayrollHourRate[];
  days: number;
  customElements: readonly ICustomPayrollElement[];
};

/** The input of a payroll run, keys in the order the server documents them. */
export function usPayrollInput(request: UsPayrollRequest): ServerMap {
  return {
    workAgreementId: request.agreementId,
    startDate: requestDay(request.period.start),
    payday: requestDay(request.payday),
    endDate: requestDay(request.period.end),
    payrollHoursType: request.hoursType,
    rates: request.rates.map((rate) => rate.toMap()),
    days: Math.trunc(request.days),
    customElements: request.customElements.map((element) => element.toMap()),
  };
}
