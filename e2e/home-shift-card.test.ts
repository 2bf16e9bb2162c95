/*
 * Starts and stops shifts from the home card as an employee who has joined an agreement, with the
 * location permission granted and with it denied. Each case makes its own employer, agreement and
 * employee, so no running shift is carried from one to the next. The screen is compared with what
 * is stored: the agreement gives the id of its running shift, and the shift read by that id gives
 * its location and state.
 */
import type { User } from 'firebase/auth';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { TEST_PLACES, type TestPlace } from '../test/setup/test-geocoder';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { employerWithAgreements, joinedEmployee } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { LOGIN } from './support/screens';

/**
 * runningShift is an id or null, and the id is what SHIFT takes as its variable.
 */
const AGREEMENT = `query Agreement($id: String!) { getOneAgreement(id: $id) { connectingId runningShift } }`;
const SHIFT = `query Shift($id: String!) { shift(id: $id) { location isRunning } }`;

/**
 * An employee joined to an employer's set-up agreement; prepared behind the scenes. The employee
 * takes the agreement's country, and with it the app's language.
 */
async function connectedEmployee({ country, currency }: { country: string; currency: string }) {
  // The employer comes first, because the employee joins with the connectingId of the agreement
  // made here.
  const { agreements } = await employerWithAgreements({
    country,
    currency,
    employees: ['Maria Rossi'],
    prefix: 'shift-employer',
  });
  const [{ id: agreementId, connectingId }] = agreements;
  const employee = await joinedEmployee(connectingId, 'Maria', 'shift-employee');
  // The email and user handed back are the employee's, so the tests sign in and query as the
  // employee, not as the employer.
  return { ...employee, agreementId };
}

/** The running shift of the agreement as stored, read back as the employee. */
async function storedRunningShift(user: User, agreementId: string) {
  // The cast is not checked at run time; it has to follow the fields asked for in AGREEMENT.
  const { runningShift } = (await callAs(user, AGREEMENT, { id: agreementId })).getOneAgreement as {
    runningShift: string | null;
  };
  return runningShift;
}
async function storedShift(user: User, id: string) {
  return (await callAs(user, SHIFT, { id })).shift as { location: string | null; isRunning: boolean };
}

/**
 * One entry serves both the set-up, which reads country and currency, and the screens, which read
 * the texts. The country has to fit the texts, since it decides the language of the app.
 */
