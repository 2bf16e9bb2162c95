/*
 * Runs the file service and the agreement service against a running test backend, from upload
 * through attachment to deletion. The set-up signs up one user and creates one agreement, which
 * the tests share. The tests build on each other in the order written: the first stores the PDF
 * that the second attaches and deletes, and the last signs up another user, who then stays the
 * current one.
 */
import { newAppUser } from '../../../test/support/app-users';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { connectAppToTestStack } from '../../../test/support/app-stack';
import { WorkAgreement } from '../../features/agreement/data-access/work-agreement';
import { agreementService } from '../../features/agreement/services/agreement-service';
import { identity } from '../../features/auth/identity';
import { AppLocale } from '../../l10n/app-locale';
import { fileService, uploadFailureText } from './file-service';
import type { ServerFile } from './server-file';

/**
 * Its length and bytes are compared with what the backend reports and serves, so an upload altered
 * on the way would show.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

/**
 * The new user becomes the signed-in one, so later service calls act in that user's name.
 */
async function signUp(country: string) {
  const { user } = await newAppUser(
    { country, role: 'EMPLOYER', wizardStep: 'EMPLOYER_SETUP' },
    { prefix: 'files', name: 'Uploader' },
  );
  return user;
}

describe('uploads against the stand-in backend', () => {
  let agreementId: string;
  let pdf: ServerFile;

  beforeAll(async () => {
    connectAppToTestStack();
    AppLocale.setResolved('en');
    await signUp('IT');
    const a = new WorkAgreement();
    a.employeeName = 'Maria';
    a.occupation = 'Colf';
    agreementId = (await agreementService.createOneAgreement(a.toCreateMap(), true))!;
  });

  // The file names only decide the type ('photo.JPG' in capitals is still a JPEG); the recorded
  // name is the second argument.
  it('uploads and records a small PDF and a JPEG, served at their addresses', async () => {
    const pdfResult = await fileService.uploadAndSave(new File([PDF], 'contract.pdf'), 'Contratto');
    const jpegResult = await fileService.uploadAndSave(new File([JPEG], 'photo.JPG'), 'Foto');
    if (!pdfResult.ok || !jpegResult.ok) throw new Error('upload failed');
    pdf = pdfResult.file;
    expect(pdf).toMatchObject({ name: 'Contratto', mimetype: 'application/pdf', size: PDF.length });
    expect(jpegResult.file).toMatchObject({ name: 'Foto', mimetype: 'image/jpeg' });
    expect(pdf.key).toMatch(/^[\w-]{40,}$/);
    const served = await fetch(pdf.url);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PDF);
  });

  // Deleting with the agreement's id also takes the file off the agreement: both the id list and
  // the resolved objects come back empty, and the old address answers 404.
  it('lists an attached file with the agreement and deletes it from there', async () => {
    expect(await agreementService.updateOneAgreement(agreementId, { files: [pdf.id] })).toBe(true);
    expect((await agreementService.getOneAgreementById(agreementId))?.filesObject?.map((f) => f.id)).toEqual([
      pdf.id,
    ]);
    expect(await fileService.deleteServerFile(pdf.id, agreementId)).toBe('success');
    const after = (await agreementService.getOneAgreementById(agreementId))!;
    expect([after.files, after.filesObject]).toEqual([[], []]);
    expect((await fetch(pdf.url)).status).toBe(404);
  });

  // The first file is 8 × 1024 × 1024 = 8,388,608 bytes, above the 7 MB that the message names.
  // The last has an allowed name but plain text inside, so only its contents can get it refused.
  // Files are made by functions, so that the large one is allocated just when its case runs.
  it.each([
    [
      'a file of 8 MB',
      () => new File([new Uint8Array(8 * 1024 * 1024).fill(0x25)], 'big.pdf'),
      'tooLarge',
      /7 ?MB/,
    ],
    [
      'a type that is not allowed',
      () => new File(['<html></html>'], 'page.html'),
      'refusedType',
      /not allowed/,
    ],
    [
      'contents that do not match the name',
      () => new File(['just text'], 'fake.pdf'),
      'refusedType',
      /not allowed/,
    ],
  ])('refuses %s with a clear reason', async (_label, file, reason, message) => {
    const result = await fileService.uploadFile(file());
    expect(result).toEqual({ ok: false, reason });
    expect(uploadFailureText(reason as 'tooLarge')).toMatch(message);
  });

  it('keeps other users away from the files and the upload address', async () => {
    const own = await fileService.uploadAndSave(new File([PDF], 'own.pdf'), 'Mio');
    if (!own.ok) throw new Error('upload failed');
    // Must be read before the second sign-up, which replaces the current user.
    const firstUid = identity().currentUser!.uid;
    const stranger = await signUp('IT');
    expect(await fileService.deleteServerFile(own.file.id)).toBe('failed');
    expect(await fileService.deleteServerFile(own.file.id, agreementId)).toBe('failed');
    // Knowing the storage key is not enough to register another user's upload under a new name.
    const claimed = await fileService.saveFile({ ...own.file, name: 'Rubato', key: own.file.key });
    expect(claimed).toBeNull();
    const form = new FormData();
    form.append('file', new File([PDF], 'x.pdf', { type: 'application/pdf' }));
    // Sent by hand, since the service uploads to the signed-in user's own address; here the
    // stranger's token meets the first user's id.
    const answer = await fetch(`${inject('italyApiUrl')}/file/upload/${firstUid}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await stranger.getIdToken()}` },
      body: form,
    });
    expect(answer.status).toBe(403);
    expect(await agreementService.updateOneAgreement(agreementId, { files: [own.file.id] })).toBe(false);
  });
});
