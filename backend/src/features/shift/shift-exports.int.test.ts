/*
 * Runs shift exports end to end: a GraphQL mutation makes the PDF, the list query gives its
 * address, and the fetched file is turned into text whose lines are compared. The first setup
 * stores one agreement with its shifts, and most tests add exports to it without removing them.
 * Tests therefore compare with a list taken beforehand or look at the last entry, and the Italian
 * test has to come first because it expects a single export. The deletion tests use an agreement
 * of their own that has both an employer and an employee. The pdftotext program must be installed
 * where the tests run.
 */
import { execFileSync } from 'node:child_process';
import type { User } from 'firebase/auth';
import { beforeAll, describe, expect, it } from 'vitest';
import { backendClient } from '../../../../test/support/backend-client';
import { manualClock, signUpTestUser, uniqueEmail } from '../../../../test/support/stack-client';
import { withTestBackend } from '../../../../test/support/test-backend';

/**
 * Months count from zero here, so the clock stands at 2 April 2024, 09:00 UTC, when Rome is
 * already on summer time.
 */
const backend = withTestBackend({ clock: manualClock(Date.UTC(2024, 3, 2, 9)) });
let employer: User;
let stranger: User;
let agreementId: string;

const EXPORT = `mutation ExportShifts($workAgreementId: String!, $startDate: DateTime!, $endDate: DateTime!,
  $utcOffsetInMin: Float!, $fileName: String!, $locale: String) {
  exportShifts(workAgreementId: $workAgreementId, startDate: $startDate, endDate: $endDate,
    utcOffsetInMin: $utcOffsetInMin, fileName: $fileName, locale: $locale)
}`;
/**
 * The selected fields must stay in step with Listed, because the answer is cast to that type
 * without a check.
 */
const LIST = `query ($id: String!) { getShiftsExports(workAgreementId: $id) { id name url mimetype size } }`;

type Listed = { id: string; name: string; url: string; mimetype: string; size: number };

/**
 * Passing a function leaves it to the client when backend() is called, instead of calling it here
 * while the module loads.
 */
const { send, ok, profile } = backendClient(() => backend().italyUrl);

/**
 * Keeps the server's order, in which the tests expect a new export to come last.
 */
const listed = async () => (await ok(employer, LIST, { id: agreementId })).getShiftsExports as Listed[];

/** March 2024 as a device in Rome sends it: local midnights, at the winter offset. */
const MARCH = {
  startDate: '2024-02-29T23:00:00.000Z',
  endDate: '2024-03-31T21:59:59.000Z',
  utcOffsetInMin: 60,
};

/**
 * Fetches with no credentials, so the address alone must be enough to read the file. The type and
 * signature are checked first, which makes an error page fail here with a clear message and not
 * inside the converter.
 */
async function pdfText(url: string): Promise<string> {
  const answer = await fetch(url);
  expect(answer.headers.get('content-type')).toBe('application/pdf');
  const bytes = Buffer.from(await answer.arrayBuffer());
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  // The two dashes mean standard input and standard output. The -layout option keeps the cells of
  // a table row on one line, which the row comparisons below depend on.
  return execFileSync('pdftotext', ['-layout', '-', '-'], { input: bytes }).toString();
}

/** One line of the text with its runs of blanks made single. */
const lines = (text: string) => text.split('\n').map((line) => line.trim().replace(/\s+/g, ' '));

