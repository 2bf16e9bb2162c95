/*
 * Records one day of paid or unpaid leave for an agreement and hands the stored shift back to the
 * caller. showLeaveDialog presents the form in an overlay; the typed minutes live in a ref, while
 * whatever decides what is drawn lives in state. For Italian users, choosing a leave type runs
 * applyRule, which fetches new minutes and rule data and remounts the hours field to show them.
 * save validates, sends the collected values to the shift service and closes the dialog with the
 * shift it returns. A failed rule lookup blocks saving until a later lookup succeeds.
 */
import { IonIcon } from '@ionic/react';
import { cash, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { CONFIG } from '../../../config/constants';
import { greenSwatch, slateSwatch } from '../../../config/theme';
import { tr } from '../../../l10n/app-locale';
import { devLog, errorText } from '../../../shared/services/dev-log';
import { DecimalTextInputFormatter } from '../../../shared/services/utils/decimal-input';
import { numberGreaterThan0Validator } from '../../../shared/services/utils/validators';
import { DialogFooter } from '../../../shared/widgets/dialogs/dialog-footer';
import { DialogFrame } from '../../../shared/widgets/dialogs/dialog-frame';
import { DialogHeader } from '../../../shared/widgets/dialogs/dialog-header';
import { DisabledMask } from '../../../shared/widgets/dialogs/disabled-mask';
import { AppForm, useFormController } from '../../../shared/widgets/form-fields/app-form';
import { TextFormField } from '../../../shared/widgets/form-fields/text-form-field';
import { hourSuffixIcon } from '../../../shared/widgets/layout/input-decorations';
import { loadingOverlay } from '../../../shared/widgets/overlay/loading-overlay';
import { presentOverlay } from '../../../shared/widgets/overlay/overlay-store';
import { rateMultiplierField } from '../../../shared/widgets/rate/rate-multiplier';
import { SelectFormField } from '../../../shared/widgets/select/select-form-field';
import { WebViewLink } from '../../../shared/widgets/sheets/links';
import type { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { paidLeaveTypes } from '../../agreement/services/agreement-constants';
import { appDataService } from '../../app-data-acess/app-data-service';
import { BenefitTrackingReadError } from '../../app-data-acess/italy-service';
import { appEventsService } from '../../app-outlet/app-events-service';
import { authService } from '../../auth/auth-service';
import { formatDate } from '../data-access/date-patterns';
import type { Shift } from '../data-access/shift';
import { shiftService } from '../data-access/shift-service';
import {
  applyItalianRule,
  hoursFieldText,
  minutesFromHoursText,
  ruleSection,
  ShiftLeaveDialogType,
  type LeaveMetadata,
} from './leave/leave-rules';
import './leave-dialog.css';

export { ShiftLeaveDialogType } from './leave/leave-rules';

export type LeaveDialogOptions = {
  agreement: WorkAgreement;
  /** The local day of the leave; the leave starts at this instant. */
  date: Date;
  /** Minutes of the fixed schedule's entry for the day (`scheduledLeaveMinutes`); null without one. */
  scheduledMinutes: number | null;
  type: ShiftLeaveDialogType;
};

/**
 * 'rule' means the Italian lookup failed, which hides the rule and multiplier sections and blocks
 * saving. 'save' means the service returned no shift; it only shows a message, so pressing save
 * again is possible.
 */
type Problem = 'rule' | 'save' | null;

/**
 * Two decimals match what hoursFieldText writes into the field, so 400 minutes appear as 6.67 and
 * can be typed the same way.
 */
const hoursFormatter = new DecimalTextInputFormatter({ decimalRange: 2 });

/** Asks for one day of paid or unpaid leave and records it; closes only once the backend stored it. */
function ShiftLeaveDialog({
  options: { agreement, date, scheduledMinutes, type },
  close,
}: {
  options: LeaveDialogOptions;
  /**
   * Receives the stored shift after a save, or undefined when the user cancels or dismisses the
   * frame.
   */
  close: (shift: Shift | undefined) => void;
}) {
  const paid = type === ShiftLeaveDialogType.paid;
  const isItaly = authService.isItaly;
  const isUsa = authService.isUsa;
  // The footer's save button sits outside the form element, so save reaches the field validators
  // through this controller.
  const form = useFormController();
  // Decided once, when the dialog mounts. The holiday lookup is reached only for paid leave of an
  // Italian user; when it is true, the type starts as PUBLIC_HOLIDAY and the type selector is
  // masked.
  const [holidayMode] = useState(() => paid && isItaly && appDataService.isPublicHoliday(date));
  const [leaveType, setLeaveType] = useState(holidayMode ? 'PUBLIC_HOLIDAY' : 'VACATION');
  const [multiplier, setMultiplier] = useState(1);
  // Rule data that goes into the paid-leave report unchanged; null when no rule applies. It also
  // selects the section under the hours. PAID_HOLIDAY_FULL carries data but has no rule text, so
  // the multiplier field shows for it.
  const [metadata, setMetadata] = useState<LeaveMetadata | null>(null);
  const [problem, setProblem] = useState<Problem>(null);
  // Serves as the React key of the hours field. Raising it mounts a new field, which takes its
  // initial text from the minutes a rule has just written; the ref alone would not cause a redraw.
  const [fieldVersion, setFieldVersion] = useState(0);
  /** The typed minutes; typing changes them without drawing the dialog again. */
  const minutes = useRef<number | null>(scheduledMinutes);

  // Recomputes the day for one leave kind, always starting from scheduledMinutes and not from the
  // current field, so repeated choices do not build on each other. With 2400 weekly minutes, a
  // sick day after three used ones turns 480 into 346; going back to VACATION gives 480 again.
  const applyRule = async (kind: string) => {
    try {
      const day = await applyItalianRule(agreement, date, kind, scheduledMinutes);
      setProblem(null);
      // Null means the agreement has no fixed schedule: the typed hours and the rule data stay as
      // they are, and only an earlier problem is cleared.
      if (day === null) return;
      // Written before the state setters, because the redraw they cause reads the ref for the
      // field's text.
      minutes.current = day.minutes;
      setMetadata(day.metadata);
      setFieldVersion((v) => v + 1);
    } catch (error) {
      // An unreadable sick-day balance is an expected failure that the dialog explains to the
      // user; other errors are logged as well.
      if (!(error instanceof BenefitTrackingReadError)) devLog(`Leave rule: ${errorText(error)}`);
      // Rule data of the previously chosen kind must not remain beside a kind that could not be
      // classified.
      setMetadata(null);
      setProblem('rule');
    }
  };

  useEffect(() => {
    // Only the holiday case needs a lookup on opening. Otherwise the dialog starts with VACATION,
    // and the ref already holds the scheduled minutes.
    if (holidayMode) void applyRule('PUBLIC_HOLIDAY');
    // the holiday rule runs once, on opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The kind is passed on as an argument because leaveType keeps its old value until the next
  // render. The rule also runs for kinds without one, which removes the minutes and rule data left
  // by a sick day chosen before.
  const chooseType = (kind: string) => {
    setLeaveType(kind);
    if (isItaly) void applyRule(kind);
  };

  const save = async () => {
    // validate() stands first, so it runs in holiday mode too, but there its result does not stop
    // the save: a holiday in a week without hours comes out as 0 minutes and must still be
    // recordable.
    if (!form.validate() && !holidayMode) return;
    if (problem === 'rule') return;
    loadingOverlay.show();
    let shift: Shift | null;
    try {
      // Unpaid leave carries only the day and its minutes; leave type, multiplier and rule data
      // belong to the paid report. Missing minutes are sent as 0.
      shift = paid
        ? await shiftService.reportPaidLeave(
            agreement.id,
            date,
            minutes.current ?? 0,
            leaveType,
            multiplier,
            metadata,
          )
        : await shiftService.reportUnpaidLeave(agreement.id, date, minutes.current ?? 0);
    } finally {
      // Placed in finally so that the loading overlay goes away when the service throws, too. The
      // summary refresh is raised on the same path, whatever the outcome.
      loadingOverlay.dismiss();
      appEventsService.raise('attendanceSummaryRefresh');
    }
    // A null result keeps the dialog open with the entered values, so the user can try again
    // without retyping.
    if (shift) close(shift);
    else setProblem('save');
  };

  const title = `${paid ? tr('Permesso retribuito', 'Paid Leave') : tr('Assenza non retribuita', 'Unpaid Leave')} | ${formatDate(date, 'MMMd')}`;
  // Outside the US, hours that come from the schedule or a rule are masked: a day scheduled for
  // 480 minutes opens with 8.00 locked, while a day without an entry opens with an empty, editable
  // field. US users can edit the hours in both cases.
  const hoursLocked = !isUsa && (paid ? minutes.current !== null : scheduledMinutes !== null);
  const hoursField = (
    <DisabledMask disabled={hoursLocked}>
      <TextFormField
        key={fieldVersion}
        label={tr('Ore lavorative per questo giorno', 'Working hours for this day')}
        initialValue={hoursFieldText(paid ? minutes.current : scheduledMinutes)}
        placeholder={tr('Inserisci il numero di ore', 'Enter the number of hours')}
        inputMode="decimal"
        decoration={{ suffix: hourSuffixIcon }}
        inputFormatter={hoursFormatter}
        validator={numberGreaterThan0Validator}
        onChanged={(text) => (minutes.current = minutesFromHoursText(text, minutes.current))}
      />
    </DisabledMask>
  );
  const rule = ruleSection(metadata);

  return (
    <DialogFrame label={title} onDismiss={() => close(undefined)}>
      <DialogHeader
        child={
          <>
            <span
              className={`leave-dialog-icon${paid ? '' : ' leave-dialog-icon-unpaid'}`}
              aria-hidden="true"
            >
              <IonIcon icon={cash} />
            </span>
            <span>{title}</span>
          </>
        }
      />
      <form
        className="dialog-body leave-dialog"
        noValidate
        onSubmit={(event) => {
          // Without this, the browser would submit the form itself and reload the page. Submitting
          // with the keyboard then takes the same path as the footer button.
          event.preventDefault();
          void save();
        }}
      >
        <AppForm controller={form}>
          {paid && (
            <DisabledMask disabled={holidayMode}>
              <SelectFormField
                label={tr('Tipo di permesso', 'Paid leave type')}
                items={paidLeaveTypes()}
                initialValue={leaveType}
                onChanged={chooseType}
              />
            </DisabledMask>
          )}
          {hoursField}
        </AppForm>
        {paid && problem === 'rule' && (
          <div className="leave-dialog-problem" role="alert">
            <span>
              {tr(
                'Non è stato possibile leggere i giorni di malattia già registrati, quindi il giorno non può essere classificato.',
                'The sick days already recorded could not be read, so the day cannot be classified.',
              )}
            </span>
            <button type="button" className="text-link" onClick={() => void applyRule(leaveType)}>
              {tr('Riprova', 'Try again')}
            </button>
          </div>
        )}
        {paid && problem !== 'rule' && rule && (
          <div className="leave-dialog-rule">
            <span>{rule.text}</span>
            <WebViewLink
              text={`CCNL Art. ${rule.article}`}
              url={`${CONFIG.siteUrl}/it/ccnl?scroll=art${rule.article}`}
              padding="0"
            />
          </div>
        )}
        {paid &&
          problem !== 'rule' &&
          !rule &&
          rateMultiplierField(multiplier, setMultiplier, {
            label: tr('Questo giorno sarà pagato:', 'This day will be paid:'),
          })}
        {!paid && !isUsa && (
          <p className="leave-dialog-info">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            <span>
              {tr(
                'Questo giorno sarà considerato come assenza e verrà trattenuto dallo stipendio. Vedrai questa trattenuta nella busta paga.',
                'This day will be marked as leave and withheld from the salary. You will see it in the paystub.',
              )}
            </span>
          </p>
        )}
        {problem === 'save' && (
          <p className="leave-dialog-problem" role="alert">
            {tr('Il permesso non è stato salvato. Riprova.', 'The leave was not saved. Please try again.')}
          </p>
        )}
      </form>
      <DialogFooter
        items={[
          { label: tr('Annulla', 'Cancel'), color: slateSwatch[600], onTap: () => close(undefined) },
          { label: tr('salva', 'save'), color: greenSwatch.color, onTap: () => void save() },
        ]}
      />
    </DialogFrame>
  );
}

/**
 * Opens the leave dialog for one day of the agreement; completes with the leave shift once the
 * backend stored it, or undefined when the user closed the dialog.
 */
export function showLeaveDialog(options: LeaveDialogOptions): Promise<Shift | undefined> {
  return presentOverlay<Shift | undefined>((close) => <ShiftLeaveDialog options={options} close={close} />);
}
