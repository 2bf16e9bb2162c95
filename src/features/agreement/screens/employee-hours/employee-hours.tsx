/*
 * Lets the user edit one work agreement's hours, either as a fixed week of start and end times or
 * as a single weekly total. The agreement is loaded and its week filled out to seven days before
 * the form mounts, so the form never handles a missing agreement. The form then changes that one
 * object in place and forces a redraw where the screen depends on the change. Cell edits keep the
 * weekly total in step at once, while the flexible total is written only when the form is saved.
 * Saving checks for an empty week, asks for confirmation beyond the limits and then closes the
 * screen.
 */
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useReducer, useRef, useState } from 'react';
import { AppStyles } from '../../../../config/theme';
import { tr } from '../../../../l10n/app-locale';
import { useRoutePop } from '../../../../root/navigator';
import { useFormSave } from '../../../../shared/hooks/use-form-save';
import { useLoad } from '../../../../shared/hooks/use-load';
import { DecimalTextInputFormatter } from '../../../../shared/services/utils/decimal-input';
import { capitalize } from '../../../../shared/services/utils/text';
import { AppForm, useFormController } from '../../../../shared/widgets/form-fields/app-form';
import {
  CheckboxOption,
  CheckboxOptionsFormField,
} from '../../../../shared/widgets/form-fields/checkbox-options';
import { firstDayOfWeek } from '../../../../shared/widgets/form-fields/dates';
import { TextFormField } from '../../../../shared/widgets/form-fields/text-form-field';
import { AppDivider, InfoCard } from '../../../../shared/widgets/layout/cards';
import { AppToggle } from '../../../../shared/widgets/layout/app-toggle';
import { dropFocus } from '../../../../shared/widgets/overlay-layer';
import { defaultSnackBar } from '../../../../shared/widgets/overlay/snack-bar';
import { showTimeInputDialog } from '../../../../shared/widgets/pickers/time-input-dialog';
import { useUserProfile } from '../../../auth/use-user-profile';
import type { WorkAgreement } from '../../data-access/work-agreement';
import { agreementService } from '../../services/agreement-service';
import { EmployerInfoLoadPage, EmployerInfoPage } from '../employer-info-page';
import {
  calculateMinutesPerWeek,
  dailyMaxMinutes,
  deleteDay,
  FIRST_END_TIME,
  FIRST_START_TIME,
  flexibleHoursProblem,
  flexibleHoursText,
  flexibleMinutes,
  generateWorkingHours,
  hoursForADayExceedMaximum,
  parseFlexibleHours,
  restDayCandidates,
  showsAsEmpty,
  sortWeekDaysSelect,
  totalHoursExceedMaximum,
  updateAgreemenWeekDaySchedule,
  type DayEdge,
} from './hours-rules';
import { confirmHoursBeyondLimits, saveHours } from './hours-save';
import { WeeklyScheduleTable } from './week-table';
import { weekdayName } from './week-texts';
import './employee-hours.css';

/**
 * A function rather than a constant, so the text is looked up on each call instead of once when
 * the module loads.
 */
const title = () => tr('Ore & Giorni Lavorativi', 'Hours & Working Days');

/**
 * Rejects when there is no agreement, so a successful load yields one whose week is ready for the
 * table.
 */
async function loadAgreement(id: string): Promise<WorkAgreement> {
  const agreement = await agreementService.getOneAgreementById(id);
  if (!agreement) throw new Error('the agreement could not be read');
  // Stored weeks may lack days or hold them in another order. After this step there is one entry
  // per weekday at positions 0 (Monday) to 6 (Sunday), which lets the form use a day's index
  // directly as its array position.
  agreement.weekSchedule = generateWorkingHours(agreement.weekSchedule, (i) => weekdayName(i, 'short'));
  return agreement;
}

/**
 * Turns the problem code for the typed text into a message for the field; null means the text is
 * accepted. For example 60 and 38,5 pass, while 60.02 and 0 are out of range.
 */
const flexibleMessage = (text: string): string | null => {
  switch (flexibleHoursProblem(text)) {
    case 'empty':
      return tr('Inserisci un valore', 'Please enter a value');
    case 'notANumber':
      return tr('Inserisci un numero valido', 'Enter a valid number');
    case 'outOfRange':
      return tr('Inserire un valore valido', 'Enter a valid value');
    default:
      return null;
  }
};

const hoursWord = () => tr('ore', 'hours');

/**
 * Shared by every render, so the field receives the same formatter instance each time.
 */
const twoDecimals = new DecimalTextInputFormatter({ decimalRange: 2 });

/**
 * The input takes its starting text from the agreement when it mounts, so after a switch from a
 * fixed week it opens with that week's total: 2430 minutes appear as 40.5. Typing does not touch
 * the agreement; only onSaved does.
 */
