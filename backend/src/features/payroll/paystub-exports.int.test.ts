/*
 * Exports payrolls as PDF paystubs through a running test backend and checks the text, the layout,
 * the access rules and the clean-up of the files. Two agreements are shared by the tests: an
 * Italian one with an employee account and an English one without. Payrolls are mostly created per
 * block or test with periods of their own, exported by mutation, found again in the export list
 * and downloaded from the listed URL. The last blocks cover the thirteenth-month file and how
 * responsive the backend stays during a long rendering.
 */
import type { User } from 'firebase/auth';
import { beforeAll, describe, expect, it } from 'vitest';
import { manualClock, signUpTestUser, uniqueEmail } from '../../../../test/support/stack-client';
import { withTestBackend } from '../../../../test/support/test-backend';
import { italianPaystub, payrollClient, pdfText, wordBoxes } from './test-payrolls';

/**
 * Months count from 0, so the clock starts on 2 April 2026 at 09:00 UTC. Several payrolls below
 * have later periods.
 */
const backend = withTestBackend({ clock: manualClock(Date.UTC(2026, 3, 2, 9)) });
let employer: User;
let employee: User;
let stranger: User;
let italianAgreement: string;
let englishEmployer: User;
let englishAgreement: string;
const client = payrollClient(backend);

const EXPORT = `mutation ExportPayrollV2($payrollId: String!, $utcOffsetInMin: Float!, $fileName: String!,
  $includeShifts: Boolean!, $includeBenefits: Boolean, $includeEmployerContributions: Boolean,
  $includeYtd: Boolean, $currencySetting: JSONObject) {
  exportPayrollV2(payrollId: $payrollId, utcOffsetInMin: $utcOffsetInMin, fileName: $fileName,
    includeShifts: $includeShifts, includeBenefits: $includeBenefits,
    includeEmployerContributions: $includeEmployerContributions, includeYtd: $includeYtd,
    currencySetting: $currencySetting)
}`;
const LIST = `query GetPayrollV2Exports($payrollId: String!) {
  getPayrollV2Exports(payrollId: $payrollId) { id name url createdByUid createdAt size mimetype key } }`;
const DELETE = `mutation DeletePayrollV2Export($payrollId: String!, $fileId: String!, $usType: Boolean) {
  deletePayrollV2Export(payrollId: $payrollId, fileId: $fileId, usType: $usType) }`;

type Listed = { id: string; name: string; url: string; mimetype: string; createdByUid: string };

/**
 * Takes the user as a parameter because the access tests read the same list as employer and as
 * employee.
 */
const listed = async (user: User, payrollId: string) =>
  (await client.ok(user, LIST, { payrollId })).getPayrollV2Exports as Listed[];

/** Exports the payroll and answers its listed file. */
async function exported(
  user: User,
  payrollId: string,
  options: Record<string, unknown> = {},
): Promise<Listed> {
  // The options come last, so a test can replace any of these defaults. Day rows are off by
  // default; balances, employer contributions and year to date are not sent at all unless a test
  // sets them.
  const answer = await client.ok(user, EXPORT, {
    payrollId,
    utcOffsetInMin: 60,
    fileName: 'Busta paga 1 mar - 31 mar',
    includeShifts: false,
    ...options,
  });
  // The mutation answers only with an id, so the name, the type and the URL have to come from the
  // list. This also makes each successful export a check of the list.
  const file = (await listed(user, payrollId)).find((f) => f.id === answer.exportPayrollV2);
  expect(file, 'the export is not listed').toBeDefined();
  return file!;
}

