import type { User } from 'firebase/auth';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { TEST_PLACES, type TestPlace } from '../test/setup/test-geocoder';
import {
  callAs,
  closeTestAuths,
  signUpTestUser,
  TEST_PASSWORD,
  uniqueEmail,
} from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, newPhoneContext, openApp } from './support/browser';
import { expectNoPageErrors, nextCode, typeInto } from './support/flows';

const SYNC = `mutation Sync($input: SyncUser!) { syncProfile(input: $input, verifyEmail: true, emailLang: "it") { uid } }`;
const VERIFY = `mutation Verify($code: String!) { verifyEmailCode(code: $code) }`;
const PROFILE = `mutation Profile($input: UpdateUser!) { updateMyProfile(input: $input) { id } }`;
const CREATE = `mutation Create($input: CreateAgreementDto!, $firstTime: Boolean) {
  createOneAgreement(input: $input, firstTime: $firstTime) { id }
}`;
const SET_UP = `mutation SetUp($id: String!, $update: UpdateAgreementDto!) { updateOneAgreement(id: $id, update: $update) { id } }`;
const AGREEMENT = `query Agreement($id: String!) { getOneAgreement(id: $id) { connectingId runningShift } }`;
const CONNECT = `mutation Connect($connectingId: String!) { employeeConnect(connectingId: $connectingId) }`;
const SHIFT = `query Shift($id: String!) { shift(id: $id) { location isRunning } }`;

/** A confirmed account with its profile; prepared behind the scenes. */
async function confirmedUser(prefix: string, firstName: string): Promise<{ email: string; user: User }> {
  const email = uniqueEmail(prefix);
  const user = await signUpTestUser(email);
  await callAs(user, SYNC, { input: { uid: user.uid, email, firstName } });
  await callAs(user, VERIFY, { code: await nextCode(email) });
  return { email, user };
}

/**
 * An employee joined to an employer's set-up agreement; prepared behind the scenes. The employee
 * takes the agreement's country, and with it the app's language.
 */
async function connectedEmployee({ country, currency }: { country: string; currency: string }) {
  const employer = await confirmedUser('shift-employer', 'Giulia');
  await callAs(employer.user, PROFILE, {
    input: { role: 'EMPLOYER', country, currency, wizardStep: 'EMPLOYER_SETUP' },
  });
  const created = await callAs(employer.user, CREATE, {
    input: { employeeName: 'Maria Rossi', occupation: 'Colf', hiringDate: '2025-03-01T00:00:00.000' },
    firstTime: true,
  });
  const agreementId = (created.createOneAgreement as { id: string }).id;
  await callAs(employer.user, SET_UP, { id: agreementId, update: { step: 0 } });
  await callAs(employer.user, PROFILE, { input: { wizardStep: 'FINISHED' } });
  const { connectingId } = (await callAs(employer.user, AGREEMENT, { id: agreementId })).getOneAgreement as {
    connectingId: string;
  };

  const employee = await confirmedUser('shift-employee', 'Maria');
  expect((await callAs(employee.user, CONNECT, { connectingId })).employeeConnect).toBe('connected');
  return { ...employee, agreementId };
}

/** The running shift of the agreement as stored, read back as the employee. */
async function storedRunningShift(user: User, agreementId: string) {
  const { runningShift } = (await callAs(user, AGREEMENT, { id: agreementId })).getOneAgreement as {
    runningShift: string | null;
  };
  return runningShift;
}
async function storedShift(user: User, id: string) {
  return (await callAs(user, SHIFT, { id })).shift as { location: string | null; isRunning: boolean };
}

const LANGUAGES = {
  en: {
    locale: 'en-US',
    country: 'GB',
    currency: 'GBP',
    haveAccount: 'Already have an account?',
    email: 'Enter your email',
    password: 'Enter your password',
    login: 'LOGIN',
    start: 'Start Shift',
    stop: 'Stop Shift',
    withLocation: 'With location',
    started: 'Shift started!',
    stopped: 'Shift stopped!',
    forGood: 'Location permissions are disabled. Please go to app settings and enable them.',
    continue: 'CONTINUE WITHOUT LOCATION',
  },
  it: {
    locale: 'it-IT',
    country: 'IT',
    currency: 'EUR',
    haveAccount: 'Hai già un account?',
    email: 'Inserisci la tua email',
    password: 'Inserisci la tua password',
    login: 'ACCESSO',
    start: 'Inizia turno',
    stop: 'Termina turno',
    withLocation: 'Con posizione',
    started: 'Turno cominciato!',
    stopped: 'Turno finito!',
    forGood:
      "Le autorizzazioni alla posizione sono disabilitate. Vai alle impostazioni dell'app per abilitarle.",
    continue: 'CONTINUA SENZA POSIZIONE',
  },
} as const;
type Texts = (typeof LANGUAGES)[keyof typeof LANGUAGES];

