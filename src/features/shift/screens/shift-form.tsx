/*
 * Shows a full-page form for adding a shift by hand or editing a stored one, and resolves a
 * promise with the outcome. An edit first loads the shift by id, while a new shift starts from
 * times derived from the agreement and the day. Both then work on one draft held in state. A
 * changed time passes through a single step that recomputes the duration and discards the overtime
 * split, while typed overtime only redistributes the minutes between the two rates. Saving checks
 * the draft against the rules, copies it onto a shift object and calls the service, and the page
 * closes only when that succeeds.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowBack,
  arrowForward,
  calendarOutline,
  locationOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useId, useState } from 'react';
import { tr } from '../../../l10n/app-locale';
import { useLoad } from '../../../shared/hooks/use-load';
import { useObservable } from '../../../shared/hooks/use-observable';
import { analytics } from '../../../shared/services/analytics';
import { DecimalTextInputFormatter } from '../../../shared/services/utils/decimal-input';
import { plusCalendarDays } from '../../../shared/services/utils/dates';
import { localeNumRender } from '../../../shared/services/utils/numbers';
import { minutesToHM } from '../../../shared/services/utils/time-texts';
import { showUtilDialog, UtilDialogTypes } from '../../../shared/widgets/dialogs/util-dialog';
import { AppForm, useFormController } from '../../../shared/widgets/form-fields/app-form';
import { showAppDatePicker } from '../../../shared/widgets/form-fields/date-picker-dialog';
import { TextFormField } from '../../../shared/widgets/form-fields/text-form-field';
import { FullPage } from '../../../shared/widgets/full-page';
import { ErrorWithRetry, LoadingView } from '../../../shared/widgets/load-state/load-state-view';
import { underLoadingOverlay } from '../../../shared/widgets/overlay/under-loading-overlay';
import { presentOverlay } from '../../../shared/widgets/overlay/overlay-store';
import { defaultSnackBar } from '../../../shared/widgets/overlay/snack-bar';
import { AppExpansionPanel } from '../../../shared/widgets/panels/expansion-panels';
import { showTimeInputDialog } from '../../../shared/widgets/pickers/time-input-dialog';
import { RateMultiplierField } from '../../../shared/widgets/rate/rate-multiplier';
import type { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { authService } from '../../auth/auth-service';
import { formatDate, formatTimeOfDay } from '../data-access/date-patterns';
import { Shift } from '../data-access/shift';
import { shiftService } from '../data-access/shift-service';
import type { ShiftRate } from '../data-access/shift-rate';
import {
  clockInAfterOutText,
  clockOutBeforeInText,
  dayAtMinute,
  endsAfterStart,
  formRates,
  invalidValueText,
  isUnusualDuration,
  newShiftRates,
  newShiftTimes,
  overtimeError,
  saveRefusal,
  shiftMinutes,
  splitMinutes,
} from './shift-form-rules';
import '../../../shared/widgets/form-fields/field-caption.css';
import '../../../shared/widgets/layout/buttons.css';
import './shift-form.css';

/** What the form hands back: the saved shift, a deletion, or nothing after back. */
export type ShiftFormResult = { saved: Shift } | { deleted: true } | undefined;

/**
 * The presence of `shiftId` alone decides between editing and creating. `day` is the date in the
 * heading and the earliest clock-out day the picker offers.
 */
export type ShiftFormOptions = {
  /** The calendar day the shift belongs to. */
  day: Date;
  /**
   * Matters for a new shift only: it supplies the proposed times and the id under which the shift
   * is created.
   */
  agreement: WorkAgreement;
  /** The shift to edit; absent for a new shift. */
  shiftId?: string;
  /** Shifts around the day, so that a save that overlaps one of them is refused. */
  shifts?: readonly Shift[];
};

