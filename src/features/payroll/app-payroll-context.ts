import { AppLocale } from '../../l10n/app-locale';
import { authService } from '../auth/auth-service';
import type { PayrollContext } from './data-access/payroll-context';

/** The payroll context of the signed-in user at `now`: their country, symbol and name, the app's locales. */
export function appPayrollContext(now: Date = new Date()): PayrollContext {
  const profile = authService.userProfile;
  return {
    now,
    country: profile?.country ?? '',
    symbol: profile?.uiCurrencySymbol ?? '',
    employerName: profile?.firstName ?? '',
    numberLocale: AppLocale.LOCALE_NAME,
    dateLocale: AppLocale.defaultFormattingLocale,
    language: AppLocale.isItalian ? 'it' : 'en',
  };
}
