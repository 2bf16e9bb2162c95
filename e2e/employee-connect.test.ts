/*
 * Runs an employee's joining of an agreement in a real browser whose camera films a QR code. The
 * employer and the agreement are made through the backend; the agreement's connecting id becomes
 * the invitation text, the text becomes a video, and the browser is started with that video as its
 * camera. The page then signs up, reaches the scanner and scans, so the agreement and the video
 * have to exist before the page does. Outcomes are checked on the screen and again in the backend,
 * from the employee's profile and from the employer's agreement.
 */
import { signInWithEmailAndPassword, type User } from 'firebase/auth';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import {
  closeTestAuths,
  callAs,
  signUpTestUser,
  testAuth,
  TEST_PASSWORD,
  uniqueEmail,
} from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { fakeCameraFilming, openApp, withOwnBrowsers } from './support/browser';
import {
  expectNoPageErrors,
  finishFirstSetup,
  newConfirmedAccount,
  nextCode,
  recordApiHosts,
} from './support/flows';
import { writeQrVideo } from './support/qr-video';

/**
 * The verification flag is fixed to true, so newEmployerWithAgreement can wait for a code sent to
 * the same address right after this call.
 */
const SYNC = `mutation SyncProfile($input: SyncUser!) {
  syncProfile(input: $input, verifyEmail: true, emailLang: "it") { uid }
}`;

/** An Italian employer with a confirmed e-mail and a first agreement, made through the backend. */
async function newEmployerWithAgreement() {
  const email = uniqueEmail('employer');
  const employer = await signUpTestUser(email);
  await callAs(employer, SYNC, { input: { uid: employer.uid, email, firstName: 'Giulia' } });
  // nextCode is awaited while the arguments are built, so the mutation is sent only once the code
  // is there. It has to follow SYNC.
  await callAs(employer, `mutation Verify($code: String!) { verifyEmailCode(code: $code) }`, {
    code: await nextCode(email),
  });
  await callAs(employer, `mutation Role($input: UpdateUser!) { updateMyProfile(input: $input) { role } }`, {
    input: { role: 'EMPLOYER', country: 'IT', currency: 'EUR', wizardStep: 'EMPLOYER_SETUP' },
  });
  // The two ids serve different ends: connectingId goes into the QR code and into employeeConnect,
  // while id is what getOneAgreement takes and what the employee's selectedAgreement must equal.
  const data = await callAs(
    employer,
    `mutation Create($input: CreateAgreementDto!) { createOneAgreement(input: $input, firstTime: true) { id connectingId } }`,
    { input: { employeeName: 'Maria Rossi', occupation: 'Colf', hiringDate: '2025-03-01T00:00:00.000' } },
  );
  const agreement = data.createOneAgreement as { id: string; connectingId: string };
  return { employer, agreementId: agreement.id, connectingId: agreement.connectingId };
}

/** What the employer's invitation QR code holds: the download-link address with the connecting id. */
const invitationText = (connectingId: string) => `${inject('italyApiUrl')}/download-link?id=${connectingId}`;

/**
 * Asks as the employer, so the tests see the agreement from the other side than profileOf does.
 */
async function employeeUidOf(employer: User, agreementId: string): Promise<string | null> {
  const data = await callAs(
    employer,
    `query One($id: String!) { getOneAgreement(id: $id) { employeeUid } }`,
    {
      id: agreementId,
    },
  );
  return (data.getOneAgreement as { employeeUid: string | null }).employeeUid;
}

/** The profile of an account made in the browser, read by signing it in here. */
async function profileOf(email: string) {
  // Works only for accounts whose password is TEST_PASSWORD. The sign-in happens in the test
  // process and leaves the page's own session alone.
  const { user } = await signInWithEmailAndPassword(testAuth(), email, TEST_PASSWORD);
  const data = await callAs(user, `query { myProfile { uid role wizardStep selectedAgreement } }`);
  return data.myProfile as {
    uid: string;
    role: string;
    wizardStep: string;
    selectedAgreement: string | null;
  };
}

/**
 * The camera is set by flags given when a browser starts, so tests with different cameras cannot
 * share one browser; each phone is asked for with its own flags.
 */
const phones = withOwnBrowsers();
afterAll(closeTestAuths);

/** A phone-sized page whose camera shows a QR code of `qrText` (the browser grants the camera by itself). */
async function pageWithCameraShowing(qrText: string): Promise<{ page: Page; pageErrors: Error[] }> {
  // The file is written before the phone is requested, because the browser gets its path in the
  // start flags.
  const video = phones.videoPath();
  writeQrVideo(video, qrText);
  return phones.newPhone(fakeCameraFilming(video));
}