const LANGUAGES = {
  en: {
    locale: 'en-US',
    country: 'GB',
    currency: 'GBP',
    ...LOGIN.en,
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
    ...LOGIN.it,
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
/**
 * A union of both languages, so a helper can read only the fields that both entries have.
 */
type Texts = (typeof LANGUAGES)[keyof typeof LANGUAGES];

afterAll(() => closeTestAuths());

/** Signs in through the login screen as a person would, ending on Home with the shift card. */
async function signInToHome(page: Page, texts: Texts, email: string): Promise<void> {
  await openApp(page);
  await signInToShell(page, texts, email);
  // The start button marks an idle card, so this also makes sure that no shift is running when a
  // test begins.
  await page.getByRole('button', { name: texts.start }).waitFor({ timeout: 20_000 });
}

const locationSwitch = (page: Page, texts: Texts) => page.getByRole('switch', { name: texts.withLocation });
const timer = (page: Page) => page.getByRole('timer');

/** Stops the running shift from the card and checks that it is idle again. */
async function stopFromCard(page: Page, texts: Texts): Promise<void> {
  // The pattern finds the label anywhere in the button's name, so the name may hold more than the
  // label.
  await page.getByRole('button', { name: new RegExp(texts.stop) }).click();
  await page.getByText(texts.stopped).waitFor();
  await page.getByRole('button', { name: texts.start }).waitFor();
  // isEnabled reads the state once without waiting for a change, so it comes after the start
  // button is back. The switch is locked during a shift and must be usable again.
  expect(await locationSwitch(page, texts).isEnabled()).toBe(true);
}

describe('the home shift card', () => {
  // The third value is the street expected in storage. In the park it is null even though the
  // position is known, because no street is found there.
  it.each([
    ['en', TEST_PLACES.rome, 'Via del Corso'],
    ['it', TEST_PLACES.park, null],
  ] as const)(
    'in %s starts a shift at the emulated position with the street found there (none in a park), ticks every second and stops',
    async (language, place: TestPlace, location) => {
      const texts = LANGUAGES[language];
      const { email, user, agreementId } = await connectedEmployee(texts);
      await onPhone({ locale: texts.locale }, async (page, context) => {
        // Permission and position are in place before the app opens, so the start finds both
        // without a question.
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: place.latitude, longitude: place.longitude });
        await signInToHome(page, texts, email);
        expect(await locationSwitch(page, texts).getAttribute('aria-checked')).toBe('true');
        await expectAccessible(page, 'the home shift card');

        await page.getByRole('button', { name: texts.start }).click();
        // The storage is read only after this message, once the app itself reports the shift as
        // started.
        await page.getByText(texts.started).waitFor();
        await timer(page).waitFor();
        expect(await locationSwitch(page, texts).isDisabled()).toBe(true);

        const shiftId = await storedRunningShift(user, agreementId);
        expect(shiftId).not.toBeNull();
        // Comparing the whole object checks the street and the running state together.
        expect(await storedShift(user, shiftId!)).toEqual({ location, isRunning: true });

        const first = await timer(page).textContent();
        // The pattern allows up to nine seconds, so the timer must have started from zero and be
        // read soon after the start.
        expect(first).toMatch(/^00 h:00 m:0\d s$/);
        // Two changes are awaited, one after the other: a single one would not show that the timer
        // goes on ticking.
        await expect.poll(() => timer(page).textContent(), { timeout: 3000 }).not.toBe(first);
        const second = await timer(page).textContent();
        await expect.poll(() => timer(page).textContent(), { timeout: 3000 }).not.toBe(second);
        // The message is dismissed first, so that the accessibility check looks at the running
        // card without it.
        await page.getByRole('status').getByRole('button', { name: 'OK' }).click();
        await expectAccessible(page, 'the running shift');

        await stopFromCard(page, texts);
        // Stopping keeps the street on the shift and clears only the running state, while the
        // agreement lets go of the shift's id.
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
      // No permission is granted to this context, and that is what makes the request for a
      // position fail.
      await onPhone({ locale: texts.locale }, async (page) => {
        await signInToHome(page, texts, email);
        await page.getByRole('button', { name: texts.start }).click();
        const dialog = page.getByRole('dialog');
        await dialog.getByText(texts.forGood).waitFor();
        await expectAccessible(page, 'the location permission dialog');
        // Nothing may be stored while the dialog is open: the shift waits for the person's choice.
        expect(await storedRunningShift(user, agreementId)).toBeNull();

        await dialog.getByRole('button', { name: texts.continue }).click();
        await dialog.waitFor({ state: 'detached' });
        await page.getByText(texts.started).waitFor();
        await timer(page).waitFor();
        const shiftId = await storedRunningShift(user, agreementId);
        // Going on without a location still makes a running shift, with null in place of the
        // street.
        expect(await storedShift(user, shiftId!)).toEqual({ location: null, isRunning: true });

        await stopFromCard(page, texts);
        // The switch off: the next start asks nothing.
        await locationSwitch(page, texts).click();
        expect(await locationSwitch(page, texts).getAttribute('aria-checked')).toBe('false');
        await page.getByRole('button', { name: texts.start }).click();
        await page.getByText(texts.started).waitFor();
        // count does not wait, so it is read after the start was confirmed, when a dialog would
        // already have come up.
        expect(await page.getByRole('dialog').count()).toBe(0);
      });
    },
  );
});
