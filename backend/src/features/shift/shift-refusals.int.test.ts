/*
 * Checks which shifts the backend refuses on create and update, and which borderline ones it
 * keeps, by sending GraphQL requests as one employer. The tests share a single agreement and leave
 * their shifts in it, so a new case needs a free time slot or it fails as an overlap. The cases on
 * 4 March build on each other: they need the shift stored during setup, and the overlapping update
 * also needs the one added by an earlier test.
 */
import type { User } from 'firebase/auth';
import { beforeAll, describe, expect, it } from 'vitest';
import { backendClient } from '../../../../test/support/backend-client';
import { signUpTestUser, uniqueEmail } from '../../../../test/support/stack-client';
import { withTestBackend } from '../../../../test/support/test-backend';

const backend = withTestBackend();
let employer: User;
let agreementId: string;

const CREATE = 'mutation ($input: CreateShiftDto!) { createOneShift(input: $input) { id duration rates } }';
const UPDATE =
  'mutation ($id: String!, $update: UpdateShiftDto!) { updateOneShift(id: $id, update: $update) { id } }';
const READ = 'query ($id: String!) { shift(id: $id) { startDate endDate rates } }';

const client = backendClient(() => backend().italyUrl);
/**
 * send hands back the answer with its errors, for the tests that expect a refusal; ok is used
 * where the request has to succeed.
 */
const send = (query: string, variables?: Record<string, unknown>) => client.send(employer, query, variables);
const ok = (query: string, variables?: Record<string, unknown>) => client.ok(employer, query, variables);

const create = (input: Record<string, unknown>) =>
  send(CREATE, { input: { workAgreementId: agreementId, ...input } });
/**
 * Gives undefined when the request succeeded, so comparing it with a refusal text fails if the
 * shift was accepted.
 */
const message = (answer: { errors?: readonly { message: string }[] }) => answer.errors?.[0]?.message;

/** 08:00 to 12:00 UTC on 4 March 2024, stored first. */
const MORNING = { startDate: '2024-03-04T08:00:00.000Z', endDate: '2024-03-04T12:00:00.000Z' };
let morningId: string;

beforeAll(async () => {
  employer = await signUpTestUser(uniqueEmail('refuse-er'));
  await client.profile(employer, 'Luca', 'IT');
  const created = await ok(
    'mutation { createOneAgreement(input: { employeeName: "Maria", occupation: "Colf" }) { id } }',
  );
  agreementId = (created.createOneAgreement as { id: string }).id;
  const answer = await create(MORNING);
  // If this first shift were refused there would be no data, and the setup would stop here instead
  // of letting the overlap tests run without it.
  morningId = (answer.data!.createOneShift as { id: string }).id;
});

