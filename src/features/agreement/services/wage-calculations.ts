import type { WorkAgreement } from '../data-access/work-agreement';

/** Weeks in a month for every wage conversion. */
export const WEEKS_PER_MONTH = 4.3334;

export type AllWageComputation = { hourlyWage: number; weeklyWage: number; monthlyWage: number };

type WageBasis = Pick<WorkAgreement, 'minutesPerWeek' | 'defaultWageType'>;

/** The three wages from the rate of the agreement's wage type and its weekly hours; no rounding. */
export function computeAllWages(agreement: WageBasis, rate: number): AllWageComputation {
  const hours = agreement.minutesPerWeek / 60;
  switch (agreement.defaultWageType) {
    case 'WEEKLY':
      return { hourlyWage: rate / hours, weeklyWage: rate, monthlyWage: rate * WEEKS_PER_MONTH };
    case 'MONTHLY':
      return {
        hourlyWage: rate / WEEKS_PER_MONTH / hours,
        weeklyWage: rate / WEEKS_PER_MONTH,
        monthlyWage: rate,
      };
    default:
      return { hourlyWage: rate, weeklyWage: rate * hours, monthlyWage: rate * hours * WEEKS_PER_MONTH };
  }
}

/** The wage of the agreement's own wage type, or none for another type. */
export function getBaseRateIfExists(
  agreement: Pick<WorkAgreement, 'defaultWageType' | 'hourlyWage' | 'weeklyWage' | 'monthlyWage'>,
): number | null {
  switch (agreement.defaultWageType) {
    case 'HOURLY':
      return agreement.hourlyWage;
    case 'WEEKLY':
      return agreement.weeklyWage;
    case 'MONTHLY':
      return agreement.monthlyWage;
    default:
      return null;
  }
}
