import type { Locator, Page } from 'playwright-core';
import { TEST_PASSWORD } from '../../test/support/stack-client';
import { employerWithAgreements } from './accounts';
import { topPage, typeInto } from './flows';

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

/**
 * Signs in through the login screen as a person would, ending on the shell. With `touch` a finger
 * taps, so no mouse pointer is left hovering over the screen.
 */
export async function signInToShell(
  page: Page,
  texts: LoginTexts,
  email: string,
  { touch = false }: { touch?: boolean } = {},
): Promise<void> {
  const press = (target: Locator) => (touch ? target.tap() : target.click());
  const typeIn = async (placeholder: string, text: string) => {
    if (!touch) return typeInto(page, placeholder, text);
    await topPage(page).getByPlaceholder(placeholder).tap();
    await page.keyboard.type(text);
  };
  await press(page.getByText(texts.haveAccount));
  await typeIn(texts.email, email);
  await typeIn(texts.password, TEST_PASSWORD);
  await press(page.getByRole('button', { name: texts.login }));
  await page.getByRole('tablist').waitFor({ timeout: 20_000 });
}
