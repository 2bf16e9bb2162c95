/*
 * Shows the personal-information form for a freshly made account, with field groups fetched from
 * the real test backend. On mounting, an account is created, given a profile and a country, and
 * then asked for its groups; the form appears once they arrive. Edits go into one mutable map,
 * which the last readout prints, and `status` tells a test when to begin or why loading failed.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { useEffect, useReducer, useState } from 'react';
import { appDataService } from '../../../src/features/app-data-acess/app-data-service';
import type { CountryFieldGroup } from '../../../src/shared/services/country-fields';
import { authService } from '../../../src/features/auth/auth-service';
import { identity } from '../../../src/features/auth/identity';
import { useUserProfile } from '../../../src/features/auth/use-user-profile';
import { AppForm, useFormController } from '../../../src/shared/widgets/form-fields/app-form';
import type { PersonalValues } from '../../../src/shared/widgets/personal-info/contract-details';
import {
  DynamicCountryFields,
  DynamicCountryFieldsMeta,
} from '../../../src/shared/widgets/personal-info/dynamic-country-fields';
import { dayParam, HarnessFrame, Readout } from './harness-frame';

/**
 * A country not listed is saved with EUR, so `country=GB` gives a GB profile in euros.
 */
const CURRENCIES: Record<string, string> = { IT: 'EUR', US: 'USD' };

/** A new account of the given country, signed in through the app's services; then the server's groups. */
async function loadGroups(params: URLSearchParams): Promise<CountryFieldGroup[]> {
  // A random part in the address keeps repeated openings of the page from colliding on an account
  // that already exists.
  const email = `harness-${crypto.randomUUID().slice(0, 8)}@example.com`;
  // Creating the account also signs it in with Firebase, so the service calls that follow act for
  // this user without a login step.
  const { user } = await createUserWithEmailAndPassword(identity(), email, 'secret-123');
  if (!(await authService.syncUser(user.uid, email, 'Harness', null)))
    throw new Error('profile not synchronised');
  const country = params.get('country') ?? 'IT';
  if (!(await authService.updateMyProfile({ country, currency: CURRENCIES[country] ?? 'EUR' }))) {
    throw new Error('country not saved');
  }
  // The country was just changed on the server; the local profile is refreshed before the groups
  // are requested, and the form takes its country from that profile.
  await authService.reloadProfile();
  return appDataService.getCountryFields(params.get('fieldType') ?? 'EMPLOYEE_PERSONAL_INFO');
}

/** Keys sorted, so that the readout does not depend on the order of the writes. */
const valuesText = (values: PersonalValues) =>
  JSON.stringify(Object.fromEntries(Object.entries(values).sort(([a], [b]) => a.localeCompare(b))));

/**
 * The server-driven personal-information form of the signed-in test account, as an owner screen uses it:
 * a values map fed by onChanged, and Save that validates the form and then saves it.
 */
export function PersonalInfoPage({ params }: { params: URLSearchParams }) {
  const form = useFormController();
  const profile = useUserProfile();
  // There is no setter on purpose of use: the same map lives as long as the page and is changed in
  // place. Without `values` in the query it starts empty.
  const [values] = useState<PersonalValues>(() => JSON.parse(params.get('values') ?? '{}') as PersonalValues);
  const [meta] = useState(() =>
    params.has('hiringDate') ? new DynamicCountryFieldsMeta(dayParam(params, 'hiringDate')) : null,
  );
  const [groups, setGroups] = useState<CountryFieldGroup[] | null>(null);
  const [status, setStatus] = useState('loading');
  const [valid, setValid] = useState('');
  // Changing the map in place is invisible to React, so this counter forces the render that brings
  // the form and the readout up to date.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // A failure at any step of the loading ends in the second callback and shows as `failed: ...`,
    // while the form stays away because `groups` is still null.
    loadGroups(params).then(
      (loaded) => {
        setGroups(loaded);
        setStatus(`loaded ${loaded.length} groups`);
      },
      (e: unknown) => setStatus(`failed: ${String(e)}`),
    );
  }, [params]);

  const save = () => {
    const ok = form.validate();
    if (ok) form.save();
    setValid(String(ok));
    redraw();
  };

  return (
    <HarnessFrame title="Personal information harness">
      <Readout name="status" value={status} />
      {groups && (
        <AppForm controller={form}>
          <DynamicCountryFields
            groups={groups}
            values={values}
            meta={meta}
            profileCountry={profile?.country}
            onChanged={(name, value) => {
              // Write first, then redraw, so that the coming render already sees the new value.
              values[name] = value;
              redraw();
            }}
          />
        </AppForm>
      )}
      <button type="button" onClick={save}>
        Save
      </button>
      <Readout name="valid" value={valid} />
      <Readout name="values" value={valuesText(values)} />
    </HarnessFrame>
  );
}
