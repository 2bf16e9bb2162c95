/*
 * Renders the profile settings inside the app shell and checks them through what a user can see
 * and tap: deleting the account, editing the first name and opening the employer's data rows. The
 * services are shared objects, so a test sets their state and replaces the methods it needs with
 * spies. Two helpers write the profile and render, each for a different group of tests; the hooks
 * reset the language before a test and the overlays, spies and selected agreement after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { MyApp } from '../../../root/my-app';
import { AppPreferences } from '../../../shared/platform/preferences';
import { appDataService } from '../../app-data-acess/app-data-service';
import { agreementMap } from '../../agreement/data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { agreementService } from '../../agreement/services/agreement-service';
import { clearOverlays } from '../../../shared/widgets/overlay/overlay-store';
import { authService } from '../auth-service';
import { testProfile } from '../test-fixtures/user-profile';
import { ProfileSettingsScreen } from './profile-settings-screen';

const EMPLOYER_QUESTION = 'Are you sure you want to proceed?';
/**
 * A pattern rather than a string, so the phrase may sit inside a longer sentence.
 */
const IRREVERSIBLE = /this action is irreversible/;
const NOT_DELETED = 'Your account could not be deleted. Please check your connection and try again.';

/**
 * Renders the screen for a profile with the set-up finished and returns both spies for the
 * assertions. The deletes flag is what deleteMyAccount resolves to, so false plays a refused
 * deletion that answers normally instead of throwing.
 */
function showSettings(role: string, deletes: boolean) {
  authService.userProfile = testProfile({ role, country: 'IT', wizardStep: 'FINISHED' });
  const remove = vi.spyOn(authService, 'deleteMyAccount').mockResolvedValue(deletes);
  const signOut = vi.spyOn(authService, 'signOut').mockResolvedValue();
  render(<MyApp prefs={AppPreferences.inMemory()} home={<ProfileSettingsScreen />} />);
  return { remove, signOut };
}

/**
 * The lookup waits for the button, so a tap can directly follow one that opens a dialog. The
 * asynchronous act lets the promises started by the click settle before the next step looks at the
 * screen.
 */
async function tap(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(await screen.findByRole('button', { name }));
  });
}

// Some tests switch to Italian and the locale is shared, so English is put back before each one.
beforeEach(() => AppLocale.setResolved('en'));
// The overlay store and the selected agreement live outside the rendered tree. Left as they were,
// an open dialog or a chosen agreement would leak into the next test.
afterEach(() => {
  clearOverlays();
  vi.restoreAllMocks();
  agreementService.selectedAgreementSubject.next(null);
});

describe('deleting the account', () => {
  // An employer answers a general question before the final confirmation, while an employee goes
  // straight to it. The arrays list the buttons in the order they are tapped.
  it.each([
    { role: 'EMPLOYEE', dialogs: ['YES, DELETE'] },
    { role: 'EMPLOYER', dialogs: ['YES', 'YES, DELETE'] },
  ])('an $role confirms with $dialogs.length dialog(s), then is signed out', async ({ role, dialogs }) => {
    const { remove, signOut } = showSettings(role, true);
    await tap('Delete Account');
    if (role === 'EMPLOYER') expect(await screen.findByText(EMPLOYER_QUESTION)).toBeTruthy();
    else expect(screen.queryByText(EMPLOYER_QUESTION)).toBeNull();
    // A string name has to match the whole label, so tapping 'YES' does not hit 'YES, DELETE'.
    for (const answer of dialogs) await tap(answer);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // Covers each point of refusal: an employer can stop at the first or the second dialog, an
  // employee at the only one.
  it.each([
    { role: 'EMPLOYER', answers: ['NO'] },
    { role: 'EMPLOYER', answers: ['YES', 'CANCEL'] },
    { role: 'EMPLOYEE', answers: ['CANCEL'] },
  ])('an $role declining with $answers keeps the account', async ({ role, answers }) => {
    // The deletion is set to succeed, so the assertions rest on the call not being made at all
    // rather than on its failing.
    const { remove, signOut } = showSettings(role, true);
    await tap('Delete Account');
    for (const answer of answers) await tap(answer);
    expect(remove).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.getByText('Delete Account')).toBeTruthy();
  });

  it('reports a refused deletion and leaves the user signed in', async () => {
    const { remove, signOut } = showSettings('EMPLOYEE', false);
    await tap('Delete Account');
    expect(await screen.findByText(IRREVERSIBLE)).toBeTruthy();
    await tap('YES, DELETE');
    expect(await screen.findByText(NOT_DELETED)).toBeTruthy();
    await tap('CLOSE');
    // Closing the message must neither repeat the deletion nor sign the user out, so the counts
    // are taken after that tap.
    expect(remove).toHaveBeenCalledTimes(1);
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.queryByText(NOT_DELETED)).toBeNull();
    expect(screen.getByText('Profile Settings')).toBeTruthy();
  });

  // The button name is compared case-sensitively, so 'Elimina account' would fail here.
  it('is offered in Italian with every word capitalised', () => {
    AppLocale.setResolved('it');
    showSettings('EMPLOYEE', true);
    expect(screen.getByRole('button', { name: 'Elimina Account' })).toBeTruthy();
    expect(screen.getByText('Impostazioni profilo')).toBeTruthy();
  });
});