/** A payroll of an agreement outside Italy: lines in English, a weekly period at local times, no Italian header. */
function englishPayroll(workAgreementId: string, overrides: Record<string, unknown> = {}) {
  const money = (n: number) => `£${n.toFixed(2)}`;
  // Keeps the printed text and the number of a line in step; extra adds the export columns where a
  // line needs them.
  const line = (name: string, n: number, extra: Record<string, unknown> = {}) => ({
    name,
    value: money(n),
    priority: 0,
    numValue: n,
    ...extra,
  });
  // Starts from the Italian paystub and replaces what differs. The figures fit together: 400 gross
  // less 40 tax is 360 net, and 400 plus 30 employer insurance is 430 total cost. Overrides are
  // applied last and nothing is recomputed, so a test that changes an amount must also change the
  // sums and their texts.
  return italianPaystub(workAgreementId, {
    employeeName: 'Jane Doe',
    employerName: 'John',
    startDate: '2026-03-02T08:15:00.000Z',
    endDate: '2026-03-08T08:15:00.000Z',
    baseSalaryRates: [
      line('Regular', 400, { exportName: 'Regular hours', exportUnit: '40:00 h', exportRate: '£10.00/h' }),
    ],
    baseSalary: 400,
    allowances: [],
    allowancesSum: 0,
    employeeTaxes: [line('Income tax', 40)],
    employeeTaxesSum: 40,
    employerTaxes: [line('Employer insurance', 30)],
    employerTaxesSum: 30,
    perks: [],
    grossPay: 400,
    netPay: 360,
    totalCost: 430,
    periodText: 'Mar 2 - Mar 8, 2026',
    hourlyWageText: money(10),
    baseSalaryText: money(400),
    allowancesSumText: money(0),
    employeeTaxesSumText: money(40),
    employerTaxesSumText: money(30),
    grossPayText: money(400),
    netPayText: money(360),
    totalCostText: money(430),
    payrollBenefits: [
      {
        benefitType: 'VACATION',
        exportText: 'Vacation',
        used: 0,
        left: 16,
        accruedThisPeriod: 3.08,
        exportMap: { thisYear: '16 h', used: '0 h', left: '16 h', accruedThisPeriod: '3.08 h' },
      },
    ],
    itExtension: null,
    ...overrides,
  });
}

beforeAll(async () => {
  // The sign-ups run side by side, but Promise.all keeps the order of the list, which must match
  // the variables on the left.
  [employer, employee, stranger, englishEmployer] = await Promise.all([
    signUpTestUser(uniqueEmail('paystub-er')),
    signUpTestUser(uniqueEmail('paystub-ee')),
    signUpTestUser(uniqueEmail('paystub-x')),
    signUpTestUser(uniqueEmail('paystub-gb')),
  ]);
  await client.profile(employer, 'Luca');
  await client.profile(employee, 'Maria');
  await client.profile(stranger, 'Ugo');
  await client.profile(englishEmployer, 'John', 'GB');
  // The employee account is linked here so that the access tests have a second party; the English
  // agreement has only an employer account.
  italianAgreement = await client.agreement(employer, employee, 'Maria Rossi');
  englishAgreement = await client.agreement(englishEmployer, null, 'Jane Doe');
});