function FlexibleHours({ agreement }: { agreement: WorkAgreement }) {
  return (
    <TextFormField
      label={tr('Ore a settimana', 'Hours per week')}
      initialValue={flexibleHoursText(agreement.minutesPerWeek)}
      inputMode="decimal"
      inputFormatter={twoDecimals}
      placeholder={`${tr('Es.', 'Ex.')} 30 ${hoursWord()}`}
      decoration={{
        prefix: <IonIcon icon={timeOutline} aria-hidden="true" />,
        suffix: <span className="employee-hours-suffix">{capitalize(hoursWord())}</span>,
      }}
      validator={flexibleMessage}
      onSaved={(text) => {
        const hours = parseFlexibleHours(text);
        // Text that does not parse leaves the earlier total alone. Accepted hours become whole
        // minutes, for example 40.5 hours become 2430.
        if (hours !== null) agreement.minutesPerWeek = flexibleMinutes(hours);
      }}
    />
  );
}

/**
 * Shows the same two limits that the save step asks about, as plain notices that block nothing.
 * The result is null when neither limit is exceeded, so no empty status box is left on the page.
 */
function Warnings({ agreement, isItaly }: { agreement: WorkAgreement; isItaly: boolean }) {
  const daily = hoursForADayExceedMaximum(agreement.weekSchedule, { isItaly, isLiveIn: agreement.isLiveIn });
  // Without a weekly limit this is false, which is why the non-null assertion on the limit further
  // down holds. Exactly reaching the limit does not count: 2400 of 2400 gives no notice, 2430
  // does.
  const weekly = totalHoursExceedMaximum(agreement.minutesPerWeek, agreement.maxMinutesPerWeek);
  if (!daily && !weekly) return null;
  const limit = String(dailyMaxMinutes(agreement.isLiveIn) / 60);
  return (
    <div className="employee-hours-warnings" role="status" style={AppStyles.danger12Text}>
      {daily && (
        <p>
          {tr(
            `Un giorno lavorativo non dovrebbe superare le ${limit} ore`,
            `A day's working hours should not exceed ${limit}`,
          )}
        </p>
      )}
      {weekly && (
        <p>
          {tr('Le ore settimanali non devono superare ', 'Hours per week shall not exceed ') +
            String(Math.round(agreement.maxMinutesPerWeek! / 60))}
        </p>
      )}
    </div>
  );
}

/**
 * Holds the editable agreement for the life of the screen. Handlers assign to its fields directly,
 * and React does not notice such changes, so a handler whose change must show at once has to call
 * redraw as well.
 */
