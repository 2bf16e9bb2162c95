/*
 * Mounts the whole app with a small home page, pushes the employer form on its root navigator and
 * checks what is sent and whether the form closes. The reads are spied to return fixtures, while
 * the three writes append a pair of name and payload to one shared list, so a test can assert the
 * order of the requests as well as their content. A test opens the screen first, then types, picks
 * and saves through short helpers that act on whatever is currently rendered. The cases cover
 * other countries, failed reads, refused writes and the US state change, inside and outside the
 * set-up.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { MyApp } from '../../../root/my-app';
import { rootNavigator } from '../../../root/root-navigator-key';
import { AppPreferences } from '../../../shared/platform/preferences';
import { CountryField, CountryFieldGroup } from '../../../shared/services/country-fields';
import { clearOverlays } from '../../../shared/widgets/overlay/overlay-store';
import { appDataService } from '../../app-data-acess/app-data-service';
import { authService } from '../../auth/auth-service';
import { testProfile } from '../../auth/test-fixtures/user-profile';
import { EmployerPersonalInfoScreen } from './employer-personal-info-screen';

const text = (name: string, label: string, isRequired = false) =>
  new CountryField('TEXT_FIELD', name, label, null, null, null, isRequired, null);
/**
 * One required and one optional field: emptying the first must block a save, while the second can
 * be edited freely.
 */
const ITALIAN_FIELDS = [
  new CountryFieldGroup(
    'personal',
    'Dati anagrafici',
    '59389',
    [text('fiscalCode', 'Codice fiscale', true), text('bornCity', 'Comune di nascita')],
    true,
  ),
];
/**
 * `iban` has no field in the groups above, so finding it in the saved map proves that values
 * without a field are sent back too.
 */
const STORED_ITALIAN = { fiscalCode: 'RSSMRA80A01H501U', bornCity: 'Roma', iban: 'kept as stored' };

type Setup = {
  country?: string;
  stored?: Record<string, unknown> | null;
  /**
   * Null stands for a failed read. It is not undefined, so it gets past the default in
   * `openScreen`, whereas leaving the key out gives the Italian fixture.
   */
  groups?: CountryFieldGroup[] | null;
  isSetup?: boolean;
  /**
   * A flag left out counts as accepted; only an explicit false makes that write refuse.
   */
  saves?: { personalInfo?: boolean; name?: boolean; state?: boolean };
};

/** Opens the screen over a home page and hands back the service spies and whether it closed. */
async function openScreen({
  country = 'IT',
  stored = STORED_ITALIAN,
  groups = ITALIAN_FIELDS,
  isSetup = false,
  saves = {},
}: Setup = {}) {
  // Set before rendering, because the screen takes the country from the profile to choose its
  // form, and `firstName` fills the full-name field.
  authService.userProfile = testProfile({ country, firstName: 'Giulia Bianchi', selectedAgreement: 'a1' });
  const calls: unknown[][] = [];
  const fields = vi.spyOn(appDataService, 'tryGetCountryFields').mockResolvedValue(groups);
  // Each read hands out its own copy, so edits in one test cannot change the constants the other
  // tests compare with.
  const load = vi
    .spyOn(authService, 'tryLoadPersonalInfo')
    .mockImplementation(async () => structuredClone(stored));
  vi.spyOn(authService, 'updatePersonalInfo').mockImplementation(async (info) => {
    // Takes a snapshot, because the form passes the very map its fields write into; a stored
    // reference would show later edits as if they had been sent.
    calls.push(['personalInfo', structuredClone(info)]);
    return saves.personalInfo ?? true;
  });
  vi.spyOn(authService, 'updateMyName').mockImplementation(async (name) => {
    calls.push(['name', name]);
    return saves.name ?? true;
  });
  vi.spyOn(authService, 'updateUsProfileState').mockImplementation(async (state) => {
    calls.push(['state', state]);
    return saves.state ?? true;
  });
  // The reload answers with the same profile, so a spy count is the only trace it leaves for the
  // tests.
  const reload = vi.spyOn(authService, 'reloadProfile').mockResolvedValue(authService.userProfile);
  render(<MyApp prefs={AppPreferences.inMemory()} home={<p>Settings home</p>} />);
  let closed = false;
  await act(async () => {
    // The promise of `push` settles when the page closes, so awaiting it here would block the
    // test; it only flips `closed`.
    void rootNavigator()
      .push(<EmployerPersonalInfoScreen isSetup={isSetup} />)
      .then(() => (closed = true));
  });
  // `closed` changes after this function has returned, so it is handed out through a function; a
  // plain value would stay false.
  return { calls, fields, load, reload, isClosed: () => closed };
}

