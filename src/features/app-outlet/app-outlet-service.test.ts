/*
 * Checks how the alerts service turns answers of the GraphQL layer into alerts, log lines or
 * silence. The two send functions are replaced by mocks, while the rest of that module stays real,
 * so the list check and the error class behave as in the application. Each case sets one answer,
 * calls the service, then looks at the result and at the shared dev log, which tells a failed
 * request (logged) from an answer that does not read (not logged).
 */
import { CombinedGraphQLErrors } from '@apollo/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDevLog, devLogLines } from '../../shared/services/dev-log';
import { MalformedAnswerError } from '../../shared/services/graphql-service';

/**
 * Hoisted because `vi.mock` is moved above the imports: a plain constant would not be initialised
 * yet when the mock factory reads it.
 */
const gql = vi.hoisted(() => ({ sendQuery: vi.fn(), sendMutation: vi.fn() }));
// Spreading the real module keeps `MalformedAnswerError` the same class here and in the service;
// with a second copy, the service's `instanceof` test would miss it and log a line.
vi.mock('../../shared/services/graphql-service', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  sendQuery: gql.sendQuery,
  sendMutation: gql.sendMutation,
}));

const { Alert, alertName, appOutletService } = await import('./app-outlet-service');

const gqlError = () => new CombinedGraphQLErrors({ errors: [{ message: 'denied' }] });
const entry = (over: Record<string, unknown> = {}) => ({
  id: 'a1',
  type: 'EMPLOYEE_CONNECT',
  seen: false,
  forUid: 'u1',
  metadata: { name: 'Maria' },
  ...over,
});
/**
 * Removes the key altogether, so the reader meets a missing field rather than one present with a
 * null value.
 */
const without = (key: string) => {
  const map: Record<string, unknown> = entry();
  delete map[key];
  return map;
};

// The assertions read `mock.calls[0]` and the whole log, so calls and lines left by an earlier
// test would be taken for this one's.
beforeEach(() => {
  vi.clearAllMocks();
  clearDevLog();
});

describe('AppOutletService.getUnseenAlerts', () => {
  it('sends the anonymous query network-only and keeps the order and the metadata as received', async () => {
    // A list rather than a map, with a nested list and a null inside, to show that metadata passes
    // through without a shape check.
    const metadata = [{ nested: [1, 'two'] }, null];
    gql.sendQuery.mockResolvedValue([
      entry(),
      entry({ id: 'a2', type: 'OTHER', metadata }),
      entry({ id: 'a3', metadata: null }),
    ]);
    const alerts = await appOutletService.getUnseenAlerts();
    expect(alerts.map((a) => [a.id, a.type, a.metadata])).toEqual([
      ['a1', 'EMPLOYEE_CONNECT', { name: 'Maria' }],
      ['a2', 'OTHER', metadata],
      ['a3', 'EMPLOYEE_CONNECT', null],
    ]);
    const [text, root, variables, policy] = gql.sendQuery.mock.calls[0];
    expect(text).toMatch(/^query\s*\{\s*unseenAlerts\s*\{\s*id type seen forUid metadata\s*\}\s*\}$/);
    expect([root, variables, policy]).toEqual(['unseenAlerts', undefined, 'network-only']);
    expect(devLogLines()).toEqual([]);
  });

  // Each row holds a name, the answer and the expected log. Rejected requests leave a "GQL e:"
  // line, except for `MalformedAnswerError`; unreadable lists leave none. Rows such as the one
  // without "seen" put a good entry first: two entries come in and none goes out, because one
  // failing entry discards the whole list.
  it.each([
    ['an empty list', () => Promise.resolve([]), []],
    ['an error answer', () => Promise.reject(gqlError()), ['GQL e: denied']],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), ['GQL e: Failed to fetch']],
    ['an answer without the field', () => Promise.reject(new MalformedAnswerError('no root')), []],
    ['a field that is not a list', () => Promise.resolve({ id: 'a1' }), []],
    ['an entry without "seen"', () => Promise.resolve([entry({ id: 'a0' }), without('seen')]), []],
    ['an entry whose "seen" is not a boolean', () => Promise.resolve([entry({ seen: 'false' })]), []],
    ['an entry without "forUid"', () => Promise.resolve([entry(), without('forUid')]), []],
    ['an entry whose "forUid" is null', () => Promise.resolve([entry({ forUid: null })]), []],
    ['an entry without an id', () => Promise.resolve([without('id')]), []],
    ['an entry whose type is a number', () => Promise.resolve([entry({ type: 3 })]), []],
    ['an entry that is not a map', () => Promise.resolve([entry(), 'a2']), []],
  ])('gives no alerts for %s', async (_, answer, log) => {
    // The answer is a function so that a rejecting promise is created when the service calls it
    // and is handled at once, not while the table is being built.
    gql.sendQuery.mockImplementation(answer);
    expect(await appOutletService.getUnseenAlerts()).toEqual([]);
    expect(devLogLines()).toEqual(log);
  });
});

describe('AppOutletService.markAlertAsSeen', () => {
  it('sends "MarkAlertAsSeen" with the id', async () => {
    gql.sendMutation.mockResolvedValue(true);
    await appOutletService.markAlertAsSeen('a1');
    const [text, root, variables] = gql.sendMutation.mock.calls[0];
    expect(text).toMatch(
      /^mutation MarkAlertAsSeen\(\$id: String!\)\s*\{\s*markAlertAsSeen\(id: \$id\)\s*\}$/,
    );
    expect([root, variables]).toEqual(['markAlertAsSeen', { id: 'a1' }]);
  });

  // The same split between logged and silent failures as for reading. The last row resolves with a
  // text to show that the mutation's value plays no part.
  it.each([
    ['an error answer', () => Promise.reject(gqlError()), ['GQL e: denied']],
    ['an answer without the field', () => Promise.reject(new MalformedAnswerError('no root')), []],
    ['an answer whose value is not read', () => Promise.resolve('whatever'), []],
  ])('swallows %s', async (_, answer, log) => {
    gql.sendMutation.mockImplementation(answer);
    await expect(appOutletService.markAlertAsSeen('a1')).resolves.toBeUndefined();
    expect(devLogLines()).toEqual(log);
  });
});

describe('alertName', () => {
  // An empty text is still a name and comes back as '', whereas a number, a missing key, null, a
  // bare text or a list gives null.
  it.each([
    [{ name: 'Maria' }, 'Maria'],
    [{ name: '' }, ''],
    [{ name: 7 }, null],
    [{}, null],
    [null, null],
    ['Maria', null],
    [['Maria'], null],
  ])('of metadata %j is %j', (metadata, name) => {
    expect(alertName(new Alert('a1', 'EMPLOYEE_CONNECT', metadata))).toBe(name);
  });
});
