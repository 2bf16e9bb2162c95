/*
 * Drives the employee form inside the whole app, with the agreement and country-field services
 * replaced by spies. `openScreen` sets up the profile and the spies' answers, pushes the screen
 * and returns what was sent, created and handed back on closing. The tests then fill in fields,
 * press SAVE and compare those records. They cover editing from the detail screen, the set-up card
 * path with creation, and the US variant.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { MyApp } from '../../../../root/my-app';
import { rootNavigator } from '../../../../root/root-navigator-key';
import { AppPreferences } from '../../../../shared/platform/preferences';
import { CountryField, CountryFieldGroup } from '../../../../shared/services/country-fields';
import { clearOverlays, dismissSnackBars } from '../../../../shared/widgets/overlay/overlay-store';
import { appDataService } from '../../../app-data-acess/app-data-service';
import { authService } from '../../../auth/auth-service';
import { testProfile } from '../../../auth/test-fixtures/user-profile';
import { agreementMap } from '../../data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../data-access/work-agreement';
import { agreementService } from '../../services/agreement-service';
import { EmployeePersonalInfo } from './employee-personal-info';

/**
 * The one server field has the key `fiscalCode`, the same key as in `STORED_INFO`, so the test can
 * follow a stored value into the input and back out in the saved map.
 */
const GROUPS = [
  new CountryFieldGroup('contractDetails', 'Elementi Contrattuali', '59507', [], true),
  new CountryFieldGroup(
    'personal',
    'Dati anagrafici',
    '59389',
    [new CountryField('TEXT_FIELD', 'fiscalCode', 'Codice fiscale', null, null, null, false, null)],
    true,
  ),
];
/**
 * The level 'B' differs from the 'A' expected of a new agreement, so stored values cannot be
 * mistaken for start values.
 */
const STORED_INFO = { fiscalCode: 'RSSMRA80A01H501U', contractType: 'NON_LIVEIN', lvlValue: 'B' };

/**
 * `updates` holds the backend's answer to each update in turn, `createdId: null` stands for a
 * refused creation, and `readFails` affects the first read only. `stored` overrides single values
 * of the agreement fixture.
 */
type Setup = {
  country?: string;
  agreementId?: string | null;
  fromCard?: boolean;
  isFirstSetup?: boolean;
  stored?: Record<string, unknown>;
  updates?: boolean[];
  createdId?: string | null;
  readFails?: boolean;
};

async function openScreen({
  country = 'IT',
  agreementId = 'ag1',
  fromCard = false,
  isFirstSetup = false,
  stored = {},
  updates = [true],
  createdId = 'new1',
  readFails = false,
}: Setup = {}) {
  authService.userProfile = testProfile({ country, selectedAgreement: 'ag1', usState: 'NY' });
  // `stored` is spread last so that a test's own values win over both the fixture and the fixed
  // hiring date.
  const map = { ...agreementMap(), hiringDate: '2023-05-02T00:00:00.000', ...stored };
  // Counts the reads so that only the first one fails and a retry can succeed.
  let reads = 0;
  const read = vi.spyOn(agreementService, 'getOneAgreementById').mockImplementation(async (id) => {
    reads += 1;
    if (readFails && reads === 1) return null;
    // Each read builds a fresh agreement from a clone, so edits made on one cannot leak into the
    // next. `id` comes last, so the result carries the id that was asked for, such as 'new1' after
    // a creation.
    return WorkAgreement.fromMap({ ...structuredClone(map), id });
  });
  vi.spyOn(agreementService, 'tryGetAgreementPersonalInfo').mockImplementation(async () =>
    structuredClone(STORED_INFO),
  );
  const fields = vi.spyOn(appDataService, 'tryGetCountryFields').mockResolvedValue(GROUPS);
  const sent: Record<string, unknown>[] = [];
  vi.spyOn(agreementService, 'updateOneAgreement').mockImplementation(async (_id, input) => {
    // Stored as a clone, so later changes to the map cannot alter what this call is recorded as
    // having sent.
    sent.push(structuredClone(input));
    // The push above has already counted this call, so the first call reads `updates[0]`. Calls
    // beyond the end of the list succeed.
    return updates[sent.length - 1] ?? true;
  });
  const created: unknown[][] = [];
  vi.spyOn(agreementService, 'createOneAgreement').mockImplementation(async (input, firstTime) => {
    created.push([structuredClone(input), firstTime]);
    return createdId;
  });
  const selected = vi.spyOn(agreementService, 'loadSelectedAgreement').mockResolvedValue();
  const list = vi.spyOn(agreementService, 'loadMyAgreements').mockResolvedValue();
  render(<MyApp prefs={AppPreferences.inMemory()} home={<p>Details</p>} />);
  // `closed` is kept apart from `result` because a screen may close with undefined, which would
  // otherwise look the same as still being open.
  const outcome: { closed: boolean; result: unknown } = { closed: false, result: undefined };
  await act(async () => {
    // The promise settles only when the screen closes, so it is not awaited here; awaiting it
    // would hang the test before the form could be used.
    void rootNavigator()
      .push(
        <EmployeePersonalInfo agreementId={agreementId} fromCard={fromCard} isFirstSetup={isFirstSetup} />,
      )
      .then((result) => Object.assign(outcome, { closed: true, result }));
  });
  // The title is there even when the agreement could not be read, so this wait works for the
  // failing set-up too.
  await screen.findByText('Employee Personal Info');
  return { sent, created, read, fields, selected, list, outcome };
}

