/** The text of an input with its selection, as an input formatter sees it. */
export type TextEditingValue = {
  text: string;
  selection: { start: number; end: number };
};

/**
 * Keeps an amount field to one decimal point with at most `decimalRange` decimals; a comma is
 * taken as the point. Letters and signs are left to the keyboard.
 */
export class DecimalTextInputFormatter {
  readonly decimalRange: number;

  constructor({ decimalRange = 2 }: { decimalRange?: number } = {}) {
    this.decimalRange = decimalRange;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replaceAll(',', '.');
    const point = text.indexOf('.');
    const accepted =
      point === -1 || (point === text.lastIndexOf('.') && text.length - point - 1 <= this.decimalRange);
    if (!accepted) return oldValue;
    if (text === '.') return { text: '0.', selection: { start: 2, end: 2 } };
    return { text, selection: newValue.selection };
  }
}
