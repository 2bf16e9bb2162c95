import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../../../../l10n/app-locale';
import { authService } from '../../../../../auth/auth-service';
import { testProfile } from '../../../../../auth/test-fixtures/user-profile';
import { perPayrollText } from './monetary-benefit-rules';

describe('the amount per payroll of a benefit row', () => {
  const locale = AppLocale.LOCALE_NAME;
  afterEach(() => {
    AppLocale.LOCALE_NAME = locale;
  });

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
