import type { JsonObject } from '../../agreement/store';
import { figuresOf, stateFigures } from '../../agreement/us-reference';
import { percentOf, roundCents, toCents, underBase } from './money';
import { amountAt, boolAt, numberOrNull, textAt } from './settings-reader';
import type { EngineLine } from './lines';

/** State income tax, disability insurance and the employer's state unemployment taxes. */

type StatusKey = 'SINGLE' | 'MARRIED' | 'HEAD_HOUSEHOLD';

/**
 * Annual withholding rule of a state: (annual wages − standard deduction − allowances × allowance) × rate.
 * NC: the NC-4 flat rate and standard deduction. CA and NY: a simplification with one flat rate (see the README).
 */
type IncomeRule = {
  rate: number;
  standardDeduction: Record<StatusKey, number>;
  /** Dollars a year per regular allowance. */
  allowance: number;
  /** Dollars a year per estimated-deductions allowance (CA). */
  estimatedAllowance?: number;
};

const NC_DEDUCTION = { SINGLE: 12_750, MARRIED: 25_500, HEAD_HOUSEHOLD: 19_125 };
const CA_RULE = {
  rate: 4,
  standardDeduction: { SINGLE: 5_540, MARRIED: 11_080, HEAD_HOUSEHOLD: 11_080 },
  allowance: 1_000,
  estimatedAllowance: 1_000,
};
const NY_RULE = {
  rate: 5,
  standardDeduction: { SINGLE: 7_400, MARRIED: 7_950, HEAD_HOUSEHOLD: 7_400 },
  allowance: 1_000,
};

export const STATE_INCOME_BY_YEAR: Record<number, Partial<Record<string, IncomeRule>>> = {
  2024: { NC: { rate: 4.5, standardDeduction: NC_DEDUCTION, allowance: 2_500 }, CA: CA_RULE, NY: NY_RULE },
  2025: { NC: { rate: 4.25, standardDeduction: NC_DEDUCTION, allowance: 2_500 }, CA: CA_RULE, NY: NY_RULE },
  2026: { NC: { rate: 3.99, standardDeduction: NC_DEDUCTION, allowance: 2_500 }, CA: CA_RULE, NY: NY_RULE },
};

/** California disability insurance withheld from the employee, percent, without a wage ceiling. */
export const CA_SDI_BY_YEAR: Record<number, number> = { 2024: 1.1, 2025: 1.2, 2026: 1.3 };

/** Unemployment wage base where the figures give none for a state. */
const FALLBACK_UNEMPLOYMENT_BASE = 7_000;

const statusOf = (code: string | null): StatusKey => {
  if (code === 'MARRIED' || code === 'NY_FILLING_MARRIED') return 'MARRIED';
  if (code === 'HEAD_HOUSEHOLD') return 'HEAD_HOUSEHOLD';
  return 'SINGLE';
};

export type StateEmployeeResult = { incomeTaxCents: number; lines: EngineLine[] };

/** The employee's state taxes of one payroll on `stateWagesCents` (state income tax) and `sdiWagesCents`. */
export function stateEmployeeTaxes(
  year: number,
  state: string,
  settings: JsonObject,
  periodsPerYear: number,
  stateWagesCents: number,
  sdiWagesCents: number,
): StateEmployeeResult {
  const where = 'state';
  const lines: EngineLine[] = [];
  const rule = figuresOf(STATE_INCOME_BY_YEAR, year)[state];
  let incomeTaxCents = 0;
  const withheld = boolAt(settings, 'withheldStateTax', where, true);
  if (rule && withheld && !boolAt(settings, 'stateIncomeTaxExempt', where, false)) {
    const status = statusOf(textAt(settings, 'fillingStatus', where));
    const allowances =
      amountAt(settings, 'regularAllowances', where) * rule.allowance +
      amountAt(settings, 'estimatedAllowances', where) * (rule.estimatedAllowance ?? 0);
    const annual = stateWagesCents * periodsPerYear - toCents(rule.standardDeduction[status] + allowances);
    const tentative = annual > 0 ? roundCents((annual * rule.rate) / 100 / periodsPerYear) : 0;
    incomeTaxCents = tentative + toCents(amountAt(settings, 'additionalWithholdings', where));
    if (incomeTaxCents > 0)
      lines.push({
        id: 'STATE_INCOME_TAX',
        category: 'employeeTax',
        name: `${state} income tax`,
        cents: incomeTaxCents,
      });
  }
  if (state === 'CA' && withheld && !boolAt(settings, 'sdiExempt', where, false)) {
    const sdi = percentOf(sdiWagesCents, figuresOf(CA_SDI_BY_YEAR, year));
    if (sdi > 0) lines.push({ id: 'CA_SDI', category: 'employeeTax', name: 'CA SDI', cents: sdi });
  }
  return { incomeTaxCents, lines };
}

export type StateEmployerResult = { unemploymentWagesCents: number; lines: EngineLine[] };

/** The employer's state unemployment tax (CA: UI and ETT) on the wages under the yearly base. */
export function stateEmployerTaxes(
  year: number,
  state: string,
  stateTaxes: JsonObject,
  wagesCents: number,
  beforeCents: number,
): StateEmployerResult {
  const where = 'employerTaxes.stateTaxes';
  const none = { unemploymentWagesCents: 0, lines: [] };
  if (!boolAt(stateTaxes, 'calcEmployerTaxes', where, true)) return none;
  const figures = stateFigures(year, state);
  const isCa = state === 'CA';
  const lines: EngineLine[] = [];
  const base = toCents(figures.unemployment?.wageBase ?? FALLBACK_UNEMPLOYMENT_BASE);
  const taxed = underBase(wagesCents, beforeCents, base);
  const exempt = boolAt(stateTaxes, isCa ? 'uiExempt' : 'sutaExempt', where, false);
  const rate =
    numberOrNull(stateTaxes, isCa ? 'uiRate' : 'sutaRate', where) ??
    figures.unemployment?.newEmployerRate ??
    0;
  const ui = exempt ? 0 : percentOf(taxed, rate);
  if (ui > 0)
    lines.push({ id: 'SUTA', category: 'employerTax', name: isCa ? 'CA UI' : `${state} UI`, cents: ui });
  if (isCa && figures.trainingTax && !boolAt(stateTaxes, 'ettExempt', where, false)) {
    const ettWages = underBase(wagesCents, beforeCents, toCents(figures.trainingTax.wageBase));
    const ett = percentOf(ettWages, figures.trainingTax.rate);
    if (ett > 0) lines.push({ id: 'CA_ETT', category: 'employerTax', name: 'CA ETT', cents: ett });
  }
  return { unemploymentWagesCents: exempt ? 0 : taxed, lines };
}
