import { roundDouble, toDouble } from '../../../../shared/services/utils/conversions';
import { ItExtension } from '../../data-access/agreement-parts';
import type { WorkAgreement } from '../../data-access/work-agreement';
import { computeAllWages } from '../../services/wage-calculations';

type Wages = Pick<WorkAgreement, 'hourlyWage' | 'weeklyWage' | 'monthlyWage'>;

/** The wage the agreement's wage type stands for: hourly, weekly, or monthly for any other type. */
function initialWage(agreement: WorkAgreement): number {
  if (agreement.defaultWageType === 'HOURLY') return agreement.hourlyWage;
  if (agreement.defaultWageType === 'WEEKLY') return agreement.weeklyWage;
  return agreement.monthlyWage;
}

/**
 * Prepares a freshly read agreement for the salary screen: a wage still at 0 starts at the regulated
 * minimum, and an Italian agreement without components gets them, its contractual minimum being the
 * wage. Answers the first text of the base-rate field: two decimals, empty for 0.
 */
export function applyLoadingDefaults(agreement: WorkAgreement, isItaly: boolean): string {
  if (agreement.hourlyWage === 0 && (agreement.minHourlyWage ?? 0) > 0)
    agreement.hourlyWage = agreement.minHourlyWage!;
  if (agreement.monthlyWage === 0 && (agreement.minMonthlyWage ?? 0) > 0)
    agreement.monthlyWage = agreement.minMonthlyWage!;
  const wage = initialWage(agreement);
  const text = Number.isFinite(wage) ? wage.toFixed(2) : '';
  if (isItaly && agreement.itExtension === null) agreement.itExtension = new ItExtension(toDouble(text) ?? 0);
  return toDouble(text) === 0 ? '' : text;
}

/**
 * The amount the wages are derived from. In Italy the sum of the salary components and of the
 * allowances that are part of the base rate; elsewhere the typed base rate (0 when unreadable).
 */
export function baseAmount(agreement: WorkAgreement, isItaly: boolean, baseRateText: string): number {
  if (!isItaly) return toDouble(baseRateText) ?? 0;
  const it = agreement.itExtension;
  let base =
    (it?.minContractual ?? 0) +
    (it?.extraMinNonVariable ?? 0) +
    (it?.extraMinVariable ?? 0) +
    (it?.extraSeniority ?? 0);
  for (const allowance of agreement.allowances) {
    if (allowance.sumToBaseRate) base += allowance.value ?? 0;
  }
  return base;
}

const WAGE_TYPES = ['HOURLY', 'WEEKLY', 'MONTHLY'];

/**
 * The three wages of a base amount by the agreement's wage type, in cents. Without weekly hours a
 * weekly or monthly wage has no hourly figure: it is 0 then, never an infinite or NaN wage.
 */
export function salaryWages(agreement: WorkAgreement, base: number): Wages | null {
  if (!WAGE_TYPES.includes(agreement.defaultWageType)) return null;
  const wages = computeAllWages(agreement, base);
  const cents = (value: number) => (Number.isFinite(value) ? roundDouble(value, 2) : 0);
  return {
    hourlyWage: cents(wages.hourlyWage),
    weeklyWage: cents(wages.weeklyWage),
    monthlyWage: cents(wages.monthlyWage),
  };
}

/** Stores the wages of a base amount in the agreement; another wage type changes nothing. */
export function applyWages(agreement: WorkAgreement, base: number): void {
  const wages = salaryWages(agreement, base);
  if (wages) Object.assign(agreement, wages);
}

/** An hourly wage below the regulated hourly minimum; equal passes. */
export function hourlyRateIsLess(agreement: WorkAgreement): boolean {
  return (
    agreement.defaultWageType === 'HOURLY' &&
    agreement.minHourlyWage !== null &&
    agreement.hourlyWage < agreement.minHourlyWage
  );
}

/** A monthly wage below the regulated monthly minimum; equal passes. */
export function monthlyRateIsLess(agreement: WorkAgreement): boolean {
  return (
    agreement.defaultWageType === 'MONTHLY' &&
    agreement.minMonthlyWage !== null &&
    agreement.monthlyWage < agreement.minMonthlyWage
  );
}

/** The save asks before it stores a wage below the minimum, unless the user took the values in hand. */
export function needsMinimumWarning(agreement: WorkAgreement): boolean {
  return (hourlyRateIsLess(agreement) || monthlyRateIsLess(agreement)) && agreement.expertMode !== true;
}

/**
 * A new payroll type with the units that only fit the other one turned into this one's: a weekly wage
 * or weekly allowance becomes monthly and the other way round. An hourly wage type stays.
 */
export function changePayrollType(agreement: WorkAgreement, value: string): void {
  agreement.payrollType = value;
  const [from, to, fromLine, toLine] =
    value === 'MONTHLY'
      ? ['WEEKLY', 'MONTHLY', 'PER_WEEK', 'PER_MONTH']
      : value === 'WEEKLY'
        ? ['MONTHLY', 'WEEKLY', 'PER_MONTH', 'PER_WEEK']
        : [null, null, null, null];
  if (from === null) return;
  if (agreement.defaultWageType === from) agreement.defaultWageType = to;
  for (const allowance of agreement.allowances) {
    if (allowance.type === fromLine) allowance.type = toLine;
  }
}

/** What the save calls, as the agreement and auth services offer it. */
export type SalarySaveServices = {
  updateOneAgreement: (id: string, update: Record<string, unknown>) => Promise<boolean>;
  updateMyProfile: (input: Record<string, unknown>) => Promise<boolean>;
  reloadProfile: () => Promise<unknown>;
  getOneAgreementById: (id: string) => Promise<WorkAgreement | null>;
  loadSelectedAgreement: () => Promise<void>;
  onSalaryChangeBenefitSideEffectItaly: (id: string) => Promise<boolean>;
};

/** A refused save keeps the screen; a stored one closes it with the result for its opener. */
export type SalarySaveOutcome = { saved: false } | { saved: true; result: WorkAgreement | null | undefined };

/**
 * Stores the agreement whole. From the set-up card it is stored as finished, and only once that
 * update was taken is the profile's set-up marked finished; the card then gets the agreement read
 * again (null when that read failed). Otherwise the selected agreement is reloaded. Italian salaries
 * then refresh their contribution lines.
 */
export async function saveSalary(
  agreement: WorkAgreement,
  { fromCard, isItaly }: { fromCard: boolean; isItaly: boolean },
  services: SalarySaveServices,
): Promise<SalarySaveOutcome> {
  const step = agreement.step;
  if (fromCard) agreement.step = -1;
  if (!(await services.updateOneAgreement(agreement.id, agreement.toUpdateMap()))) {
    agreement.step = step;
    return { saved: false };
  }
  let result: WorkAgreement | null | undefined;
  if (fromCard) {
    if (!(await services.updateMyProfile({ wizardStep: 'FINISHED' }))) return { saved: false };
    await services.reloadProfile();
    result = await services.getOneAgreementById(agreement.id);
  } else {
    await services.loadSelectedAgreement();
  }
  if (isItaly) await services.onSalaryChangeBenefitSideEffectItaly(agreement.id);
  return { saved: true, result };
}
