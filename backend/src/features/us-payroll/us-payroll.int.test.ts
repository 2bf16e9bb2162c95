/*
 * Runs US payrolls end to end against a test backend: users send GraphQL operations, and the tests
 * check the answers, the exported PDFs and, for account deletion, the database rows. The top
 * beforeAll creates the users and agreements that the blocks share, so payrolls made in one block
 * are still there in the next. Each block therefore uses periods of its own, because a second
 * payroll over the same days of an agreement is refused. Inside a block the tests run in order,
 * and some rely on what an earlier one created or removed.
 */
import type { User } from 'firebase/auth';
import { beforeAll, describe, expect, it } from 'vitest';
import { backendClient } from '../../../../test/support/backend-client';
import { manualClock, signUpTestUser, uniqueEmail } from '../../../../test/support/stack-client';
import { withTestBackend } from '../../../../test/support/test-backend';
import { pdfText } from '../payroll/test-payrolls';

/**
 * Months count from zero in Date.UTC, so this is 10 April 2026, 15:00 UTC. The creation times
 * expected in the paystub and in the PDFs derive from this instant.
 */
const backend = withTestBackend({ clock: manualClock(Date.UTC(2026, 3, 10, 15)) });
const { send, ok, profile } = backendClient(() => backend().usUrl);

const GENERATE = `mutation UsGeneratePayroll($input: UsPayrollDtoInput!) { usGeneratePayroll(input: $input) { _id } }`;
const ONE = `query UsGetOnePayroll($payrollId: String!) {
  usGetOnePayroll(payrollId: $payrollId) {
    _id createdAt startDate endDate payday totalExport earnings notTaxedEarnings perks employeeTaxes contributions
    deductions employerTaxes paidVacation paidSick ytdEmployeeTaxes ytdDeductions ytdContributions ytdEmployerTaxes
  } }`;
const ALL = `query UsGetAllPayrolls($workAgreementId: String!) {
  usGetAllPayrolls(workAgreementId: $workAgreementId) { _id createdAt startDate payday endDate totalExport } }`;
const DELETE = `mutation UsDeleteOnePayroll($payrollId: String!) { usDeleteOnePayroll(payrollId: $payrollId) }`;
const EXPORT = `mutation ExportUsPayroll($payrollId: String!, $utcOffsetInMin: Float!, $fileName: String!) {
  exportUsPayroll(payrollId: $payrollId, utcOffsetInMin: $utcOffsetInMin, fileName: $fileName) }`;
const EXPORTS = `query GetPayrollExports($payrollId: String!, $usType: Boolean) {
  getPayrollExports(payrollId: $payrollId, usType: $usType) { id name url createdByUid mimetype } }`;
const DETACH = `mutation DeletePayrollV2Export($payrollId: String!, $fileId: String!, $usType: Boolean) {
  deletePayrollV2Export(payrollId: $payrollId, fileId: $fileId, usType: $usType) }`;
const LEDGER = `query UsPayrollLedger($startDate: DateTime!, $endDate: DateTime!, $agreementIds: [String!]!) {
  usPayrollLedger(startDate: $startDate, endDate: $endDate, agreementIds: $agreementIds) }`;
const PAYMENTS = `query ($startDate: DateTime!, $endDate: DateTime!, $workAgreementId: String) {
  paymentsSummary(startDate: $startDate, endDate: $endDate, workAgreementId: $workAgreementId) {
    netPayments employeeTaxes employerContributions totalCost } }`;
/**
 * The prior payroll is sent as an empty object, so the year-to-date figures have no amounts from
 * before the app to start with.
 */
const UPDATE_WAGE = `mutation ($id: String!, $w: JSONObject!) { updateUsWage(agreementId: $id, wageDef: $w, priorPayroll: {}) }`;

type Totals = Record<string, string>;
type Paystub = Record<string, unknown> & { _id: string; totalExport: Totals };
type Listed = { id: string; name: string; url: string; createdByUid: string; mimetype: string };
type LedgerRow = { name: string; value: string; isBold?: boolean };
type Ledger = {
  totals: LedgerRow[];
  employees: { name: string; hours: LedgerRow[]; payroll: LedgerRow[] }[];
};

/**
 * Assigned in the top beforeAll. They are still undefined while vitest collects the tests, so
 * tables built at that stage have to reach them through functions.
 */
let employer: User;
let employee: User;
let stranger: User;
let italian: User;
let rosa: string;
let kim: string;
let italianAgreement: string;
let ann: string;

