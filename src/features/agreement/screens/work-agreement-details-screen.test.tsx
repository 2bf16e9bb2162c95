/*
 * Drives the agreement's detail screen inside the running app, pushed over a plain home page so
 * that closing it can be observed. Reading, deleting and listing agreements go through spies that
 * are set up afresh before each test; a test overrides an answer where its case needs another one.
 * The cases follow the read with its retry, the invitation, the deletion with its dialogs, and the
 * edit rows of a US agreement. The overlays are shared state outside the rendered page, so the
 * teardown clears them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { MyApp } from '../../../root/my-app';
import { rootNavigator } from '../../../root/root-navigator-key';
import { AppPreferences } from '../../../shared/platform/preferences';
import { loadingOverlay } from '../../../shared/widgets/overlay/loading-overlay';
import { clearOverlays } from '../../../shared/widgets/overlay/overlay-store';
import { appOutletService } from '../../app-outlet/app-outlet-service';
import { authService } from '../../auth/auth-service';
import { testProfile } from '../../auth/test-fixtures/user-profile';
import { WorkAgreement } from '../data-access/work-agreement';
import { agreementMap } from '../data-access/test-fixtures/agreement-map';
import { agreementService } from '../services/agreement-service';
import { WorkAgreementDeatilsScreen } from './work-agreement-details-screen';

/**
 * `vi.mock` calls are lifted above the imports and ordinary constants, so the functions their
 * factories use have to be created through `vi.hoisted`.
 */
const opened = vi.hoisted(() => ({ stateTaxes: vi.fn(), benefits: vi.fn() }));
vi.mock('./agreement/us/state-taxes/state-taxes-screen', () => ({
  openUsStateTaxesScreen: opened.stateTaxes,
}));
vi.mock('./agreement/us/benefits/us-benefits-screen', () => ({
  openUsBenefitsScreen: opened.benefits,
}));

/**
 * The changes are spread last, so they win over the fixture's values.
 */
const agreement = (changes: Record<string, unknown> = {}) =>
  WorkAgreement.fromMap({ ...agreementMap(), ...changes });

let getOne: MockInstance<typeof agreementService.getOneAgreementById>;
let deleteOne: MockInstance<typeof agreementService.deleteOneAgreement>;
let loadList: MockInstance<typeof agreementService.loadMyAgreements>;

/** Opens the screen over a home page, as the More menu does. */
async function openDetails(profile = testProfile({ selectedAgreement: 'ag-other' })) {
  // By default another agreement is selected, which leaves `ag1` free to be deleted. A test that
  // wants the refusal passes a profile with `ag1` selected.
  authService.userProfile = profile;
  render(<MyApp prefs={AppPreferences.inMemory()} home={<p>home page</p>} />);
  // The push settles only when the screen closes, so it is not awaited; waiting for it here would
  // hang the test.
  await act(async () => {
    void rootNavigator().push(<WorkAgreementDeatilsScreen agreementId="ag1" />);
  });
}

/**
 * Waits for the button to appear, then clicks inside an async `act`, so that updates following
 * from resolved promises are applied before the next assertion. A plain string must match the
 * button's whole accessible name.
 */
async function tap(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(await screen.findByRole('button', { name }));
  });
}

/**
 * Asks for the title and the employee's name together, because the title alone could stand over a
 * screen that has not loaded its agreement.
 */
const onDetails = () =>
  screen.queryByText('Employee Details') !== null && screen.queryByText('Maria Rossi') !== null;

// The defaults describe the smooth path: an employee who has not joined, so the invitation shows,
// and a deletion that succeeds.
beforeEach(() => {
  AppLocale.setResolved('en');
  getOne = vi
    .spyOn(agreementService, 'getOneAgreementById')
    .mockResolvedValue(agreement({ employeeUid: null }));
  deleteOne = vi.spyOn(agreementService, 'deleteOneAgreement').mockResolvedValue(true);
  loadList = vi.spyOn(agreementService, 'loadMyAgreements').mockResolvedValue();
  vi.spyOn(appOutletService, 'getUnseenAlerts').mockResolvedValue([]);
});
afterEach(() => {
  clearOverlays();
  loadingOverlay.dismiss();
  vi.restoreAllMocks();
});

