/*
 * Runs the app with its outlet as home and follows a profile from the unfinished set-up to the
 * tabs. The agreement and app data services are spied on, and the salary screen is a fake whose
 * save swaps the profile and pops a finished agreement. That result travels back through the card
 * to `onFinish`, which loads the selected agreement. The profile and the agreement subject are
 * shared by the tests, so each test sets the first and the teardown empties the second.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { MyApp } from '../../../../root/my-app';
import { useRoutePop } from '../../../../root/navigator';
import { AppPreferences } from '../../../../shared/platform/preferences';
import { clearOverlays } from '../../../../shared/widgets/overlay/overlay-store';
import AppOutletScreen from '../../../app-outlet/app-outlet-screen';
import { appDataService } from '../../../app-data-acess/app-data-service';
import { authService } from '../../../auth/auth-service';
import { testProfile } from '../../../auth/test-fixtures/user-profile';
import { WorkAgreement } from '../../data-access/work-agreement';
import { agreementMap } from '../../data-access/test-fixtures/agreement-map';
import { agreementService } from '../../services/agreement-service';

/** The salary screen as the card sees it: its save finishes the profile's set-up and closes with the agreement. */
vi.mock('../salary/employee-salary-screen', () => ({
  // The card's step screens import this module on first use, so the fake is what the salary step
  // pushes. It needs the same export name, `EmployeeSalary`.
  EmployeeSalary: function FakeSalary({ agreementId }: { agreementId: string }): ReactNode {
    const pop = useRoutePop();
    return (
      <section aria-label="salary screen">
        <button
          type="button"
          onClick={() => {
            // The profile is replaced before the pop, so it is already the finished one when the
            // card gets its result.
            authService.userProfile = testProfile({
              selectedAgreement: agreementId,
              hadCompletedPersonalInfo: true,
            });
            pop(WorkAgreement.fromMap({ ...agreementMap(), id: agreementId, step: -1 }));
          }}
        >
          Save
        </button>
      </section>
    );
  },
}));

/**
 * Only the step matters to these tests: 4 leaves the salary as the next step, -1 is a finished
 * agreement.
 */
const agreement = (step: number) => WorkAgreement.fromMap({ ...agreementMap(), id: 'ag1', step });
let loadSelected: ReturnType<typeof vi.fn>;

beforeEach(() => {
  AppLocale.setResolved('en');
  // Publishes a finished agreement on the subject, in place of a real read.
  loadSelected = vi.spyOn(agreementService, 'loadSelectedAgreement').mockImplementation(async () => {
    agreementService.selectedAgreementSubject.next(agreement(-1));
  }) as unknown as ReturnType<typeof vi.fn>;
  vi.spyOn(agreementService, 'loadMyAgreements').mockResolvedValue();
  // With step 4 and saved employer information `continueTarget` gives `salary`, so CONTINUE leads
  // straight to the fake screen.
  vi.spyOn(agreementService, 'getOneAgreementById').mockResolvedValue(agreement(4));
  vi.spyOn(appDataService, 'loadCountryAppFieldSetting').mockResolvedValue();
  vi.spyOn(appDataService, 'loadPublicHolidays').mockResolvedValue();
});
// The service outlives a test, so its subject is emptied; otherwise the next test would start with
// this one's agreement.
afterEach(() => {
  cleanup();
  act(() => clearOverlays());
  vi.restoreAllMocks();
  agreementService.selectedAgreementSubject.next(null);
});

const showShell = async (profile: ReturnType<typeof testProfile>) => {
  authService.userProfile = profile;
  render(<MyApp prefs={AppPreferences.inMemory()} home={<AppOutletScreen />} />);
  await screen.findByTestId('app-outlet');
};

describe("the shell's set-up body", () => {
  it('is the card of the selected agreement until its salary step is saved, then the tabs', async () => {
    await showShell(
      testProfile({ wizardStep: 'INITIAL_SETUP', selectedAgreement: 'ag1', hadCompletedPersonalInfo: true }),
    );
    const card = await screen.findByRole('region', { name: 'Set-up' });
    expect(within(card).getByRole('heading').textContent).toContain('Welcome to Pellarin');
    expect(agreementService.getOneAgreementById).toHaveBeenCalledWith('ag1');
    // Checked before the save, so that a later call can only come from what the save set off.
    expect(loadSelected).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(await within(card).findByRole('button', { name: /CONTINUE/ }));
    });
    // The salary screen arrives through a dynamic import and a push, hence the wait for its region
    // before the tap.
    await act(async () => {
      fireEvent.click(within(await screen.findByRole('region', { name: 'salary screen' })).getByText('Save'));
    });
    // The card's own call has no options; the tabs' bodies load the agreement again afterwards.
    expect(loadSelected.mock.calls[0]).toEqual([]);
    expect(await screen.findByTestId('tab-body-home')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Set-up' })).toBeNull();
  });

  it('starts a new agreement when the profile has none selected', async () => {
    await showShell(testProfile({ wizardStep: 'EMPLOYER_SETUP', hadCompletedPersonalInfo: true }));
    const card = await screen.findByRole('region', { name: 'Set-up' });
    await within(card).findByRole('button', { name: /CONTINUE/ });
    // The wait for CONTINUE above lets the card finish its start first; checked earlier, this
    // could pass merely because no read had begun yet.
    expect(agreementService.getOneAgreementById).not.toHaveBeenCalled();
  });
});
