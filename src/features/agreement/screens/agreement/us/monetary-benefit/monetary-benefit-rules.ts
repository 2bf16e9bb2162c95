import { tr } from '../../../../../../l10n/app-locale';
import { currencyRender } from '../../../../../../shared/services/money-texts';
import { localeNumRender } from '../../../../../../shared/services/utils/numbers';
import type { UsMonetaryBenefitModel } from '../../../../data-access/us/us-benefits';
import {
  amountError,
  MAX_PERCENTAGE,
  MAX_SALARY_AMOUNT,
  positiveAmountError,
} from '../../../salary/salary-line-rules';

/** The IRS types whose deduction is always taken after tax. */
const AFTER_TAX_TYPES: ReadonlySet<string> = new Set(['ROTH_K401', 'ROTH_B403']);

/** Sets the benefit's IRS type; a Roth plan forces the deduction after tax, other types leave it. */
export function chooseIrsType(benefit: UsMonetaryBenefitModel, irsType: string): void {
  benefit.irsType = irsType;
  if (AFTER_TAX_TYPES.has(irsType)) benefit.deductionType = 'POST_TAX';
}

/** Only "FIXED" is an amount of money; every other amount type is read as a percentage. */
export const isFixedAmount = (amountType: string | null | undefined): boolean => amountType === 'FIXED';

/** A required amount per payroll above 0: a percentage at most 100, a fixed amount at most the salary cap. */
export function perPayrollError(text: string, amountType: string | null | undefined): string | null {
  return positiveAmountError(text, isFixedAmount(amountType) ? MAX_SALARY_AMOUNT : MAX_PERCENTAGE);
}

/**
 * An optional yearly limit in money. Beside a fixed amount per payroll it may not be below that
 * amount, since a single payroll would already pass it.
 */
export function yearLimitError(
  text: string,
  amountType: string | null | undefined,
  perPayroll: number | null | undefined,
): string | null {
  const error = amountError(text);
  if (error !== null || text.trim() === '') return error;
  if (!isFixedAmount(amountType) || perPayroll === null || perPayroll === undefined) return null;
  return Number(text.trim()) < perPayroll
    ? tr(
        "Il limite annuo non può essere inferiore all'importo per busta paga",
        'The yearly limit cannot be below the amount per payroll',
      )
    : null;
}

/** The amount per payroll of a benefit row: money for "FIXED", else a percentage with two decimals. */
export function perPayrollText(
  benefit: Pick<UsMonetaryBenefitModel, 'amountType' | 'amountPerPayroll'>,
): string {
  if (isFixedAmount(benefit.amountType)) return currencyRender(benefit.amountPerPayroll);
  const number = localeNumRender(benefit.amountPerPayroll, { double: true });
  return number === '' ? '' : `${number}%`;
}
