import { appDataService } from './app-data-service';
import { agreementService } from '../agreement/services/agreement-service';
import { WEEKS_PER_MONTH } from '../agreement/services/wage-calculations';
import { isDayScheduledByWeekday } from '../agreement/services/agreement-lookups';
import { getAppUtilText } from '../agreement/services/agreement-constants';
import type { BenefitTracking } from '../agreement/data-access/benefit-tracking';
import type { WorkAgreement } from '../agreement/data-access/work-agreement';
import { PayrollBenefit } from '../payroll/data-access/payroll-records';
import type { DateRange } from '../shift/data-access/date-patterns';
import { ShiftRate } from '../shift/data-access/shift-rate';
import { loadingOverlay } from '../../shared/widgets/overlay/loading-overlay';
import { currencyRender } from '../../shared/services/money-texts';
import { roundDouble } from '../../shared/services/utils/conversions';
import { calendarDay, localDayAt as dayOf, plusCalendarDays } from '../../shared/services/utils/dates';

export type ItalyShiftType =
  | 'PAID_SICK_SIXTH_HALF'
  | 'PAID_SICK_SIXTH'
  | 'PAID_HOLIDAY_FULL'
  | 'PAID_HOLIDAY_SIXTH'
  | 'PAID_HOLIDAY_26SIXTH';

/** The suffix of each Italian leave rule on a payroll's leave label. */
const SHIFT_TYPE_SUFFIX: Record<ItalyShiftType, string> = {
  PAID_SICK_SIXTH_HALF: ' (Carenza)',
  PAID_SICK_SIXTH: ' (Integrale 100%)',
  PAID_HOLIDAY_FULL: ' (Integrale 100%)',
  PAID_HOLIDAY_SIXTH: ' (Retr. 1/6 settimanale)',
  PAID_HOLIDAY_26SIXTH: ' (Retr. 1/26 mensile)',
};

/** What the two balances read of a payroll form. */
export type BalanceForm = { period: DateRange; daysWorked: number };

type BoardAgreement = Pick<WorkAgreement, 'isLiveIn' | 'itExtension'>;

/** Raised when the sick-day balances could not be read, so that a sick day is not classified blindly. */
export class BenefitTrackingReadError extends Error {
  constructor() {
    super('benefit balances could not be read');
  }
}

const round5 = (value: number) => roundDouble(value, 5);
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
const yearOf = (date: Date) => calendarDay(date).year;
const isSaturday = (date: Date) => date.getDay() === 6;
const SUNDAY = 0;

/** Daily board and lodging of a live-in agreement (absent values 0). */
export function boardPerDay(agreement: BoardAgreement): number {
  const ext = agreement.itExtension;
  return (ext?.lunchAll ?? 0) + (ext?.dinnerAll ?? 0) + (ext?.lodgeAll ?? 0);
}

/** The texts of a balance: its money texts and the printed name of its benefit. */
export type BalanceTexts = {
  money(value: number): string;
  benefitName(benefitType: string): string;
};

/** The signed-in user's currency and the interface language, unless the caller gives its own texts. */
const APP_TEXTS: BalanceTexts = {
  money: (value) => currencyRender(value),
  benefitName: getAppUtilText,
};

function balance(
  tracking: BenefitTracking,
  values: Parameters<typeof PayrollBenefit.withTexts>[2],
  texts: BalanceTexts,
): PayrollBenefit {
  return PayrollBenefit.withTexts(
    tracking.benefitType,
    texts.benefitName(tracking.benefitType),
    values,
    (value) => texts.money(value),
  );
}

/** The Italian rules of domestic employment that the device computes itself. */
export class ItalyService {
  static readonly paidLeaveTypesInApp: Readonly<Record<string, string>> = {
    VACATION: 'Ferie',
    PUBLIC_HOLIDAY: 'Festività',
    SICK_DAYS: 'Malattia',
    MATERNITY_LEAVE: 'Maternità',
    OTHER: 'Altro',
  };

