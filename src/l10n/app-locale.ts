import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsIt,
  lookupAppLocalizations,
} from './localizations';

function platformLocaleName(): string {
  const tag = typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en-US';
  return tag.replace('-', '_');
}

/**
 * The current interface language. Process-wide: a restart of the root keeps it.
 * `LOCALE_NAME` is the locale of number, money and duration texts ("it_IT", "en_US", ...).
 */
export class AppLocale {
  static LOCALE_NAME: string = platformLocaleName();
  /** Default locale of date and number formatting: "en_US", "en_GB" or "it". */
  static defaultFormattingLocale = 'en_US';
  static _lang: string | undefined;
  static _appLocale: AppLocalizations | undefined;
  static langCode: 'en' | 'it' | undefined;

  /** Stores the resolved interface locale; called by the first screen on each of its builds. */
  static setResolved(lang: string): void {
    const languageCode = lang.split('_')[0] === 'it' ? 'it' : 'en';
    AppLocale._lang = lang;
    AppLocale._appLocale = lookupAppLocalizations({ languageCode });
    AppLocale.langCode = languageCode;
  }

  static get appLocale(): AppLocalizations {
    if (!AppLocale._appLocale) throw new Error('AppLocale read before the first screen resolved it');
    return AppLocale._appLocale;
  }

  static get isItalian(): boolean {
    return AppLocale._appLocale instanceof AppLocalizationsIt;
  }
}

/** The Italian or the English version of a text, by the current localisation. */
export function tr(italian: string, english: string): string {
  return AppLocale.isItalian ? italian : english;
}

/** BCP 47 tag of a locale name such as "it_IT" for Intl. */
export function intlTag(localeName: string = AppLocale.LOCALE_NAME): string {
  return localeName.replace('_', '-');
}

export { AppLocalizationsEn, AppLocalizationsIt };
