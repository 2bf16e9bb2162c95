/*
 * Sends GraphQL requests through the test client and checks which argument values are refused and
 * which are stored. One employer and one agreement are made before the tests and shared through
 * two module variables. The first group sends bad values, then reads the stored data back to show
 * that none of them left a trace. The second group writes edge values to the same agreement, so it
 * has to run after the first. `send` returns the answer with its errors, while `ok` fails the test
 * on an error.
 */
import type { User } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeTestAuths,
  graphqlRequest,
  postGraphql,
  signUpTestUser,
  uniqueEmail,
  type GraphQLAnswer,
} from '../../../test/support/stack-client';

/**
 * Both are set in `beforeAll`, so they are undefined while the test tables are being built; read
 * them inside functions that run later.
 */
let employer: User;
let agreementId: string;

/**
 * Leaving the token out, or passing undefined, sends as the employer, read at the time of the
 * call. Passing null sends without a token.
 */
const send = (query: string, variables?: Record<string, unknown>, token: User | null = employer) =>
  graphqlRequest(query, { token, variables });

async function ok(query: string, variables?: Record<string, unknown>) {
  // The errors are also given as the assertion message; otherwise a failed setup step would not
  // show what the server answered.
  const answer = await send(query, variables);
  expect(answer.errors, JSON.stringify(answer.errors)).toBeUndefined();
  return answer.data!;
}

/**
 * The whole update is one variable, so a case can send just the field it is about.
 */
const UPDATE = `mutation ($id: String!, $u: UpdateAgreementDto!) { updateOneAgreement(id: $id, update: $u) { id } }`;
/**
 * Reads back the fields that the last check of the first group and the week-schedule test compare;
 * a field added to either comparison must be selected here too.
 */
const AGREEMENT = `query ($id: String!) { getOneAgreement(id: $id) {
  hourlyWage hiringDate weekSchedule restDays workWeekStart minutesPerWeek allowances } }`;
const SHIFT = `mutation ($input: CreateShiftDto!) { createOneShift(input: $input) { id startDate duration } }`;
const PAYROLL = `mutation ($input: PayrollV2Input!) { createPayrollV2(input: $input, withRounding: true) { id } }`;
const BENEFIT = `mutation ($input: BenefitTrackingInput!) { createOrUpdateBenefit(input: $input) }`;
const TRACKING = `query ($id: String!) { benefitsTracking(agreementId: $id) {
  benefitType totalMins benefitPayrollGroup { total } } }`;

/**
 * No duration is sent, so the `duration` the tests read back is worked out by the server. `extra`
 * comes last and can add or replace fields.
 */
const shift = (startDate: string, endDate: string, extra: Record<string, unknown> = {}) => ({
  input: { workAgreementId: agreementId, startDate, endDate, ...extra },
});

