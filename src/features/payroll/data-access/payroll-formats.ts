import { AppLocale } from '../../../l10n/app-locale';
import { currencyRender } from '../../../shared/services/money-texts';
import { localeNumRender } from '../../../shared/services/utils/numbers';
import type { TimeOffBenefit, WorkAgreement } from '../../agreement/data-access/work-agreement';
import type { PayrollBenefit, PayrollV2Input } from './payroll-records';

/** A value as money text with the profile's symbol in the number locale; "" for anything that is no number. */
export function curr(value: unknown): string {
  return currencyRender(value, { locale: AppLocale.LOCALE_NAME });
}

/**
 * A value as number text in the number locale: whole numbers without decimals, others with two.
 * `decimal` marks a quantity that is a real number by nature (a multiplier, a rate), shown with two
 * decimals even when it happens to be whole (1.5 × 100 − 100 = 50 shows as 50.00).
 */
export function numRender(value: unknown, decimal = false): string {
  return localeNumRender(value, { locale: AppLocale.LOCALE_NAME, double: decimal });
}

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
