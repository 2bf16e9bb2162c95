/*
 * Tests, against a running test backend, how a stored payroll changes the benefit balances of its
 * agreement and how deleting it takes the changes back. One employer signs up for the whole run,
 * while each test makes an agreement of its own, so balances never mix. Payrolls go in through the
 * client helper and the effects are read back through GraphQL queries for the balances, the
 * thirteenth-month files and the home summary.
 */
import type { User } from 'firebase/auth';
import { beforeAll, describe, expect, it } from 'vitest';
import { manualClock, signUpTestUser, uniqueEmail } from '../../../../test/support/stack-client';
import { withTestBackend } from '../../../../test/support/test-backend';
import { italianPaystub, payrollClient } from './test-payrolls';

/**
 * Months count from 0 in Date.UTC, so the clock starts on 2 February 2027 at 09:00 UTC, after the
 * periods used below.
 */
const backend = withTestBackend({ clock: manualClock(Date.UTC(2027, 1, 2, 9)) });
let employer: User;
const client = payrollClient(backend);

type Tracking = {
  benefitType: string;
  benefitPayrollGroup: { year: number; total: number }[];
  monetaryAnticipations: { amount: number; date: string }[];
};
const TRACKING = `query ($id: String!) { benefitsTracking(agreementId: $id) {
  benefitType benefitPayrollGroup { year total } monetaryAnticipations { amount date } } }`;

/**
 * Picks one benefit out of the agreement's balances. The expectation comes before the non-null
 * return so that a missing balance fails with the benefit's name instead of a TypeError in the
 * caller.
 */
async function tracking(agreementId: string, benefitType: string): Promise<Tracking> {
  const data = await client.ok(employer, TRACKING, { id: agreementId });
  const found = (data.benefitsTracking as Tracking[]).find((t) => t.benefitType === benefitType);
  expect(found, `no ${benefitType} balance`).toBeDefined();
  return found!;
}

async function newAgreement(): Promise<string> {
  const id = await client.agreement(employer, null, 'Maria Rossi');
  // The payroll tests need these three balances in place. The 160 hours of vacation are the figure
  // the home summary later reports as available; the other two start from 0.
  for (const [benefitType, amountType, total] of [
    ['VACATION', 'HOURS', 160],
    ['SEVERANCE', 'HOURS', 0],
    ['THIRTEENTH', 'HOURS', 0],
  ] as const) {
    await client.ok(
      employer,
      'mutation ($input: BenefitTrackingInput!) { createOrUpdateBenefit(input: $input) }',
      {
        input: { agreementId: id, benefitType, amountType, total },
      },
    );
  }
  return id;
}

/**
 * Only the accrued amount matters to these tests, so used and left stay 0.
 */
const accrual = (benefitType: string, accruedThisPeriod: number) => ({
  benefitType,
  exportText: benefitType,
  used: 0,
  left: 0,
  accruedThisPeriod,
});

beforeAll(async () => {
  employer = await signUpTestUser(uniqueEmail('balances-er'));
  await client.profile(employer, 'Luca');
});

// A period counts in the year its days fall in, not simply the UTC year of its start.
// 2026-12-31T23:00Z is already midnight of 1 January in Rome, one hour ahead, and gives 2027.
// 2027-01-01T00:00Z is still 19:00 on 31 December in New York, yet the period is January and gives
// 2027 as well.
describe('the year of a payroll at the turn of the year', () => {
  // The agreement is Italian: its home zone is Rome.
  it.each([
    {
      period: 'Rome: a period from midnight of 1 January',
      startDate: '2026-12-31T23:00:00.000Z',
      endDate: '2027-01-07T22:59:59.000Z',
      year: 2027,
    },
    {
      period: 'Rome: a period up to midnight of 1 January',
      startDate: '2026-12-25T23:00:00.000Z',
      endDate: '2026-12-31T22:59:59.000Z',
      year: 2026,
    },
    {
      period: 'New York: January held in UTC, the evening before there',
      startDate: '2027-01-01T00:00:00.000Z',
      endDate: '2027-01-31T00:00:00.000Z',
      year: 2027,
    },
    {
      period: 'Rome: December held in UTC',
      startDate: '2026-12-01T00:00:00.000Z',
      endDate: '2026-12-31T00:00:00.000Z',
      year: 2026,
    },
    {
      period: 'New York: a period from midnight of 1 January there',
      startDate: '2027-01-01T05:00:00.000Z',
      endDate: '2027-01-07T04:59:59.000Z',
      year: 2027,
    },
  ])('$period counts in $year', async ({ startDate, endDate, year }) => {
    // A new agreement per case lets the checks below expect exactly one year.
    const agreementId = await newAgreement();
    await client.createPayroll(
      employer,
      italianPaystub(agreementId, {
        startDate,
        endDate,
        payrollBenefits: [accrual('SEVERANCE', 74.69), accrual('THIRTEENTH', 80)],
        allowances: [
          { name: 'Tredicesima', value: '€ 960,00', priority: 0, internalId: 'THIRTEENTH', numValue: 960 },
        ],
      }),
    );
    // Comparing the whole list of years also catches an accrual booked a second time under the
    // neighbouring year.
    for (const benefitType of ['SEVERANCE', 'THIRTEENTH']) {
      expect((await tracking(agreementId, benefitType)).benefitPayrollGroup.map((g) => g.year)).toEqual([
        year,
      ]);
    }
    // The thirteenth-month file must carry the same year as the balances, since the payroll has a
    // THIRTEENTH allowance.
    const files = await client.ok(
      employer,
      'query ($id: String!) { getMyItalyThirteenthPayrolls(workAgreementId: $id) { year } }',
      { id: agreementId },
    );
    expect(files.getMyItalyThirteenthPayrolls).toEqual([{ year }]);
  });
});

