import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { MyApp } from '../../../root/my-app';
import { AppPreferences } from '../../../shared/platform/preferences';
import { clearOverlays } from '../../../shared/widgets/overlay/overlay-store';
import { authService } from '../../auth/auth-service';
import { testProfile } from '../../auth/test-fixtures/user-profile';
import { PartialWorkAgreement } from '../data-access/partial-work-agreement';
import type { WorkAgreement } from '../data-access/work-agreement';
import { agreementService } from '../services/agreement-service';
import { AgreementSwitcher } from './agreement-switcher';

const entry = (id: string, employeeName: string, employerName: string, step = 0) =>
  new PartialWorkAgreement(id, employeeName, employerName, 'Colf', step, '', '', null);
const selected = (id: string, employeeName: string, employerName: string) =>
  ({ id, employeeName, employerName, employeeAvatarUrl: '', employerAvatarUrl: '' }) as WorkAgreement;

beforeEach(() => AppLocale.setResolved('en'));
afterEach(() => {
  cleanup();
  act(() => clearOverlays());
  vi.restoreAllMocks();
  agreementService.clearUserState();
});

const show = (role: string) => {
  authService.userProfile = testProfile({ role, selectedAgreement: 'a1' });
  render(<MyApp prefs={AppPreferences.inMemory()} home={<AgreementSwitcher />} />);
};

describe('the agreement switcher', () => {
  it.each([
    { list: null, shown: false },
    { list: [entry('a1', 'Maria', 'Giulia')], shown: false },
    { list: [entry('a1', 'Maria', 'Giulia'), entry('a2', 'Luca', 'Giulia')], shown: true },
  ])('with $list.length agreements in the list is shown: $shown', async ({ list, shown }) => {
    show('EMPLOYER');
    act(() => {
      agreementService.selectedAgreementSubject.next(selected('a1', 'Maria', 'Giulia'));
      agreementService.myAgreementsSubject.next(list);
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: /Maria/ }) !== null).toBe(shown));
  });

  it.each([
    { role: 'EMPLOYER', name: 'Maria', title: 'Select the Employee', others: ['Luca', 'Anna'], connect: 0 },
    {
      role: 'EMPLOYEE',
      name: 'Giulia',
      title: 'Select the Employer',
      others: ['Paolo', 'Carla'],
      connect: 1,
    },
  ])('for an $role lists the counterparts under "$title"', async ({ role, name, title, others, connect }) => {
    show(role);
    act(() => {
      agreementService.selectedAgreementSubject.next(selected('a1', 'Maria', 'Giulia'));
      agreementService.myAgreementsSubject.next([
        entry('a1', 'Maria', 'Giulia'),
        entry('a2', 'Luca', 'Paolo'),
        entry('a3', 'Anna', 'Carla', 2),
      ]);
    });
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(name) }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getAllByLabelText('Selected')).toHaveLength(1);
    // The agreement still in its set-up is listed but cannot be picked.
    expect((screen.getByText(others[1]).closest('button') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryAllByText('Connect with a new employer')).toHaveLength(connect);
  });

  it('picking an agreement selects it in the profile, reloads the profile, then the agreement', async () => {
    const calls: string[] = [];
    vi.spyOn(authService, 'updateMyProfile').mockImplementation(async (input) => {
      calls.push(`update ${JSON.stringify(input)}`);
      return true;
    });
    vi.spyOn(authService, 'reloadProfile').mockImplementation(async () => {
      calls.push('reload profile');
      return undefined;
    });
    vi.spyOn(agreementService, 'loadSelectedAgreement').mockImplementation(async () => {
      calls.push('load agreement');
    });
    show('EMPLOYER');
    act(() => {
      agreementService.selectedAgreementSubject.next(selected('a1', 'Maria', 'Giulia'));
      agreementService.myAgreementsSubject.next([
        entry('a1', 'Maria', 'Giulia'),
        entry('a2', 'Luca', 'Giulia'),
      ]);
    });
    fireEvent.click(await screen.findByRole('button', { name: /Maria/ }));
    fireEvent.click(await screen.findByText('Luca'));
    await waitFor(() =>
      expect(calls).toEqual(['update {"selectedAgreement":"a2"}', 'reload profile', 'load agreement']),
    );
  });
});