/**
 * A calendar day in the wire form the API uses: midnight without a zone, so it names the same day
 * whatever clock reads it.
 */
const day = (d: string) => `${d}T00:00:00.000`;
/**
 * Turns a formatted total back into a number for arithmetic: "$1,234.50" becomes 1234.5.
 */
const dollars = (text: string) => Number(text.replace(/[$,]/g, ''));

/** A weekly request of the agreement: 40 regular hours, paid on the last day. */
function week(workAgreementId: string, start: string, end: string, overrides: Record<string, unknown> = {}) {
  // The overrides are spread last, so a test replaces just the fields it is about. A replaced
  // rates array takes the place of the 40 regular hours rather than adding to them.
  return {
    workAgreementId,
    startDate: day(start),
    payday: day(end),
    endDate: day(end),
    payrollHoursType: 'MANUAL',
    rates: [{ type: 'REGULAR', hours: 40, multiplier: null, hourlyRate: null }],
    days: 5,
    customElements: [],
    ...overrides,
  };
}

/**
 * Creates a payroll that is expected to succeed and answers its id, the handle that the other
 * operations take.
 */
async function generated(user: User, input: Record<string, unknown>): Promise<string> {
  return ((await ok(user, GENERATE, { input })).usGeneratePayroll as { _id: string })._id;
}
const paystub = async (user: User, payrollId: string) =>
  (await ok(user, ONE, { payrollId })).usGetOnePayroll as Paystub;
const exportsOf = async (user: User, payrollId: string) =>
  (await ok(user, EXPORTS, { payrollId, usType: true })).getPayrollExports as Listed[];

/**
 * Goes through send instead of ok because the errors are the result wanted here. The first expect
 * makes a test fail with a clear message when the operation went through, before the error is
 * unpacked.
 */
async function refusal(user: User, query: string, variables: Record<string, unknown>) {
  const answer = await send(user, query, variables);
  expect(answer.errors, 'the operation was not refused').toBeDefined();
  const [error] = answer.errors!;
  return { message: error!.message, code: (error!.extensions as { code?: string } | undefined)?.code };
}

/**
 * The state is set by a mutation of its own after the US profile exists. It matters to the tests:
 * the zone test below depends on the employer's home being in North Carolina.
 */
async function usUser(prefix: string, state: string): Promise<User> {
  const user = await signUpTestUser(uniqueEmail(prefix));
  await profile(user, prefix, 'us');
  await ok(user, 'mutation ($s: String!) { updateUsProfileState(state: $s) }', { s: state });
  return user;
}

/**
 * Passing null as the wage skips the wage mutation and leaves the agreement without an hourly
 * rate, which the test of the engine's refusal needs. Leaving the argument out gives $20 an hour.
 */
async function agreementOf(user: User, name: string, wage: number | null = 20): Promise<string> {
  const created = await ok(
    user,
    'mutation ($n: String!) { createOneAgreement(input: { employeeName: $n, occupation: "Nanny" }) { id connectingId } }',
    { n: name },
  );
  const { id } = created.createOneAgreement as { id: string };
  if (wage !== null)
    await ok(user, UPDATE_WAGE, { id, w: { payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage } });
  return id;
}

beforeAll(async () => {
  // These two sign-ups don't depend on each other, so they run side by side. The steps after them
  // use their results and are awaited in turn.
  [employer, stranger] = await Promise.all([usUser('usp-er', 'NC'), usUser('usp-x', 'NC')]);
  employee = await signUpTestUser(uniqueEmail('usp-ee'));
  await profile(employee, 'Rosa', 'us');
  italian = await signUpTestUser(uniqueEmail('usp-it'));
  await profile(italian, 'Luca', 'IT');
  rosa = await agreementOf(employer, 'Rosa Lopez');
  kim = await agreementOf(employer, 'Kim Park', 25);
  // Created without a wage on purpose, so that generating a payroll for it is refused.
  ann = await agreementOf(stranger, 'Ann Lee', null);
  // The employee joins with the agreement's connecting id, which agreementOf doesn't return, so it
  // is queried here. From then on the employee is a party to `rosa` but not to `kim`.
  const { connectingId } = (
    await ok(employer, 'query ($id: String!) { getOneAgreement(id: $id) { connectingId } }', { id: rosa })
  ).getOneAgreement as { connectingId: string };
  await ok(employee, 'mutation ($c: String!) { employeeConnect(connectingId: $c) }', { c: connectingId });
  italianAgreement = (
    (
      await ok(
        italian,
        'mutation { createOneAgreement(input: { employeeName: "Maria", occupation: "Colf" }) { id } }',
      )
    ).createOneAgreement as { id: string }
  ).id;
});

