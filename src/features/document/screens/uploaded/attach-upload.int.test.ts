/*
 * Runs attachToAgreement against the test stack with a new employer and one agreement created for
 * the suite. Files are really uploaded and the agreement is read back from the server to see what
 * was stored. The tests share that agreement and run in order: the second relies on the files the
 * first attached.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { newAppUser } from '../../../../../test/support/app-users';
import { connectAppToTestStack } from '../../../../../test/support/app-stack';
import { fileService } from '../../../../shared/services/file-service';
import { AppLocale } from '../../../../l10n/app-locale';
import { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { agreementService } from '../../../agreement/services/agreement-service';
import { attachToAgreement } from './attach-upload';

const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');

/**
 * Throws with the reason, so a failed upload is not mistaken for a failed attachment.
 */
async function upload(name: string): Promise<string> {
  const saved = await fileService.uploadAndSave(new File([PDF], `${name}.pdf`), name);
  if (!saved.ok) throw new Error(`upload failed: ${saved.reason}`);
  return saved.file.id;
}

describe('attaching an uploaded file to the agreement', () => {
  let agreementId: string;

  // The connection to the stack comes first, then the user, since the agreement is created on that
  // user's behalf.
  beforeAll(async () => {
    connectAppToTestStack();
    AppLocale.setResolved('en');
    await newAppUser(
      { country: 'IT', role: 'EMPLOYER', wizardStep: 'EMPLOYER_SETUP' },
      { prefix: 'attach', name: 'Uploader' },
    );
    const a = new WorkAgreement();
    a.employeeName = 'Maria';
    a.occupation = 'Colf';
    agreementId = (await agreementService.createOneAgreement(a.toCreateMap(), true))!;
  });

  it('keeps a change made since the screen got the agreement, and the files attached before', async () => {
    const first = await upload('Contratto');
    expect(await attachToAgreement(agreementId, first)).toBe(true);
    // The screen's copy is now stale: the employee's name is changed elsewhere.
    const stale = (await agreementService.getOneAgreementById(agreementId))!;
    expect(await agreementService.updateOneAgreement(agreementId, { employeeName: 'Maria Rossi' })).toBe(
      true,
    );
    const second = await upload('Permesso');
    // Only the id of the stale copy is passed on. The function reads the agreement again, so
    // 'Maria Rossi' survives and the list grows from [first] to [first, second].
    expect(await attachToAgreement(stale.id, second)).toBe(true);
    const after = (await agreementService.getOneAgreementById(agreementId))!;
    expect(after.employeeName).toBe('Maria Rossi');
    expect(after.files).toEqual([first, second]);
    expect(after.filesObject?.map((file) => file.name)).toEqual(['Contratto', 'Permesso']);
  });

  it('adds a file only once when it is attached again', async () => {
    const before = (await agreementService.getOneAgreementById(agreementId))!.files;
    // The id is already in the list, so the list stays as it was, yet the update is still sent and
    // its success gives true.
    expect(await attachToAgreement(agreementId, before[0]!)).toBe(true);
    expect((await agreementService.getOneAgreementById(agreementId))!.files).toEqual(before);
  });

  it('answers false for an agreement that cannot be read', async () => {
    // A read that gives nothing and a read that throws both end in false, before any update is
    // sent.
    expect(await attachToAgreement('no-such-agreement', 'no-such-file')).toBe(false);
  });
});
