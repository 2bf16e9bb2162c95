/*
 * Checks the document service with its GraphQL senders and the two personal-data readers mocked,
 * while the error handling, record parsing and date conversion stay real. Each test sets the
 * server's answer, calls the service and looks at the result, the variables sent and the dev log.
 * Most failure cases run twice, through the plain operation that answers null and through the
 * variant that rejects or gives a reason.
 */
import { CombinedGraphQLErrors } from '@apollo/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDevLog, devLogLines } from '../../../shared/services/dev-log';
import { MalformedAnswerError } from '../../../shared/services/graphql-service';
import { agreement } from '../../payroll/data-access/test-fixtures/payroll-fixtures';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted.
 */
const gql = vi.hoisted(() => ({ sendQuery: vi.fn(), sendMutation: vi.fn() }));
// Only the two senders are replaced. The service still needs the real asMap, and the tests need
// the real MalformedAnswerError.
vi.mock('../../../shared/services/graphql-service', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  sendQuery: gql.sendQuery,
  sendMutation: gql.sendMutation,
}));
/**
 * One mock per party feeds both the "try" reader and the plain one. The order array is ordinary
 * data that vi.clearAllMocks does not empty.
 */
const reads = vi.hoisted(() => ({ employer: vi.fn(), worker: vi.fn(), order: [] as string[] }));
vi.mock('../../auth/auth-service', () => ({
  authService: {
    tryLoadPersonalInfo: reads.employer,
    // A null from the mock is a failed read for tryLoadPersonalInfo but an empty map here, so a
    // single setting drives both variants.
    loadPersonalInfo: async () => (await reads.employer()) ?? {},
  },
}));
vi.mock('../../agreement/services/agreement-service', () => ({
  agreementService: {
    tryGetAgreementPersonalInfo: reads.worker,
    getAgreementPersonalInfo: async (id: string) => (await reads.worker(id)) ?? {},
  },
}));

/**
 * Loaded after the mocks are set up, so the service binds to the mocked senders and readers.
 */
const { documentService, DocumentReadError, documentNotCreatedText } = await import('./document-service');
const { DocumentDtoInput } = await import('./document-dto');

/**
 * A server error with the message "denied". With the code BAD_USER_INPUT in its extensions it
 * counts as a refusal whose message is shown to the user; without it the general text is used.
 */
const gqlError = (extensions?: Record<string, unknown>) =>
  new CombinedGraphQLErrors({ errors: [{ message: 'denied', extensions }] });
/**
 * A complete record that parses. The changes are spread last, so { files: undefined } or { type:
 * null } spoils exactly one root field.
 */
const record = (changes: Record<string, unknown> = {}) => ({
  _id: 'd1',
  type: 'IT_CONTRACT',
  fields: { a: 1 },
  files: [
    {
      id: 'f1',
      name: 'Lettera.pdf',
      createdByUid: 'u1',
      url: 'https://files.test/f1',
      createdAt: '2024-02-01T10:00:00.000Z',
      size: 1200,
      mimetype: 'application/pdf',
      key: 'k1',
    },
  ],
  ...changes,
});
const input = new DocumentDtoInput('ag1', 'IT_CONTRACT', 'pdf', { occupation: 'Colf' });

beforeEach(() => {
  // Clears recorded calls, so calls[0] is the current test's first call. Implementations stay in
  // place, so a test must set the answers it relies on.
  vi.clearAllMocks();
  clearDevLog();
});

