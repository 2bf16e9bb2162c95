/*
 * Drives the document operations of a test backend through its Italian and US GraphQL addresses
 * and reads the produced files back from their download URLs. The first beforeAll builds one
 * Italian and one US agreement with payrolls, and the blocks share them, so the records of a
 * document type grow from test to test and the order of the tests counts. Most expected figures
 * follow from the payrolls made there. The last block deletes an account of its own, so that the
 * shared ones stay usable.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { User } from 'firebase/auth';
import { beforeAll, describe, expect, it } from 'vitest';
import { backendClient } from '../../../../test/support/backend-client';
import {
  graphqlRequest,
  manualClock,
  signUpTestUser,
  uniqueEmail,
} from '../../../../test/support/stack-client';
import { withTestBackend } from '../../../../test/support/test-backend';
import { italianPaystub, payrollClient, pdfText } from '../payroll/test-payrolls';
import type { UsPayrollFigures } from '../us-payroll/engine/run-types';

/**
 * Months count from 0 in Date.UTC, so the backend's clock stands at noon on 10 February 2026. The
 * newest past year, 2025, and the upper bound 2026 in the refusals follow from it.
 */
const backend = withTestBackend({ clock: manualClock(Date.UTC(2026, 1, 10, 12)) });
const italy = payrollClient(backend);
/**
 * The address is given as a function, so it is looked up when a request is made and not while the
 * module loads.
 */
const us = backendClient(() => backend().usUrl);

/**
 * Create and read ask for the same file fields, which lets the tests compare their two answers
 * with toEqual.
 */
const FILE = 'id name createdByUid url createdAt size mimetype key';
const CREATE = `mutation CreateDocument($input: DocumentDtoInput!) {
  createDocument(input: $input) { _id type fields files { ${FILE} } } }`;
const GET = `query GetDocument($type: String!, $workAgreementId: String!) {
  getDocument(type: $type, workAgreementId: $workAgreementId) { _id type fields files { ${FILE} } } }`;
const DELETE = `mutation DeleteDocumentFile($type: String!, $workAgreementId: String!, $fileId: String!) {
  deleteDocumentFile(type: $type, workAgreementId: $workAgreementId, fileId: $fileId) }`;
const W2 = `query getUsW2Info($year: String!, $workAgreementId: String!) {
  getUsW2Info(year: $year, workAgreementId: $workAgreementId) }`;
/**
 * `year` may be null here, which leaves the choice of the year to the backend; the W-2 query above
 * requires one.
 */
const CUD = `query GetCudInformation($year: String, $workAgreementId: String!) {
  getCudInformation(year: $year, workAgreementId: $workAgreementId) {
    year totalYears totalGross contribution tfrAnticipation } }`;
/**
 * Deletes a stored file by its id alone, without naming the document that lists it.
 */
const DELETE_FILE = `mutation ($id: String!) { deleteOneFile(id: $id) }`;

type ServerFile = { id: string; name: string; url: string; mimetype: string; createdByUid: string };
type Document = { _id: string; type: string; fields: Record<string, unknown>; files: ServerFile[] };

/**
 * luca employs maria in the Italian agreement, jane employs rosa in the US one, and stranger
 * belongs to neither. The values are set in beforeAll, so code that runs while the tests are being
 * declared must not read them.
 */
let luca: User;
let maria: User;
let stranger: User;
let jane: User;
let rosa: User;
/**
 * The ids of the two shared agreements, also unset until beforeAll has run.
 */
let italian: string;
let american: string;

/** The twelve values every Italian wizard sends first, with markup and quotes in the worker's name. */
const PARTIES = {
  erName: 'Luca Bianchi',
  erBornDate: '06/08/1980',
  erBornCity: 'Roma',
  erFiscalCode: 'BNCLCU80M06H501X',
  erCity: 'Roma',
  erStreet: 'Via Appia 1',
  hlName: '<b>Maria</b> "Rossi" & Co',
  hlBornDate: '',
  hlBornCity: null,
  hlFiscalCode: 'RSSMRA85T41H501Y',
  hlCity: 'Roma',
  hlStreet: 'Via Roma 2',
};

/** The hiring letter's own terms. */
const CONTRACT = {
  liveIn: false,
  workAddressAsEmployer: true,
  hourlyWage: true,
  cash: false,
  iban: 'IT60X0542811101000000123456',
  allowance: ['Vitto: € 45,00'],
  trialPeriod: '8 giorni',
  hoursPerWeek: '25,00',
  monH: '5,00 ore',
  tueH: '5,00 ore',
  wedH: '5,00 ore',
  thuH: '5,00 ore',
  friH: '5,00 ore',
  satH: '',
  sunH: '',
  wage: '€ 9,50',
  baseSalary: '€ 7,39',
};

