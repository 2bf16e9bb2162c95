import type { JsonObject } from '../../agreement/store';

/**
 * Strict readers of the stored settings maps. Absent or null values take the given default; a value of
 * another kind throws, and the caller reports the payroll as one it could not compute.
 */

export class UsSettingsError extends Error {}

const fail = (where: string, what: string): never => {
  throw new UsSettingsError(`${where} must be ${what}`);
};

const isAbsent = (value: unknown) => value === null || value === undefined;

export function isMap(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function mapAt(map: JsonObject, key: string, where: string): JsonObject {
  const value = map[key];
  if (isAbsent(value)) return {};
  return isMap(value) ? value : fail(`${where}.${key}`, 'an object');
}

export function listAt(map: JsonObject, key: string, where: string): JsonObject[] {
  const value = map[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) return fail(`${where}.${key}`, 'a list');
  return value.map((item, i) => (isMap(item) ? item : fail(`${where}.${key}[${i}]`, 'an object')));
}

/** A number, or a text holding one (the app writes some amounts as text); null when absent or empty. */
export function numberOrNull(map: JsonObject, key: string, where: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const parsed = typeof value === 'string' ? Number(value.trim()) : value;
  if (typeof parsed !== 'number' || !Number.isFinite(parsed)) return fail(`${where}.${key}`, 'a number');
  return parsed;
}

export function numberAt(map: JsonObject, key: string, where: string, fallback = 0): number {
  return numberOrNull(map, key, where) ?? fallback;
}

/** A number of at least 0. */
export function amountAt(map: JsonObject, key: string, where: string): number {
  const value = numberAt(map, key, where);
  return value < 0 ? fail(`${where}.${key}`, 'at least 0') : value;
}

export function boolAt(map: JsonObject, key: string, where: string, fallback: boolean): boolean {
  const value = map[key];
  if (isAbsent(value)) return fallback;
  return typeof value === 'boolean' ? value : fail(`${where}.${key}`, 'true or false');
}

export function textAt(map: JsonObject, key: string, where: string): string | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  return typeof value === 'string' ? value : fail(`${where}.${key}`, 'a text');
}

export function codeAt<T extends string>(
  map: JsonObject,
  key: string,
  where: string,
  allowed: readonly T[],
  fallback: T,
): T {
  const value = textAt(map, key, where);
  if (value === null) return fallback;
  return (allowed as readonly string[]).includes(value)
    ? (value as T)
    : fail(`${where}.${key}`, `one of ${allowed.join(', ')}`);
}