beforeAll(async () => {
  [employer, stranger] = await Promise.all([
    signUpTestUser(uniqueEmail('export-er')),
    signUpTestUser(uniqueEmail('export-x')),
  ]);
  // The tags and the JSON in this name must come out in the PDF letter for letter; the first test
  // looks for them unchanged.
  await profile(employer, '<b>Luca</b> {"text":"x"}', 'IT');
  const created = await ok(
    employer,
    'mutation { createOneAgreement(input: { employeeName: "Maria <i>Rossi</i>", occupation: "Colf" }) { id } }',
  );
  agreementId = (created.createOneAgreement as { id: string }).id;
  const shift = 'mutation ($input: CreateShiftDto!) { createOneShift(input: $input) { id } }';
  const shifts = [
    // 08:00-12:30 and 14:00-16:00 in Rome (winter time)
    { startDate: '2024-03-05T07:00:00.000Z', endDate: '2024-03-05T11:30:00.000Z' },
    { startDate: '2024-03-05T13:00:00.000Z', endDate: '2024-03-05T15:00:00.000Z' },
    // 09:00-13:00 in Rome after the clock went forward on 31 March
    { startDate: '2024-03-31T07:00:00.000Z', endDate: '2024-03-31T11:00:00.000Z' },
    // a sick day and an unpaid absence
    {
      startDate: '2024-03-12T07:00:00.000Z',
      endDate: '2024-03-12T15:00:00.000Z',
      absence: true,
      isAbsencePaid: true,
      paidAbsenceType: 'SICK_DAYS',
    },
    { startDate: '2024-03-13T07:00:00.000Z', endDate: '2024-03-13T09:00:00.000Z', absence: true },
    // outside the range
    { startDate: '2024-04-01T07:00:00.000Z', endDate: '2024-04-01T08:00:00.000Z' },
  ];
  // Each shift is awaited before the next one is sent, so they are stored in the order of the
  // array.
  for (const input of shifts)
    await ok(employer, shift, { input: { workAgreementId: agreementId, ...input } });
});

