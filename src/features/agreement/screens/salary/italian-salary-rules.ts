import { currencyRender } from '../../../../shared/services/money-texts';
import { wageTypeToPerText } from '../../../../shared/services/utils/text';
import type { WorkAgreement } from '../../data-access/work-agreement';
import { getBaseRateIfExists } from '../../services/wage-calculations';

/** Which values of the Italian salary cannot be edited now. */
export type LockedValues = {
  contractualMinimum: boolean;
  board: boolean;
  allowances: boolean[];
  employeeTaxes: boolean[];
  employerTaxes: boolean[];
};

/**
 * Outside expert mode the contractual minimum and the board allowances are masked; the lines keep
 * the locks the backend set, in and out of expert mode (turning it on clears them).
 */
export function lockedValues(agreement: WorkAgreement): LockedValues {
  const masked = agreement.expertMode !== true;
  return {
    contractualMinimum: masked,
    board: masked,
    allowances: (agreement.allowances ?? []).map((a) => a.disabled),
    employeeTaxes: (agreement.employeeTaxes ?? []).map((t) => t.isDisabled),
    employerTaxes: (agreement.employerTaxes ?? []).map((t) => t.isDisabled),
  };
}

/** Clears every server lock on the agreement's allowances and tax lines; a missing list is skipped. */
export function switchToExpertMode(agreement: WorkAgreement): void {
  for (const allowance of agreement.allowances ?? []) allowance.disabled = false;
  for (const tax of agreement.employeeTaxes ?? []) tax.isDisabled = false;
  for (const tax of agreement.employerTaxes ?? []) tax.isDisabled = false;
}

/** "Retribuzione: " with the wage of the agreement's own wage type and its unit. */
export function payLineText(agreement: WorkAgreement): string {
  const wage = currencyRender(getBaseRateIfExists(agreement));
  return `Retribuzione: ${wage} ${wageTypeToPerText(agreement.defaultWageType)}`;
}
