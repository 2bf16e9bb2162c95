/*
 * Runs the home queries and mutations over GraphQL against a started backend. One setup signs up
 * an employer, an employee and a stranger, then stores two agreements with shifts and payrolls,
 * and the tests compare summaries with totals worked out from that data. The data is shared, so a
 * shift or payroll added to the setup changes the expected figures further down. Marking the alert
 * as seen changes that shared state, and its test checks the unseen list before and after.
 */
import type { User } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendClient } from '../../../../test/support/backend-client';
import {
  closeTestAuths,
  manualClock,
  signUpTestUser,
  startTestBackend,
  uniqueEmail,
} from '../../../../test/support/stack-client';
import { storedPayrollInput, type PayrollSums } from '../../../../test/support/stored-payroll';
import type { RunningBackend } from '../../server';

let backend: RunningBackend;
let employer: User;
let employee: User;
let stranger: User;
let agreementId: string;
let otherAgreementId: string;

/**
 * The address is passed as a function because backend has no value until beforeAll has run;
 * reading backend.italyUrl here directly would throw.
 */
const { send, ok, profile } = backendClient(() => backend.italyUrl);

const ATTENDANCE = `query AttendanceSummary($startDate: DateTime!, $endDate: DateTime!, $workAgreementId: String!) {
  attendanceSummary(startDate: $startDate, endDate: $endDate, workAgreementId: $workAgreementId) {
    daysPresent regularHours overtimeHours daysAbsent paidLeaveHours unpaidLeaveHours } }`;
const PAYMENTS = `query PaymentsSummary($startDate: DateTime!, $endDate: DateTime!, $workAgreementId: String) {
  paymentsSummary(startDate: $startDate, endDate: $endDate, workAgreementId: $workAgreementId) {
    months { date value } netPayments eeAndErTaxes employeeTaxes employerContributions totalCost } }`;
const BENEFITS = `query BenefitsSummary($workAgreementId: String!) {
  benefitsSummary(workAgreementId: $workAgreementId) {
    vacationAvailable vacationUsed vacationLeft itTfr itThirteenth } }`;
const ALERTS = `query { unseenAlerts { id type seen forUid metadata } }`;
const MARK = `mutation MarkAlertAsSeen($id: String!) { markAlertAsSeen(id: $id) }`;

/**
 * Creates the agreement as the employer, then fills in its terms with a second mutation, since the
 * create call here sends just a name and an occupation. Returns the new id, which the setup keeps
 * for the tests.
 */
async function createAgreement(employeeName: string): Promise<string> {
  const created = await ok(
    employer,
    `mutation { createOneAgreement(input: { employeeName: "${employeeName}", occupation: "Colf" }) { id } }`,
  );
  const id = (created.createOneAgreement as { id: string }).id;
  await ok(
    employer,
    'mutation ($id: String!, $u: UpdateAgreementDto!) { updateOneAgreement(id: $id, update: $u) { id } }',
    {
      id,
      u: {
        hourlyWage: 10,
        hiringDate: '2025-01-08T00:00:00.000Z',
        weekSchedule: [{ index: 0, minutes: 480 }],
      },
    },
  );
  return id;
}

/**
 * The fields of extra are spread into the input, so a caller can turn a plain worked shift into an
 * absence or give it rate parts.
 */
async function addShift(workAgreementId: string, startDate: string, endDate: string, extra = {}) {
  await ok(employer, 'mutation ($input: CreateShiftDto!) { createOneShift(input: $input) { id } }', {
    input: { workAgreementId, startDate, endDate, ...extra },
  });
}

