/*
 * Exercises AgreementService with the GraphQL transport and the auth service mocked, so the
 * service's own parsing, logging and publishing run while each test picks the answers. A test sets
 * answers by root field, calls the service, then checks the returned value, the published
 * subjects, the variables sent or the dev log. The first suite builds a new service per test
 * because loading leaves state behind; the second shares one instance for the single operations.
 * The dev log is shared by the whole module, so both suites empty it before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDevLog, devLogLines } from '../../../shared/services/dev-log';
import { agreementMap } from '../data-access/test-fixtures/agreement-map';

/**
 * Hoisted because vi.mock factories run before ordinary top-level constants are initialised; a
 * plain const would not be readable from them.
 */
const gql = vi.hoisted(() => ({ sendQuery: vi.fn(), sendMutation: vi.fn() }));
/**
 * Replaces the whole auth module. The service reads userProfile and isUsa at call time, so tests
 * can change them on this object, and onSignOut must exist because the service module calls it
 * while loading.
 */
const auth = vi.hoisted(() => ({
  authService: { userProfile: undefined as unknown, isUsa: false },
  onSignOut: vi.fn(),
}));

// Only the two senders are replaced. asMap and gqlErrorText stay real, so malformed answers are
// refused and errors worded as in the app.
vi.mock('../../../shared/services/graphql-service', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  sendQuery: gql.sendQuery,
  sendMutation: gql.sendMutation,
}));
vi.mock('../../auth/auth-service', () => auth);

const { AgreementService, utcOffsetInMinutes } = await import('./agreement-service');

/**
 * BIWEEKLY differs from the service's initial WEEKLY, so a test can tell that the wage was really
 * read.
 */
const usWage = {
  wage: { payrollFrequency: 'BIWEEKLY', wageType: 'HOURLY', wage: 20 },
  priorPayroll: { basics: [], employeeTaxes: [], deductions: [], contributions: [], employerTaxes: [] },
};

/**
 * Sets the outcome per root field and replaces the previous set entirely. An Error rejects the
 * request, a function is called anew for each request, and other values are returned as they are;
 * a root field left out gives undefined.
 */
function answers(byRoot: Record<string, unknown>) {
  gql.sendQuery.mockImplementation(async (_text: string, root: string) => {
    const value = byRoot[root];
    if (value instanceof Error) throw value;
    return typeof value === 'function' ? value() : value;
  });
}

const profile = (changes: Record<string, unknown> = {}) => ({
  selectedAgreement: 'ag1',
  role: 'EMPLOYER',
  ...changes,
});