/** Pushes the shift form; completes once it closes. A failed save or delete keeps it open. */
export function openShiftForm(options: ShiftFormOptions): Promise<ShiftFormResult> {
  // Whatever is passed to `close` becomes the result of the promise, so each way out of the form
  // has to go through `close`.
  return presentOverlay<ShiftFormResult>((close) => <ShiftFormScreen {...options} close={close} />);
}

const overtimeFormatter = new DecimalTextInputFormatter({ decimalRange: 2 });
/**
 * Minutes since local midnight, the unit the time dialog takes and returns: 14:30 becomes 870.
 */
const minuteOf = (date: Date) => date.getHours() * 60 + date.getMinutes();
/**
 * Null minutes read as zero, so an unset rate shows "0.00", and 90 minutes show "1.50".
 */
const hoursText = (minutes: number | null) => ((minutes ?? 0) / 60).toFixed(2);
/**
 * The form picks times to the minute, so a stored 09:00:45 is edited, and saved again, as
 * 09:00:00.
 */
const dropSeconds = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes());

type Props = ShiftFormOptions & { close: (result: ShiftFormResult) => void };

function ShiftFormScreen({ shiftId, close, ...rest }: Props) {
  const isNew = shiftId === undefined;
  const title = isNew
    ? tr('Aggiungi un turno manuale', 'Add a manual shift')
    : tr('Modifica turno', 'Edit Shift');
  // A new shift has nothing to load, so the page mounts at once with a null shift, which is also
  // how the page recognises creation.
  if (isNew) return <ShiftFormPage {...rest} title={title} shift={null} close={close} />;
  return <ExistingShift {...rest} shiftId={shiftId} title={title} close={close} />;
}

/**
 * Keeps the page unmounted until the shift has arrived, because the page builds its draft once, on
 * mount, and would not pick up a shift delivered later.
 */
function ExistingShift({ shiftId, title, close, ...rest }: Props & { shiftId: string; title: string }) {
  const load = useLoad(async () => {
    const shift = await shiftService.getOneShift(shiftId);
    // A missing shift is turned into an error so that it ends in the retry view and never reaches
    // the form as null, which would mean a new shift there.
    if (!shift) throw new Error('the shift could not be read');
    return shift;
  }, [shiftId]);
  if (load.status === 'data')
    return <ShiftFormPage {...rest} title={title} shift={load.data} close={close} />;
  // Loading and failure share a frame with a working back button, so the user can leave without
  // waiting for the shift.
  return (
    <FullPage title={title} onBack={() => close(undefined)}>
      {load.status === 'error' ? (
        <ErrorWithRetry
          text={tr('Non è stato possibile caricare il turno.', 'The shift could not be loaded.')}
          onRetry={load.retry}
        />
      ) : (
        <LoadingView />
      )}
    </FullPage>
  );
}

/**
 * The editable state of the form, kept apart from the shift until saving. Both dates hold a value
 * at all times; the two flags tell whether their time of day was really chosen or is only a
 * placeholder.
 */
type Draft = {
  clockIn: Date;
  clockOut: Date;
  /**
   * While false, the button shows the prompt instead of the time, and the order of the two times
   * is not checked.
   */
  inChosen: boolean;
  outChosen: boolean;
  /**
   * Whole shift in minutes; null until both times are chosen for a new shift.
   */
  duration: number | null;
  /**
   * Position carries the meaning: index 0 is the regular rate, index 1 the overtime rate.
   */
  rates: ShiftRate[];
  /**
   * The text as typed, kept beside the parsed minutes so that invalid input can still be shown and
   * checked on save.
   */
  overtimeText: string;
};

/**
 * A stored shift counts as having both times chosen and keeps its stored duration and overtime. A
 * new one depends on whether the agreement yields times for the day.
 */