/** A payroll as the app stores it, with the given sums and benefit accruals. */
async function addPayroll(
  workAgreementId: string,
  startDate: string,
  endDate: string,
  sums: Required<PayrollSums>,
) {
  // Each payroll accrues the same 60.5 of severance and 70 of thirteenth month, whatever its sums.
  // The main agreement gets two payrolls, hence the 121 and 140 expected in the benefits test.
  const input = storedPayrollInput({
    workAgreementId,
    employerName: 'Luca',
    startDate,
    endDate,
    sums,
    payrollBenefits: [
      { benefitType: 'SEVERANCE', exportText: 'TFR', accruedThisPeriod: 60.5 },
      { benefitType: 'THIRTEENTH', exportText: 'Tredicesima', accruedThisPeriod: 70 },
    ],
  });
  await ok(
    employer,
    'mutation ($input: PayrollV2Input!) { createPayrollV2(input: $input, withRounding: false) { id } }',
    {
      input,
    },
  );
}

beforeAll(async () => {
  // Months count from 0 in Date.UTC, so this is 20 June 2026, 09:00 UTC. The benefits query takes
  // its year from the clock, so the vacation in March and the payrolls of January and February
  // 2026 fall in the current year.
  backend = await startTestBackend({ clock: manualClock(Date.UTC(2026, 5, 20, 9)) });
  [employer, employee, stranger] = await Promise.all([
    signUpTestUser(uniqueEmail('home-er')),
    signUpTestUser(uniqueEmail('home-ee')),
    signUpTestUser(uniqueEmail('home-x')),
  ]);
  await profile(employer, 'Luca');
  // The alert test expects this profile name, "Maria", and not the agreement's "Maria Rossi".
  await profile(employee, 'Maria');
  await profile(stranger, 'Ugo');
  agreementId = await createAgreement('Maria Rossi');
  otherAgreementId = await createAgreement('Paola Bianchi');
  const connect = 'mutation ($c: String!) { employeeConnect(connectingId: $c) }';
  // The employer reads the connecting id and the employee redeems it. This makes the employee a
  // party of the agreement, which the employee's attendance query needs, and gives rise to the
  // alert tested at the end.
  expect((await ok(employee, connect, { c: await connectingId(agreementId) })).employeeConnect).toBe(
    'connected',
  );

  // Vacation figures stay 0 without a tracking row. Because the amount is kept in hours, vacation
  // used is summed from minutes and divided by 60.
  await ok(employer, 'mutation ($input: BenefitTrackingInput!) { createOrUpdateBenefit(input: $input) }', {
    input: { agreementId, benefitType: 'VACATION', amountType: 'HOURS', total: 160 },
  });

  // March 2026 in Rome; the clock moves forward on 29 March.
  await addShift(agreementId, '2026-02-28T20:00:00.000Z', '2026-02-28T22:00:00.000Z'); // 28 Feb in Rome
  await addShift(agreementId, '2026-03-02T07:00:00.000Z', '2026-03-02T12:00:00.000Z');
  // Two shifts of two hours on the same day add 4 regular hours but just one day present.
  await addShift(agreementId, '2026-03-03T07:00:00.000Z', '2026-03-03T09:00:00.000Z');
  await addShift(agreementId, '2026-03-03T13:00:00.000Z', '2026-03-03T15:00:00.000Z');
  // Ten hours with a 120-minute overtime part: 2 overtime hours, and the remaining 480 minutes
  // count as 8 regular hours.
  await addShift(agreementId, '2026-03-04T07:00:00.000Z', '2026-03-04T17:00:00.000Z', {
    rates: [
      { type: 'REGULAR', multiplier: 1, minutes: 480 },
      { type: 'OVERTIME', multiplier: 1.5, minutes: 120 },
    ],
  });
  // Eight hours of paid vacation feed two results: paidLeaveHours in the attendance and
  // vacationUsed in the benefits.
  await addShift(agreementId, '2026-03-10T07:00:00.000Z', '2026-03-10T15:00:00.000Z', {
    absence: true,
    isAbsencePaid: true,
    paidAbsenceType: 'VACATION',
  });
  // An absence sent without isAbsencePaid counts as unpaid, giving the 4 unpaid leave hours and
  // the second absent day.
  await addShift(agreementId, '2026-03-11T07:00:00.000Z', '2026-03-11T11:00:00.000Z', { absence: true });
  // 01:30 to 05:30 on 30 March in Rome, still 29 March in UTC.
  await addShift(agreementId, '2026-03-29T23:30:00.000Z', '2026-03-30T03:30:00.000Z');
  await addShift(agreementId, '2026-03-31T22:30:00.000Z', '2026-04-01T02:00:00.000Z'); // 1 April in Rome

  await addPayroll(agreementId, '2026-01-01T00:00:00.000', '2026-01-31T23:59:59.000', {
    netPay: 800,
    employeeTaxesSum: 120,
    employerTaxesSum: 200,
    totalCost: 1100,
  });
  // The fractions check that cents survive the summing: 130 + 210.25 gives 340.25 of taxes for
  // February.
  await addPayroll(agreementId, '2026-02-01T00:00:00.000', '2026-02-28T23:59:59.000', {
    netPay: 850.5,
    employeeTaxesSum: 130,
    employerTaxesSum: 210.25,
    totalCost: 1160.75,
  });
  // A second agreement paid in the same month shows that months merge across agreements: January
  // becomes 800 + 100 = 900 when all are asked for.
  await addPayroll(otherAgreementId, '2026-01-01T00:00:00.000', '2026-01-31T23:59:59.000', {
    netPay: 100,
    employeeTaxesSum: 10,
    employerTaxesSum: 20,
    totalCost: 130,
  });
}, 60_000);

