/*
 * Runs the real agreement and auth services against a test stack to check which country and
 * currency an employee's profile holds after joining an agreement. An employer is created first
 * and yields a connecting id, then a new employee takes over the session and joins with it.
 * Choices made at set-up win, and the agreement's country fills in only when nothing was chosen.
 * The order matters, since each new user replaces the profile that authService holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectAppToTestStack } from '../../../../test/support/app-stack';
import { newAppUser } from '../../../../test/support/app-users';
import { closeTestAuths } from '../../../../test/support/stack-client';
import { AppLocale } from '../../../l10n/app-locale';
import { belongsOnUsHost } from '../../../shared/services/graphql-service';
import { authService } from '../../auth/auth-service';
import { WorkAgreement } from '../data-access/work-agreement';
import { agreementService } from './agreement-service';

beforeAll(connectAppToTestStack);
afterAll(closeTestAuths);

/** An employer of `country` with a first agreement; returns the agreement's connecting id. */
async function invitationOf(country: 'IT' | 'US', currency: string): Promise<string> {
  await newAppUser({ role: 'EMPLOYER', country, currency, wizardStep: 'EMPLOYER_SETUP' }, { prefix: 'boss' });
  const input = new WorkAgreement();
  input.employeeName = 'Maria Rossi';
  input.occupation = 'Colf';
  // Months count from zero, so this is 1 March 2025.
  input.hiringDate = new Date(2025, 2, 1);
  const id = await agreementService.createOneAgreement(input.toCreateMap(), true);
  // Creation returns just the id, so the connecting id needs a second read. If that read gives
  // null, the property access throws and the test stops here.
  return (await agreementService.getOneAgreementById(id!))!.connectingId;
}

describe('an employee who joins an agreement keeps the locale of the first set-up', () => {
  // The e-mail language gives a new profile its first guess ("en": US and USD, "it": IT and EUR).
  it.each([
    ['chose Italy, Italian agreement', 'en', { country: 'IT', currency: 'EUR' }, 'IT', 'IT', 'EUR'],
    ['chose nothing, Italian agreement', 'en', {}, 'IT', 'IT', 'EUR'],
    ['chose nothing, US agreement', 'it', {}, 'US', 'US', 'USD'],
    [
      'chose France and Swiss francs, Italian agreement',
      'en',
      { country: 'FR', currency: 'CHF' },
      'IT',
      'FR',
      'CHF',
    ],
    ['chose the US, Italian agreement', 'en', { country: 'US', currency: 'USD' }, 'IT', 'US', 'USD'],
    ['chose Italy, US agreement', 'en', { country: 'IT', currency: 'EUR' }, 'US', 'IT', 'EUR'],
  ] as const)('%s', async (_name, emailLang, chosen, agreementCountry, country, currency) => {
    const connectingId = await invitationOf(agreementCountry, agreementCountry === 'IT' ? 'EUR' : 'USD');
    // Set before the user is created, because the new profile takes its first guess from this
    // language.
    AppLocale.setResolved(emailLang);
    await newAppUser(chosen, { prefix: 'employee' });
    expect(authService.userProfile?.wizardStep).toBe('INITIAL_SETUP');
    // False even for the row that chose the US, as long as set-up is unfinished.
    expect(belongsOnUsHost(authService.userProfile)).toBe(false);

    expect(await agreementService.employeeConnect(connectingId)).toBe('connected');
    // employeeConnect returns only the backend's text and leaves the held profile as it was, so
    // the new values appear after a reload.
    await authService.reloadProfile();
    expect(authService.userProfile).toMatchObject({
      role: 'EMPLOYEE',
      wizardStep: 'FINISHED',
      country,
      currency,
    });
    // Follows the profile's country, not the agreement's: US chosen with an Italian agreement
    // gives true.
    expect(belongsOnUsHost(authService.userProfile)).toBe(country === 'US');
  });

  it('a later join to another employer changes neither the country nor the currency', async () => {
    // Both invitations come before the employee, because creating an employer would replace the
    // employee's session.
    const first = await invitationOf('US', 'USD');
    const second = await invitationOf('IT', 'EUR');
    AppLocale.setResolved('en');
    await newAppUser({}, { prefix: 'employee' });
    expect(await agreementService.employeeConnect(first)).toBe('connected');
    expect(await agreementService.employeeConnect(second)).toBe('connected');
    await authService.reloadProfile();
    expect(authService.userProfile).toMatchObject({ country: 'US', currency: 'USD' });
  });
});
