/*
 * Tells whether a code is a listed country, currency or US state by exact, case-sensitive set
 * lookup. The first two sets are read from JSON assets on first use and then kept, while the state
 * set is built at import.
 */
import { readFileSync } from 'node:fs';
import { US_STATES } from '../../../src/shared/services/utils/us-states';

/** The app's own country and currency lists, so that the backend accepts exactly what its pickers offer. */
function readAsset<T>(name: string): T[] {
  return JSON.parse(readFileSync(new URL(`../../../public/assets/${name}`, import.meta.url), 'utf8')) as T[];
}

let countries: Set<string> | undefined;
let currencies: Set<string> | undefined;

export function isCountryCode(code: string): boolean {
  // A failed read throws before the assignment, so the next call tries again.
  countries ??= new Set(readAsset<{ code: string }>('countries.json').map((c) => c.code));
  return countries.has(code);
}

export function isCurrencyCode(code: string): boolean {
  currencies ??= new Set(readAsset<{ cc: string }>('currencies.json').map((c) => c.cc));
  return currencies.has(code);
}

const usStateCodes = new Set(US_STATES.map((s) => s.value));

export function isUsStateCode(code: string): boolean {
  return usStateCodes.has(code);
}