describe('a US payroll from request to exported paystub', () => {
  let payrollId: string;

  beforeAll(async () => {
    // The payday is set one day after the period's end, so that a mix-up of the two fields would
    // show. The overtime line gives a multiplier and no hourly rate, which makes the engine derive
    // $30 from the $20 wage.
    payrollId = await generated(
      employer,
      week(rosa, '2026-01-05', '2026-01-11', {
        payday: day('2026-01-12'),
        rates: [
          { type: 'REGULAR', hours: 40, multiplier: null, hourlyRate: null },
          { type: 'OVERTIME', hours: 2.5, multiplier: 1.5, hourlyRate: null },
        ],
      }),
    );
  });

  it('answers the paystub with calendar days as local midnights and the creation as an instant', async () => {
    const stub = await paystub(employer, payrollId);
    expect(stub).toMatchObject({
      _id: payrollId,
      createdAt: '2026-04-10T15:00:00.000Z',
      startDate: '2026-01-05T00:00:00.000',
      endDate: '2026-01-11T00:00:00.000',
      payday: '2026-01-12T00:00:00.000',
    });
    // Checks only that each breakdown is a list; the key is passed as the message, so a failure
    // names the field.
    for (const key of [
      'earnings',
      'notTaxedEarnings',
      'perks',
      'employeeTaxes',
      'contributions',
      'deductions',
      'employerTaxes',
    ]) {
      expect(Array.isArray(stub[key]), key).toBe(true);
    }
    expect(stub.totalExport.totalGross).toMatch(/^\$[\d,]+\.\d\d$/);
    // 40 h at $20 and 2.5 h at $30.
    expect(dollars(stub.totalExport.totalGross)).toBe(875);
    // Taxes are withheld from the gross, so the net has to be lower. The exact amount is left open
    // here.
    expect(dollars(stub.totalExport.totalNet)).toBeLessThan(875);
    expect(typeof stub.ytdEmployeeTaxes).toBe('number');
  });

  it('lists it for both parties with its totals', async () => {
    for (const user of [employer, employee]) {
      const list = (await ok(user, ALL, { workAgreementId: rosa })).usGetAllPayrolls as Paystub[];
      const entry = list.find((p) => p._id === payrollId);
      expect(entry).toMatchObject({
        startDate: '2026-01-05T00:00:00.000',
        payday: '2026-01-12T00:00:00.000',
      });
      // The totals in the list have to equal those of the single paystub, whichever party asks for
      // the list.
      expect(entry!.totalExport).toEqual((await paystub(employer, payrollId)).totalExport);
    }
  });

  it('exports a PDF under the typed name, lists it, and detaches it', async () => {
    const stub = await paystub(employer, payrollId);
    const fileId = (
      await ok(employer, EXPORT, { payrollId, utcOffsetInMin: -240, fileName: 'Paystub Jan 12, 2026' })
    ).exportUsPayroll as string;
    // This is the first export of the payroll, so the first entry is the one just made. The typed
    // name has no extension, and the listed name gains ".pdf".
    const [file] = await exportsOf(employer, payrollId);
    expect(file).toMatchObject({ id: fileId, name: 'Paystub Jan 12, 2026.pdf', mimetype: 'application/pdf' });
    // The employee gets the same entry, including its link, as the employer who made the export.
    expect(await exportsOf(employee, payrollId)).toEqual([file]);
    const text = await pdfText(file!.url);
    expect(text).toContain('Paystub Jan 12, 2026');
    expect(text).toContain('Jan 12, 2026');
    expect(text).toContain('Jan 5, 2026 - Jan 11, 2026');
    expect(text).toContain('Rosa Lopez');
    // The PDF has to show the amounts exactly as the API formats them, so the strings are compared
    // and not the numbers.
    expect(text).toContain(`Gross pay ${stub.totalExport.totalGross}`);
    expect(text).toContain(`Net pay ${stub.totalExport.totalNet}`);
    // Created at 15:00 UTC: 11:00 on the device's clock in New York (daylight saving time).
    expect(text).toContain('Created: Apr 10, 2026, 11:00 AM');

    expect((await ok(employer, DETACH, { payrollId, fileId, usType: true })).deletePayrollV2Export).toBe(
      true,
    );
    // The empty list also prepares the next test, which takes the first entry to be its own
    // export.
    expect(await exportsOf(employer, payrollId)).toEqual([]);
    // Detaching has to remove the stored file as well as the list entry, so the link that worked
    // for pdfText above now answers 404.
    expect((await fetch(file!.url)).status).toBe(404);
  });

  it('lets the employee export it too, stored under the employer', async () => {
    // The offset of -420 minutes turns 15:00 UTC into 8:00. This name already ends in ".pdf" and
    // must not get the extension twice.
    const fileId = (await ok(employee, EXPORT, { payrollId, utcOffsetInMin: -420, fileName: 'Mine.pdf' }))
      .exportUsPayroll;
    const [file] = await exportsOf(employee, payrollId);
    // The employee made this export, yet the file's creator is the employer.
    expect(file).toMatchObject({ id: fileId, name: 'Mine.pdf', createdByUid: employer.uid });
    // The employee's device in Los Angeles: 8:00 there.
    expect(await pdfText(file!.url)).toContain('Created: Apr 10, 2026, 8:00 AM');
    // The employee may create an export but not detach one, not even their own. The employer's
    // list is read afterwards to show that the refused call removed nothing.
    const refused = await refusal(employee, DETACH, { payrollId, fileId, usType: true });
    expect(refused.code).toBe('FORBIDDEN');
    expect(await exportsOf(employer, payrollId)).toHaveLength(1);
  });

  it('reads a period sent with a zone on the employer’s home clock', async () => {
    // 03:00 UTC on 19 January is still the 18th in North Carolina.
    const id = await generated(
      employer,
      week(rosa, '2026-01-12', '2026-01-18', {
        endDate: '2026-01-19T03:00:00.000Z',
        payday: '2026-01-19T03:00:00.000Z',
      }),
    );
    // The UTC date of the instant is the 19th. North Carolina is five hours behind UTC in January,
    // so the instant is 22:00 on the 18th there, and that day is the one stored.
    expect(await paystub(employer, id)).toMatchObject({
      endDate: '2026-01-18T00:00:00.000',
      payday: '2026-01-18T00:00:00.000',
    });
    // Removes the extra payroll, so that `rosa` keeps only the first one from this block.
    await ok(employer, DELETE, { payrollId: id });
  });
});