describe('WorkAgreementDeatilsScreen', () => {
  it.each([
    { employeeUid: null, card: true },
    { employeeUid: 'u-employee', card: false },
  ])('with employeeUid $employeeUid shows the invitation card: $card', async ({ employeeUid, card }) => {
    getOne.mockResolvedValue(agreement({ employeeUid }));
    await openDetails();
    expect(await screen.findByRole('heading', { name: 'Maria Rossi' })).toBeTruthy();
    expect(screen.getByText('Colf')).toBeTruthy();
    // Comparing the whole call list checks two things at once: the right id, and a single read on
    // opening.
    expect(getOne.mock.calls).toEqual([['ag1']]);
    expect(screen.queryByText('Invite your employee') !== null).toBe(card);
  });

  it('shows the error with a retry when the agreement cannot be read, and the agreement after the retry', async () => {
    // Only the first read answers null. The retry falls through to the default from `beforeEach`,
    // which is why the agreement then appears.
    getOne.mockResolvedValueOnce(null);
    await openDetails();
    expect((await screen.findByRole('alert')).textContent).toContain(
      'The employee details could not be loaded.',
    );
    await act(async () => {
      fireEvent.click(screen.getByText('Retry'));
    });
    expect(await screen.findByRole('heading', { name: 'Maria Rossi' })).toBeTruthy();
  });

  it('reads the agreement again after the invitation has closed, so the card goes once the employee is in', async () => {
    await openDetails();
    await tap('GET STARTED');
    expect(await screen.findByText('Ask Maria Rossi to join Pellarin by scanning the QR code.')).toBeTruthy();
    // Set after the first read and before the tap on Back: the screen has to open with the
    // invitation, and the read on return has to find the employee joined.
    getOne.mockResolvedValue(agreement({ employeeUid: 'u-employee' }));
    await tap('Back');
    expect(await screen.findByRole('heading', { name: 'Maria Rossi' })).toBeTruthy();
    // One read on opening and one after the invitation has closed.
    expect(getOne).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Invite your employee')).toBeNull();
  });

  it('refuses to delete the selected agreement with a message, sending nothing', async () => {
    // The selected id equals the one the screen shows, which is the case that blocks the deletion.
    await openDetails(testProfile({ selectedAgreement: 'ag1' }));
    await screen.findByRole('heading', { name: 'Maria Rossi' });
    await tap('Delete');
    expect(screen.getByRole('dialog').textContent).toContain(
      "Can't delete this employee because is currently selected. Please go back and unselect it or select other employee.",
    );
    await tap('OK');
    expect(deleteOne).not.toHaveBeenCalled();
    expect(onDetails()).toBe(true);
  });

  it('does nothing on delete while the agreement is loading', async () => {
    // A promise that never settles keeps the screen in its loading state for the whole test.
    getOne.mockReturnValue(new Promise(() => {}));
    await openDetails();
    await tap('Delete');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { answer: 'CANCEL', sent: false },
    { answer: 'YES', sent: true },
  ])('after asking, answered $answer, deletes: $sent', async ({ answer, sent }) => {
    await openDetails();
    await screen.findByRole('heading', { name: 'Maria Rossi' });
    await tap('Delete');
    expect(screen.getByRole('dialog').textContent).toContain(
      'Are you sure you want to delete your employee data?',
    );
    await tap(answer);
    // For YES the list must be exactly one call with `ag1`, for CANCEL it must be empty.
    expect(deleteOne.mock.calls).toEqual(sent ? [['ag1']] : []);
    // The list of agreements is read again only after a deletion, since a cancelled one changes
    // nothing.
    expect(loadList).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(screen.queryByText('Employee Details') === null).toBe(sent);
    // Holds for both answers: after YES the loading overlay must be gone again, or it would go on
    // covering the app.
    expect(loadingOverlay.isShown).toBe(false);
  });

  it('keeps the screen and says so when the deletion fails', async () => {
    // Failure is reported as a resolved false, not as a rejection, so this covers the branch on
    // the answer.
    deleteOne.mockResolvedValue(false);
    await openDetails();
    await screen.findByRole('heading', { name: 'Maria Rossi' });
    await tap('Delete');
    await tap('YES');
    expect(screen.getByRole('dialog').textContent).toContain(
      'The employee could not be deleted. Please try again later.',
    );
    expect(loadingOverlay.isShown).toBe(false);
    // Nothing was removed, so the list is not read again.
    expect(loadList).not.toHaveBeenCalled();
    await tap('CLOSE');
    expect(onDetails()).toBe(true);
  });

  it.each([
    {
      locale: 'en' as const,
      titles: ['Personal Info', 'Week Schedule', 'Federal Taxes', 'State & Local Taxes', 'Benefits', 'Wage'],
    },
    {
      locale: 'it' as const,
      titles: [
        'Info Personali',
        'Week Schedule',
        'Federal Taxes',
        'State & Local Taxes',
        'Benefici contrattuali',
        'Wage',
      ],
    },
  ])('lists the six edit screens of a US agreement in order ($locale)', async ({ locale, titles }) => {
    AppLocale.setResolved(locale);
    await openDetails(testProfile({ selectedAgreement: 'ag-other', country: 'US' }));
    await screen.findByRole('heading', { name: 'Maria Rossi' });
    // `getByText` throws when a title is missing or appears twice, so this line already proves
    // that each one is shown once.
    const shown = titles.map((title) => screen.getByText(title));
    // `slice(1)` shifts the list by one, so `index` points at the title before `node`: at index 0
    // the second title is compared with the first. The bit is set when `node` comes later in the
    // page, and checking the five neighbouring pairs proves the whole order.
    for (const [index, node] of shown.slice(1).entries())
      expect(shown[index].compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each([
    { title: 'State & Local Taxes', open: opened.stateTaxes },
    { title: 'Benefits', open: opened.benefits },
  ])('opens $title of a US agreement for editing, leaving the set-up step alone', async ({ title, open }) => {
    open.mockResolvedValue(undefined);
    await openDetails(testProfile({ selectedAgreement: 'ag-other', country: 'US' }));
    await screen.findByRole('heading', { name: 'Maria Rossi' });
    await act(async () => {
      fireEvent.click(screen.getByText(title));
    });
    // `firstSetup: false` is what marks the opening as an edit rather than a step of the set-up.
    expect(open.mock.calls).toEqual([[{ agreementId: 'ag1', firstSetup: false }]]);
  });

  it('speaks Italian', async () => {
    AppLocale.setResolved('it');
    await openDetails(testProfile({ selectedAgreement: 'ag1' }));
    await screen.findByRole('heading', { name: 'Maria Rossi' });
    expect(screen.getByText('Dettagli dipendente')).toBeTruthy();
    expect(screen.getByText('Invita il tuo dipendente')).toBeTruthy();
    await tap('Elimina');
    // The pattern is anchored to the start of the message and searched in the dialog alone, so the
    // rest of the sentence may change.
    expect(
      within(screen.getByRole('dialog')).getByText(/^Impossibile eliminare questo dipendente/),
    ).toBeTruthy();
  });
});
