import { tr } from '../../../../l10n/app-locale';
import { Tax } from '../../data-access/work-agreement';
import { MAX_PERCENTAGE, MAX_SALARY_AMOUNT, nextLineIndex } from './salary-line-rules';

/** The kinds of value a tax line holds. */
export const TAX_VALUE_TYPES = ['PRECENTAGE', 'FIXED_AMOUNT', 'PER_HOUR'] as const;

/** What the custom tax dialog answers with. */
export type CustomTaxAnswer = { taxName: string; valueType: string };

/** Appends the named line, unlocked and with no value. */
export function addTaxLine(lines: Tax[], answer: CustomTaxAnswer): Tax {
  const tax = new Tax(nextLineIndex(lines), answer.taxName, null, answer.valueType);
  lines.push(tax);
  return tax;
}

/** The lines without the one at `position`, numbered 0, 1, 2, … in their order. */
export function deleteTaxLine(lines: readonly Tax[], position: number): Tax[] {
  const kept = lines.filter((_, i) => i !== position);
  kept.forEach((tax, i) => (tax.index = i));
  return kept;
}

/** What a line shows before and after its value; a type of none of the known kinds shows neither. */
export function taxAffixes(
  type: string,
  currencySymbol: string,
): { prefix: string | null; suffix: string | null } {
  switch (type) {
    case 'FIXED_AMOUNT':
      return { prefix: currencySymbol, suffix: null };
    case 'PRECENTAGE':
      return { prefix: '%', suffix: null };
    case 'PER_HOUR':
      return { prefix: currencySymbol, suffix: tr('per ora lavorata', 'per worked hour') };
    default:
      return { prefix: null, suffix: null };
  }
}

/** The largest value a line of the type takes: a percentage is at most a hundred. */
export function taxValueMax(type: string): number {
  return type === 'PRECENTAGE' ? MAX_PERCENTAGE : MAX_SALARY_AMOUNT;
}

/** The choices of the dialog's value type. */
export function taxValueTypeItems(currencySymbol: string): { value: string; label: string }[] {
  return [
    { value: 'PRECENTAGE', label: `% ${tr('Percentuale', 'Percentage')}` },
    { value: 'FIXED_AMOUNT', label: `${currencySymbol} ${tr('Importo fisso', 'Fixed Amount')}` },
    { value: 'PER_HOUR', label: `${currencySymbol} / ${tr('per ora lavorata', 'per worked hour')}` },
  ];
}
