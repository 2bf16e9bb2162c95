import jsQR from 'jsqr';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  callAs,
  closeTestAuths,
  signUpTestUser,
  TEST_PASSWORD,
  uniqueEmail,
} from '../test/support/stack-client';
import { connectingIdFromScan } from '../src/features/initial-setup/scanned-id';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, newPhoneContext, openApp } from './support/browser';
import { expectNoPageErrors, nextCode, typeInto } from './support/flows';

const PROFILE = `mutation Profile($input: UpdateUser!) { updateMyProfile(input: $input) { id } }`;
const SYNC = `mutation Sync($input: SyncUser!) { syncProfile(input: $input, verifyEmail: true, emailLang: "it") { uid } }`;
const UNSEEN = `query { unseenAlerts { id type } }`;

/** A confirmed employer whose finished set-up has one complete agreement nobody has joined yet. */
async function employerWaitingForEmployee(country: string, currency: string) {
  const email = uniqueEmail('inviter');
  const employer = await signUpTestUser(email);
  await callAs(employer, SYNC, { input: { uid: employer.uid, email, firstName: 'Giulia' } });
  await callAs(employer, `mutation Verify($code: String!) { verifyEmailCode(code: $code) }`, {
    code: await nextCode(email),
  });
  await callAs(employer, PROFILE, {
    input: { role: 'EMPLOYER', country, currency, wizardStep: 'EMPLOYER_SETUP' },
  });
  const data = await callAs(
    employer,
    `mutation Create($input: CreateAgreementDto!) { createOneAgreement(input: $input, firstTime: true) { id connectingId } }`,
    { input: { employeeName: 'Maria Rossi', occupation: 'Colf', hiringDate: '2025-03-01T00:00:00.000' } },
  );
  const { id, connectingId } = data.createOneAgreement as { id: string; connectingId: string };
  await callAs(
    employer,
    `mutation SetUp($id: String!, $update: UpdateAgreementDto!) { updateOneAgreement(id: $id, update: $update) { id } }`,
    { id, update: { step: -1 } },
  );
  await callAs(employer, PROFILE, { input: { wizardStep: 'FINISHED' } });
  return { email, employer, connectingId };
}

/** A new account, named Marta, that joins the agreement of `connectingId` from its own phone. */
async function employeeJoins(connectingId: string): Promise<void> {
  const email = uniqueEmail('invited');
  const employee = await signUpTestUser(email);
  await callAs(employee, SYNC, { input: { uid: employee.uid, email, firstName: 'Marta' } });
  const data = await callAs(
    employee,
    `mutation EmployeeConnect($connectingId: String!) { employeeConnect(connectingId: $connectingId) }`,
    { connectingId },
  );
  expect(data.employeeConnect).toBe('connected');
}

/** Reads the QR code shown in `image` as a phone camera would: from the pixels on the screen. */
async function scanQrCode(context: BrowserContext, image: Locator): Promise<string | null> {
  const png = (await image.screenshot()).toString('base64');
  const decoder = await context.newPage();
  try {
    const { width, height, pixels } = await decoder.evaluate(async (base64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${base64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const drawing = canvas.getContext('2d')!;
      drawing.drawImage(img, 0, 0);
      const data = drawing.getImageData(0, 0, canvas.width, canvas.height).data;
      return { width: canvas.width, height: canvas.height, pixels: Array.from(data) };
    }, png);
    return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
  } finally {
    await decoder.close();
  }
}

const LANGUAGES = [
  {
    locale: 'en-US',
    country: 'GB',
    currency: 'GBP',
    haveAccount: 'Already have an account?',
    email: 'Enter your email',
    password: 'Enter your password',
    login: 'LOGIN',
    more: 'More',
    details: 'Employee Details',
    invite: 'Invite your employee',
    start: 'GET STARTED',
    ask: 'Ask Maria Rossi to join Pellarin by scanning the QR code.',
    qr: 'Invitation QR code',
    connected: 'Marta has connected to you successfully',
  },
  {
    locale: 'it-IT',
    country: 'IT',
    currency: 'EUR',
    haveAccount: 'Hai già un account?',
    email: 'Inserisci la tua email',
    password: 'Inserisci la tua password',
    login: 'ACCESSO',
    more: 'Di più',
    details: 'Dettagli dipendente',
    invite: 'Invita il tuo dipendente',
    start: 'INIZIA',
    ask: 'Chiedi a Maria Rossi di unirsi a Pellarin scansionando il codice QR.',
    qr: 'Codice QR dell’invito',
    connected: 'Marta si è collegato con voi con successo',
  },
] as const;

type Texts = (typeof LANGUAGES)[number];

async function signIn(page: Page, texts: Texts, email: string): Promise<void> {
  await page.getByText(texts.haveAccount).click();
  await typeInto(page, texts.email, email);
  await typeInto(page, texts.password, TEST_PASSWORD);
  await page.getByRole('button', { name: texts.login }).click();
  await page.getByRole('tablist').waitFor({ timeout: 20_000 });
}

afterAll(() => closeTestAuths());

describe.each(LANGUAGES)('the employee invitation in $locale', (texts) => {
  it('shows the QR code, tells once that the employee has connected and then drops the invitation', async () => {
    const browser = await launchBrowser();
    const context = await newPhoneContext(browser, { locale: texts.locale });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    try {
      const { email, employer, connectingId } = await employerWaitingForEmployee(
        texts.country,
        texts.currency,
      );
      await openApp(page);
      await signIn(page, texts, email);

      await page.getByRole('tab', { name: texts.more, exact: true }).click();
      const menu = page.getByRole('dialog', { name: 'Menu' });
      await menu.getByRole('button', { name: /Maria Rossi/ }).click();
      await menu.waitFor({ state: 'hidden' });
      const details = page.getByRole('heading', { name: 'Maria Rossi' });
      await details.waitFor();
      await page.getByText(texts.details).waitFor();
      await page.getByRole('heading', { name: texts.invite }).waitFor();
      await expectAccessible(page, 'employee details');

      await page.getByRole('button', { name: texts.start }).click();
      await page.getByText(texts.ask).waitFor();
      const qr = page.getByRole('img', { name: texts.qr });
      await qr.waitFor();
      expect(connectingIdFromScan(await scanQrCode(context, qr))).toBe(connectingId);
      await expectAccessible(page, 'invitation');

      await employeeJoins(connectingId);
      const told = page.getByText(texts.connected);
      await told.waitFor({ timeout: 10_000 });
      expect(await told.count()).toBe(1);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await told.waitFor({ state: 'hidden' });
      expect((await callAs(employer, UNSEEN)).unseenAlerts).toEqual([]);
      // Later passes of the poll find nothing more to tell.
      await page.waitForTimeout(2_500);
      expect(await told.count()).toBe(0);

      await page.goBack();
      await page.getByText(texts.ask).waitFor({ state: 'hidden' });
      await details.waitFor();
      await page.getByText(texts.details).waitFor();
      await page.getByRole('button', { name: texts.start }).waitFor({ state: 'detached' });
      expect(await page.getByRole('heading', { name: texts.invite }).count()).toBe(0);
      expectNoPageErrors(errors);
    } finally {
      await context.close();
      await browser.close();
    }
  });
});