describe('requests refused with the reason', () => {
  // Stores the payroll that the overlap case below collides with. Without it, that request would
  // be accepted.
  beforeAll(async () => {
    await generated(employer, week(kim, '2026-02-02', '2026-02-08'));
  });

  // Each case changes one field of a valid week from 16 to 22 February. A payday on the 15th lies
  // before that start, and so does an end on the 14th. A start on the 8th stretches the period
  // back to the last day of the stored payroll of 2 to 8 February, and one shared day is enough to
  // refuse it. The 51 rate lines are one above the limit of 50.
  it.each([
    {
      why: 'a payday before the period',
      o: { payday: day('2026-02-15') },
      message: 'The payday cannot be before the start of the pay period.',
    },
    {
      why: 'an end before the start',
      o: { endDate: day('2026-02-14') },
      message: 'The pay period cannot end before it starts.',
    },
    {
      why: 'an overlapping period',
      o: { startDate: day('2026-02-08') },
      message: 'A payroll already exists for this period.',
    },
    {
      why: 'negative hours',
      o: { rates: [{ type: 'REGULAR', hours: -4, multiplier: null, hourlyRate: null }] },
      message: 'Hours cannot be negative.',
    },
    {
      why: 'a negative rate',
      o: { rates: [{ type: 'OVERTIME', hours: 4, multiplier: null, hourlyRate: -30 }] },
      message: 'An hourly rate cannot be negative.',
    },
    {
      why: 'overtime without a rate',
      o: { rates: [{ type: 'OVERTIME', hours: 4, multiplier: null, hourlyRate: null }] },
      message: 'Overtime hours need a rate.',
    },
    {
      why: 'too many rate lines',
      o: { rates: Array.from({ length: 51 }, () => ({ type: 'REGULAR', hours: 1 })) },
      message: 'A payroll holds at most 50 rate lines.',
    },
    { why: 'negative days', o: { days: -2 }, message: 'Days worked cannot be negative.' },
    {
      why: 'a day that does not exist',
      o: { endDate: '2026-02-30T00:00:00.000' },
      message: 'The end of the pay period is not a date.',
    },
  ])('$why', async ({ o, message }) => {
    const input = week(kim, '2026-02-16', '2026-02-22', o);
    expect(await refusal(employer, GENERATE, { input })).toEqual({ message, code: 'BAD_USER_INPUT' });
    // The list may still hold the payroll from beforeAll, so the check looks for the refused
    // week's start day instead of expecting an empty list.
    const list = (await ok(employer, ALL, { workAgreementId: kim })).usGetAllPayrolls as Paystub[];
    expect(list.map((p) => p.startDate)).not.toContain(day('2026-02-16'));
  });

  it("passes on the engine's refusal: an hourly wage not entered yet", async () => {
    expect(await refusal(stranger, GENERATE, { input: week(ann, '2026-02-16', '2026-02-22') })).toEqual({
      message: "Enter the employee's hourly rate in the wage settings first.",
      code: 'BAD_USER_INPUT',
    });
    // No payroll of this agreement is ever accepted, so here the list has to be empty.
    expect((await ok(stranger, ALL, { workAgreementId: ann })).usGetAllPayrolls).toEqual([]);
  });

  it('refuses an agreement outside the US', async () => {
    expect(
      await refusal(italian, GENERATE, { input: week(italianAgreement, '2026-02-16', '2026-02-22') }),
    ).toEqual({
      message: 'US payrolls exist only for US agreements.',
      code: 'BAD_USER_INPUT',
    });
  });
});