function HoursForm({ loaded, fromCard }: { loaded: WorkAgreement; fromCard: boolean }) {
  const pop = useRoutePop();
  const form = useFormController();
  const profile = useUserProfile();
  // Without a profile the comparison is with undefined and gives false, so the rules for other
  // countries apply until one is there.
  const isItaly = profile?.country.toLowerCase() === 'it';
  // Two numberings meet here: firstDayOfWeek uses 0 for Sunday, whereas schedule indexes use 0 for
  // Monday and 6 for Sunday. Only the boolean is passed on, which keeps them from being mixed.
  const sundayFirst = firstDayOfWeek() === 0;
  // useState keeps the first object it is given, so later renders go on with the same edited
  // agreement.
  const [agreement] = useState(loaded);
  const [showFlexibleInfo, setShowFlexibleInfo] = useState(false);
  // Remembers the last accepted start and end separately, so filling in several days with similar
  // hours starts from the previous choice. A ref is enough because nothing on screen shows these
  // values.
  const lastTimes = useRef<Record<DayEdge, number>>({ start: FIRST_START_TIME, end: FIRST_END_TIME });
  // The counter's value is never read; raising it is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Every change to a fixed week goes through here, so that the weekly total cannot drift from the
  // days. Assigning weekSchedule elsewhere would leave the shown total and the weekly limit check
  // on old numbers.
  const setSchedule = (schedule: typeof agreement.weekSchedule) => {
    agreement.weekSchedule = schedule;
    agreement.minutesPerWeek = calculateMinutesPerWeek(schedule);
    redraw();
  };

  const onCellTap = async (index: number, edge: DayEdge) => {
    dropFocus();
    const day = agreement.weekSchedule[index];
    const current = edge === 'start' ? day.startTime : day.endTime;
    // Midnight is stored as 0 and counts as empty for display, so such a cell opens the dialog at
    // the last accepted time for that edge rather than at 00:00.
    const picked = await showTimeInputDialog(showsAsEmpty(current) ? lastTimes.current[edge] : current!);
    // The comparison is with undefined and not a truthiness test, because 0 is a valid choice
    // meaning midnight.
    if (picked === undefined) return;
    const next = updateAgreemenWeekDaySchedule(agreement.weekSchedule, index, picked, edge);
    // An accepted time comes back as a new week, a refused one as an object naming the edge. On a
    // refusal the method returns before anything is stored, so the week and the remembered times
    // stay as they were.
    if (!Array.isArray(next)) {
      defaultSnackBar(
        next.refused === 'start'
          ? tr(
              "L'ora di inizio non può essere successiva all'ora di fine",
              'Start time can not be after end time',
            )
          : tr(
              "L'ora di fine non può essere precedente all'ora di inizio",
              'End time can not be before start time',
            ),
      );
      return;
    }
    lastTimes.current[edge] = picked;
    setSchedule(next);
  };

  // Going to fixed replaces a typed weekly total with the sum of the days. Going to flexible keeps
  // the current total as the starting value and shows the notice, which therefore does not appear
  // for an agreement that was already flexible when opened.
  const chooseKind = (kind: string) => {
    agreement.fixedWeekSchedule = kind === 'fixed';
    if (agreement.fixedWeekSchedule)
      agreement.minutesPerWeek = calculateMinutesPerWeek(agreement.weekSchedule);
    else setShowFlexibleInfo(true);
    redraw();
  };

  const save = useFormSave(form, async () => {
    // Must come before the checks below: it runs the fields' onSaved handlers, and the flexible
    // total reaches the agreement only through them.
    form.save();
    if (agreement.minutesPerWeek === 0) {
      defaultSnackBar(
        tr(
          'Seleziona almeno un giorno lavorativo o passa a flessibile.',
          'Please select at least one working day or switch to flexible.',
        ),
      );
      return;
    }
    // Both limits lead to one confirmation. Declining it gives a null outcome, so nothing is sent
    // and the form stays open with its edits.
    const beyond =
      hoursForADayExceedMaximum(agreement.weekSchedule, { isItaly, isLiveIn: agreement.isLiveIn }) ||
      totalHoursExceedMaximum(agreement.minutesPerWeek, agreement.maxMinutesPerWeek);
    const outcome =
      beyond && !(await confirmHoursBeyondLimits()) ? null : await saveHours(agreement, fromCard);
    // Closes only after a successful save and hands the result to the screen underneath.
    if (outcome?.saved) pop(outcome.result);
  });

  const weekdays = (indexes: number[]) => indexes.map((i) => new CheckboxOption(i, weekdayName(i, 'long')));
  // With an Italian profile the toggle appears only while the schedule is flexible, so it
  // disappears once the user switches to fixed.
  const fixed = agreement.fixedWeekSchedule;

  return (
    <EmployerInfoPage title={title()} onSave={() => void save()}>
      <AppForm controller={form}>
        <div className="employee-hours">
          {(!isItaly || !fixed) && (
            <AppToggle
              items={[
                { value: 'fixed', label: tr('Orario fisso', 'Fixed schedule') },
                { value: 'flexible', label: tr('Orario variabile', 'Flexible schedule') },
              ]}
              value={fixed ? 'fixed' : 'flexible'}
              onChanged={chooseKind}
            />
          )}
          {fixed ? (
            <>
              <WeeklyScheduleTable
                schedule={agreement.weekSchedule}
                restDays={agreement.restDays}
                sundayFirst={sundayFirst}
                isItaly={isItaly}
                onCellTap={(index, edge) => void onCellTap(index, edge)}
                onClear={(index) => setSchedule(deleteDay(agreement.weekSchedule, index))}
              />
              <p className="employee-hours-total">
                {`${tr('Ore a settimana', 'Hours per week')}: ${(agreement.minutesPerWeek / 60).toFixed(1)}`}
              </p>
            </>
          ) : (
            <>
              {showFlexibleInfo && (
                <InfoCard
                  text={tr(
                    "L'orario variabile disabilita l'opzione per inserire automaticamente i turni.",
                    'Flexible schedule disables the shifts autofill option.',
                  )}
                  showOkButton
                  onOk={() => setShowFlexibleInfo(false)}
                />
              )}
              <FlexibleHours agreement={agreement} />
            </>
          )}
          <Warnings agreement={agreement} isItaly={isItaly} />
          <AppDivider />
          <CheckboxOptionsFormField<number>
            label={tr("L'inizio della settimana lavorativa", 'The work week starts on')}
            placeholder={tr('Non applicabile', 'Not Applicable')}
            options={sortWeekDaysSelect(weekdays([0, 1, 2, 3, 4, 5, 6]), sundayFirst)}
            initialValue={agreement.workWeekStart}
            onChanged={(day) => (agreement.workWeekStart = day)}
          />
          {fixed && (
            <CheckboxOptionsFormField<number>
              multiple
              label={tr('Giorni di riposo', 'Rest Days')}
              placeholder={tr('Non applicabile', 'Not Applicable')}
              options={weekdays(restDayCandidates(agreement.weekSchedule))}
              initialValues={agreement.restDays}
              onChanged={(days) => {
                agreement.restDays = days;
                // The schedule table also receives the rest days, so it has to be drawn again. The
                // work week start needs no redraw, as nothing else on this screen reads it.
                redraw();
              }}
            />
          )}
        </div>
      </AppForm>
    </EmployerInfoPage>
  );
}

/**
 * When the employee works: a fixed week of start and end times or a number of weekly hours, the day the
 * work week starts and the rest days. Closes after a save; from the set-up card with the agreement read again.
 */
export function EmployeeHours({ agreementId, fromCard }: { agreementId: string; fromCard: boolean }) {
  // The agreement id is the only dependency, so a different id loads again while other renders
  // reuse the result.
  const load = useLoad(() => loadAgreement(agreementId), [agreementId]);
  if (load.status !== 'data') return <EmployerInfoLoadPage title={title()} load={load} />;
  return <HoursForm loaded={load.data} fromCard={fromCard} />;
}

export default EmployeeHours;