describe('getDocument and readDocument', () => {
  it('sends the type and the agreement and reads the record', async () => {
    gql.sendQuery.mockResolvedValue(record());
    const dto = await documentService.getDocument('IT_CUD', 'ag1');
    expect(dto?.files.map((f) => f.id)).toEqual(['f1']);
    expect(gql.sendQuery.mock.calls[0][1]).toBe('getDocument');
    // The senders take the operation text, the root field and the variables, in that order; index
    // 2 is the variables.
    expect(gql.sendQuery.mock.calls[0][2]).toEqual({ type: 'IT_CUD', workAgreementId: 'ag1' });
  });

  it('reads "nothing generated yet" as null, not an empty record, and logs nothing', async () => {
    gql.sendQuery.mockResolvedValue(null);
    expect(await documentService.getDocument('IT_CUD', 'ag1')).toBeNull();
    expect(await documentService.readDocument('IT_CUD', 'ag1')).toBeNull();
    expect(devLogLines()).toEqual([]);
  });

  // The answers are functions because the table is built while tests are collected; setting the
  // mock there would leave only the last row's answer in force. The "GQL error: " prefix belongs
  // to errors the server reports, while a thrown error such as "no root" is logged bare.
  it.each([
    ['a server error', () => gql.sendQuery.mockRejectedValue(gqlError()), 'GQL error: denied'],
    [
      'an answer without the root field',
      () => gql.sendQuery.mockRejectedValue(new MalformedAnswerError('no root')),
      'no root',
    ],
    [
      'a record without files',
      () => gql.sendQuery.mockResolvedValue(record({ files: undefined })),
      expect.stringContaining('"files"'),
    ],
    ['a root value that is no map', () => gql.sendQuery.mockResolvedValue('d1'), expect.any(String)],
  ])('answers %s with null, and readDocument rejects', async (_, answer, log) => {
    answer();
    expect(await documentService.getDocument('IT_CUD', 'ag1')).toBeNull();
    // Checked before readDocument runs, since that call fails too and would add a second line.
    expect(devLogLines()).toEqual([log]);
    await expect(documentService.readDocument('IT_CUD', 'ag1')).rejects.toBeInstanceOf(DocumentReadError);
  });
});

describe('createDocument', () => {
  it('sends the input map and answers the updated record', async () => {
    gql.sendMutation.mockResolvedValue(record());
    const outcome = await documentService.createDocumentResult(input);
    // The "in" test narrows the union; an error outcome makes the expression false, which fails
    // the comparison.
    expect('document' in outcome && outcome.document.fields).toEqual({ a: 1 });
    expect(gql.sendMutation.mock.calls[0][2]).toEqual({ input: input.toMap() });
  });

  // A null reason stands for the general text. A null record is no error, so it logs nothing, yet
  // it still counts as a failed creation; a record with a null type fails in parsing and is
  // logged.
  it.each([
    [
      'a refusal of the input',
      () => gql.sendMutation.mockRejectedValue(gqlError({ code: 'BAD_USER_INPUT' })),
      'denied',
      ['GQL error: denied'],
    ],
    [
      'another server error',
      () => gql.sendMutation.mockRejectedValue(gqlError()),
      null,
      ['GQL error: denied'],
    ],
    ['no record', () => gql.sendMutation.mockResolvedValue(null), null, []],
    [
      'a record that does not read',
      () => gql.sendMutation.mockResolvedValue(record({ type: null })),
      null,
      [expect.stringContaining('"type"')],
    ],
  ])('answers %s with why, and the plain call with null', async (_, answer, reason, log) => {
    answer();
    expect(await documentService.createDocumentResult(input)).toEqual({
      error: reason ?? documentNotCreatedText(),
    });
    expect(devLogLines()).toEqual(log);
    expect(await documentService.createDocument(input)).toBeNull();
  });
});

describe('deleteDocumentFile', () => {
  // Anything but false counts as done. An answered false is a normal reply and leaves the log
  // empty, whereas a server error gives the same false with a log line.
  it.each([
    ['success', () => gql.sendMutation.mockResolvedValue(true), true, []],
    ['a refusal answered as false', () => gql.sendMutation.mockResolvedValue(false), false, []],
    ['a server error', () => gql.sendMutation.mockRejectedValue(gqlError()), false, ['GQL error: denied']],
  ])('tells the result of %s and the plain call completes', async (_, answer, done, log) => {
    answer();
    expect(await documentService.deleteDocumentFileResult('IT_CUD', 'ag1', 'f1')).toBe(done);
    expect(devLogLines()).toEqual(log);
    // The plain call discards the result, so it resolves even when the server reported an error.
    await expect(documentService.deleteDocumentFile('IT_CUD', 'ag1', 'f1')).resolves.toBeUndefined();
    expect(gql.sendMutation.mock.calls[0][2]).toEqual({
      type: 'IT_CUD',
      workAgreementId: 'ag1',
      fileId: 'f1',
    });
  });
});

