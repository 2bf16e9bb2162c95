/*
 * Drives a phone-like browser through an employer's invitation of an employee who has not joined
 * yet, in English and in Italian. A prepared employer signs in, opens the employee and brings up
 * the QR code, whose pixels are decoded and compared with the agreement's connecting id. The
 * employee then joins through a support call outside the page, so the open page has to notice the
 * change by itself. The steps form one chain: the notice, its dismissal and the vanished
 * invitation depend on that join.
 */
import jsQR from 'jsqr';
import type { BrowserContext, Locator } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { connectingIdFromScan } from '../src/features/initial-setup/scanned-id';
import { expectAccessible } from './support/accessibility';
import { employerWithAgreements, joinedEmployee } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { LOGIN, openEmployeeDetails } from './support/screens';
import { screenshotPixels } from './support/screen-image';

const UNSEEN = `query { unseenAlerts { id type } }`;

/** A confirmed employer whose finished set-up has one complete agreement nobody has joined yet. */
async function employerWaitingForEmployee(country: string, currency: string) {
  const { email, user, agreements } = await employerWithAgreements({
    country,
    currency,
    employees: ['Maria Rossi'],
    update: { step: -1 },
    prefix: 'inviter',
  });
  // `employer` is the identity for direct backend calls, while `connectingId` is both what the QR
  // code must carry and what the employee joins with, so the two sides of the flow refer to the
  // same agreement.
  return { email, employer: user, connectingId: agreements[0].connectingId };
}

/** Reads the QR code shown in `image` as a phone camera would: from the pixels on the screen. */
async function scanQrCode(context: BrowserContext, image: Locator): Promise<string | null> {
  const { width, height, pixels } = await screenshotPixels(context, image);
  // jsQR returns null when it finds no code in the pixels, so an unreadable picture gives null
  // here instead of an error from reading `data`.
  return jsQR(pixels, width, height)?.data ?? null;
}

const LANGUAGES = [
  {
    locale: 'en-US',
    country: 'GB',
    currency: 'GBP',
    ...LOGIN.en,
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
    ...LOGIN.it,
    more: 'Di più',
    details: 'Dettagli dipendente',
    invite: 'Invita il tuo dipendente',
    start: 'INIZIA',
    ask: 'Chiedi a Maria Rossi di unirsi a Pellarin scansionando il codice QR.',
    qr: 'Codice QR dell’invito',
    connected: 'Marta si è collegato con voi con successo',
  },
] as const;

afterAll(() => closeTestAuths());

describe.each(LANGUAGES)('the employee invitation in $locale', (texts) => {
  it('shows the QR code, tells once that the employee has connected and then drops the invitation', async () => {
    const { email, employer, connectingId } = await employerWaitingForEmployee(texts.country, texts.currency);
    await onPhone({ locale: texts.locale }, async (page, context) => {
      await openApp(page);
      await signInToShell(page, texts, email);

      await openEmployeeDetails(page, texts, 'Maria Rossi');
      const details = page.getByRole('heading', { name: 'Maria Rossi' });
      await details.waitFor();
      await page.getByRole('heading', { name: texts.invite }).waitFor();
      await expectAccessible(page, 'employee details');

      await page.getByRole('button', { name: texts.start }).click();
      await page.getByText(texts.ask).waitFor();
      const qr = page.getByRole('img', { name: texts.qr });
      await qr.waitFor();
      expect(connectingIdFromScan(await scanQrCode(context, qr))).toBe(connectingId);
      await expectAccessible(page, 'invitation');

      // Joining comes after the QR check because a joined employee ends the invitation. No click
      // in the page goes with it; the 10 seconds below leave time for the poll to pick it up.
      await joinedEmployee(connectingId, 'Marta', 'invited');
      const told = page.getByText(texts.connected);
      await told.waitFor({ timeout: 10_000 });
      expect(await told.count()).toBe(1);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await told.waitFor({ state: 'hidden' });
      // Asked from the backend rather than the page: once OK is tapped no alert may be left unseen
      // there, or a later poll could tell the same news again.
      expect((await callAs(employer, UNSEEN)).unseenAlerts).toEqual([]);
      // Later passes of the poll find nothing more to tell.
      await page.waitForTimeout(2_500);
      expect(await told.count()).toBe(0);

      await page.goBack();
      await page.getByText(texts.ask).waitFor({ state: 'hidden' });
      await details.waitFor();
      await page.getByText(texts.details).waitFor();
      // `count()` does not wait, so the start button's removal is awaited first; counting the
      // heading straight after going back could still see the old content.
      await page.getByRole('button', { name: texts.start }).waitFor({ state: 'detached' });
      expect(await page.getByRole('heading', { name: texts.invite }).count()).toBe(0);
    });
  });
});
