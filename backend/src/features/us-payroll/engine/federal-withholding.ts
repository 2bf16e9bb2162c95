import { federalFigures, type Schedule } from '../../agreement/us-reference';
import { roundCents, toCents } from './money';

/** Federal income tax withholding: Pub. 15-T, percentage method for automated payroll, Form W-4 from 2020. */

export type FilingStatus = 'SINGLE' | 'MARRIED' | 'HEAD_HOUSEHOLD';

export type W4 = {
  fillingStatus: FilingStatus;
  /** Step 2 checkbox: two jobs, or the spouse works. */
  twoJobs: boolean;
  /** Step 3, dollars a year. */
  dependentsAmount: number;
  /** Step 4(a), dollars a year. */
  otherIncome: number;
  /** Step 4(b), dollars a year. */
  deductions: number;
  /** Step 4(c), dollars per pay period. */
  additionalWithholdings: number;
};

/** A bracket in cents: over `overCents` a year, `baseCents` plus `rate` % of the excess. */
type CentsBracket = { overCents: number; baseCents: number; rate: number };

const inCents = (schedule: Schedule): CentsBracket[] =>
  schedule.map((b) => ({ overCents: toCents(b.over), baseCents: toCents(b.base), rate: b.rate }));

/**
 * The Step 2 checkbox schedule derived from the standard one as the IRS builds it: every threshold is
 * (standard threshold + the status's standard adjustment) / 2, rounded to the dollar, every base halved
 * (rounded to the cent).
 */
export function deriveStep2Schedule(standard: Schedule, adjustment: number): Schedule {
  return standard.map((b, i) => ({
    over: i === 0 ? 0 : Math.round((b.over + adjustment) / 2),
    base: Math.round(b.base * 50) / 100,
    rate: b.rate,
  }));
}

/** The annual schedule of a year, a filing status and the Step 2 box. */
export function withholdingSchedule(year: number, status: FilingStatus, step2: boolean): CentsBracket[] {
  const { withholding, standardAdjustment } = federalFigures(year);
  const standard = withholding.standard[status];
  if (!standard) throw new Error(`no withholding schedule for ${status} in ${year}`);
  if (!step2) return inCents(standard);
  const adjustment = status === 'MARRIED' ? standardAdjustment.married : standardAdjustment.other;
  return inCents(withholding.step2[status] ?? deriveStep2Schedule(standard, adjustment));
}

/** The tentative annual withholding (cents, unrounded) on an adjusted annual wage. */
export function annualTax(schedule: CentsBracket[], adjustedAnnualCents: number): number {
  let bracket = schedule[0];
  for (const b of schedule) if (adjustedAnnualCents > b.overCents) bracket = b;
  return bracket.baseCents + ((adjustedAnnualCents - bracket.overCents) * bracket.rate) / 100;
}

/** The federal income tax of one payroll on `taxableCents` of federal wages, in cents. */
export function federalWithholding(
  year: number,
  periodsPerYear: number,
  taxableCents: number,
  w4: W4,
): number {
  const { standardAdjustment } = federalFigures(year);
  // Step 1: the adjusted annual wage.
  const annual = taxableCents * periodsPerYear + toCents(w4.otherIncome);
  const adjustment = w4.twoJobs
    ? 0
    : toCents(w4.fillingStatus === 'MARRIED' ? standardAdjustment.married : standardAdjustment.other);
  const adjusted = Math.max(0, annual - toCents(w4.deductions) - adjustment);
  // Step 2: the tentative withholding of the period.
  const tentative = roundCents(
    annualTax(withholdingSchedule(year, w4.fillingStatus, w4.twoJobs), adjusted) / periodsPerYear,
  );
  // Step 3: the credits of the period; Step 4: the extra withholding.
  const credits = roundCents(toCents(w4.dependentsAmount) / periodsPerYear);
  return Math.max(0, tentative - credits) + toCents(w4.additionalWithholdings);
}
