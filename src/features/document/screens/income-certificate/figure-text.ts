import { toDouble } from '../../../../shared/services/utils/conversions';
import {
  DecimalTextInputFormatter,
  type TextEditingValue,
} from '../../../../shared/services/utils/decimal-input';
import { localeNumRender } from '../../../../shared/services/utils/numbers';

/** A decimal as a document carries it: two decimals with grouping in the app's locale (1.234,50 in Italian). */
export function documentDecimalText(value: number): string {
  return localeNumRender(value, { double: true });
}

/** The text a decimal field starts with: two decimals, a point, no grouping (12.5 gives 12.50). */
export function fieldDecimalText(value: number | null): string {
  return value === null ? '' : value.toFixed(2);
}

/** The number typed in a decimal field; null for an empty text or one that is not a number. */
export function decimalFromText(text: string): number | null {
  return toDouble(text);
}

const twoDecimals = new DecimalTextInputFormatter({ decimalRange: 2 });

/** Digits and one point (a comma becomes the point) with two decimals at most; any other edit is refused. */
export const unsignedDecimalFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const next = twoDecimals.formatEditUpdate(oldValue, newValue);
    return /^\d*\.?\d*$/.test(next.text) ? next : oldValue;
  },
};
