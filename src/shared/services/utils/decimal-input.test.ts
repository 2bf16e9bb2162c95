/*
 * Feeds old and new field values to the formatter as an edit would, and checks which of the two
 * comes back. The cases cover accepted text, the completed lone point, refused edits and a range
 * of zero decimals.
 */
import { describe, expect, it } from 'vitest';
import { DecimalTextInputFormatter, type TextEditingValue } from './decimal-input';

const typed = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

describe('DecimalTextInputFormatter with two decimals', () => {
  const formatter = new DecimalTextInputFormatter({ decimalRange: 2 });

  it.each([
    ['', '1', '1'],
    ['1', '12', '12'],
    ['12', '12.', '12.'],
    ['12', '12,', '12.'],
    ['12.3', '12.34', '12.34'],
    ['12,3', '12,34', '12.34'],
    ['', '', ''],
    ['12.34', '2.34', '2.34'],
  ])('%j → %j is accepted as %j with the new selection', (oldText, newText, expected) => {
    // The cursor is put at 1, not at the end, to show that the incoming selection is passed on
    // unchanged.
    const next = typed(newText, 1);
    expect(formatter.formatEditUpdate(typed(oldText), next)).toEqual({
      text: expected,
      selection: next.selection,
    });
  });

  // The added zero makes the text longer than what was typed, so the cursor must move to 2.
  it.each([['.'], [',']])('%j in an empty field becomes "0." with the cursor at its end', (input) => {
    expect(formatter.formatEditUpdate(typed(''), typed(input))).toEqual({
      text: '0.',
      selection: { start: 2, end: 2 },
    });
  });

  it.each([
    ['12.34', '12.345'],
    ['12.3', '12.3.'],
    ['12.3', '12.3,'],
    ['1', '1..'],
    ['', '1.234'],
  ])('%j → %j is refused and keeps the old value', (oldText, newText) => {
    const old = typed(oldText, 1);
    // A refused edit returns the very same old object, cursor included, not an equal copy.
    expect(formatter.formatEditUpdate(old, typed(newText))).toBe(old);
  });

  it('defaults to two decimals', () => {
    expect(new DecimalTextInputFormatter().decimalRange).toBe(2);
  });
});

describe('DecimalTextInputFormatter with no decimals', () => {
  const formatter = new DecimalTextInputFormatter({ decimalRange: 0 });

  it('allows the point but no digit after it', () => {
    expect(formatter.formatEditUpdate(typed('5'), typed('5.')).text).toBe('5.');
    // "5.1" has one digit after the point, more than the zero allowed.
    expect(formatter.formatEditUpdate(typed('5.'), typed('5.1')).text).toBe('5.');
  });
});