describe('an Italian paystub', () => {
  let payrollId: string;
  beforeAll(async () => {
    // Created once and only exported by the tests of this block, so they can share it. Tests that
    // need other contents create a payroll with another period.
    payrollId = await client.createPayroll(employer, italianPaystub(italianAgreement));
  });

  it('lays out the parties, the Italian header, the lines with units and rates, the totals, the balances and the days', async () => {
    // Day rows are asked for here, which is what makes the shifts and the sick day appear among
    // the expected texts.
    const file = await exported(employer, payrollId, { includeShifts: true });
    expect(file).toMatchObject({ name: 'Busta paga 1 mar - 31 mar.pdf', mimetype: 'application/pdf' });
    // The expected amounts add up: 902,50 + 60,80 = 963,30 for the hours, + 45,00 allowance =
    // 1.008,30 gross, - 14,80 contributions = 993,50 net. The 12,00 reimbursement stands outside
    // that sum. Cells side by side on the page come out as one line of text, hence 'Luca Maria
    // Rossi' for employer and employee.
    const text = await pdfText(file.url);
    for (const expected of [
      'Busta paga 1 mar - 31 mar',
      'Periodo: 1 mar - 31 mar 2026',
      'Datore di lavoro Lavoratore',
      'Luca Maria Rossi',
      'Presenza: Ore 100,00 · Giorni di presenza 20 · Giorni di assenza 1 · Tariffa oraria € 9,50',
      'Data assunzione 08/01/2025 Livello B',
      'Ore & Indennità',
      'Voce Quantità Tariffa Importo',
      'Ore ordinarie 95:00 h € 9,50/h € 902,50',
      'Ore domenicali 4:00 h € 15,20/h € 60,80',
      'Totale ore € 963,30',
      'Indennità vitto € 45,00',
      'Retribuzione lorda € 1.008,30',
      'Contributi INPS € 14,80',
      'Retribuzione netta € 993,50',
      'Voci non tassate (Fringe benefit/Rimborsi)',
      'Rimborso chilometrico € 12,00',
      'Ferie 0 ore 8,67 ore 8 ore 0,67 ore 2,89 ore',
      'T.F.R. € 74,69 € 0,00 € 74,69 € 74,69',
      'Turni',
      'Malattia',
    ]) {
      expect(text).toContain(expected);
    }
    // The employer's contributions are for the employer's own consideration: never on an Italian paystub.
    expect(text).not.toContain('Contributi INPS datore');
    expect(text).not.toContain('Costo totale');
  });

  it.each([
    { device: 'in Rome', utcOffsetInMin: 60 },
    { device: 'in New York', utcOffsetInMin: -300 },
    { device: 'in Los Angeles', utcOffsetInMin: -420 },
  ])(
    'prints a monthly period without its text as its own days on a device $device',
    async ({ utcOffsetInMin }) => {
      // With an empty periodText the backend has to write the period from the dates. At an offset
      // of -300 minutes the start would fall on 31 August at 19:00, but a monthly period must keep
      // its own days, 1 to 30 September, whatever the device sends.
      const id = await client.createPayroll(
        employer,
        italianPaystub(italianAgreement, {
          startDate: '2026-09-01T00:00:00.000Z',
          endDate: '2026-09-30T00:00:00.000Z',
          periodText: '',
        }),
      );
      const text = await pdfText((await exported(employer, id, { utcOffsetInMin })).url);
      expect(text).toContain('Periodo: 1 set 2026 - 30 set 2026');
      // The next case creates the same September period, so this one is removed first.
      await client.ok(employer, 'mutation ($id: String!) { deleteOnePayrollV2(id: $id) }', { id });
    },
  );

  it('leaves out the day rows when asked, and the balances when asked', async () => {
    // Day rows are already off through the default of exported; only the balances need an option
    // here.
    const text = await pdfText((await exported(employer, payrollId, { includeBenefits: false })).url);
    // Checked first, so that the two absences below can't pass on an empty page.
    expect(text).toContain('Retribuzione netta € 993,50');
    expect(text).not.toContain('Malattia');
    expect(text).not.toContain('T.F.R.');
  });

  it('omits the severance and thirteenth-month balances the run hides', async () => {
    // The default itExtension is copied and then changed, because an override replaces the whole
    // object and would otherwise drop the rest of the Italian header.
    const id = await client.createPayroll(
      employer,
      italianPaystub(italianAgreement, {
        startDate: '2026-04-01T00:00:00.000Z',
        endDate: '2026-04-30T00:00:00.000Z',
        itExtension: { ...italianPaystub('').itExtension, hideSeveranceTotal: true },
      }),
    );
    const text = await pdfText((await exported(employer, id)).url);
    // Vacation must still be there, which shows that the balances are printed and only the hidden
    // one is missing.
    expect(text).toContain('Ferie');
    expect(text).not.toContain('T.F.R.');
  });

  it('prints names and file names as plain text: markup literally, a long name wrapped inside the page', async () => {
    // 200 characters is the longest file name accepted; 201 are refused in a test below.
    const longName = 'B'.repeat(200);
    const id = await client.createPayroll(
      employer,
      italianPaystub(italianAgreement, {
        startDate: '2026-05-01T00:00:00.000Z',
        endDate: '2026-05-31T00:00:00.000Z',
        employeeName: `<b>Maria</b> {"text":"x"} ${'R'.repeat(200)}`,
      }),
    );
    const file = await exported(employer, id, { fileName: longName });
    // The extension is added to the full 200 characters and doesn't shorten the name.
    expect(file.name).toBe(`${longName}.pdf`);
    const text = await pdfText(file.url);
    expect(text).toContain('<b>Maria</b> {"text":"x"}');
    // Wrapping puts line breaks and possibly zero-width spaces into a long word, so both are
    // removed before looking for the unbroken 200 letters.
    const squeezed = text.replace(/[\s\u200b]/g, '');
    expect(squeezed).toContain(longName);
    expect(squeezed).toContain('R'.repeat(200));
    const words = await wordBoxes(file.url);
    // Without this check the loop below would pass on a page where no words were found.
    expect(words.length).toBeGreaterThan(0);
    // The right edge of a word must stay at least 30 units from the page edge; the word itself is
    // the failure message.
    for (const { word, xMax, pageWidth } of words) expect(xMax, word).toBeLessThanOrEqual(pageWidth - 30);
  });

  it.each([
    { name: 'an empty name', fileName: '  ', message: 'the file name must not be empty' },
    {
      name: 'a name over 200 characters',
      fileName: 'x'.repeat(201),
      message: 'the file name is longer than 200 characters',
    },
    {
      name: 'an offset beyond 14 hours',
      fileName: 'Busta',
      utcOffsetInMin: 900,
      message: 'utcOffsetInMin is not an offset from UTC',
    },
  ])('refuses $name and lists nothing', async ({ fileName, utcOffsetInMin, message }) => {
    // Earlier tests have already exported this payroll, so the list is compared with its state
    // before the refusal and not with an empty one.
    const before = await listed(employer, payrollId);
    // Cases without an offset of their own send a valid 60, leaving the file name as the only
    // reason to refuse. 900 minutes are 15 hours, above the limit of 14 hours or 840 minutes.
    const answer = await client.refused(employer, EXPORT, {
      payrollId,
      utcOffsetInMin: utcOffsetInMin ?? 60,
      fileName,
      includeShifts: false,
    });
    expect(answer).toEqual({ message, code: 'BAD_USER_INPUT' });
    expect(await listed(employer, payrollId)).toEqual(before);
  });
});

