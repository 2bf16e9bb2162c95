/*
 * Loads an agreement, or starts a blank one, and edits its employee data in a form that differs
 * for US and other profiles. The load step attaches the personal data to the agreement, and the
 * form then keeps that one mutable object as its working copy. Text fields write into it when the
 * form is saved, while the hiring date and the country fields write at once and force a redraw.
 * Saving passes the object to saveEmployeeInfo, and the page closes with the outcome's result only
 * if that reports success.
 */
import { IonIcon } from '@ionic/react';
import { briefcaseOutline, personOutline } from 'ionicons/icons';
import { useReducer, useState } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { useRoutePop } from '../../../../root/navigator';
import { useFormSave } from '../../../../shared/hooks/use-form-save';
import { useLoad } from '../../../../shared/hooks/use-load';
import type { CountryFieldGroup } from '../../../../shared/services/country-fields';
import { nullOrEmptyFormValidator } from '../../../../shared/services/utils/validators';
import { US_STATES } from '../../../../shared/services/utils/us-states';
import { DisabledMask } from '../../../../shared/widgets/dialogs/disabled-mask';
import { showUtilDialog, UtilDialogTypes } from '../../../../shared/widgets/dialogs/util-dialog';
import { AppForm, useFormController } from '../../../../shared/widgets/form-fields/app-form';
import { DateFormField } from '../../../../shared/widgets/form-fields/date-form-field';
import { TextFormField } from '../../../../shared/widgets/form-fields/text-form-field';
import { defaultSnackBar } from '../../../../shared/widgets/overlay/snack-bar';
import {
  DynamicCountryFields,
  DynamicCountryFieldsMeta,
} from '../../../../shared/widgets/personal-info/dynamic-country-fields';
import { AppSelectItem } from '../../../../shared/widgets/select/app-select-item';
import { SelectFormField } from '../../../../shared/widgets/select/select-form-field';
import { appDataService } from '../../../app-data-acess/app-data-service';
import { authService } from '../../../auth/auth-service';
import { useUserProfile } from '../../../auth/use-user-profile';
import { WorkAgreement } from '../../data-access/work-agreement';
import { agreementService } from '../../services/agreement-service';
import { UsAddressPanel } from '../employer-info-fields';
import { EmployerInfoLoadPage, EmployerInfoPage } from '../employer-info-page';
import { getHiringFirstAllowedDate, nameValidator } from './employee-info-rules';
import { saveEmployeeInfo } from './employee-info-save';
import './employee-personal-info.css';

export type EmployeePersonalInfoProps = {
  /** The agreement to edit; none creates a new one. */
  agreementId?: string | null;
  /** Opened from a set-up card: the step advances and the agreement read again is returned. */
  fromCard: boolean;
  /** The card is in its first set-up: the created agreement becomes the selected one. */
  isFirstSetup: boolean;
};

/**
 * What the form needs before it can mount: the agreement with its personal data already attached,
 * and the field groups, which are an empty list for US profiles.
 */
type Loaded = { agreement: WorkAgreement; fieldGroups: CountryFieldGroup[] };

const title = () => tr('Info personali dipendente', 'Employee Personal Info');

const STATE_ITEMS = US_STATES.map((state) => new AppSelectItem(state));

/** The agreement with its personal data and the country's field groups; throws when a read failed. */
async function loadFieldsAndValues(agreementId: string | null, isUsa: boolean): Promise<Loaded> {
  // Without an id this blank agreement is what the form edits, and no agreement is read.
  let agreement = new WorkAgreement();
  if (agreementId) {
    // Both reads must succeed before the agreement is used. A missing agreement or a null personal
    // record throws, so the form never opens on partial data that a later save would write back.
    const read = await agreementService.getOneAgreementById(agreementId);
    if (!read) throw new Error('the agreement could not be read');
    const info = await agreementService.tryGetAgreementPersonalInfo(agreementId);
    if (info === null) throw new Error('the personal information could not be read');
    read.detailedPersonalInfo = info;
    agreement = read;
  }
  // US profiles skip the request because their form shows the address panel instead. An empty list
  // is a valid answer here; only null counts as a failed read.
  const fieldGroups = isUsa ? [] : await appDataService.tryGetCountryFields('EMPLOYEE_PERSONAL_INFO');
  if (fieldGroups === null) throw new Error('the personal-information fields could not be read');
  // The state only concerns US employment.
  if (isUsa) agreement.detailedPersonalInfo.state = authService.usState;
  return { agreement, fieldGroups };
}

/**
 * Shows the US address with a state that can't be changed: the mask covers the select and a tap on
 * it explains the same-state limit. The select has no save or change callback, so the state that
 * gets saved is the one loadFieldsAndValues put into the record.
 */
function UsSection({ info }: { info: Record<string, unknown> }) {
  // Values in the record are untyped, so anything but a string is shown as no selection.
  const state = typeof info.state === 'string' ? info.state : null;
  return (
    <UsAddressPanel info={info}>
      <DisabledMask
        disabled
        onTap={() =>
          void showUtilDialog({
            type: UtilDialogTypes.info,
            text: 'Pellarin app currently supports only same-state employment.',
          })
        }
      >
        <SelectFormField label="State" items={STATE_ITEMS} initialValue={state} height={55} />
      </DisabledMask>
    </UsAddressPanel>
  );
}