  /** The severance fund of the period: accrual (base + live-in board) / 13.5, all values to 5 decimals. */
  static severanceBenefit(
    tracking: BenefitTracking,
    form: BalanceForm,
    grossBase: number,
    agreement: BoardAgreement,
    extraUsed: number | null = null,
    texts: BalanceTexts = APP_TEXTS,
  ): PayrollBenefit {
    const year = yearOf(form.period.start);
    const groups = tracking.benefitPayrollGroup;
    const previousYearLeft = round5(sum(groups.filter((g) => g.year < year).map((g) => g.total)));
    const board = agreement.isLiveIn ? boardPerDay(agreement) * form.daysWorked : 0;
    const accruedThisPeriod = round5((grossBase + board) / 13.5);
    const thisYear = round5((groups.find((g) => g.year === year)?.total ?? 0) + accruedThisPeriod);
    const used = round5(sum(tracking.monetaryAnticipations.map((a) => a.amount)) + (extraUsed ?? 0));
    const left = round5(previousYearLeft + thisYear - used);
    return balance(tracking, { previousYearLeft, thisYear, used, left, accruedThisPeriod }, texts);
  }

  /** The thirteenth month of the period: a twelfth of the monthly wage (plus live-in board for a month). */
  static thirteenthBenefit(
    tracking: BenefitTracking,
    form: BalanceForm,
    agreement: Pick<
      WorkAgreement,
      'monthlyWage' | 'isLiveIn' | 'itExtension' | 'dayScheduleType' | 'weekSchedule'
    >,
    texts: BalanceTexts = APP_TEXTS,
  ): PayrollBenefit {
    const year = yearOf(form.period.start);
    let base = agreement.monthlyWage;
    if (agreement.isLiveIn) {
      const days =
        agreement.dayScheduleType === 'FIXED'
          ? (agreement.weekSchedule ?? []).filter((entry) => (entry.minutes ?? 0) >= 1).length
          : 6;
      base += boardPerDay(agreement) * days * WEEKS_PER_MONTH;
    }
    const accruedThisPeriod = base / 12;
    const yearSoFar = tracking.benefitPayrollGroup.find((g) => g.year === year)?.total ?? 0;
    const used = sum(
      tracking.monetaryAnticipations.filter((a) => yearOf(a.date) === year).map((a) => a.amount),
    );
    return balance(
      tracking,
      {
        previousYearLeft: 0,
        thisYear: yearSoFar + accruedThisPeriod,
        used,
        left: yearSoFar + accruedThisPeriod - used,
        accruedThisPeriod,
      },
      texts,
    );
  }

  /** The severance fund available: all accruals minus all advances; 0 without a tracking. */
  static accumulatedSeverance(tracking: BenefitTracking | null | undefined): number {
    if (!tracking) return 0;
    return (
      sum(tracking.benefitPayrollGroup.map((g) => g.total)) -
      sum(tracking.monetaryAnticipations.map((a) => a.amount))
    );
  }

  /** The Italian label of a paid-leave kind with the suffix of its leave rule. */
  static getPaidLeaveTypeInPayroll(
    kind: string,
    metadata: Record<string, unknown> | null | undefined,
  ): string {
    const label = ItalyService.paidLeaveTypesInApp[kind] ?? kind;
    const shiftType = metadata?.italyShiftType;
    if (typeof shiftType !== 'string') return label;
    return label + (SHIFT_TYPE_SUFFIX[shiftType as ItalyShiftType] ?? '');
  }

