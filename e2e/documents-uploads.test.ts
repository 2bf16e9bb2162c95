/*
 * Uploads files to an agreement as a US and as an Italian employer, with the same steps and two
 * sets of texts. A file goes from the source sheet through the system's chooser into a naming
 * dialog, and then shows up as a row or as a message that says why it was refused. The screen is
 * compared with the agreement's stored file list after the uploads and again after a deletion, so
 * a difference between the two does not go unnoticed.
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import type { Account } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { agreementUploads, smallJpeg, smallPdf } from './support/documents-us';
import { signInToShell, type LoginTexts } from './support/employers';
import { topPage } from './support/flows';
import { italianEmployer, ROME } from './support/payroll';
import { LOGIN } from './support/screens';
import { NEW_YORK } from './support/us-payroll';
import { usHouseholdEmployer } from './support/us-settings';

afterAll(() => closeTestAuths());

/**
 * A file held in memory, in the shape Playwright's file chooser accepts, so no fixture has to
 * exist on disk.
 */
type Picked = { name: string; mimeType: string; buffer: Buffer };

/** The texts a person reads on the way, in the language of each employer. */
type UploadTexts = {
  login: LoginTexts;
  documents: string;
  uploaded: string;
  /**
   * Matches only the start of the button's name, so text after these words does not matter.
   */
  add: RegExp;
  sheet: string;
  gallery: string;
  files: string;
  dialog: string;
  /**
   * Anchored at both ends, so the button is not confused with others that merely contain the word;
   * case is ignored.
   */
  upload: RegExp;
  cancel: RegExp;
  nameMissing: string;
  tooLarge: string;
  refusedType: string;
  downloading: string;
  remove: string;
  confirm: string;
  yes: string;
};

const US: UploadTexts = {
  login: LOGIN.en,
  documents: 'Forms/Docs',
  uploaded: 'Uploaded',
  add: /^Add a file/,
  sheet: 'Select the source',
  gallery: 'Gallery',
  files: 'File Explorer',
  dialog: 'Upload File',
  upload: /^upload$/i,
  cancel: /^cancel$/i,
  nameMissing: 'Please enter a name',
  tooLarge: 'Failed to upload the file. Note that file limit size is 7MB',
  refusedType: 'Failed to upload the file: this file type is not allowed',
  downloading: 'Downloading the file',
  remove: 'Delete',
  confirm: 'Are you sure you want to delete file:',
  yes: 'YES',
};

const IT: UploadTexts = {
  login: LOGIN.it,
  documents: 'Documenti',
  uploaded: 'Caricati',
  add: /^Aggiungi un file/,
  sheet: 'Seleziona la fonte',
  gallery: 'Galleria',
  files: 'Esplora file',
  dialog: 'Carica file',
  upload: /^carica$/i,
  cancel: /^annulla$/i,
  nameMissing: 'Inserisci un nome',
  tooLarge: 'Impossibile caricare il file. Non superare i 7 MB di dimensione',
  refusedType: 'Impossibile caricare il file: tipo di file non consentito',
  downloading: 'Scaricamento del file',
  remove: 'Elimina',
  confirm: 'Sei sicuro di voler eliminare il file:',
  yes: 'SÌ',
};

type Employer = Account & { agreementId: string };

/**
 * One row per run of the test. employer is a function so that the account is created when its run
 * starts, not while the tests are being collected.
 */
const EMPLOYERS: readonly {
  who: string;
  texts: UploadTexts;
  context: BrowserContextOptions;
  employer: () => Promise<Employer>;
}[] = [
  {
    who: 'a US household employer',
    texts: US,
    context: { locale: 'en-US', timezoneId: NEW_YORK },
    employer: async () => {
      // The agreement is split off from the account, so both employers have the same flat shape
      // with just its id.
      const { agreement, ...account } = await usHouseholdEmployer('NY', 'docs-uploads-us');
      return { ...account, agreementId: agreement.id };
    },
  },
  {
    who: 'an Italian employer',
    texts: IT,
    context: { locale: 'it-IT', timezoneId: ROME },
    employer: () =>
      italianEmployer({
        prefix: 'docs-uploads-it',
        contractType: 'NON_LIVEIN',
        level: 'B',
        hiringDate: '2025-02-03',
      }),
  },
];

/** Taps "add a file", the source, and picks the file in the system's chooser; the naming dialog. */
async function chooseFile(page: Page, texts: UploadTexts, source: string, file: Picked): Promise<Locator> {
  await topPage(page).getByRole('button', { name: texts.add }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: texts.sheet });
  // The wait begins before the tap and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: source, exact: true }).click();
  await (await chooser).setFiles(file);
  const dialog = page.getByRole('dialog', { name: texts.dialog });
  await dialog.waitFor();
  return dialog;
}

/** Picks the file and types its name into the dialog's field, which has the focus, then taps upload. */
async function upload(page: Page, texts: UploadTexts, source: string, file: Picked, name: string) {
  const dialog = await chooseFile(page, texts, source, file);
  await page.keyboard.type(name);
  await dialog.getByRole('button', { name: texts.upload }).click();
  // The dialog closes for refused files too, and their reason comes as a status message. Whether
  // the upload succeeded is therefore left to the caller to check.
  await dialog.waitFor({ state: 'detached' });
}

/** Taps the documents destination, then its uploads tab, and waits for the add box. */
async function openUploads(page: Page, texts: UploadTexts): Promise<Locator> {
  await page.getByRole('tab', { name: texts.documents, exact: true }).click();
  await topPage(page).getByRole('tab', { name: texts.uploaded, exact: true }).click();
  const panel = topPage(page).getByRole('tabpanel');
  await panel.getByRole('button', { name: texts.add }).waitFor({ timeout: 20_000 });
  return panel;
}