describe('AgreementService.loadSelectedAgreement', () => {
  let service: InstanceType<typeof AgreementService>;
  // clearAllMocks forgets recorded calls but keeps implementations, so a test that sends something
  // sets its own answers. The auth object outlives each test and is put back by hand.
  beforeEach(() => {
    vi.clearAllMocks();
    clearDevLog();
    service = new AgreementService();
    auth.authService.isUsa = false;
    auth.authService.userProfile = profile();
  });

  it.each([
    ['no profile', undefined],
    ['no selected agreement', profile({ selectedAgreement: null })],
  ])('with %s sends and publishes nothing', async (_label, userProfile) => {
    auth.authService.userProfile = userProfile;
    // With the US flag on, the employer row would also qualify for the wage read, so zero queries
    // shows that the early return comes before both reads.
    auth.authService.isUsa = true;
    await service.loadSelectedAgreement();
    expect(gql.sendQuery).not.toHaveBeenCalled();
    expect(service.selectedAgreement).toBeNull();
  });

  it('waits for the load under way instead of sending another, and tells whether an agreement came', async () => {
    let answer!: (value: unknown) => void;
    gql.sendQuery.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The call runs synchronously as far as sendQuery, so by the next line the load is recorded as
    // under way and the resolver has been captured.
    const started = service.loadSelectedAgreement();
    const waited = service.awaitSelectedAgreement();
    answer(agreementMap());
    await started;
    expect(await waited).toBe(true);
    expect(gql.sendQuery).toHaveBeenCalledTimes(1);

    // An agreement is now published, so this call returns without any request and the count stays
    // at 1.
    expect(await service.awaitSelectedAgreement()).toBe(true);
    expect(gql.sendQuery).toHaveBeenCalledTimes(1);
  });

  it('loads when nothing is under way, and answers false when the read fails', async () => {
    answers({ getOneAgreement: new Error('offline') });
    // The load swallows the error and resolves, so false comes from the still empty subject. The
    // finished load is no longer under way, which lets the next call send the second query.
    expect(await service.awaitSelectedAgreement()).toBe(false);
    answers({ getOneAgreement: agreementMap });
    expect(await service.awaitSelectedAgreement()).toBe(true);
    expect(gql.sendQuery).toHaveBeenCalledTimes(2);
  });

  it('marks a forced reload, and a later plain load clears the mark', async () => {
    answers({ getOneAgreement: agreementMap });
    await service.loadSelectedAgreement({ forceReload: true });
    expect(service.selectedAgreement?.forceReload).toBe(true);
    await service.loadSelectedAgreement();
    expect(service.selectedAgreement?.forceReload).toBe(false);
  });

  it('keeps the previous agreement when a read fails, and still reads a US employer wage', async () => {
    answers({ getOneAgreement: agreementMap });
    await service.loadSelectedAgreement();
    const previous = service.selectedAgreement;
    auth.authService.isUsa = true;
    // The failed agreement read becomes null inside getOneAgreementById instead of throwing, so
    // the load goes on to the wage.
    answers({ getOneAgreement: new Error('network down'), getUsWage: usWage });
    await service.loadSelectedAgreement();
    // Compares identity: a failed read publishes nothing, not even an equal copy.
    expect(service.selectedAgreement).toBe(previous);
    expect(service.usPayrollFrequency).toBe('BIWEEKLY');
    expect(devLogLines()).toContain('network down');
  });

  it('does not read the wage for a US employee', async () => {
    auth.authService.isUsa = true;
    auth.authService.userProfile = profile({ role: 'EMPLOYEE' });
    answers({ getOneAgreement: agreementMap });
    await service.loadSelectedAgreement();
    expect(gql.sendQuery).toHaveBeenCalledTimes(1);
    expect(service.usPayrollFrequency).toBe('WEEKLY');
  });

  it('sends the migration flag only when asked', async () => {
    answers({ getOneAgreement: agreementMap });
    await service.getOneAgreementById('ag1');
    await service.getOneAgreementById('ag1', { checkForMigration: true });
    // The third argument of sendQuery holds the variables.
    expect(gql.sendQuery.mock.calls.map((c) => c[2])).toEqual([
      { id: 'ag1' },
      { id: 'ag1', checkForMigration: true },
    ]);
  });

  it('gives no agreement when one of its part lists is malformed', async () => {
    // The allowance has an index but no name. Reading it throws, which rejects the whole agreement
    // instead of dropping that one entry.
    answers({ getOneAgreement: () => ({ ...agreementMap(), allowances: [{ index: 0 }] }) });
    expect(await service.getOneAgreementById('ag1')).toBeNull();
    expect(devLogLines().at(-1)).toMatch(/name/);
  });

  it('empties the per-user state', async () => {
    answers({ getOneAgreement: agreementMap, getMyAgreements: [] });
    await service.loadSelectedAgreement();
    await service.loadMyAgreements();
    // Moved off the default first, so that WEEKLY afterwards proves the reset. Likewise the loaded
    // list is empty but not null.
    service.usPayrollFrequency = 'MONTHLY';
    service.clearUserState();
    expect([service.selectedAgreementSubject.value, service.myAgreementsSubject.value]).toEqual([null, null]);
    expect(service.usPayrollFrequency).toBe('WEEKLY');
  });
});