/**
 * Later spreads win: `fields` overrides single values of PARTIES, while `extra` replaces whole
 * keys such as `fileType` or `year`. It reads `italian`, so call it from inside a test or a hook.
 */
const input = (type: string, fields: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  workAgreementId: italian,
  type,
  fileType: 'pdf',
  fields: { ...PARTIES, ...fields },
  year: null,
  ...extra,
});

/**
 * The default address is worked out at each call; a US document has to pass the US address.
 */
const create = async (user: User, value: Record<string, unknown>, url = backend().italyUrl) =>
  (await backendClient(() => url).ok(user, CREATE, { input: value })).createDocument as Document;
/**
 * Gives null when the agreement has no record of that type, and throws no error for it.
 */
const documentOf = async (user: User, type: string, workAgreementId = italian) =>
  (await italy.ok(user, GET, { type, workAgreementId })).getDocument as Document | null;

/**
 * The displayed text adds ",00" to the amount, so pass whole euros: 100 gives "€ 100,00" beside a
 * `numValue` of 100.
 */
const severanceAdvance = (amount: number) => ({
  name: 'Anticipo TFR',
  value: `€ ${amount},00`,
  priority: 0,
  exportName: null,
  exportUnit: null,
  exportRate: null,
  exportTotal: null,
  internalId: 'SEVERANCE_ANTICIPATION',
  numValue: amount,
});

/**
 * Sends an operation that must fail and returns the message and code of its first error, for
 * comparison in one toEqual.
 */
const usRefused = async (user: User, query: string, variables: Record<string, unknown>) => {
  const answer = await us.send(user, query, variables);
  // Without this line an accepted operation would fail below on reading undefined, which says less
  // about the cause.
  expect(answer.errors, 'the operation was not refused').toBeDefined();
  const [error] = answer.errors!;
  return { message: error!.message, code: (error!.extensions as { code?: string } | undefined)?.code };
};

async function usUser(prefix: string): Promise<User> {
  const user = await signUpTestUser(uniqueEmail(prefix));
  // The prefix picks the name: "doc-us-er" becomes Jane Doe, the employer name that the W-2 test
  // expects.
  await us.profile(user, prefix === 'doc-us-er' ? 'Jane Doe' : 'Rosa', 'us');
  // The W-2 tests read state wages and state tax from the payrolls made under this profile state.
  await us.ok(user, 'mutation ($s: String!) { updateUsProfileState(state: $s) }', { s: 'NC' });
  return user;
}

/** A weekly US payroll of 40 regular hours paid on its last day. */
const week = (start: string, end: string) => ({
  workAgreementId: american,
  startDate: `${start}T00:00:00.000`,
  endDate: `${end}T00:00:00.000`,
  payday: `${end}T00:00:00.000`,
  payrollHoursType: 'MANUAL',
  rates: [{ type: 'REGULAR', hours: 40, multiplier: null, hourlyRate: null }],
  days: 5,
  customElements: [],
});

