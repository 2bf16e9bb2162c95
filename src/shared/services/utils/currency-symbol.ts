/*
 * Looks up currency symbols in a JSON asset that is read on first use and then shared through one
 * module-level promise.
 */
import { loadAssetJson } from '../assets';
import { devLog, errorText } from '../dev-log';

type CurrencyEntry = { cc?: string; symbol?: string };

let table: Promise<CurrencyEntry[]> | undefined;

async function loadCurrencyTable(): Promise<CurrencyEntry[]> {
  const data = await loadAssetJson('assets/currencies.json');
  if (!Array.isArray(data)) throw new Error('currencies.json is not a list');
  return data as CurrencyEntry[];
}

function currencies(): Promise<CurrencyEntry[]> {
  table ??= loadCurrencyTable().catch((e: unknown) => {
    // Forgetting the failed load lets a later call try again, while those already waiting get an
    // empty list and so "$".
    table = undefined;
    devLog(`currencies: ${errorText(e)}`);
    return [];
  });
  return table;
}

/** The display symbol of a currency code; "$" when the code is unknown or has no symbol. */
export async function getCurrencySymbol(code: string): Promise<string> {
  const entry = (await currencies()).find((c) => c.cc === code);
  return entry?.symbol || '$';
}
