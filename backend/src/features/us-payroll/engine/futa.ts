import { federalFigures, netFutaRate } from '../../agreement/us-reference';
import type { UsPayrollFigures } from './run-types';
import { percentOf, toCents } from './money';
import { quarterOf } from './ytd';

/** Federal unemployment tax: the net rate on the first $7,000 of the year per employee. */

export type FutaInput = {
  year: number;
  state: string;
  householdEmployer: boolean;
  /** The employer's own rate, when its settings hold one. */
  rate: number | null;
  payday: string;
  /** FUTA wages of this payroll and of the year before it (of this system's payrolls, taxed or not). */
  wagesCents: number;
  eligibleBeforeCents: number;
  /** FUTA wages already taxed in the year (prior pay included). */
  taxedBeforeCents: number;
  cashWagesCents: number;
  /** The employer's payrolls of the year (all employees), and the prior pay of this employee by quarter. */
  employerThisYear: UsPayrollFigures[];
  priorCashByQuarter: number[];
};

/** Whether the employer's cash wages to all household employees reach the threshold in some quarter so far. */
export function householdFutaDue(input: FutaInput): boolean {
  const threshold = toCents(federalFigures(input.year).futa.quarterThreshold);
  const quarter = quarterOf(input.payday);
  const byQuarter = [0, 0, 0, 0].map((_, i) => input.priorCashByQuarter[i] ?? 0);
  for (const figures of input.employerThisYear)
    if (figures.payday <= input.payday)
      byQuarter[quarterOf(figures.payday) - 1] += figures.totals.cashWagesCents;
  byQuarter[quarter - 1] += input.cashWagesCents;
  return byQuarter.slice(0, quarter).some((cents) => cents >= threshold);
}

/** The FUTA wages and tax of this payroll; a household employer crossing the quarter test catches up the year. */
export function computeFuta(input: FutaInput): { wagesCents: number; taxCents: number } {
  if (input.householdEmployer && !householdFutaDue(input)) return { wagesCents: 0, taxCents: 0 };
  const base = toCents(federalFigures(input.year).futa.wageBase);
  const due = Math.min(base, input.eligibleBeforeCents + input.wagesCents);
  const wagesCents = Math.max(0, due - input.taxedBeforeCents);
  const rate = input.rate ?? netFutaRate(input.year, input.state);
  return { wagesCents, taxCents: percentOf(wagesCents, rate) };
}
