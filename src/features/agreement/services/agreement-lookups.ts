import { tr } from '../../../l10n/app-locale';
import type { WeekSchedule, WorkAgreement } from '../data-access/work-agreement';

/** 1 for Monday to 7 for Sunday. */
function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

const scheduledOn = (entry: WeekSchedule, weekday: number) =>
  entry.index + 1 === weekday && (entry.minutes ?? 0) >= 1;

/** The fixed schedule's entry of the date's weekday with at least one minute, or none. */
export function getWeekSchedule(
  agreement: Pick<WorkAgreement, 'fixedWeekSchedule' | 'weekSchedule'>,
  date: Date,
): WeekSchedule | null {
  if (agreement.fixedWeekSchedule !== true) return null;
  return agreement.weekSchedule.find((entry) => scheduledOn(entry, weekdayOf(date))) ?? null;
}

/** Whether some entry schedules at least one minute on the weekday (1 = Monday). */
export function isDayScheduledByWeekday(weekSchedule: WeekSchedule[], weekday: number): boolean {
  return weekSchedule.some((entry) => scheduledOn(entry, weekday));
}

export function isRestDay(agreement: Pick<WorkAgreement, 'restDays'>, date: Date): boolean {
  return agreement.restDays.includes(weekdayOf(date) - 1);
}

/** The "reported by" label of a shift that somebody else reported; empty for the user's own. */
export function getReportedByType(
  profile: { role: string; uid: string },
  creatorUid: string | null | undefined,
  shift: { isManual: boolean },
): string {
  if (creatorUid === profile.uid) return '';
  if (profile.role === 'EMPLOYEE') return tr('Aggiunto dal datore di lavoro', 'Reported by Employer');
  if (profile.role === 'EMPLOYER') {
    return `${tr('Aggiunto dal dipendente', 'Reported by Employee')} • ${shift.isManual ? 'M' : 'A'}`;
  }
  return '';
}