afterAll(async () => {
  // The optional call matters when the backend failed to start: backend is then undefined, and the
  // test sign-ins are still closed.
  await backend?.close();
  await closeTestAuths();
});

/**
 * Rome is at UTC+1 when March begins and at UTC+2 when it ends, so the bounds are 23:00 UTC and
 * 21:59:59 UTC. The shifts on the evening of 28 February and just after midnight on 1 April
 * therefore fall outside.
 */
const MARCH_IN_ROME = { startDate: '2026-02-28T23:00:00.000Z', endDate: '2026-03-31T21:59:59.000Z' };

describe('attendance of a month of shifts', () => {
  it('counts days in the agreement zone, splits overtime and leave, and leaves out other months', async () => {
    const data = await ok(employer, ATTENDANCE, { ...MARCH_IN_ROME, workAgreementId: agreementId });
    expect(data.attendanceSummary).toEqual({
      daysPresent: 4, // 2, 3 (two shifts), 4 and 30 March
      regularHours: 21, // 5 + 4 + 8 + 4
      overtimeHours: 2,
      daysAbsent: 2,
      paidLeaveHours: 8,
      unpaidLeaveHours: 4,
    });
  });

  it('is the same for the employee of the agreement', async () => {
    const summary = await ok(employee, ATTENDANCE, { ...MARCH_IN_ROME, workAgreementId: agreementId });
    expect((summary.attendanceSummary as { daysPresent: number }).daysPresent).toBe(4);
  });
});

/**
 * A function declaration is hoisted, so the setup above can call it. The id is read as the
 * employer.
 */
async function connectingId(id: string): Promise<string> {
  const data = await ok(employer, 'query ($id: String!) { getOneAgreement(id: $id) { connectingId } }', {
    id,
  });
  return (data.getOneAgreement as { connectingId: string }).connectingId;
}

