/*
 * Follows the way from the reports link into the payroll ledger and back, with the whole app
 * rendered around it. The agreement service is replaced by a fixed list of one agreement, and a US
 * profile is set before each test. Finding the very same DOM node for the row at the end shows
 * that the home page stayed mounted behind the dialog.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app-locale';
import { MyApp } from '../../root/my-app';
import { AppPreferences } from '../../shared/platform/preferences';
import { authService } from '../auth/auth-service';
import { testProfile } from '../auth/test-fixtures/user-profile';
import { UsReportHome } from './us-report-home';

// Vitest hoists this call above the imports, so the screens get the mock from their first import.
vi.mock('../agreement/services/agreement-service', () => ({
  agreementService: {
    myAgreementsSubject: { value: [{ id: 'a-jane', employeeName: 'Jane Doe' }] },
    loadMyAgreements: vi.fn(),
  },
}));

beforeEach(() => {
  AppLocale.setResolved('en');
  authService.userProfile = testProfile({ country: 'US', currency: 'USD' });
});

describe('UsReportHome', () => {
  it('opens the payroll ledger page, and back returns to the home page as it was', async () => {
    render(<MyApp prefs={AppPreferences.inMemory()} home={<UsReportHome />} />);
    expect(screen.getByRole('heading', { name: 'Reports' })).toBeTruthy();
    const row = screen.getByRole('button', { name: 'Payroll Ledger' });
    await act(async () => fireEvent.click(row));
    // The page is imported on demand, which can outlast the default wait of one second.
    const ledger = await screen.findByRole('dialog', { name: 'Payroll Ledger' }, { timeout: 5000 });
    expect(within(ledger).getByRole('button', { name: /^Period/ }).textContent).toContain('Select period');
    await act(async () => fireEvent.click(within(ledger).getByRole('button', { name: 'Back' })));
    expect(screen.queryByRole('dialog', { name: 'Payroll Ledger' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Payroll Ledger' })).toBe(row);
  });
});