beforeAll(async () => {
  // Promise.all keeps the order of the prefixes, so each user lands in the right variable although
  // the sign-ups run side by side.
  [luca, maria, stranger] = await Promise.all(
    ['doc-er', 'doc-ee', 'doc-x'].map((prefix) => signUpTestUser(uniqueEmail(prefix))),
  );
  await Promise.all([
    italy.profile(luca, 'Luca'),
    italy.profile(maria, 'Maria'),
    italy.profile(stranger, 'Sara'),
  ]);
  italian = await italy.agreement(luca, maria, 'Maria Rossi');
  // These two values are also what the access tests search for, as RSSMRA and IT60X, in the
  // answers given to outsiders.
  await italy.ok(
    luca,
    'mutation ($id: String!, $u: UpdateAgreementDto!) { updateOneAgreement(id: $id, update: $u) { id } }',
    {
      id: italian,
      u: { detailedPersonalInfo: { fiscalCode: 'RSSMRA85T41H501Y', iban: 'IT60X0542811101000000123456' } },
    },
  );
  // The stranger has an agreement too, so the refusals further down are shown for an employer of
  // someone else, not merely for a user without agreements.
  await italy.agreement(stranger, null, 'Someone Else');
  // March and April 2025 give the certificate its sums: 1008.3 + 1200.1 = 2208.4 gross and 14.8 +
  // 20.2 = 35 in contributions. April also pays the severance advance of 100.
  await italy.createPayroll(
    luca,
    italianPaystub(italian, {
      startDate: '2025-03-01T00:00:00.000Z',
      endDate: '2025-03-31T00:00:00.000Z',
      grossPay: 1008.3,
      employeeTaxesSum: 14.8,
    }),
  );
  await italy.createPayroll(
    luca,
    italianPaystub(italian, {
      startDate: '2025-04-01T00:00:00.000Z',
      endDate: '2025-04-30T00:00:00.000Z',
      grossPay: 1200.1,
      employeeTaxesSum: 20.2,
      allowances: [severanceAdvance(100)],
    }),
  );
  // A payroll in another year shows that the years are listed and summed apart.
  await italy.createPayroll(
    luca,
    italianPaystub(italian, {
      startDate: '2024-11-01T00:00:00.000Z',
      endDate: '2024-11-30T00:00:00.000Z',
      grossPay: 900,
      employeeTaxesSum: 10,
    }),
  );

  [jane, rosa] = await Promise.all([usUser('doc-us-er'), usUser('doc-us-ee')]);
  // The W-2 takes the worker's first name, initial and last name from this full name, and so does
  // the file name.
  const created = await us.ok(
    jane,
    'mutation { createOneAgreement(input: { employeeName: "Rosa Maria Lopez", occupation: "Nanny" }) { id connectingId } }',
  );
  // The parentheses are needed, since a statement that starts with a brace would be read as a
  // block. This assigns the outer variable and declares none.
  ({ id: american } = created.createOneAgreement as { id: string });
  const { connectingId } = created.createOneAgreement as { connectingId: string };
  // Makes rosa a party of the agreement, which her reads of the W-2 and its pre-fill depend on.
  await us.ok(rosa, 'mutation ($c: String!) { employeeConnect(connectingId: $c) }', { c: connectingId });
  // The payrolls below send no hourly rate, so they rest on this wage: 40 hours at $20 make $800 a
  // week.
  await us.ok(
    jane,
    'mutation ($id: String!, $w: JSONObject!) { updateUsWage(agreementId: $id, wageDef: $w, priorPayroll: {}) }',
    { id: american, w: { payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: 20 } },
  );
  // Stored with dashes; the pre-fill is expected to give the nine digits alone.
  await us.ok(
    jane,
    'mutation ($id: String!, $u: UpdateAgreementDto!) { updateOneAgreement(id: $id, update: $u) { id } }',
    {
      id: american,
      u: { detailedPersonalInfo: { ssn: '123-45-6789' } },
    },
  );
  // A 401(k) of $40 a payroll with an employer match: box 12 D holds the worker's deferrals only.
  const off = {
    enabled: false,
    yearlyReset: false,
    calculationType: 'UPFRONT',
    hoursPerYear: 0,
    accHours: null,
    accPeriodHours: null,
  };
  // Vacation and sick time are sent switched off, so the 401(k) is the one benefit that can change
  // the figures. The employer's 20 differs from the worker's 40, so mixing them up would show in
  // box 12.
  await us.ok(
    jane,
    `mutation ($id: String!, $v: JSONObject!, $s: JSONObject!, $m: [JSONObject!]!) {
      updateUsBenefit(agreementId: $id, paidVacation: $v, paidSick: $s, monetaryBenefits: $m) }`,
    {
      id: american,
      v: off,
      s: off,
      m: [
        {
          id: '5f0a8c34-7d7e-4b53-9a39-2c0f5a1a6e01',
          irsType: 'K401',
          name: '401(k)',
          amountType: 'FIXED',
          deductionType: 'PRE_TAX',
          amountPerPayroll: 40,
          limitForYear: null,
          employerContribution: true,
          employerAmountType: 'FIXED',
          employerAmountPerPayroll: 20,
          employerLimitForYear: null,
        },
      ],
    },
  );
  // Four weeks are paid in 2025 and one in 2026, the counts that the W-2 test expects. They are
  // made one after another, because the FICA taxes depend on the wages already paid in the year.
  for (const [start, end] of [
    ['2025-06-02', '2025-06-08'],
    ['2025-06-09', '2025-06-15'],
    ['2025-06-16', '2025-06-22'],
    ['2025-06-23', '2025-06-29'],
    ['2026-01-05', '2026-01-11'],
  ]) {
    await us.ok(jane, 'mutation ($input: UsPayrollDtoInput!) { usGeneratePayroll(input: $input) { _id } }', {
      input: week(start, end),
    });
  }
});

