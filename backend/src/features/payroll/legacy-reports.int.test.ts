/*
 * Integration tests of legacy payroll reports, from seeding through reading and exporting to
 * deletion. An employer, an employee and a stranger share one agreement's setup, with the stranger
 * outside it, so that the rights of each role can be compared. Reports enter through a
 * development-only HTTP route and are then used through GraphQL; exports are checked by
 * downloading the PDF and reading its text. Reports pile up on the same agreement during the run,
 * so list checks look for one report instead of comparing the whole list.
 */
import type { User } from 'firebase/auth';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  manualClock,
  signUpTestUser,
  startTestBackend,
  uniqueEmail,
} from '../../../../test/support/stack-client';
import { withTestBackend } from '../../../../test/support/test-backend';
import { payrollClient, pdfText } from './test-payrolls';

/**
 * Months count from 0 in `Date.UTC`, so this is 2 March 2024, 09:00 UTC. It fixes the expected
 * `createdAt`, and it puts "now" in Rome's winter time, which the offset of 60 minutes sent with
 * the exports relies on.
 */
const backend = withTestBackend({ clock: manualClock(Date.UTC(2024, 2, 2, 9)) });
let employer: User;
let employee: User;
let stranger: User;
let agreementId: string;
const client = payrollClient(backend);

/**
 * Shared by the list and the single query, so both answers can be compared with the same expected
 * object.
 */
const REPORT_FIELDS = `id employeeName employerName createdAt startDate endDate paymentType
  shifts { id startDate endDate duration absence }
  regularMinutes overtimeMinutes presentDays absenceDays holidays basicPay debits bonus finalSalary`;
const LIST = `query Payrolls($workAgreementId: String!) { payrolls(workAgreementId: $workAgreementId) { ${REPORT_FIELDS} } }`;
const ONE = `query Payroll($id: String!) { payroll(id: $id) { ${REPORT_FIELDS} } }`;
const EXPORT = `mutation ExportPayroll($payrollId: String!, $utcOffsetInMin: Float!, $fileName: String!, $locale: String) {
  exportPayroll(payrollId: $payrollId, utcOffsetInMin: $utcOffsetInMin, fileName: $fileName, locale: $locale) }`;
const EXPORTS = `query GetPayrollExports($payrollId: String!, $usType: Boolean) {
  getPayrollExports(payrollId: $payrollId, usType: $usType) { id name url createdByUid createdAt size mimetype key } }`;
const DELETE_EXPORT = `mutation DeletePayrollExport($payrollId: String!, $fileId: String!) {
  deletePayrollExport(payrollId: $payrollId, fileId: $fileId) }`;
const DELETE = `mutation DeleteOnePayroll($id: String!) { deleteOnePayroll(id: $id) }`;

/** February 2024 in Rome: a night shift across midnight, a day shift and an absence. */
const FEBRUARY = {
  startDate: '2024-01-31T23:00:00.000Z',
  endDate: '2024-02-29T22:59:59.000Z',
  paymentType: 'MONTHLY',
  shifts: [
    { startDate: '2024-02-05T21:00:00.000Z', endDate: '2024-02-06T05:00:00.000Z' },
    { startDate: '2024-02-07T08:00:00.000Z', endDate: '2024-02-07T12:30:00.000Z', duration: 270 },
    { startDate: '2024-02-08T08:00:00.000Z', endDate: '2024-02-08T16:00:00.000Z', absence: true },
  ],
  regularMinutes: 750,
  presentDays: 2,
  absenceDays: 1,
  basicPay: 1200,
  debits: 35.5,
  bonus: 50,
  finalSalary: 1214.5,
};

/**
 * A string goes out as it is, which lets a test post a body that is not JSON; anything else is
 * serialised. Status and body come back without throwing, so refusals can be compared too.
 */
async function seed(body: unknown, url = backend().italyUrl) {
  const answer = await fetch(`${url}/dev/legacy-payrolls`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json().catch(() => null)) as Record<string, unknown> };
}

/**
 * Stores a new report at each call, so a test that deletes its report does not take it from the
 * others.
 */
async function seeded(): Promise<string> {
  const answer = await seed({ workAgreementId: agreementId, ...FEBRUARY });
  expect(answer.status, JSON.stringify(answer.body)).toBe(201);
  return answer.body.id as string;
}

type Listed = { id: string; name: string; url: string };
const exportsOf = async (user: User, payrollId: string) =>
  (await client.ok(user, EXPORTS, { payrollId, usType: false })).getPayrollExports as Listed[];

/**
 * Exports with Rome's winter offset, then looks the answered id up in the list, which proves that
 * the export was both stored and listed. The file name is sent without ".pdf" so that the added
 * ending can be checked.
 */