  /**
   * The leave rule of a paid sick day or public holiday; null for other kinds. The first three sick
   * days recorded in a calendar year are the waiting period. Throws `BenefitTrackingReadError` when
   * the balances cannot be read.
   */
  static async getItalyPaidLeaveSubType(
    agreement: Pick<WorkAgreement, 'id' | 'isLiveIn' | 'weekSchedule'>,
    date: Date,
    kind: string,
  ): Promise<ItalyShiftType | null> {
    if (kind === 'SICK_DAYS') {
      loadingOverlay.show();
      let trackings: BenefitTracking[] | null;
      try {
        trackings = await agreementService.tryLoadBenefitTracking(agreement.id);
      } finally {
        loadingOverlay.dismiss();
      }
      if (trackings === null) throw new BenefitTrackingReadError();
      const sick = trackings.find((t) => t.benefitType === 'SICK_DAYS');
      const count = sick?.shiftPayrollGroup.find((g) => g.year === date.getFullYear())?.shifts.length ?? 0;
      return count < 3 ? 'PAID_SICK_SIXTH_HALF' : 'PAID_SICK_SIXTH';
    }
    if (kind === 'PUBLIC_HOLIDAY') {
      if (!agreement.isLiveIn) return 'PAID_HOLIDAY_SIXTH';
      const weekday = date.getDay() === SUNDAY ? 7 : date.getDay();
      return weekday !== 7 && isDayScheduledByWeekday(agreement.weekSchedule ?? [], weekday)
        ? 'PAID_HOLIDAY_FULL'
        : 'PAID_HOLIDAY_26SIXTH';
    }
    return null;
  }

  /**
   * The paid minutes of an Italian sick day or public holiday under its rule, with the rule data the
   * shift carries to the payroll; W is the agreement's minutes per week.
   */
  static paidLeaveDay(
    shiftType: ItalyShiftType,
    weeklyMinutes: number,
    scheduledMinutes: number | null,
  ): { minutes: number; metadata: Record<string, unknown> } {
    const w = weeklyMinutes;
    const metadata: Record<string, unknown> = {
      italyShiftType: shiftType,
      italyShiftOriginalMins: scheduledMinutes ?? 0,
    };
    const rule = (minutes: number, totalHrs: number) => ({ minutes, metadata: { ...metadata, totalHrs } });
    switch (shiftType) {
      case 'PAID_HOLIDAY_SIXTH':
        return rule(Math.trunc(w / 6), w / 60 / 6);
      case 'PAID_HOLIDAY_26SIXTH':
        return rule(Math.trunc((w * WEEKS_PER_MONTH) / 26), ((w / 60) * WEEKS_PER_MONTH) / 26);
      case 'PAID_SICK_SIXTH':
        return rule(Math.trunc((w * WEEKS_PER_MONTH) / 30), ((w / 60) * WEEKS_PER_MONTH) / 30);
      case 'PAID_SICK_SIXTH_HALF':
        return rule(
          Math.trunc(Math.trunc((w * WEEKS_PER_MONTH) / 30) / 2),
          ((w / 60) * WEEKS_PER_MONTH) / 30 / 2,
        );
      case 'PAID_HOLIDAY_FULL':
        return { minutes: scheduledMinutes ?? 0, metadata };
    }
  }

  /** Saturdays from the start's day to the end's day, both included; at least 1. */
  static getSaturdaysBetweenPeriod(start: Date, end: Date): number {
    const last = dayOf(end).getTime();
    let count = 0;
    for (let day = dayOf(start); day.getTime() <= last; day = plusCalendarDays(day, 1)) {
      if (isSaturday(day)) count++;
    }
    return count === 0 ? 1 : count;
  }

  /** Saturdays from the given day (month 1 to 12) to the end of its month, both included. */
  static getSaturdaysInMonth(day: number, month: number, year: number): number {
    let count = 0;
    for (
      let date = new Date(year, month - 1, day);
      date.getMonth() === month - 1;
      date = plusCalendarDays(date, 1)
    ) {
      if (isSaturday(date)) count++;
    }
    return count;
  }

  /** The default rates of a new shift: regular 1.6 on Sundays and public holidays (marked), overtime 1.5. */
  static generateDefaultRates(date: Date): ShiftRate[] {
    const holiday = appDataService.isPublicHoliday(date);
    const multiplier = holiday || date.getDay() === SUNDAY ? 1.6 : 1;
    return [
      new ShiftRate('REGULAR', multiplier, null, holiday ? { itWorkingHoliday: true } : null),
      new ShiftRate('OVERTIME', 1.5),
    ];
  }
}

export const italyService = ItalyService;
