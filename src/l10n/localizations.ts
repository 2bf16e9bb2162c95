/** The generated localisations hold few keys; screen texts live at their place of use. */
export abstract class AppLocalizations {
  abstract readonly localeName: string;
  abstract readonly type: string;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  readonly type = 'Type';
}

export class AppLocalizationsIt extends AppLocalizations {
  readonly localeName = 'it';
  readonly type = 'Tipo';
}

/**
 * Looks at the language code alone and ignores a country. AppLocale.setResolved reduces its locale
 * to 'it' or 'en' first, so 'en_GB' arrives here as 'en'; another code throws.
 */
export function lookupAppLocalizations(locale: {
  languageCode: string;
  countryCode?: string;
}): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return new AppLocalizationsEn();
    case 'it':
      return new AppLocalizationsIt();
  }
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale.languageCode}".`);
}

/**
 * The const assertion keeps the literal strings, from which SupportedLocale is derived as a union.
 */
export const SUPPORTED_LOCALES = ['en', 'en_GB', 'it'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];