/**
 * `exact: false` matches part of the label regardless of case, so additions to the label text do
 * not matter.
 */
const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { exact: false });
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });

/**
 * The async `act` lets the promises started by the click run and their state updates settle before
 * the test goes on.
 */
async function save(): Promise<void> {
  await act(async () => {
    // `getByRole` throws when no button is named exactly SAVE, so each call also proves that the
    // button is there.
    fireEvent.click(screen.getByRole('button', { name: /^SAVE$/ }));
  });
}

/**
 * Must stay equal to the English text in `saveEmployeeInfo`.
 */
const NOT_SAVED =
  "The employee's data could not be saved. Please check them and your connection, and try again.";

// Fixes the language, because the tests find fields, buttons and messages by their English text.
beforeEach(() => AppLocale.setResolved('en'));
// Open dialogs and snack bars are cleared by hand so that the next test cannot find them, and the
// spied service methods get their real code back.
afterEach(() => {
  clearOverlays();
  dismissSnackBars();
  vi.restoreAllMocks();
});

describe('editing from the employee detail screen', () => {
  it('shows the stored values, saves the edits with the whole map and reloads the agreements', async () => {
    const { sent, fields, selected, list, outcome } = await openScreen();
    expect(await screen.findByText('Elementi Contratuali')).toBeTruthy();
    expect(fields).toHaveBeenCalledWith('EMPLOYEE_PERSONAL_INFO');
    expect(input('Full Name').value).toBe('Maria Rossi');
    expect(input('Job Title').value).toBe('Colf');
    expect(input('Codice fiscale').value).toBe('RSSMRA80A01H501U');
    expect(screen.queryByText('To be displayed on paystubs')).toBeNull();
    // The added blanks check that the name is trimmed before it is sent.
    type('Full Name', '  Maria Verdi ');
    type('Codice fiscale', 'VRDMRA80A01H501U');
    await save();
    expect(sent).toHaveLength(1);
    // The job title was not touched and must still be sent. Step -1 stays -1, since a finished
    // agreement is not moved back to a set-up step.
    expect(sent[0]).toMatchObject({ employeeName: 'Maria Verdi', occupation: 'Colf', step: -1 });
    // "state" is for US employment only.
    expect(sent[0].detailedPersonalInfo).toEqual({
      ...STORED_INFO,
      fiscalCode: 'VRDMRA80A01H501U',
    });
    // Outside the set-up the screen returns no agreement; the refreshed selection and list carry
    // the change instead, hence the undefined result below.
    expect(selected).toHaveBeenCalled();
    expect(list).toHaveBeenCalled();
    expect(outcome).toEqual({ closed: true, result: undefined });
  });

  it.each([
    { what: 'an empty name', name: '', message: 'Field is required' },
    { what: 'a name of blanks', name: '   ', message: 'Field is required' },
    {
      what: 'a 300-character name',
      name: 'a'.repeat(300),
      message: 'The text is longer than 100 characters',
    },
    { what: 'an emoji', name: 'Maria 😀', message: 'The text cannot contain emoji' },
    { what: 'markup', name: '<b>Maria</b>', message: 'The text cannot contain the characters < and >' },
  ])('refuses $what under the field and sends nothing', async ({ name, message }) => {
    const { sent, outcome } = await openScreen();
    type('Full Name', name);
    await save();
    expect(await screen.findByText(message)).toBeTruthy();
    // The form must stop before the service is called, so a refused name leaves no trace in
    // `sent`.
    expect(sent).toEqual([]);
    expect(outcome.closed).toBe(false);
  });

  it('an empty job title is refused under the field', async () => {
    const { sent } = await openScreen();
    type('Job Title', '');
    await save();
    expect(await screen.findByText('Field is required')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('keeps the screen and the edits when the backend refuses, and saves them on the next press', async () => {
    // The first update is answered with false and the second with true, so one test covers both
    // the refusal and the repeat.
    const { sent, outcome } = await openScreen({ updates: [false, true] });
    type('Full Name', 'Maria Verdi');
    await save();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(NOT_SAVED)).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'CLOSE' }));
    });
    expect(outcome.closed).toBe(false);
    expect(input('Full Name').value).toBe('Maria Verdi');
    await save();
    // Two equal entries show that the second press sent the edit again without it being retyped.
    expect(sent.map((s) => s.employeeName)).toEqual(['Maria Verdi', 'Maria Verdi']);
    expect(outcome.closed).toBe(true);
  });

  it('a failed read shows the error with a retry and no form a save could write back', async () => {
    const { read, sent } = await openScreen({ readFails: true });
    expect(await screen.findByText('Retry')).toBeTruthy();
    expect(screen.queryByLabelText('Full Name', { exact: false })).toBeNull();
    // The SAVE button is still on the screen after a failed read, so pressing it must do nothing;
    // otherwise blank values could overwrite the stored agreement.
    await save();
    expect(sent).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByText('Retry'));
    });
    // One read when the screen opened and one from the retry.
    expect(read).toHaveBeenCalledTimes(2);
    expect((await screen.findByLabelText<HTMLInputElement>('Full Name', { exact: false })).value).toBe(
      'Maria Rossi',
    );
  });
});

