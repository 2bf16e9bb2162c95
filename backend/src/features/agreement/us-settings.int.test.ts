/*
 * Runs the US settings end to end against a started test backend, through GraphQL calls made as
 * signed-up users. One backend, one manual clock, three users and one agreement are shared by the
 * whole run, so order matters: the round-trip tests store values that the later access and
 * bad-input tests expect to find unchanged. Tests that need a particular state or a full set of
 * agreements sign up users of their own. The New Year block comes last because it moves the shared
 * clock into 2027.
 */
import type { User } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendClient } from '../../../../test/support/backend-client';
import {
  closeTestAuths,
  errorOf,
  manualClock,
  signUpTestUser,
  startTestBackend,
  uniqueEmail,
} from '../../../../test/support/stack-client';
import type { RunningBackend } from '../../server';

let backend: RunningBackend;
/**
 * Months count from 0 in Date.UTC, so 4 is May. The time stands still until the last block
 * advances it, which keeps the year and the two quarters of the prior payroll predictable in the
 * tests before.
 */
const clock = manualClock(Date.UTC(2026, 4, 20, 12)); // 20 May 2026: the second quarter
let employer: User;
let employee: User;
let stranger: User;
let agreementId: string;

/**
 * The address is passed as a function because backend is assigned only in beforeAll; reading usUrl
 * here directly would fail on undefined.
 */
const { send, ok, profile } = backendClient(() => backend.usUrl);

const GET_WAGE = `query ($id: String!, $o: Float!) { getUsWage(agreementId: $id, utcOffsetInMin: $o) { wage priorPayroll } }`;
const UPDATE_WAGE = `mutation ($id: String!, $w: JSONObject!, $p: JSONObject!) { updateUsWage(agreementId: $id, wageDef: $w, priorPayroll: $p) }`;
/**
 * The federal settings are a typed object in the schema, so each field has to be selected by name,
 * and a field left out here would be absent from the comparisons. The state, employer and benefit
 * queries return whole maps and need no selection.
 */
const FEDERAL_FIELDS = `withheldFederalTax fillingStatus twoJobs dependentsAmount otherIncome deductions
  additionalWithholdings incomeTaxExempt socialSecurityExempt medicareExempt additionalMedicareExempt`;
const GET_FEDERAL = `query ($id: String!) { getUsFederalTaxes(agreementId: $id) { ${FEDERAL_FIELDS} } }`;
const UPDATE_FEDERAL = `mutation ($id: String!, $t: JSONObject!) { updateUsFederalTaxes(agreementId: $id, taxes: $t) }`;
const GET_STATE = `query ($id: String!) { getUsStateTaxes(agreementId: $id) }`;
const UPDATE_STATE = `mutation ($id: String!, $t: JSONObject!) { updateUsStateTaxes(agreementId: $id, taxes: $t) }`;
const GET_EMPLOYER = `query { getUsEmployerTaxes }`;
const UPDATE_EMPLOYER = `mutation ($t: JSONObject!) { updateUsEmployerTaxes(taxes: $t) }`;
const GET_BENEFITS = `query ($id: String!) { getUsBenefits(agreementId: $id) }`;
const UPDATE_BENEFITS = `mutation ($id: String!, $v: JSONObject!, $s: JSONObject!, $m: [JSONObject!]!) {
  updateUsBenefit(agreementId: $id, paidVacation: $v, paidSick: $s, monetaryBenefits: $m) }`;
const CREATE = `mutation ($n: String!) { createOneAgreement(input: { employeeName: $n, occupation: "Nanny" }) { id step weekSchedule } }`;
const UPDATE_AGREEMENT = `mutation ($id: String!, $u: UpdateAgreementDto!) { updateOneAgreement(id: $id, update: $u) { id } }`;
const PROFILE = `query { myProfile { hadCompletedTaxInfo } }`;

type Line = { id: string; name: string; values: { quarter: number; value: number }[] };
type PriorPayroll = { year: number } & Record<string, Line[]>;

/** A US employer in a state, its business flag as given. */
async function usEmployer(prefix: string, state: string | null, business = false): Promise<User> {
  // The profile is set up first, then the state and the business flag are put on it. With a null
  // state that call is skipped, which gives the employer without a state used in the defaults
  // table.
  const user = await signUpTestUser(uniqueEmail(prefix));
  await profile(user, prefix, 'us');
  if (state) await ok(user, 'mutation ($s: String!) { updateUsProfileState(state: $s) }', { s: state });
  if (business) await ok(user, 'mutation { updateMyProfile(input: { businessEmployer: true }) { id } }');
  return user;
}

async function createAgreement(user: User, name: string): Promise<string> {
  return ((await ok(user, CREATE, { n: name })).createOneAgreement as { id: string }).id;
}