/** The body of a stored Word file, read with unzip. */
async function docxXml(url: string): Promise<string> {
  const answer = await fetch(url);
  // Checked first, since unzip would fail on an error page with a message that hides the cause.
  expect(answer.status).toBe(200);
  // A new directory for each call keeps parallel calls from writing over each other's file.
  const dir = mkdtempSync(join(tmpdir(), 'docx-'));
  try {
    const path = join(dir, 'document.docx');
    writeFileSync(path, Buffer.from(await answer.arrayBuffer()));
    // With -p unzip writes the entry to its output, so nothing is unpacked onto the disk.
    return execFileSync('unzip', ['-p', path, 'word/document.xml']).toString();
  } finally {
    // Runs after a failed unzip too, so no directory is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('generated documents', () => {
  it('has no record before the first document of a type', async () => {
    // Holds as long as no earlier test makes an IT_DEMISSION for this agreement; the account
    // deletion test makes one for another agreement.
    expect(await documentOf(luca, 'IT_DEMISSION')).toBeNull();
  });

  it('appends each document to the record of its type, keeps the last values, and lists it for both parties', async () => {
    const first = await create(luca, input('IT_CONTRACT', { ...CONTRACT, hiringDate: '01/02/2026' }));
    expect(first).toMatchObject({ type: 'IT_CONTRACT', fields: { hiringDate: '01/02/2026' } });
    expect(first.files).toHaveLength(1);
    const second = await create(luca, input('IT_CONTRACT', { ...CONTRACT, hiringDate: '02/02/2026' }));
    // The second document joins the existing record: the id stays and the fields are replaced by
    // the newest values.
    expect(second._id).toBe(first._id);
    expect(second.fields.hiringDate).toBe('02/02/2026');
    // Older files come first. The second id is compared with itself, so this pins the id of the
    // first file and the number of files.
    expect(second.files.map((f) => f.id)).toEqual([first.files[0]!.id, second.files[1]!.id]);
    const [file] = second.files;
    expect(file).toMatchObject({ mimetype: 'application/pdf', createdByUid: luca.uid });
    // The name comes from the agreement's worker, Maria Rossi, and not from the `hlName` field
    // with its markup.
    expect(file!.name).toBe('Lettera di assunzione - Maria Rossi.pdf');
    // The address holds a string of 43 letters, digits, underscores or hyphens in place of the
    // document's name.
    expect(file!.url).toMatch(/\/file\/download\/[\w-]{43}\.pdf$/);
    // The employee gets the very same record as the employer.
    expect(await documentOf(maria, 'IT_CONTRACT')).toEqual(second);
    // The markup must be printed as typed and not taken as formatting.
    expect(await pdfText(file!.url)).toContain('<b>Maria</b> "Rossi" & Co');
  });

  it('writes a Word file with markup, quotes and a 500-character text as text', async () => {
    const long = `${'Lunga mansione '.repeat(33)}FINE`.slice(0, 500);
    const record = await create(
      luca,
      input(
        'IT_CONTRACT',
        { ...CONTRACT, hiringDate: '01/02/2026', qualification: long },
        { fileType: 'docx' },
      ),
    );
    // The record already holds the PDF files of the test before, and a new file is added at the
    // end.
    const file = record.files.at(-1)!;
    expect(file.name).toBe('Lettera di assunzione - Maria Rossi.docx');
    expect(file.mimetype).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
    const xml = await docxXml(file.url);
    expect(xml).not.toContain('<b>Maria');
    // The XML tags are stripped first because Word may split one text over several elements. The
    // entities stay escaped, hence the expected &lt; and &quot; forms.
    expect(xml.replace(/<[^>]+>/g, '')).toContain('&lt;b&gt;Maria&lt;/b&gt; &quot;Rossi&quot; &amp; Co');
  });

  it('stores nothing when the fields cannot make the document, and says why', async () => {
    // Read before the refused call, so the comparison at the end covers both the files and the
    // fields.
    const before = await documentOf(luca, 'IT_CONTRACT');
    // The rest pattern drops the key, so `hiringDate` is missing from the request and not just
    // empty.
    const { hiringDate: _, ...withoutDate } = { ...CONTRACT, hiringDate: '' };
    const answer = await italy.refused(luca, CREATE, { input: input('IT_CONTRACT', withoutDate) });
    expect(answer.code).toBe('BAD_USER_INPUT');
    expect(answer.message).toMatch(/hiringDate/);
    expect(await documentOf(luca, 'IT_CONTRACT')).toEqual(before);
  });

  it('deletes a file from the record and from storage, also after the file card deleted the stored file', async () => {
    // The record gets two files, so that deleting one can be told apart from deleting the record.
    // The second has an empty notice, which this letter accepts.
    const record = await create(
      luca,
      input('IT_DISMISSAL', { liveIn: false, notice: '15', date: '28/02/2026' }),
    );
    const again = await create(
      luca,
      input('IT_DISMISSAL', { liveIn: false, notice: '', date: '01/03/2026' }),
    );
    const [kept, dropped] = [again.files[0]!, again.files[1]!];
    expect(
      await italy.ok(luca, DELETE, { type: 'IT_DISMISSAL', workAgreementId: italian, fileId: dropped.id }),
    ).toEqual({
      deleteDocumentFile: true,
    });
    // The file itself must be gone from storage, not merely its entry in the record.
    expect((await fetch(dropped.url)).status).toBe(404);
    expect((await documentOf(luca, 'IT_DISMISSAL'))!.files.map((f) => f.id)).toEqual([kept.id]);

    // Removes the stored file behind the record's back. The record still lists it, so the deletion
    // through the document must succeed although no file is left to remove.
    await italy.ok(luca, DELETE_FILE, { id: kept.id });
    await italy.ok(luca, DELETE, { type: 'IT_DISMISSAL', workAgreementId: italian, fileId: kept.id });
    // The record outlives its last file: same id, empty list.
    expect(await documentOf(luca, 'IT_DISMISSAL')).toMatchObject({ _id: record._id, files: [] });
  });
});

