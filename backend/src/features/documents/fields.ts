import { badInput } from '../../core/errors';
import type { JsonObject } from '../agreement/store';
import {
  DOCUMENT_FILE_TYPES,
  DOCUMENT_TYPES,
  type DocumentFileType,
  type DocumentType,
} from './render/render-types';

/** Room for every key a wizard sends, a 500-character text in each, and long free-text terms. */
export const FIELD_LIMITS = { keys: 200, keyChars: 100, textChars: 5000, listItems: 100 };
/** The highest share of the severance fund an advance may ask for, in percent. */
export const MAX_ADVANCE_PERCENT = 70;

const ITALIAN_TYPES: readonly DocumentType[] = DOCUMENT_TYPES.filter((type) => type.startsWith('IT_'));

export function documentTypeOf(type: string): DocumentType {
  const known = DOCUMENT_TYPES.find((code) => code === type);
  if (!known) throw badInput(`"${type.slice(0, 40)}" is not a document type`);
  return known;
}

export function fileTypeOf(fileType: string): DocumentFileType {
  const known = DOCUMENT_FILE_TYPES.find((code) => code === fileType);
  if (!known) throw badInput('the file type must be "pdf" or "docx"');
  return known;
}

/** The Form W-2 is made for US agreements and only as a PDF; the Italian documents for Italian agreements. */
export function checkDocumentFor(type: DocumentType, fileType: DocumentFileType, country: string): void {
  const code = country.toLowerCase();
  if (type === 'US_W2') {
    if (code !== 'us') throw badInput('the Form W-2 exists only for US agreements');
    if (fileType !== 'pdf') throw badInput('the Form W-2 is made only as a PDF');
  } else if (ITALIAN_TYPES.includes(type) && code !== 'it') {
    throw badInput('this document exists only for Italian agreements');
  }
}

/** A tax year as four digits, from 2000 to the current year. */
export function checkedYear(year: string, currentYear: number): number {
  const value = /^\d{4}$/.test(year.trim()) ? Number(year.trim()) : NaN;
  if (!(value >= 2000 && value <= currentYear))
    throw badInput(`the year must lie between 2000 and ${currentYear}`);
  return value;
}

function checkText(what: string, text: string): void {
  if (text.length > FIELD_LIMITS.textChars)
    throw badInput(`${what} is longer than ${FIELD_LIMITS.textChars} characters`);
}

/** The wizard's values: a flat map of booleans, texts, finite numbers, nulls and lists of texts, within the limits. */
export function checkedFields(fields: JsonObject): JsonObject {
  const entries = Object.entries(fields);
  if (entries.length > FIELD_LIMITS.keys)
    throw badInput(`the document has more than ${FIELD_LIMITS.keys} fields`);
  for (const [key, value] of entries) {
    if (!key.trim() || key.length > FIELD_LIMITS.keyChars)
      throw badInput(`a field name must hold 1 to ${FIELD_LIMITS.keyChars} characters`);
    const what = `the field "${key}"`;
    if (value === null || typeof value === 'boolean') continue;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw badInput(`${what} must be a finite number`);
    } else if (typeof value === 'string') {
      checkText(what, value);
    } else if (Array.isArray(value)) {
      if (value.length > FIELD_LIMITS.listItems)
        throw badInput(`${what} has more than ${FIELD_LIMITS.listItems} lines`);
      value.forEach((item, i) => {
        if (typeof item !== 'string') throw badInput(`${what} must be a list of texts`);
        checkText(`line ${i + 1} of ${what}`, item);
      });
    } else {
      throw badInput(`${what} must be a boolean, a text, a number or a list of texts`);
    }
  }
  return fields;
}

/** A decimal as the device writes it: "12,50" in Italian, "12.50" in English; null when it does not read. */
export function localeDecimal(text: string): number | null {
  const trimmed = text.trim().replace(/\s/g, '');
  if (!/^\d{1,3}([.,]?\d{3})*([.,]\d+)?$|^\d+([.,]\d+)?$/.test(trimmed)) return null;
  const normal = trimmed.includes(',') ? trimmed.replace(/\./g, '').replace(',', '.') : trimmed;
  const value = Number(normal);
  return Number.isFinite(value) ? value : null;
}

const textOf = (fields: JsonObject, key: string) => {
  const value = fields[key];
  return typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : value;
};

/** The ranges a document's own terms must keep; an empty term is the wizard's "none". */
export function checkTerms(type: DocumentType, fields: JsonObject): void {
  if (type === 'IT_TFR_ANTICIPATION') {
    const percent = textOf(fields, 'precentage');
    if (percent === '') return;
    const value = typeof percent === 'number' ? percent : localeDecimal(String(percent));
    if (value === null || value <= 0 || value > MAX_ADVANCE_PERCENT)
      throw badInput(`the advance must be more than 0 and at most ${MAX_ADVANCE_PERCENT} %`);
  }
  if (type === 'IT_DISMISSAL' || type === 'IT_DEMISSION') {
    const notice = textOf(fields, 'notice');
    if (notice === '') return;
    if (!/^\d+$/.test(String(notice)) || Number(notice) < 1)
      throw badInput('the notice must be a whole number of days, at least 1');
  }
  if (type === 'US_W2') {
    for (const [key, name] of [
      ['ein', 'The EIN'],
      ['eeSsn', 'The SSN'],
    ] as const) {
      const value = textOf(fields, key);
      if (value !== '' && !/^\d{9}$/.test(String(value))) throw badInput(`${name} must be exactly 9 digits`);
    }
  }
}