/**
 * The default offset of -300 puts the clock's 12:00 UTC on 20 May at 07:00 the same day, still the
 * second quarter. Only the New Year tests need to pass other offsets.
 */
const wageOf = async (user: User, id: string, offset = -300) =>
  (await ok(user, GET_WAGE, { id, o: offset })).getUsWage as { wage: object; priorPayroll: PriorPayroll };

/** The prior payroll as the app sends it back: every line, with the amounts of `amounts` by line id. */
function sentPriorPayroll(read: PriorPayroll, amounts: Record<string, number[]>): Record<string, Line[]> {
  // Listing the groups leaves out the year, which the update does not receive. Amounts go by
  // position: for two quarters read, [7.2] sets the first and leaves the second as it was, and
  // entries beyond the quarters read are ignored.
  const groups = ['basics', 'employeeTaxes', 'deductions', 'contributions', 'employerTaxes'];
  return Object.fromEntries(
    groups.map((group) => [
      group,
      read[group].map((line) => ({
        ...line,
        values: line.values.map((v, i) => ({ ...v, value: amounts[line.id]?.[i] ?? v.value })),
      })),
    ]),
  );
}

/**
 * Holds all eleven fields, since an update with one missing is refused. Several differ from the
 * defaults, among them the filing status, the second job and two exemptions, so reading the map
 * back equal shows that it was stored and not just defaulted.
 */
const FEDERAL = {
  withheldFederalTax: true,
  fillingStatus: 'MARRIED',
  twoJobs: true,
  dependentsAmount: 2000,
  otherIncome: 150.5,
  deductions: 300,
  additionalWithholdings: 10,
  incomeTaxExempt: false,
  socialSecurityExempt: true,
  medicareExempt: false,
  additionalMedicareExempt: true,
};
/**
 * The double space in the name is deliberate input for the equality check: the text has to come
 * back exactly as sent. The type string is the spelling the API accepts for percentages, and with
 * it a value above 100 is refused; the FIXED_AMOUNT variant below carries 12 as an amount.
 */
const CUSTOM_TAX = {
  index: 0,
  name: 'City  fee',
  value: 1.5,
  type: 'PRECENTAGE',
  linkAnchor: null,
  linkUrl: null,
  customId: 'CD_STATE_CITY__FEE',
  isDisabled: false,
  wageBase: 7000,
};
/**
 * The UI rate of 2.9 and the exemptions differ from the defaults for CA, where a new employer
 * starts at 3.4, so the values read back cannot be mistaken for defaults. The two custom taxes
 * cover both value types.
 */
const EMPLOYER_TAXES = {
  federalTaxes: {
    calcEmployerTaxes: true,
    socialSecurityContributionExempt: false,
    medicareContributionExempt: true,
    futaContributionExempt: false,
    futaRate: 0.6,
  },
  stateTaxes: { calcEmployerTaxes: true, ettExempt: true, uiExempt: false, uiRate: 2.9 },
  customTaxes: [
    CUSTOM_TAX,
    { ...CUSTOM_TAX, index: 1, type: 'FIXED_AMOUNT', value: 12, customId: 'CD_STATE_X_1' },
  ],
};
/**
 * An accrual leave carries the hours earned and the hours worked for them: here 1 hour for each 30
 * worked. Setting accPeriodHours to null while the leave stays enabled is one of the refused
 * inputs below.
 */
const VACATION = {
  enabled: true,
  yearlyReset: false,
  calculationType: 'ACCRUAL',
  hoursPerYear: 40,
  accHours: 1,
  accPeriodHours: 30,
};
/**
 * An upfront leave needs only its yearly hours, so both accrual fields may be null although it is
 * enabled.
 */
const SICK = {
  enabled: true,
  yearlyReset: true,
  calculationType: 'UPFRONT',
  hoursPerYear: 24,
  accHours: null,
  accPeriodHours: null,
};
/**
 * The yearly limit of 2600 lies well above the 50 per payroll. The bad-input table lowers it to
 * 40, which is below a single payroll's amount and therefore refused.
 */
const HEALTH = {
  id: '5f0a8c34-7d7e-4b53-9a39-2c0f5a1a6e01',
  irsType: 'HEALTH_125',
  name: 'Health plan',
  amountType: 'FIXED',
  deductionType: 'PRE_TAX',
  amountPerPayroll: 50,
  limitForYear: 2600,
  employerContribution: true,
  employerAmountType: 'PERCENTAGE',
  employerAmountPerPayroll: 2,
  employerLimitForYear: null,
};
/**
 * The employer's share is 0 and is accepted because employerContribution is off. The same 0 with
 * the contribution on, as in the HEALTH case of the bad-input table, is refused.
 */