describe('a paystub outside Italy', () => {
  const GBP = { locale: 'en-GB', currencySymbol: '£', currency: 'GBP' };
  let payrollId: string;
  // The order of creation doesn't decide what counts, the periods do: the tests below expect only
  // payrolls of 2026 up to the exported week in the sums.
  beforeAll(async () => {
    // Two earlier payrolls of the year and one of the year before count towards the year-to-date sums.
    for (const [startDate, endDate] of [
      ['2025-12-22T09:15:00.000Z', '2025-12-28T09:15:00.000Z'],
      ['2026-02-23T08:15:00.000Z', '2026-03-01T08:15:00.000Z'],
    ]) {
      await client.createPayroll(englishEmployer, englishPayroll(englishAgreement, { startDate, endDate }));
    }
    payrollId = await client.createPayroll(englishEmployer, englishPayroll(englishAgreement));
    // A later payroll of the year does not count towards this one.
    await client.createPayroll(
      englishEmployer,
      englishPayroll(englishAgreement, {
        startDate: '2026-03-09T08:15:00.000Z',
        endDate: '2026-03-15T08:15:00.000Z',
      }),
    );
  });

  it('shows the employer lines, the total cost and the year to date in the sent currency', async () => {
    // No include option is sent for contributions, year to date or balances, so leaving them out
    // means they are shown.
    const text = await pdfText(
      (
        await exported(englishEmployer, payrollId, {
          fileName: 'Paystub Mar 2 - Mar 8',
          currencySetting: GBP,
        })
      ).url,
    );
    // Year to date is the week from 23 February plus this one: 400 + 400 = 800 gross, 40 + 40 = 80
    // deductions, 360 + 360 = 720 net and 430 + 430 = 860 total cost. Counting the December 2025
    // week or the one from 9 March would make the gross 1,200.
    for (const expected of [
      'Period: Mar 2 - Mar 8, 2026',
      'Employer Employee',
      'John Jane Doe',
      'Attendance: Hours 100.00 · Presence days 20 · Absence days 1 · Hourly rate £10.00',
      'Item Units Rate Amount',
      'Regular hours 40:00 h £10.00/h £400.00',
      'Gross Pay £400.00',
      'Income tax £40.00',
      'Net Pay £360.00',
      'Employer Contributions',
      'Employer insurance £30.00',
      'Additional Total £30.00',
      'Totals This period Year to date',
      'Gross Pay £400.00 £800.00',
      'Deductions Total £40.00 £80.00',
      'Net Pay £360.00 £720.00',
      'Employer Contributions £30.00 £60.00',
      'Total cost £430.00 £860.00',
    ]) {
      expect(text).toContain(expected);
    }
    // The space between 0 and h may be missing in the extracted text, so the pattern allows both
    // forms.
    expect(text).toMatch(/Vacation 16 h 0 ?h 16 h 3\.08 h/);
    // With itExtension null, the Italian header with the hiring date must not appear.
    expect(text).not.toContain('Data assunzione');
  });

  it('leaves out the employer lines and the total cost, the year to date and the balances when asked', async () => {
    const text = await pdfText(
      (
        await exported(englishEmployer, payrollId, {
          currencySetting: GBP,
          includeEmployerContributions: false,
          includeYtd: false,
          includeBenefits: false,
        })
      ).url,
    );
    // The net pay proves that the paystub itself was printed before the missing parts are checked.
    expect(text).toContain('Net Pay £360.00');
    for (const absent of [
      'Employer insurance',
      'Employer Contributions',
      'Total cost',
      'Year to date',
      'Vacation',
    ]) {
      expect(text).not.toContain(absent);
    }
  });

  it.each([
    {
      currency: 'a sent currency with its own symbol',
      setting: { locale: 'en-US', currencySymbol: 'US$', currency: 'USD' },
      sum: 'US$800.00',
    },
    { currency: "the employer's currency without a setting", setting: null, sum: '800.00' },
  ])('writes the year-to-date sums in $currency', async ({ setting, sum }) => {
    const text = await pdfText(
      (await exported(englishEmployer, payrollId, { currencySetting: setting })).url,
    );
    // The period's own sum keeps the £ text stored with the payroll, while the year-to-date sum
    // follows the setting. The replace escapes $ and the dot, which have a meaning in a pattern,
    // and \S* lets any currency sign stand before the bare 800.00 of the second case.
    expect(text).toMatch(new RegExp(`Gross Pay £400\\.00 \\S*${sum.replace(/[$.]/g, '\\$&')}`));
  });

  it.each([
    // A device in New York in winter exporting its summer week: today's offset is an hour off then.
    {
      period: 'as the device wrote it',
      startDate: '2026-06-01T04:00:00.000Z',
      endDate: '2026-06-07T04:00:00.000Z',
      periodText: 'Jun 1 - Jun 7, 2026',
      utcOffsetInMin: -300,
      printed: 'Period: Jun 1 - Jun 7, 2026',
    },
    {
      period: 'without its text at the local days of the device',
      startDate: '2026-06-08T08:15:00.000Z',
      endDate: '2026-06-14T08:15:00.000Z',
      periodText: '',
      utcOffsetInMin: -540,
      printed: 'Period: Jun 7, 2026 - Jun 13, 2026',
    },
  ])(
    'prints a weekly period $period',
    async ({ startDate, endDate, periodText, utcOffsetInMin, printed }) => {
      // Weekly periods have times of day, so the printed day depends on the offset. At -540
      // minutes, 8 June 08:15 UTC is 7 June 23:15 on the device, and 14 June becomes 13 June. In
      // the first case the offset would turn 1 June 04:00 UTC into 31 May 23:00, but the stored
      // text takes precedence.
      const id = await client.createPayroll(
        englishEmployer,
        englishPayroll(englishAgreement, { startDate, endDate, periodText }),
      );
      const text = await pdfText((await exported(englishEmployer, id, { utcOffsetInMin })).url);
      expect(text).toContain(printed);
    },
  );
});

