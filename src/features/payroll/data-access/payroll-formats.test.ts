/*
 * Runs the four benefit lookups against the same agreement, row by row, so that their answers are
 * checked for agreement with each other as well as singly.
 */
import { describe, expect, it } from 'vitest';
import {
  getPayrollBenefit,
  isBenefitEnabled,
  isBenefitEnabledAndMonthly,
  isBenefitEnabledAndNotMonthly,
} from './payroll-formats';
import { PayrollBenefit } from './payroll-records';
import { agreement, benefit } from './test-fixtures/payroll-fixtures';

describe('benefit lookups', () => {
  // The balance is present in every row, so a null from getPayrollBenefit can only come from the
  // agreement's entries.
  const payroll = {
    payrollBenefits: [
      PayrollBenefit.withTexts(
        'VACATION',
        'Vacation',
        { previousYearLeft: 0, thisYear: 0, used: 0, left: 0, accruedThisPeriod: 0 },
        String,
      ),
    ],
  };

  it.each([
    ['absent', [], false, false, false],
    [
      'disabled, then enabled: the first counts',
      [benefit('VACATION', false), benefit('VACATION', true, true)],
      false,
      false,
      false,
    ],
    ['enabled, accruing', [benefit('VACATION', true, false)], true, false, true],
    ['enabled, liquidated monthly', [benefit('VACATION', true, true)], true, true, false],
  ])('a benefit %s', (_, timeOffBenefits, enabled, monthly, notMonthly) => {
    // In the row with two VACATION entries the disabled one comes first, so the enabled, monthly
    // one after it changes nothing.
    const a = agreement({ timeOffBenefits });
    expect(isBenefitEnabled(a, 'VACATION')).toBe(enabled);
    expect(isBenefitEnabledAndMonthly(a, 'VACATION')).toBe(monthly);
    expect(isBenefitEnabledAndNotMonthly(a, 'VACATION')).toBe(notMonthly);
    expect(getPayrollBenefit(a, 'VACATION', payroll) !== null).toBe(enabled);
  });
});