const ROTH = {
  ...HEALTH,
  id: '9b1d6a70-1c3f-4c55-8e0e-7a2b9b0c4d02',
  irsType: 'ROTH_K401',
  name: 'Roth 401(k)',
  amountType: 'PERCENTAGE',
  deductionType: 'POST_TAX',
  amountPerPayroll: 5,
  limitForYear: null,
  employerContribution: false,
  employerAmountPerPayroll: 0,
};

beforeAll(async () => {
  // The backend has to be up before the first sign-up, and the shared clock is handed over here so
  // that the server's time and the tests' time are the same.
  backend = await startTestBackend({ clock });
  [employer, stranger] = await Promise.all([usEmployer('us-er', 'CA'), usEmployer('us-x', 'NY')]);
  employee = await signUpTestUser(uniqueEmail('us-ee'));
  await profile(employee, 'Rosa', 'us');
  agreementId = await createAgreement(employer, 'Rosa Lopez');
  // The stranger has an agreement too, so being refused below comes from not being a party to this
  // one, not from having none at all.
  await createAgreement(stranger, 'Kim Park');
  // The employer reads the invitation code and the employee redeems it. From then on the employee
  // is a party to the agreement, which is why the access tests expect a different refusal for them
  // than for the stranger.
  const { connectingId } = (
    await ok(employer, 'query ($id: String!) { getOneAgreement(id: $id) { connectingId } }', {
      id: agreementId,
    })
  ).getOneAgreement as { connectingId: string };
  await ok(employee, 'mutation ($c: String!) { employeeConnect(connectingId: $c) }', { c: connectingId });
});

afterAll(async () => {
  // The optional call lets cleanup go on to the auth clients when the backend never started;
  // otherwise a TypeError here would come on top of the setup failure.
  await backend?.close();
  await closeTestAuths();
});

describe('a new US agreement', () => {
  it('starts with a week of seven days without times at step 2', async () => {
    const id = await createAgreement(stranger, 'Lee Chan');
    const { getOneAgreement } = await ok(
      stranger,
      'query ($id: String!) { getOneAgreement(id: $id) { step weekSchedule } }',
      { id },
    );
    expect(getOneAgreement).toEqual({
      step: 2,
      weekSchedule: [0, 1, 2, 3, 4, 5, 6].map((index) => ({
        index,
        startTime: null,
        endTime: null,
        minutes: null,
      })),
    });
    // Deleting the agreement keeps the shared stranger's count down, as a household employer can
    // hold only 3 and the New Year test creates another for the same user.
    await ok(stranger, 'mutation ($id: String!) { deleteOneAgreement(id: $id) }', { id });
  });

  it('reads complete defaults: wage, W-4, benefits and a prior payroll up to the current quarter', async () => {
    const id = await createAgreement(employer, 'Sam Reed');
    const { wage, priorPayroll } = await wageOf(employer, id);
    expect(wage).toEqual({ payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: null });
    expect(priorPayroll.year).toBe(2026);
    for (const group of ['basics', 'employeeTaxes', 'deductions', 'contributions', 'employerTaxes']) {
      // Without this check an empty group would pass, because the loop over its lines would run no
      // assertions. The group name as second argument shows which group failed.
      expect(priorPayroll[group].length, group).toBeGreaterThan(0);
      for (const line of priorPayroll[group]) {
        // Two quarters are expected because the clock stands in May; the third and fourth are left
        // out and not sent as zeros.
        expect(line.values, line.id).toEqual([
          { quarter: 1, value: 0 },
          { quarter: 2, value: 0 },
        ]);
      }
    }
    expect((await ok(employer, GET_FEDERAL, { id })).getUsFederalTaxes).toEqual({
      withheldFederalTax: true,
      fillingStatus: 'SINGLE',
      twoJobs: false,
      dependentsAmount: 0,
      otherIncome: 0,
      deductions: 0,
      additionalWithholdings: 0,
      incomeTaxExempt: false,
      socialSecurityExempt: false,
      medicareExempt: false,
      additionalMedicareExempt: false,
    });
    const timeOff = {
      enabled: false,
      yearlyReset: true,
      calculationType: 'UPFRONT',
      hoursPerYear: null,
      accHours: null,
      accPeriodHours: null,
    };
    expect((await ok(employer, GET_BENEFITS, { id })).getUsBenefits).toEqual({
      paidVacation: timeOff,
      paidSick: timeOff,
      monetaryBenefits: [],
    });
    await ok(employer, 'mutation ($id: String!) { deleteOneAgreement(id: $id) }', { id });
  });

  // The table covers each kind of state: CA with its own uiRate and training tax switch, NY with
  // city fields and a sutaRate, NC supported but without a built-in rate, TX without employee
  // withholding, AK outside the supported list, and an employer with no state set. The last two
  // get empty maps.
  it.each([
    [
      'CA',
      {
        withheldStateTax: true,
        fillingStatus: 'SINGLE',
        regularAllowances: 0,
        additionalWithholdings: 0,
        stateIncomeTaxExempt: false,
        estimatedAllowances: 0,
        sdiExempt: false,
      },
      { calcEmployerTaxes: true, ettExempt: false, uiExempt: false, uiRate: 3.4 },
    ],
    [
      'NY',
      {
        withheldStateTax: true,
        fillingStatus: 'NY_FILLING_SINGLE',
        pflExempt: false,
        sdiExempt: false,
        regularAllowances: 0,
        additionalWithholdings: 0,
        stateIncomeTaxExempt: false,
        taxForCity: 'NONE',
        cityAllowances: 0,
        additionalCityWithholdings: 0,
      },
      { calcEmployerTaxes: true, sutaExempt: false, sutaRate: 4.1 },
    ],
    [
      'NC',
      {
        withheldStateTax: true,
        fillingStatus: 'SINGLE',
        regularAllowances: 0,
        additionalWithholdings: 0,
        stateIncomeTaxExempt: false,
      },
      { calcEmployerTaxes: true, sutaExempt: false },
    ],
    ['TX', { withheldStateTax: false }, { calcEmployerTaxes: true, sutaExempt: false }],
    ['AK', {}, {}],
    [null, {}, {}],
  ])(
    'in %s reads the state rows and employer taxes of that state',
    async (state, employeeState, employerState) => {
      // Each row signs up its own employer, since the shared one is fixed to CA and is about to
      // store employer taxes that would replace the defaults.
      const user = await usEmployer(`us-${state ?? 'none'}`, state);
      const id = await createAgreement(user, 'Ali Khan');
      expect((await ok(user, GET_STATE, { id })).getUsStateTaxes).toEqual(employeeState);
      // The federal part is the same for all rows, even CA: in 2026 no state has a credit
      // reduction in the figures, so the FUTA rate is 6.0 - 5.4 = 0.6 throughout.
      expect((await ok(user, GET_EMPLOYER)).getUsEmployerTaxes).toEqual({
        federalTaxes: {
          calcEmployerTaxes: true,
          socialSecurityContributionExempt: false,
          medicareContributionExempt: false,
          futaContributionExempt: false,
          futaRate: 0.6,
        },
        stateTaxes: employerState,
        customTaxes: [],
      });
    },
  );
});

