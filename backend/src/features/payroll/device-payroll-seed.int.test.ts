/*
 * Integration tests of the development-only route that stores an already computed payroll for a US
 * agreement. One employer with a US profile and one agreement are made before the tests and shared
 * by them. The tests post variants of the same December payroll over HTTP and read the result back
 * through GraphQL, so both entrances are compared on the same data.
 */
import type { User } from 'firebase/auth';
import { beforeAll, describe, expect, it } from 'vitest';
import { signUpTestUser, startTestBackend, uniqueEmail } from '../../../../test/support/stack-client';
import { withTestBackend } from '../../../../test/support/test-backend';
import { storedPayrollInput } from '../../../../test/support/stored-payroll';
import { payrollClient } from './test-payrolls';

const backend = withTestBackend();
const client = payrollClient(backend);
let employer: User;
let agreementId: string;

const CREATE = `mutation Payroll($input: PayrollV2Input!) { createPayrollV2(input: $input, withRounding: false) { id } }`;
const LIST = `query PayrollsV2($workAgreementId: String!) {
  payrollsV2(workAgreementId: $workAgreementId) { id startDate endDate periodText netPayText }
}`;

/**
 * Built before the hook has made the agreement, so each use spreads it and sets `workAgreementId`
 * itself.
 */
const DECEMBER = storedPayrollInput({
  workAgreementId: '',
  employerName: 'John',
  startDate: '2025-12-22T00:00:00.000',
  endDate: '2025-12-28T23:59:59.000',
  sums: { netPay: 480, employeeTaxesSum: 0, employerTaxesSum: 0 },
});

/**
 * Hands back status and body without throwing, so refusals can be checked as well; a body that is
 * not JSON becomes null. The default `url` is evaluated at each call, which keeps `backend()` from
 * being asked while the file is still loading.
 */
async function seed(body: unknown, url = backend().italyUrl) {
  const answer = await fetch(`${url}/dev/device-payrolls`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json().catch(() => null)) as Record<string, unknown> };
}

beforeAll(async () => {
  employer = await signUpTestUser(uniqueEmail('device-seed'));
  await client.profile(employer, 'John', 'US');
  agreementId = await client.agreement(employer, null, 'Jane Doe');
});

describe('seeding a device-computed paystub of a US agreement (development only)', () => {
  it('stores one that the app can no longer create, and the employer lists it', async () => {
    // The app's own mutation has to be refused first: the list checked below then holds exactly
    // one payroll, which proves that the refused call stored nothing.
    const refusal = await client.refused(employer, CREATE, {
      input: { ...DECEMBER, workAgreementId: agreementId },
    });
    expect(refusal.message).toBe('US payrolls are computed by the server');
    const answer = await seed({ ...DECEMBER, workAgreementId: agreementId, periodText: 'Dec 22 - Dec 28' });
    expect(answer.status, JSON.stringify(answer.body)).toBe(201);
    const listed = (await client.ok(employer, LIST, { workAgreementId: agreementId })).payrollsV2;
    expect(listed).toEqual([expect.objectContaining({ id: answer.body.id, periodText: 'Dec 22 - Dec 28' })]);
  });

  it.each([
    { what: 'an unknown agreement', change: { workAgreementId: 'nope' }, status: 404 },
    { what: 'a period without a start', change: { startDate: 'soon' }, status: 400 },
  ])('refuses $what', async ({ change, status }) => {
    // `change` is spread last so that it wins, for example 'nope' over the real agreement id.
    expect((await seed({ ...DECEMBER, workAgreementId: agreementId, ...change })).status).toBe(status);
  });

  it('does not exist in production', async () => {
    const production = await startTestBackend({ production: true });
    try {
      expect((await seed({ ...DECEMBER, workAgreementId: agreementId }, production.italyUrl)).status).toBe(
        404,
      );
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the second backend running.
      await production.close();
    }
  });
});