/**
 * Matches part of the label, so a required mark added to it, like the one in "State*", does not
 * break the lookup.
 */
const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { exact: false });

/**
 * Replaces the whole text in a single change event; an empty string clears the field.
 */
function type(label: string, value: string): void {
  fireEvent.change(input(label), { target: { value } });
}

/**
 * Waits for the button to appear, which matters for dialogs that open only after a promise
 * settles, and lets the async work started by the click run inside `act`.
 */
async function tap(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(await screen.findByRole('button', { name }));
  });
}

/**
 * The options exist only once the picker is open, hence two steps. The pattern matches the start
 * of the button's name, because the chosen state follows the label.
 */
async function pickState(name: string): Promise<void> {
  await tap(/^State\*/);
  await act(async () => {
    fireEvent.click(await screen.findByRole('option', { name }));
  });
}

const saveButton = () => screen.getByRole('button', { name: /^(SAVE|SALVA)$/ });

async function save(): Promise<void> {
  await act(async () => {
    fireEvent.click(saveButton());
  });
}

const NOT_SAVED = 'Your data could not be saved. Please check your connection and try again.';

beforeEach(() => AppLocale.setResolved('en'));
// Dialogs live in a shared store and the spies sit on shared service objects, so both would leak
// into the next test if they were not cleared here.
afterEach(() => {
  clearOverlays();
  vi.restoreAllMocks();
});

