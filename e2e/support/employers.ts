import type { Page } from 'playwright-core';
import { callAs, signUpTestUser, TEST_PASSWORD, uniqueEmail } from '../../test/support/stack-client';
import { nextCode, typeInto } from './flows';

const PROFILE = `mutation Profile($input: UpdateUser!) { updateMyProfile(input: $input) { id } }`;
const CREATE = `mutation Create($input: CreateAgreementDto!, $firstTime: Boolean) {
  createOneAgreement(input: $input, firstTime: $firstTime) { id }
}`;
const SET_UP = `mutation SetUp($id: String!, $update: UpdateAgreementDto!) {
  updateOneAgreement(id: $id, update: $update) { id }
}`;

/**
 * A confirmed employer whose set-up is finished, with one finished agreement per employee name; the
 * first one is selected. Each agreement is then updated with `agreementUpdate`. Prepared behind the
 * scenes, as the fixture of a flow.
 */
export async function finishedEmployerOf(
  country: string,
  currency: string,
  employeeNames: readonly string[],
  agreementUpdate: Record<string, unknown> = { step: 0 },
): Promise<{ email: string }> {
  const email = uniqueEmail('employer');
  const user = await signUpTestUser(email);
  await callAs(
    user,
    `mutation Sync($input: SyncUser!) { syncProfile(input: $input, verifyEmail: true, emailLang: "it") { uid } }`,
    { input: { uid: user.uid, email, firstName: 'Giulia' } },
  );
  await callAs(user, `mutation Verify($code: String!) { verifyEmailCode(code: $code) }`, {
    code: await nextCode(email),
  });
  await callAs(user, PROFILE, {
    input: { role: 'EMPLOYER', country, currency, wizardStep: 'EMPLOYER_SETUP' },
  });
  for (const [index, employeeName] of employeeNames.entries()) {
    const data = await callAs(user, CREATE, {
      input: { employeeName, occupation: 'Colf', hiringDate: '2025-03-01T00:00:00.000' },
      firstTime: index === 0,
    });
    const id = (data.createOneAgreement as { id: string }).id;
    await callAs(user, SET_UP, { id, update: agreementUpdate });
  }
  await callAs(user, PROFILE, { input: { wizardStep: 'FINISHED' } });
  return { email };
}

export type LoginTexts = { haveAccount: string; email: string; password: string; login: string };

/** Signs in through the login screen as a person would, ending on the shell. */
export async function signInToShell(page: Page, texts: LoginTexts, email: string): Promise<void> {
  await page.getByText(texts.haveAccount).click();
  await typeInto(page, texts.email, email);
  await typeInto(page, texts.password, TEST_PASSWORD);
  await page.getByRole('button', { name: texts.login }).click();
  await page.getByRole('tablist').waitFor({ timeout: 20_000 });
}
