import { devLog, errorText } from '../dev-log';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A loosely typed server value as a double: null for null, the empty text or a text that is no number. */
export function toDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || !DECIMAL.test(text)) return null;
    return Number(text);
  }
  return null;
}

export function toDoubleOrZero(value: unknown): number {
  return toDouble(value) ?? 0;
}

/** A loosely typed server value as an integer: texts must be whole numbers; numbers are truncated toward zero. */
export function toInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || !INTEGER.test(text)) return null;
    return Number.parseInt(text, 10);
  }
  return null;
}

export function toIntOrZero(value: unknown): number {
  return toInt(value) ?? 0;
}

/** A list of integers; anything that is not such a list is logged and gives an empty list. */
export function toIntArray(value: unknown): number[] {
  if (value === null || value === undefined) return [];
  try {
    if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
    return value.map((item) => {
      if (typeof item !== 'number' || !Number.isInteger(item))
        throw new Error(`not an integer: ${String(item)}`);
      return item;
    });
  } catch (e) {
    devLog(`toIntArray: ${errorText(e)}`);
    return [];
  }
}

/** Rounds the exact value of the double to `places` decimals, halves away from zero (2.675 → 2.67). */
export function roundDouble(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Number(value.toFixed(places));
  return rounded === 0 ? 0 : rounded;
}