describe('an employer outside the US', () => {
  it('sees the stored values in the server-defined fields and saves the whole map with the edits', async () => {
    const { calls, fields, isClosed } = await openScreen();
    expect(await screen.findByText('Employer Personal Info')).toBeTruthy();
    expect(fields).toHaveBeenCalledWith('EMPLOYER_PERSONAL_INFO');
    expect(input('Codice fiscale').value).toBe('RSSMRA80A01H501U');
    expect(input('Full Name').value).toBe('Giulia Bianchi');
    // The paystub note and the state picker belong to the US form and must not show for Italy.
    expect(screen.queryByText('To be displayed on paystubs')).toBeNull();
    expect(screen.queryByRole('button', { name: /^State/ })).toBeNull();
    type('Comune di nascita', 'Torino');
    await save();
    // The name is unchanged, so only the map is sent; "state" is never added outside the US.
    expect(calls).toEqual([['personalInfo', { ...STORED_ITALIAN, bornCity: 'Torino' }]]);
    expect(isClosed()).toBe(true);
  });

  // Outer spaces are cut, but accents, joined emoji and markup characters go out unchanged.
  it.each([
    { typed: '  Giulia Verdi ', sent: 'Giulia Verdi' },
    { typed: 'Zoë 👩🏽‍🍳 <b>Rossi</b>', sent: 'Zoë 👩🏽‍🍳 <b>Rossi</b>' },
  ])('sends a changed name "$typed" after the map', async ({ typed, sent }) => {
    const { calls, reload } = await openScreen();
    type('Full Name', typed);
    await save();
    // The order matters: the name is sent only after the backend has taken the map, and one reload
    // follows both.
    expect(calls).toEqual([
      ['personalInfo', STORED_ITALIAN],
      ['name', sent],
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Three spaces are not empty but trim to nothing. With a limit of 100, a name of 101 characters
  // is the shortest that is too long.
  it.each([
    { field: 'Full Name', typed: '', message: 'Field is required' },
    { field: 'Full Name', typed: '   ', message: 'Field is required' },
    { field: 'Full Name', typed: 'x'.repeat(101), message: 'The name is longer than 100 characters' },
    { field: 'Codice fiscale', typed: '', message: 'Field is required' },
  ])('keeps "$typed" in $field with "$message" and sends nothing', async ({ field, typed, message }) => {
    const { calls, isClosed } = await openScreen();
    type(field, typed);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    // The rejected text stays exactly as typed, spaces included, so the user can correct it.
    expect(input(field).value).toBe(typed);
    expect(calls).toEqual([]);
    expect(isClosed()).toBe(false);
  });

  it('speaks Italian', async () => {
    // Switched before opening, so the screen renders its first texts in Italian; the save helper
    // accepts SALVA as well.
    AppLocale.setResolved('it');
    await openScreen();
    expect(await screen.findByText('Info personali datore di lavoro')).toBeTruthy();
    expect(input('Nome e Cognome').placeholder).toBe('Inserisci il tuo nome e cognome');
    type('Nome e Cognome', '');
    await save();
    expect(screen.getByText('Il campo è richiesto')).toBeTruthy();
  });
});

describe('a read that fails', () => {
  // Either read answering null is enough to fail the whole load, even though the other one
  // succeeds.
  it.each([
    { case: 'the personal information', setup: { stored: null } },
    { case: 'the field groups', setup: { groups: null } },
  ])('of $case shows the error with a retry and no form to save', async ({ setup }) => {
    const { calls, load } = await openScreen(setup);
    expect(await screen.findByText('The data could not be loaded.')).toBeTruthy();
    expect(screen.queryByLabelText('Full Name', { exact: false })).toBeNull();
    // The save button is rendered but disabled while there is no form, so this click must have no
    // effect.
    await save();
    expect(calls).toEqual([]);
    // Both reads succeed from here on, whichever failed before; the retry then has to run the load
    // again and show the form.
    load.mockResolvedValue(STORED_ITALIAN);
    vi.mocked(appDataService.tryGetCountryFields).mockResolvedValue(ITALIAN_FIELDS);
    await act(async () => {
      fireEvent.click(screen.getByText('Retry').closest('ion-button')!);
    });
    expect((await screen.findByLabelText<HTMLInputElement>('Codice fiscale', { exact: false })).value).toBe(
      'RSSMRA80A01H501U',
    );
  });
});

describe('a save that the backend refuses', () => {
  // A refused map stops the save before the name is sent. A refused name comes after the map was
  // accepted, so the retry sends the map a second time.
  it.each([
    { refused: 'personalInfo', saves: { personalInfo: false } },
    { refused: 'name', saves: { name: false } },
  ])('($refused) keeps the screen and the edits with an error dialog', async ({ saves }) => {
    const { calls, reload, isClosed } = await openScreen({ saves });
    type('Full Name', 'Giulia Verdi');
    type('Comune di nascita', 'Torino');
    await save();
    expect(await screen.findByText(NOT_SAVED)).toBeTruthy();
    await tap('CLOSE');
    expect(isClosed()).toBe(false);
    // The profile is reloaded only when every part was stored, so a partial save must not trigger
    // it.
    expect(reload).not.toHaveBeenCalled();
    expect(input('Full Name').value).toBe('Giulia Verdi');
    expect(input('Comune di nascita').value).toBe('Torino');
    // Once the backend takes it, the same edits go out.
    vi.mocked(authService.updatePersonalInfo).mockResolvedValue(true);
    vi.mocked(authService.updateMyName).mockResolvedValue(true);
    calls.length = 0;
    await save();
    expect(isClosed()).toBe(true);
    // `mockResolvedValue` replaced the implementation that filled `calls`, so the retry is read
    // from the spies themselves.
    expect(vi.mocked(authService.updatePersonalInfo).mock.lastCall).toEqual([
      { ...STORED_ITALIAN, bornCity: 'Torino' },
    ]);
    expect(vi.mocked(authService.updateMyName).mock.lastCall).toEqual(['Giulia Verdi']);
  });
});

describe('a US employer', () => {
  const STORED_US = { state: 'NY', address1: '1 Main St', city: 'Albany', zip: '12207' };

  it('edits the address and state instead of server-defined fields', async () => {
    const { calls, fields } = await openScreen({ country: 'US', stored: STORED_US, isSetup: true });
    expect(await screen.findByText('To be displayed on paystubs')).toBeTruthy();
    expect(fields).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /^State\*/ }).textContent).toContain('New York');
    expect(screen.getByPlaceholderText<HTMLInputElement>('Street adress').value).toBe('1 Main St');
    expect(screen.getByPlaceholderText('ZIP').getAttribute('inputmode')).toBe('numeric');
    // Typed with outer spaces, which the saved map must not contain: "  Apt 4 " becomes "Apt 4".
    fireEvent.change(screen.getByPlaceholderText('Apartement, suite, unit, etc'), {
      target: { value: '  Apt 4 ' },
    });
    // A blank field is sent as null, not as an empty string, and does not block the save.
    fireEvent.change(screen.getByPlaceholderText('City name'), { target: { value: '  ' } });
    await save();
    expect(calls).toEqual([
      ['personalInfo', { state: 'NY', address1: '1 Main St', address2: 'Apt 4', city: null, zip: '12207' }],
    ]);
  });

  it('must choose a state when none is stored', async () => {
    const { calls } = await openScreen({ country: 'US', stored: {} });
    await save();
    // `getByText` fails on several matches, so this also shows that the empty address fields raise
    // no such error.
    expect(screen.getByText('Field is required')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  // Outside the set-up even a first state needs a confirmation. Declining sends nothing at all,
  // not even the address map.
  it.each([
    {
      case: 'confirming a change',
      stored: STORED_US,
      answer: 'YES',
      sent: ['state', 'personalInfo'],
      closed: true,
    },
    { case: 'declining a change', stored: STORED_US, answer: 'NO', sent: [], closed: false },
    {
      case: 'confirming a first state',
      stored: {},
      answer: 'YES',
      sent: ['state', 'personalInfo'],
      closed: true,
    },
  ])('outside the set-up asks before a state change: $case', async ({ stored, answer, sent, closed }) => {
    const { calls, isClosed } = await openScreen({ country: 'US', stored });
    await pickState('New Jersey');
    await save();
    const dialog = await screen.findByRole('dialog', { name: 'Confirm' });
    expect(within(dialog).getByText('You are about to change the state.')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'By continuing, employer taxes and all your employees taxes configuration will be switched to New Jersey for new payroll runs.',
      ),
    ).toBeTruthy();
    await tap(answer);
    expect(calls.map(([what]) => what)).toEqual(sent);
    // The state goes first and as its code, "NJ" for New Jersey; a declined change has no first
    // call to look at.
    if (sent.length) expect(calls[0]).toEqual(['state', 'NJ']);
    expect(isClosed()).toBe(closed);
  });

  // Going from NY to NJ needs its own request, though no question. With no stored state there is
  // nothing to switch, so NJ is sent in the map alone.
  it.each([
    { case: 'a changed state is sent without asking', stored: STORED_US, sent: ['state', 'personalInfo'] },
    { case: 'a first state travels only in the map', stored: {}, sent: ['personalInfo'] },
  ])('in the set-up: $case', async ({ stored, sent }) => {
    const { calls, isClosed } = await openScreen({ country: 'US', stored, isSetup: true });
    await pickState('New Jersey');
    await save();
    expect(screen.queryByRole('dialog', { name: 'Confirm' })).toBeNull();
    expect(calls.map(([what]) => what)).toEqual(sent);
    expect(calls.at(-1)?.[1]).toMatchObject({ state: 'NJ' });
    expect(isClosed()).toBe(true);
  });

  it('a refused state change stops the save; the retry asks no more once the state is stored', async () => {
    const { calls, isClosed } = await openScreen({
      country: 'US',
      stored: STORED_US,
      saves: { state: false },
    });
    await pickState('New Jersey');
    await save();
    await tap('YES');
    expect(await screen.findByText(NOT_SAVED)).toBeTruthy();
    await tap('CLOSE');
    expect(calls).toEqual([['state', 'NJ']]);
    expect(isClosed()).toBe(false);

    // Stored the second time, then the map is refused: the third save sends the map alone.
    vi.mocked(authService.updateUsProfileState).mockResolvedValue(true);
    // Refuses just the next call; the one after falls back to the accepting implementation from
    // `openScreen`.
    vi.mocked(authService.updatePersonalInfo).mockResolvedValueOnce(false);
    // The first refusal left the stored state at NY, so this attempt still counts as a change and
    // asks again.
    await save();
    await tap('YES');
    await tap('CLOSE');
    // Forgets the earlier calls but keeps the accepting answer, so the check below concerns the
    // third save alone.
    vi.mocked(authService.updateUsProfileState).mockClear();
    await save();
    expect(screen.queryByRole('dialog', { name: 'Confirm' })).toBeNull();
    expect(authService.updateUsProfileState).not.toHaveBeenCalled();
    expect(isClosed()).toBe(true);
  });
});
