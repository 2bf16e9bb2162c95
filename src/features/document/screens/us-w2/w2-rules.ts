import type { ServerMap } from '../../../../shared/services/utils/map-readers';

/** The W-2 values as the form holds them: the pre-fill, with every edit written in. */
export type W2Data = ServerMap;

/** The first tax year the form offers. */
export const FIRST_W2_YEAR = 2022;

/** The years offered, from the first one to the current year (local calendar), oldest first. */
export function w2Years(now: Date = new Date()): string[] {
  const years: string[] = [];
  for (let year = FIRST_W2_YEAR; year <= Math.max(FIRST_W2_YEAR, now.getFullYear()); year++) {
    years.push(String(year));
  }
  return years;
}

/** The year the form opens on: the newest offered. */
export function initialW2Year(now: Date = new Date()): string {
  const years = w2Years(now);
  return years[years.length - 1];
}

const CURRENT_GUIDE_URL = 'https://www.irs.gov/pub/irs-pdf/iw2w3.pdf';
const priorGuideUrl = (year: string) => `https://www.irs.gov/pub/irs-prior/iw2w3--${year}.pdf`;

/** The official instructions for Forms W-2 and W-3 of a year: the current copy, or the archive's. */
export function guideUrl(year: string, now: Date = new Date()): string {
  return year === initialW2Year(now) ? CURRENT_GUIDE_URL : priorGuideUrl(year);
}

/** An amount as the pre-fill or the form holds it: a number, or a numeric text; otherwise none. */
export function amountValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return null;
}

/** The text an amount field starts with: two decimals above zero, empty otherwise. */
export function amountStartText(value: unknown): string {
  const amount = amountValue(value);
  return amount !== null && amount > 0 ? amount.toFixed(2) : '';
}

/** What an amount field stores for its text: the number, or null when emptied. */
export function amountFromText(text: string): number | null {
  if (text.trim() === '') return null;
  return amountValue(text);
}

/** The text a text box starts with. */
export function textStartValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A box 13 flag is ticked only by the value true. */
export const isTicked = (value: unknown): boolean => value === true;

/** The EIN and SSN fields take at most this many characters. */
export const ID_NUMBER_LENGTH = 9;

const NINE_DIGITS = /^\d{9}$/;

/** The refusal of an EIN or SSN that is not exactly nine digits; null when it is. */
export function idNumberError(value: unknown, name: 'EIN' | 'SSN'): string | null {
  return typeof value === 'string' && NINE_DIGITS.test(value)
    ? null
    : `The ${name} must be exactly 9 digits.`;
}

/** Why the form cannot be exported yet; null when it can. */
export function exportRefusal(data: W2Data): string | null {
  return idNumberError(data.ein, 'EIN') ?? idNumberError(data.eeSsn, 'SSN');
}

/** A pre-fill answer the form can take: a string-keyed map; anything else is no answer. */
export function prefillMap(answer: unknown): W2Data | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  return { ...(answer as W2Data) };
}
