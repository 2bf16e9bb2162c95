import { MalformedAnswerError } from '../answer-errors';
import { toDouble } from './conversions';

/** Strict readers for server maps: a missing or mistyped required value fails the whole record. */
export type ServerMap = Record<string, unknown>;

function fail(key: string, expected: string, value: unknown): never {
  throw new MalformedAnswerError(`"${key}" must be ${expected}, got ${JSON.stringify(value)}`);
}

export function reqString(map: ServerMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function optString(map: ServerMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') fail(key, 'a text or null', value);
  return value;
}

export function reqBool(map: ServerMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

/** True only when the value is exactly true. */
export function trueOnly(map: ServerMap, key: string): boolean {
  return map[key] === true;
}

export function reqInt(map: ServerMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

export function optInt(map: ServerMap, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer or null', value);
  return value;
}

export function reqMap(map: ServerMap, key: string): ServerMap {
  const value = map[key];
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(key, 'a map', value);
  return value as ServerMap;
}

export function optMap(map: ServerMap, key: string): ServerMap | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  return reqMap(map, key);
}

/** Reads a list of parts all or nothing: one bad part fails the list, and so the record. */
export function readList<T>(map: ServerMap, key: string, read: (item: ServerMap) => T, required = true): T[] {
  const value = map[key];
  if (value === null || value === undefined) {
    if (required) fail(key, 'a list', value);
    return [];
  }
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value.map((item, i) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) fail(`${key}[${i}]`, 'a map', item);
    return read(item as ServerMap);
  });
}

/**
 * A loose number: a number, or a text that holds one; null, the empty text or a text that is no
 * number give null. Any other kind (a bool, a list, a map) fails the read.
 */
export function optNumber(map: ServerMap, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return toDouble(value);
  fail(key, 'a number or a text', value);
}

/** Like `optNumber`, but a text that is no number fails the read too. */
export function optDecimal(map: ServerMap, key: string): number | null {
  const value = map[key];
  if (typeof value === 'string' && value.trim() !== '' && toDouble(value) === null)
    fail(key, 'a decimal', value);
  return optNumber(map, key);
}

/** A required list of texts. */
export function reqStringList(map: ServerMap, key: string): string[] {
  const value = map[key];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string'))
    fail(key, 'a list of texts', value);
  return [...(value as string[])];
}

/** A list of integers; null or missing gives an empty list unless required. */
export function readIntList(map: ServerMap, key: string, required = true): number[] {
  const value = map[key];
  if ((value === null || value === undefined) && !required) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'number' || !Number.isInteger(item))) {
    fail(key, 'a list of integers', value);
  }
  return [...(value as number[])];
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO-8601 date-time text; `utc` tells whether it carried a time-zone mark. Null when unparsable. */
export function parseIsoDateTime(text: string): { date: Date; utc: boolean } | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const millis = Math.floor(Number(((m[7] ?? '') + '000').slice(0, 3)));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (!zone) {
    const date = new Date(year, month - 1, day, hour, minute, second, millis);
    date.setFullYear(year);
    return date.getDate() === day ? { date, utc: false } : null;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits[0] === '-' ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
  }
  const utcMillis = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return null;
  const date = new Date(utcMillis - offsetMinutes * 60_000);
  return { date, utc: true };
}

/** A required ISO-8601 date-time text, parsed strictly. */
export function reqIsoDate(map: ServerMap, key: string): Date {
  const text = reqString(map, key);
  const parsed = parseIsoDateTime(text);
  if (!parsed) fail(key, 'an ISO-8601 date-time', text);
  return parsed.date;
}