describe('AgreementService operations', () => {
  const service = new AgreementService();
  beforeEach(() => {
    vi.clearAllMocks();
    clearDevLog();
  });

  it('logs an unreadable agreement list with its prefix and keeps the last published list', async () => {
    const entry = {
      id: 'ag1',
      employeeName: 'M',
      employerName: 'L',
      occupation: 'Colf',
      step: 2,
      employeeAvatarUrl: '',
      employerAvatarUrl: '',
      hiringDate: '',
    };
    answers({ getMyAgreements: [entry] });
    await service.loadMyAgreements();
    // This entry lacks the fields that the full one has, so the list cannot be read. The load then
    // skips publishing, while getMyAgreements turns the same null into an empty list.
    answers({ getMyAgreements: [{ id: 'ag1' }] });
    await service.loadMyAgreements();
    expect(service.myAgreementsSubject.value?.map((a) => a.id)).toEqual(['ag1']);
    expect(await service.getMyAgreements()).toEqual([]);
    expect(devLogLines().at(-1)).toMatch(/^Error getting my agreements: /);
  });

  it('gives an empty list without a log line when the list request fails', async () => {
    answers({ getMyAgreements: new Error('boom') });
    expect(await service.getMyAgreements()).toEqual([]);
    // A failed request returns before the logging step; in this method only a failed reading
    // writes a line.
    expect(devLogLines()).toEqual([]);
  });

  it.each([
    [false, { input: { employeeName: 'A' } }],
    [true, { input: { employeeName: 'A' }, firstTime: true }],
  ])('creates with the first-time flag %s', async (firstTime, variables) => {
    gql.sendMutation.mockResolvedValue({ id: 'new' });
    expect(await service.createOneAgreement({ employeeName: 'A' }, firstTime)).toBe('new');
    expect(gql.sendMutation.mock.calls[0][2]).toEqual(variables);
  });

  it('answers whether an update succeeded', async () => {
    // The queued answers are used in order: the first update succeeds, the second is refused. The
    // exact log check also shows that success logs nothing.
    gql.sendMutation.mockResolvedValueOnce({ id: 'ag1' }).mockRejectedValueOnce(new Error('refused'));
    expect(await service.updateOneAgreement('ag1', { shiftsExports: ['x'] })).toBe(true);
    expect(await service.updateOneAgreement('ag1', { shiftsExports: ['x'] })).toBe(false);
    expect(devLogLines()).toEqual(['refused']);
  });

  // The answers are functions so that the rejection is created inside the test, not while the
  // table is being built.
  it.each([
    ['an error answer', () => Promise.reject(new Error('not yours')), /^GQL error: not yours$/],
    ['a value that is not a text', () => Promise.resolve(null), /employeeConnect/],
  ])('employeeConnect gives "failed" on %s', async (_label, answer, logged) => {
    gql.sendMutation.mockImplementation(answer);
    expect(await service.employeeConnect('c1')).toBe('failed');
    expect(devLogLines().at(-1)).toMatch(logged);
  });

  it.each([
    ['an error answer', new Error('boom')],
    ['a null value', null],
  ])('gives the default federal record on %s', async (_label, value) => {
    answers({ getUsFederalTaxes: value });
    // Both rows end as null in the try variant, and getUsFederalTax replaces that null with a
    // newly built record, whose defaults are listed here.
    expect((await service.getUsFederalTax('ag1')).toMap()).toEqual({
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
    expect(await service.tryGetUsFederalTax('ag1')).toBeNull();
  });

  // getTimezoneOffset is positive west of UTC, so the sign flips: 300 at UTC-5 gives -300. The
  // zero row matters because toBe tells 0 from -0, which plain negation would give.
  it.each([
    [300, -300],
    [-330, 330],
    [0, 0],
  ])('a zone offset of %i gives utcOffsetInMin %i', (offset, expected) => {
    expect(utcOffsetInMinutes({ getTimezoneOffset: () => offset } as Date)).toBe(expected);
  });

  it('gives an empty state-tax map for null, and null from the try variant', async () => {
    answers({ getUsStateTaxes: null });
    expect(await service.getUsStateTax('ag1')).toEqual({});
    expect(await service.tryGetUsStateTax('ag1')).toBeNull();
  });

  it('returns personal info as an editable copy, empty for null', async () => {
    // Frozen at both levels: writing city to the answer itself would throw in strict mode, so the
    // edit below passes only on a copy.
    const frozen = Object.freeze({ detailedPersonalInfo: Object.freeze({ city: 'Roma' }) });
    answers({ getOneAgreement: frozen });
    const info = await service.getAgreementPersonalInfo('ag1');
    info.city = 'Milano';
    expect(info).toEqual({ city: 'Milano' });
    answers({ getOneAgreement: { detailedPersonalInfo: null } });
    expect(await service.getAgreementPersonalInfo('ag1')).toEqual({});
  });

  it('tells a failed balance read from no balances', async () => {
    // A balance with nothing but an id cannot be read. The plain method hides that as an empty
    // list, the try variant reports null, and a truly empty answer stays an empty list in both.
    answers({ benefitsTracking: [{ id: 'b' }] });
    expect(await service.loadBenefitTracking('ag1')).toEqual([]);
    expect(await service.tryLoadBenefitTracking('ag1')).toBeNull();
    answers({ benefitsTracking: [] });
    expect(await service.tryLoadBenefitTracking('ag1')).toEqual([]);
  });
});
