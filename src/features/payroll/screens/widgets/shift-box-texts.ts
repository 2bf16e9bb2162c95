import { tr } from '../../../../l10n/app-locale';
import { isSameDay } from '../../../../shared/services/utils/dates';
import { capitalize } from '../../../../shared/services/utils/text';
import { minutesToHM } from '../../../../shared/services/utils/time-texts';
import { PAID_LEAVE_TYPES } from '../../../agreement/services/agreement-constants';
import { formatDate, formatTimeOfDay } from '../../../shift/data-access/date-patterns';
import type { Shift } from '../../../shift/data-access/shift';

/** Where a shifts panel sits: the payroll form, with actions, or the payroll details, read-only. */
export enum PayrollShiftsPanelType {
  edit = 'edit',
  view = 'view',
}

export type ShiftAction = 'EDIT' | 'UNPAID_LEAVE' | 'PAID_LEAVE' | 'DELETE';

type ShiftBoxSide =
  | { kind: 'worked'; start: string; end: string }
  | { kind: 'paidLeave'; label: string }
  | { kind: 'unpaidLeave'; label: string };

export type ShiftBoxTexts = { date: string; weekday: string; duration: string } & ShiftBoxSide;

/** The label of a paid leave's kind; a kind that is absent or unknown reads as paid leave. */
function paidLeaveLabel(type: string | null): string {
  const item = PAID_LEAVE_TYPES.find((entry) => entry.value === type);
  return item?.label ?? tr('Permesso retribuito', 'Paid leave');
}

/** The texts of one shift's row: its day and length, then its times or the kind of leave. */
export function shiftBoxTexts(
  shift: Pick<Shift, 'startDate' | 'endDate' | 'duration' | 'absence' | 'isAbsencePaid' | 'paidAbsenceType'>,
): ShiftBoxTexts {
  const day = {
    date: formatDate(shift.startDate, 'MMMd'),
    weekday: formatDate(shift.startDate, 'E'),
    duration: minutesToHM(shift.duration ?? 0),
  };
  if (shift.absence && shift.isAbsencePaid) {
    return { ...day, kind: 'paidLeave', label: paidLeaveLabel(shift.paidAbsenceType) };
  }
  if (shift.absence) {
    return { ...day, kind: 'unpaidLeave', label: tr('Assenza non retribuita', 'Unpaid Leave') };
  }
  const endTime = formatTimeOfDay(shift.endDate);
  const end = isSameDay(shift.startDate, shift.endDate)
    ? endTime
    : `${endTime} (${formatDate(shift.endDate, 'MMMd')})`;
  return { ...day, kind: 'worked', start: formatTimeOfDay(shift.startDate), end };
}

export type ShiftMenuEntry = { action: ShiftAction; label: string; subtitle: string | null };

/** The menu of a shift in the payroll form: leave days can only be deleted. */
export function shiftMenuEntries(shift: Pick<Shift, 'absence'>): ShiftMenuEntry[] {
  const entry = (action: ShiftAction, label: string, subtitle: string | null = null) => ({
    action,
    label: capitalize(label),
    subtitle,
  });
  const worked = [
    entry('EDIT', tr('Modifica turno', 'Edit Shift')),
    entry('UNPAID_LEAVE', tr('ins. assenza non retribuita', 'report unpaid leave')),
    entry(
      'PAID_LEAVE',
      tr('ins. permesso retribuito', 'report paid leave'),
      `${tr('Ferie', 'Vacation')}, ${tr('Malattia', 'Sick')}, etc.`,
    ),
  ];
  return [...(shift.absence ? [] : worked), entry('DELETE', tr('Elimina', 'Delete'))];
}

/** In the payroll form, with no shift counted and none listed, the panel offers to fill the period. */
export function showsAutofill(
  type: PayrollShiftsPanelType,
  counted: readonly unknown[],
  shifts: readonly unknown[],
): boolean {
  return type === PayrollShiftsPanelType.edit && counted.length === 0 && shifts.length === 0;
}
