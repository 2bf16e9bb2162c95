import { tr } from '../../../l10n/app-locale';
import { toDouble } from './conversions';

/** A form field validator: null when the value is acceptable, else the message shown under the field. */
export type FormValidator = (value: unknown) => string | null;

const requiredText = (): string => tr('Il campo è richiesto', 'Field is required');

/** Rejects null and the empty text; values that are not texts pass. */
export const nullOrEmptyFormValidator: FormValidator = (value) =>
  value === null || value === undefined || value === '' ? requiredText() : null;

/** Rejects null and texts that are empty after trimming. */
export const nullOrEmptyFormValidatorWithTrim: FormValidator = (value) =>
  value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
    ? requiredText()
    : null;

/** A decimal number (point as decimal mark) greater than zero. */
export const numberGreaterThan0Validator: FormValidator = (value) => {
  if (value === null || value === undefined || value === '')
    return tr('Inserisci un valore', 'Please enter a value');
  const number = toDouble(value);
  if (number === null) return tr('Inserisci un numero valido', 'Enter a valid number');
  if (number <= 0) return tr('Inserisci un valore maggiore di 0', 'Enter a value greater than 0');
  return null;
};