describe('the income certificate', () => {
  it('offers the past years with payrolls and proposes the newest, with its sums', async () => {
    // With a null year the newest year in the list is proposed. The sums cover March and April
    // 2025, and the worker may read them as well as the employer.
    expect((await italy.ok(maria, CUD, { year: null, workAgreementId: italian })).getCudInformation).toEqual({
      year: '2025',
      totalYears: ['2025', '2024'],
      totalGross: 2208.4,
      contribution: 35,
      tfrAnticipation: 100,
    });
  });

  it('sums the year asked for', async () => {
    expect(
      (await italy.ok(luca, CUD, { year: '2024', workAgreementId: italian })).getCudInformation,
    ).toMatchObject({
      year: '2024',
      totalGross: 900,
      contribution: 10,
      tfrAnticipation: 0,
    });
  });

  it('renders the certificate of a year with two payrolls', async () => {
    // The wizard sends the figures as texts in Italian notation; the net is 2.208,40 less 35,00,
    // which is 2.173,40.
    const cud = {
      year: '2025',
      totalGross: '2.208,40',
      contribution: '35,00',
      totalNet: '2.173,40',
      tfrAnticipation: '100,00',
    };
    const record = await create(luca, input('IT_CUD', cud, { fileType: 'pdf' }));
    // The texts are stored as sent and not turned into numbers.
    expect(record.fields).toMatchObject(cud);
    const [file] = record.files;
    expect(file!.name).toBe('Certificazione Unica 2025 - Maria Rossi.pdf');
    const text = await pdfText(file!.url);
    // The dot is optional in the pattern, so the test accepts the gross with or without a
    // thousands separator.
    for (const shown of [/Maria/, /2025/, /2\.?208,40/, /35,00/]) expect(text).toMatch(shown);
  });
});

describe('the severance advance request', () => {
  it("names the worker's severance fund, accrued less advances, and the amount asked for", async () => {
    // Three payrolls accrued 74,69 each; one paid an advance of 100.
    const record = await create(luca, input('IT_TFR_ANTICIPATION', { year: '2026', precentage: '50,00' }));
    const text = await pdfText(record.files.at(-1)!.url);
    // 3 * 74,69 = 224,07, and less the advance of 100 that leaves 124,07.
    expect(text).toMatch(/124,07/);
    // The request spells its key `precentage`; the percentage reaches the document through that
    // spelling.
    expect(text).toMatch(/50,00 %/);
  });
});

