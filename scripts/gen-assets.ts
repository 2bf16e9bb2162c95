/**
 * Writes public/assets/countries.json and public/assets/currencies.json from the country and
 * currency packages. Run with `npx tsx scripts/gen-assets.ts` after updating those packages.
 * With `--images` it also renders the PNG images from the SVG files beside them, in Chromium
 * (CHROMIUM_PATH, else `chromium` on PATH).
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import countries, { type Country } from 'world-countries';
import { data as currencyCodes } from 'currency-codes';
import getSymbolFromCurrency from 'currency-symbol-map';

type CountryEntry = { code: string; name: string; flag: string; native: string };
type CurrencyEntry = { cc: string; symbol: string; name: string };

/** ISO 4217 codes that are no currency: reserved for testing, and "no currency". */
const NOT_CURRENCIES = new Set(['XTS', 'XXX']);

/** The flag emoji of a two-letter code, made of its regional indicator letters. */
function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65),
  );
}

/** The common name in the first official language that has one; the English name without any. */
function nativeName(country: Country): string {
  const natives = country.name.native ?? {};
  const language =
    Object.keys(country.languages ?? {}).find((lang) => natives[lang]) ?? Object.keys(natives)[0];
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

/** SVG sources with the height in pixels of their PNG (three times the height the app shows). */
const IMAGES = [
  { svg: 'public/assets/images/logo_with_text.svg', height: 360 },
  { svg: 'public/assets/logos/google_light.svg', height: 108 },
];

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function renderImages(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const image of IMAGES) {
      const svg = readFileSync(resolve(image.svg), 'utf8');
      const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
      if (!width || !height) throw new Error(`${image.svg}: no width and height`);
      const page = await browser.newPage({
        viewport: { width: Number(width), height: Number(height) },
        deviceScaleFactor: image.height / Number(height),
      });
      await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
      const png = image.svg.replace(/\.svg$/, '.png');
      await page.locator('svg').screenshot({ path: resolve(png), omitBackground: true });
      await page.close();
      console.log(`${png}: rendered`);
    }
  } finally {
    await browser.close();
  }
}

write('public/assets/countries.json', countryEntries());
write('public/assets/currencies.json', currencyEntries());
if (process.argv.includes('--images')) await renderImages();
