/** Accounts and agreements of the browser flows, prepared behind the scenes through the API as their users. */
import type { User } from 'firebase/auth';
import { expect } from 'vitest';
import { callAs, signUpTestUser, uniqueEmail } from '../../test/support/stack-client';
import { nextCode } from './flows';

export type Account = { email: string; user: User };
export type Agreement = { id: string; connectingId: string };

const SYNC = `mutation Sync($input: SyncUser!) { syncProfile(input: $input, verifyEmail: true, emailLang: "it") { uid } }`;
const VERIFY = `mutation Verify($code: String!) { verifyEmailCode(code: $code) }`;
const PROFILE = `mutation Profile($input: UpdateUser!) { updateMyProfile(input: $input) { id } }`;
const CREATE = `mutation Create($input: CreateAgreementDto!, $firstTime: Boolean) {
  createOneAgreement(input: $input, firstTime: $firstTime) { id connectingId }
}`;
const UPDATE = `mutation SetUp($id: String!, $update: UpdateAgreementDto!) {
  updateOneAgreement(id: $id, update: $update) { id }
}`;
const CONNECT = `mutation Connect($connectingId: String!) { employeeConnect(connectingId: $connectingId) }`;

/** A new account whose profile is named `firstName`, with its e-mail confirmed by the code mailed to it. */
export async function confirmedAccount(prefix: string, firstName: string): Promise<Account> {
  const email = uniqueEmail(prefix);
  const user = await signUpTestUser(email);
  await callAs(user, SYNC, { input: { uid: user.uid, email, firstName } });
  await callAs(user, VERIFY, { code: await nextCode(email) });
  return { email, user };
}

export type EmployerProfile = {
  country: string;
  currency: string;
  firstName?: string;
  businessEmployer?: boolean;
};

/** A confirmed employer in the middle of the set-up, without agreements. */
export async function employerInSetUp(
  { country, currency, firstName = 'Giulia', businessEmployer }: EmployerProfile,
  prefix = 'employer',
): Promise<Account> {
  const account = await confirmedAccount(prefix, firstName);
  await callAs(account.user, PROFILE, {
    input: { role: 'EMPLOYER', country, currency, businessEmployer, wizardStep: 'EMPLOYER_SETUP' },
  });
  return account;
}

/** Creates an agreement with the employee of this name; `firstTime` for the employer's first one. */
export async function addAgreement(
  user: User,
  employeeName: string,
  { firstTime = false, hiringDate = '2025-03-01T00:00:00.000' } = {},
): Promise<Agreement> {
  const data = await callAs(user, CREATE, {
    input: { employeeName, occupation: 'Colf', hiringDate },
    firstTime,
  });
  return data.createOneAgreement as Agreement;
}

export async function updateAgreement(
  user: User,
  id: string,
  update: Record<string, unknown>,
): Promise<void> {
  await callAs(user, UPDATE, { id, update });
}

export async function finishSetUp(user: User): Promise<void> {
  await callAs(user, PROFILE, { input: { wizardStep: 'FINISHED' } });
}

/**
 * A confirmed employer whose set-up is finished, with one agreement per employee name, each updated
 * with `update` (by default finished: step 0); the first one is selected.
 */
export async function employerWithAgreements(
  profile: EmployerProfile & {
    employees: readonly string[];
    update?: Record<string, unknown>;
    hiringDate?: string;
    prefix?: string;
  },
): Promise<Account & { agreements: Agreement[] }> {
  const { employees, update = { step: 0 }, hiringDate, prefix } = profile;
  const account = await employerInSetUp(profile, prefix);
  const agreements: Agreement[] = [];
  for (const [index, employeeName] of employees.entries()) {
    const agreement = await addAgreement(account.user, employeeName, { firstTime: index === 0, hiringDate });
    await updateAgreement(account.user, agreement.id, update);
    agreements.push(agreement);
  }
  await finishSetUp(account.user);
  return { ...account, agreements };
}

/** A new confirmed account that joins the agreement of `connectingId`, as its employee does. */
export async function joinedEmployee(connectingId: string, firstName: string, prefix = 'employee') {
  const account = await confirmedAccount(prefix, firstName);
  expect((await callAs(account.user, CONNECT, { connectingId })).employeeConnect).toBe('connected');
  return account;
}