/** A payroll record as the app sends it, with `shifts` worked shifts of 5 hours. */
function payroll(startDate: string, endDate: string, shifts: number, extra: Record<string, unknown> = {}) {
  // Shifts are laid out from this instant, one every 8 hours: from midnight, `shift-1` runs from
  // 08:00 to 13:00 UTC. The number of shifts alone decides how far they reach, whatever `endDate`
  // says. A start date that cannot be parsed would make `toISOString` throw before anything is
  // sent, so a bad date can be tested through `endDate`.
  const day = Date.parse(startDate);
  // The ten display texts share one value, since the tests here look at numbers and dates.
  const texts = Object.fromEntries(
    ['periodText', 'createdText', 'hourlyWageText', 'baseSalaryText', 'allowancesSumText']
      .concat(['employeeTaxesSumText', 'employerTaxesSumText', 'grossPayText', 'netPayText', 'totalCostText'])
      .map((key) => [key, '€ 1.000,00']),
  );
  // The minutes agree with each other: 120 shifts of 300 minutes give 36,000 both in `rates` and
  // in `minutesWorked`. `extra` is spread last, which lets a case swap out the whole
  // `payrollBenefits` list.
  return {
    input: {
      workAgreementId: agreementId,
      employeeName: 'Maria Rossi',
      employerName: 'Luca',
      startDate,
      endDate,
      shifts: Array.from({ length: shifts }, (_, i) => ({
        id: `shift-${i}`,
        startDate: new Date(day + i * 8 * 3_600_000).toISOString(),
        endDate: new Date(day + i * 8 * 3_600_000 + 5 * 3_600_000).toISOString(),
        duration: 300,
        absence: false,
        isAbsencePaid: false,
        paidAbsenceType: null,
        dateText: '1 mar',
        clockInText: '08:00',
        clockOutText: '13:00',
      })),
      rates: [{ type: 'REGULAR', multiplier: 1, minutes: shifts * 300 }],
      daysWorked: shifts,
      daysAbsent: 0,
      minsForPayPeriod: 9600,
      minutesWorked: shifts * 300,
      minutesAbsnet: 0,
      hourlyWage: 10,
      baseSalaryRates: [],
      baseSalary: 1000,
      allowances: [],
      allowancesSum: 0,
      employeeTaxes: [],
      employeeTaxesSum: 0,
      employerTaxes: [],
      employerTaxesSum: 0,
      perks: [],
      grossPay: 1000,
      netPay: 1000,
      totalCost: 1000,
      ...texts,
      payrollBenefits: [{ benefitType: 'VACATION', exportText: 'Ferie', accruedThisPeriod: 900 }],
      ...extra,
    },
  };
}

/** A raw request body whose variables are written as JSON text (for what JSON.stringify cannot write). */
const rawBody = (query: string, variablesJson: string) =>
  `{"query": ${JSON.stringify(query)}, "variables": ${variablesJson}}`;

// The order matters: `send` needs the signed-up employer, and the update needs the agreement's id.
beforeAll(async () => {
  employer = await signUpTestUser(uniqueEmail('limits'));
  await ok('mutation ($input: SyncUser!) { syncProfile(input: $input, emailLang: "it") { id } }', {
    input: { uid: employer.uid, email: employer.email, firstName: 'Luca' },
  });
  const created = await ok(
    'mutation { createOneAgreement(input: { employeeName: "Maria Rossi", occupation: "Colf" }) { id } }',
  );
  agreementId = (created.createOneAgreement as { id: string }).id;
  // The check after the refused cases expects exactly these values, so change both together.
  await ok(UPDATE, {
    id: agreementId,
    u: {
      hourlyWage: 10,
      hiringDate: '2024-01-08T00:00:00.000Z',
      weekSchedule: [{ index: 0, startTime: 480, endTime: 960, minutes: 480 }],
    },
  });
});

afterAll(() => closeTestAuths());

/**
 * The request is a function because the table is built before `beforeAll` has run; a request made
 * at once would carry an undefined agreement id and user.
 */
type Case = [name: string, request: () => Promise<GraphQLAnswer>, error: string];