async function exported(user: User, payrollId: string, locale: string): Promise<Listed> {
  const answer = await client.ok(user, EXPORT, {
    payrollId,
    utcOffsetInMin: 60,
    fileName: 'Busta paga 1 feb - 29 feb',
    locale,
  });
  const file = (await exportsOf(user, payrollId)).find((f) => f.id === answer.exportPayroll);
  expect(file, 'the export is not listed').toBeDefined();
  return file!;
}

beforeAll(async () => {
  [employer, employee, stranger] = await Promise.all([
    signUpTestUser(uniqueEmail('legacy-er')),
    signUpTestUser(uniqueEmail('legacy-ee')),
    signUpTestUser(uniqueEmail('legacy-x')),
  ]);
  await client.profile(employer, 'Luca');
  await client.profile(employee, 'Maria');
  await client.profile(stranger, 'Ugo');
  // The employee is 'Maria' in the profile but 'Maria Rossi' in the agreement; the tests expect
  // the agreement's name on the report.
  agreementId = await client.agreement(employer, employee, 'Maria Rossi');
});

describe('seeding a legacy report (development only)', () => {
  it('stores the report with the parties of the agreement, and both parties read it', async () => {
    const id = await seeded();
    // `shifts` comes after the spread to replace the sent ones with their stored form. The first
    // and third were sent without a duration and get it from their times: 21:00 to 05:00 is 480
    // minutes. `overtimeMinutes` and `holidays` were not sent and are expected as 0.
    const expected = {
      id,
      employeeName: 'Maria Rossi',
      employerName: 'Luca',
      createdAt: '2024-03-02T09:00:00.000Z',
      ...FEBRUARY,
      shifts: [
        {
          startDate: '2024-02-05T21:00:00.000Z',
          endDate: '2024-02-06T05:00:00.000Z',
          duration: 480,
          absence: false,
        },
        {
          startDate: '2024-02-07T08:00:00.000Z',
          endDate: '2024-02-07T12:30:00.000Z',
          duration: 270,
          absence: false,
        },
        {
          startDate: '2024-02-08T08:00:00.000Z',
          endDate: '2024-02-08T16:00:00.000Z',
          duration: 480,
          absence: true,
        },
      ].map((shift) => ({ ...shift, id: expect.any(String) })),
      overtimeMinutes: 0,
      holidays: 0,
    };
    for (const user of [employer, employee]) {
      expect((await client.ok(user, LIST, { workAgreementId: agreementId })).payrolls).toContainEqual(
        expected,
      );
      expect((await client.ok(user, ONE, { id })).payroll).toEqual(expected);
    }
    // Someone outside the agreement is told that nothing was found, not that access is forbidden,
    // so the answer does not reveal that the report exists.
    expect(await client.refused(stranger, LIST, { workAgreementId: agreementId })).toMatchObject({
      message: 'agreement not found',
    });
    expect(await client.refused(stranger, ONE, { id })).toMatchObject({ message: 'payroll not found' });
  });

  // Each row breaks one rule of the route. 30 February has the right form but is no real day, and
  // an end on 1 January lies before the start on 31 January.
  it.each([
    { body: 'not json', status: 400, error: 'the body must be a JSON object' },
    { body: { ...FEBRUARY, workAgreementId: 'unknown' }, status: 404, error: 'agreement not found' },
    {
      body: { ...FEBRUARY, startDate: '2024-02-30T00:00:00.000Z' },
      status: 400,
      error: 'startDate is not an ISO-8601 date-time',
    },
    {
      body: { ...FEBRUARY, endDate: '2024-01-01T00:00:00.000Z' },
      status: 400,
      error: 'the report ends before it starts',
    },
    { body: { ...FEBRUARY, basicPay: 'a lot' }, status: 400, error: 'basicPay must be a finite amount' },
    {
      body: { ...FEBRUARY, presentDays: -1 },
      status: 400,
      error: 'presentDays must be a whole number from 0',
    },
  ])('refuses $error', async ({ body, status, error }) => {
    // The real agreement id comes first, so the row that brings its own 'unknown' id overrides it.
    const withAgreement = typeof body === 'string' ? body : { workAgreementId: agreementId, ...body };
    expect(await seed(withAgreement)).toEqual({ status, body: { error } });
  });

  it('does not exist in production', async () => {
    const production = await startTestBackend({ production: true });
    try {
      expect((await seed({ workAgreementId: agreementId, ...FEBRUARY }, production.italyUrl)).status).toBe(
        404,
      );
    } finally {
      await production.close();
    }
  });
});