function initialDraft(shift: Shift | null, day: Date, agreement: WorkAgreement, isItaly: boolean): Draft {
  if (shift) {
    const rates = formRates(shift.rates, shift.duration);
    return {
      clockIn: dropSeconds(shift.startDate),
      clockOut: dropSeconds(shift.endDate),
      inChosen: true,
      outChosen: true,
      duration: shift.duration,
      rates,
      overtimeText: rates[1].hoursText,
    };
  }
  // `timesChosen` covers both ends together: either both times are proposed or the user has to
  // pick both.
  const times = newShiftTimes(agreement, day);
  const draft: Draft = {
    clockIn: times.clockIn,
    clockOut: times.clockOut,
    inChosen: times.timesChosen,
    outChosen: times.timesChosen,
    duration: null,
    rates: newShiftRates(day, isItaly),
    overtimeText: '',
  };
  // Fills in the duration straight away when times were proposed; otherwise the draft comes back
  // as it is, with a null duration.
  return withDuration(draft);
}

/** The duration from the times, all of it regular, the overtime emptied; unchanged while a time is unchosen. */
function withDuration(draft: Draft): Draft {
  // A placeholder time must not produce a duration, so nothing is computed until both ends are
  // real.
  if (!draft.inChosen || !draft.outChosen) return draft;
  const duration = shiftMinutes(draft.clockIn, draft.clockOut);
  // With a duration of 480 the regular rate gets 480 minutes, shown as 8.00, and overtime becomes
  // null with an empty text.
  return { ...draft, duration, overtimeText: '', rates: ratesWithMinutes(draft.rates, duration, null) };
}

/**
 * Returns copies, since the rates given belong to React state or to the loaded shift and must not
 * change in place. Creating each copy on the original's prototype keeps the class's methods and
 * accessors, which a plain object spread would lose. Expects the regular rate first and the
 * overtime rate second.
 */
function ratesWithMinutes(rates: ShiftRate[], regular: number | null, overtime: number | null): ShiftRate[] {
  const [reg, over] = rates.map((rate) => Object.assign(Object.create(Object.getPrototypeOf(rate)), rate));
  reg.minutes = regular;
  over.minutes = overtime;
  return [reg, over];
}

