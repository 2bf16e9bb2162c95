/*
 * Asks what to report for a day without shifts and starts the matching step. The sheet's buttons
 * do not act themselves: they note the choice in a local variable and close the sheet. Once the
 * sheet has closed, the code after it reads the choice and opens the form, the leave dialog or an
 * explanation, so these do not stack on top of the sheet.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { tr } from '../../../l10n/app-locale';
import { DisabledMask } from '../../../shared/widgets/dialogs/disabled-mask';
import { showUtilDialog, UtilDialogTypes } from '../../../shared/widgets/dialogs/util-dialog';
import type { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { formatDate } from '../data-access/date-patterns';
import type { Shift } from '../data-access/shift';
import { leaveMasks } from './day-lines';
import { scheduledLeaveMinutes, ShiftLeaveDialogType } from './leave/leave-rules';
import { showLeaveDialog } from './leave-dialog';
import './day-sheet.css';

/**
 * 'masked' stands for a tap on a leave button that is not available that day, undefined for a
 * sheet closed without a choice.
 */
type DaySheetChoice = ShiftLeaveDialogType | 'presence' | 'masked' | undefined;

/**
 * A function rather than a constant, so that the text is picked in the language set when it is
 * shown.
 */
const notScheduledText = () =>
  tr(
    "Questo giorno non è previsto come lavorativo. Pertanto l'assenza pagata o non pagata non è applicabile.",
    'This day is not scheduled for work. Therefore paid or unpaid leave is not applicable.',
  );

/**
 * The sheet of a day without shifts: report presence (`onReportPresence` opens the form for a new
 * shift), unpaid leave or paid leave. On a fixed schedule a day without a
 * schedule masks both, but paid leave stays open on a public holiday. A leave the dialog recorded
 * goes to `onShiftSaved`.
 */
export async function showDaySheet(
  date: Date,
  agreement: WorkAgreement,
  holiday: boolean,
  onShiftSaved: (shift: Shift) => void,
  onReportPresence: () => Promise<void>,
): Promise<void> {
  // With a fixed schedule, a Tuesday without an entry masks both leaves; if it is a holiday, only
  // the unpaid one.
  const masks = leaveMasks(agreement, date, holiday);
  let choice: DaySheetChoice;
  // The choice is stored before closing, because the code waiting for the sheet reads it
  // afterwards. The sheet's own answer carries nothing, hence undefined.
  const choose = (close: (answer: boolean | undefined) => void, picked: DaySheetChoice) => {
    choice = picked;
    close(undefined);
  };
  await showUtilDialog({
    type: UtilDialogTypes.info,
    okText: tr('chiudere', 'close').toUpperCase(),
    customHeader: (
      <>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{formatDate(date, 'MMMd')}</span>
      </>
    ),
    customBody: (close) => (
      <div className="day-sheet">
        <button type="button" className="day-sheet-button" onClick={() => choose(close, 'presence')}>
          {tr('ins. la presenza', 'report presence')}
        </button>
        <DisabledMask disabled={masks.unpaid} onTap={() => choose(close, 'masked')}>
          <button
            type="button"
            className="day-sheet-button day-sheet-unpaid"
            onClick={() => choose(close, ShiftLeaveDialogType.unpaid)}
          >
            {tr('ins. assenza non retribuita', 'report unpaid leave')}
          </button>
        </DisabledMask>
        <DisabledMask disabled={masks.paid} onTap={() => choose(close, 'masked')}>
          <button
            type="button"
            className="day-sheet-button day-sheet-paid"
            onClick={() => choose(close, ShiftLeaveDialogType.paid)}
          >
            {tr('ins. permesso retribuito', 'report paid leave')}
          </button>
        </DisabledMask>
      </div>
    ),
  });
  // A masked tap still closes the sheet, and the reason follows in a dialog of its own.
  if (choice === 'masked') {
    await showUtilDialog({ type: UtilDialogTypes.info, text: notScheduledText() });
    return;
  }
  if (choice === 'presence') {
    await onReportPresence();
    return;
  }
  // After this line only the two leave types are left, which is what `type` below takes.
  if (choice === undefined) return;
  const shift = await showLeaveDialog({
    agreement,
    date,
    scheduledMinutes: scheduledLeaveMinutes(agreement, date),
    type: choice,
  });
  // Without a shift from the leave dialog nothing was recorded, and the list stays as it is.
  if (shift) onShiftSaved(shift);
}