describe('from a set-up card', () => {
  // Steps below 2 are raised to 2, later ones are kept, and -1 stays as it is.
  it.each([
    { step: 0, stored: 2 },
    { step: 1, stored: 2 },
    { step: 3, stored: 3 },
    { step: -1, stored: -1 },
  ])('step $step is stored as $stored and the agreement read again comes back', async ({ step, stored }) => {
    const { sent, selected, outcome } = await openScreen({ fromCard: true, stored: { step } });
    await save();
    expect(sent[0].step).toBe(stored);
    // From a card the caller receives the agreement itself, so the selected agreement is not
    // loaded again.
    expect(outcome.result).toBeInstanceOf(WorkAgreement);
    expect(selected).not.toHaveBeenCalled();
  });

  it('without an agreement creates one with the first-time flag and returns it as read back', async () => {
    const { created, sent, outcome } = await openScreen({
      agreementId: null,
      fromCard: true,
      isFirstSetup: true,
    });
    expect(input('Full Name').value).toBe('');
    type('Full Name', 'Anna Neri');
    type('Job Title', 'Badante');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Hiring Date/ }));
    });
    // The picker is confirmed with the date it offers. That date is not fixed here, which is why
    // the hiring date is later checked only for being a string.
    const picker = await screen.findByRole('dialog', { name: 'Select date' });
    await act(async () => {
      fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    });
    await save();
    // A creation must not be followed by an update; the create call carries the whole input.
    expect(sent).toEqual([]);
    expect(created).toHaveLength(1);
    // `created` holds pairs of unknown values, so the cast names them: the input map, then the
    // first-time flag.
    const [input0, firstTime] = created[0] as [Record<string, unknown>, boolean];
    expect(firstTime).toBe(true);
    expect(input0).toMatchObject({
      employeeName: 'Anna Neri',
      occupation: 'Badante',
      isLiveIn: false,
      internalVersion: 4,
    });
    // The contract details carry their start values even when untouched.
    expect(input0.detailedPersonalInfo).toMatchObject({ contractType: 'NON_LIVEIN', lvlValue: 'A' });
    expect(typeof input0.hiringDate).toBe('string');
    // The id shows that the result came by way of the creation. The mocked read fills in the rest
    // from the fixture, so the typed name would not appear in it.
    expect((outcome.result as WorkAgreement).id).toBe('new1');
  });

  it('the expiry of a fixed term can be picked once a hiring date is picked', async () => {
    await openScreen({ agreementId: null, fromCard: true });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Determinato' }));
    });
    await act(async () => {
      // The pattern is tied to the start only, so the button still matches if a value follows its
      // label; the asterisk is escaped because it is part of the label.
      fireEvent.click(screen.getByRole('button', { name: /^Scadenza\*/ }));
    });
    // Without a hiring date the tap opens an explanation instead of the date picker. The same tap
    // is repeated after a date has been confirmed and must then open the picker.
    const refusal = await screen.findByRole('dialog');
    expect(within(refusal).getByText('Seleziona prima la data di assunzione')).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(refusal).getByRole('button', { name: 'CLOSE' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Hiring Date/ }));
    });
    await act(async () => {
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Scadenza\*/ }));
    });
    expect(await screen.findByRole('dialog', { name: 'Select date' })).toBeTruthy();
  });

  // A null id makes `create` return null, which `saveEmployeeInfo` turns into `saved: false` and
  // the error dialog.
  it('a creation that gives no id keeps the screen usable with an error', async () => {
    const { created, outcome } = await openScreen({ agreementId: null, fromCard: true, createdId: null });
    type('Full Name', 'Anna Neri');
    type('Job Title', 'Badante');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Hiring Date/ }));
    });
    await act(async () => {
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    });
    await save();
    expect(created).toHaveLength(1);
    expect(await screen.findByText(NOT_SAVED)).toBeTruthy();
    expect(outcome.closed).toBe(false);
    // The loading overlay must be gone by the time the error shows, or the user could not go on.
    // `queryByRole` is used because it gives null instead of throwing when nothing matches.
    expect(screen.queryByRole('status', { name: /Loading/ })).toBeNull();
  });
});

