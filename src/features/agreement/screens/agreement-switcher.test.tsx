/*
 * Exercises the agreement switcher inside the real app shell, from the app-bar button through the
 * selection sheet to the steps that follow a pick. Each test sets a profile, renders the switcher
 * and then pushes a selection and a list into the agreement service's subjects, which is how the
 * components get their data. Picks are observed through spies that log each service call with the
 * overlay's state at that moment. The services are shared by the whole module, so the state is
 * cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { MyApp } from '../../../root/my-app';
import { AppPreferences } from '../../../shared/platform/preferences';
import { loadingOverlay } from '../../../shared/widgets/overlay/loading-overlay';
import { clearOverlays } from '../../../shared/widgets/overlay/overlay-store';
import { authService } from '../../auth/auth-service';
import { testProfile } from '../../auth/test-fixtures/user-profile';
import { PartialWorkAgreement } from '../data-access/partial-work-agreement';
import type { WorkAgreement } from '../data-access/work-agreement';
import { agreementService } from '../services/agreement-service';
import { AgreementSwitcher } from './agreement-switcher';

/**
 * A step of 0 makes an entry that can be picked, and a higher one marks it as in set-up. All
 * entries share the occupation 'Colf', so a test can count how often it is shown.
 */
const entry = (id: string, employeeName: string, employerName: string, step = 0) =>
  new PartialWorkAgreement(id, employeeName, employerName, 'Colf', step, '', '', null);
/**
 * The cast covers a partial object: it has just the id and the names and avatars that the switcher
 * reads, and any other field would be undefined.
 */
const selected = (id: string, employeeName: string, employerName: string) =>
  ({ id, employeeName, employerName, employeeAvatarUrl: '', employerAvatarUrl: '' }) as WorkAgreement;

/** Maria works for Giulia (selected), Luca for Paolo, Anna for Carla (still in set-up). */
const THREE = [entry('a1', 'Maria', 'Giulia'), entry('a2', 'Luca', 'Paolo'), entry('a3', 'Anna', 'Carla', 2)];

// The tests look buttons up by their English names. Setting the locale before each one also undoes
// the switch made by the Italian test.
beforeEach(() => AppLocale.setResolved('en'));
afterEach(() => {
  // Unmounting comes first, so the resets that follow do not re-render a tree the test has
  // finished with.
  cleanup();
  act(() => clearOverlays());
  vi.restoreAllMocks();
  agreementService.clearUserState();
  loadingOverlay.dismiss();
});

/**
 * The profile is in place before rendering, while the selection and list arrive afterwards through
 * the subjects. The act call flushes the resulting renders before the test goes on.
 */
function show(role: string, agreement: WorkAgreement | null, list: PartialWorkAgreement[] | null) {
  authService.userProfile = testProfile({ role, selectedAgreement: 'a1' });
  render(<MyApp prefs={AppPreferences.inMemory()} home={<AgreementSwitcher />} />);
  act(() => {
    agreementService.selectedAgreementSubject.next(agreement);
    agreementService.myAgreementsSubject.next(list);
  });
}

/**
 * The selection is a1 whatever the role. A list passed in needs at least two entries, or the
 * button never appears and the lookup times out.
 */
async function openSheet(role: string, list = THREE) {
  show(role, selected('a1', 'Maria', 'Giulia'), list);
  fireEvent.click(await screen.findByRole('button', { name: /^Switch agreement/ }));
  return screen.findByRole('dialog');
}

/** The tappable entry that names `name`. */
const entryOf = (sheet: HTMLElement, name: string) =>
  within(sheet).getByText(name).closest('.switcher-entry') as HTMLElement;