describe('who may export, list and delete', () => {
  // Shared by the next three tests, which run in order. The first two leave the export list empty
  // again, and the exact comparisons of the list depend on that.
  let payrollId: string;
  beforeAll(async () => {
    payrollId = await client.createPayroll(
      employer,
      italianPaystub(italianAgreement, {
        startDate: '2026-06-01T00:00:00.000Z',
        endDate: '2026-06-30T00:00:00.000Z',
      }),
    );
  });

  it('lets the employee export and list, and only the employer delete, which removes the file too', async () => {
    // The employee makes the export, so the employer below sees and deletes a file that someone
    // else created.
    const file = await exported(employee, payrollId);
    expect((await listed(employer, payrollId)).map((f) => f.id)).toEqual([file.id]);
    // A party to the agreement is told that deleting is forbidden; a stranger, further down, is
    // told that the payroll doesn't exist.
    expect(await client.refused(employee, DELETE, { payrollId, fileId: file.id })).toMatchObject({
      code: 'FORBIDDEN',
    });
    expect((await client.ok(employer, DELETE, { payrollId, fileId: file.id })).deletePayrollV2Export).toBe(
      true,
    );
    expect(await listed(employer, payrollId)).toEqual([]);
    // The download URL has to stop working as well, not just the list entry.
    expect((await fetch(file.url)).status).toBe(404);
    // Deleting a second time is an error and not a silent success.
    expect(await client.refused(employer, DELETE, { payrollId, fileId: file.id })).toEqual({
      message: 'export not found',
      code: 'NOT_FOUND',
    });
  });

  it("takes an export off the list after the file card deleted the employer's stored file", async () => {
    const file = await exported(employer, payrollId);
    const deleteFile = 'mutation ($id: String!) { deleteOneFile(id: $id) }';
    expect((await client.ok(employer, deleteFile, { id: file.id })).deleteOneFile).toBe(true);
    // The stored file is already gone at this point, yet deleting the export must still succeed,
    // or its entry could never be taken off the list.
    expect((await client.ok(employer, DELETE, { payrollId, fileId: file.id })).deletePayrollV2Export).toBe(
      true,
    );
    expect(await listed(employer, payrollId)).toEqual([]);
  });

  it('refuses a stranger every operation as if the payroll did not exist', async () => {
    const file = await exported(employer, payrollId);
    // Each operation must give the identical answer, so that none of them reveals that the payroll
    // exists. The file id is a real one, which keeps a wrong id from being the reason for the
    // refusal.
    for (const [query, variables] of [
      [EXPORT, { payrollId, utcOffsetInMin: 60, fileName: 'x', includeShifts: false }],
      [LIST, { payrollId }],
      [DELETE, { payrollId, fileId: file.id }],
    ] as const) {
      expect(await client.refused(stranger, query, variables)).toEqual({
        message: 'payroll not found',
        code: 'NOT_FOUND',
      });
    }
    // The refused deletion must have left the file in place, and the refused export must not have
    // added one.
    expect((await listed(employer, payrollId)).map((f) => f.id)).toEqual([file.id]);
  });

  it("deletes the payroll's exports with the payroll", async () => {
    const id = await client.createPayroll(
      employer,
      italianPaystub(italianAgreement, {
        startDate: '2026-07-01T00:00:00.000Z',
        endDate: '2026-07-31T00:00:00.000Z',
      }),
    );
    // The URL is kept from before the deletion, because the list can't be read once the payroll is
    // gone.
    const file = await exported(employer, id);
    await client.ok(employer, 'mutation ($id: String!) { deleteOnePayrollV2(id: $id) }', { id });
    expect((await fetch(file.url)).status).toBe(404);
  });
});