describe('changing the first name', () => {
  const NOT_SAVED = 'Your name could not be saved. Please check your connection and try again.';
  // The sent value is what must reach updateMyName, with null meaning no call. '  Anna ' is
  // trimmed to 'Anna', three spaces trim to nothing and are refused, and 101 characters is one
  // over the limit. Only the second row reaches the service and is turned down there.
  it.each([
    { typed: '  Anna ', saves: true, sent: 'Anna', message: null },
    { typed: 'Anna', saves: false, sent: 'Anna', message: NOT_SAVED },
    { typed: '   ', saves: true, sent: null, message: 'Enter your name' },
    { typed: 'x'.repeat(101), saves: true, sent: null, message: 'The name is longer than 100 characters' },
  ])('typed "$typed" and answered $saves: sends $sent', async ({ typed, saves, sent, message }) => {
    showSettings('EMPLOYER', true);
    const stored = testProfile({
      role: 'EMPLOYER',
      country: 'IT',
      wizardStep: 'FINISHED',
      firstName: 'Anna',
    });
    const save = vi.spyOn(authService, 'updateMyName').mockResolvedValue(saves);
    // The replacement assigns the profile as well as returning it, so an accepted save is followed
    // by a real profile change on the shared service.
    const reload = vi.spyOn(authService, 'reloadProfile').mockImplementation(async () => {
      authService.userProfile = stored;
      return stored;
    });
    const field = screen.getByLabelText<HTMLInputElement>('First name');
    fireEvent.change(field, { target: { value: typed } });
    await act(async () => {
      // The label is only text inside the Ionic element, so the click goes to the enclosing
      // ion-button.
      fireEvent.click(screen.getByText('Save').closest('ion-button')!);
    });
    // Comparing the whole call list also catches a second call or an argument that was not
    // trimmed.
    expect(save.mock.calls).toEqual(sent === null ? [] : [[sent]]);
    // The profile is reloaded once after an accepted save, and not at all when the name was
    // invalid or the service refused it.
    expect(reload).toHaveBeenCalledTimes(sent !== null && saves ? 1 : 0);
    if (message) expect(screen.getByRole('alert').textContent).toBe(message);
    else expect(screen.queryByRole('alert')).toBeNull();
    // A refused or invalid name stays in the field to be corrected.
    expect(field.value).toBe(typed);
  });
});

describe('the first name beside the personal information', () => {
  // The field goes from 'Ada' to the typed 'Adel', and then to 'Ada Lovelace' when the stored name
  // changes: an unsaved edit gives way to a new stored name.
  it('shows a name another screen stored, and keeps what the user typed until then', async () => {
    showSettings('EMPLOYER', true);
    const field = screen.getByLabelText<HTMLInputElement>('First name');
    expect(field.value).toBe('Ada');
    fireEvent.change(field, { target: { value: 'Adel' } });
    expect(field.value).toBe('Adel');
    // The assignment happens outside any event of the screen, so act is needed for the resulting
    // render to finish before the field is read.
    act(() => {
      authService.userProfile = testProfile({ firstName: 'Ada Lovelace' });
    });
    expect(field.value).toBe('Ada Lovelace');
  });
});

