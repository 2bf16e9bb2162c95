/*
 * Follows one shift export across two accounts: the employer makes it through the API, and the
 * employee, joined to the same agreement, finds it in the app and deletes it there. The outcome is
 * then read back with the employer's account, which shows that the export is gone for both sides
 * and not just from the employee's list.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { employerWithAgreements, joinedEmployee } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { LOGIN } from './support/screens';

const EXPORT = `mutation ($id: String!, $from: DateTime!, $to: DateTime!) {
  exportShifts(workAgreementId: $id, startDate: $from, endDate: $to, utcOffsetInMin: 0,
    fileName: "Shifts May", locale: "en")
}`;
const EXPORTS = `query ($id: String!) { getShiftsExports(workAgreementId: $id) { id } }`;
const AGREEMENT = `query ($id: String!) { getOneAgreement(id: $id) { shiftsExports } }`;

afterAll(() => closeTestAuths());

describe('the shift exports of an employee', () => {
  it('lists the export the employer made with a PDF icon, and the employee deletes it', async () => {
    const employer = await employerWithAgreements({
      country: 'GB',
      currency: 'GBP',
      employees: ['Mary Smith'],
      prefix: 'exports-employer',
    });
    const [{ id, connectingId }] = employer.agreements;
    // The connecting id ties the employee to this very agreement, so the export made next concerns
    // both accounts.
    const employee = await joinedEmployee(connectingId, 'Mary', 'exports-employee');
    await callAs(employer.user, EXPORT, {
      id,
      from: '2025-05-01T00:00:00.000Z',
      to: '2025-05-31T23:59:59.000Z',
    });

    await onPhone({ locale: 'en-US', timezoneId: 'Europe/London' }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, employee.email);
      await page.getByRole('tab', { name: 'Shifts', exact: true }).click();
      await page.getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('menuitem', { name: 'My Exports' }).click();

      const list = page.getByRole('dialog', { name: 'Shifts Exports' });
      const card = list.locator('.file-card').filter({ hasText: 'Shifts May' });
      await card.waitFor({ timeout: 20_000 });
      expect(await card.locator('.file-card-icon').getAttribute('class')).toContain('pdf');

      await card.getByRole('button', { name: 'Delete' }).click();
      const confirm = page.getByRole('dialog', { name: 'Confirm' });
      await confirm.getByText('Are you sure you want to delete file: Shifts May').waitFor();
      await confirm.getByRole('button', { name: 'YES' }).click();
      // Waits until the deletion has reached the list before the backend is read below.
      await list.getByText('No any exports generated').waitFor();
    });

    // An export can be found in two ways, through its own query and through the agreement's
    // `shiftsExports`, so both have to come back empty.
    expect((await callAs(employer.user, EXPORTS, { id })).getShiftsExports).toEqual([]);
    expect((await callAs(employer.user, AGREEMENT, { id })).getOneAgreement).toEqual({ shiftsExports: [] });
  });
});
