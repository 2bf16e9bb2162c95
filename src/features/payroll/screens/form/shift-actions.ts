import { tr } from '../../../../l10n/app-locale';
import { analytics } from '../../../../shared/services/analytics';
import { calendarDay } from '../../../../shared/services/utils/dates';
import { showUtilDialog, UtilDialogTypes } from '../../../../shared/widgets/dialogs/util-dialog';
import { underLoadingOverlay } from '../../../../shared/widgets/overlay/under-loading-overlay';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { appEventsService } from '../../../app-outlet/app-events-service';
import { formatDate, type DateRange } from '../../../shift/data-access/date-patterns';
import type { Shift } from '../../../shift/data-access/shift';
import { shiftService } from '../../../shift/data-access/shift-service';
import { ShiftLeaveDialogType, showLeaveDialog } from '../../../shift/screens/leave-dialog';
import { scheduledLeaveMinutes } from '../../../shift/screens/leave/leave-rules';
import { openShiftForm } from '../../../shift/screens/shift-form';
import type { ShiftAction } from '../widgets/shift-box-texts';

const deleteFailed = () =>
  showUtilDialog({
    type: UtilDialogTypes.error,
    text: tr('Non è stato possibile cancellare il turno.', 'The shift could not be deleted.'),
  });

/** The autofill confirmation's text for the period. */
export function autofillText(period: DateRange): string {
  return (
    tr(
      "Genereremo automaticamente i turni in base all'orario di lavoro per il periodo:",
      'We will automatically generate the shifts based on the weekly schedule for the period:',
    ) + ` ${formatDate(period.start, 'MMMd')} - ${formatDate(period.end, 'MMMd')}`
  );
}

/**
 * Fills the period from the weekly schedule in place of the counted shifts, once confirmed; a final
 * paystub fills the whole month. True when the shifts were generated.
 */
export async function autoFillShifts(
  agreement: WorkAgreement,
  period: DateRange,
  shifts: readonly Shift[],
  employmentEnd: Date | null,
): Promise<boolean> {
  const answer = await showUtilDialog({
    type: UtilDialogTypes.confirmation,
    text: autofillText(period),
    okText: 'OK',
    cancelText: tr('Annulla', 'Cancel').toUpperCase(),
  });
  if (answer !== true) return false;
  analytics.instance.logEvent('autofill_shifts');
  const { year, month } = calendarDay(period.start);
  const end = employmentEnd ? new Date(year, month + 1, 0) : period.end;
  await underLoadingOverlay(() =>
    shiftService.autoGenerateShifts(
      agreement.id,
      period.start,
      end,
      shifts.map((shift) => shift.id),
    ),
  );
  appEventsService.raise('shiftsRefresh');
  return true;
}

/** Puts a leave day recorded by the leave dialog in place of the shift. */
async function replaceByLeave(agreement: WorkAgreement, shift: Shift, type: ShiftLeaveDialogType) {
  const leave = await showLeaveDialog({
    agreement,
    date: shift.startDate,
    scheduledMinutes: scheduledLeaveMinutes(agreement, shift.startDate),
    type,
  });
  if (!leave) return false;
  const deleted = await underLoadingOverlay(() => shiftService.deleteOneShift(shift.id));
  if (!deleted) await deleteFailed();
  return true;
}

/**
 * One action of the shifts panel: edit the shift, turn it into paid or unpaid leave, or delete it.
 * True when something was stored, so that the period is read again.
 */
export async function runShiftAction(
  action: ShiftAction,
  shift: Shift,
  agreement: WorkAgreement,
  periodShifts: readonly Shift[],
): Promise<boolean> {
  let changed = false;
  switch (action) {
    case 'EDIT': {
      const result = await openShiftForm({
        day: shift.startDate,
        agreement,
        shiftId: shift.id,
        shifts: periodShifts,
      });
      changed = result !== undefined;
      break;
    }
    case 'UNPAID_LEAVE':
      changed = await replaceByLeave(agreement, shift, ShiftLeaveDialogType.unpaid);
      break;
    case 'PAID_LEAVE':
      changed = await replaceByLeave(agreement, shift, ShiftLeaveDialogType.paid);
      break;
    case 'DELETE': {
      const answer = await showUtilDialog({ type: UtilDialogTypes.deleteConfirmation });
      if (answer !== true) return false;
      changed = await underLoadingOverlay(() => shiftService.deleteOneShift(shift.id));
      if (!changed) await deleteFailed();
      break;
    }
  }
  if (changed) appEventsService.raise('shiftsRefresh');
  return changed;
}