describe('the Form W-2', () => {
  /** The stored figures of the agreement's payrolls paid in the year, summed by box. */
  function storedSums(year: string) {
    // Reads the table directly, so the expected values do not come from the operation under test.
    // The year is that of the payday, not of the period worked.
    const rows = backend()
      .services.db.prepare('SELECT figures FROM us_payrolls WHERE agreement_id = ? AND payday LIKE ?')
      .all(american, `${year}-%`) as { figures: string }[];
    const figures = rows.map((row) => JSON.parse(row.figures) as UsPayrollFigures);
    // Adds up whole cents and divides once at the end, which avoids the drift of adding decimal
    // dollars: four payrolls of 76000 cents give 3040.
    const sum = (pick: (f: UsPayrollFigures) => number) =>
      Math.round(figures.reduce((total, f) => total + pick(f), 0)) / 100;
    return {
      count: figures.length,
      boxes: {
        b1FedWage: sum((f) => f.wages.federalCents),
        b2FederalTax: sum((f) => f.taxes.federalIncomeCents),
        b3SsWages: sum((f) => f.wages.socialSecurityCents),
        b4SsTax: sum((f) => f.taxes.socialSecurityCents),
        b5MedicareWages: sum((f) => f.wages.medicareCents),
        b6MedicareTax: sum((f) => f.taxes.medicareCents),
        b16StateWages: sum((f) => f.wages.stateCents),
        b17StateTax: sum((f) => f.taxes.stateIncomeCents),
      },
    };
  }

  // The columns are the year, the number of payrolls paid in it, and whether social security and
  // Medicare tax were withheld.
  it.each([
    ['2025', 4, true],
    ['2026', 1, false],
  ])('pre-fills %s with the sums of its stored payrolls and both parties', async (year, count, fica) => {
    const stored = storedSums(year);
    // Makes sure the sums below are not those of an empty or partial result.
    expect(stored.count).toBe(count);
    // 40 hours at $20, less the $40 deferral (FICA once the year's wages pass the household threshold).
    expect(stored.boxes.b1FedWage).toBe(760 * count);
    // Gross wages of 4 * 800 = 3200 pass the threshold in 2025, while the single 800 of 2026 does
    // not.
    expect(stored.boxes.b4SsTax > 0 && stored.boxes.b6MedicareTax > 0).toBe(fica);
    // Asked by the employee, so this also shows that she may read the pre-fill.
    const prefill = (await us.ok(rosa, W2, { year, workAgreementId: american })).getUsW2Info;
    // "Rosa Maria Lopez" is split into "Rosa M" and "Lopez". Box 12 holds the worker's 40 per
    // payroll, so 160 for 2025 and 40 for 2026.
    expect(prefill).toMatchObject({
      ...stored.boxes,
      erFullName: 'Jane Doe',
      eeSsn: '123456789',
      eeFirstInitial: 'Rosa M',
      eeLastName: 'Lopez',
      b12aCode: 'D',
      b12aAmount: 40 * count,
    });
    // The agreement has one benefit that belongs in box 12, and a second code must be absent
    // rather than empty.
    expect(prefill).not.toHaveProperty('b12bCode');
  });

  it('is all zeros for a year without payrolls', async () => {
    const prefill = (await us.ok(jane, W2, { year: '2024', workAgreementId: american }))
      .getUsW2Info as Record<string, unknown>;
    // A year without payrolls gives the number 0 in these boxes, not null and not an error.
    expect([prefill.b1FedWage, prefill.b2FederalTax, prefill.b6MedicareTax]).toEqual([0, 0, 0]);
  });

  it('renders the form of a year with an added box 12 code, which the employee sees', async () => {
    const prefill = (await us.ok(jane, W2, { year: '2025', workAgreementId: american }))
      .getUsW2Info as Record<string, unknown>;
    // The pre-fill is spread first, so the values below replace it: code D with 160 becomes DD
    // with 1200, as when the employer edits the form.
    const fields = {
      ...prefill,
      ein: '123456789',
      b12aCode: 'DD',
      b12aAmount: 1200,
      b13RetirementPlan: true,
    };
    // Sent to the US address, with the year both in the file name and as a value of its own beside
    // the fields.
    const record = await create(
      jane,
      { workAgreementId: american, type: 'US_W2', fileType: 'pdf', fields, year: '2025' },
      backend().usUrl,
    );
    // The record keeps the edited values, not the pre-filled ones.
    expect(record.fields).toEqual(fields);
    expect(record.files[0]!.name).toBe('Form W-2 2025 - Rosa Maria Lopez.pdf');
    expect((await us.ok(rosa, GET, { type: 'US_W2', workAgreementId: american })).getDocument).toEqual(
      record,
    );
  });
});