describe('the thirteenth-month file', () => {
  it('is a PDF with its year, the parties and the amount, listed for both parties', async () => {
    // No export is requested: storing a payroll with a THIRTEENTH allowance is enough to produce
    // the file.
    await client.createPayroll(
      employer,
      italianPaystub(italianAgreement, {
        startDate: '2026-12-01T00:00:00.000Z',
        endDate: '2026-12-31T00:00:00.000Z',
        periodText: '1 dic - 31 dic 2026',
        allowances: [
          { name: 'Tredicesima', value: '€ 960,00', priority: 0, internalId: 'THIRTEENTH', numValue: 960 },
        ],
      }),
    );
    const query =
      'query ($id: String!) { getMyItalyThirteenthPayrolls(workAgreementId: $id) { _id year netPayText fileUrl } }';
    // Read with the employee's account, so the test also covers that this party gets the entry.
    const [entry] = (await client.ok(employee, query, { id: italianAgreement }))
      .getMyItalyThirteenthPayrolls as {
      year: number;
      netPayText: string;
      fileUrl: string;
    }[];
    // The amount is that of the Tredicesima line, not the net pay of the whole paystub.
    expect(entry).toMatchObject({ year: 2026, netPayText: '€ 960,00' });
    const text = await pdfText(entry!.fileUrl);
    for (const expected of [
      'Tredicesima mensilità 2026',
      'Datore di lavoro Luca',
      'Lavoratore Maria Rossi',
      'Anno 2026',
      'Periodo di pagamento 1 dic - 31 dic 2026',
      'Importo € 960,00',
    ]) {
      expect(text).toContain(expected);
    }
  });
});

