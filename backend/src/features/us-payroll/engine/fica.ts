import { federalFigures } from '../../agreement/us-reference';
import { overThreshold, percentOf, toCents, underBase } from './money';

/** Social Security, Medicare and Additional Medicare of one payroll, employee and employer shares. */

export type FicaExemptions = {
  socialSecurity: boolean;
  medicare: boolean;
  additionalMedicare: boolean;
  employerSocialSecurity: boolean;
  employerMedicare: boolean;
};

export type FicaInput = {
  year: number;
  householdEmployer: boolean;
  /** Wages of this payroll subject to FICA (after the pre-tax plans that lower them). */
  ficaWagesCents: number;
  /** Cash wages of this payroll, for the household threshold. */
  cashWagesCents: number;
  /** The year before this payroll: */
  before: {
    /** Cash wages paid (household threshold). */
    cashWagesCents: number;
    /** Wages subject to FICA, taxed or not (what a household catch-up taxes). */
    ficaEligibleCents: number;
    /** Wages taxed for Social Security (wage base). */
    socialSecurityWagesCents: number;
    /** Wages taxed for Medicare (Additional Medicare threshold). */
    medicareWagesCents: number;
  };
  exempt: FicaExemptions;
};

export type FicaResult = {
  /** Wages taxed in this payroll; for a household crossing the threshold, the year's wages so far. */
  socialSecurityWagesCents: number;
  medicareWagesCents: number;
  socialSecurityCents: number;
  medicareCents: number;
  additionalMedicareCents: number;
  employerSocialSecurityCents: number;
  employerMedicareCents: number;
};

/**
 * The FICA wages of this payroll. A household employer owes FICA only once the year's cash wages to the
 * employee reach the threshold; the payroll that reaches it taxes every wage of the year so far.
 */
export function ficaWagesOf(input: FicaInput): number {
  if (!input.householdEmployer) return input.ficaWagesCents;
  const threshold = toCents(federalFigures(input.year).householdFicaThreshold);
  const cashBefore = input.before.cashWagesCents;
  if (cashBefore >= threshold) return input.ficaWagesCents;
  if (cashBefore + input.cashWagesCents < threshold) return 0;
  return input.before.ficaEligibleCents + input.ficaWagesCents;
}

export function computeFica(input: FicaInput): FicaResult {
  const { socialSecurity, medicare, additionalMedicare } = federalFigures(input.year);
  const wages = ficaWagesOf(input);
  const { before, exempt } = input;
  const ssWages = underBase(wages, before.socialSecurityWagesCents, toCents(socialSecurity.wageBase));
  const overAdditional = overThreshold(
    wages,
    before.medicareWagesCents,
    toCents(additionalMedicare.threshold),
  );
  return {
    socialSecurityWagesCents: exempt.socialSecurity && exempt.employerSocialSecurity ? 0 : ssWages,
    medicareWagesCents: exempt.medicare && exempt.employerMedicare ? 0 : wages,
    socialSecurityCents: exempt.socialSecurity ? 0 : percentOf(ssWages, socialSecurity.employeeRate),
    medicareCents: exempt.medicare ? 0 : percentOf(wages, medicare.employeeRate),
    additionalMedicareCents:
      exempt.medicare || exempt.additionalMedicare ? 0 : percentOf(overAdditional, additionalMedicare.rate),
    employerSocialSecurityCents: exempt.employerSocialSecurity
      ? 0
      : percentOf(ssWages, socialSecurity.employerRate),
    employerMedicareCents: exempt.employerMedicare ? 0 : percentOf(wages, medicare.employerRate),
  };
}
