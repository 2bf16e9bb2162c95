import { tr } from '../../../../l10n/app-locale';
import { Allowence, type WorkAgreement } from '../../data-access/work-agreement';
import { nextLineIndex } from './salary-line-rules';

/** What the custom allowance dialog answers with. */
export type CustomAllowanceAnswer = { allowenceName: string; isPerk: boolean };

/** Appends the named allowance: per day, taxable, not part of the base rate, with no value. */
export function addCustomAllowance(agreement: WorkAgreement, answer: CustomAllowanceAnswer): Allowence {
  const list = agreement.allowances ?? (agreement.allowances = []);
  const allowance = new Allowence(
    nextLineIndex(list),
    answer.allowenceName,
    null,
    'PER_DAY',
    true,
    false,
    false,
    answer.isPerk === true,
  );
  list.push(allowance);
  return allowance;
}

/** Removes the allowance at `position`; the others keep their index. */
export function deleteAllowanceAt(agreement: WorkAgreement, position: number): void {
  agreement.allowances?.splice(position, 1);
}

/** The caption of a line: its name, marked when it is a perk. */
export function allowanceCaption(allowance: Allowence): string {
  return allowance.isPerk ? `${allowance.name} (Perk)` : allowance.name;
}

/** The periods an allowance may be paid by: hour and day, and the payroll's own week or month. */
export function allowanceTypeItems(payrollType: string): { value: string; label: string }[] {
  return [
    { value: 'PER_HOUR', label: tr('per ora', 'per hour') },
    { value: 'PER_DAY', label: tr('per giorno', 'per day') },
    ...(payrollType === 'WEEKLY' ? [{ value: 'PER_WEEK', label: tr('per settimana', 'per week') }] : []),
    ...(payrollType === 'MONTHLY' ? [{ value: 'PER_MONTH', label: tr('per mese', 'per month') }] : []),
  ];
}

/** Outside Italy a non-taxable allowance offers to be made taxable. */
export function offersTaxableSwitch(allowance: Allowence, isItaly: boolean): boolean {
  return !isItaly && !allowance.taxable;
}
