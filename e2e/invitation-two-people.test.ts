/*
 * Follows an invitation across two phones: the employer's shows a QR code, and the employee's
 * camera films a video made from that very screen. The order matters, as the code must be on
 * screen before it can be filmed, and the video written before the second phone starts. Afterwards
 * the test checks that the first phone tells the news once and updates itself without a reload,
 * and that the employee's profile and the employer's agreement name each other.
 */
import { signInWithEmailAndPassword } from 'firebase/auth';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { callAs, closeTestAuths, testAuth, TEST_PASSWORD, uniqueEmail } from '../test/support/stack-client';
import { employerWithAgreements } from './support/accounts';
import { fakeCameraFilming, openApp, withOwnBrowsers } from './support/browser';
import { signInToShell } from './support/employers';
import { expectNoPageErrors, finishFirstSetup, newConfirmedAccount } from './support/flows';
import { writeImageVideo } from './support/qr-video';
import { screenshotPixels } from './support/screen-image';
import { browserBack, LOGIN, openEmployeeDetails } from './support/screens';

/**
 * The question holds the employee's name, so it must match the one given to
 * employerWithAgreements.
 */
const TEXTS = {
  ...LOGIN.en,
  more: 'More',
  details: 'Employee Details',
  invite: 'Invite your employee',
  start: 'GET STARTED',
  ask: 'Ask Maria Rossi to join Pellarin by scanning the QR code.',
  qr: 'Invitation QR code',
  // An account made by e-mail has no display name: the app names it "Username".
  connected: 'Username has connected to you successfully',
};

/**
 * The phones do not share a browser, so the two people stay signed in side by side and the filmed
 * camera belongs to the second phone only.
 */
const phones = withOwnBrowsers();
afterAll(closeTestAuths);

async function profileOf(email: string) {
  // Signs in outside the browser with the shared test password, so it works only for accounts
  // created with that password.
  const { user } = await signInWithEmailAndPassword(testAuth(), email, TEST_PASSWORD);
  const data = await callAs(user, `query { myProfile { uid role wizardStep selectedAgreement } }`);
  return data.myProfile as { uid: string; role: string; wizardStep: string; selectedAgreement: string };
}

/** The employer opens the invitation of Maria Rossi's agreement from the employee detail screen. */
async function openInvitation(page: Page, email: string): Promise<void> {
  await openApp(page);
  await signInToShell(page, TEXTS, email);
  await openEmployeeDetails(page, TEXTS, 'Maria Rossi');
  // The detail screen shows this heading as long as nobody has joined; the test later expects it
  // to be gone.
  await page.getByRole('heading', { name: TEXTS.invite }).waitFor();
  await page.getByRole('button', { name: TEXTS.start }).click();
  await page.getByText(TEXTS.ask).waitFor();
}

describe('an employer inviting an employee who holds another phone', () => {
  it('is told once that the employee joined by scanning the code on the screen, without a reload', async () => {
    const {
      email,
      user: employer,
      agreements: [agreement],
    } = await employerWithAgreements({
      country: 'GB',
      currency: 'GBP',
      employees: ['Maria Rossi'],
      update: { step: -1 },
      prefix: 'inviter',
    });
    const first = await phones.newPhone();
    await openInvitation(first.page, email);
    let reloads = 0;
    // Counting begins once the invitation is open, so the page's own first load is left out and
    // the expected number is zero.
    first.page.on('load', () => reloads++);

    // The second phone's camera is pointed at the QR code on the first phone's screen.
    const video = phones.videoPath();
    const qr = first.page.getByRole('img', { name: TEXTS.qr });
    // The picture comes from the rendered screen rather than from the invitation's data, so a code
    // drawn unreadably would fail the test.
    writeImageVideo(video, await screenshotPixels(first.context, qr));
    const second = await phones.newPhone(fakeCameraFilming(video));
    const employeeEmail = uniqueEmail('invited');
    await openApp(second.page);
    await newConfirmedAccount(second.page, employeeEmail);
    await finishFirstSetup(second.page, 'United Kingdom', /I'm an employee/);
    await second.page.getByText('Ask your employer to share the QR code with you').waitFor();
    await second.page.getByRole('button', { name: 'Scan the QR Code' }).click();
    // The tabs show that the scan was accepted and the employee is past the set-up; no code is
    // typed in.
    await second.page.getByRole('tablist').waitFor({ timeout: 20_000 });

    const told = first.page.getByText(TEXTS.connected);
    // Nothing was done on the first phone since the code appeared, so the message has to come by
    // itself.
    await told.waitFor({ timeout: 10_000 });
    expect(await told.count()).toBe(1);
    await first.page.getByRole('button', { name: 'OK', exact: true }).click();
    await told.waitFor({ state: 'hidden' });
    // Later passes of the poll find nothing more to tell.
    await first.page.waitForTimeout(2_500);
    expect(await told.count()).toBe(0);

    await browserBack(first.page);
    await first.page.getByText(TEXTS.ask).waitFor({ state: 'hidden' });
    await first.page.getByRole('heading', { name: 'Maria Rossi' }).waitFor();
    // The detail screen under the invitation must have learned of the joining too, and no longer
    // offer to invite.
    await first.page.getByRole('button', { name: TEXTS.start }).waitFor({ state: 'detached' });
    expect(await first.page.getByRole('heading', { name: TEXTS.invite }).count()).toBe(0);
    // All of it on the document first opened: it was never loaded again.
    expect(reloads).toBe(0);

    const profile = await profileOf(employeeEmail);
    // The selected agreement ties the new account to the very agreement whose code was filmed.
    expect(profile).toMatchObject({
      role: 'EMPLOYEE',
      wizardStep: 'FINISHED',
      selectedAgreement: agreement.id,
    });
    // Asked as the employer, to see the link from the other side: the agreement must carry the uid
    // found in the employee's own profile.
    const data = await callAs(
      employer,
      `query One($id: String!) { getOneAgreement(id: $id) { employeeUid } }`,
      {
        id: agreement.id,
      },
    );
    expect(data.getOneAgreement).toEqual({ employeeUid: profile.uid });
    expectNoPageErrors(first.pageErrors);
    expectNoPageErrors(second.pageErrors);
  });
});