/**
 * Month the hiring-date picker opens on, in local time: on 17 May 2024 it gives 1 May 2024 at
 * midnight.
 */
function firstOfThisMonth(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/**
 * Holds the form state for one loaded agreement. It mounts only once the data is there, because
 * the fields take their initial values from it.
 */
function PersonalInfoForm({ loaded, props }: { loaded: Loaded; props: EmployeePersonalInfoProps }) {
  const pop = useRoutePop();
  const form = useFormController();
  const profile = useUserProfile();
  // With no profile the country is undefined, so both flags below are false and the dynamic
  // country fields are shown.
  const country = profile?.country.toLowerCase();
  const isUsa = country === 'us';
  const isItaly = country === 'it';
  // Kept across failed saves, so no edit is lost.
  const [agreement] = useState(loaded.agreement);
  // The agreement is changed in place, which React doesn't notice; bumping this counter forces the
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The same object as in the agreement, not a copy: what the address panel or the country fields
  // write here is saved with the agreement.
  const info = agreement.detailedPersonalInfo;

  const save = useFormSave(form, async () => {
    // Runs the fields' onSaved callbacks, which copy the trimmed texts into the agreement; a blank
    // name becomes 'User Name'. It has to come before the check below, since the job title reaches
    // the agreement only here.
    form.save();
    if (agreement.occupation.trim() === '') {
      defaultSnackBar(tr("Seleziona un'occupazione", 'Please select an occupation'));
      return;
    }
    // A save that fails leaves the page open with the edited agreement still in state. On success
    // the result goes to whoever opened the route.
    const outcome = await saveEmployeeInfo(agreement, props);
    if (outcome.saved) pop(outcome.result);
  });

  return (
    <EmployerInfoPage title={title()} onSave={() => void save()}>
      <AppForm controller={form}>
        <div className="employee-info-form">
          <TextFormField
            label={tr('Nome e Cognome', 'Full Name')}
            isRequired
            initialValue={agreement.employeeName}
            placeholder={tr('Inserisci il nome del tuo dipendente', "Enter your employee's name")}
            decoration={{ prefix: <IonIcon icon={personOutline} aria-hidden="true" /> }}
            autoCapitalize="words"
            validator={nameValidator}
            onSaved={(text) => (agreement.employeeName = text.trim() || 'User Name')}
          />
          <TextFormField
            label={tr('Titolo di lavoro', 'Job Title')}
            isRequired
            initialValue={agreement.occupation}
            placeholder={tr('es. Colf', 'Enter employee job title')}
            decoration={{ prefix: <IonIcon icon={briefcaseOutline} aria-hidden="true" /> }}
            autoCapitalize="words"
            validator={nameValidator}
            onSaved={(text) => (agreement.occupation = text.trim())}
          />
          <DateFormField
            label={`${isUsa ? 'Start Date' : tr('Data di assunzione', 'Hiring Date')}*`}
            initialValue={agreement.hiringDate}
            validator={nullOrEmptyFormValidator}
            firstDate={getHiringFirstAllowedDate(isItaly, agreement.hiringDate)}
            lastDate={new Date()}
            initialPickerDate={firstOfThisMonth()}
            helperText={
              tr(
                'Potrai elaborare le buste paga a partire da questa data',
                'You will be able to run payroll starting from this date',
              ) + (isUsa ? '. The app supports tax calculation starting from 2022' : '')
            }
            onChanged={(date) => {
              // A cleared date keeps the previous one. A new date needs the redraw because the
              // earliest allowed date and the meta of the country fields are both computed from it
              // during render.
              if (!date) return;
              agreement.hiringDate = date;
              redraw();
            }}
            onSaved={(date) => {
              if (date) agreement.hiringDate = date;
            }}
          />
          {isUsa ? (
            <UsSection info={info} />
          ) : (
            <DynamicCountryFields
              groups={loaded.fieldGroups}
              values={info}
              meta={new DynamicCountryFieldsMeta(agreement.hiringDate)}
              profileCountry={profile?.country}
              onChanged={(name, value) => {
                // Stored at once rather than on save, then redrawn so the fields are rendered with
                // the new value.
                info[name] = value;
                redraw();
              }}
            />
          )}
          <div className="employee-info-end" aria-hidden="true" />
        </div>
      </AppForm>
    </EmployerInfoPage>
  );
}

/**
 * The employee of an agreement: name, job title, hiring date and the country's personal data (the
 * Italian contract details among them), or the US address. Without an id it creates the agreement.
 */
export function EmployeePersonalInfo(props: EmployeePersonalInfoProps) {
  const isUsa = useUserProfile()?.country.toLowerCase() === 'us';
  // An undefined id becomes null, so both mean a new agreement and the load dependency stays the
  // same.
  const agreementId = props.agreementId ?? null;
  // The country flag is a dependency because it decides which data is loaded, so a profile that
  // arrives or changes later triggers a new load.
  const load = useLoad(() => loadFieldsAndValues(agreementId, isUsa), [agreementId, isUsa]);
  if (load.status !== 'data') return <EmployerInfoLoadPage title={title()} load={load} />;
  return <PersonalInfoForm loaded={load.data} props={props} />;
}

export default EmployeePersonalInfo;
