/*
 * Reads the raw federal settings into the typed values that the withholding and FICA calculations
 * take. The employee's map gives the W-4 and the employee exemptions, the employer's map gives the
 * employer exemptions and the FUTA settings. Nothing is computed here beyond combining flags.
 */
import type { JsonObject } from '../../agreement/store';
import { amountAt, boolAt, codeAt } from './settings-reader';
import type { FicaExemptions } from './fica';
import type { FilingStatus, W4 } from './federal-withholding';

/** The employee's Form W-4 settings and the employer's federal tax settings, as the engine uses them. */

export type FederalSettings = { withhold: boolean; w4: W4 };

export function readFederal(map: JsonObject): FederalSettings {
  const where = 'federal';
  const fillingStatus = codeAt<FilingStatus>(
    map,
    'fillingStatus',
    where,
    ['SINGLE', 'MARRIED', 'HEAD_HOUSEHOLD'],
    'SINGLE',
  );
  // Either switch alone stops withholding: the tax turned off, or the employee exempt. The W-4 is
  // still read in both cases, so its fields are filled whatever `withhold` says.
  return {
    withhold: boolAt(map, 'withheldFederalTax', where, true) && !boolAt(map, 'incomeTaxExempt', where, false),
    w4: {
      fillingStatus,
      twoJobs: boolAt(map, 'twoJobs', where, false),
      dependentsAmount: amountAt(map, 'dependentsAmount', where),
      otherIncome: amountAt(map, 'otherIncome', where),
      deductions: amountAt(map, 'deductions', where),
      additionalWithholdings: amountAt(map, 'additionalWithholdings', where),
    },
  };
}

export type EmployerFederal = { calculate: boolean; futaExempt: boolean; futaRate: number | null };

export function readExemptions(federal: JsonObject, employerFederal: JsonObject): FicaExemptions {
  const where = 'federal';
  const at = 'employerTaxes.federalTaxes';
  // Turning this off marks both employer shares as exempt below, whatever their own flags say; the
  // employee's three exemptions do not depend on it.
  const calculate = boolAt(employerFederal, 'calcEmployerTaxes', at, true);
  return {
    socialSecurity: boolAt(federal, 'socialSecurityExempt', where, false),
    medicare: boolAt(federal, 'medicareExempt', where, false),
    additionalMedicare: boolAt(federal, 'additionalMedicareExempt', where, false),
    employerSocialSecurity:
      !calculate || boolAt(employerFederal, 'socialSecurityContributionExempt', at, false),
    employerMedicare: !calculate || boolAt(employerFederal, 'medicareContributionExempt', at, false),
  };
}

export function readEmployerFederal(employerFederal: JsonObject): EmployerFederal {
  const at = 'employerTaxes.federalTaxes';
  // Looked at raw first so that an unset rate stays null and can be told apart from an entered 0.
  const rate = employerFederal.futaRate;
  return {
    calculate: boolAt(employerFederal, 'calcEmployerTaxes', at, true),
    futaExempt: boolAt(employerFederal, 'futaContributionExempt', at, false),
    futaRate: rate === null || rate === undefined ? null : amountAt(employerFederal, 'futaRate', at),
  };
}
