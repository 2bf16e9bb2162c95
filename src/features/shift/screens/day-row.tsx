/*
 * Draws one day of the shifts list and handles the taps on it. A day without shifts is one large
 * button that opens the day's sheet, while other days show a card for each shift or absence. The
 * cards open the form, ask to stop a running shift or delete an absence. The row keeps no state:
 * outcomes go up through the callbacks in its props, and the change shows once the parent passes
 * new shifts down.
 */
import {
  arrowBack,
  arrowForward,
  cashOutline,
  chatbubbleOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { memo } from 'react';
import { tr } from '../../../l10n/app-locale';
import { minutesToHM } from '../../../shared/services/utils/time-texts';
import { DisabledMask } from '../../../shared/widgets/dialogs/disabled-mask';
import { InlineIcon } from '../../../shared/widgets/icons/inline-icon';
import { showUtilDialog, UtilDialogTypes } from '../../../shared/widgets/dialogs/util-dialog';
import { underLoadingOverlay } from '../../../shared/widgets/overlay/under-loading-overlay';
import type { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { getReportedByType } from '../../agreement/services/agreement-lookups';
import { TickingClock } from '../../agreement/widgets/ticking-clock';
import { formatDate, formatTimeOfDay } from '../data-access/date-patterns';
import type { Shift } from '../data-access/shift';
import { shiftService } from '../data-access/shift-service';
import {
  absenceLines,
  beforeHiringText,
  dateTone,
  dayLine,
  endDateNote,
  isBeforeHiring,
  isDurationSuspicious,
} from './day-lines';
import '../../../shared/widgets/layout/buttons.css';
import { showDaySheet } from './day-sheet';
import { openShiftForm } from './shift-form';
import './day-row.css';

/**
 * Who is looking at the list: `role` is compared with 'EMPLOYEE', and `uid` with a shift's
 * `createdByUid`, to decide whether an absence may be deleted.
 */
export type DayProfile = { role: string; uid: string };

/**
 * The row is memoized and compares these props by identity, so a shift changed in place would not
 * be redrawn, and a callback created anew on each render would redraw the row each time.
 */
export type DayRowProps = {
  date: Date;
  agreement: WorkAgreement;
  /** The shifts that start on the day, in the list's order. */
  shifts: readonly Shift[];
  holiday: boolean;
  profile: DayProfile;
  /** Every shift of the list, so that the form refuses a save that overlaps one of them. */
  rangeShifts: readonly Shift[];
  /**
   * Gets the shift as the form or the leave dialog returned it, whether new or edited.
   */
  onShiftSaved: (shift: Shift) => void;
  /**
   * Gets the shift as the row held it; for an absence it runs only after the deletion succeeded.
   */
  onShiftDeleted: (shift: Shift) => void;
  /**
   * Runs once the user has confirmed; the stopping itself is left to the owner of the list.
   */
  onStopShift: (shift: Shift) => void;
};

/** A pulsing orange dot: two discs grow and fade behind it every two seconds. */
function RunningDot() {
  // Hidden from screen readers, since the word "Running" beside it already says the same.
  return (
    <span className="day-row-glow" aria-hidden="true">
      <span className="day-row-glow-disc day-row-glow-big" />
      <span className="day-row-glow-disc day-row-glow-small" />
      <span className="day-row-glow-dot" />
    </span>
  );
}

/** Opens the form for a new shift on the day, or for one of its shifts; hands the outcome to the tab. */
export async function openShiftOfDay(props: DayRowProps, shift?: Shift): Promise<void> {
  // Without a shift, `shiftId` is undefined and the form starts a new one. The form gets the
  // shifts of the whole range, not just the day's, because a shift past midnight can overlap one
  // listed under another day.
  const result = await openShiftForm({
    day: props.date,
    agreement: props.agreement,
    shiftId: shift?.id,
    shifts: props.rangeShifts,
  });
  // The key present in the result tells the outcomes apart; a form closed without either changes
  // nothing. A deletion also needs `shift`, as that is the object handed on.
  if (result && 'saved' in result) props.onShiftSaved(result.saved);
  else if (result && 'deleted' in result && shift) props.onShiftDeleted(shift);
}

async function askToStop(shift: Shift, onStopShift: (shift: Shift) => void): Promise<void> {
  const yes = await showUtilDialog({
    type: UtilDialogTypes.confirmation,
    text: tr(
      'Questo turno è ancora in corso, vuoi terminarlo?',
      'This shift is still running, do you want to stop it?',
    ),
  });
  // Only an explicit yes stops the shift; a dialog closed in another way does nothing.
  if (yes === true) onStopShift(shift);
}

/**
 * A card for worked time, drawn as one button. A running shift has no end to show yet, so it gets
 * the pulsing dot and a ticking clock in place of the end time and the duration.
 */
function ShiftCard({ shift, row }: { shift: Shift; row: DayRowProps }) {
  const { profile } = row;
  // Starts with a space because it is appended straight to another class name.
  const warn = isDurationSuspicious(shift.duration) ? ' day-row-warn' : '';
  const reportedBy = getReportedByType(profile, shift.createdByUid, shift);
  // The end date belongs to the end time, which a running shift does not show. A shift from 22:00
  // on March 30 to 6:00 on March 31 gets " (Mar 31)".
  const note = shift.isRunning ? null : endDateNote(shift);
  const body = (
    <>
      <span className="day-row-times">
        <span className="day-row-time">
          <InlineIcon icon={arrowForward} className="day-row-in" />
          {formatTimeOfDay(shift.startDate)}
        </span>
        {shift.isRunning ? (
          <span className="day-row-time day-row-running">
            <RunningDot />
            {tr('In corso', 'Running')}
          </span>
        ) : (
          <span className="day-row-time">
            <InlineIcon icon={arrowBack} className="day-row-out" />
            {formatTimeOfDay(shift.endDate)}
            {note && <small>{note}</small>}
          </span>
        )}
      </span>
      <span className="day-row-middle">
        <span className="day-row-duration">
          <InlineIcon icon={timeOutline} />
          {`${tr('Durata', 'Duration')}: `}
          <span className={`day-row-duration-value${warn}`}>
            {shift.isRunning ? (
              <TickingClock startTime={shift.startDate} showSeconds={false} />
            ) : shift.duration === null ? (
              '-'
            ) : (
              minutesToHM(shift.duration)
            )}
          </span>
        </span>
        <span className="day-row-notes">
          <InlineIcon icon={chatbubbleOutline} />
          {shift.notes ? '1' : '0'}
          {shift.location && <span className="day-row-location">{`|  ${shift.location}`}</span>}
        </span>
      </span>
      <span className="day-row-reported">{reportedBy}</span>
    </>
  );
  // A running shift leads to the question whether to stop it, not to the form. `void` marks the
  // promise as deliberately not awaited by the click.
  const open = () => void (shift.isRunning ? askToStop(shift, row.onStopShift) : openShiftOfDay(row, shift));
  return (
    <button type="button" className="day-row-card day-row-shift" onClick={open}>
      {body}
    </button>
  );
}

/**
 * Deletes an absence in three steps: the check of who reported it, the confirmation, then the
 * request under a loading overlay. Each step ends the function if it does not pass, so the
 * callback runs only after all of them.
 */
async function deleteAbsence(
  shift: Shift,
  profile: DayProfile,
  onShiftDeleted: (shift: Shift) => void,
): Promise<void> {
  // An employee can delete only absences they created themselves: with uid 'u-1', one created by
  // 'u-employer' ends here with an explanation. Other roles go on to the confirmation.
  if (profile.role === 'EMPLOYEE' && shift.createdByUid !== profile.uid) {
    await showUtilDialog({
      type: UtilDialogTypes.info,
      text: tr(
        'Questa assenza è stata aggiunta dal datore di lavoro, non è possibile cancellarla.',
        'This absence was reported by the employer, you can not delete it.',
      ),
    });
    return;
  }
  const yes = await showUtilDialog({
    type: UtilDialogTypes.deleteConfirmation,
    text: tr("Sei sicuro di voler cancellare l'assenza?", 'Are you sure you want to delete the absence?'),
  });
  // Closing the dialog without an answer counts as no.
  if (yes !== true) return;
  // The overlay covers the screen while the request runs. A falsy result means that the absence
  // was not deleted: it stays in the list and the error dialog appears.
  const deleted = await underLoadingOverlay(() => shiftService.deleteOneShift(shift.id));
  // The list changes only once the backend confirmed.
  if (deleted) onShiftDeleted(shift);
  else {
    await showUtilDialog({
      type: UtilDialogTypes.error,
      text: tr("Non è stato possibile cancellare l'assenza.", 'The absence could not be deleted.'),
    });
  }
}

/**
 * Unlike a shift's card, this one is not a button as a whole: an absence can only be deleted from
 * here, so just the bin reacts to a tap.
 */
function AbsenceCard({
  shift,
  profile,
  onShiftDeleted,
}: {
  shift: Shift;
  profile: DayProfile;
  onShiftDeleted: (shift: Shift) => void;
}) {
  const { paid, title, detail } = absenceLines(shift);
  return (
    <div className={`day-row-card day-row-absence${paid ? '' : ' day-row-unpaid'}`}>
      <span className="day-row-money" aria-hidden="true">
        <InlineIcon icon={cashOutline} />
      </span>
      <span className="day-row-absence-text">
        <span className="day-row-absence-title">{title}</span>
        <span>{detail}</span>
      </span>
      <button
        type="button"
        className="icon-button day-row-delete"
        aria-label={tr('Cancella assenza', 'Delete absence')}
        onClick={() => void deleteAbsence(shift, profile, onShiftDeleted)}
      >
        <InlineIcon icon={trashOutline} />
      </button>
    </div>
  );
}

/** One calendar day of the shifts list: its date, then its shifts and absences or what kind of day it is. */
export const DayRow = memo(function DayRow(props: DayRowProps) {
  const { date, agreement, shifts, holiday, profile } = props;
  // No `now` is passed, so today is the date at the moment the row is drawn.
  const tone = dateTone(date, holiday);
  // Null exactly when the day has shifts, so it also chooses between the two layouts below.
  const line = shifts.length === 0 ? dayLine(agreement, date, holiday) : null;
  const hiring = agreement.hiringDate;
  // False when the agreement has no hiring date, which is why `explainMask`, used only on a masked
  // row, can rely on `hiring` being set.
  const masked = isBeforeHiring(date, hiring);
  const explainMask = () =>
    void showUtilDialog({ type: UtilDialogTypes.info, text: beforeHiringText(date, hiring!) });
  // The plain tone adds no class of its own; a holiday gives "day-row day-row-holiday".
  const className = `day-row${tone === 'plain' ? '' : ` day-row-${tone}`}`;
  const dateColumn = (
    <span className="day-row-date">
      <span className="day-row-day">{date.getDate()}</span>
      <span className="day-row-weekday">{formatDate(date, 'E')}</span>
    </span>
  );
  // On an empty day the whole row is the tap target. `openShiftOfDay` gets no shift here, so
  // reporting presence opens the form for a new one. With shifts the row is a plain `div`, because
  // its cards hold buttons of their own and buttons must not be nested.
  const row = line ? (
    <button
      type="button"
      className={`${className} day-row-empty`}
      data-testid="day-row"
      onClick={() =>
        void showDaySheet(date, agreement, holiday, props.onShiftSaved, () => openShiftOfDay(props))
      }
    >
      {dateColumn}
      <span className="day-row-body">
        <span className={`day-row-line day-row-line-${line.kind}`}>
          <span className="day-row-line-text">{line.text}</span>
          <span className="day-row-plus" aria-hidden="true">
            +
          </span>
        </span>
      </span>
    </button>
  ) : (
    <div className={className} data-testid="day-row">
      {dateColumn}
      <span className="day-row-body">
        {shifts.map((shift) =>
          shift.absence ? (
            <AbsenceCard
              key={shift.id}
              shift={shift}
              profile={profile}
              onShiftDeleted={props.onShiftDeleted}
            />
          ) : (
            <ShiftCard key={shift.id} shift={shift} row={props} />
          ),
        )}
      </span>
    </div>
  );
  // Only a day before the hiring wears the veil; the others skip its wrappers.
  return masked ? (
    <DisabledMask disabled onTap={explainMask}>
      {row}
    </DisabledMask>
  ) : (
    row
  );
});
