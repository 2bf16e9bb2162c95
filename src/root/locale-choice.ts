import { AppLocale } from '../l10n/app-locale';
import type { SupportedLocale } from '../l10n/localizations';

export type DeviceLocale = { languageCode: string; countryCode?: string };

/** Reads a platform locale name such as "it_IT", "en-US" or "de". */
export function parseLocaleName(name: string): DeviceLocale {
  const [languageCode = 'en', countryCode] = name.replace('-', '_').split('_');
  return { languageCode: canonicalLanguage(languageCode), countryCode };
}

/** Deprecated language codes count as their current code. */
function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

/**
 * Chooses the interface locale: "customLang" = "it" forces Italian; en_US gives en with US formats;
 * an Italian device gives it; anything else en_GB.
 */
export function chooseLocale(
  device: DeviceLocale | undefined,
  customLang: string | null,
  platformLocaleName: string,
): SupportedLocale {
  if (customLang === 'it') {
    AppLocale.defaultFormattingLocale = 'it';
    AppLocale.LOCALE_NAME = 'it_IT';
    return 'it';
  }
  AppLocale.LOCALE_NAME = platformLocaleName;
  const language = device ? canonicalLanguage(device.languageCode) : 'en';
  if (device && `${language}_${device.countryCode ?? ''}` === 'en_US') {
    AppLocale.defaultFormattingLocale = 'en_US';
    return 'en';
  }
  if (language !== 'it') {
    AppLocale.defaultFormattingLocale = 'en_GB';
    return 'en_GB';
  }
  AppLocale.defaultFormattingLocale = 'it';
  return 'it';
}

/** The platform's locale name, as "it_IT". */
export function platformLocaleName(): string {
  const tag = typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en-US';
  return tag.replace('-', '_');
}
