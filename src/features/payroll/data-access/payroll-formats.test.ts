import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import {
  curr,
  getPayrollBenefit,
  isBenefitEnabled,
  isBenefitEnabledAndMonthly,
  isBenefitEnabledAndNotMonthly,
  numRender,
} from './payroll-formats';
import { PayrollBenefit } from './payroll-records';
import { agreement, benefit, plain, useProfile } from './test-fixtures/payroll-fixtures';

describe('curr and numRender', () => {
  it.each([
    ['it_IT', '5,00 €'],
    ['en_US', '€5.00'],
    ['en_GB', '€5.00'],
  ])('formats integers and decimals alike with two decimals in %s', (locale, text) => {
    useProfile('it');
    AppLocale.LOCALE_NAME = locale;
    expect(plain(curr(5))).toBe(text);
    expect(curr(5.0)).toBe(curr(5));
  });

  it.each([[null], [undefined], ['12'], [[1]]])('gives the empty text for %j', (value) => {
    useProfile('it');
    expect(curr(value)).toBe('');
    expect(numRender(value)).toBe('');
  });

  it.each([
    ['en_US', 1234, '1,234'],
    ['en_US', 0.5, '0.50'],
    ['it_IT', 0.5, '0,50'],
  ])('renders numbers in %s: %d as %s', (locale, value, text) => {
    useProfile('gb');
    AppLocale.LOCALE_NAME = locale;
    expect(numRender(value)).toBe(text);
  });
});

describe('benefit lookups', () => {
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
    const a = agreement({ timeOffBenefits });
    expect(isBenefitEnabled(a, 'VACATION')).toBe(enabled);
    expect(isBenefitEnabledAndMonthly(a, 'VACATION')).toBe(monthly);
    expect(isBenefitEnabledAndNotMonthly(a, 'VACATION')).toBe(notMonthly);
    expect(getPayrollBenefit(a, 'VACATION', payroll) !== null).toBe(enabled);
  });
});
