import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { getWeekSchedule } from '../../../agreement/services/agreement-lookups';
import { ItalyService, type ItalyShiftType } from '../../../app-data-acess/italy-service';
import { minsToStringFloat } from '../../../../shared/services/utils/time-texts';

/** Which kind of leave the dialog reports. */
export enum ShiftLeaveDialogType {
  paid = 'paid',
  unpaid = 'unpaid',
}

/** Rule data of an Italian sick day or public holiday, as a leave shift stores it. */
export type LeaveMetadata = Record<string, unknown>;

/** The minutes of the day and the rule data that the dialog shows and hands back. */
export type LeaveDay = { minutes: number | null; metadata: LeaveMetadata | null };

type RuleAgreement = Pick<
  WorkAgreement,
  'id' | 'isLiveIn' | 'weekSchedule' | 'fixedWeekSchedule' | 'minutesPerWeek'
>;

/** The minutes of the fixed schedule's entry for the date's weekday; null without one. */
export function scheduledLeaveMinutes(
  agreement: Pick<WorkAgreement, 'fixedWeekSchedule' | 'weekSchedule'>,
  date: Date,
): number | null {
  return getWeekSchedule(agreement, date)?.minutes ?? null;
}

/** The hours field's text for the minutes: two decimals with a point, empty without minutes. */
export function hoursFieldText(minutes: number | null): string {
  return minutes === null ? '' : (minsToStringFloat(minutes) ?? '');
}

/**
 * The minutes that typed hours stand for, truncated to whole minutes: empty text is 0, text that is
 * not a number keeps `current`. Float noise is rounded off first, so 1.15 hours are 69 minutes.
 */
export function minutesFromHoursText(text: string, current: number | null): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!/^\d*\.?\d*$/.test(trimmed) || trimmed === '.') return current;
  return Math.trunc(Number((Number(trimmed) * 60).toFixed(6)));
}

/** The minutes and rule data of a paid day under the Italian rule's sub-kind (none: no rule). */
export function italianLeaveDay(
  subType: ItalyShiftType | null,
  weeklyMinutes: number,
  scheduledMinutes: number | null,
): LeaveDay {
  if (subType === null) return { minutes: scheduledMinutes, metadata: null };
  return ItalyService.paidLeaveDay(subType, weeklyMinutes, scheduledMinutes);
}

/**
 * Applies the Italian rule for a paid-leave kind on the date: null when the agreement has no fixed
 * schedule (nothing changes), else the new minutes and rule data. Throws when the sick-day balances
 * cannot be read.
 */
export async function applyItalianRule(
  agreement: RuleAgreement,
  date: Date,
  kind: string,
  scheduledMinutes: number | null,
): Promise<LeaveDay | null> {
  if (agreement.fixedWeekSchedule !== true) return null;
  const subType = await ItalyService.getItalyPaidLeaveSubType(agreement, date, kind);
  return italianLeaveDay(subType, agreement.minutesPerWeek, scheduledMinutes);
}

/** The rule text and contract article shown for a sub-kind; null where the multiplier field shows. */
export function ruleSection(metadata: LeaveMetadata | null): { text: string; article: 27 | 16 } | null {
  switch (metadata?.italyShiftType) {
    case 'PAID_SICK_SIXTH':
      return { text: 'Il giorno viene pagato il 100% della retribuzione globale di fatto', article: 27 };
    case 'PAID_SICK_SIXTH_HALF':
      return { text: 'Il giorno viene pagato il 50% della retribuzione globale di fatto', article: 27 };
    case 'PAID_HOLIDAY_SIXTH':
      return { text: 'Il giorno viene pagato 1/6 della retribuzione settimanale.', article: 16 };
    case 'PAID_HOLIDAY_26SIXTH':
      return { text: 'Il giorno viene pagato 1/26 della retribuzione mensile.', article: 16 };
    default:
      return null;
  }
}