describe('who may reach a US payroll', () => {
  let payrollId: string;
  let fileId: string;

  beforeAll(async () => {
    payrollId = await generated(employer, week(rosa, '2026-03-02', '2026-03-08'));
    // A real export is needed so that the refusals for detaching concern a file that exists.
    fileId = (await ok(employer, EXPORT, { payrollId, utcOffsetInMin: -300, fileName: 'Stub' }))
      .exportUsPayroll as string;
  });

  // Covers the payday of 8 March. Like the variables in the table below, it is a function because
  // `rosa`, payrollId and fileId get their values only in beforeAll, after vitest has built the
  // table.
  const quarter = () => ({ startDate: day('2026-01-01'), endDate: day('2026-03-31'), agreementIds: [rosa] });
  const operations: [string, string, () => Record<string, unknown>][] = [
    ['read', ONE, () => ({ payrollId })],
    ['list', ALL, () => ({ workAgreementId: rosa })],
    ['export', EXPORT, () => ({ payrollId, utcOffsetInMin: 0, fileName: 'Theirs' })],
    ['list the exports of', EXPORTS, () => ({ payrollId, usType: true })],
    ['detach an export of', DETACH, () => ({ payrollId, fileId, usType: true })],
    ['delete', DELETE, () => ({ payrollId })],
    ['read the ledger of', LEDGER, quarter],
    ['generate one for', GENERATE, () => ({ input: week(rosa, '2026-03-09', '2026-03-15') })],
  ];

  // Someone who is no party to the agreement gets the same code as for a payroll that was deleted,
  // so the answer doesn't reveal that this one exists.
  it.each(operations)('another user cannot %s it', async (_, query, variables) => {
    expect((await refusal(stranger, query, variables())).code).toBe('NOT_FOUND');
  });

  // Picks the operations reserved for the employer by their label, so a label changed in the table
  // above has to be changed here too. The employee can see this payroll, which is why the code is
  // FORBIDDEN and not NOT_FOUND.
  it.each(
    operations.filter(([what]) =>
      ['detach an export of', 'delete', 'read the ledger of', 'generate one for'].includes(what),
    ),
  )('the employee cannot %s it', async (_, query, variables) => {
    expect((await refusal(employee, query, variables())).code).toBe('FORBIDDEN');
  });

  // Has to run after the two tables above: it shows that none of the refused deletes and detaches
  // took effect.
  it('leaves the payroll and its export in place after the refusals', async () => {
    expect((await paystub(employee, payrollId))._id).toBe(payrollId);
    expect((await exportsOf(employer, payrollId)).map((f) => f.id)).toContain(fileId);
  });

  // The list mixes an agreement of the caller with a foreign one. The whole request is refused;
  // the ledger isn't cut down to the permitted part.
  it('refuses a ledger that names any agreement of another employer', async () => {
    const [foreign] = (await ok(stranger, 'query { getMyAgreements { id } }')).getMyAgreements as {
      id: string;
    }[];
    const answer = await refusal(employer, LEDGER, { ...quarter(), agreementIds: [rosa, foreign!.id] });
    expect(answer.code).toBe('NOT_FOUND');
  });
});