describe('a long paystub', () => {
  it('renders without holding the requests of others', async () => {
    // As long as a payroll may be: every list near its size limit.
    const lines = Array.from({ length: 2000 }, (_, i) => ({
      name: `Voce ${i}`,
      value: '€ 1,00',
      priority: 0,
      exportUnit: '1 h',
      exportRate: '€ 1,00/h',
    }));
    // The same 2000 lines serve as allowances and as taxes, so the paystub has 4000 of them to lay
    // out.
    const id = await client.createPayroll(
      employer,
      italianPaystub(italianAgreement, {
        startDate: '2026-08-01T00:00:00.000Z',
        endDate: '2026-08-31T00:00:00.000Z',
        allowances: lines,
        employeeTaxes: lines,
      }),
    );
    // The backend (in this process) answers other requests at once all the while the paystub renders.
    let rendering = true;
    // Not awaited here, so that the loop below runs alongside. Using finally clears the flag on
    // failure too; otherwise the loop would never end.
    const exporting = exported(employer, id).finally(() => (rendering = false));
    const rounds: number[] = [];
    // The flag can't change before the first check, so at least one round is measured and Math.max
    // has a value to work on.
    while (rendering) {
      const started = performance.now();
      await fetch(`${backend().italyUrl}/health`);
      // The pause keeps the probes from flooding the backend and is part of the measured round, so
      // about 20 ms of each figure is waiting.
      await new Promise((resolve) => setTimeout(resolve, 20));
      rounds.push(performance.now() - started);
    }
    // Brings up an error of the export itself, which the loop alone would hide.
    await exporting;
    // The slowest round counts, not the average, because a single long block is what would hold up
    // other requests.
    expect(Math.max(...rounds)).toBeLessThan(400);
  });
});