describe('each US setting round-trips', () => {
  it('the wage and the prior payroll of the year', async () => {
    // The read comes first because the update sends back complete lines with their ids, names and
    // quarters. Only gross pay for both quarters and FUTA for the first are changed; all other
    // amounts return as the zeros they were.
    const read = (await wageOf(employer, agreementId)).priorPayroll;
    const sent = sentPriorPayroll(read, { GROSS_PAY: [1200.5, 800], FUTA: [7.2] });
    await ok(employer, UPDATE_WAGE, {
      id: agreementId,
      w: { payrollFrequency: 'BIWEEKLY', wageType: 'SALARY', wage: 52000 },
      p: sent,
    });
    const back = await wageOf(employer, agreementId);
    expect(back.wage).toEqual({ payrollFrequency: 'BIWEEKLY', wageType: 'SALARY', wage: 52000 });
    // The payload has no year but the answer does, so the year is blanked on both sides; toEqual
    // treats an undefined property as absent. It is then checked by itself in the next assertion.
    expect({ ...back.priorPayroll, year: undefined }).toEqual({ ...sent, year: undefined });
    expect(back.priorPayroll.year).toBe(2026);
  });

  it('the federal W-4 settings', async () => {
    await ok(employer, UPDATE_FEDERAL, { id: agreementId, t: FEDERAL });
    expect((await ok(employer, GET_FEDERAL, { id: agreementId })).getUsFederalTaxes).toEqual(FEDERAL);
  });

  it('the state withholding map, keys of other states included', async () => {
    // The employer is in CA, yet the map includes taxForCity, a New York field. It must survive
    // the round trip next to the Californian ones.
    const taxes = {
      withheldStateTax: true,
      fillingStatus: 'MARRIED',
      regularAllowances: 2,
      estimatedAllowances: 1,
      additionalWithholdings: 15.25,
      stateIncomeTaxExempt: false,
      sdiExempt: true,
      taxForCity: 'YONKERS',
    };
    await ok(employer, UPDATE_STATE, { id: agreementId, t: taxes });
    expect((await ok(employer, GET_STATE, { id: agreementId })).getUsStateTaxes).toEqual(taxes);
  });

  it('the employer taxes, which mark the tax step of the profile done', async () => {
    // The flag must still be false here, so no earlier test may save employer taxes for the shared
    // employer. Reading it before and after shows that the update is what turns it on.
    expect((await ok(employer, PROFILE)).myProfile).toEqual({ hadCompletedTaxInfo: false });
    await ok(employer, UPDATE_EMPLOYER, { t: EMPLOYER_TAXES });
    expect((await ok(employer, GET_EMPLOYER)).getUsEmployerTaxes).toEqual(EMPLOYER_TAXES);
    expect((await ok(employer, PROFILE)).myProfile).toEqual({ hadCompletedTaxInfo: true });
  });

  it('the benefits: both kinds of time off and the monetary benefits in their order', async () => {
    // The benefits are compared as an array, so HEALTH before ROTH has to be preserved, not just
    // the presence of both.
    await ok(employer, UPDATE_BENEFITS, { id: agreementId, v: VACATION, s: SICK, m: [HEALTH, ROTH] });
    expect((await ok(employer, GET_BENEFITS, { id: agreementId })).getUsBenefits).toEqual({
      paidVacation: VACATION,
      paidSick: SICK,
      monetaryBenefits: [HEALTH, ROTH],
    });
  });

  it('custom withholdings of the agreement, one line deleted leaving the other', async () => {
    const lines = [CUSTOM_TAX, { ...CUSTOM_TAX, index: 1, name: 'Other', customId: 'CD_STATE_OTHER' }];
    await ok(employer, UPDATE_AGREEMENT, { id: agreementId, u: { employeeTaxes: lines } });
    // The list sent replaces the stored one: leaving out the first line is how it is deleted, and
    // the remaining line moves from index 1 to 0. Merging by customId would leave both lines and
    // fail the check.
    await ok(employer, UPDATE_AGREEMENT, {
      id: agreementId,
      u: { employeeTaxes: [{ ...lines[1], index: 0 }] },
    });
    const { getOneAgreement } = await ok(
      employer,
      'query ($id: String!) { getOneAgreement(id: $id) { employeeTaxes } }',
      { id: agreementId },
    );
    expect(getOneAgreement).toEqual({ employeeTaxes: [{ ...lines[1], index: 0 }] });
  });
});

