import type { WeekSchedule } from '../../../../data-access/agreement-parts';
import type { WorkAgreement } from '../../../../data-access/work-agreement';
import {
  calculateMinutesPerWeek,
  deleteDay,
  generateWorkingHours,
  updateAgreemenWeekDaySchedule,
  type DayEdge,
  type RefusedTime,
} from '../../../employee-hours/hours-rules';
import { weekdayName } from '../../../employee-hours/week-texts';

/** The agreement with its schedule as seven days, Monday first; the stored week total is kept as sent. */
export function normaliseSchedule(agreement: WorkAgreement): WorkAgreement {
  agreement.weekSchedule = generateWorkingHours(agreement.weekSchedule, (i) => weekdayName(i, 'short'));
  return agreement;
}

/** Sets a picked time on a day of the agreement and recounts the week; a time that would end the day first is refused. */
export function pickTime(
  agreement: WorkAgreement,
  index: number,
  minutes: number,
  edge: DayEdge,
): RefusedTime | null {
  const next = updateAgreemenWeekDaySchedule(agreement.weekSchedule, index, minutes, edge);
  if (!Array.isArray(next)) return next;
  setSchedule(agreement, next);
  return null;
}

/** Clears a day of the agreement and recounts the week. */
export function clearDay(agreement: WorkAgreement, index: number): void {
  setSchedule(agreement, deleteDay(agreement.weekSchedule, index));
}

function setSchedule(agreement: WorkAgreement, schedule: WeekSchedule[]): void {
  agreement.weekSchedule = schedule;
  agreement.minutesPerWeek = calculateMinutesPerWeek(schedule);
}

/** What a time picker opens on: the cell's own time (00:00 included), else the column's last accepted time. */
export const pickerPreset = (cell: number | null, lastAccepted: number): number => cell ?? lastAccepted;

/** The week's hours with one decimal: 2400 minutes are "40.0". */
export const hoursPerWeekText = (minutesPerWeek: number): string => (minutesPerWeek / 60).toFixed(1);

/** A week schedule that is switched on must hold some minutes before it is saved. */
export const scheduleMissing = (agreement: Pick<WorkAgreement, 'fixedWeekSchedule' | 'minutesPerWeek'>) =>
  agreement.fixedWeekSchedule && agreement.minutesPerWeek === 0;
