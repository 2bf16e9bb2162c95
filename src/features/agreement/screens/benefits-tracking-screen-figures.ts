import { tr } from '../../../l10n/app-locale';
import { durUtil } from '../../../shared/services/duration-util';
import { roundDouble } from '../../../shared/services/utils/conversions';
import { localeNumRender } from '../../../shared/services/utils/numbers';
import { isBenefitEnabled } from '../../payroll/data-access/payroll-formats';
import type {
  BenefitPayrollGroup,
  BenefitTracking,
  MonetaryAnticipation,
  ShiftPayrollGroup,
} from '../data-access/benefit-tracking';
import type { WorkAgreement } from '../data-access/work-agreement';

/** One year group of the vacation balance: its accruals ("payroll") or its uses ("shift"). */
export type YearlyEntry =
  | { year: number; type: 'payroll'; value: BenefitPayrollGroup }
  | { year: number; type: 'shift'; value: ShiftPayrollGroup };

/** The balances the page shows; sick days and severance only while the agreement has them enabled. */
export type ShownBalances = {
  vacationTracking: BenefitTracking | null;
  sickTracking: BenefitTracking | null;
  severanceTracking: BenefitTracking | null;
};

const firstOfType = (benefits: BenefitTracking[], type: string) =>
  benefits.find((record) => record.benefitType === type) ?? null;

export function shownBalances(
  benefits: BenefitTracking[],
  agreement: Pick<WorkAgreement, 'timeOffBenefits'>,
): ShownBalances {
  return {
    vacationTracking: firstOfType(benefits, 'VACATION'),
    sickTracking: isBenefitEnabled(agreement, 'SICK_DAYS') ? firstOfType(benefits, 'SICK_DAYS') : null,
    severanceTracking: isBenefitEnabled(agreement, 'SEVERANCE') ? firstOfType(benefits, 'SEVERANCE') : null,
  };
}

/** Whether the page has no panel to show: no vacation or sick-days balance, and no severance panel. */
export function hasNoPanel(balances: ShownBalances, isItaly: boolean): boolean {
  return !balances.vacationTracking && !balances.sickTracking && !(isItaly && balances.severanceTracking);
}

/** The accrual groups, then the use groups, newest year first; a year keeps its accrual before its use. */
export function yearlyEntries(record: BenefitTracking): YearlyEntry[] {
  const entries: YearlyEntry[] = [
    ...record.benefitPayrollGroup.map((value) => ({ year: value.year, type: 'payroll' as const, value })),
    ...record.shiftPayrollGroup.map((value) => ({ year: value.year, type: 'shift' as const, value })),
  ];
  return entries.sort((a, b) => b.year - a.year);
}

/** Hours with two decimals, also when whole. */
export const hoursNumber = (minutes: number, maximumFractionDigits = 2) =>
  localeNumRender(minutes / 60, { double: true, maximumFractionDigits });

/** A group total or a use: days as they are for a benefit in days, else minutes shown as hours. */
export function ammountValue(value: number, record: Pick<BenefitTracking, 'amountType'>): string {
  if (record.amountType === 'DAYS') {
    return `${localeNumRender(value, { minimumFractionDigits: 0 })} ${durUtil.dayUnit(value > 1)}`;
  }
  return `${hoursNumber(value)} ${durUtil.hourUnit(true)}`;
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

export const advancesSum = (advances: MonetaryAnticipation[]) => sum(advances.map((a) => a.amount));

/** The severance fund: all accruals, the advances paid and what remains, each to the cent. */
export function severanceFigures(record: BenefitTracking): {
  total: number;
  advances: number;
  remaining: number;
} {
  const total = roundDouble(sum(record.benefitPayrollGroup.map((group) => group.total)), 2);
  const advances = roundDouble(advancesSum(record.monetaryAnticipations), 2);
  return { total, advances, remaining: roundDouble(total - advances, 2) };
}

/** The vacation accrual rate's label and figure, or null when the pay type has no rate line. */
export function accrualRate(record: BenefitTracking, payrollType: string): string | null {
  if (record.useHourAccrual) {
    return `${tr('Ore maturate per ora lavorata:', 'Accrued hours per worked hour:')} ${hoursNumber(record.hrAccrual, 4)}`;
  }
  if (payrollType === 'MONTHLY') {
    return `${tr('Ore maturate per mese lavorato:', 'Accrued hours per worked month:')} ${hoursNumber(record.monthAccrual, 3)}`;
  }
  if (payrollType === 'WEEKLY') {
    return `${tr('Ore maturate per settimana lavorata:', 'Accrued hours per worked week:')} ${hoursNumber(record.weekAccrual, 3)}`;
  }
  return null;
}
