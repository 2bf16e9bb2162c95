/*
 * Shows the fixed week of a US agreement on a pushed page and stores the edits. The agreement is
 * read, brought to seven days and handed to ScheduleForm, which changes that one object in place
 * through the schedule rules and forces a render after each change. Saving first checks that a
 * switched-on week has minutes, then passes the object to saveUsSettings and closes only when that
 * reports success. Going back closes with undefined and sends nothing.
 */
import { useReducer, useRef, useState } from 'react';
import { tr } from '../../../../../../l10n/app-locale';
import { useFormSave } from '../../../../../../shared/hooks/use-form-save';
import { useLoad } from '../../../../../../shared/hooks/use-load';
import { IonToggle } from '../../../../../../shared/ionic/ion-toggle';
import { useFormController } from '../../../../../../shared/widgets/form-fields/app-form';
import { firstDayOfWeek } from '../../../../../../shared/widgets/form-fields/dates';
import { dropFocus } from '../../../../../../shared/widgets/overlay-layer';
import { presentOverlay } from '../../../../../../shared/widgets/overlay/overlay-store';
import { defaultSnackBar } from '../../../../../../shared/widgets/overlay/snack-bar';
import { showTimeInputDialog } from '../../../../../../shared/widgets/pickers/time-input-dialog';
import { useUserProfile } from '../../../../../auth/use-user-profile';
import type { WorkAgreement } from '../../../../data-access/work-agreement';
import { agreementService } from '../../../../services/agreement-service';
import { FIRST_END_TIME, FIRST_START_TIME, type DayEdge } from '../../../employee-hours/hours-rules';
import { WeeklyScheduleTable } from '../../../employee-hours/week-table';
import { UsSettingsFrame, UsSettingsPage } from '../settings-page/us-settings-page';
import { saveUsSettings } from '../settings-page/us-settings-save';
import {
  clearDay,
  hoursPerWeekText,
  normaliseSchedule,
  pickerPreset,
  pickTime,
  scheduleMissing,
} from './us-schedule-rules';
import './us-employee-hours.css';

const TITLE = 'Week Schedule';

/** What the page closes with: from the set-up card the saved agreement, otherwise nothing. */
export type UsEmployeeHoursResult = WorkAgreement | undefined;

/** Pushes the week schedule of a US agreement; completes once it closes. */
export function openUsEmployeeHours(
  agreementId: string,
  firstSetup: boolean,
): Promise<UsEmployeeHoursResult> {
  return presentOverlay<UsEmployeeHoursResult>((close) => (
    <UsEmployeeHours agreementId={agreementId} firstSetup={firstSetup} close={close} />
  ));
}

async function loadAgreement(id: string): Promise<WorkAgreement> {
  const agreement = await agreementService.getOneAgreementById(id);
  // A null answer is turned into an error so that the load counts as failed and the page offers
  // Retry instead of an empty form.
  if (!agreement) throw new Error('the agreement could not be read');
  return normaliseSchedule(agreement);
}

type Props = { agreementId: string; firstSetup: boolean; close: (result: UsEmployeeHoursResult) => void };

/** The fixed week of a US employee: whether there is one, and each weekday's start and end. */
export function UsEmployeeHours({ agreementId, firstSetup, close }: Props) {
  const load = useLoad(() => loadAgreement(agreementId), [agreementId]);
  return (
    <UsSettingsPage
      title={TITLE}
      onBack={() => close(undefined)}
      load={load}
      errorText={tr("Non è stato possibile caricare l'orario.", 'The week schedule could not be loaded.')}
    >
      {(agreement) => <ScheduleForm loaded={agreement} firstSetup={firstSetup} close={close} />}
    </UsSettingsPage>
  );
}

function ScheduleForm({
  loaded,
  firstSetup,
  close,
}: {
  loaded: WorkAgreement;
  firstSetup: boolean;
  close: Props['close'];
}) {
  const profile = useUserProfile();
  const form = useFormController();
  // Keeps the first loaded object for the life of the form. There is no setter because edits
  // change the object itself, and a different loaded prop would not replace it.
  const [agreement] = useState(loaded);
  // One remembered time per column, used to open empty cells. After 8:30 is accepted as Monday's
  // start, an empty Tuesday start opens on 510 minutes. It is a ref because changing it alters
  // nothing on screen.
  const lastTimes = useRef<Record<DayEdge, number>>({ start: FIRST_START_TIME, end: FIRST_END_TIME });
  // The agreement keeps its identity through every edit, so React would see no change; raising a
  // counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The index is the weekday's place in the schedule, Monday being 0, and not the row on screen,
  // which differs when Sunday comes first.
  const onCellTap = async (index: number, edge: DayEdge) => {
    dropFocus();
    const day = agreement.weekSchedule[index];
    const picked = await showTimeInputDialog(
      pickerPreset(edge === 'start' ? day.startTime : day.endTime, lastTimes.current[edge]),
    );
    // Compared with undefined on purpose: midnight is picked as 0 and must not be taken for a
    // cancelled dialog.
    if (picked === undefined) return;
    const refused = pickTime(agreement, index, picked, edge);
    // A refusal leaves the agreement as it was, so there is nothing to undo and no render is
    // needed.
    if (refused) {
      defaultSnackBar(
        refused.refused === 'start'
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
    // Reached only by accepted times, so a refused one never becomes the preset of the next empty
    // cell.
    lastTimes.current[edge] = picked;
    redraw();
  };

  const save = useFormSave(form, async () => {
    // A week that is switched off passes this check even with zero minutes.
    if (scheduleMissing(agreement)) {
      defaultSnackBar('Please input the week schedule or switch it off.');
      return;
    }
    const outcome = await saveUsSettings({
      screen: 'weekSchedule',
      agreement,
      firstSetup,
      // This screen adds no write of its own; the callback does nothing but resolve to true.
      write: async () => true,
    });
    // Without success the page stays open with its edits, and the user can save again.
    if (outcome.saved) close(outcome.result);
  });

  return (
    <UsSettingsFrame title={TITLE} onBack={() => close(undefined)} onSave={() => void save()}>
      <IonToggle
        className="us-hours-switch"
        checked={agreement.fixedWeekSchedule}
        justify="space-between"
        onIonChange={(event) => {
          // Only the flag changes. The days and the total stay in the agreement and reappear when
          // the switch is turned on again.
          agreement.fixedWeekSchedule = event.detail.checked;
          redraw();
        }}
      >
        Employee has a week schedule
      </IonToggle>
      {agreement.fixedWeekSchedule && (
        <>
          <WeeklyScheduleTable
            schedule={agreement.weekSchedule}
            restDays={agreement.restDays}
            sundayFirst={firstDayOfWeek() === 0}
            isItaly={profile?.country.toLowerCase() === 'it'}
            midnightShowsAsTime
            onCellTap={(index, edge) => void onCellTap(index, edge)}
            onClear={(index) => {
              // Recounts the week as well, so a single redraw brings both the table and the total
              // below it up to date.
              clearDay(agreement, index);
              redraw();
            }}
          />
          <p className="us-hours-total">
            {`${tr('Ore a settimana', 'Hours per week')}: ${hoursPerWeekText(agreement.minutesPerWeek)}`}
          </p>
        </>
      )}
    </UsSettingsFrame>
  );
}