/** A new employee signs up in the browser and, in the first set-up, opens the connection screen of Italy. */
async function newEmployeeAtScanner(page: Page, email: string): Promise<void> {
  await openApp(page);
  await newConfirmedAccount(page, email);
  await finishFirstSetup(page, 'Italy', /I am an Employee/);
  // Waiting for this text lets callers press the scan button at once. Choosing the employee role
  // in the set-up does not yet store it: the profile has the role EMPLOYEE only after a join.
  await page.getByText('Ask your employer to share the QR code with you').waitFor();
}

/**
 * The English label holds even after Italy is chosen, because the app turns Italian only with the
 * join.
 */
const scanButton = (page: Page) => page.getByRole('button', { name: 'Scan the QR Code' });
const camera = (page: Page) => page.getByLabel('Camera');

/** Records the connection requests that the page sends. */
function connectionRequests(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so call this before the actions
  // to watch and read it after them. Requests sent earlier are not recorded.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/graphql') && (request.postData() ?? '').includes('employeeConnect'))
      sent.push(request.url());
  });
  return sent;
}

describe('an employee connecting by the QR code of the invitation', () => {
  it('scans the code, joins the agreement and lands on the navigation shell', async () => {
    const { employer, agreementId, connectingId } = await newEmployerWithAgreement();
    const { page, pageErrors } = await pageWithCameraShowing(invitationText(connectingId));
    const email = uniqueEmail('employee');
    await newEmployeeAtScanner(page, email);

    await scanButton(page).click();
    // Waits for a role and not a label, since the join also changes the language. The long timeout
    // covers the scan, the request and the restart.
    await page.getByRole('tablist').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('app-outlet').count()).toBe(1);
    await expectAccessible(page, 'the navigation shell');
    // The shell replaced the whole stack: nothing to go back to.
    expect(await page.locator('.nav-page').count()).toBe(1);

    const profile = await profileOf(email);
    expect(profile).toMatchObject({
      role: 'EMPLOYEE',
      wizardStep: 'FINISHED',
      selectedAgreement: agreementId,
    });
    // Checks the link from both ends: the profile points to the agreement, and the agreement names
    // this same uid.
    expect(await employeeUidOf(employer, agreementId)).toBe(profile.uid);
    expectNoPageErrors(pageErrors);
  });

  it('is told when the employer already has an employee, and stays to scan again', async () => {
    const { employer, agreementId, connectingId } = await newEmployerWithAgreement();
    const firstEmail = uniqueEmail('first');
    const first = await signUpTestUser(firstEmail);
    await callAs(first, SYNC, { input: { uid: first.uid, email: firstEmail, firstName: 'Ana' } });
    const connect = `mutation Connect($id: String!) { employeeConnect(connectingId: $id) }`;
    // Makes sure the place is taken before the second employee scans; otherwise that scan would
    // simply join and the notice would never come.
    expect((await callAs(first, connect, { id: connectingId })).employeeConnect).toBe('connected');

    const { page } = await pageWithCameraShowing(invitationText(connectingId));
    const email = uniqueEmail('second');
    await newEmployeeAtScanner(page, email);
    await scanButton(page).click();
    const notice = page
      .getByRole('dialog')
      .filter({ hasText: 'This employer already has an employee connected.' });
    await notice.waitFor({ timeout: 20_000 });
    // Playwright refuses a click that matches several elements, so this also holds the notice to a
    // single button.
    await notice.getByRole('button').click();
    await notice.waitFor({ state: 'detached' });

    // Still on the connection screen, with the camera off and the button ready for another scan.
    await page.getByText('Ask your employer to share the QR code with you').waitFor();
    expect(await camera(page).count()).toBe(0);
    expect(await scanButton(page).isEnabled()).toBe(true);
    // The refused join must not replace the first employee, nor give the second one the role,
    // although it was picked in the set-up.
    expect(await employeeUidOf(employer, agreementId)).toBe(first.uid);
    expect((await profileOf(email)).role).not.toBe('EMPLOYEE');
  });

  // The first text has no query at all; the second has one, but its only parameter is "code", so
  // looking up "id" finds nothing. The first item of each row only completes the test's title.
  it.each([
    ['a text without "?"', 'https://example.com/welcome'],
    ['an address without an "id" parameter', `https://example.com/download-link?code=abc`],
  ])('keeps scanning over a QR code of %s', async (_name, text) => {
    const { page, pageErrors } = await pageWithCameraShowing(text);
    const sent = connectionRequests(page);
    await newEmployeeAtScanner(page, uniqueEmail('other'));
    await scanButton(page).click();
    // videoWidth stays 0 until the stream has delivered its size, so the two seconds below start
    // counting only when the camera really runs.
    await expect
      .poll(() => camera(page).evaluate((video: HTMLVideoElement) => video.videoWidth))
      .toBeGreaterThan(0);
    // Several frames of the code go by; none of them ends the scan.
    await page.waitForTimeout(2000);
    expect(await camera(page).isVisible()).toBe(true);
    // The button is disabled while a scan runs, so this shows that the scan is still going on, not
    // just that the picture is still there.
    expect(await scanButton(page).isDisabled()).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(sent).toEqual([]);
    expectNoPageErrors(pageErrors);
  });
});