describe('the ledger of two employees over a quarter', () => {
  // Each row holds the agreement, the first and last day of the period and the payday. The
  // agreement is a function because its id doesn't exist yet when this array is built. The payday
  // of 30 June tests that the quarter's last day is included.
  const paydays: [() => string, string, string, string][] = [
    [() => rosa, '2026-04-06', '2026-04-12', '2026-04-13'],
    [() => rosa, '2026-05-04', '2026-05-10', '2026-05-11'],
    [() => kim, '2026-04-13', '2026-04-19', '2026-04-20'],
    [() => kim, '2026-06-22', '2026-06-28', '2026-06-30'],
    // Paid after the quarter: left out.
    [() => kim, '2026-06-29', '2026-07-05', '2026-07-06'],
  ];
  // The paystubs paid in the quarter, by agreement id. beforeAll fills it, and the ledger's sums
  // are checked against it.
  const stubs = new Map<string, Paystub[]>();

  beforeAll(async () => {
    for (const [agreement, start, end, payday] of paydays) {
      const id = await generated(employer, week(agreement(), start, end, { payday: day(payday) }));
      // Days written as year, month and day sort as text in calendar order, so this comparison
      // drops only the payday of 6 July.
      const inQuarter = payday <= '2026-06-30';
      if (inQuarter) stubs.set(agreement(), [...(stubs.get(agreement()) ?? []), await paystub(employer, id)]);
    }
  });

  // Pairs the name of a ledger row with the field of the paystub totals it has to add up.
  const KEYS: [string, string][] = [
    ['Gross pay', 'totalGross'],
    ['Employee taxes', 'totalEmployeeTaxes'],
    ['Deductions', 'totalDeductions'],
    ['Net pay', 'totalNet'],
    ['Employer taxes', 'totalEmployerTaxes'],
    ['Contributions', 'totalContributions'],
    ['Total cost', 'totalEmployerCost'],
  ];
  // Adding decimal amounts in floating point can leave a tiny remainder, as 0.1 + 0.2 does, so the
  // sum is rounded to whole cents before it is compared.
  const sum = (list: Paystub[], key: string) =>
    Math.round(list.reduce((s, p) => s + dollars(p.totalExport[key]!), 0) * 100) / 100;
  // A missing row makes this throw, so a renamed ledger row fails the test instead of being
  // skipped.
  const value = (rows: LedgerRow[], name: string) => dollars(rows.find((r) => r.name === name)!.value);

  it('sums the stored paystubs paid in the quarter, per employee and in all', async () => {
    const ledger = (
      await ok(employer, LEDGER, {
        startDate: day('2026-04-01'),
        endDate: day('2026-06-30'),
        agreementIds: [rosa, kim],
      })
    ).usPayrollLedger as Ledger;
    expect(ledger.employees.map((e) => e.name)).toEqual(['Rosa Lopez', 'Kim Park']);
    // The totals at the top of the ledger have to cover both employees' paystubs, while each
    // employee's section covers only their own.
    const all = [...stubs.get(rosa)!, ...stubs.get(kim)!];
    for (const [name, key] of KEYS) {
      expect(value(ledger.totals, name), name).toBe(sum(all, key));
      expect(value(ledger.employees[0]!.payroll, name), `Rosa ${name}`).toBe(sum(stubs.get(rosa)!, key));
      expect(value(ledger.employees[1]!.payroll, name), `Kim ${name}`).toBe(sum(stubs.get(kim)!, key));
    }
    expect(ledger.totals.filter((r) => r.isBold).map((r) => r.name)).toEqual(['Net pay', 'Total cost']);
    // Two weeks of 40 hours were paid to `kim` in the quarter, which makes 80. The week paid on 6
    // July would have made it 120.
    expect(ledger.employees[1]!.hours).toContainEqual({ name: 'Regular', value: '80.00 h' });
  });

  it.each([
    {
      why: 'an end before the start',
      v: { startDate: day('2026-06-30'), endDate: day('2026-04-01') },
      message: 'The period cannot end before it starts.',
    },
    { why: 'no employee', v: { agreementIds: [] }, message: 'Choose at least one employee.' },
  ])('refuses $why', async ({ v, message }) => {
    // The case's fields are spread last and replace the valid ones, so each request has a single
    // thing wrong with it.
    const variables = {
      startDate: day('2026-04-01'),
      endDate: day('2026-06-30'),
      agreementIds: [rosa],
      ...v,
    };
    expect(await refusal(employer, LEDGER, variables)).toEqual({ message, code: 'BAD_USER_INPUT' });
  });
});

