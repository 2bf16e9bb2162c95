import { tr } from '../../../../l10n/app-locale';
import { nullOrEmptyFormValidatorWithTrim } from '../../../../shared/services/utils/validators';

/** The largest amount a salary field takes; anything above it is surely a typing slip. */
export const MAX_SALARY_AMOUNT = 10_000_000;
/** The largest percentage a tax line takes. */
export const MAX_PERCENTAGE = 100;
/** The longest name of an allowance or a tax line, in characters. */
export const MAX_LINE_NAME_LENGTH = 100;

const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** An amount as the field shows it at first: two decimals, or empty when there is none. */
export function amountText(value: number | null | undefined): string {
  return value === null || value === undefined || !Number.isFinite(value) ? '' : value.toFixed(2);
}

/** Why a typed amount is refused, or null when it is empty or an amount from 0 to `max`. */
export function amountError(text: string, max = MAX_SALARY_AMOUNT): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('-') && PLAIN_DECIMAL.test(trimmed.slice(1)))
    return tr('Inserisci un valore non negativo', 'Enter a value of 0 or more');
  if (!PLAIN_DECIMAL.test(trimmed)) return tr('Inserisci un numero valido', 'Enter a valid number');
  if (Number(trimmed) > max)
    return tr(`Inserisci un valore fino a ${max}`, `Enter a value of at most ${max}`);
  return null;
}

/**
 * The amount a typed text stands for: null when empty, undefined when it is refused (the stored
 * value is then left as it was).
 */
export function readAmount(text: string, max = MAX_SALARY_AMOUNT): number | null | undefined {
  if (text.trim() === '') return null;
  return amountError(text, max) === null ? Number(text.trim()) : undefined;
}

/** A required amount above 0, at most `max`. */
export function positiveAmountError(text: string, max = MAX_SALARY_AMOUNT): string | null {
  if (text.trim() === '') return tr('Inserisci un valore', 'Please enter a value');
  const error = amountError(text, max);
  if (error !== null) return error;
  return Number(text.trim()) > 0
    ? null
    : tr('Inserisci un valore maggiore di 0', 'Enter a value greater than 0');
}

const EMOJI = /\p{Extended_Pictographic}/u;

/**
 * A line's name: not blank, at most MAX_LINE_NAME_LENGTH characters and without emoji (the name is
 * printed on the payslips). Markup is plain text to the app and is taken as typed.
 */
export function lineNameError(value: unknown): string | null {
  const required = nullOrEmptyFormValidatorWithTrim(value);
  if (required !== null) return required;
  const text = String(value).trim();
  if (EMOJI.test(text)) return tr('Il testo non può contenere emoji', 'The text cannot contain emoji');
  return [...text].length > MAX_LINE_NAME_LENGTH
    ? tr(
        `Il nome supera i ${MAX_LINE_NAME_LENGTH} caratteri`,
        `The name is longer than ${MAX_LINE_NAME_LENGTH} characters`,
      )
    : null;
}

/**
 * The index of a line appended to `lines`: their count, or one past the highest index when that
 * count is already taken (after a deletion the others keep theirs).
 */
export function nextLineIndex(lines: readonly { index: number }[]): number {
  const used = new Set(lines.map((line) => line.index));
  if (!used.has(lines.length)) return lines.length;
  return Math.max(...used) + 1;
}

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A list key that stays with the line itself when others are added or removed around it. */
export function lineKey(line: object): number {
  let key = keys.get(line);
  if (key === undefined) keys.set(line, (key = nextKey++));
  return key;
}