describe('the figures documents start from', () => {
  it('sends a null year for the income certificate when none is given', async () => {
    gql.sendQuery.mockResolvedValue({ year: '2024', totalYears: ['2023', '2024'] });
    expect(await documentService.itGetCudInformation('ag1')).toEqual({
      year: '2024',
      totalYears: ['2023', '2024'],
    });
    expect(gql.sendQuery.mock.calls[0][2]).toEqual({ year: null, workAgreementId: 'ag1' });
    // The key must be present with null, not left out: that is how the choice of year is handed to
    // the server.
    expect(Object.keys(gql.sendQuery.mock.calls[0][2] as object)).toContain('year');
  });

  it.each([
    [
      'itGetCudInformation',
      () => documentService.itGetCudInformation('ag1', '2023'),
      () => documentService.readCudInformation('ag1', '2023'),
    ],
    [
      'getUsW2Info',
      () => documentService.getUsW2Info('2024', 'ag1'),
      () => documentService.readUsW2Info('2024', 'ag1'),
    ],
  ])(
    "%s logs a server error's bare text and answers null; the read variant rejects",
    async (_, plain, read) => {
      gql.sendQuery.mockRejectedValue(gqlError());
      expect(await plain()).toBeNull();
      // These two reads log with an empty prefix, so the line is "denied" and not "GQL error:
      // denied" as for getDocument.
      expect(devLogLines()).toEqual(['denied']);
      await expect(read()).rejects.toBeInstanceOf(DocumentReadError);
    },
  );

  it('refuses income-certificate figures that are no map', async () => {
    // A list fails asMap and therefore rejects, while the null below is a valid "nothing there"
    // and passes through.
    gql.sendQuery.mockResolvedValue(['2024']);
    await expect(documentService.readCudInformation('ag1')).rejects.toBeInstanceOf(DocumentReadError);
    gql.sendQuery.mockResolvedValue(null);
    expect(await documentService.readCudInformation('ag1')).toBeNull();
  });

  it('hands the W-2 pre-fill over exactly as answered', async () => {
    const prefill = { box1: '1000.00', nested: { a: [1] } };
    gql.sendQuery.mockResolvedValue(prefill);
    // toBe compares identity: the service must neither copy nor reshape the pre-fill.
    expect(await documentService.getUsW2Info('2024', 'ag1')).toBe(prefill);
    expect(gql.sendQuery.mock.calls[0][2]).toEqual({ year: '2024', workAgreementId: 'ag1' });
  });
});

describe("the parties' personal data", () => {
  const ag = agreement({ id: 'ag7', employerName: 'Luca Bianchi', employeeName: 'Maria Rossi' });

  it('reads the employer first, then the worker of the agreement', async () => {
    // The comma expression notes the call and then returns the map, so the order of the two reads
    // can be compared afterwards.
    reads.employer.mockImplementation(
      async () => (reads.order.push('employer'), { birthDate: '06/08/1980', fiscalCode: 'BNCLCU80M06H501U' }),
    );
    reads.worker.mockImplementation(
      async () => (reads.order.push('worker'), { birthDate: '1975-01-31', contract: 'CCNL' }),
    );
    reads.order.length = 0;
    const info = await documentService.loadDocPersonalInfo(ag);
    expect(reads.order).toEqual(['employer', 'worker']);
    expect(reads.worker).toHaveBeenCalledWith('ag7');
    // The names come from the agreement, not from the maps. The worker's "1975-01-31" is turned
    // into "31/01/1975" here, while detailedPersonalInfo below keeps it as read.
    expect(info.partiesPersonalInfo.toMap()).toMatchObject({
      erName: 'Luca Bianchi',
      erBornDate: '06/08/1980',
      erFiscalCode: 'BNCLCU80M06H501U',
      hlName: 'Maria Rossi',
      hlBornDate: '31/01/1975',
    });
    expect(info.detailedPersonalInfo).toEqual({ birthDate: '1975-01-31', contract: 'CCNL' });
  });

  // Null is a read that failed; {} is one that succeeded but holds nothing, so each row fails
  // exactly one party.
  it.each([
    ['the employer', null, {}],
    ['the worker', {}, null],
  ])(
    'loads only the names when %s could not be read, and the read variant rejects',
    async (_, employer, worker) => {
      reads.employer.mockResolvedValue(employer);
      reads.worker.mockResolvedValue(worker);
      const info = await documentService.loadDocPersonalInfo(ag);
      // Of the twelve keys, the two dates are "" and the eight other texts are null, which leaves
      // just the names.
      expect(Object.values(info.partiesPersonalInfo.toMap()).filter((v) => v !== null && v !== '')).toEqual([
        'Luca Bianchi',
        'Maria Rossi',
      ]);
      await expect(documentService.readDocPersonalInfo(ag)).rejects.toBeInstanceOf(DocumentReadError);
    },
  );
});