// An index in an expected message is the position in the list, not the weekday sent: a schedule
// entry with `index: 7` is reported as `weekSchedule[0].index`, and the 7 in `[5, 7]` as
// `restDays[1]`.
describe('values outside the rule are refused with a message naming the value', () => {
  // The length decides which rule a case meets. 100,000 characters break the limit of 10,000 for
  // one text, while the map of 1000 fields holds texts of exactly 10,000, so each passes on its
  // own and the total size is what gets refused.
  const big = (n: number) => 'x'.repeat(n);
  const cases: Case[] = [
    [
      'a Float literal that overflows to Infinity',
      () =>
        send(`mutation { updateOneAgreement(id: "${agreementId}", update: { hourlyWage: 1e400 }) { id } }`),
      'update.hourlyWage must be a finite number',
    ],
    [
      'a JSON literal that overflows to Infinity',
      () =>
        send(
          `mutation { updateOneAgreement(id: "${agreementId}", update: { weekSchedule: [{ index: 0, minutes: 1e400 }] }) { id } }`,
        ),
      'update.weekSchedule[0].minutes must be a finite number',
    ],
    [
      'a JSON variable that overflows to Infinity',
      () =>
        postGraphql(
          rawBody(
            UPDATE,
            `{"id": "${agreementId}", "u": {"allowances": [{"index": 0, "name": "Vitto", "type": "PER_DAY", "value": 1e400}]}}`,
          ),
          { token: employer },
        ),
      'update.allowances[0].value must be a finite number',
    ],
    [
      'a Float variable that overflows to Infinity',
      () =>
        postGraphql(rawBody(UPDATE, `{"id": "${agreementId}", "u": {"monthlyWage": 1e400}}`), {
          token: employer,
        }),
      'Float cannot represent non numeric value: Infinity',
    ],
    [
      'a benefit total whose sums would overflow',
      () =>
        send(BENEFIT, { input: { agreementId, benefitType: 'VACATION', amountType: 'HOURS', total: 1e308 } }),
      'input.total must lie between -1e15 and 1e15',
    ],
    [
      'a payroll accrual whose yearly sum would overflow',
      () =>
        send(
          PAYROLL,
          payroll('2024-05-01T00:00:00.000Z', '2024-05-31T00:00:00.000Z', 1, {
            payrollBenefits: [{ benefitType: 'VACATION', exportText: 'Ferie', accruedThisPeriod: 1e308 }],
          }),
        ),
      'input.payrollBenefits[0].accruedThisPeriod must lie between -1e15 and 1e15',
    ],
    [
      'a number text that overflows in an agreement list',
      () =>
        send(UPDATE, {
          id: agreementId,
          u: { allowances: [{ index: 0, name: 'Vitto', type: 'PER_DAY', value: '1e400' }] },
        }),
      'allowances[0].value must be a finite number',
    ],
    [
      'a shift on 30 February',
      () => send(SHIFT, shift('2025-02-30T08:00:00.000Z', '2025-02-30T12:00:00.000Z')),
      'DateTime 2025-02-30T08:00:00.000Z is not a real calendar date',
    ],
    [
      'a shift at hour 24',
      () => send(SHIFT, shift('2025-03-03T08:00:00.000Z', '2025-03-03T24:00:00.000Z')),
      'DateTime 2025-03-03T24:00:00.000Z is not a real calendar date',
    ],
    [
      'a hiring date on 31 April',
      () => send(UPDATE, { id: agreementId, u: { hiringDate: '2025-04-31T00:00:00.000Z' } }),
      'hiringDate is not a real calendar date',
    ],
    [
      'a hiring date on 29 February of a common year',
      () => send(UPDATE, { id: agreementId, u: { hiringDate: '2023-02-29' } }),
      'hiringDate is not a real calendar date',
    ],
    [
      'a payroll period ending on 30 February',
      () => send(PAYROLL, payroll('2025-02-01T00:00:00.000Z', '2025-02-30T00:00:00.000Z', 1)),
      'endDate is not a real calendar date',
    ],
    [
      'negative minutes of a scheduled day',
      () => send(UPDATE, { id: agreementId, u: { weekSchedule: [{ index: 0, minutes: -60 }] } }),
      'weekSchedule[0].minutes must be whole minutes from 0 to 1440',
    ],
    [
      'a start time past the end of the day',
      () => send(UPDATE, { id: agreementId, u: { weekSchedule: [{ index: 2, startTime: 1500 }] } }),
      'weekSchedule[0].startTime must be whole minutes from 0 to 1440',
    ],
    [
      'a weekday index of 7 in the schedule',
      () => send(UPDATE, { id: agreementId, u: { weekSchedule: [{ index: 7, minutes: 60 }] } }),
      'weekSchedule[0].index must be a weekday from 0 (Monday) to 6 (Sunday)',
    ],
    [
      'a negative weekday index in the schedule',
      () => send(UPDATE, { id: agreementId, u: { weekSchedule: [{ index: -1, minutes: 60 }] } }),
      'weekSchedule[0].index must be a weekday from 0 (Monday) to 6 (Sunday)',
    ],
    [
      'a rest day of 7',
      () => send(UPDATE, { id: agreementId, u: { restDays: [5, 7] } }),
      'restDays[1] must be a weekday from 0 (Monday) to 6 (Sunday)',
    ],
    [
      'a work week starting on day 9',
      () => send(UPDATE, { id: agreementId, u: { workWeekStart: 9 } }),
      'workWeekStart must be a weekday from 0 (Monday) to 6 (Sunday)',
    ],
    [
      'negative minutes per week',
      () => send(UPDATE, { id: agreementId, u: { minutesPerWeek: -1 } }),
      'minutesPerWeek must be whole minutes from 0 to 10080',
    ],
    [
      'a negative hourly wage',
      () => send(UPDATE, { id: agreementId, u: { hourlyWage: -0.01 } }),
      'hourlyWage must be an amount of at least 0',
    ],
    [
      'a negative monthly wage',
      () => send(UPDATE, { id: agreementId, u: { monthlyWage: -1000 } }),
      'monthlyWage must be an amount of at least 0',
    ],
    [
      'negative minutes of a shift rate',
      () =>
        send(
          SHIFT,
          shift('2025-03-03T08:00:00.000Z', '2025-03-03T12:00:00.000Z', {
            rates: [{ type: 'REGULAR', multiplier: 1, minutes: -30 }],
          }),
        ),
      'rate minutes must be whole and not negative',
    ],
    [
      'negative day minutes of an Italian leave day',
      () =>
        send(
          SHIFT,
          shift('2025-03-04T00:00:00.000Z', '2025-03-04T05:00:00.000Z', {
            absence: true,
            isAbsencePaid: true,
            paidAbsenceType: 'SICK_DAYS',
            metadata: { italyShiftType: 'PAID_SICK_SIXTH', italyShiftOriginalMins: -300, totalHrs: 5 },
          }),
        ),
      'metadata.italyShiftOriginalMins must be whole minutes, not negative',
    ],
    [
      'a US wage read at an offset of a million minutes',
      () =>
        send('query ($id: String!) { getUsWage(agreementId: $id, utcOffsetInMin: 1e6) { wage } }', {
          id: agreementId,
        }),
      'utcOffsetInMin is not an offset from UTC',
    ],
    [
      'a name of 100 KB',
      () => send('mutation ($n: String!) { updateMyName(name: $n) }', { n: big(100_000) }),
      'name is longer than 10000 characters',
    ],
    [
      'a text of 100 KB inside a map',
      () =>
        send('mutation ($p: JSONObject!) { updatePersonalInfo(personalInfo: $p) }', {
          p: { notes: big(100_000) },
        }),
      'personalInfo.notes is longer than 10000 characters',
    ],
    [
      'a map key of 20 KB',
      () =>
        send('mutation ($p: JSONObject!) { updateCompanyInfo(companyInfo: $p) }', {
          p: { [big(20_000)]: 1 },
        }),
      'a key of companyInfo is longer than 10000 characters',
    ],
    [
      'a personal-information map of 10 MB',
      () =>
        send('mutation ($p: JSONObject!) { updatePersonalInfo(personalInfo: $p) }', {
          p: Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`field${i}`, big(10_000)])),
        }),
      'personalInfo is larger than 256 KB',
    ],
    [
      'a lone high surrogate in a name',
      () =>
        postGraphql(rawBody('mutation ($n: String!) { updateMyName(name: $n) }', '{"n": "Anna \\ud83d"}'), {
          token: employer,
        }),
      'name holds a character that is not valid Unicode',
    ],
    [
      'a lone low surrogate in a shift note',
      () =>
        postGraphql(
          rawBody(
            SHIFT,
            `{"input": {"workAgreementId": "${agreementId}", "startDate": "2025-03-05T08:00:00.000Z", "endDate": "2025-03-05T09:00:00.000Z", "notes": "\\ude00 ok"}}`,
          ),
          { token: employer },
        ),
      'input.notes holds a character that is not valid Unicode',
    ],
    [
      'a lone surrogate in a map key',
      () =>
        postGraphql(
          rawBody(
            'mutation ($p: JSONObject!) { updatePersonalInfo(personalInfo: $p) }',
            '{"p": {"\\ud800": "x"}}',
          ),
          { token: employer },
        ),
      'a key of personalInfo holds a character that is not valid Unicode',
    ],
  ];

  // All cases aim at the same employer and agreement, so a value accepted by mistake would also
  // show in the check that follows.
  it.each(cases)('%s', async (_, request, error) => {
    const answer = await request();
    // Looks at the first error and accepts text around the expected part: `allowances[0].value …`
    // would also match a message that starts with `update.allowances[0].value`. An answer without
    // errors fails here.
    expect(answer.errors?.[0]?.message).toContain(error);
  });

  // Has to stay after the refused cases and before the second group, which changes the agreement
  // and stores a payroll.
  it('leaves the stored agreement, balances and payrolls as they were', async () => {
    const agreement = (await ok(AGREEMENT, { id: agreementId })).getOneAgreement as Record<string, unknown>;
    // `not.arrayContaining` with one entry means that no allowance is named Vitto; other
    // allowances may be there.
    expect(agreement).toMatchObject({
      hourlyWage: 10,
      hiringDate: '2024-01-08T00:00:00.000Z',
      weekSchedule: [{ index: 0, startTime: 480, endTime: 960, minutes: 480 }],
      allowances: expect.not.arrayContaining([expect.objectContaining({ name: 'Vitto' })]),
    });
    const balances = (await ok(TRACKING, { id: agreementId })).benefitsTracking as Record<string, unknown>[];
    // JSON has no Infinity and carries it as null, which `Number.isFinite` also rejects.
    for (const balance of balances) expect(Number.isFinite(balance.totalMins)).toBe(true);
    const payrolls = await ok('query ($id: String!) { payrollsV2(workAgreementId: $id) { id } }', {
      id: agreementId,
    });
    // The refused payrolls, one with a huge accrual and one ending on 30 February, must not have
    // left a record.
    expect(payrolls.payrollsV2).toEqual([]);
  });

  // With a token the same name is refused for its length, so this exact message shows that the
  // missing token is answered first.
  it('answers "unauthenticated" without a token, whatever the arguments', async () => {
    const answer = await send('mutation ($n: String!) { updateMyName(name: $n) }', { n: big(100_000) }, null);
    expect(answer.errors?.[0]?.message).toBe('unauthenticated');
  });
});

