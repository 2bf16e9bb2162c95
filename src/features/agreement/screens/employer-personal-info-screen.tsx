/*
 * Lets an employer edit their name and personal data, and sends only what the save needs. The
 * screen first loads the stored values, plus the field definitions outside the US, and mounts the
 * form once both are there. The fields share one mutable copy of the stored map, and refs hold the
 * name and the last state known to be stored, so a failed save can be repeated with the edits
 * intact. On save, a state change goes first, then the map, then a changed name, and the page
 * closes only after all of it succeeded.
 */
import { useReducer, useRef, useState } from 'react';
import { tr } from '../../../l10n/app-locale';
import { useRoutePop } from '../../../root/navigator';
import { useFormSave } from '../../../shared/hooks/use-form-save';
import { useLoad } from '../../../shared/hooks/use-load';
import type { CountryFieldGroup } from '../../../shared/services/country-fields';
import { nullOrEmptyFormValidatorWithTrim } from '../../../shared/services/utils/validators';
import { AppForm, useFormController } from '../../../shared/widgets/form-fields/app-form';
import { TextFormField } from '../../../shared/widgets/form-fields/text-form-field';
import { DynamicCountryFields } from '../../../shared/widgets/personal-info/dynamic-country-fields';
import { appDataService } from '../../app-data-acess/app-data-service';
import { authService } from '../../auth/auth-service';
import { useUserProfile } from '../../auth/use-user-profile';
import type { UserProfile } from '../../auth/user-profile';
import { UsAddressPanel, UsStateField } from './employer-info-fields';
import { EmployerInfoLoadPage, EmployerInfoPage } from './employer-info-page';
import { saveEmployerInfo } from './employer-info-save';
import { stateChangeOf } from './state-change';
import './employer-personal-info-screen.css';

/** The longest name the backend stores. */
export const MAX_FULL_NAME_LENGTH = 100;

type Loaded = { fieldGroups: CountryFieldGroup[]; personalInfo: Record<string, unknown> };

/**
 * Ignores case, so "US" and "us" both match. Without a profile the comparison is with undefined,
 * which gives false.
 */
const isUs = (profile: UserProfile | undefined) => profile?.country.toLowerCase() === 'us';

const title = () => tr('Info personali datore di lavoro', 'Employer Personal Info');

/** The field groups (other countries than the US) and the stored personal information; throws when a read failed. */
async function loadFieldsAndValues(isUsa: boolean): Promise<Loaded> {
  // The US form has fixed fields, so no request is made for it. An empty list is a valid answer;
  // only null means that the read failed.
  const fieldGroups = isUsa ? [] : await appDataService.tryGetCountryFields('EMPLOYER_PERSONAL_INFO');
  if (fieldGroups === null) throw new Error('the personal-information fields could not be read');
  const personalInfo = await authService.tryLoadPersonalInfo();
  if (personalInfo === null) throw new Error('the personal information could not be read');
  return { fieldGroups, personalInfo };
}

/**
 * Checks for blank text first, then measures the trimmed text: 100 letters with spaces around them
 * pass, 101 letters do not. `length` counts UTF-16 units, so an emoji takes two or more.
 */
export const fullNameValidator = (value: unknown): string | null =>
  nullOrEmptyFormValidatorWithTrim(value) ??
  (typeof value === 'string' && value.trim().length > MAX_FULL_NAME_LENGTH
    ? tr(
        `Il nome supera i ${MAX_FULL_NAME_LENGTH} caratteri`,
        `The name is longer than ${MAX_FULL_NAME_LENGTH} characters`,
      )
    : null);

/**
 * The map holds unknown values, so anything but a non-empty string counts as no state.
 */
const stateOf = (info: Record<string, unknown>): string | null =>
  typeof info.state === 'string' && info.state !== '' ? info.state : null;

/**
 * Both children write straight into the map owned by the form; the picked state is therefore in it
 * before the save begins.
 */
function UsSection({ info }: { info: Record<string, unknown> }) {
  return (
    <>
      <UsStateField initialValue={stateOf(info)} onPicked={(code) => (info.state = code)} />
      <UsAddressPanel info={info} />
    </>
  );
}

function PersonalInfoForm({ isSetup, loaded }: { isSetup: boolean; loaded: Loaded }) {
  const profile = useUserProfile();
  const isUsa = isUs(profile);
  const pop = useRoutePop();
  const form = useFormController();
  // The map the fields write into, kept across failed saves so no edit is lost.
  const [info] = useState(() => structuredClone(loaded.personalInfo));
  // The state the backend is known to hold, used to detect a change. With NY loaded and NJ stored
  // by a save whose map was then refused, it becomes NJ, so the retry neither asks nor sends the
  // state again.
  const loadedState = useRef(isUsa ? stateOf(loaded.personalInfo) : null);
  const fullName = useRef(profile?.firstName ?? '');
  // `info` is changed in place, which React does not notice, so the server-defined fields need a
  // forced render to show a new value.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const save = useFormSave(form, async () => {
    // Decided before `saveForm` runs, which is possible because the state picker writes to `info`
    // on picking and does not wait for the form to be saved.
    const change = stateChangeOf({
      isUsa,
      isSetup,
      loadedState: loadedState.current,
      state: isUsa ? stateOf(info) : null,
    });
    const saved = await saveEmployerInfo({
      change,
      saveForm: () => form.save(),
      write: async () => {
        // A refused map ends the write here, so the name is not sent either.
        if (!(await authService.updatePersonalInfo(info))) return false;
        // Compares with the name in the profile, so an unchanged name costs no request.
        if (fullName.current === profile?.firstName) return true;
        return authService.updateMyName(fullName.current);
      },
      onStateStored: (code) => (loadedState.current = code),
    });
    // After a declined or failed save the form stays mounted, and with it the edited map and refs.
    if (saved) pop();
  });

  return (
    <EmployerInfoPage title={title()} onSave={() => void save()}>
      <AppForm controller={form}>
        <div className="employer-info-form">
          <TextFormField
            label={tr('Nome e Cognome', 'Full Name')}
            isRequired
            initialValue={fullName.current}
            placeholder={tr('Inserisci il tuo nome e cognome', 'Enter your first and last name')}
            autoCapitalize="words"
            validator={fullNameValidator}
            onSaved={(text) => {
              // Blank text leaves the previous name in place; other text is stored trimmed, the
              // form in which it is compared and sent.
              if (text.trim() !== '') fullName.current = text.trim();
            }}
          />
          {isUsa ? (
            <UsSection info={info} />
          ) : (
            <DynamicCountryFields
              groups={loaded.fieldGroups}
              values={info}
              profileCountry={profile?.country}
              onChanged={(name, value) => {
                info[name] = value;
                redraw();
              }}
            />
          )}
          <div className="employer-personal-end" aria-hidden="true" />
        </div>
      </AppForm>
    </EmployerInfoPage>
  );
}

/**
 * An employer who employs as a private person edits their name and personal data: the US address and
 * state, or their country's server-defined fields. Closes after a save; `isSetup` when a set-up card opens it.
 */
export function EmployerPersonalInfoScreen({ isSetup }: { isSetup: boolean }) {
  const isUsa = isUs(useUserProfile());
  // The load depends on `isUsa`, as a change of country group needs other fields.
  const load = useLoad(() => loadFieldsAndValues(isUsa), [isUsa]);
  if (load.status !== 'data') return <EmployerInfoLoadPage title={title()} load={load} />;
  return <PersonalInfoForm isSetup={isSetup} loaded={load.data} />;
}

export default EmployerPersonalInfoScreen;