describe('exporting a legacy report', () => {
  // Shared by the tests of this block, whose exports add up on the one report.
  let id: string;
  beforeAll(async () => {
    id = await seeded();
  });

  // The texts follow Rome's clock, not UTC: the period starts at 23:00 UTC on 31 January, which is
  // midnight of 1 February there. The night shift from 21:00 to 05:00 UTC prints as 22:00 to 06:00
  // with its end date added. 'en-gb' is sent in lower case and must still give British dates and
  // amounts.
  it.each([
    {
      locale: 'it',
      texts: [
        'Periodo: 1 feb 2024 - 29 feb 2024',
        'Datore di lavoro: Luca',
        'Lavoratore: Maria Rossi',
        'Data Ore Durata',
        '5 feb 2024 22:00 - 06:00 (6 feb 2024) 8h : 0min',
        '7 feb 2024 09:00 - 13:30 4h : 30min',
        '8 feb 2024 Assenza -',
        'Riepilogo',
        'Ore 12,50',
        'Giorni di presenza 2',
        'Giorni di assenza 1',
        'Paga base 1200,00 € /m',
        'Addebiti 35,50 €',
        'Bonus 50,00 €',
        'Retribuzione totale 1214,50 €',
      ],
    },
    {
      locale: 'en-gb',
      texts: [
        'Period: 1 Feb 2024 - 29 Feb 2024',
        'Employer: Luca',
        'Date Hours Duration',
        '5 Feb 2024 22:00 - 06:00 (6 Feb 2024) 8h : 0m',
        '8 Feb 2024 Absence -',
        'Summary',
        'Hours 12.50',
        'Basic Pay €1,200.00 /mo',
        'Debits €35.50',
        'Total Salary €1,214.50',
      ],
    },
  ])('renders the period, the shifts and the money summary in $locale', async ({ locale, texts }) => {
    // Exported by the employee, which shows that making an export is not reserved to the employer.
    const file = await exported(employee, id, locale);
    expect(file.name).toBe('Busta paga 1 feb - 29 feb.pdf');
    const text = await pdfText(file.url);
    for (const expected of texts) expect(text).toContain(expected);
  });

  // The export still sends 60 minutes, the offset in March, but July is two hours ahead of UTC.
  // 06:00 UTC must print as 08:00; applying the sent offset as it stands would give 07:00.
  it("writes a summer report's times in Rome's summer time when exported in winter", async () => {
    const answer = await seed({
      workAgreementId: agreementId,
      startDate: '2024-06-30T22:00:00.000Z',
      endDate: '2024-07-31T21:59:59.000Z',
      shifts: [{ startDate: '2024-07-10T06:00:00.000Z', endDate: '2024-07-10T10:00:00.000Z' }],
    });
    const file = await exported(employer, answer.body.id as string, 'it');
    const text = await pdfText(file.url);
    expect(text).toContain('Periodo: 1 lug 2024 - 31 lug 2024');
    expect(text).toContain('10 lug 2024 08:00 - 12:00 4h : 0min');
  });

  it('lets only the employer delete an export, which removes its file', async () => {
    // Takes an export made by the rendering tests above, so at least one of them must have run
    // before.
    const [file] = await exportsOf(employer, id);
    // The employee is a party and can see the report, hence FORBIDDEN and not the "not found" a
    // stranger gets.
    expect(await client.refused(employee, DELETE_EXPORT, { payrollId: id, fileId: file!.id })).toMatchObject({
      code: 'FORBIDDEN',
    });
    expect(
      (await client.ok(employer, DELETE_EXPORT, { payrollId: id, fileId: file!.id })).deletePayrollExport,
    ).toBe(true);
    expect((await exportsOf(employer, id)).map((f) => f.id)).not.toContain(file!.id);
    // Leaving the list is not enough: the stored file must be gone from its address as well.
    expect((await fetch(file!.url)).status).toBe(404);
  });

  it('is no US payroll, so it has no US exports', async () => {
    // `usType: true` looks the id up among the US payrolls, where a legacy id is unknown even to
    // its own employer.
    expect(await client.refused(employer, EXPORTS, { payrollId: id, usType: true })).toEqual({
      message: 'payroll not found',
      code: 'NOT_FOUND',
    });
  });
});

describe('deleting a legacy report', () => {
  it('is refused to the employee and done for the employer, with its exports', async () => {
    const id = await seeded();
    const file = await exported(employer, id, 'it');
    expect(await client.refused(employee, DELETE, { id })).toMatchObject({ code: 'FORBIDDEN' });
    // Reading it again shows that the refused deletion left the report in place.
    expect((await client.ok(employee, ONE, { id })).payroll).toMatchObject({ id });
    expect((await client.ok(employer, DELETE, { id })).deleteOnePayroll).toBe(true);
    expect(await client.refused(employer, ONE, { id })).toMatchObject({ message: 'payroll not found' });
    const listed = (await client.ok(employer, LIST, { workAgreementId: agreementId })).payrolls as {
      id: string;
    }[];
    // Reports of earlier tests are still on the agreement, so only this id must be missing.
    expect(listed.map((r) => r.id)).not.toContain(id);
    expect((await fetch(file.url)).status).toBe(404);
  });
});
