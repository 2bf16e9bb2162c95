import type { JsonObject } from '../../agreement/store';
import { percentOf, roundCents, toCents, underBase } from './money';
import { codeAt, numberOrNull, textAt } from './settings-reader';
import type { EngineLine } from './lines';

/** Custom tax lines of the settings: a percentage of gross (under its yearly wage base), a fixed amount, or per worked hour. */

const TAX_TYPES = ['PRECENTAGE', 'FIXED_AMOUNT', 'PER_HOUR'] as const;

export function customTaxLines(
  taxes: JsonObject[],
  where: string,
  category: 'employeeTax' | 'employerTax',
  /** Prefix of the line ids, distinct per list. */
  prefix: string,
  grossCents: number,
  grossBeforeCents: number,
  workedHours: number,
): EngineLine[] {
  return taxes.flatMap((tax, i): EngineLine[] => {
    const at = `${where}[${i}]`;
    const value = numberOrNull(tax, 'value', at);
    if (value === null || value <= 0) return [];
    const type = codeAt(tax, 'type', at, TAX_TYPES, 'PRECENTAGE');
    const wageBase = numberOrNull(tax, 'wageBase', at);
    const taxedCents =
      wageBase === null ? grossCents : underBase(grossCents, grossBeforeCents, toCents(wageBase));
    const cents =
      type === 'PRECENTAGE'
        ? percentOf(taxedCents, value)
        : type === 'PER_HOUR'
          ? roundCents(workedHours * toCents(value))
          : toCents(value);
    if (cents <= 0) return [];
    const key = textAt(tax, 'customId', at) ?? `${numberOrNull(tax, 'index', at) ?? i}`;
    return [
      { id: `${prefix}${key}`, category, name: textAt(tax, 'name', at)?.trim() || 'Custom tax', cents },
    ];
  });
}
