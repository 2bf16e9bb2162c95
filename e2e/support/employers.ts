import type { Page } from 'playwright-core';
import { TEST_PASSWORD } from '../../test/support/stack-client';
import { employerWithAgreements } from './accounts';
import { typeInto } from './flows';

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
  const { email } = await employerWithAgreements({
    country,
    currency,
    employees: employeeNames,
    update: agreementUpdate,
  });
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