describe('who may read and write the US settings', () => {
  // Each entry holds a name, a query and its variables without the agreement id, which the tests
  // add. The updates carry well-formed values, so a refusal is about the caller and not the input.
  const perAgreement: [string, string, Record<string, unknown>][] = [
    ['the wage read', GET_WAGE, { o: 0 }],
    [
      'the wage update',
      UPDATE_WAGE,
      { w: { payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: 20 }, p: {} },
    ],
    ['the federal read', GET_FEDERAL, {}],
    ['the federal update', UPDATE_FEDERAL, { t: FEDERAL }],
    ['the state read', GET_STATE, {}],
    ['the state update', UPDATE_STATE, { t: { withheldStateTax: false } }],
    ['the benefits read', GET_BENEFITS, {}],
    ['the benefits update', UPDATE_BENEFITS, { v: SICK, s: SICK, m: [] }],
  ];

  it.each(perAgreement)(
    '%s is refused to another user as if the agreement did not exist',
    async (_, query, vars) => {
      // The message is the one for a missing agreement, so an outsider cannot tell from the answer
      // whether the id exists.
      expect(errorOf(await send(stranger, query, { id: agreementId, ...vars }))).toBe('agreement not found');
    },
  );

  it.each(perAgreement)('%s is refused to the agreement’s employee', async (_, query, vars) => {
    // The employee already knows the agreement, so the answer names the real reason. Even the
    // reads are refused to them.
    expect(errorOf(await send(employee, query, { id: agreementId, ...vars }))).toBe(
      'only the employer may do this',
    );
  });

  // Relies on the round-trip tests having stored FEDERAL and VACATION. The refused benefit updates
  // sent SICK for both kinds of leave, so a vacation that still equals VACATION shows that none of
  // them got through.
  it('nothing a refused caller sent was stored', async () => {
    expect((await ok(employer, GET_FEDERAL, { id: agreementId })).getUsFederalTaxes).toEqual(FEDERAL);
    expect((await ok(employer, GET_BENEFITS, { id: agreementId })).getUsBenefits as object).toMatchObject({
      paidVacation: VACATION,
    });
  });

  // These calls carry no agreement id, as the taxes belong to the employer. The refusal therefore
  // depends on the caller's role and has its own message.
  it.each([
    ['read', GET_EMPLOYER, undefined],
    ['update', UPDATE_EMPLOYER, { t: EMPLOYER_TAXES }],
  ])('the employer taxes %s is refused to an employee', async (_, query, vars) => {
    expect(errorOf(await send(employee, query, vars))).toBe('only employers have employer taxes');
  });

  it('each employer reads only its own employer taxes', async () => {
    // The shared employer has saved its CA taxes by now. The stranger in NY must still get the
    // untouched defaults for its own state, with a sutaRate of 4.1 in place of a uiRate.
    const own = (await ok(stranger, GET_EMPLOYER)).getUsEmployerTaxes as { stateTaxes: object };
    expect(own.stateTaxes).toEqual({ calcEmployerTaxes: true, sutaExempt: false, sutaRate: 4.1 });
  });
});

