/*
 * Times two parts of the payroll engine on made-up shifts: a full month's payroll, and the
 * hour-rate distribution of a whole year. The shifts and the agreement are built once at module
 * load. The month's form state is built anew in each iteration, so that benchmark also includes
 * deriving the rates and the present days from the shifts.
 */
import { bench, describe } from 'vitest';
import { getHourRateDistribution } from '../src/features/payroll/data-access/hour-rate';
import { getPresentDays } from '../src/features/payroll/data-access/pay-period';
import {
  generateUniversalPayroll,
  type PayrollFormState,
} from '../src/features/payroll/data-access/payroll-runs';
import { ICustomPayrollElement } from '../src/features/payroll/data-access/payroll-records';
import {
  agreement,
  overtime,
  regular,
  shift,
  tracking,
  contextOf,
} from '../src/features/payroll/data-access/test-fixtures/payroll-fixtures';
import type { Shift } from '../src/features/shift/data-access/shift';

/** One shift a day from 1 January 2024: worked days with overtime, a paid and an unpaid leave each week. */
function shiftsOfDays(days: number): Shift[] {
  // Day numbers past 31 roll over into the next months, so index 31 is 1 February; with 365 shifts
  // in a leap year the last one falls on 30 December.
  return Array.from({ length: days }, (_, i) => {
    const start = new Date(2024, 0, 1 + i, 8);
    // The seven-day cycle starts on 1 January: index 5, the 6th, is paid vacation and index 6, the
    // 7th, is unpaid absence.
    if (i % 7 === 5) return shift({ start, minutes: 480, paid: 'VACATION', rates: [regular(480)] });
    if (i % 7 === 6) return shift({ start, minutes: 240, absence: true });
    // The 540 minutes are 480 regular and 60 overtime, and the parts must add up to the whole.
    // Every third index gets a regular rate of 1.6 instead of 1.
    return shift({ start, minutes: 540, rates: [regular(480, i % 3 === 0 ? 1.6 : 1), overtime(60)] });
  });
}

const tax = (name: string, value: number, type: string) => ({ index: 0, name, value, type });

const context = contextOf('gb', { symbol: '£' });
const month = shiftsOfDays(31);
const year = shiftsOfDays(365);
const a = agreement({
  payrollType: 'MONTHLY',
  hourlyWage: 12,
  allowances: [
    { index: 0, name: 'Night', value: 0.5, type: 'PER_HOUR' },
    { index: 1, name: 'Meals', value: 4, type: 'PER_DAY' },
  ],
  employeeTaxes: [tax('Income tax', 20, 'PRECENTAGE'), tax('Pension', 0.25, 'PER_HOUR')],
  employerTaxes: [tax('Employer NI', 13.8, 'PRECENTAGE')],
});

function monthState(): PayrollFormState {
  // Only the wrapping objects are new on each call; the shifts and the agreement are the shared
  // ones. Of the 31 shifts, indexes 6, 13, 20 and 27 are absences, so daysAbsent is 4.
  return {
    form: {
      period: { start: new Date(Date.UTC(2024, 0, 1)), end: new Date(Date.UTC(2024, 0, 31)) },
      shifts: month,
      rates: getHourRateDistribution(month, context.country),
      daysWorked: getPresentDays(month),
      daysAbsent: month.filter((s) => s.absence).length,
      minsForPayPeriod: 10400,
    },
    agreement: a,
    employmentEnd: null,
    benefitTrackings: [tracking({ type: 'VACATION', monthAccrual: 900 })],
    customElements: [new ICustomPayrollElement({ name: 'Bonus', amount: 25 })],
    irregularReporting: null,
  };
}

describe('payroll engine', () => {
  bench("a month's payroll from 31 shifts", () => {
    generateUniversalPayroll(monthState(), context);
  });

  bench("a year's hour-rate distribution from 365 shifts", () => {
    getHourRateDistribution(year, context.country);
  });
});
