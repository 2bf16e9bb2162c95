import type { JsonObject } from '../../agreement/store';
import type { UsLineCategory, UsPayrollFigures } from './run-types';
import { toCents } from './money';
import { isMap, listAt, numberAt } from './settings-reader';

/**
 * What the year held before this payroll: the stored payrolls of the year, and the prior payroll entered
 * by quarter (pay from before this system, for the quarters up to the payday's).
 */

/** The prior payroll's lines that are lines of a paystub too (same ids). */
const PRIOR_LINE_CATEGORY: Record<string, UsLineCategory> = {
  FEDERAL_INCOME_TAX: 'employeeTax',
  SOCIAL_SECURITY: 'employeeTax',
  MEDICARE: 'employeeTax',
  STATE_INCOME_TAX: 'employeeTax',
  ER_SOCIAL_SECURITY: 'employerTax',
  ER_MEDICARE: 'employerTax',
  FUTA: 'employerTax',
  SUTA: 'employerTax',
};

export type YearBefore = {
  /** Amounts by line id. */
  lines: Map<string, number>;
  grossCents: number;
  cashWagesCents: number;
  employeeTaxesCents: number;
  deductionsCents: number;
  netCents: number;
  contributionsCents: number;
  employerTaxesCents: number;
  employerCostCents: number;
  /** Wages of this system's payrolls subject to FICA and FUTA, whether taxed or not (a household catch-up taxes them). */
  ficaEligibleCents: number;
  /** Gross pay of the prior payroll. */
  priorGrossCents: number;
  socialSecurityWagesCents: number;
  medicareWagesCents: number;
  futaWagesCents: number;
  stateUnemploymentWagesCents: number;
  /** Paid leave hours of the year: accrued and used. */
  vacation: { accruedHours: number; usedHours: number };
  sick: { accruedHours: number; usedHours: number };
  /** Worked hours of the year. */
  hoursWorked: number;
};

export const quarterOf = (day: string): number => Math.floor((Number(day.slice(5, 7)) - 1) / 3) + 1;

/** The prior payroll's amounts of `year` up to `quarter`, by group and line id, in cents. */
export function priorAmounts(prior: JsonObject, year: number, quarter: number): Map<string, number> {
  const amounts = new Map<string, number>();
  if (numberAt(prior, 'year', 'priorPayroll', year) !== year) return amounts;
  for (const group of ['basics', 'employeeTaxes', 'deductions', 'contributions', 'employerTaxes']) {
    listAt(prior, group, 'priorPayroll').forEach((line, i) => {
      const where = `priorPayroll.${group}[${i}]`;
      if (typeof line.id !== 'string') throw new Error(`${where}.id must be a text`);
      const cents = listAt(line, 'values', where)
        .filter((v) => isMap(v) && numberAt(v, 'quarter', where) <= quarter)
        .reduce((sum, v) => sum + toCents(numberAt(v, 'value', where)), 0);
      amounts.set(line.id, (amounts.get(line.id) ?? 0) + cents);
    });
  }
  return amounts;
}

const emptyYear = (): YearBefore => ({
  lines: new Map(),
  grossCents: 0,
  cashWagesCents: 0,
  employeeTaxesCents: 0,
  deductionsCents: 0,
  netCents: 0,
  contributionsCents: 0,
  employerTaxesCents: 0,
  employerCostCents: 0,
  ficaEligibleCents: 0,
  priorGrossCents: 0,
  socialSecurityWagesCents: 0,
  medicareWagesCents: 0,
  futaWagesCents: 0,
  stateUnemploymentWagesCents: 0,
  vacation: { accruedHours: 0, usedHours: 0 },
  sick: { accruedHours: 0, usedHours: 0 },
  hoursWorked: 0,
});

export function yearBefore(earlier: UsPayrollFigures[], prior: JsonObject, payday: string): YearBefore {
  const year = emptyYear();
  const add = (id: string, cents: number) => year.lines.set(id, (year.lines.get(id) ?? 0) + cents);
  for (const figures of earlier) {
    for (const line of figures.lines) add(line.id, line.cents);
    const t = figures.totals;
    year.grossCents += t.grossCents;
    year.cashWagesCents += t.cashWagesCents;
    year.employeeTaxesCents += t.employeeTaxesCents;
    year.deductionsCents += t.deductionsCents;
    year.netCents += t.netCents;
    year.contributionsCents += t.contributionsCents;
    year.employerTaxesCents += t.employerTaxesCents;
    year.employerCostCents += t.employerCostCents;
    const w = figures.wages;
    year.ficaEligibleCents += w.ficaEligibleCents ?? t.cashWagesCents;
    year.socialSecurityWagesCents += w.socialSecurityCents;
    year.medicareWagesCents += w.medicareCents;
    year.futaWagesCents += w.futaCents;
    year.stateUnemploymentWagesCents += w.stateUnemploymentCents;
    year.vacation.accruedHours += figures.pto.vacation?.accruedHours ?? 0;
    year.vacation.usedHours += figures.pto.vacation?.usedHours ?? 0;
    year.sick.accruedHours += figures.pto.sick?.accruedHours ?? 0;
    year.sick.usedHours += figures.pto.sick?.usedHours ?? 0;
    year.hoursWorked += figures.hours
      .filter((h) => h.type === 'REGULAR' || h.type === 'OVERTIME')
      .reduce((sum, h) => sum + h.hours, 0);
  }
  const amounts = priorAmounts(prior, Number(payday.slice(0, 4)), quarterOf(payday));
  const of = (id: string) => amounts.get(id) ?? 0;
  // Pay from before this system counts as paid and taxed: it fills the wage bases and thresholds.
  const gross = of('GROSS_PAY');
  year.grossCents += gross;
  year.cashWagesCents += gross;
  year.priorGrossCents = gross;
  year.socialSecurityWagesCents += gross;
  year.medicareWagesCents += gross;
  year.futaWagesCents += gross;
  year.stateUnemploymentWagesCents += gross;
  year.netCents += of('NET_PAY');
  year.deductionsCents += of('DEDUCTIONS');
  year.contributionsCents += of('CONTRIBUTIONS');
  for (const [id, category] of Object.entries(PRIOR_LINE_CATEGORY)) {
    add(id, of(id));
    if (category === 'employeeTax') year.employeeTaxesCents += of(id);
    else year.employerTaxesCents += of(id);
  }
  year.employerCostCents +=
    gross +
    of('CONTRIBUTIONS') +
    Object.keys(PRIOR_LINE_CATEGORY)
      .filter((id) => PRIOR_LINE_CATEGORY[id] === 'employerTax')
      .reduce((sum, id) => sum + of(id), 0);
  return year;
}