describe('payments of stored payrolls', () => {
  // These texts have no zone. Payrolls are matched by the first ten characters, so the calendar
  // day is compared as written.
  const firstQuarter = { startDate: '2026-01-01T00:00:00.000', endDate: '2026-03-31T23:59:59.999' };
  // The table is built while the tests are being collected, before the setup assigns any id, so
  // each row holds a function that returns the id later. In the first row, taxes are 120 + 130 =
  // 250 for the employee and 200 + 210.25 = 410.25 for the employer, together 660.25.
  it.each([
    [
      'one agreement over a quarter',
      { ...firstQuarter, workAgreementId: () => agreementId },
      {
        months: [
          { date: '2026-01-01T00:00:00.000', value: 800 },
          { date: '2026-02-01T00:00:00.000', value: 850.5 },
        ],
        netPayments: 1650.5,
        eeAndErTaxes: 660.25,
        employeeTaxes: 250,
        employerContributions: 410.25,
        totalCost: 2260.75,
      },
    ],
    [
      'one agreement from February on',
      {
        startDate: '2026-02-01T00:00:00.000',
        endDate: '2026-12-31T23:59:59.999',
        workAgreementId: () => agreementId,
      },
      {
        months: [{ date: '2026-02-01T00:00:00.000', value: 850.5 }],
        netPayments: 850.5,
        eeAndErTaxes: 340.25,
        employeeTaxes: 130,
        employerContributions: 210.25,
        totalCost: 1160.75,
      },
    ],
    [
      'all agreements together',
      { ...firstQuarter, workAgreementId: () => null },
      {
        months: [
          { date: '2026-01-01T00:00:00.000', value: 900 },
          { date: '2026-02-01T00:00:00.000', value: 850.5 },
        ],
        netPayments: 1750.5,
        eeAndErTaxes: 690.25,
        employeeTaxes: 260,
        employerContributions: 430.25,
        totalCost: 2390.75,
      },
    ],
    [
      'a year without payrolls',
      {
        startDate: '2025-01-01T00:00:00.000',
        endDate: '2025-12-31T23:59:59.999',
        workAgreementId: () => null,
      },
      {
        months: [],
        netPayments: 0,
        eeAndErTaxes: 0,
        employeeTaxes: 0,
        employerContributions: 0,
        totalCost: 0,
      },
    ],
  ])('%s', async (_name, range, expected) => {
    // The id is resolved now, and its value replaces the function that the spread copied in.
    const data = await ok(employer, PAYMENTS, { ...range, workAgreementId: range.workAgreementId() });
    expect(data.paymentsSummary).toEqual(expected);
  });

  it("gives a stranger's all-agreements query nothing of others", async () => {
    // A null id means all agreements of the caller. The stranger has none, so the sums run over an
    // empty list and come out as 0 instead of an error.
    const data = await ok(stranger, PAYMENTS, { ...firstQuarter, workAgreementId: null });
    expect((data.paymentsSummary as { netPayments: number }).netPayments).toBe(0);
  });
});

describe('benefit balances', () => {
  it('gives vacation in hours and the severance and thirteenth accrued less advances', async () => {
    const data = await ok(employer, BENEFITS, { workAgreementId: agreementId });
    // Vacation left is 160 - 8 = 152 hours. Severance is 2 × 60.5 and the thirteenth month 2 × 70,
    // with nothing advanced to subtract.
    expect(data.benefitsSummary).toEqual({
      vacationAvailable: 160,
      vacationUsed: 8,
      vacationLeft: 152,
      itTfr: 121,
      itThirteenth: 140,
    });
  });

  it('is all zeros for an agreement without balances or payrolls', async () => {
    // A new agreement has no tracking row, so the vacation part is skipped. SQL gives NULL for a
    // sum over no rows, which the store turns into 0.
    const id = await createAgreement('Nessuno');
    const data = await ok(employer, BENEFITS, { workAgreementId: id });
    expect(data.benefitsSummary).toEqual({
      vacationAvailable: 0,
      vacationUsed: 0,
      vacationLeft: 0,
      itTfr: 0,
      itThirteenth: 0,
    });
  });
});

