/** Codes of the US settings with the labels the screens show. */
export type UsCode = { value: string; label: string; subtitle?: string };

/**
 * `value` is the code kept in `UsWage.payrollFrequency`, `label` only the display text. The model
 * reads the code as plain text and does not check it against this list.
 */
export const US_PAYROLL_FREQUENCIES: readonly UsCode[] = [
  { value: 'WEEKLY', label: 'Weekly' },
  { value: 'BIWEEKLY', label: 'Bi-weekly' },
  { value: 'SEMIMONTHLY', label: 'Semi-monthly' },
  { value: 'MONTHLY', label: 'Monthly' },
];

export const US_WAGE_TYPES: readonly UsCode[] = [
  { value: 'HOURLY', label: 'Hourly' },
  { value: 'SALARY', label: 'Salary' },
];

/**
 * "UPFRONT" goes with `hoursPerYear`, "ACCRUAL" with the pair `accHours` and `accPeriodHours`: 1
 * and 30 mean one hour earned per 30 worked.
 */
export const US_CALCULATION_TYPES: readonly UsCode[] = [
  { value: 'UPFRONT', label: 'Upfront' },
  { value: 'ACCRUAL', label: 'Accrual' },
];

/**
 * The dollar sign is fixed here, unlike in `usEmployerAmountTypes`, which takes the symbol as a
 * parameter.
 */
export const US_AMOUNT_TYPES: readonly UsCode[] = [
  { value: 'PERCENTAGE', label: '% Percentage' },
  { value: 'FIXED', label: '$ Fixed amount' },
];

/** The employer's amount types; the fixed one names the profile's currency symbol. */
export function usEmployerAmountTypes(currencySymbol: string): UsCode[] {
  // The values must stay equal to those of `US_AMOUNT_TYPES`; only the fixed label differs, so "€"
  // gives "€ Fixed amount". Each call builds a new array.
  return [
    { value: 'PERCENTAGE', label: '% Percentage' },
    { value: 'FIXED', label: `${currencySymbol} Fixed amount` },
  ];
}

/**
 * "PRE_TAX" is also the default of a new `UsMonetaryBenefitModel`, so renaming that code means
 * changing both places.
 */
export const US_DEDUCTION_TYPES: readonly UsCode[] = [
  { value: 'PRE_TAX', label: 'Pre-tax' },
  { value: 'POST_TAX', label: 'Post-tax' },
];

/** In the order the benefit form lists them. */
export const US_IRS_TYPES: readonly UsCode[] = [
  { value: 'HEALTH_125', label: 'Health Benefits (S125)', subtitle: 'Medical, Dental, Vision, etc.' },
  { value: 'FSA', label: 'General FSA' },
  { value: 'DEPENDENT_CARE_FSA', label: 'Dependent care FSA' },
  { value: 'HSA', label: 'HSA' },
  { value: 'K401', label: '401(k)' },
  { value: 'ROTH_K401', label: 'Roth 401(k)', subtitle: 'After tax' },
  { value: 'B403', label: '403(b)' },
  { value: 'ROTH_B403', label: 'Roth 403(b)', subtitle: 'After tax' },
  { value: 'SIMPLE_IRA', label: 'Simple IRA' },
  { value: 'OTHER', label: 'Other' },
];
