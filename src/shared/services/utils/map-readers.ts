import { MalformedAnswerError } from '../graphql-service';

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
