import { tr } from '../../../l10n/app-locale';
import { calendarDay, isSameDay, localDayAt } from '../../../shared/services/utils/dates';
import { capitalize } from '../../../shared/services/utils/text';
import { minutesToHours } from '../../../shared/services/utils/time-texts';
import { mapAppSelect, PAID_LEAVE_TYPES } from '../../agreement/services/agreement-constants';
import { getWeekSchedule, isRestDay } from '../../agreement/services/agreement-lookups';
import type { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { formatDate, formatTimeOfDay } from '../data-access/date-patterns';
import type { Shift } from '../data-access/shift';

export type DayAgreement = Pick<
  WorkAgreement,
  'fixedWeekSchedule' | 'weekSchedule' | 'restDays' | 'hiringDate'
>;

export type DayLineKind = 'unscheduled' | 'schedule' | 'rest' | 'holiday';
export type DayLine = { kind: DayLineKind; text: string };

/** A minute of the day as a time of day on `day`, in the device's clock format. */
function minuteText(day: Date, minute: number | null): string {
  const m = minute ?? 0;
  return formatTimeOfDay(localDayAt(day, Math.floor(m / 60), m % 60));
}

/**
 * What kind of day an empty day is: unscheduled, its schedule, a rest day, a public holiday; each
 * later rule that holds replaces the earlier ones, so a holiday always shows and a rest day hides
 * the schedule.
 */
export function dayLine(agreement: DayAgreement, day: Date, holiday: boolean): DayLine {
  let line: DayLine = agreement.fixedWeekSchedule
    ? { kind: 'unscheduled', text: tr('Non è programmato', 'Not scheduled') }
    : { kind: 'unscheduled', text: tr('Nessun turno (tocca per aggiungere)', 'No shift (tap to add)') };
  const schedule = getWeekSchedule(agreement, day);
  if (schedule) {
    const from = minuteText(day, schedule.startTime);
    const to = minuteText(day, schedule.endTime);
    line = {
      kind: 'schedule',
      text: `${tr('Programmato da ', 'Scheduled from ')}${from}${tr(' a ', ' to ')}${to}`,
    };
  }
  if (isRestDay(agreement, day)) line = { kind: 'rest', text: tr('Giorno di riposo', 'Rest day') };
  if (holiday) line = { kind: 'holiday', text: capitalize(tr('festività', 'public holiday')) };
  return line;
}

/** The tone of the date column: a holiday wins over today. */
export function dateTone(day: Date, holiday: boolean, now: Date = new Date()): 'holiday' | 'today' | 'plain' {
  if (holiday) return 'holiday';
  return isSameDay(day, now) ? 'today' : 'plain';
}

const dayNumber = ({ year, month, day }: { year: number; month: number; day: number }) =>
  year * 10_000 + month * 100 + day;

/** Whether the day lies before the hiring day; the hiring day itself is not, nor is any day without one. */
export function isBeforeHiring(day: Date, hiringDate: Date | null): boolean {
  return hiringDate !== null && dayNumber(calendarDay(day)) < dayNumber(calendarDay(hiringDate));
}

/** The text shown on a tap on a day before hiring. */
export function beforeHiringText(day: Date, hiringDate: Date): string {
  const middle = tr(' è prima della data di assunzione specificata ', ' is before specified hiring date ');
  return `${formatDate(day, 'yMMMd')}${middle}${formatDate(hiringDate, 'yMMMd')}`;
}

/**
 * Which leave buttons of an empty day are masked: on a fixed schedule a day without a day schedule
 * takes no leave, except paid leave on a public holiday.
 */
export function leaveMasks(
  agreement: DayAgreement,
  day: Date,
  holiday: boolean,
): { unpaid: boolean; paid: boolean } {
  const unscheduled = agreement.fixedWeekSchedule === true && getWeekSchedule(agreement, day) === null;
  return { unpaid: unscheduled, paid: unscheduled && !holiday };
}

/** A stored duration outside 1 to 1440 minutes is suspicious and shown in orange; none is not. */
export function isDurationSuspicious(duration: number | null): boolean {
  return duration !== null && (duration > 1440 || duration < 1);
}

/** The end date in brackets when a shift ends on another calendar day than it starts. */
export function endDateNote(shift: Pick<Shift, 'startDate' | 'endDate'>): string | null {
  return isSameDay(shift.startDate, shift.endDate) ? null : ` (${formatDate(shift.endDate, 'MMMd')})`;
}

export type AbsenceLines = { paid: boolean; title: string; detail: string };

/** The two lines of an absence card. */
export function absenceLines(
  shift: Pick<Shift, 'isAbsencePaid' | 'paidAbsenceType' | 'rates' | 'duration'>,
): AbsenceLines {
  const hours = minutesToHours(shift.duration ?? 0);
  if (!shift.isAbsencePaid) {
    return {
      paid: false,
      title: tr('Assenza non retribuita', 'Unpaid Leave'),
      detail: `${hours}${tr('h non pagate', 'h not paid')}`,
    };
  }
  const title = shift.paidAbsenceType
    ? mapAppSelect(PAID_LEAVE_TYPES, shift.paidAbsenceType)
    : tr('Permesso retribuito', 'Paid leave');
  const multiplier = shift.rates?.[0]?.multiplier ?? 1;
  const detail =
    Math.trunc(multiplier) === 1
      ? `${hours}h`
      : `${hours}${tr('h pagate al ', 'h paid at ')}${Math.trunc(multiplier * 100)}${tr('% della tariffa', '% rate')}`;
  return { paid: true, title, detail };
}