describe('refusals', () => {
  // The range itself must be valid: the payments query checks it before the agreement, so a bad
  // one would produce a different message.
  const range = { startDate: '2026-03-01T00:00:00.000Z', endDate: '2026-03-31T00:00:00.000Z' };
  it.each([
    ['attendance of a foreign agreement', ATTENDANCE, () => ({ ...range, workAgreementId: agreementId })],
    ['payments of a foreign agreement', PAYMENTS, () => ({ ...range, workAgreementId: agreementId })],
    ['benefits of a foreign agreement', BENEFITS, () => ({ workAgreementId: agreementId })],
    ['benefits of an unknown agreement', BENEFITS, () => ({ workAgreementId: 'no-such-agreement' })],
  ])('refuses %s to a stranger', async (_name, query, variables) => {
    const answer = await send(stranger, query, variables());
    // An unknown id and an agreement of others give the same message, so the answer does not
    // reveal whether the agreement exists.
    expect(answer.errors?.[0]?.message).toBe('agreement not found');
    // Each row runs a different query, so whichever field the answer could hold must be empty.
    expect(
      answer.data?.attendanceSummary ?? answer.data?.paymentsSummary ?? answer.data?.benefitsSummary,
    ).toBeFalsy();
  });

  // The second row spans 366 + 365 = 731 days, as 2024 is a leap year. The messages of the last
  // two rows are not those of checkRange, so these texts are refused before the resolver's own
  // check.
  it.each([
    [
      'an end before the start',
      '2026-03-31T00:00:00.000Z',
      '2026-03-01T00:00:00.000Z',
      'endDate must not be before startDate',
    ],
    [
      'a range longer than 400 days',
      '2024-01-01T00:00:00.000Z',
      '2026-01-01T00:00:00.000Z',
      'at most 400 days',
    ],
    [
      'a day that does not exist',
      '2026-02-30T00:00:00.000Z',
      '2026-03-31T00:00:00.000Z',
      'not a real calendar date',
    ],
    ['a text that is no date', 'yesterday', '2026-03-31T00:00:00.000Z', 'yesterday'],
  ])('refuses %s', async (_name, startDate, endDate, message) => {
    // Both queries take a range and must refuse it alike. The query given as the second argument
    // of expect shows in a failure which of the two went wrong.
    for (const query of [ATTENDANCE, PAYMENTS]) {
      const answer = await send(employer, query, { startDate, endDate, workAgreementId: agreementId });
      expect(answer.errors?.[0]?.message, query).toContain(message);
    }
  });
});

describe('alerts', () => {
  it('tells the employer once that the employee connected, and only the employer', async () => {
    const alerts = (await ok(employer, ALERTS)).unseenAlerts as { id: string }[];
    // Comparing the whole list proves that connecting raised exactly one alert; its id is
    // generated, so any text will do.
    expect(alerts).toEqual([
      {
        id: expect.any(String),
        type: 'EMPLOYEE_CONNECT',
        seen: false,
        forUid: employer.uid,
        metadata: { name: 'Maria', agreementId },
      },
    ]);
    expect((await ok(employee, ALERTS)).unseenAlerts).toEqual([]);
    expect((await ok(stranger, ALERTS)).unseenAlerts).toEqual([]);

    // Even with a real id, another user gets "alert not found", and the next check shows that the
    // employer's alert is still unseen.
    const foreign = await send(stranger, MARK, { id: alerts[0].id });
    expect(foreign.errors?.[0]?.message).toBe('alert not found');
    expect((await ok(employer, ALERTS)).unseenAlerts).toHaveLength(1);

    // Marking comes last because it removes the alert from the unseen list, on which the checks
    // above depend.
    expect((await ok(employer, MARK, { id: alerts[0].id })).markAlertAsSeen).toBe(true);
    expect((await ok(employer, ALERTS)).unseenAlerts).toEqual([]);
  });
});

describe('the selected agreement', () => {
  const UPDATE = 'mutation ($input: UpdateUser!) { updateMyProfile(input: $input) { selectedAgreement } }';
  it("refuses another user's agreement and keeps the selection", async () => {
    // The stranger is neither the employer nor the connected employee, so the id is refused as a
    // selection.
    const answer = await send(stranger, UPDATE, { input: { selectedAgreement: agreementId } });
    expect(answer.errors?.[0]?.message).toBe('not a party of that agreement');
  });
});