describe('who may reach the documents of an agreement', () => {
  // Set in the hook below; the operations read it through functions, after it has its value.
  let fileId: string;
  beforeAll(async () => {
    // Takes the first file of the record, which an earlier test may have made. Any listed file
    // serves the deletion attempts.
    fileId = (await create(luca, input('IT_TFR_ANTICIPATION', { year: '2026', precentage: '50,00' })))
      .files[0]!.id;
  });

  // The variables are functions because this table is built before the agreement and the file
  // exist. The first column completes the test titles.
  const operations = [
    ['read', GET, () => ({ type: 'IT_TFR_ANTICIPATION', workAgreementId: italian })],
    [
      'generate',
      CREATE,
      () => ({ input: input('IT_TFR_ANTICIPATION', { year: '2026', precentage: '10,00' }) }),
    ],
    ['delete', DELETE, () => ({ type: 'IT_TFR_ANTICIPATION', workAgreementId: italian, fileId })],
    ['read the certificate figures of', CUD, () => ({ year: null, workAgreementId: italian })],
  ] as const;

  it.each(operations)('another user can not %s a document of the agreement', async (_, query, variables) => {
    const answer = await italy.send(stranger, query, variables());
    // An outsider gets NOT_FOUND and not FORBIDDEN, so the answer does not confirm that the
    // agreement exists.
    expect(answer.errors?.[0]?.extensions).toMatchObject({ code: 'NOT_FOUND' });
    // Besides the error, the data must hold no download address, tax code or bank account; a
    // missing data part counts as empty.
    expect(JSON.stringify(answer.data ?? {})).not.toMatch(/download|RSSMRA|IT60X/);
  });

  it.each(operations)('a request without a token can not %s a document', async (_, query, variables) => {
    // graphqlRequest is called without a token here, unlike the clients above, which send a user
    // with each request.
    const answer = await graphqlRequest(query, { variables: variables(), url: backend().italyUrl });
    expect(answer.errors?.[0]?.extensions).toMatchObject({ code: 'UNAUTHENTICATED' });
    expect(JSON.stringify(answer.data ?? {})).not.toMatch(/download|RSSMRA|IT60X/);
  });

  it('another user can not read the Form W-2 pre-fill', async () => {
    // Goes to the US address, since the operations above cover the Italian one.
    const answer = await us.send(stranger, W2, { year: '2025', workAgreementId: american });
    expect(answer.errors?.[0]?.extensions).toMatchObject({ code: 'NOT_FOUND' });
    // The worker's number is searched for in the digits-only form that the pre-fill uses.
    expect(JSON.stringify(answer.data ?? {})).not.toContain('123456789');
  });

  // Keeps the two operations that change something; reading is open to both parties, as the tests
  // above show.
  it.each(operations.filter(([what]) => what === 'generate' || what === 'delete'))(
    'the employee can not %s a document',
    async (_, query, variables) => {
      // The employee may know the agreement, so she gets FORBIDDEN with its reason and not
      // NOT_FOUND.
      expect(await italy.refused(maria, query, variables())).toEqual({
        message: 'only the employer may do this',
        code: 'FORBIDDEN',
      });
    },
  );

  it('the employee still reads the record and its file after the refused deletion', async () => {
    // Follows the refused deletion above and shows that the refusal came before anything was
    // removed.
    expect((await documentOf(maria, 'IT_TFR_ANTICIPATION'))!.files.map((f) => f.id)).toContain(fileId);
  });
});

