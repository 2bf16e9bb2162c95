import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app-locale';
import { MyApp } from '../../root/my-app';
import { AppPreferences } from '../../shared/platform/preferences';
import { authService } from '../auth/auth-service';
import { testProfile } from '../auth/test-fixtures/user-profile';
import { UsReportHome } from './us-report-home';

beforeEach(() => {
  AppLocale.setResolved('en');
  authService.userProfile = testProfile({ country: 'US', currency: 'USD' });
});

describe('UsReportHome', () => {
  it('pushes the payroll ledger page, and back returns to the home page as it was', async () => {
    render(<MyApp prefs={AppPreferences.inMemory()} home={<UsReportHome />} />);
    expect(screen.getByRole('heading', { name: 'Reports' })).toBeTruthy();
    const row = screen.getByRole('button', { name: 'Payroll Ledger' });
    await act(async () => fireEvent.click(row));
    expect(await screen.findByText('Payroll Ledger', { selector: 'ion-title' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(screen.queryByText('Payroll Ledger', { selector: 'ion-title' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Payroll Ledger' })).toBe(row);
  });
});
