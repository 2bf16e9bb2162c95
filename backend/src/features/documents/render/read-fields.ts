import type { JsonObject } from '../../agreement/store';
import { DocumentFieldsError } from './render-types';

const DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;
/** The day of an ISO-8601 date or timestamp, as the shared personal-information form stores it. */
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:T[\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** Whether "dd/MM/yyyy" names a real calendar day. */
export function isCalendarDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A decimal as a device writes it in its locale: "1.234,50" or "1,234.50", "12,5" or "12.5". Where both
 * separators occur the last one marks the decimals; a lone separator before exactly three digits groups
 * thousands. Null when the text is not such a number.
 */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim().replace(/[\s\u00a0\u202f]/g, '');
  const match = /^(-?)(\d[\d.,]*)$/.exec(trimmed);
  if (!match) return null;
  const body = match[2];
  const last = Math.max(body.lastIndexOf(','), body.lastIndexOf('.'));
  const separators = new Set(body.replace(/\d/g, ''));
  const grouping =
    last < 0 || (separators.size === 1 && (body.length - last - 1 === 3 || /[.,].*[.,]/.test(body)));
  const whole = grouping ? body : body.slice(0, last);
  const decimals = grouping ? '' : body.slice(last + 1);
  const groups = whole.split(/[.,]/);
  if (groups.length > 1 && (groups[0].length > 3 || groups.slice(1).some((g) => g.length !== 3))) return null;
  if (!grouping && !/^\d+$/.test(decimals)) return null;
  const value = Number(`${match[1]}${groups.join('')}.${decimals || '0'}`);
  return Number.isFinite(value) ? value : null;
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
  /** A day as "dd/MM/yyyy" (ISO-8601 days are read too), or the empty text when `required` is false. */
  const day = (key: string, required: boolean): string => {
    const value = required ? text(key) : optionalText(key);
    if (value === '' && !required) return '';
    const iso = ISO_DAY.exec(value);
    const written = iso ? `${iso[3]}/${iso[2]}/${iso[1]}` : value;
    if (!isCalendarDay(written)) throw fail(key, 'a day written as dd/MM/yyyy');
    return written;
  };
  /** A decimal sent as a number or as the device writes it ("12,50", "12.50"); null for none. */
  const optionalAmount = (key: string): number | null => {
    if (!has(key)) return null;
    const value = fields[key];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string') {
      if (value.trim() === '') return null;
      const read = readDecimal(value);
      if (read !== null) return read;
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