function ShiftFormPage({
  day,
  agreement,
  shifts = [],
  shift,
  title,
  close,
}: Omit<Props, 'shiftId'> & { shift: Shift | null; title: string }) {
  const profile = useObservable(authService.userProfileSubject);
  // Without a profile this is false. It only influences the rates a new shift starts with.
  const isItaly = profile?.country.toLowerCase() === 'it';
  // The initializer runs on the first render only, so a later change of profile or props does not
  // overwrite what the user has entered.
  const [draft, setDraft] = useState(() => initialDraft(shift, day, agreement, isItaly));
  const [notes, setNotes] = useState(shift?.notes ?? '');
  // Serves as the React key of the overtime field. Raising it remounts the field, which then
  // starts from the current `initialValue`.
  const [overtimeKey, setOvertimeKey] = useState(0);
  const form = useFormController();
  // A per-instance prefix keeps the element ids used by the aria labels unique in the page.
  const ids = useId();
  const id = (name: string) => `${ids}-${name}`;
  const isNew = shift === null;
  const role = profile?.role ?? '';
  const uid = profile?.uid ?? '';
  // An employer may update any shift, others only those they created. Testing `isNew` first also
  // guarantees that `shift` is not null in the last comparison.
  const mayChange = isNew || role === 'EMPLOYER' || uid === shift.createdByUid;

  // The common end of the three pickers. New times make the old overtime split meaningless, so it
  // is emptied in the draft, and the key is raised so that the visible field is emptied with it.
  const accept = (next: Draft) => {
    setDraft(withDuration(next));
    setOvertimeKey((key) => key + 1);
  };

  const pickClockIn = async () => {
    // With no time chosen yet the dialog opens at minute 600, which is 10:00.
    const minute = await showTimeInputDialog(draft.inChosen ? minuteOf(draft.clockIn) : 600);
    // Compares with undefined because 0 is a valid answer, midnight.
    if (minute === undefined) return;
    const candidate = dayAtMinute(draft.clockIn, minute);
    // The order is checked only against a clock-out that was really chosen. A refusal returns
    // before `accept`, so the draft keeps its former time.
    if (draft.outChosen && !endsAfterStart(candidate, draft.clockOut))
      return defaultSnackBar(clockInAfterOutText());
    accept({ ...draft, clockIn: candidate, inChosen: true });
  };
  const pickClockOut = async () => {
    // Opens at minute 840, 14:00, when no clock-out time was chosen.
    const minute = await showTimeInputDialog(draft.outChosen ? minuteOf(draft.clockOut) : 840);
    if (minute === undefined) return;
    // Starts from the current clock-out date, so a night shift whose clock-out day was moved to
    // the next day stays on that day when only its time changes.
    const candidate = dayAtMinute(draft.clockOut, minute);
    if (draft.inChosen && !endsAfterStart(draft.clockIn, candidate))
      return defaultSnackBar(clockOutBeforeInText());
    accept({ ...draft, clockOut: candidate, outChosen: true });
  };
  const pickClockOutDay = async () => {
    const picked = await showAppDatePicker({
      initialDate: draft.clockOut,
      firstDate: day,
      lastDate: plusCalendarDays(day, 120),
    });
    if (!picked) return;
    // Changing the day keeps the chosen time of day; without one, midnight stands in as a
    // placeholder.
    const candidate = dayAtMinute(picked, draft.outChosen ? minuteOf(draft.clockOut) : 0);
    if (draft.inChosen && !endsAfterStart(draft.clockIn, candidate))
      return defaultSnackBar(clockOutBeforeInText());
    // `outChosen` is left alone, since picking a day does not choose a time.
    accept({ ...draft, clockOut: candidate });
  };

  const typeOvertime = (text: string) => {
    // The split is measured against the full duration, so regular hours follow from the overtime
    // typed.
    const { regular, overtime } = splitMinutes(text, draft.duration);
    // The field's key is not raised here: remounting during typing would cost the field its focus.
    setDraft({ ...draft, overtimeText: text, rates: ratesWithMinutes(draft.rates, regular, overtime) });
  };
  // Updates from the current state and leaves minutes and the typed overtime as they are.
  const setMultiplier = (index: 0 | 1, multiplier: number) =>
    setDraft((current) => {
      // Passing the same minutes back in serves purely as a copy, so the assignment below does not
      // touch the previous state.
      const rates = ratesWithMinutes(current.rates, current.rates[0].minutes, current.rates[1].minutes);
      rates[index].multiplier = multiplier;
      return { ...current, rates };
    });

  const save = async () => {
    // Yields the text of the reason not to save, or a falsy value when saving may go ahead.
    // `editedId` identifies the shift being edited among `otherShifts`, which may contain it.
    const refusal = saveRefusal({
      clockIn: draft.clockIn,
      clockOut: draft.clockOut,
      timesChosen: draft.inChosen && draft.outChosen,
      overtimeText: draft.overtimeText,
      overtimeMultiplier: draft.rates[1].multiplier,
      duration: draft.duration,
      editedId: shift?.id ?? null,
      otherShifts: shifts,
    });
    // The invalid-value refusal is recognised by its text and belongs to the overtime field, so
    // validation shows it there instead of in a snack bar.
    if (refusal === invalidValueText()) {
      form.validate();
      return;
    }
    if (refusal) return defaultSnackBar(refusal);
    // An edit writes into the loaded shift object; a new shift gets a fresh object on each
    // attempt.
    const target = shift ?? Shift.forCreate(agreement.id, draft.clockIn, draft.clockOut);
    target.notes = notes;
    target.startDate = draft.clockIn;
    target.endDate = draft.clockOut;
    // Sharing the array with the draft works because later edits replace the draft's rates with
    // copies instead of changing them.
    target.rates = draft.rates;
    const saved = await underLoadingOverlay(() => {
      if (isNew) {
        // Logged before the request, so the event counts attempts, including those that fail.
        analytics.instance.logEvent('create_shift');
        return shiftService.createOneShift(target.toCreateMap());
      }
      analytics.instance.logEvent('update_shift');
      return shiftService.updateOneShift(target.id, target.toUpdateMap());
    });
    // A falsy result means the save failed; the dialog below then leaves the form open with the
    // draft intact, ready for another attempt.
    if (saved) return close({ saved });
    await showUtilDialog({
      type: UtilDialogTypes.error,
      text: tr('Non è stato possibile salvare il turno.', 'The shift could not be saved.'),
    });
  };

  const remove = async () => {
    if (!shift) return;
    // Checked before the confirmation, so an employee is not asked to confirm a deletion that
    // would then be refused.
    if (role === 'EMPLOYEE' && shift.createdByUid !== uid) {
      await showUtilDialog({
        type: UtilDialogTypes.info,
        text: tr(
          'Questo turno è stato creato dal datore di lavoro, non è possibile cancellarlo.',
          'This shift was created by the employer, you can not delete it.',
        ),
      });
      return;
    }
    const answer = await showUtilDialog({
      type: UtilDialogTypes.deleteConfirmation,
      text: tr('Sei sicuro di voler cancellare il turno?', 'Are you sure you want to delete the shift?'),
    });
    // Only an explicit yes deletes; dismissing the dialog counts as a no.
    if (answer !== true) return;
    const deleted = await underLoadingOverlay(() => shiftService.deleteOneShift(shift.id));
    // Tells the opener to drop the shift; on failure the form stays open and shows the error.
    if (deleted) return close({ deleted: true });
    await showUtilDialog({
      type: UtilDialogTypes.error,
      text: tr('Non è stato possibile cancellare il turno.', 'The shift could not be deleted.'),
    });
  };

  const selectHour = tr('Seleziona un orario', 'Select an hour');
  const duration = draft.duration;
  const [regularRate, overtimeRate] = draft.rates;
  const hoursUnit = tr('ore', 'hours');
  const paid = tr('pagato', 'paid');

  // Someone who may not update the shift sees the reason in place of the save button.
  const bottom = (
    <div className="shift-form-bottom">
      {mayChange ? (
        <button type="button" className="shift-form-save" onClick={() => void save()}>
          {(isNew ? tr('crea', 'create') : tr('aggiorna', 'update')).toUpperCase()}
        </button>
      ) : (
        <p className="shift-form-locked">
          {tr(
            'Questo turno è stato creato dal datore di lavoro, non è possibile modificarlo.',
            'This shift was created by the employer, you can not edit it.',
          )}
        </p>
      )}
    </div>
  );

  // The duration line is left out while the duration is null, whereas the total in the panel shows
  // zero then. The overtime field's validator uses the duration of the current render, so its
  // limit follows the chosen times.
  return (
    <FullPage
      title={title}
      onBack={() => close(undefined)}
      bottom={bottom}
      actions={
        !isNew && (
          <button
            type="button"
            className="icon-button shift-form-delete"
            aria-label={tr('Cancella turno', 'Delete shift')}
            onClick={() => void remove()}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        )
      }
    >
      <div className="shift-form-body">
        <div className="shift-form-day">
          <strong>{formatDate(day, 'yMMMd')}</strong>
          {shift?.edited && shift.updatedAt && (
            <span className="shift-form-edited">
              {tr('Modificato il ', 'Edited at ')}
              {formatDate(shift.updatedAt, 'MMMd')}, {formatTimeOfDay(shift.updatedAt)}
            </span>
          )}
        </div>

        <span className="field-caption" id={id('clock-in-label')}>
          {tr("Timbra l'entrata", 'Clock In')}
          <IonIcon icon={arrowForward} className="shift-form-in-arrow" aria-hidden="true" />
        </span>
        <button
          type="button"
          className="shift-form-time"
          aria-labelledby={`${id('clock-in-label')} ${id('clock-in-value')}`}
          onClick={() => void pickClockIn()}
        >
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span id={id('clock-in-value')}>
            {draft.inChosen ? formatTimeOfDay(draft.clockIn) : selectHour}
          </span>
        </button>

        <span className="field-caption" id={id('clock-out-label')}>
          {tr("Timbra l'uscita", 'Clock Out')}
          <IonIcon icon={arrowBack} className="shift-form-out-arrow" aria-hidden="true" />
        </span>
        <div className="shift-form-out">
          <button
            type="button"
            className="shift-form-time"
            aria-label={`${tr("Giorno dell'uscita", 'Clock-out day')} ${formatDate(draft.clockOut, 'MMMd')}`}
            onClick={() => void pickClockOutDay()}
          >
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span>{formatDate(draft.clockOut, 'MMMd')}</span>
          </button>
          <button
            type="button"
            className="shift-form-time"
            aria-labelledby={`${id('clock-out-label')} ${id('clock-out-value')}`}
            onClick={() => void pickClockOut()}
          >
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <span id={id('clock-out-value')}>
              {draft.outChosen ? formatTimeOfDay(draft.clockOut) : selectHour}
            </span>
          </button>
        </div>

        {duration !== null && (
          <p className="shift-form-duration">
            {tr('Durata turno:', 'Shift duration:')}{' '}
            <span className={isUnusualDuration(duration) ? 'shift-form-unusual' : undefined}>
              {minutesToHM(duration)}
            </span>
          </p>
        )}

        <label className="shift-form-notes">
          <span className="field-caption">{tr('Note aggiuntive', 'Additional Notes')}</span>
          <textarea
            rows={4}
            value={notes}
            placeholder={tr('Opzionale', 'Optional')}
            onChange={(event) => setNotes(event.target.value)}
          />
        </label>

        {shift?.location && (
          <p className="shift-form-location">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            {shift.location}
          </p>
        )}

        <AppExpansionPanel
          header={<span>{tr('Ore ordinarie/straordinarie', 'Regular/Overtime Hours')}</span>}
          body={
            <div className="shift-form-rates">
              <p>
                {tr('Ore totali', 'Total Hours')}:{' '}
                {localeNumRender((duration ?? 0) / 60, { minimumFractionDigits: 2, double: true })}
              </p>
              <div className="shift-form-rate-row">
                <span className="field-caption" id={id('regular-label')}>
                  {tr('Ordinario', 'Regular')}
                </span>
                <span className="shift-form-hours" aria-labelledby={id('regular-label')} role="status">
                  {hoursText(regularRate.minutes)} {hoursUnit}
                </span>
                <span>{paid}</span>
                <RateMultiplierField
                  multiplier={regularRate.multiplier}
                  onChanged={(value) => setMultiplier(0, value)}
                  label={tr('Tariffa ordinaria', 'Regular rate')}
                />
              </div>
              <div className="shift-form-rate-row">
                <AppForm controller={form}>
                  <TextFormField
                    key={overtimeKey}
                    label={tr('Straordinario', 'Overtime')}
                    initialValue={draft.overtimeText}
                    placeholder="0"
                    inputMode="decimal"
                    inputFormatter={overtimeFormatter}
                    validator={(text) => overtimeError(text, duration)}
                    onChanged={typeOvertime}
                    decoration={{ suffix: <span className="shift-form-suffix">{hoursUnit}</span> }}
                  />
                </AppForm>
                <span>{paid}</span>
                <RateMultiplierField
                  multiplier={overtimeRate.multiplier}
                  onChanged={(value) => setMultiplier(1, value)}
                  label={tr('Tariffa straordinaria', 'Overtime rate')}
                />
              </div>
            </div>
          }
        />

        {shift && (
          <p className="shift-form-origin">
            {shift.isManual
              ? tr('M - Ore aggiunte manualmente', 'M - Hours were added manually')
              : tr('A - Ore aggiunte automaticamente', 'A - Hours were reported automatically')}
          </p>
        )}
      </div>
    </FullPage>
  );
}