/** Records the steps of a pick in their order. */
function recordPick() {
  // The returned array is live: the spies keep adding to it, so a test can take it before the
  // click and inspect it later.
  const calls: string[] = [];
  vi.spyOn(authService, 'updateMyProfile').mockImplementation(async (input) => {
    calls.push(`update ${JSON.stringify(input)} overlay ${loadingOverlay.isShown}`);
    return true;
  });
  vi.spyOn(authService, 'reloadProfile').mockImplementation(async () => {
    calls.push(`reload profile overlay ${loadingOverlay.isShown}`);
    return undefined;
  });
  vi.spyOn(agreementService, 'loadSelectedAgreement').mockImplementation(async () => {
    calls.push(`load agreement overlay ${loadingOverlay.isShown}`);
  });
  return calls;
}

describe('the agreement switcher in the app bar', () => {
  // Each row breaks one condition for showing the button: a selection, a list that has arrived, or
  // at least two entries in it.
  it.each([
    { when: 'no agreement is selected', agreement: null, list: THREE },
    { when: 'the list has not arrived', agreement: selected('a1', 'Maria', 'Giulia'), list: null },
    { when: 'the list is empty', agreement: selected('a1', 'Maria', 'Giulia'), list: [] },
    { when: 'there is one agreement', agreement: selected('a1', 'Maria', 'Giulia'), list: THREE.slice(0, 1) },
  ])('is not there while $when', async ({ agreement, list }) => {
    show('EMPLOYER', agreement, list);
    // Two agreements then show it, so its absence before is not a slow render.
    expect(screen.queryByRole('button', { name: /^Switch agreement/ })).toBeNull();
    // Two entries are exactly the threshold, so this also pins down the lower bound.
    act(() => {
      agreementService.selectedAgreementSubject.next(selected('a1', 'Maria', 'Giulia'));
      agreementService.myAgreementsSubject.next(THREE.slice(0, 2));
    });
    expect(await screen.findByRole('button', { name: /^Switch agreement/ })).toBeTruthy();
  });

  it.each([
    { role: 'EMPLOYER', shown: 'Maria' },
    { role: 'EMPLOYEE', shown: 'Giulia' },
  ])('names the counterpart of the selected agreement for an $role', async ({ role, shown }) => {
    show(role, selected('a1', 'Maria', 'Giulia'), THREE);
    // The label carries the action and the name, while the visible text is the bare name, hence
    // the two separate checks.
    const button = await screen.findByRole('button', { name: `Switch agreement: ${shown}` });
    expect(button.textContent).toBe(shown);
  });
});

