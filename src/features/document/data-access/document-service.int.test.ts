/*
 * Runs the document service together with the agreement and auth services against a test backend,
 * without mocks. The setup creates one employer and one agreement, which all the tests share, so
 * files made by one test remain for the next. Calls act for the signed-in user, which is why the
 * last test can check access by creating a second employer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { newAppUser, signInAppUser } from '../../../../test/support/app-users';
import { withAppBackend } from '../../../../test/support/app-backend';
import { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { agreementService } from '../../agreement/services/agreement-service';
import { authService } from '../../auth/auth-service';
import { DocumentDtoInput } from './document-dto';
import { DocumentReadError, documentService } from './document-service';

withAppBackend({ publicUrlItaly: 'https://it.example.test' }, 'it');

/**
 * Kept for its email, with which the last test signs this employer in again.
 */
let employer: { email: string };
let agreement: WorkAgreement;

const newUser = (profile: Record<string, string>) =>
  newAppUser(profile, { prefix: 'documents', name: 'Luca' });

beforeAll(async () => {
  // The new employer must be the current user before the next call, because updatePersonalInfo
  // names no user.
  employer = await newUser({ country: 'IT', role: 'EMPLOYER', wizardStep: 'EMPLOYER_SETUP' });
  // The personal-information form writes dates as ISO text; the worker's is stored the other way.
  expect(
    await authService.updatePersonalInfo({
      birthDate: '1980-08-06T00:00:00.000',
      fiscalCode: 'BNCLCU80M06H501X',
    }),
  ).toBe(true);
  const input = new WorkAgreement();
  Object.assign(input, {
    employeeName: 'Maria Rossi',
    occupation: 'Colf',
    detailedPersonalInfo: { birthDate: '31/01/1975', bornCity: 'Napoli', street: 'Via Roma 2' },
  });
  const id = (await agreementService.createOneAgreement(input.toCreateMap(), true))!;
  // Read back instead of reusing the input, which has no server id and sets no employer name; the
  // tests need both.
  agreement = (await agreementService.getOneAgreementById(id))!;
});

describe('documents against the stand-in', () => {
  it("loads both parties' data, birth dates in either form", async () => {
    const info = await documentService.readDocPersonalInfo(agreement);
    // The employer's ISO "1980-08-06T00:00:00.000" and the worker's "31/01/1975" take different
    // branches of readBirthDate, yet both come out as dd/MM/yyyy.
    expect(info.partiesPersonalInfo.toMap()).toMatchObject({
      erName: agreement.employerName,
      erBornDate: '06/08/1980',
      erFiscalCode: 'BNCLCU80M06H501X',
      hlName: 'Maria Rossi',
      hlBornDate: '31/01/1975',
      hlBornCity: 'Napoli',
      hlStreet: 'Via Roma 2',
    });
    expect(info.detailedPersonalInfo).toMatchObject({ birthDate: '31/01/1975' });
  });

  it('reads nothing generated yet, generates two files, and deletes one of them', async () => {
    // Has to come before the creations below: null means there is no record yet, whereas a failed
    // read would reject.
    expect(await documentService.readDocument('IT_DEMISSION', agreement.id)).toBeNull();
    const { partiesPersonalInfo } = await documentService.readDocPersonalInfo(agreement);
    const fields = { ...partiesPersonalInfo.toMap(), liveIn: false, notice: '15', date: '' };
    const made = [];
    // Both formats go to the same type and agreement, so the files collect in one record: the
    // second outcome lists two.
    for (const fileType of ['pdf', 'docx']) {
      const outcome = await documentService.createDocumentResult(
        new DocumentDtoInput(agreement.id, 'IT_DEMISSION', fileType, fields),
      );
      if (!('document' in outcome)) throw new Error(outcome.error);
      made.push(outcome.document);
    }
    expect(made[1].files).toHaveLength(2);
    expect(made[1].fields).toMatchObject({ hlName: 'Maria Rossi', notice: '15' });
    const [first, second] = made[1].files;
    expect(await documentService.deleteDocumentFileResult('IT_DEMISSION', agreement.id, first.id)).toBe(true);
    const after = await documentService.readDocument('IT_DEMISSION', agreement.id);
    expect(after?.files.map((f) => f.id)).toEqual([second.id]);
  });

  it("tells the server's reason for a refused document", async () => {
    const outcome = await documentService.createDocumentResult(
      new DocumentDtoInput(agreement.id, 'US_W2', 'pdf', {}, '2025'),
    );
    // The general failure text contains no "US" in either language, so this match shows that the
    // server's own reason came through.
    expect(outcome).toEqual({ error: expect.stringMatching(/US/) });
  });

  it('lets the server choose the year of the income certificate', async () => {
    // No year is passed, so null is sent and the answer names the year chosen.
    const figures = await documentService.readCudInformation(agreement.id);
    expect(figures).toEqual(
      expect.objectContaining({ year: expect.any(String), totalYears: expect.any(Array) }),
    );
  });

  it("refuses another user the agreement's document as a failed read", async () => {
    await newUser({ country: 'IT', role: 'EMPLOYER', wizardStep: 'EMPLOYER_SETUP' });
    await expect(documentService.readDocument('IT_DEMISSION', agreement.id)).rejects.toBeInstanceOf(
      DocumentReadError,
    );
    expect(await documentService.getDocument('IT_DEMISSION', agreement.id)).toBeNull();
    // Returns the session to the employer who owns the shared agreement.
    await signInAppUser(employer.email);
  });
});