describe('a US employer', () => {
  it('sees the address panel instead of the server fields and sends the profile state with the trimmed address', async () => {
    const { sent, fields } = await openScreen({ country: 'US' });
    // For a US profile the server's field list is not even requested; the address panel takes its
    // place.
    expect(fields).not.toHaveBeenCalled();
    expect(screen.getByText('To be displayed on paystubs')).toBeTruthy();
    expect(screen.getByText('Start Date*')).toBeTruthy();
    expect(screen.queryByText('Elementi Contratuali')).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('Street adress'), { target: { value: '  5 Main St ' } });
    await save();
    // The state is never typed in this test: it comes from the profile's `usState`, while the
    // address is sent without its outer blanks.
    expect(sent[0].detailedPersonalInfo).toMatchObject({ state: 'NY', address1: '5 Main St' });
  });

  // The state is shown by its full name, though the profile holds 'NY', and a tap opens a dialog
  // with the reason it cannot be changed here.
  it('sees the profile state, which a tap only explains', async () => {
    await openScreen({ country: 'US' });
    expect(screen.getByText('New York')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('New York'));
    });
    expect(
      within(await screen.findByRole('dialog')).getByText(
        'Pellarin app currently supports only same-state employment.',
      ),
    ).toBeTruthy();
  });
});