describe('what storing and deleting a payroll does to the balances', () => {
  it('pays out the thirteenth month, a severance advance and unused vacation, and deleting the payroll undoes all of it', async () => {
    const agreementId = await newAgreement();
    // Each payout is recognised by the internalId of its allowance line. VACATION_PAY carries both
    // an amount of 95 and 600 minutes, which shows below which of the two reaches the balance.
    const id = await client.createPayroll(
      employer,
      italianPaystub(agreementId, {
        employmentEnded: true,
        payrollBenefits: [accrual('VACATION', 173.3), accrual('SEVERANCE', 74.69), accrual('THIRTEENTH', 80)],
        allowances: [
          { name: 'Tredicesima', value: '€ 960,00', priority: 0, internalId: 'THIRTEENTH', numValue: 960 },
          {
            name: 'Anticipo TFR',
            value: '€ 300,00',
            priority: 0,
            internalId: 'SEVERANCE_ANTICIPATION',
            numValue: 300,
          },
          {
            name: 'Ferie non godute',
            value: '€ 95,00',
            priority: 0,
            internalId: 'VACATION_PAY',
            numValue: 95,
            minutes: 600,
          },
        ],
      }),
    );
    // A function rather than a value, because the same balances are read once after storing and
    // again after deleting.
    const paidOut = async () =>
      Object.fromEntries(
        await Promise.all(
          ['VACATION', 'SEVERANCE', 'THIRTEENTH'].map(async (type) => {
            const t = await tracking(agreementId, type);
            return [
              type,
              { accrued: t.benefitPayrollGroup, paid: t.monetaryAnticipations.map((a) => a.amount) },
            ];
          }),
        ),
      );
    // Severance and thirteenth month are paid out in money, 300 and 960, but vacation in minutes:
    // 600, not the € 95,00 of the line. The paystub keeps its default period, which lies in 2026.
    expect(await paidOut()).toEqual({
      VACATION: { accrued: [{ year: 2026, total: 173.3 }], paid: [600] },
      SEVERANCE: { accrued: [{ year: 2026, total: 74.69 }], paid: [300] },
      THIRTEENTH: { accrued: [{ year: 2026, total: 80 }], paid: [960] },
    });

    await client.ok(employer, 'mutation ($id: String!) { deleteOnePayrollV2(id: $id) }', { id });
    const empty = { accrued: [], paid: [] };
    // Both the accruals and the payouts have to vanish; a group left behind with a total of 0
    // would fail here too.
    expect(await paidOut()).toEqual({ VACATION: empty, SEVERANCE: empty, THIRTEENTH: empty });
    const files = await client.ok(
      employer,
      'query ($id: String!) { getMyItalyThirteenthPayrolls(workAgreementId: $id) { year } }',
      { id: agreementId },
    );
    expect(files.getMyItalyThirteenthPayrolls).toEqual([]);
  });
});

describe('vacation paid out in the home summary', () => {
  it('counts as vacation used in the year it was paid, until the payroll is deleted', async () => {
    const agreementId = await newAgreement();
    // Read twice, so that the state after the deletion can be compared with the one before.
    const summary = async () =>
      (
        await client.ok(
          employer,
          'query ($id: String!) { benefitsSummary(workAgreementId: $id) { vacationAvailable vacationUsed vacationLeft } }',
          { id: agreementId },
        )
      ).benefitsSummary;
    const id = await client.createPayroll(
      employer,
      italianPaystub(agreementId, {
        startDate: '2027-01-01T00:00:00.000Z',
        endDate: '2027-01-31T00:00:00.000Z',
        employmentEnded: true,
        allowances: [
          {
            name: 'Ferie non godute',
            value: '€ 95,00',
            priority: 0,
            internalId: 'VACATION_PAY',
            numValue: 95,
            minutes: 600,
          },
        ],
      }),
    );
    // The 600 minutes paid out are 10 hours, which leaves 160 - 10 = 150.
    expect(await summary()).toEqual({ vacationAvailable: 160, vacationUsed: 10, vacationLeft: 150 });
    await client.ok(employer, 'mutation ($id: String!) { deleteOnePayrollV2(id: $id) }', { id });
    // Deleting the payroll gives the 10 hours back, so the summary returns to the agreement's
    // starting 160.
    expect(await summary()).toEqual({ vacationAvailable: 160, vacationUsed: 0, vacationLeft: 160 });
  });
});