describe('refusals', () => {
  // Each row has a title, a function that builds the request, and the exact message. The functions
  // are needed because `input` reads the agreement id.
  const refusals: [string, () => Record<string, unknown>, string][] = [
    ['an unknown type', () => input('IT_PAYSLIP', {}), '"IT_PAYSLIP" is not a document type'],
    [
      'an unknown file type',
      () => input('IT_CONTRACT', {}, { fileType: 'html' }),
      'the file type must be "pdf" or "docx"',
    ],
    [
      'a Form W-2 of an Italian agreement',
      () => input('US_W2', {}, { year: '2025' }),
      'the Form W-2 exists only for US agreements',
    ],
    [
      'a value that is a map',
      () => input('IT_CONTRACT', { terms: { a: 1 } }),
      'the field "terms" must be a boolean, a text, a number or a list of texts',
    ],
    [
      'an advance of 80 %',
      () => input('IT_TFR_ANTICIPATION', { precentage: '80,00' }),
      'the advance must be more than 0 and at most 70 %',
    ],
    [
      'no notice days',
      () => input('IT_DEMISSION', { notice: '0' }),
      'the notice must be a whole number of days, at least 1',
    ],
    [
      'a certificate of a future year',
      () => input('IT_CUD', { year: '2027' }),
      'the year must lie between 2000 and 2026',
    ],
  ];
  it.each(refusals)('refuses %s', async (_, value, message) => {
    // Compares the whole answer, so a refusal for some other reason does not pass.
    expect(await italy.refused(luca, CREATE, { input: value() })).toEqual({
      message,
      code: 'BAD_USER_INPUT',
    });
  });

  // These rows hold plain values, since they state just the change; the agreement id is added
  // inside the test.
  const usRefusals: [string, Record<string, unknown>, string][] = [
    ['a DOCX Form W-2', { fileType: 'docx' }, 'the Form W-2 is made only as a PDF'],
    ['a 10-digit SSN', { fields: { eeSsn: '1234567890' } }, 'The SSN must be exactly 9 digits'],
    ['a Form W-2 without its year', { year: null }, 'the Form W-2 needs its year'],
    ['a Form W-2 of a two-digit year', { year: '25' }, 'the year must lie between 2000 and 2026'],
    [
      'an Italian letter of a US agreement',
      { type: 'IT_CONTRACT' },
      'this document exists only for Italian agreements',
    ],
  ];
  it.each(usRefusals)('refuses %s', async (_, change, message) => {
    // Starts from a W-2 request for 2025 and lets the row replace single keys, so the refusal can
    // be traced to that change.
    const value = {
      workAgreementId: american,
      type: 'US_W2',
      fileType: 'pdf',
      fields: {},
      year: '2025',
      ...change,
    };
    expect(await usRefused(jane, CREATE, { input: value })).toEqual({ message, code: 'BAD_USER_INPUT' });
  });

  it('refuses an income certificate figure read of a US agreement and a W-2 pre-fill of an Italian one', async () => {
    // Each query goes to the address of its own agreement's country, so the kind of the agreement
    // is what gets refused.
    expect(await usRefused(jane, CUD, { year: null, workAgreementId: american })).toEqual({
      message: 'the income certificate exists only for Italian agreements',
      code: 'BAD_USER_INPUT',
    });
    expect(await italy.refused(luca, W2, { year: '2025', workAgreementId: italian })).toEqual({
      message: 'the Form W-2 exists only for US agreements',
      code: 'BAD_USER_INPUT',
    });
  });

  it('deletes through a document only the files it lists', async () => {
    const contract = (await documentOf(luca, 'IT_CONTRACT'))!.files[0]!;
    // The first pair names a file that exists but belongs to another document type, the second an
    // id that does not exist. Both must give the same answer.
    for (const [type, fileId] of [
      ['IT_CUD', contract.id],
      ['IT_CONTRACT', 'no-such-file'],
    ]) {
      expect(await italy.refused(luca, DELETE, { type, workAgreementId: italian, fileId })).toEqual({
        message: 'the document has no such file',
        code: 'NOT_FOUND',
      });
    }
    // The contract file still downloads after the attempt to delete it through the wrong document.
    expect((await fetch(contract.url)).status).toBe(200);
  });
});

describe('account deletion', () => {
  it("removes the records and files of the leaving employer's agreements, and only those", async () => {
    // Uses an account of its own, because the deletion would take the shared agreements with it.
    const leaving = await signUpTestUser(uniqueEmail('doc-leave'));
    await italy.profile(leaving, 'Gino');
    const agreementId = await italy.agreement(leaving, null, 'Anna Verdi');
    // The agreement id comes after the spread and so replaces the shared one set by `input`.
    const record = await create(leaving, {
      ...input('IT_DEMISSION', { liveIn: false, notice: '8', date: '01/03/2026' }),
      workAgreementId: agreementId,
    });
    const db = backend().services.db;
    // Counts in the database, since the API can no longer be asked as the deleted user.
    const count = (agreement: string) =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM documents WHERE agreement_id = ?').get(agreement) as {
          n: number;
        }
      ).n;
    // Shows that there is a record to delete; otherwise the zero below would prove nothing.
    expect(count(agreementId)).toBe(1);

    expect((await italy.ok(leaving, 'mutation { deleteMyAccount }')).deleteMyAccount).toBe(true);

    expect(count(agreementId)).toBe(0);
    // The stored file has to go along with its database row.
    expect((await fetch(record.files[0]!.url)).status).toBe(404);
    // The records of the other employer's agreement must still be there, so the deletion did not
    // reach beyond the leaving account.
    expect(count(italian)).toBeGreaterThan(0);
  });
});