describe('ExportShifts', () => {
  it('renders the month in Italian with the parties, a row per day, the leave and the totals, and lists it', async () => {
    const answer = await ok(employer, EXPORT, {
      workAgreementId: agreementId,
      ...MARCH,
      fileName: 'Turni 1 mar - 31 mar',
      locale: 'it',
    });
    const [file] = await listed();
    expect(file).toMatchObject({
      id: answer.exportShifts,
      name: 'Turni 1 mar - 31 mar',
      mimetype: 'application/pdf',
    });
    const agreement = await ok(
      employer,
      'query ($id: String!) { getOneAgreement(id: $id) { shiftsExports } }',
      {
        id: agreementId,
      },
    );
    // toEqual accepts exactly one id, so no other test may export this agreement's shifts before
    // this one.
    expect(agreement.getOneAgreement).toEqual({ shiftsExports: [file.id] });

    // MARCH sends an offset of 60 minutes for the whole month, but Rome is at 120 on 31 March. The
    // shift starting at 07:00 UTC that day must read 09:00; applying the sent offset throughout
    // would print 08:00.
    const text = lines(await pdfText(file.url));
    expect(text).toContain('Periodo: 1 mar 2024 - 31 mar 2024');
    expect(text).toContain('Datore di lavoro: <b>Luca</b> {"text":"x"}');
    expect(text).toContain('Lavoratore: Maria <i>Rossi</i>');
    // In Italian "mar" shortens both Tuesday and March, hence a row such as "mar 5 mar". Anchoring
    // on the weekday leaves out the period line, and a row's index is its day of the month minus
    // one.
    const dayRows = text.filter((line) => /^(lun|mar|mer|gio|ven|sab|dom) \d+ mar\b/.test(line));
    expect(dayRows).toHaveLength(31);
    // A day without shifts still gets a row, with a total of 0:00.
    expect(dayRows[0]).toBe('ven 1 mar 0:00');
    // The day's total stands on its first line: 4:30 plus 2:00 makes 6:30. The second shift
    // follows on a line of its own without a date.
    expect(dayRows[4]).toBe('mar 5 mar 08:00 - 12:30 6:30');
    expect(text[text.indexOf(dayRows[4]) + 1]).toBe('14:00 - 16:00');
    // The eight hours appear twice, once as leave and once as the total of the day.
    expect(dayRows[11]).toBe('mar 12 mar Malattia 8:00 8:00');
    expect(dayRows[12]).toBe('mer 13 mar Assenza non retribuita 2:00 2:00');
    // after the clock change the shift keeps its local time and its day
    expect(dayRows[30]).toBe('dom 31 mar 09:00 - 13:00 4:00');
    // Work is 6:30 plus 4:00, or 10:30; leave is 8:00 plus 2:00, or 10:00, with the unpaid absence
    // counted in; together 20:30. The one-hour shift of 1 April would raise the sums if it slipped
    // into the range.
    expect(text).toContain('Totali 10:30 10:00 20:30');
  });

  it('writes English for an English locale and keeps a 200-character name with markup as plain text', async () => {
    // The tag and its blank take 26 characters and each repeat 14, so the cut at 200 falls right
    // after a "Shifts". The name thus has the greatest length allowed and no blank at its end.
    const fileName = `<script>alert(1)</script> ${'Shifts & more '.repeat(20)}`.slice(0, 200);
    const before = await listed();
    await ok(employer, EXPORT, { workAgreementId: agreementId, ...MARCH, fileName, locale: 'en-us' });
    const after = await listed();
    // Earlier exports must stay as they were and in the same places, with the new one added behind
    // them.
    expect(after.slice(0, before.length)).toEqual(before);
    const file = after[after.length - 1];
    expect(file.name).toBe(fileName);
    const raw = await pdfText(file.url);
    // A long name may wrap over several lines of the page, so all blanks are removed from both
    // sides before comparing.
    expect(raw.replace(/\s+/g, '')).toContain(fileName.replace(/\s+/g, ''));
    const text = lines(raw);
    expect(text).toContain('Period: Mar 1, 2024 - Mar 31, 2024');
    expect(text).toContain('Tue, Mar 5 08:00 AM - 12:30 PM 6:30');
    expect(text).toContain('Tue, Mar 12 Sick leave 8:00 8:00');
  });

  it('keeps the home zone for a winter month exported at the summer offset of today', async () => {
    await ok(employer, 'mutation ($input: CreateShiftDto!) { createOneShift(input: $input) { id } }', {
      // 09:00-11:00 in Rome (winter time)
      input: {
        workAgreementId: agreementId,
        startDate: '2024-01-09T08:00:00.000Z',
        endDate: '2024-01-09T10:00:00.000Z',
      },
    });
    // January as a device in Rome sends it in April: local midnights, at today's summer offset.
    await ok(employer, EXPORT, {
      workAgreementId: agreementId,
      startDate: '2023-12-31T23:00:00.000Z',
      endDate: '2024-01-31T22:59:59.000Z',
      utcOffsetInMin: 120,
      fileName: 'Turni gennaio',
      locale: 'it',
    });
    const files = await listed();
    const text = lines(await pdfText(files[files.length - 1].url));
    // 08:00 UTC in January is 09:00 in Rome. Using the sent offset of 120 minutes would print
    // 10:00 - 12:00.
    expect(text).toContain('mar 9 gen 09:00 - 11:00 2:00');
    expect(text.filter((line) => /^(lun|mar|mer|gio|ven|sab|dom) \d+ gen\b/.test(line))).toHaveLength(31);
  });

  // Each case replaces one field of a valid request, so the refusal can come from that field
  // alone. The long range runs from the end of February 2024 to the end of March 2025, almost 396
  // days.
  it.each([
    ['an empty name', { fileName: '   ' }, /must not be empty/],
    ['a name of 201 characters', { fileName: 'x'.repeat(201) }, /longer than 200/],
    ['a range that ends before it starts', { endDate: '2024-02-01T00:00:00.000Z' }, /ends before it starts/],
    ['a range of more than a year', { endDate: '2025-03-31T21:59:59.000Z' }, /at most 366 days/],
    ['an offset that is not one', { utcOffsetInMin: 20_000 }, /not an offset/],
  ])('refuses %s and lists nothing new', async (_, change, message) => {
    const before = await listed();
    const answer = await send(employer, EXPORT, {
      workAgreementId: agreementId,
      ...MARCH,
      fileName: 'Turni',
      locale: 'it',
      ...change,
    });
    // The optional chaining yields undefined if the export is accepted, and toMatch then fails.
    expect(answer.errors?.[0]?.message).toMatch(message);
    expect(await listed()).toEqual(before);
  });

  it('refuses someone who is not a party of the agreement', async () => {
    const before = await listed();
    const answer = await send(stranger, EXPORT, {
      workAgreementId: agreementId,
      ...MARCH,
      fileName: 'Turni',
    });
    expect(answer.errors).toBeDefined();
    // Listing is refused as well, so an outsider can't learn of the exports by reading them.
    expect((await send(stranger, LIST, { id: agreementId })).errors).toBeDefined();
    expect(await listed()).toEqual(before);
  });
});

