import { toDouble } from '../../../../../../shared/services/utils/conversions';
import { AppSelectItem } from '../../../../../../shared/widgets/select/app-select-item';
import type { UsFederalTaxes } from '../../../../data-access/us/us-federal-taxes';

/** The filing statuses of Form W-4 step 1c. */
export const FILING_STATUS_ITEMS: readonly AppSelectItem[] = [
  new AppSelectItem({ value: 'SINGLE', label: 'Single' }),
  new AppSelectItem({ value: 'MARRIED', label: 'Married' }),
  new AppSelectItem({ value: 'HEAD_HOUSEHOLD', label: 'Head of Household' }),
];

/** The W-4 amounts of the record, each with its caption and its step on the form. */
export type FederalAmountKey = 'dependentsAmount' | 'otherIncome' | 'deductions' | 'additionalWithholdings';

export const FEDERAL_AMOUNTS: readonly { key: FederalAmountKey; label: string; reference: string }[] = [
  { key: 'dependentsAmount', label: 'Dependents Amount', reference: '(3)' },
  { key: 'otherIncome', label: 'Other Income', reference: '(4a)' },
  { key: 'deductions', label: 'Deductions', reference: '(4b)' },
  { key: 'additionalWithholdings', label: 'Additional Federal Withholding', reference: '(4c)' },
];

export type FederalExemptionKey =
  'incomeTaxExempt' | 'socialSecurityExempt' | 'medicareExempt' | 'additionalMedicareExempt';

export const FEDERAL_EXEMPTIONS: readonly { key: FederalExemptionKey; label: string }[] = [
  { key: 'incomeTaxExempt', label: 'Exempt from Federal Income Tax' },
  { key: 'socialSecurityExempt', label: 'Exempt from Social Security' },
  { key: 'medicareExempt', label: 'Exempt from Medicare' },
  { key: 'additionalMedicareExempt', label: 'Exempt from Additional Medicare' },
];

/** An amount as its field starts: two decimals, 0 as "0.00". */
export const amountText = (value: number): string => value.toFixed(2);

/** The number an amount field holds: empty text is 0; null when the text is no amount of 0 or more. */
export function amountValue(text: string): number | null {
  if (text.trim() === '') return 0;
  const value = toDouble(text);
  return value === null || value < 0 ? null : value;
}

/** The message under an amount field, or null when it holds an amount. */
export function amountError(text: string): string | null {
  if (amountValue(text) !== null) return null;
  return toDouble(text) === null ? 'Enter a valid number' : 'Enter an amount of 0 or more';
}

/** Stores a typed amount in the record when it is one; anything else leaves the record as it was. */
export function storeAmount(taxes: UsFederalTaxes, key: FederalAmountKey, text: string): void {
  const value = amountValue(text);
  if (value !== null) taxes[key] = value;
}
