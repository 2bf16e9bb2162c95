import { capitalize } from '../../../shared/services/utils/text';
import { calendarDay, getDaysInBetween, isSameDay, utcMidnight } from '../../../shared/services/utils/dates';
import { SelectedRangeOption } from '../../../shared/widgets/select/app-select-item';
import { tr } from '../../../l10n/app-locale';
import { formatDate, type DateRange } from '../data-access/date-patterns';
import type { Shift } from '../data-access/shift';

export { SelectedRangeOption };

/**
 * The range of a preset, held as UTC midnights of its first and last day: this month or the month
 * before `now`'s local date. A custom range has no preset (null).
 */
export function presetRange(option: SelectedRangeOption, now: Date = new Date()): DateRange | null {
  const year = now.getFullYear();
  const month = now.getMonth();
  if (option === SelectedRangeOption.CurrentMonth) {
    return { start: utcMidnight(year, month, 1), end: utcMidnight(year, month + 1, 0) };
  }
  if (option === SelectedRangeOption.LastMonth) {
    return { start: utcMidnight(year, month - 1, 1), end: utcMidnight(year, month, 0) };
  }
  return null;
}

/** The local midnight of every calendar day of the range, ascending, both ends included. */
export function calendarDaysOf(range: DateRange): Date[] {
  return getDaysInBetween(range.start, range.end);
}

/** The index of today's day in the list, or -1 when today lies outside it. */
export function todayIndex(days: readonly Date[], now: Date = new Date()): number {
  return days.findIndex((day) => isSameDay(day, now));
}

/** The shifts that start on the day, in list order; a shift past midnight belongs to its start day. */
export function shiftsOfDay(shifts: readonly Shift[], day: Date): Shift[] {
  return shifts.filter((shift) => isSameDay(shift.startDate, day));
}

/** The shifts grouped by the index of their start day in `days`; shifts outside the days are left out. */
export function shiftsByDay(shifts: readonly Shift[], days: readonly Date[]): Map<number, Shift[]> {
  const byDay = new Map<number, Shift[]>();
  if (days.length === 0) return byDay;
  const keyOf = (date: Date) => {
    const { year, month, day } = calendarDay(date);
    return `${year}-${month}-${day}`;
  };
  const indexOf = new Map(days.map((day, i) => [keyOf(day), i]));
  for (const shift of shifts) {
    const i = indexOf.get(keyOf(shift.startDate));
    if (i === undefined) continue;
    const list = byDay.get(i);
    if (list) list.push(shift);
    else byDay.set(i, [shift]);
  }
  return byDay;
}

/** The list after a saved shift: the shift of the same id replaced in place, or the shift appended. */
export function withSavedShift(shifts: readonly Shift[], saved: Shift): Shift[] {
  const at = shifts.findIndex((shift) => shift.id === saved.id);
  if (at < 0) return [...shifts, saved];
  return shifts.map((shift, i) => (i === at ? saved : shift));
}

/** The list without any shift of the id. */
export function withoutShift(shifts: readonly Shift[], id: string): Shift[] {
  return shifts.filter((shift) => shift.id !== id);
}

export const thisMonthText = () => capitalize(tr('Questo mese', 'This month'), { all: true });
export const lastMonthText = () => tr('Ultimo mese', 'Last Month');

/** The header's text of the range in force. */
export function rangeText(option: SelectedRangeOption, range: DateRange): string {
  const month = formatDate(range.start, 'MMMM');
  if (option === SelectedRangeOption.CurrentMonth) return `${thisMonthText()} (${month})`;
  if (option === SelectedRangeOption.LastMonth) return `${lastMonthText()} (${month})`;
  return `${formatDate(range.start, 'MMMd')} - ${formatDate(range.end, 'yMMMd')}`;
}

/** The file name proposed for an export of the range. */
export function exportFileName(range: DateRange): string {
  return `${tr('Turni', 'Shifts')} ${formatDate(range.start, 'MMMd')} - ${formatDate(range.end, 'MMMd')}`;
}

/** The question asked before every shift of the range is deleted. */
export function bulkDeleteQuestion(range: DateRange): string {
  const question = tr(
    'Siete sicuri di voler eliminare tutti i turni nel periodo',
    'Are you sure you want to delete all shifts in the period',
  );
  return `${question}: ${formatDate(range.start, 'yMMMd')} - ${formatDate(range.end, 'yMMMd')}?`;
}

/**
 * The days a custom range can be picked from, at local midnight: from the 1st of the month before
 * the hiring month (without a hiring date, the 1st of the month a year before now) to the last day
 * of the current month.
 */
export function customRangeBounds(
  hiringDate: Date | null,
  now: Date = new Date(),
): { first: Date; last: Date } {
  const from = hiringDate ? calendarDay(hiringDate) : { year: now.getFullYear() - 1, month: now.getMonth() };
  return {
    first: new Date(from.year, from.month - 1, 1),
    last: new Date(now.getFullYear(), now.getMonth() + 1, 0),
  };
}

/** A picked range of local days as the range the tab holds: UTC midnights of the same days. */
export function pickedRange(picked: { start: Date; end: Date }): DateRange {
  const utc = (day: Date) => utcMidnight(day.getFullYear(), day.getMonth(), day.getDate());
  return { start: utc(picked.start), end: utc(picked.end) };
}
