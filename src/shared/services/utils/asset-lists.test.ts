/*
 * Checks the bundled country and currency lists as loaded, entry by entry. Each test loads its
 * list through one helper that first makes sure the data is an array. The length checks are lower
 * bounds, so entries can be added without touching them.
 */
import { describe, expect, it } from 'vitest';
import { loadAssetJson } from '../assets';

type Entry = Record<string, unknown>;

async function list(path: string): Promise<Entry[]> {
  const data = await loadAssetJson(path);
  expect(Array.isArray(data)).toBe(true);
  return data as Entry[];
}

const nonEmptyText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

describe('assets/countries.json', () => {
  it('gives every country a unique upper-case code, an English name, a flag and a native name', async () => {
    const countries = await list('assets/countries.json');
    expect(countries.length).toBeGreaterThanOrEqual(249);
    for (const country of countries) {
      // The second argument is the failure message; it shows which entry of the long list broke
      // the rule.
      expect(country.code, JSON.stringify(country)).toMatch(/^[A-Z]{2}$/);
      expect([country.name, country.flag, country.native].every(nonEmptyText), JSON.stringify(country)).toBe(
        true,
      );
    }
    // A Set keeps one of each code, so one duplicate makes its size fall short of the list's
    // length.
    expect(new Set(countries.map((c) => c.code)).size).toBe(countries.length);
  });

  it.each([
    ['IT', 'Italy', '🇮🇹', 'Italia'],
    ['US', 'United States', '🇺🇸', 'United States'],
    ['DE', 'Germany', '🇩🇪', 'Deutschland'],
  ])('holds %s as %s %s %s', async (code, name, flag, native) => {
    const countries = await list('assets/countries.json');
    // Compares the whole entry, so an extra key fails as well as a wrong value.
    expect(countries.find((c) => c.code === code)).toEqual({ code, name, flag, native });
  });
});

describe('assets/currencies.json', () => {
  it('gives every currency a unique three-letter code, a symbol and a name', async () => {
    const currencies = await list('assets/currencies.json');
    expect(currencies.length).toBeGreaterThan(150);
    for (const currency of currencies) {
      expect(currency.cc, JSON.stringify(currency)).toMatch(/^[A-Z]{3}$/);
      expect([currency.symbol, currency.name].every(nonEmptyText), JSON.stringify(currency)).toBe(true);
    }
    expect(new Set(currencies.map((c) => c.cc)).size).toBe(currencies.length);
  });
});