describe('shifts the stand-in refuses', () => {
  // The overlap cases cross the end of the 08:00 to 12:00 shift, lie inside it, and enclose it.
  // The enclosing one starts on 3 March, so a search among shifts starting on the same day would
  // miss it. The overtime case uses an empty day, which leaves its rate as the only ground for
  // refusal.
  it.each([
    [
      'ending before it starts',
      { startDate: '2024-03-05T12:00:00.000Z', endDate: '2024-03-05T08:00:00.000Z' },
      'the shift ends before it starts',
    ],
    [
      'ending when it starts',
      { startDate: '2024-03-05T12:00:00.000Z', endDate: '2024-03-05T12:00:00.000Z' },
      'the shift ends before it starts',
    ],
    [
      'overlapping the stored one',
      { startDate: '2024-03-04T11:00:00.000Z', endDate: '2024-03-04T13:00:00.000Z' },
      'the shift overlaps another shift',
    ],
    [
      'inside the stored one',
      { startDate: '2024-03-04T09:00:00.000Z', endDate: '2024-03-04T10:00:00.000Z' },
      'the shift overlaps another shift',
    ],
    [
      'around the stored one, from the day before',
      { startDate: '2024-03-03T20:00:00.000Z', endDate: '2024-03-04T20:00:00.000Z' },
      'the shift overlaps another shift',
    ],
    [
      'with overtime hours at no rate',
      {
        startDate: '2024-03-06T08:00:00.000Z',
        endDate: '2024-03-06T12:00:00.000Z',
        rates: [
          { type: 'REGULAR', multiplier: 1, minutes: 180 },
          { type: 'OVERTIME', multiplier: 0, minutes: 60 },
        ],
      },
      'overtime hours need a rate',
    ],
  ])('a new shift %s', async (_name, input, refusal) => {
    expect(message(await create(input))).toBe(refusal);
  });

  it('keeps a shift that starts when another ends, a leave day over a shift, and an unused overtime rate of 0', async () => {
    // Starting at 12:00, exactly when the stored shift ends, is no overlap. The overtime
    // multiplier of 0 passes because its minutes are null, unlike the 60 minutes refused above.
    const after = await create({
      startDate: '2024-03-04T12:00:00.000Z',
      endDate: '2024-03-04T14:00:00.000Z',
      rates: [
        { type: 'REGULAR', multiplier: 1, minutes: 120 },
        { type: 'OVERTIME', multiplier: 0, minutes: null },
      ],
    });
    expect(after.errors).toBeUndefined();
    // A leave day may cover the very same hours as a work shift, so the overlap rule doesn't apply
    // to it.
    expect((await create({ ...MORNING, absence: true })).errors).toBeUndefined();
  });

  // Equal start and end are refused for a work shift but kept for leave, with a duration of 0.
  it('keeps a leave day of no minutes, as a public holiday saved with an empty hours field is', async () => {
    const day = '2024-03-08T00:00:00.000Z';
    const answer = await create({
      startDate: day,
      endDate: day,
      absence: true,
      isAbsencePaid: true,
      paidAbsenceType: 'PUBLIC_HOLIDAY',
    });
    expect(answer.errors).toBeUndefined();
    expect(answer.data!.createOneShift).toMatchObject({ duration: 0 });
  });

  it('an update that would leave the shift no time is refused and changes nothing', async () => {
    const stored = await ok(CREATE, {
      input: {
        workAgreementId: agreementId,
        startDate: '2024-03-09T08:00:00.000Z',
        endDate: '2024-03-09T10:00:00.000Z',
      },
    });
    const id = (stored.createOneShift as { id: string }).id;
    // Only the end is sent, so it has to be checked against the stored start; both are 08:00,
    // which leaves no time.
    const refused = await send(UPDATE, { id, update: { endDate: '2024-03-09T08:00:00.000Z' } });
    expect(message(refused)).toBe('the shift ends before it starts');
    expect((await ok(READ, { id })).shift).toMatchObject({ endDate: '2024-03-09T10:00:00.000Z' });
  });

  it('an update that would overlap is refused and changes nothing; moving the shift within its own time is kept', async () => {
    const evening = await ok(CREATE, {
      input: {
        workAgreementId: agreementId,
        startDate: '2024-03-04T17:00:00.000Z',
        endDate: '2024-03-04T19:00:00.000Z',
      },
    });
    const id = (evening.createOneShift as { id: string }).id;
    // The shift would then run from 13:00 to 19:00 and meet the one from 12:00 to 14:00 stored by
    // an earlier test.
    const refused = await send(UPDATE, { id, update: { startDate: '2024-03-04T13:00:00.000Z' } });
    expect(message(refused)).toBe('the shift overlaps another shift');
    expect((await ok(READ, { id })).shift).toMatchObject({ startDate: '2024-03-04T17:00:00.000Z' });
    // The new time, 08:00 to 11:00, lies within the shift's own stored time, so the check must
    // leave out the shift being updated. The leave day stored over the same hours doesn't block it
    // either.
    await ok(UPDATE, { id: morningId, update: { endDate: '2024-03-04T11:00:00.000Z' } });
  });

  it('stores the regular and overtime split with the overtime multiplier', async () => {
    // 390 and 90 minutes add up to the eight hours from 08:00 to 16:00.
    const rates = [
      { type: 'REGULAR', multiplier: 1, minutes: 390, metadata: null },
      { type: 'OVERTIME', multiplier: 1.5, minutes: 90, metadata: null },
    ];
    const answer = await ok(CREATE, {
      input: {
        workAgreementId: agreementId,
        startDate: '2024-03-07T08:00:00.000Z',
        endDate: '2024-03-07T16:00:00.000Z',
        rates,
      },
    });
    const { id } = answer.createOneShift as { id: string };
    // A separate query reads the shift back, so this shows what was stored and not merely what the
    // mutation echoed.
    expect((await ok(READ, { id })).shift).toMatchObject({ rates });
  });
});