describe('deleting an export', () => {
  const DELETE = `mutation ($id: String!, $agreementId: String) { deleteOneFile(id: $id, agreementId: $agreementId) }`;
  let employee: User;
  let joinedId: string;
  const exportsOf = async (id: string) => (await ok(employer, LIST, { id })).getShiftsExports as Listed[];
  const exportAs = async (user: User) => {
    const answer = await ok(user, EXPORT, { workAgreementId: joinedId, ...MARCH, fileName: 'Turni' });
    return answer.exportShifts as string;
  };

  beforeAll(async () => {
    employee = await signUpTestUser(uniqueEmail('export-ee'));
    await ok(
      employee,
      'mutation ($input: SyncUser!) { syncProfile(input: $input, emailLang: "it") { id } }',
      {
        input: { uid: employee.uid, email: employee.email, firstName: 'Maria' },
      },
    );
    const created = await ok(
      employer,
      'mutation { createOneAgreement(input: { employeeName: "Maria", occupation: "Colf" }) { id connectingId } }',
    );
    const { id, connectingId } = created.createOneAgreement as { id: string; connectingId: string };
    joinedId = id;
    // From here on both users are parties of the agreement, so exportAs works for either of them.
    await ok(employee, 'mutation ($c: String!) { employeeConnect(connectingId: $c) }', { c: connectingId });
  });

  // The users are assigned in beforeAll, after the table below has been built. The table therefore
  // holds their names, and this function looks them up while a test runs.
  const parties = () => ({ employer, employee, stranger });
  // The columns after the label are the expected outcome, who makes the export, who deletes it,
  // and whether the request names the agreement. The third case shows that a party is refused too
  // when the agreement isn't named.
  it.each([
    ['the employee, of an export the employer made', 'deleted', 'employer', 'employee', true],
    ['the employer, of an export the employee made', 'deleted', 'employee', 'employer', true],
    ['the employee, without naming the agreement', 'refused', 'employer', 'employee', false],
    ['someone who is no party, naming the agreement', 'refused', 'employer', 'stranger', true],
    ['someone who is no party, without naming it', 'refused', 'employer', 'stranger', false],
  ] as const)('by %s: %s', async (_name, outcome, maker, deleter, naming) => {
    // A fresh export for each case keeps the cases independent of what earlier ones deleted.
    const fileId = await exportAs(parties()[maker]);
    const answer = await send(parties()[deleter], DELETE, {
      id: fileId,
      agreementId: naming ? joinedId : null,
    });
    // The list is read as the employer whoever tried the deletion, because a stranger's own
    // reading would be refused.
    const ids = (await exportsOf(joinedId)).map((file) => file.id);
    if (outcome === 'deleted') {
      expect(answer.errors).toBeUndefined();
      expect(ids).not.toContain(fileId);
    } else {
      expect(answer.errors).toBeDefined();
      expect(ids).toContain(fileId);
    }
  });
});

describe('the address of an export', () => {
  it('ends in .pdf, so that it reads as a PDF, and the address without it still serves the file', async () => {
    await ok(employer, EXPORT, { workAgreementId: agreementId, ...MARCH, fileName: 'Turni' });
    const file = (await listed()).at(-1)!;
    expect(new URL(file.url).pathname).toMatch(/^\/file\/download\/[\w-]+\.pdf$/);
    // The address must work with and without the ending, and give the same content type both
    // times.
    for (const url of [file.url, file.url.replace(/\.pdf$/, '')]) {
      const answer = await fetch(url);
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    }
    // Only the .exe ending differs from the working address, so the 404 shows that the ending is
    // checked and not just dropped.
    expect((await fetch(file.url.replace(/\.pdf$/, '.exe'))).status).toBe(404);
  });
});
