import type { JsonObject } from '../../agreement/store';
import { boolAt, codeAt, mapAt, numberOrNull } from './settings-reader';

/** Paid vacation and sick leave: hours granted or accrued, used and left in the year. */

export type TimeOffSetting =
  | { enabled: false }
  | { enabled: true; calculationType: 'UPFRONT'; hoursPerYear: number }
  | { enabled: true; calculationType: 'ACCRUAL'; accHours: number; accPeriodHours: number };

export function readTimeOff(benefits: JsonObject, key: 'paidVacation' | 'paidSick'): TimeOffSetting {
  const where = `benefits.${key}`;
  const map = mapAt(benefits, key, 'benefits');
  if (!boolAt(map, 'enabled', where, false)) return { enabled: false };
  const calculationType = codeAt(map, 'calculationType', where, ['UPFRONT', 'ACCRUAL'] as const, 'UPFRONT');
  const positive = (k: string) => {
    const value = numberOrNull(map, k, where);
    if (value === null || value <= 0) throw new Error(`${where}.${k} must be greater than 0`);
    return value;
  };
  return calculationType === 'UPFRONT'
    ? { enabled: true, calculationType, hoursPerYear: positive('hoursPerYear') }
    : {
        enabled: true,
        calculationType,
        accHours: positive('accHours'),
        accPeriodHours: positive('accPeriodHours'),
      };
}

export type TimeOffBalance = {
  /** Hours accrued and used in this payroll. */
  accruedHours: number;
  usedHours: number;
  /** As of this payroll, in the year. */
  totalHours: number;
  usedYearHours: number;
  leftHours: number;
};

const hundredths = (hours: number) => Math.round(hours * 100) / 100;

/**
 * This payroll's accrual and use: upfront hours are granted with the first payroll of the year, accrual
 * earns `accHours` for every `accPeriodHours` worked; the balance is what the year accrued less what it used.
 */
export function timeOffBalance(
  setting: TimeOffSetting,
  before: { accruedHours: number; usedHours: number },
  workedHours: number,
  usedHours: number,
): TimeOffBalance | null {
  if (!setting.enabled) return null;
  const accruedHours = hundredths(
    setting.calculationType === 'UPFRONT'
      ? Math.max(0, setting.hoursPerYear - before.accruedHours)
      : (workedHours * setting.accHours) / setting.accPeriodHours,
  );
  const totalHours = hundredths(before.accruedHours + accruedHours);
  const usedYearHours = hundredths(before.usedHours + usedHours);
  return {
    accruedHours,
    usedHours,
    totalHours,
    usedYearHours,
    leftHours: hundredths(totalHours - usedYearHours),
  };
}