describe('the payments summary', () => {
  // The summary selects by the start of the period, unlike the ledger, which goes by payday. This
  // is the only payroll of `kim` starting in August, so its totals alone make up the expected
  // answer.
  it('counts the US payrolls whose period starts in the range', async () => {
    const id = await generated(employer, week(kim, '2026-08-03', '2026-08-09'));
    const stub = await paystub(employer, id);
    const t = stub.totalExport;
    const data = await ok(employer, PAYMENTS, {
      startDate: day('2026-08-01'),
      endDate: day('2026-08-31'),
      workAgreementId: kim,
    });
    // The summary has fewer buckets than the paystub: deductions count with the employee's taxes,
    // and contributions with the employer's taxes. Both sums are rounded to cents.
    expect(data.paymentsSummary).toEqual({
      netPayments: dollars(t.totalNet!),
      employeeTaxes: Math.round((dollars(t.totalEmployeeTaxes!) + dollars(t.totalDeductions!)) * 100) / 100,
      employerContributions:
        Math.round((dollars(t.totalEmployerTaxes!) + dollars(t.totalContributions!)) * 100) / 100,
      totalCost: dollars(t.totalEmployerCost!),
    });
  });
});

describe('deleting a US payroll', () => {
  it('removes it with its exports, and frees its period', async () => {
    const input = week(kim, '2026-09-07', '2026-09-13');
    const payrollId = await generated(employer, input);
    await ok(employer, EXPORT, { payrollId, utcOffsetInMin: -240, fileName: 'Gone' });
    // The link has to be read before the deletion, because the list of exports can't be queried
    // afterwards.
    const [file] = await exportsOf(employer, payrollId);
    expect((await ok(employer, DELETE, { payrollId })).usDeleteOnePayroll).toBe(true);
    expect((await refusal(employer, ONE, { payrollId })).code).toBe('NOT_FOUND');
    expect((await refusal(employer, EXPORTS, { payrollId, usType: true })).code).toBe('NOT_FOUND');
    expect((await fetch(file!.url)).status).toBe(404);
    const list = (await ok(employer, ALL, { workAgreementId: kim })).usGetAllPayrolls as Paystub[];
    expect(list.map((p) => p._id)).not.toContain(payrollId);
    // The same input is accepted again only if the deleted payroll no longer blocks its days. The
    // new payroll gets an id of its own.
    expect(await generated(employer, input)).not.toBe(payrollId);
  });
});

describe("deleting the employer's account", () => {
  it('removes their US payrolls and export rows, and nobody else’s', async () => {
    const leaving = await usUser('usp-gone', 'CA');
    const agreement = await agreementOf(leaving, 'Lee Chan');
    const payrollId = await generated(leaving, week(agreement, '2026-03-02', '2026-03-08'));
    await ok(leaving, EXPORT, { payrollId, utcOffsetInMin: -420, fileName: 'Leaving' });
    // Once the account is gone its user can no longer ask the API, so the rows are counted in the
    // database directly.
    const { db } = backend().services;
    const count = (sql: string, id: string) => (db.prepare(sql).get(id) as { n: number }).n;
    const payrollsOf = 'SELECT COUNT(*) AS n FROM us_payrolls WHERE agreement_id = ?';
    const exportsOfPayroll = 'SELECT COUNT(*) AS n FROM us_payroll_exports WHERE payroll_id = ?';
    // Shows that there is an export row to remove; otherwise the zero expected after the deletion
    // would prove nothing.
    expect(count(exportsOfPayroll, payrollId)).toBe(1);

    expect((await ok(leaving, 'mutation { deleteMyAccount }')).deleteMyAccount).toBe(true);

    expect(count(payrollsOf, agreement)).toBe(0);
    expect(count(exportsOfPayroll, payrollId)).toBe(0);
    // Counts payrolls that the earlier blocks stored for another employer, so this check depends
    // on those blocks having run.
    expect(count(payrollsOf, rosa)).toBeGreaterThan(0);
  });
});