describe('bad input is refused with the field named, and nothing is stored', () => {
  const wage = { payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: 25 };
  // Each case lists its name, the caller (null for the shared employer), the query, its variables
  // and the exact message. Most start from a valid map and spoil one value, so the message can
  // only come from that value. Messages give the path of the field, with list entries by position,
  // such as monetaryBenefits[1], and prior payroll lines by id and quarter, such as
  // basics[GROSS_PAY].values[Q1].
  const cases: [string, User | null, string, Record<string, unknown>, string][] = [
    [
      'a wage of 0',
      null,
      UPDATE_WAGE,
      { w: { ...wage, wage: 0 }, p: {} },
      'wageDef.wage must be greater than 0',
    ],
    [
      'a negative wage',
      null,
      UPDATE_WAGE,
      { w: { ...wage, wage: -5 }, p: {} },
      'wageDef.wage must be greater than 0',
    ],
    [
      'letters in the wage',
      null,
      UPDATE_WAGE,
      { w: { ...wage, wage: '12abc' }, p: {} },
      'wageDef.wage must be a number',
    ],
    [
      'an unknown frequency',
      null,
      UPDATE_WAGE,
      { w: { ...wage, payrollFrequency: 'DAILY' }, p: {} },
      'wageDef.payrollFrequency must be one of WEEKLY, BIWEEKLY, SEMIMONTHLY, MONTHLY',
    ],
    [
      'letters in a prior amount',
      null,
      UPDATE_WAGE,
      {
        w: wage,
        p: { basics: [{ id: 'GROSS_PAY', name: 'Gross pay', values: [{ quarter: 1, value: 'ten' }] }] },
      },
      'priorPayroll.basics[GROSS_PAY].values[Q1].value must be a number',
    ],
    [
      'a negative prior amount',
      null,
      UPDATE_WAGE,
      { w: wage, p: { basics: [{ id: 'NET_PAY', name: 'Net pay', values: [{ quarter: 2, value: -1 }] }] } },
      'priorPayroll.basics[NET_PAY].values[Q2].value must be at least 0',
    ],
    [
      'an unknown filing status',
      null,
      UPDATE_FEDERAL,
      { t: { ...FEDERAL, fillingStatus: 'WIDOW' } },
      'taxes.fillingStatus must be one of SINGLE, MARRIED, HEAD_HOUSEHOLD',
    ],
    [
      'letters in the dependents amount',
      null,
      UPDATE_FEDERAL,
      { t: { ...FEDERAL, dependentsAmount: 'two' } },
      'taxes.dependentsAmount must be a finite number',
    ],
    [
      'a negative extra withholding',
      null,
      UPDATE_FEDERAL,
      { t: { ...FEDERAL, additionalWithholdings: -10 } },
      'taxes.additionalWithholdings must be at least 0',
    ],
    [
      'a federal map without a box',
      null,
      UPDATE_FEDERAL,
      { t: { ...FEDERAL, medicareExempt: undefined } },
      'taxes.medicareExempt has an invalid value',
    ],
    [
      'allowances that are not whole',
      null,
      UPDATE_STATE,
      { t: { regularAllowances: 2.5 } },
      'taxes.regularAllowances must be a whole number',
    ],
    [
      'letters in a state amount',
      null,
      UPDATE_STATE,
      { t: { additionalWithholdings: 'x' } },
      'taxes.additionalWithholdings must be a number',
    ],
    [
      'an unknown city',
      null,
      UPDATE_STATE,
      { t: { taxForCity: 'ALBANY' } },
      'taxes.taxForCity must be one of NONE, NYC, YONKERS',
    ],
    [
      'a state switch that is text',
      null,
      UPDATE_STATE,
      { t: { withheldStateTax: 'yes' } },
      'taxes.withheldStateTax must be true or false',
    ],
    [
      'a FUTA rate over 100 %',
      null,
      UPDATE_EMPLOYER,
      { t: { ...EMPLOYER_TAXES, federalTaxes: { futaRate: 100.5 } } },
      'taxes.federalTaxes.futaRate must be at most 100',
    ],
    [
      'a UI rate over 100 %',
      null,
      UPDATE_EMPLOYER,
      { t: { ...EMPLOYER_TAXES, stateTaxes: { uiRate: 340 } } },
      'taxes.stateTaxes.uiRate must be at most 100',
    ],
    [
      'a negative SUTA rate',
      null,
      UPDATE_EMPLOYER,
      { t: { ...EMPLOYER_TAXES, stateTaxes: { sutaRate: -1 } } },
      'taxes.stateTaxes.sutaRate must be at least 0',
    ],
    [
      'employer taxes without their state part',
      null,
      UPDATE_EMPLOYER,
      { t: { federalTaxes: {}, customTaxes: [] } },
      'taxes.stateTaxes must be an object',
    ],
    [
      'a custom percentage over 100 %',
      null,
      UPDATE_EMPLOYER,
      { t: { ...EMPLOYER_TAXES, customTaxes: [{ ...CUSTOM_TAX, value: 150 }] } },
      'taxes.customTaxes[0].value must be at most 100',
    ],
    [
      'a custom tax of 0',
      null,
      UPDATE_EMPLOYER,
      { t: { ...EMPLOYER_TAXES, customTaxes: [{ ...CUSTOM_TAX, type: 'FIXED_AMOUNT', value: 0 }] } },
      'taxes.customTaxes[0].value must be greater than 0',
    ],
    [
      'a custom tax without a name',
      null,
      UPDATE_EMPLOYER,
      { t: { ...EMPLOYER_TAXES, customTaxes: [{ ...CUSTOM_TAX, name: '  ' }] } },
      'taxes.customTaxes[0].name must not be empty',
    ],
    [
      'a custom withholding of the agreement over 100 %',
      null,
      UPDATE_AGREEMENT,
      { u: { employeeTaxes: [{ ...CUSTOM_TAX, value: 101 }] } },
      'employeeTaxes[0].value must be at most 100',
    ],
    [
      'an enabled upfront leave of 0 hours',
      null,
      UPDATE_BENEFITS,
      { v: { ...SICK, hoursPerYear: 0 }, s: SICK, m: [] },
      'paidVacation.hoursPerYear must be greater than 0',
    ],
    [
      'an enabled accrual without its hours worked',
      null,
      UPDATE_BENEFITS,
      { v: SICK, s: { ...VACATION, accPeriodHours: null }, m: [] },
      'paidSick.accPeriodHours must be a number',
    ],
    [
      'letters in a leave amount',
      null,
      UPDATE_BENEFITS,
      { v: { ...SICK, hoursPerYear: '40h' }, s: SICK, m: [] },
      'paidVacation.hoursPerYear must be a finite number',
    ],
    [
      'a percentage benefit over 100 %',
      null,
      UPDATE_BENEFITS,
      { v: SICK, s: SICK, m: [{ ...ROTH, amountPerPayroll: 120 }] },
      'monetaryBenefits[0].amountPerPayroll must be at most 100',
    ],
    [
      'a yearly limit below the amount per payroll',
      null,
      UPDATE_BENEFITS,
      { v: SICK, s: SICK, m: [ROTH, { ...HEALTH, limitForYear: 40 }] },
      'monetaryBenefits[1].limitForYear must not be below amountPerPayroll',
    ],
    [
      'an employer contribution of 0',
      null,
      UPDATE_BENEFITS,
      { v: SICK, s: SICK, m: [{ ...HEALTH, employerAmountPerPayroll: 0 }] },
      'monetaryBenefits[0].employerAmountPerPayroll must be greater than 0',
    ],
    [
      'an unknown IRS type',
      null,
      UPDATE_BENEFITS,
      { v: SICK, s: SICK, m: [{ ...HEALTH, irsType: 'IRA_X' }] },
      'monetaryBenefits[0].irsType must be one of HEALTH_125, FSA, DEPENDENT_CARE_FSA, HSA, K401, ROTH_K401, B403, ROTH_B403, SIMPLE_IRA, OTHER',
    ],
  ];

  it.each(cases)('%s', async (_, user, query, vars, message) => {
    // The agreement id is added to every call. The employer-tax mutation declares no such
    // variable, and GraphQL ignores variables that the operation does not declare.
    const answer = await send(user ?? employer, query, { id: agreementId, ...vars });
    expect(errorOf(answer)).toBe(message);
  });

  // Compares with what the round-trip tests stored. The refused wage updates were built on a
  // weekly, hourly base, so finding BIWEEKLY and SALARY shows that no valid part of a refused
  // update was written either.
  it('leaves every stored setting as it was', async () => {
    const { wage } = await wageOf(employer, agreementId);
    expect(wage).toEqual({ payrollFrequency: 'BIWEEKLY', wageType: 'SALARY', wage: 52000 });
    expect((await ok(employer, GET_FEDERAL, { id: agreementId })).getUsFederalTaxes).toEqual(FEDERAL);
    expect((await ok(employer, GET_EMPLOYER)).getUsEmployerTaxes).toEqual(EMPLOYER_TAXES);
    expect((await ok(employer, GET_BENEFITS, { id: agreementId })).getUsBenefits).toMatchObject({
      monetaryBenefits: [HEALTH, ROTH],
    });
  });

  // Has to run after the check above, which still expects the plain HEALTH and ROTH, because this
  // test overwrites the shared benefits.
  it('values hidden by a switch are kept as sent: a disabled leave, an employer share left off', async () => {
    // Limits apply only to what is switched on: null yearly hours pass because the leave is
    // disabled.
    const off = { ...SICK, enabled: false, hoursPerYear: null };
    // A share of 150 % would exceed the limit of 100, but employerContribution is false in ROTH,
    // so the value is neither refused nor reset.
    const noShare = { ...ROTH, employerAmountType: 'PERCENTAGE', employerAmountPerPayroll: 150 };
    await ok(employer, UPDATE_BENEFITS, { id: agreementId, v: VACATION, s: off, m: [HEALTH, noShare] });
    expect((await ok(employer, GET_BENEFITS, { id: agreementId })).getUsBenefits).toEqual({
      paidVacation: VACATION,
      paidSick: off,
      monetaryBenefits: [HEALTH, noShare],
    });
  });
});

