/*
 * Follows a device locale and a saved preference through to AppLocale: the locale returned, the
 * two formatting fields chooseLocale writes as a side effect, and the language state after
 * setResolved.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../l10n/app-locale';
import { chooseLocale, parseLocaleName } from './locale-choice';

describe('chooseLocale', () => {
  // Only 'it' overrides the device: de_DE with customLang 'en' still gives en_GB, and LOCALE_NAME
  // stays de_DE.
  it.each([
    // device, customLang, locale, default formatting locale, LOCALE_NAME
    ['en_US', null, 'en', 'en_US', 'en_US'],
    ['en_AU', null, 'en_GB', 'en_GB', 'en_AU'],
    ['fr_FR', null, 'en_GB', 'en_GB', 'fr_FR'],
    ['de_DE', null, 'en_GB', 'en_GB', 'de_DE'],
    ['it_IT', null, 'it', 'it', 'it_IT'],
    ['it_CH', null, 'it', 'it', 'it_CH'],
    ['en_US', 'it', 'it', 'it', 'it_IT'],
    ['de_DE', 'en', 'en_GB', 'en_GB', 'de_DE'],
  ])('%s with customLang %s gives %s', (device, customLang, locale, formatting, localeName) => {
    const chosen = chooseLocale(parseLocaleName(device), customLang, device);
    expect(chosen).toBe(locale);
    expect(AppLocale.defaultFormattingLocale).toBe(formatting);
    expect(AppLocale.LOCALE_NAME).toBe(localeName);
    // chooseLocale leaves the language fields alone; in the app the splash screen makes this call.
    AppLocale.setResolved(chosen);
    expect(AppLocale._lang).toBe(locale);
    expect(AppLocale.langCode).toBe(locale === 'it' ? 'it' : 'en');
    expect(AppLocale.isItalian).toBe(locale === 'it');
  });

  it('reads platform names with a hyphen and without a country', () => {
    expect(parseLocaleName('it-IT')).toEqual({ languageCode: 'it', countryCode: 'IT' });
    // Without a country the comparison sees 'en_' and not 'en_US', so the result is British
    // English.
    expect(chooseLocale(parseLocaleName('en'), null, 'en')).toBe('en_GB');
  });
});