/** Waits for a row by its name and for its copy to be downloaded. */
async function fileRow(panel: Locator, texts: UploadTexts, name: string): Promise<Locator> {
  // Matches part of the card's text, so no file name used here may be contained in another's.
  const row = panel.locator('.file-card').filter({ hasText: name });
  await row.waitFor({ timeout: 30_000 });
  // Passes at once if the download sign is not there, so it is checked only after the row has
  // appeared.
  await row.getByRole('status', { name: texts.downloading }).waitFor({ state: 'detached', timeout: 20_000 });
  return row;
}

/**
 * 8 × 1024 × 1024 = 8,388,608 bytes, past the 7 MB limit the message names. The photo that uses it
 * starts with a small JPEG, so that its size, not its type, is the ground for refusal.
 */
const EIGHT_MB = 8 * 1024 * 1024;

/** Files the upload refuses, the source they are picked from, and the message that says why. */
const REFUSED: readonly (readonly [string, 'gallery' | 'files', Picked, 'tooLarge' | 'refusedType'])[] = [
  [
    'an 8 MB photo',
    'gallery',
    {
      name: 'big.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.concat([smallJpeg('Big'), Buffer.alloc(EIGHT_MB)]),
    },
    'tooLarge',
  ],
  [
    'an archive',
    'files',
    { name: 'papers.zip', mimeType: 'application/zip', buffer: Buffer.from('PK\x03\x04archive', 'latin1') },
    'refusedType',
  ],
  [
    'a drawing',
    'files',
    {
      name: 'drawing.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    },
    'refusedType',
  ],
  [
    'a file of no known type',
    'files',
    { name: 'notes.qqq', mimeType: 'application/octet-stream', buffer: Buffer.from('notes') },
    'refusedType',
  ],
];

describe('the uploaded documents', () => {
  it.each(EMPLOYERS)(
    '$who: a photo and a PDF are listed and kept on the agreement; refused files say why; delete removes one',
    async ({ texts, context, employer }) => {
      const { email, user, agreementId } = await employer();

      await onPhone(context, async (page) => {
        await openApp(page);
        await signInToShell(page, texts.login, email);
        const panel = await openUploads(page, texts);
        // A function, not a list, so that each call reads the rows anew; the poll after the
        // deletion depends on that.
        const names = () => panel.locator('.file-card-name').allInnerTexts();

        // A name is asked for; cancelling the dialog uploads nothing.
        const photoFile = { name: 'id.jpg', mimeType: 'image/jpeg', buffer: smallJpeg('ID') };
        const naming = await chooseFile(page, texts, texts.gallery, photoFile);
        // Taps upload with the name still empty; the dialog stays open and asks for one.
        await naming.getByRole('button', { name: texts.upload }).click();
        await naming.getByRole('alert').filter({ hasText: texts.nameMissing }).waitFor();
        await naming.getByRole('button', { name: texts.cancel }).click();
        await naming.waitFor({ state: 'detached' });
        expect((await agreementUploads(user, agreementId)).filesObject).toEqual([]);

        await upload(page, texts, texts.gallery, photoFile, 'ID card');
        const photo = await fileRow(panel, texts, 'ID card');
        expect(await photo.locator('.file-card-icon').getAttribute('class')).toContain('image');

        const contractFile = {
          name: 'contract.pdf',
          mimeType: 'application/pdf',
          buffer: smallPdf('Contract'),
        };
        await upload(page, texts, texts.files, contractFile, 'Work contract');
        const contract = await fileRow(panel, texts, 'Work contract');
        expect(await contract.locator('.file-card-icon').getAttribute('class')).toContain('pdf');
        // The last attached first.
        expect(await names()).toEqual(['Work contract', 'ID card']);

        for (const [label, source, file, reason] of REFUSED) {
          await upload(page, texts, texts[source], file, label);
          const snack = page.getByRole('status').filter({ hasText: texts[reason] });
          await snack.waitFor({ timeout: 20_000 });
          // Each message is dismissed before the next file: three of the four show the same text,
          // and one left standing would be taken for the next file's answer.
          await snack.getByRole('button', { name: 'OK' }).click();
          await snack.waitFor({ state: 'detached' });
        }
        // Refused files leave no row behind, and the order of the others is unchanged.
        expect(await names()).toEqual(['Work contract', 'ID card']);

        const stored = await agreementUploads(user, agreementId);
        // Stored in order of attachment, the reverse of the order on screen.
        expect(stored.filesObject.map((f) => f.name)).toEqual(['ID card', 'Work contract']);
        // files holds just the ids of filesObject, in the same order; the two must stay in step,
        // also after a deletion.
        expect(stored.files).toEqual(stored.filesObject.map((f) => f.id));

        await photo.getByRole('button', { name: texts.remove }).click();
        const confirm = page.getByRole('dialog').filter({ hasText: texts.confirm });
        // The question names the file, so a tap on the wrong row would be noticed before the
        // deletion is confirmed.
        await confirm.getByText(`${texts.confirm} ID card`).waitFor();
        await confirm.getByRole('button', { name: texts.yes }).click();
        await photo.waitFor({ state: 'detached', timeout: 20_000 });
        await expect.poll(names).toEqual(['Work contract']);
        const left = await agreementUploads(user, agreementId);
        expect(left.filesObject.map((f) => f.name)).toEqual(['Work contract']);
        expect(left.files).toEqual([left.filesObject[0]!.id]);
      });
    },
  );
});
