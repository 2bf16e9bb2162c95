import { tr } from '../../../../../../l10n/app-locale';
import { currencyRender } from '../../../../../../shared/services/money-texts';
import type { Tax } from '../../../../data-access/agreement-parts';
import { isCustomTax } from '../custom-tax/custom-tax-rules';

/** The caption of the wage amount: an hourly rate, or a yearly salary for any other wage type. */
export function wageAmountLabel(wageType: string): string {
  return wageType === 'HOURLY' ? 'Hourly rate' : 'Annual salary';
}

/** The periods a US allowance may be paid by. */
export function usAllowanceTypeItems(): { value: string; label: string }[] {
  return [
    { value: 'PER_HOUR', label: tr('per ora', 'per hour') },
    { value: 'PER_DAY', label: tr('per giorno', 'per day') },
    { value: 'PER_PERIOD', label: 'per payroll' },
  ];
}

/**
 * The lines of a tax list that this screen shows, with their position in the whole list: all but the
 * custom state lines, which belong to the state and employer taxes screens and pass through unchanged.
 */
export function wageScreenTaxes(lines: readonly Tax[]): { tax: Tax; position: number }[] {
  return lines.flatMap((tax, position) => (isCustomTax(tax) ? [] : [{ tax, position }]));
}

/** The line under a tax that has a yearly wage base; null without one. */
export function wageBaseText(tax: Tax): string | null {
  return tax.wageBase === null ? null : `Annual wage base: ${currencyRender(tax.wageBase)}`;
}