describe('a US household employer holds at most 3 agreements', () => {
  it.each([
    [
      'a household employer is refused a fourth',
      false,
      'a household employer can have at most 3 work agreements',
    ],
    ['a business employer may add a fourth', true, null],
  ])('%s', async (_, business, refusal) => {
    // A new user for each row starts with no agreements, so the three created next fill the limit
    // exactly and the fourth request is the one being tested.
    const user = await usEmployer(business ? 'us-biz' : 'us-home', 'CA', business);
    for (const name of ['Ann', 'Bea', 'Cal']) await createAgreement(user, name);
    // Uses send and not ok because one of the rows expects an error in the answer.
    const answer = await send(user, CREATE, { n: 'Dee' });
    if (refusal) expect(errorOf(answer)).toBe(refusal);
    else expect(answer.errors).toBeUndefined();
    // Counting afterwards confirms the outcome in the data: 3 for the household employer, so the
    // refused request left nothing behind, and 4 for the business.
    const { getMyAgreements } = await ok(user, 'query { getMyAgreements { id } }');
    expect((getMyAgreements as unknown[]).length).toBe(business ? 4 : 3);
  });

  it('after deleting one, a household employer may add another', async () => {
    const user = await usEmployer('us-again', 'TX');
    const ids = [];
    for (const name of ['Ann', 'Bea', 'Cal']) ids.push(await createAgreement(user, name));
    // The limit counts the agreements held now, not those ever created: three minus one leaves
    // two, so the next is accepted.
    await ok(user, 'mutation ($id: String!) { deleteOneAgreement(id: $id) }', { id: ids[2] });
    expect((await send(user, CREATE, { n: 'Dee' })).errors).toBeUndefined();
  });
});

