/*
 * Drives sign-up, the e-mail code, log-in and the password reset through the real screens, with
 * the mails read back from the test stack. Each test registers its own unique address, so none
 * depends on an account left by another. The first group is about confirming a new account,
 * including wrong codes and an unreachable service. The second first leaves an unconfirmed account
 * with Logout and then tries to get in again or to reset the password.
 */
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { uniqueEmail, mailsTo } from '../test/support/stack-client';
import { openApp, useBrowser } from './support/browser';
import { expectAccessible } from './support/accessibility';
import {
  answerUnavailable,
  clearCode,
  topPage,
  expectNoPageErrors,
  finishFirstSetup,
  newConfirmedAccount,
  nextCode,
  pasteCode,
  recordApiHosts,
  signUpWithEmail,
  typeCode,
} from './support/flows';

describe('a new e-mail account', () => {
  // The clipboard permissions are for the test that pastes the code.
  const session = useBrowser({ context: { permissions: ['clipboard-read', 'clipboard-write'] } });

  it('signs up, confirms the code, chooses Italy as employer, restarts in Italian and signs out', async () => {
    const page = await openApp(session.page);
    const email = uniqueEmail('italy');
    await page.getByText('Create an account').first().waitFor();
    await expectAccessible(page, 'sign-up');
    await signUpWithEmail(page, email);
    // The code screen shows the address the code went to; polling gives it time to appear before
    // the accessibility check.
    await expect.poll(() => page.getByText(email, { exact: false }).count()).toBeGreaterThan(0);
    await expectAccessible(page, 'e-mail code');
    await typeCode(page, await nextCode(email));
    await page.getByText('Confirm locale settings').waitFor();
    await expectAccessible(page, 'first set-up');

    await finishFirstSetup(page, 'Italy', /I am an Employer/);
    // The Italian tab label shows that the app has restarted in the new language, so the page's
    // lang attribute is read only after it.
    await page.getByText('Turni').waitFor();
    expect(await page.getByText('Busta paga').isVisible()).toBe(true);
    expect(await page.locator('html').getAttribute('lang')).toBe('it');

    await page.getByText('Di più').click();
    await page.getByRole('button', { name: 'Disconnettersi' }).click();
    await page.getByRole('button', { name: 'SÌ', exact: true }).click();
    // After signing out, the sign-up screen is expected with its English text again.
    await page.getByText('Create an account').waitFor();
    expectNoPageErrors(session.pageErrors);
  });

  it('the code screen takes the focus: a code typed at once is checked', async () => {
    const page = await openApp(session.page);
    const email = uniqueEmail('focus');
    await signUpWithEmail(page, email);
    // Types into the page and not into a field, so the keys reach the code boxes only if one of
    // them already has the focus.
    await page.keyboard.type(await nextCode(email), { delay: 30 });
    await page.getByText('Confirm locale settings').waitFor();
  });

  it('the resend message does not stay over the next screen', async () => {
    const page = await openApp(session.page);
    const email = uniqueEmail('resend');
    await signUpWithEmail(page, email);
    await nextCode(email);
    // The first code is awaited before the mails are counted, so the first mail is part of the
    // count. The count then tells nextCode which mails are old, and the code typed is that of the
    // resent mail.
    const mailsBefore = (await mailsTo(email)).length;
    await page.getByRole('button', { name: "Didn't receive the email?" }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    const resent = page.getByText('The email was resent successfully');
    await resent.waitFor();
    await typeCode(page, await nextCode(email, mailsBefore));
    await page.getByText('Confirm locale settings').waitFor();
    // Checked as soon as the set-up screen is there, so a message that merely fades out later
    // would fail the test.
    expect(await resent.count()).toBe(0);
  });

  it('a code typed while the service cannot answer is not called wrong', async () => {
    const page = await openApp(session.page);
    const email = uniqueEmail('code-down');
    await signUpWithEmail(page, email);
    const code = await nextCode(email);
    const api = `${inject('italyApiUrl')}/**`;
    // Set only after the code has been fetched and before it is typed, so it is the code's check
    // that meets the unavailable service.
    await page.route(api, answerUnavailable);
    await typeCode(page, code);
    await page.getByText('The service is unreachable right now', { exact: false }).waitFor();
    expect(await page.getByText('Wrong verification code').count()).toBe(0);

    // With the route removed, the same code is typed again from empty boxes: the failed call must
    // not have used it up.
    await page.unroute(api);
    await clearCode(page);
    await typeCode(page, code);
    await page.getByText('Confirm locale settings').waitFor();
  });

  it('accepts a pasted code', async () => {
    const page = await openApp(session.page);
    const email = uniqueEmail('paste');
    await signUpWithEmail(page, email);
    await pasteCode(page, await nextCode(email));
    await page.getByText('Confirm locale settings').waitFor();
  });

  it('shows a wrong code, refuses a sixth attempt and sends no new code for a while', async () => {
    const page = await openApp(session.page);
    const email = uniqueEmail('wrong');
    await signUpWithEmail(page, email);
    const first = await nextCode(email);
    // The code is random, so the wrong one must be chosen to differ from it: 1111 if the real code
    // happens to be 0000, otherwise 0000.
    const wrong = first === '0000' ? '1111' : '0000';
    // Uses up the five attempts. Each round waits for its answer and empties the boxes, so that
    // the next code is typed from the start.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await typeCode(page, wrong);
      await page.getByText('Wrong verification code').waitFor();
      await clearCode(page);
    }
    // The code was right all along, but the attempts are used up.
    await typeCode(page, first);
    await page.getByText('Wrong verification code').waitFor();
    // The half second gives a wrongly accepted code time to lead to the set-up screen; a count
    // taken at once could be zero just because that screen was still loading.
    await page.waitForTimeout(500);
    expect(await page.getByText('Confirm locale settings').count()).toBe(0);

    // A new code would give new guesses: the account waits for the hour to pass.
    const mailsBefore = (await mailsTo(email)).length;
    await page.getByRole('button', { name: "Didn't receive the email?" }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await page.getByText('The email could not be sent, please try again').waitFor();
    // Besides the message on the screen, the number of mails received must be unchanged.
    expect(await mailsTo(email)).toHaveLength(mailsBefore);
  });

  it('a US employer ends on the US host', async () => {
    const page = await openApp(session.page);
    // Recording starts before sign-up, so the list also holds the hosts used earlier. Only the
    // last one counts, and it is polled because the change of host may come after the screen is
    // drawn.
    const hosts = recordApiHosts(page);
    await newConfirmedAccount(page, uniqueEmail('us'));
    await finishFirstSetup(page, 'United States', /Household employer/);
    await page.getByText('Forms/Docs').waitFor();
    await expect.poll(() => hosts.at(-1)).toBe(inject('usApiUrl'));
  });
});

describe('login', () => {
  const session = useBrowser();

  // The other password is tried first and must be refused. The final signUpWithEmail then goes
  // through the same form with the password of the first sign-up and has to get in.
  it('signing up again with the same password signs in; with another one says the account exists', async () => {
    const page = await openApp(session.page);
    const email = uniqueEmail('again');
    await signUpWithEmail(page, email);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Create an account').waitFor();

    // topPage keeps the search to the page in front, so a field with the same placeholder on a
    // page beneath it cannot match.
    await topPage(page).getByPlaceholder('Enter your email').fill(email);
    await topPage(page).getByPlaceholder('Create a password').fill('another-password');
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await page.getByText('An account already exists with this email, please try to sign in').waitFor();

    await signUpWithEmail(page, email);
  });

  // The account is created first, so the second failure can only be about the password; the first
  // attempt uses a fresh address that was never registered.
  it('shows the messages of an unknown e-mail and a wrong password', async () => {
    const page = await openApp(session.page);
    const email = uniqueEmail('login');
    await signUpWithEmail(page, email);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Create an account').waitFor();

    await page.getByText('Already have an account?').click();
    await topPage(page).getByPlaceholder('Enter your email').fill(uniqueEmail('nobody'));
    await topPage(page).getByPlaceholder('Enter your password').fill('whatever-1');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByText('No user found with this email, try to Sign Up').waitFor();

    await topPage(page).getByPlaceholder('Enter your email').fill(email);
    await topPage(page).getByPlaceholder('Enter your password').fill('not-the-password');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByText('Wrong Password').waitFor();
  });

  it('sends the password-reset mail through the identity service', async () => {
    const page = await openApp(session.page);
    const email = uniqueEmail('reset');
    await signUpWithEmail(page, email);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Already have an account?').click();
    await page.getByText('Forgot password?').click();
    const dialog = page.getByRole('dialog', { name: 'Reset Password' });
    // The field takes the focus when the dialog opens: typing goes straight into it.
    await dialog.waitFor();
    await page.keyboard.type('not an email');
    // Shows that the keys landed in the dialog's field without a click on it.
    await expect.poll(() => dialog.getByPlaceholder('Enter your email').inputValue()).toBe('not an email');
    // An invalid address must keep the dialog open with a message, since the valid one is then
    // filled into the same dialog.
    await dialog.getByRole('button', { name: /NEXT/ }).click();
    await dialog.getByText('Please enter a valid email').waitFor();
    await dialog.getByPlaceholder('Enter your email').fill(email);
    await dialog.getByRole('button', { name: /NEXT/ }).click();
    // The wording is conditional and does not say whether the address is known, so it cannot prove
    // that a mail was requested. The emulator is asked for that below.
    await dialog.getByText(`If ${email} is registered in our system`, { exact: false }).waitFor();

    const res = await fetch(`${inject('authEmulatorUrl')}/emulator/v1/projects/demo-pellarin/oobCodes`);
    const { oobCodes } = (await res.json()) as { oobCodes: { email: string; requestType: string }[] };
    // The emulator lists the codes of the whole project, so the entry is looked up by both address
    // and type.
    expect(oobCodes.some((c) => c.email === email && c.requestType === 'PASSWORD_RESET')).toBe(true);
    await dialog.getByRole('button', { name: 'CLOSE' }).click();
    await dialog.waitFor({ state: 'hidden' });
  });
});
