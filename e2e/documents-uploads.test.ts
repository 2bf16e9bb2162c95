import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { onPhone, openApp } from './support/browser';
import {
  agreementUploads,
  deleteUsRow,
  openUsDocuments,
  smallJpeg,
  smallPdf,
  usFileRow,
} from './support/documents-us';
import { signInToShell } from './support/employers';
import { topPage } from './support/flows';
import { LOGIN } from './support/screens';
import { NEW_YORK } from './support/us-payroll';
import { usHouseholdEmployer } from './support/us-settings';

afterAll(() => closeTestAuths());

type Source = 'Gallery' | 'File Explorer';
type Picked = { name: string; mimeType: string; buffer: Buffer };

const TOO_LARGE = 'Failed to upload the file. Note that file limit size is 7MB';
const REFUSED_TYPE = 'Failed to upload the file: this file type is not allowed';

/** Taps "Add a file", the source, and picks the file in the system's chooser; the naming dialog. */
async function chooseFile(page: Page, source: Source, file: Picked): Promise<Locator> {
  await topPage(page)
    .getByRole('button', { name: /^Add a file/ })
    .click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Select the source' });
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: source, exact: true }).click();
  await (await chooser).setFiles(file);
  const dialog = page.getByRole('dialog', { name: 'Upload File' });
  await dialog.waitFor();
  return dialog;
}

/** Picks the file and types its name into the dialog's field, which has the focus, then taps Upload. */
async function upload(page: Page, source: Source, file: Picked, name: string): Promise<void> {
  const dialog = await chooseFile(page, source, file);
  await page.keyboard.type(name);
  await dialog.getByRole('button', { name: /^upload$/i }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Taps the Uploaded tab of Forms/Docs and waits for its add box. */
async function openUploads(page: Page): Promise<Locator> {
  await openUsDocuments(page);
  await page.getByRole('tab', { name: 'Uploaded', exact: true }).click();
  const panel = topPage(page).getByRole('tabpanel');
  await panel.getByRole('button', { name: /^Add a file/ }).waitFor();
  return panel;
}

const EIGHT_MB = 8 * 1024 * 1024;

const REFUSED: readonly (readonly [string, Source, Picked, string])[] = [
  [
    'an 8 MB photo',
    'Gallery',
    {
      name: 'big.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.concat([smallJpeg('Big'), Buffer.alloc(EIGHT_MB)]),
    },
    TOO_LARGE,
  ],
  [
    'an archive',
    'File Explorer',
    { name: 'papers.zip', mimeType: 'application/zip', buffer: Buffer.from('PK\x03\x04archive', 'latin1') },
    REFUSED_TYPE,
  ],
  [
    'a drawing',
    'File Explorer',
    {
      name: 'drawing.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    },
    REFUSED_TYPE,
  ],
  [
    'a file of no known type',
    'File Explorer',
    { name: 'notes.qqq', mimeType: 'application/octet-stream', buffer: Buffer.from('notes') },
    REFUSED_TYPE,
  ],
];

describe('the uploaded documents of a US employer', () => {
  it('a photo and a PDF are listed and kept on the agreement; refused files say why; delete removes one', async () => {
    const { email, user, agreement } = await usHouseholdEmployer('NY', 'docs-uploads');

    await onPhone({ locale: 'en-US', timezoneId: NEW_YORK }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      const panel = await openUploads(page);

      // A name is asked for; cancelling the dialog uploads nothing.
      const photoFile = { name: 'id.jpg', mimeType: 'image/jpeg', buffer: smallJpeg('ID') };
      const naming = await chooseFile(page, 'Gallery', photoFile);
      await naming.getByRole('button', { name: /^upload$/i }).click();
      await naming.getByRole('alert').filter({ hasText: 'Please enter a name' }).waitFor();
      await naming.getByRole('button', { name: /^cancel$/i }).click();
      await naming.waitFor({ state: 'detached' });
      expect((await agreementUploads(user, agreement.id)).filesObject).toEqual([]);

      await upload(page, 'Gallery', photoFile, 'ID card');
      const photo = await usFileRow(panel, 'ID card');
      expect(await photo.locator('.file-card-icon').getAttribute('class')).toContain('image');

      await upload(
        page,
        'File Explorer',
        { name: 'contract.pdf', mimeType: 'application/pdf', buffer: smallPdf('Contract') },
        'Work contract',
      );
      const contract = await usFileRow(panel, 'Work contract');
      expect(await contract.locator('.file-card-icon').getAttribute('class')).toContain('pdf');
      // The last attached first.
      expect(await panel.locator('.file-card-name').allInnerTexts()).toEqual(['Work contract', 'ID card']);

      for (const [label, source, file, message] of REFUSED) {
        await upload(page, source, file, label);
        const snack = page.getByRole('status').filter({ hasText: message });
        await snack.waitFor({ timeout: 20_000 });
        await snack.getByRole('button', { name: 'OK' }).click();
        await snack.waitFor({ state: 'detached' });
      }
      expect(await panel.locator('.file-card-name').allInnerTexts()).toEqual(['Work contract', 'ID card']);

      const stored = await agreementUploads(user, agreement.id);
      expect(stored.filesObject.map((f) => f.name)).toEqual(['ID card', 'Work contract']);
      expect(stored.files).toEqual(stored.filesObject.map((f) => f.id));

      await deleteUsRow(page, photo);
      await expect.poll(() => panel.locator('.file-card-name').allInnerTexts()).toEqual(['Work contract']);
      const left = await agreementUploads(user, agreement.id);
      expect(left.filesObject.map((f) => f.name)).toEqual(['Work contract']);
      expect(left.files).toEqual([left.filesObject[0]!.id]);
    });
  });
});
