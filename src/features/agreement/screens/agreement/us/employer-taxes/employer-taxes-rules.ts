import { Tax } from '../../../../data-access/agreement-parts';
import type { StateValues } from '../state-taxes/state-rows';

/** The employer's own taxes, as read and as saved: federal and state values maps and custom lines. */
export type EmployerTaxes = {
  federalTaxes: StateValues;
  stateTaxes: StateValues;
  customTaxes: Tax[];
};

const isMap = (value: unknown): value is StateValues =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The employer taxes of a read answer; null when the answer lacks either values map or holds
 * custom lines that cannot be read, so nothing is shown that a save would write back in part.
 */
export function readEmployerTaxes(answer: StateValues | null): EmployerTaxes | null {
  if (!answer || !isMap(answer.federalTaxes) || !isMap(answer.stateTaxes)) return null;
  try {
    return {
      federalTaxes: { ...answer.federalTaxes },
      stateTaxes: { ...answer.stateTaxes },
      customTaxes: Tax.toListFromMap(answer.customTaxes ?? []),
    };
  } catch {
    return null;
  }
}

/** The object "UpdateUsEmployerTaxes" sends. */
export const employerTaxesMap = ({ federalTaxes, stateTaxes, customTaxes }: EmployerTaxes) => ({
  federalTaxes,
  stateTaxes,
  customTaxes: Tax.toMapFromList(customTaxes),
});

export type EmployerTaxesTab = 'federal' | 'state';

/** The bottom button: "next" on the Federal tab of the first set-up (it moves on), else "save". */
export const bottomLabel = (firstSetup: boolean, tab: EmployerTaxesTab): string =>
  firstSetup && tab === 'federal' ? 'next' : 'save';

/** The text the FUTA rate field starts with: two decimals, "0.00" when absent. */
export const rateText = (value: unknown): string => (typeof value === 'number' ? value.toFixed(2) : '0.00');