describe('the selection sheet', () => {
  it.each([
    {
      role: 'EMPLOYER',
      title: 'Select the Employee',
      names: ['Maria', 'Luca', 'Anna'],
      occupation: true,
      connect: 0,
    },
    {
      role: 'EMPLOYEE',
      title: 'Select the Employer',
      names: ['Giulia', 'Paolo', 'Carla'],
      occupation: false,
      connect: 1,
    },
  ])(
    'for an $role lists the counterparts in order under "$title"',
    async ({ role, title, names, occupation, connect }) => {
      const sheet = await openSheet(role);
      expect(within(sheet).getByText(title)).toBeTruthy();
      // Takes the first span of each entry, which is the name. An employer's entries have a second
      // span with the occupation, and it must not get into the list.
      const listed = [...sheet.querySelectorAll('.switcher-entry-text > span:first-child')];
      expect(listed.map((n) => n.textContent)).toEqual(names);
      // Three entries share the occupation, so an employer sees it 3 times and an employee, whose
      // entries omit it, 0 times.
      expect(within(sheet).queryAllByText('Colf').length).toBe(occupation ? 3 : 0);
      expect(within(sheet).queryAllByText('Connect with a new employer')).toHaveLength(connect);
    },
  );

  it('is titled in Italian for an Italian user', async () => {
    // Must precede the render, and it overrides the English set before each test.
    AppLocale.setResolved('it');
    show('EMPLOYER', selected('a1', 'Maria', 'Giulia'), THREE);
    fireEvent.click(await screen.findByRole('button', { name: /^Cambia rapporto/ }));
    expect(await screen.findByRole('dialog', { name: 'Seleziona il dipendente' })).toBeTruthy();
  });

  it('veils an agreement in set-up, and a tap on it picks nothing and keeps the sheet', async () => {
    const calls = recordPick();
    const sheet = await openSheet('EMPLOYER');
    const inSetUp = entryOf(sheet, 'Anna');
    expect(inSetUp.closest('[aria-disabled="true"]')).not.toBeNull();
    expect(entryOf(sheet, 'Luca').closest('[aria-disabled="true"]')).toBeNull();
    // Clicks both the text inside the button and the button itself, since neither route may lead
    // to a pick.
    fireEvent.click(within(sheet).getByText('Anna'));
    fireEvent.click(inSetUp);
    // Compares the element itself, so a sheet that closed and opened again would fail.
    expect(screen.getByRole('dialog')).toBe(sheet);
    expect(calls).toEqual([]);
  });

  it('keeps the check on the agreement selected at opening while the selection and the list change', async () => {
    const sheet = await openSheet('EMPLOYER');
    // A function and not a value, because the marks have to be looked up again after each update.
    const checked = () =>
      within(sheet)
        .getAllByLabelText('Selected')
        .map((c) => c.closest('.switcher-entry'));
    expect(checked()).toEqual([entryOf(sheet, 'Maria')]);
    // Moves the selection to a2 and lengthens the list together. Sara's appearance proves the
    // sheet is live, so a check still on Maria is not just a missed update.
    act(() => {
      agreementService.selectedAgreementSubject.next(selected('a2', 'Luca', 'Paolo'));
      agreementService.myAgreementsSubject.next([...THREE, entry('a4', 'Sara', 'Giulia')]);
    });
    expect(await within(sheet).findByText('Sara')).toBeTruthy();
    expect(checked()).toEqual([entryOf(sheet, 'Maria')]);
    // A null list means "not loaded", so the sheet goes back to its loading view instead of
    // showing no entries.
    act(() => agreementService.myAgreementsSubject.next(null));
    expect(within(sheet).queryByText('Maria')).toBeNull();
    expect(within(sheet).getByRole('status', { name: 'Loading' })).toBeTruthy();
  });

  // The second row shows that picking the current agreement is not cut short: it goes through the
  // same update, reload and load.
  it.each([
    { pick: 'another agreement', name: 'Luca', id: 'a2' },
    { pick: 'the agreement already selected', name: 'Maria', id: 'a1' },
  ])('picking $pick closes the sheet and runs every step in order', async ({ name, id }) => {
    const calls = recordPick();
    const sheet = await openSheet('EMPLOYER');
    fireEvent.click(within(sheet).getByText(name));
    // Checked without waiting, because the sheet closes in the click handler itself and not after
    // the update.
    expect(screen.queryByRole('dialog')).toBeNull();
    // The last step logs false because the overlay is dismissed before the agreement starts to
    // load.
    await waitFor(() =>
      expect(calls).toEqual([
        `update {"selectedAgreement":"${id}"} overlay true`,
        'reload profile overlay true',
        'load agreement overlay false',
      ]),
    );
  });

  it('loads the agreement the profile names when the update is refused', async () => {
    const calls = recordPick();
    // Replaces the recording version, so no "update" line is logged, and the two remaining steps
    // show that a refusal does not stop the sequence.
    vi.mocked(authService.updateMyProfile).mockResolvedValue(false);
    const sheet = await openSheet('EMPLOYER');
    fireEvent.click(within(sheet).getByText('Luca'));
    await waitFor(() =>
      expect(calls).toEqual(['reload profile overlay true', 'load agreement overlay false']),
    );
  });

  it('connect closes the sheet and opens the connection screen of an employee', async () => {
    const sheet = await openSheet('EMPLOYEE');
    // The async form of act also flushes promise work that the click sets off while the new screen
    // is pushed.
    await act(async () => {
      fireEvent.click(within(sheet).getByText('Connect with a new employer'));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(document.querySelector('.switcher-entry')).toBeNull());
    // This text differs from the button's "Connect with a new employer", so a leftover button
    // cannot satisfy the lookup.
    expect(await screen.findByText('Connect with your employer')).toBeTruthy();
  });
});
