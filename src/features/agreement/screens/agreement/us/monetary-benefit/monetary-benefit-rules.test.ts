/*
 * Checks the benefit rules as plain functions, without rendering the form. The tables cover the
 * text of an amount per payroll, the effect of an IRS type on the deduction, and the yearly
 * limit's messages. Only the first group sets a profile and a locale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../../../../l10n/app-locale';
import { authService } from '../../../../../auth/auth-service';
import { testProfile } from '../../../../../auth/test-fixtures/user-profile';
import { UsMonetaryBenefitModel } from '../../../../data-access/us/us-benefits';
import { chooseIrsType, perPayrollText, yearLimitError } from './monetary-benefit-rules';

describe('the amount per payroll of a benefit row', () => {
  const locale = AppLocale.LOCALE_NAME;
  // The locale is a static shared with other tests, so the Italian row must not leave its value
  // behind.
  afterEach(() => {
    AppLocale.LOCALE_NAME = locale;
  });

  // An unknown type reads as a percentage, and a null amount gives no text, not a lone "%".
  it.each([
    ['en_US', 'FIXED', 50, '$50.00'],
    ['en_US', 'PERCENTAGE', 5, '5.00%'],
    ['en_US', 'PERCENTAGE', 2.5, '2.50%'],
    ['en_US', 'SOMETHING_ELSE', 1234.5, '1,234.50%'],
    ['it_IT', 'PERCENTAGE', 5, '5,00%'],
    ['en_US', 'PERCENTAGE', null, ''],
  ])('in %s, %s of %s reads %s', (localeName, amountType, amountPerPayroll, text) => {
    const profile = testProfile({ country: 'US', currency: 'USD', usState: 'CA' });
    profile.uiCurrencySymbol = '$';
    authService.userProfile = profile;
    AppLocale.LOCALE_NAME = localeName;
    expect(perPayrollText({ amountType, amountPerPayroll })).toBe(text);
  });
});

describe('choosing an IRS type', () => {
  // The second "K401" row shows that a plan outside the Roth set does not turn "POST_TAX" back.
  it.each([
    ['ROTH_K401', 'PRE_TAX', 'POST_TAX'],
    ['ROTH_B403', 'PRE_TAX', 'POST_TAX'],
    ['K401', 'PRE_TAX', 'PRE_TAX'],
    ['K401', 'POST_TAX', 'POST_TAX'],
    ['HEALTH_125', 'POST_TAX', 'POST_TAX'],
    ['OTHER', 'PRE_TAX', 'PRE_TAX'],
  ])('%s over a %s deduction leaves it %s', (irsType, before, after) => {
    // Starts from "HSA", a type no row chooses, so a match proves that the type was replaced.
    const benefit = new UsMonetaryBenefitModel('id', 'HSA', 'Plan', 'FIXED', before);
    chooseIrsType(benefit, irsType);
    expect(benefit).toMatchObject({ irsType, deductionType: after });
  });
});

describe('a yearly limit', () => {
  // Equality passes because only a lower limit is refused. "1e3" would pass as 1000 against 1, so
  // its message proves that the format check comes first.
  it.each([
    ['', 'FIXED', 50, null],
    ['50', 'FIXED', 50, null],
    ['49.99', 'FIXED', 50, 'The yearly limit cannot be below the amount per payroll'],
    ['0', 'FIXED', 50, 'The yearly limit cannot be below the amount per payroll'],
    // A percentage per payroll is no money: any limit goes beside it.
    ['3', 'PERCENTAGE', 5, null],
    ['3', 'FIXED', null, null],
    ['1e3', 'FIXED', 1, 'Enter a valid number'],
    ['-1', 'PERCENTAGE', 5, 'Enter a value of 0 or more'],
  ])('%j beside %s %s gives %j', (text, amountType, perPayroll, message) => {
    expect(yearLimitError(text, amountType, perPayroll)).toBe(message);
  });
});
