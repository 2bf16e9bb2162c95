import type { TimeOffBenefit, WorkAgreement } from '../../agreement/data-access/work-agreement';
import type { PayrollBenefit, PayrollV2Input } from './payroll-records';

type BenefitHolder = Pick<WorkAgreement, 'timeOffBenefits'>;

/** The agreement's enabled benefit of the type (only the first entry of a type counts). */
function enabledBenefit(agreement: BenefitHolder, type: string): TimeOffBenefit | null {
  const benefit = (agreement.timeOffBenefits ?? []).find((entry) => entry.type === type);
  return benefit?.isEnabled ? benefit : null;
}

export function isBenefitEnabled(agreement: BenefitHolder, type: string): boolean {
  return enabledBenefit(agreement, type) !== null;
}

/** Enabled and paid out with every monthly payroll. */
export function isBenefitEnabledAndMonthly(agreement: BenefitHolder, type: string): boolean {
  return enabledBenefit(agreement, type)?.monthlyLiquidation === true;
}

/** Enabled and accruing instead of paid out monthly. */
export function isBenefitEnabledAndNotMonthly(agreement: BenefitHolder, type: string): boolean {
  const benefit = enabledBenefit(agreement, type);
  return benefit !== null && !benefit.monthlyLiquidation;
}

/** The payroll's balance of a benefit that the agreement has enabled. */
export function getPayrollBenefit(
  agreement: BenefitHolder,
  type: string,
  payroll: Pick<PayrollV2Input, 'payrollBenefits'>,
): PayrollBenefit | null {
  if (!isBenefitEnabled(agreement, type)) return null;
  return payroll.payrollBenefits.find((benefit) => benefit.benefitType === type) ?? null;
}