describe('an employee whose browser cannot use the camera', () => {
  const errorDialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

  /** Presses the scan button, reads the error dialog with `text` and closes it; the screen is as before. */
  async function scanIsRefusedWith(page: Page, text: string): Promise<void> {
    // Ends with the button enabled again, which is what lets a test call this twice in a row.
    await scanButton(page).click();
    const dialog = errorDialog(page, text);
    await dialog.waitFor({ timeout: 20_000 });
    await dialog.getByRole('button').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await camera(page).count()).toBe(0);
    expect(await scanButton(page).isEnabled()).toBe(true);
  }

  it('is asked to allow the camera when refusing it, and sent to the settings once it is blocked', async () => {
    // A camera, and no one to accept the browser's question: it is refused, then blocked.
    const { page, pageErrors } = await phones.newPhone(['--use-fake-device-for-media-stream']);
    const sent = connectionRequests(page);
    await newEmployeeAtScanner(page, uniqueEmail('refuses'));
    // The order of the two calls matters: the first press meets a plain refusal, the second a
    // block. Both messages begin alike, so the whole sentence is given to tell them apart.
    await scanIsRefusedWith(
      page,
      'Camera permission is denied, please allow it in order to scan the qr code',
    );
    await scanIsRefusedWith(
      page,
      'Camera permission is denied. Please go to settings and enable camera permission for Pellarin app',
    );
    expect(sent).toEqual([]);
    expectNoPageErrors(pageErrors);
  });

  it('is told that there is no camera', async () => {
    // The camera is allowed, but the machine has none.
    const { page, pageErrors } = await phones.newPhone(['--use-fake-ui-for-media-stream']);
    await newEmployeeAtScanner(page, uniqueEmail('nocamera'));
    await scanIsRefusedWith(page, 'The camera is not available on this device');
    // Unlike a refusal, a missing camera gives the same message on a second try.
    await scanIsRefusedWith(page, 'The camera is not available on this device');
    expectNoPageErrors(pageErrors);
  });
});

describe('an employee who chooses Italy on an English phone', () => {
  it('joins an Italian agreement and ends in Italian, having talked only to the Italy host', async () => {
    const { connectingId } = await newEmployerWithAgreement();
    const { page, pageErrors } = await pageWithCameraShowing(invitationText(connectingId));
    // Recording starts before the app is opened, so the requests of the sign-up and the set-up
    // count too, not only the join.
    const hosts = recordApiHosts(page);
    const email = uniqueEmail('italian');
    await newEmployeeAtScanner(page, email);
    await scanButton(page).click();

    // The join restarts the app in Italian, which then opens the shell.
    const tabButton = (label: string) => page.getByRole('tab', { name: label, exact: true });
    await tabButton('Turni').waitFor({ timeout: 20_000 });
    expect(await tabButton('Busta paga').isVisible()).toBe(true);
    expect(await page.locator('html').getAttribute('lang')).toBe('it');
    // The Set folds repeated hosts into one entry: any number of requests to the Italy host gives
    // one item, and a single request elsewhere would add a second and fail.
    expect([...new Set(hosts)]).toEqual([inject('italyApiUrl')]);

    // Signs in directly instead of using profileOf, which does not ask for the country and the
    // currency.
    const { user } = await signInWithEmailAndPassword(testAuth(), email, TEST_PASSWORD);
    const data = await callAs(user, `query { myProfile { role country currency } }`);
    expect(data.myProfile).toEqual({ role: 'EMPLOYEE', country: 'IT', currency: 'EUR' });
    expectNoPageErrors(pageErrors);
  });
});
