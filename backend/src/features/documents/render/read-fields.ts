import type { JsonObject } from '../../agreement/store';
import { localeDecimal } from '../fields';
import { DocumentFieldsError } from './render-types';

const DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** Whether "dd/MM/yyyy" names a real calendar day. */
export function isCalendarDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Reads a wizard's values for one document. `text`, `flag`, `list`, `day` and `amount` need their key;
 * the `optional` readers take an absent key or null as "none". Any value of another kind throws a
 * DocumentFieldsError that names the document and the key.
 */
export function fieldReader(fields: JsonObject, documentName: string) {
  const fail = (key: string, what: string) =>
    new DocumentFieldsError(`${documentName}: the field "${key}" must be ${what}`);
  const has = (key: string) =>
    Object.hasOwn(fields, key) && fields[key] !== null && fields[key] !== undefined;
  const need = (key: string, what: string) => {
    if (!has(key)) throw fail(key, what);
    return fields[key];
  };

  const optionalText = (key: string): string => {
    if (!has(key)) return '';
    const value = fields[key];
    if (typeof value === 'string') return value.trim();
    if (typeof value === 'number') return String(value);
    throw fail(key, 'a text');
  };
  const text = (key: string): string => {
    need(key, 'a text');
    return optionalText(key);
  };
  const optionalFlag = (key: string): boolean | null => {
    if (!has(key)) return null;
    const value = fields[key];
    if (typeof value !== 'boolean') throw fail(key, 'true or false');
    return value;
  };
  const flag = (key: string): boolean => {
    need(key, 'true or false');
    return optionalFlag(key)!;
  };
  const list = (key: string): string[] => {
    const value = need(key, 'a list of texts');
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string'))
      throw fail(key, 'a list of texts');
    return (value as string[]).map((item) => item.trim()).filter(Boolean);
  };
  /** A day as "dd/MM/yyyy", or the empty text when `required` is false. */
  const day = (key: string, required: boolean): string => {
    const value = required ? text(key) : optionalText(key);
    if (value === '' && !required) return '';
    if (!isCalendarDay(value)) throw fail(key, 'a day written as dd/MM/yyyy');
    return value;
  };
  /** A decimal sent as a number or as the device writes it ("12,50", "12.50"); null for none. */
  const optionalAmount = (key: string): number | null => {
    if (!has(key)) return null;
    const value = fields[key];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string') {
      if (value.trim() === '') return null;
      const read = localeDecimal(value.replace(/^-/, ''));
      if (read !== null) return value.startsWith('-') ? -read : read;
    }
    throw fail(key, 'an amount');
  };
  const amount = (key: string): number => {
    const value = optionalAmount(key);
    if (value === null) throw fail(key, 'an amount');
    return value;
  };

  return { text, optionalText, flag, optionalFlag, list, day, amount, optionalAmount };
}

export type FieldReader = ReturnType<typeof fieldReader>;