describe("the employer's own data rows", () => {
  // The helper filters this list, so the expected rows must follow this order, whatever order the
  // screen draws them in.
  const ROWS = ['Personal Info', 'Company details', 'Employer taxes', 'Company taxes'];
  // Beyond the role, this sets the kind of employer, the country and whether an agreement is
  // selected, then returns the names from ROWS that are present as buttons. It renders at once, so
  // spies on loaders have to be in place before the call.
  const showRows = (
    role: string,
    businessEmployer: boolean,
    country: string,
    selected: boolean,
  ): string[] => {
    authService.userProfile = testProfile({ role, businessEmployer, country, wizardStep: 'FINISHED' });
    agreementService.selectedAgreementSubject.next(selected ? WorkAgreement.fromMap(agreementMap()) : null);
    render(<MyApp prefs={AppPreferences.inMemory()} home={<ProfileSettingsScreen />} />);
    return ROWS.filter((name) => screen.queryByRole('button', { name }) !== null);
  };

  // The kind of employer picks between personal info and company details, and US adds the matching
  // tax row. An employee, or an employer with no agreement selected, gets none of them. The GB
  // case shows that being outside Italy is not enough for a tax row.
  it.each([
    { role: 'EMPLOYER', business: false, country: 'IT', selected: true, rows: ['Personal Info'] },
    { role: 'EMPLOYER', business: true, country: 'IT', selected: true, rows: ['Company details'] },
    {
      role: 'EMPLOYER',
      business: false,
      country: 'US',
      selected: true,
      rows: ['Personal Info', 'Employer taxes'],
    },
    {
      role: 'EMPLOYER',
      business: true,
      country: 'US',
      selected: true,
      rows: ['Company details', 'Company taxes'],
    },
    { role: 'EMPLOYER', business: false, country: 'GB', selected: true, rows: ['Personal Info'] },
    { role: 'EMPLOYER', business: false, country: 'IT', selected: false, rows: [] },
    { role: 'EMPLOYER', business: true, country: 'US', selected: false, rows: [] },
    { role: 'EMPLOYEE', business: false, country: 'IT', selected: true, rows: [] },
    { role: 'EMPLOYEE', business: true, country: 'US', selected: true, rows: [] },
  ])(
    'an $role (business $business) in $country, agreement selected $selected: $rows',
    ({ role, business, country, selected, rows }) => {
      expect(showRows(role, business, country, selected)).toEqual(rows);
      // The deletion row is there for everybody.
      expect(screen.getByRole('button', { name: 'Delete Account' })).toBeTruthy();
    },
  );

  // Row and page title differ in capitals ('Employer taxes' against 'Employer Taxes'), so finding
  // the dialog by its title proves that the page opened.
  it.each([
    { business: false, row: 'Employer taxes', title: 'Employer Taxes' },
    { business: true, row: 'Company taxes', title: 'Company Taxes' },
  ])('"$row" opens "$title" outside the set-up', async ({ business, row, title }) => {
    // Empty tax groups give the page a successful answer to load without a backend.
    vi.spyOn(agreementService, 'tryGetUsEmployerTaxes').mockResolvedValue({
      federalTaxes: {},
      stateTaxes: {},
      customTaxes: [],
    });
    showRows('EMPLOYER', business, 'US', true);
    await tap(row);
    const page = await screen.findByRole('dialog', { name: title });
    // The search is confined to the opened page, and hidden lets it accept a button that the
    // accessibility tree leaves out.
    expect(await within(page).findByRole('button', { name: 'SAVE', hidden: true })).toBeTruthy();
  });

  it('is "Info Personali" in Italian', () => {
    AppLocale.setResolved('it');
    showRows('EMPLOYER', false, 'IT', true);
    expect(screen.getByRole('button', { name: 'Info Personali' })).toBeTruthy();
  });

  // The kind of employer decides both the row and the page behind it, so the same steps serve the
  // personal and the company case.
  it.each([
    { business: false, row: 'Personal Info', title: 'Employer Personal Info' },
    { business: true, row: 'Company details', title: 'Company Info' },
  ])('"$row" opens "$title" over the settings', async ({ business, row, title }) => {
    // The loaders for both kinds are replaced in both cases, which keeps one test body; an empty
    // field list is enough, since only the title is checked.
    vi.spyOn(appDataService, 'tryGetCountryFields').mockResolvedValue([]);
    vi.spyOn(authService, 'tryLoadPersonalInfo').mockResolvedValue({});
    vi.spyOn(authService, 'tryLoadCompanyInfo').mockResolvedValue({ name: 'Acme' });
    showRows('EMPLOYER', business, 'IT', true);
    await tap(row);
    expect(await screen.findByText(title)).toBeTruthy();
  });
});