afterAll(() => closeTestAuths());

/** Runs `flow` on a fresh phone-sized page; fails on any uncaught page error. */
async function onPhone(texts: Texts, flow: (page: Page, context: BrowserContext) => Promise<void>) {
  const browser = await launchBrowser();
  const context = await newPhoneContext(browser, { locale: texts.locale });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  try {
    await flow(page, context);
    expectNoPageErrors(errors);
  } finally {
    await context.close();
    await browser.close();
  }
}

/** Signs in through the login screen as a person would, ending on Home with the shift card. */
async function signInToHome(page: Page, texts: Texts, email: string): Promise<void> {
  await openApp(page);
  await page.getByText(texts.haveAccount).click();
  await typeInto(page, texts.email, email);
  await typeInto(page, texts.password, TEST_PASSWORD);
  await page.getByRole('button', { name: texts.login }).click();
  await page.getByRole('button', { name: texts.start }).waitFor({ timeout: 20_000 });
}

const locationSwitch = (page: Page, texts: Texts) => page.getByRole('switch', { name: texts.withLocation });
const timer = (page: Page) => page.getByRole('timer');

/** Stops the running shift from the card and checks that it is idle again. */
async function stopFromCard(page: Page, texts: Texts): Promise<void> {
  await page.getByRole('button', { name: new RegExp(texts.stop) }).click();
  await page.getByText(texts.stopped).waitFor();
  await page.getByRole('button', { name: texts.start }).waitFor();
  expect(await locationSwitch(page, texts).isEnabled()).toBe(true);
}

describe('the home shift card', () => {
  it.each([
    ['en', TEST_PLACES.rome, 'Via del Corso'],
    ['it', TEST_PLACES.park, null],
  ] as const)(
    'in %s starts a shift at the emulated position with the street found there (none in a park), ticks every second and stops',
    async (language, place: TestPlace, location) => {
      const texts = LANGUAGES[language];
      const { email, user, agreementId } = await connectedEmployee(texts);
      await onPhone(texts, async (page, context) => {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: place.latitude, longitude: place.longitude });
        await signInToHome(page, texts, email);
        expect(await locationSwitch(page, texts).getAttribute('aria-checked')).toBe('true');
        await expectAccessible(page, 'the home shift card');

        await page.getByRole('button', { name: texts.start }).click();
        await page.getByText(texts.started).waitFor();
        await timer(page).waitFor();
        expect(await locationSwitch(page, texts).isDisabled()).toBe(true);

        const shiftId = await storedRunningShift(user, agreementId);
        expect(shiftId).not.toBeNull();
        expect(await storedShift(user, shiftId!)).toEqual({ location, isRunning: true });

        const first = await timer(page).textContent();
        expect(first).toMatch(/^00 h:00 m:0\d s$/);
        await expect.poll(() => timer(page).textContent(), { timeout: 3000 }).not.toBe(first);
        const second = await timer(page).textContent();
        await expect.poll(() => timer(page).textContent(), { timeout: 3000 }).not.toBe(second);
        await page.getByRole('status').getByRole('button', { name: 'OK' }).click();
        await expectAccessible(page, 'the running shift');

        await stopFromCard(page, texts);
        expect(await storedShift(user, shiftId!)).toEqual({ location, isRunning: false });
        expect(await storedRunningShift(user, agreementId)).toBeNull();
      });
    },
  );

  it.each(['en', 'it'] as const)(
    'in %s, with the permission denied, explains it and "continue without location" starts without one',
    async (language) => {
      const texts = LANGUAGES[language];
      const { email, user, agreementId } = await connectedEmployee(texts);
      await onPhone(texts, async (page) => {
        await signInToHome(page, texts, email);
        await page.getByRole('button', { name: texts.start }).click();
        const dialog = page.getByRole('dialog');
        await dialog.getByText(texts.forGood).waitFor();
        await expectAccessible(page, 'the location permission dialog');
        expect(await storedRunningShift(user, agreementId)).toBeNull();

        await dialog.getByRole('button', { name: texts.continue }).click();
        await dialog.waitFor({ state: 'detached' });
        await page.getByText(texts.started).waitFor();
        await timer(page).waitFor();
        const shiftId = await storedRunningShift(user, agreementId);
        expect(await storedShift(user, shiftId!)).toEqual({ location: null, isRunning: true });

        await stopFromCard(page, texts);
        // The switch off: the next start asks nothing.
        await locationSwitch(page, texts).click();
        expect(await locationSwitch(page, texts).getAttribute('aria-checked')).toBe('false');
        await page.getByRole('button', { name: texts.start }).click();
        await page.getByText(texts.started).waitFor();
        expect(await page.getByRole('dialog').count()).toBe(0);
      });
    },
  );
});
