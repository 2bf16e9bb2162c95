/**
 * Writes public/assets/countries.json and public/assets/currencies.json from the country and
 * currency packages. Run with `npx tsx scripts/gen-assets.ts` after updating those packages.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import countries, { type Country } from 'world-countries';
import { data as currencyCodes } from 'currency-codes';
import getSymbolFromCurrency from 'currency-symbol-map';

type CountryEntry = { code: string; name: string; flag: string; native: string };
type CurrencyEntry = { cc: string; symbol: string; name: string };

/** ISO 4217 codes that are no currency: reserved for testing, and "no currency". */
const NOT_CURRENCIES = new Set(['XTS', 'XXX']);

/** The flag emoji of a two-letter code, made of its regional indicator letters. */
function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** The common name in the first official language that has one; the English name without any. */
function nativeName(country: Country): string {
  const natives = country.name.native ?? {};
  const language = Object.keys(country.languages ?? {}).find((lang) => natives[lang]) ?? Object.keys(natives)[0];
  return (language && natives[language]?.common) || country.name.common;
}

export function countryEntries(): CountryEntry[] {
  return countries
    .map((country) => ({
      code: country.cca2,
      name: country.name.common,
      flag: country.flag || flagOf(country.cca2),
      native: nativeName(country),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

export function currencyEntries(): CurrencyEntry[] {
  return currencyCodes
    .filter((currency) => !NOT_CURRENCIES.has(currency.code))
    .map((currency) => ({
      cc: currency.code,
      symbol: getSymbolFromCurrency(currency.code) ?? currency.code,
      name: currency.currency,
    }))
    .sort((a, b) => a.cc.localeCompare(b.cc, 'en'));
}

/** One entry per line, so that a regenerated file diffs line by line. */
function jsonList(entries: object[]): string {
  return `[\n${entries.map((entry) => `  ${JSON.stringify(entry)}`).join(',\n')}\n]\n`;
}

function write(path: string, entries: object[]): void {
  writeFileSync(resolve(path), jsonList(entries));
  console.log(`${path}: ${entries.length} entries`);
}

write('public/assets/countries.json', countryEntries());
write('public/assets/currencies.json', currencyEntries());
