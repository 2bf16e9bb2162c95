/** US employers of the settings flows and what the stand-in holds for them, read behind the screens. */
import type { User } from 'firebase/auth';
import { callAs } from '../../test/support/stack-client';
import { employerWithAgreements, type Account, type Agreement } from './accounts';

const STATE = `mutation State($state: String!) { updateUsProfileState(state: $state) }`;
const STATE_TAXES = `query State($agreementId: String!) { getUsStateTaxes(agreementId: $agreementId) }`;
const AGREEMENT_TAXES = `query Agreement($id: String!) { getOneAgreement(id: $id) { employeeTaxes } }`;
const AGREEMENT_STEP = `query Step($id: String!) { getOneAgreement(id: $id) { step } }`;

/**
 * A US household employer living in `usState`, with a finished set-up and one finished agreement
 * with Jane Doe. Prepared behind the scenes, as the fixture of a flow.
 */
export async function usHouseholdEmployer(
  usState: string,
  prefix: string,
): Promise<Account & { agreement: Agreement }> {
  const account = await employerWithAgreements({
    country: 'US',
    currency: 'USD',
    businessEmployer: false,
    firstName: 'John',
    employees: ['Jane Doe'],
    update: { step: -1 },
    prefix,
  });
  await callAs(account.user, STATE, { state: usState });
  return { ...account, agreement: account.agreements[0] };
}

/** The state withholding settings the stand-in holds for the agreement. */
export async function storedStateTaxes(user: User, agreementId: string): Promise<Record<string, unknown>> {
  const data = await callAs(user, STATE_TAXES, { agreementId });
  return data.getUsStateTaxes as Record<string, unknown>;
}

/** The names and values of the agreement's employee tax lines as the stand-in holds them. */
export async function storedEmployeeTaxLines(
  user: User,
  agreementId: string,
): Promise<{ name: string; value: number }[]> {
  const data = await callAs(user, AGREEMENT_TAXES, { id: agreementId });
  const lines = ((data.getOneAgreement as { employeeTaxes: unknown }).employeeTaxes ?? []) as {
    name: string;
    value: number;
  }[];
  return lines.map(({ name, value }) => ({ name, value }));
}

/** The set-up step of the agreement as the stand-in holds it (-1 once finished). */
export async function storedStep(user: User, agreementId: string): Promise<number> {
  const data = await callAs(user, AGREEMENT_STEP, { id: agreementId });
  return (data.getOneAgreement as { step: number }).step;
}

/** A US settings answer the stand-in holds for the signed-in user, by its query and answer field. */
export async function storedUsSettings(
  user: User,
  query: string,
  field: string,
  variables: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const data = await callAs(user, query, variables);
  return data[field] as Record<string, unknown>;
}
