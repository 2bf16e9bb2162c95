/*
 * Runs the alert service against a test stack with real sign-ins, covering reading alerts, marking
 * them seen and keeping them to their owner. The result depends on who is signed in, so the tests
 * switch users and sign the employer back in by email. The log is emptied before each test, so its
 * lines belong to that test alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connectAppToTestStack } from '../../../test/support/app-stack';
import { newAppUser, signInAppUser } from '../../../test/support/app-users';
import { closeTestAuths } from '../../../test/support/stack-client';
import { clearDevLog, devLogLines } from '../../shared/services/dev-log';
import { WorkAgreement } from '../agreement/data-access/work-agreement';
import { agreementService } from '../agreement/services/agreement-service';
import { appOutletService } from './app-outlet-service';

beforeAll(connectAppToTestStack);
afterAll(closeTestAuths);
beforeEach(clearDevLog);

/** An employer whose agreement an employee named Marta has just joined; the employer is signed in again. */
async function employerJoinedByMarta(): Promise<{ email: string; agreementId: string }> {
  const { email } = await newAppUser(
    { role: 'EMPLOYER', country: 'IT', currency: 'EUR', wizardStep: 'EMPLOYER_SETUP' },
    { prefix: 'inviter' },
  );
  const input = new WorkAgreement();
  input.employeeName = 'Maria Rossi';
  input.occupation = 'Colf';
  // `Date` counts months from 0, so 2 is March.
  input.hiringDate = new Date(2025, 2, 1);
  const agreementId = (await agreementService.createOneAgreement(input.toCreateMap(), true))!;
  const { connectingId } = (await agreementService.getOneAgreementById(agreementId))!;
  // From here the new user is the current one, so the connection below is made as the employee.
  await newAppUser({}, { prefix: 'invited', name: 'Marta' });
  expect(await agreementService.employeeConnect(connectingId)).toBe('connected');
  await signInAppUser(email);
  return { email, agreementId };
}

describe('AppOutletService against the stand-in', () => {
  it("reads the employee's connection and marks it seen, so it is not read again", async () => {
    const { agreementId } = await employerJoinedByMarta();
    const alerts = await appOutletService.getUnseenAlerts();
    // The alert carries the name of the user who joined, not the `employeeName` written on the
    // agreement.
    expect(alerts.map((a) => [a.type, a.metadata])).toEqual([
      ['EMPLOYEE_CONNECT', { name: 'Marta', agreementId }],
    ]);
    await appOutletService.markAlertAsSeen(alerts[0].id);
    expect(await appOutletService.getUnseenAlerts()).toEqual([]);
    expect(devLogLines()).toEqual([]);
  });

  it("cannot mark another user's alert, which stays unseen for its owner", async () => {
    const { email } = await employerJoinedByMarta();
    const [alert] = await appOutletService.getUnseenAlerts();
    await newAppUser({}, { prefix: 'stranger' });
    expect(await appOutletService.getUnseenAlerts()).toEqual([]);
    await appOutletService.markAlertAsSeen(alert.id);
    // The refusal does not reject the call; it shows only as a log line, so the test also reads
    // the alert again as its owner.
    expect(devLogLines()).toEqual(['GQL e: alert not found']);
    await signInAppUser(email);
    expect((await appOutletService.getUnseenAlerts()).map((a) => a.id)).toEqual([alert.id]);
  });
});