describe('the prior payroll around New Year', () => {
  it('is read for the year where the caller is, and stored for the year it was read in', async () => {
    // Advancing by the difference lands on the exact instant whatever the clock showed before.
    clock.advance(Date.UTC(2027, 0, 1, 3) - clock.now()); // 1 January 2027, 03:00 UTC
    const id = await createAgreement(stranger, 'Noa Bell');
    // Both reads happen at the same instant. At -480 minutes it is 19:00 on 31 December, so 2026
    // with four quarters; at +60 it is 04:00 on 1 January, so 2027 with only the first.
    const losAngeles = (await wageOf(stranger, id, -480)).priorPayroll;
    const rome = (await wageOf(stranger, id, 60)).priorPayroll;
    expect([losAngeles.year, losAngeles.basics[0].values.map((v) => v.quarter)]).toEqual([
      2026,
      [1, 2, 3, 4],
    ]);
    expect([rome.year, rome.basics[0].values.map((v) => v.quarter)]).toEqual([2027, [1]]);

    // The payload names no year, and at this instant the zones disagree about it. Its amounts
    // reach past the first quarter, which under the rule in priorPayrollYear places it in 2026.
    await ok(stranger, UPDATE_WAGE, {
      id,
      w: { payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: 25 },
      p: sentPriorPayroll(losAngeles, { GROSS_PAY: [1, 2, 3, 4] }),
    });
    expect((await wageOf(stranger, id, -480)).priorPayroll.basics[0].values.map((v) => v.value)).toEqual([
      1, 2, 3, 4,
    ]);
    // The same stored payroll read from Rome belongs to another year, so its amounts are not shown
    // and the first quarter of 2027 starts at 0.
    expect((await wageOf(stranger, id, 60)).priorPayroll.basics[0].values).toEqual([
      { quarter: 1, value: 0 },
    ]);

    clock.advance(12 * 3600_000); // 15:00 UTC: the new year everywhere
    // Los Angeles is now at 07:00 on 1 January. The caller that saw 1, 2, 3, 4 a moment ago gets a
    // single quarter with 0, because the stored amounts belong to 2026.
    expect((await wageOf(stranger, id, -480)).priorPayroll.basics[0].values).toEqual([
      { quarter: 1, value: 0 },
    ]);
  });
});