// The counterpart of the refusals: values close to the limits, or unusual but valid, must be
// stored unchanged.
describe('values the app sends pass', () => {
  it('keeps names with emoji and accents exactly', async () => {
    // The emoji is three surrogate pairs held together by a zero-width joiner. A check for lone
    // surrogates must let the pairs pass, and normalising or cutting the text would break the
    // exact comparison.
    const name = 'Zoë 👩🏽‍🍳 Rossi';
    await ok('mutation ($n: String!) { updateMyName(name: $n) }', { n: name });
    expect(
      ((await ok('query { myProfile { firstName } }')).myProfile as { firstName: string }).firstName,
    ).toBe(name);
  });

  // 60 entries and a note of 1000 characters stay well under the limits that the first group
  // exceeds.
  it('stores a full personal-information map and a long note', async () => {
    const info = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`field${i}`, `valore ${i} àèìòù`]));
    await ok('mutation ($p: JSONObject!) { updatePersonalInfo(personalInfo: $p) }', { p: info });
    const note = 'n'.repeat(1000);
    // 29 February exists in 2024, unlike in the refused hiring date of 2023. From 08:00 to 12:00
    // makes the 240 minutes expected below.
    const answer = await ok(
      SHIFT,
      shift('2024-02-29T08:00:00.000Z', '2024-02-29T12:00:00.000Z', { notes: note }),
    );
    expect(answer.createOneShift).toMatchObject({ startDate: '2024-02-29T08:00:00.000Z', duration: 240 });
  });

  it('stores a whole week schedule with its edge values', async () => {
    // Covers the lowest start time, 0, and a last day whose times and minutes are null, which must
    // come back as null.
    const weekSchedule = [
      { index: 0, startTime: 0, endTime: 1439, minutes: 1439 },
      ...[1, 2, 3, 4, 5].map((index) => ({ index, startTime: 480, endTime: 960, minutes: 480 })),
      { index: 6, startTime: null, endTime: null, minutes: null },
    ];
    // 3839 is the sum of the schedule: 1439 + 5 × 480. An allowance value that is no number at all
    // is kept as text, while the number text `1e400` is refused in the first group.
    const u = {
      weekSchedule,
      restDays: [6],
      workWeekStart: 6,
      minutesPerWeek: 3839,
      hourlyWage: 12.5,
      hiringDate: '2024-02-29T00:00:00.000Z',
      allowances: [{ index: 0, name: 'Vitto', type: 'PER_DAY', value: 'non un numero' }],
    };
    await ok(UPDATE, { id: agreementId, u });
    const agreement = (await ok(AGREEMENT, { id: agreementId })).getOneAgreement;
    // The list must hold exactly one allowance, but that entry may have fields beyond the ones
    // sent.
    expect(agreement).toMatchObject({ ...u, allowances: [expect.objectContaining(u.allowances[0])] });
  });

  // The duration is the time really elapsed, not the difference on the clock. In Rome, local
  // midnight to midnight over the spring change is 23 hours, 1380 minutes; in New York the autumn
  // day has 25 hours, 1500 minutes. The Los Angeles row writes two different offsets: 16:00 UTC to
  // 07:00 UTC is 15 hours, 900 minutes, though the clock texts lie 16 hours apart.
  it.each([
    ['Rome', '2024-03-30T23:00:00.000Z', '2024-03-31T22:00:00.000Z', 1380],
    ['New York', '2024-11-03T04:00:00.000Z', '2024-11-04T05:00:00.000Z', 1500],
    ['Los Angeles', '2024-03-10T08:00:00-08:00', '2024-03-11T00:00:00-07:00', 900],
  ])('stores a shift across the clock change of %s', async (_, startDate, endDate, minutes) => {
    const answer = await ok(SHIFT, shift(startDate, endDate));
    expect((answer.createOneShift as { duration: number }).duration).toBe(minutes);
  });

  // Expects that the first group stored no payroll, since a further accrual could change the total
  // of 900.
  it('stores a long payroll and reads its balance back', async () => {
    const answer = await ok(PAYROLL, payroll('2024-03-01T00:00:00.000Z', '2024-03-31T00:00:00.000Z', 120));
    expect(answer.createPayrollV2).toMatchObject({ id: expect.any(String) });
    // The total is sent in hours and read back in minutes: 208 × 60 = 12,480.
    await ok(BENEFIT, { input: { agreementId, benefitType: 'VACATION', amountType: 'HOURS', total: 208 } });
    const balances = (await ok(TRACKING, { id: agreementId })).benefitsTracking as Record<string, unknown>[];
    // The 900 is the vacation accrual that `payroll` sends by default. It is reported in its own
    // group and is not added to `totalMins`.
    expect(balances.find((b) => b.benefitType === 'VACATION')).toMatchObject({
      totalMins: 208 * 60,
      benefitPayrollGroup: [{ total: 900 }],
    });
  });
});
