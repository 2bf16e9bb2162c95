import { tr } from '../../../../l10n/app-locale';
import type { AppPreferences } from '../../../../shared/platform/preferences';
import { formatDate } from '../../../shift/data-access/date-patterns';
import type { CurrencySetting } from '../../data-access/payroll-service';

/** What goes into a paystub PDF besides the money lines; each is also a device preference of its key. */
export type ExportOptions = {
  includeBenefits: boolean;
  includeEmployerContributions: boolean;
  includeYtd: boolean;
};

export type ExportOptionKey = keyof ExportOptions;

export const EXPORT_OPTION_KEYS: readonly ExportOptionKey[] = [
  'includeBenefits',
  'includeEmployerContributions',
  'includeYtd',
];

/** Everything in: what an Italian export always sends. */
export const ALL_EXPORT_OPTIONS: ExportOptions = {
  includeBenefits: true,
  includeEmployerContributions: true,
  includeYtd: true,
};

/** The options as the device last left them; a missing preference, or no store at all, reads true. */
export function readExportOptions(prefs: AppPreferences | undefined): ExportOptions {
  const read = (key: ExportOptionKey) => prefs?.getBool(key) ?? true;
  return {
    includeBenefits: read('includeBenefits'),
    includeEmployerContributions: read('includeEmployerContributions'),
    includeYtd: read('includeYtd'),
  };
}

/** How the export writes money: the locale with every "_" as "-" (letters keep their case), then symbol and code. */
export function currencySettingOf(
  localeName: string,
  profile: { uiCurrencySymbol: string; currency: string },
): CurrencySetting {
  return {
    locale: localeName.replaceAll('_', '-'),
    currencySymbol: profile.uiCurrencySymbol,
    currency: profile.currency,
  };
}

/** The proposed file name, "Paystub Mar 1 - Mar 31": each end of the period as its own calendar day. */
export function paystubFileName(period: { startDate: Date; endDate: Date }): string {
  const day = (date: Date) => formatDate(date, 'MMMd');
  return `${tr('Busta paga', 'Paystub')} ${day(period.startDate)} - ${day(period.endDate)}`;
}
