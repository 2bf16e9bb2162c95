import { tr } from '../../../l10n/app-locale';
import { localDayAt } from '../../../shared/services/utils/dates';
import { toDouble } from '../../../shared/services/utils/conversions';
import { getWeekSchedule } from '../../agreement/services/agreement-lookups';
import type { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { ItalyService } from '../../app-data-acess/italy-service';
import type { Shift } from '../data-access/shift';
import { ShiftRate } from '../data-access/shift-rate';

/** Rate multiplier of the overtime part of a new shift. */
export const OVERTIME_MULTIPLIER = 1.5;

/** The regular and overtime rate of a shift; the regular one has the given minutes. */
export function generateDefaultRates({ regularMinutes = null }: { regularMinutes?: number | null } = {}) {
  return [new ShiftRate('REGULAR', 1, regularMinutes), new ShiftRate('OVERTIME', OVERTIME_MULTIPLIER)];
}

/** The rates a new shift starts with: the Italian holiday and Sunday rules in Italy, plain rates elsewhere. */
export function newShiftRates(day: Date, isItaly: boolean): ShiftRate[] {
  return isItaly ? ItalyService.generateDefaultRates(day) : generateDefaultRates();
}

/** Always two rates, regular first: the stored ones in their place, defaults for the ones missing. */
export function formRates(rates: readonly ShiftRate[] | null, duration: number | null): ShiftRate[] {
  if (!rates || rates.length === 0) return generateDefaultRates({ regularMinutes: duration });
  const regular = rates.find((rate) => rate.type === 'REGULAR') ?? new ShiftRate('REGULAR', 1, duration);
  const overtime =
    rates.find((rate) => rate.type === 'OVERTIME') ?? new ShiftRate('OVERTIME', OVERTIME_MULTIPLIER);
  return [regular, overtime];
}

/** Start and end of a new shift on the day: the schedule's times, or midnight with no time chosen. */
export function newShiftTimes(
  agreement: Pick<WorkAgreement, 'fixedWeekSchedule' | 'weekSchedule'>,
  day: Date,
): { clockIn: Date; clockOut: Date; timesChosen: boolean } {
  const entry = getWeekSchedule(agreement, day);
  if (!entry) return { clockIn: localDayAt(day), clockOut: localDayAt(day), timesChosen: false };
  const at = (minute: number) => localDayAt(day, Math.floor(minute / 60), minute % 60);
  return { clockIn: at(entry.startTime ?? 0), clockOut: at(entry.endTime ?? 0), timesChosen: true };
}

/** The same calendar day as `day` at a minute of the day. */
export function dayAtMinute(day: Date, minuteOfDay: number): Date {
  return localDayAt(day, Math.floor(minuteOfDay / 60), minuteOfDay % 60);
}

/** Whole elapsed minutes from clock-in to clock-out, truncated (a clock change counts as it is lived). */
export function shiftMinutes(clockIn: Date, clockOut: Date): number {
  return Math.trunc((clockOut.getTime() - clockIn.getTime()) / 60_000);
}

/** A duration the form marks: longer than a day or shorter than a minute. */
export const isUnusualDuration = (minutes: number) => minutes > 1440 || minutes < 1;

/** Minutes of the typed overtime hours (halves away from zero), or null when the text is no number. */
export function overtimeEntryMinutes(text: string): number | null {
  const hours = text.trim() === '' ? null : toDouble(text.trim().replace(',', '.'));
  if (hours === null || !Number.isFinite(hours)) return null;
  const minutes = hours * 60;
  return Math.sign(minutes) * Math.round(Math.abs(minutes));
}

export const invalidValueText = () => tr('Inserire un valore valido', 'Enter a valid value');

/** The overtime field's error: typed hours longer than the shift (or below zero); none for empty or unreadable text. */
export function overtimeError(text: string, duration: number | null): string | null {
  const minutes = overtimeEntryMinutes(text);
  if (minutes === null) return null;
  return minutes > (duration ?? 0) || minutes < 0 ? invalidValueText() : null;
}

/** The minutes of the regular and overtime part for the typed overtime hours. */
export function splitMinutes(
  text: string,
  duration: number | null,
): { regular: number; overtime: number | null } {
  const total = duration ?? 0;
  const minutes = overtimeEntryMinutes(text);
  if (minutes === null || overtimeError(text, duration) !== null) return { regular: total, overtime: null };
  return { regular: total - minutes, overtime: minutes };
}

export const clockInAfterOutText = () =>
  tr(
    "L'ora di entrata non può essere successiva all'orario di uscita",
    "Clock in time can't be after clock out time",
  );
export const clockOutBeforeInText = () =>
  tr(
    "L'ora di uscita non può essere precedente all'ora di entrata",
    "Clock out time can't be before the clock in time",
  );
export const selectTimesText = () =>
  tr("Seleziona l'ora di entrata e di uscita", 'Please select Clock In and Clock Out hours');
export const overlapText = () =>
  tr('Il turno si sovrappone a un altro turno.', 'The shift overlaps another shift.');
export const overtimeWithoutRateText = () =>
  tr('Le ore di straordinario richiedono una tariffa.', 'Overtime hours need a pay rate.');

/** What the overlap check reads of the shifts around the edited one. */
export type OtherShift = Pick<Shift, 'id' | 'startDate' | 'endDate' | 'absence' | 'isRunning'>;

/** Whether the clock-out is at least one second after the clock-in. */
export const endsAfterStart = (clockIn: Date, clockOut: Date) =>
  clockOut.getTime() - clockIn.getTime() >= 1000;

/** Finished worked shifts of the list, other than the one edited, that share some time with the period. */
export function overlappingShifts(
  clockIn: Date,
  clockOut: Date,
  shifts: readonly OtherShift[],
  editedId: string | null,
) {
  return shifts.filter(
    (other) =>
      !other.absence &&
      !other.isRunning &&
      other.id !== editedId &&
      other.startDate.getTime() < clockOut.getTime() &&
      clockIn.getTime() < other.endDate.getTime(),
  );
}

export type ShiftDraft = {
  clockIn: Date;
  clockOut: Date;
  timesChosen: boolean;
  overtimeText: string;
  overtimeMultiplier: number;
  duration: number | null;
  editedId: string | null;
  otherShifts: readonly OtherShift[];
};

/** Why the shift cannot be saved, or null; the overtime field shows its own error. */
export function saveRefusal(draft: ShiftDraft): string | null {
  if (!draft.timesChosen) return selectTimesText();
  if (!endsAfterStart(draft.clockIn, draft.clockOut)) return clockOutBeforeInText();
  if (overtimeError(draft.overtimeText, draft.duration) !== null) return invalidValueText();
  const { overtime } = splitMinutes(draft.overtimeText, draft.duration);
  if (overtime !== null && overtime > 0 && !(draft.overtimeMultiplier > 0)) return overtimeWithoutRateText();
  if (overlappingShifts(draft.clockIn, draft.clockOut, draft.otherShifts, draft.editedId).length > 0)
    return overlapText();
  return null;
}
