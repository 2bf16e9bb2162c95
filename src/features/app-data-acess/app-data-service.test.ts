/*
 * Tests AppDataService with a fake sendQuery and a fake profile, so each test decides what the
 * backend answers and can read back the variables sent. The answers go through the real parsing
 * code, which lets the tests tell malformed data from refused requests and empty results. A new
 * service for each test keeps settings and holidays from leaking between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved to the top of the module, so the objects their factories use have to be
 * created by vi.hoisted.
 */
const gql = vi.hoisted(() => ({ sendQuery: vi.fn() }));
const auth = vi.hoisted(() => ({
  authService: { userProfile: { country: 'it' } as { country: string } | undefined },
}));
// Only sendQuery is replaced; the module's other helpers, such as asMap and gqlErrorText, stay
// real.
vi.mock('../../shared/services/graphql-service', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  sendQuery: gql.sendQuery,
}));
vi.mock('../auth/auth-service', () => auth);

const { AppDataService, publicHolidayYears } = await import('./app-data-service');

const holidays = (year: number, starts: string[]) => ({
  year,
  holidays: starts.map((start) => ({ name: 'H', start, end: start, date: start, type: 'public' })),
});

/**
 * A function, so each caller may change its own copy. It holds a field of an unknown group, a
 * group without fields, and two personal fields with another group's field between them.
 */
const fieldsAnswer = () => ({
  id: 'cf1',
  fieldType: 'EMPLOYEE_PERSONAL_INFO',
  country: 'it',
  groups: [
    { name: 'personal', label: 'Personal', icon: '59389', isExpanded: true },
    { name: 'contractDetails', label: 'Contract', icon: '59390', isExpanded: false },
    { name: 'empty', label: 'Empty', icon: '1', isExpanded: false },
  ],
  fields: [
    { group: 'personal', type: 'TEXT_FIELD', name: 'fiscalCode', label: 'Codice fiscale', isRequired: true },
    { group: 'nowhere', type: 'TEXT_FIELD', name: 'lost', label: 'Lost' },
    {
      group: 'contractDetails',
      type: 'SELECT_FIELD',
      name: 'level',
      label: 'Livello',
      options: [
        { value: 'A', label: 'A' },
        { value: 'B', label: 'B' },
      ],
    },
    { group: 'personal', type: 'DATE_FIELD', name: 'birthDate', label: 'Nascita', placeholder: 'gg/mm/aaaa' },
  ],
});

describe('AppDataService', () => {
  let service: InstanceType<typeof AppDataService>;
  beforeEach(() => {
    // mockReset drops recorded calls as well as answers, so calls[0] is the first request of the
    // current test.
    gql.sendQuery.mockReset();
    service = new AppDataService();
    auth.authService.userProfile = { country: 'it' };
  });

  // The version lookup ignores case, but the country is sent as the profile spells it: IT goes out
  // as IT with version 3. A country without a version sends null.
  it.each([
    ['IT', 3],
    ['it', 3],
    ['us', null],
  ])('sends internal version for %s as %j', async (country, version) => {
    auth.authService.userProfile = { country };
    gql.sendQuery.mockResolvedValue({ country, hiddenFields: [], disabledFields: [] });
    await service.loadCountryAppFieldSetting();
    expect(gql.sendQuery.mock.calls[0][2]).toEqual({ country, internalVersion: version });
  });

  it('answers field questions before and after a load, and keeps the setting after a failed one', async () => {
    // Before any setting is loaded, every field counts as visible and enabled.
    expect([service.isFieldVisible('payrollType'), service.isFieldDisabled('defaultWageType')]).toEqual([
      true,
      false,
    ]);
    gql.sendQuery.mockResolvedValue({
      country: 'it',
      hiddenFields: ['payrollType'],
      disabledFields: ['defaultWageType'],
    });
    await service.loadCountryAppFieldSetting();
    // The service catches the error, so this load still resolves and the earlier setting stays in
    // place.
    gql.sendQuery.mockRejectedValue(new Error('offline'));
    await service.loadCountryAppFieldSetting();
    expect([service.isFieldVisible('payrollType'), service.isFieldDisabled('defaultWageType')]).toEqual([
      false,
      true,
    ]);
  });

  it('groups the fields by name in the order of the field list and drops fields of no group', async () => {
    gql.sendQuery.mockResolvedValue(fieldsAnswer());
    const groups = await service.getCountryFields('EMPLOYEE_PERSONAL_INFO');
    // fiscalCode and birthDate end up together although level stands between them. The field of
    // group nowhere is gone, while the group without fields is kept.
    expect(groups.map((g) => [g.name, g.fields.map((f) => f.name)])).toEqual([
      ['personal', ['fiscalCode', 'birthDate']],
      ['contractDetails', ['level']],
      ['empty', []],
    ]);
    // The answer gives birthDate neither isRequired nor options: the first reads as false, the
    // second as null.
    expect(groups[0].fields[1]).toMatchObject({
      isRequired: false,
      placeholder: 'gg/mm/aaaa',
      options: null,
    });
    expect(groups[1].fields[0].options?.map((o) => [o.value, o.label])).toEqual([
      ['A', 'A'],
      ['B', 'B'],
    ]);
    expect(gql.sendQuery.mock.calls[0][2]).toEqual({
      country: 'it',
      internalVersion: 3,
      fieldType: 'EMPLOYEE_PERSONAL_INFO',
    });
  });

  // Here one bad group or field fails the whole answer; getCountryFields turns that failure into
  // an empty list.
  it.each([
    ['a group without icon', { ...fieldsAnswer(), groups: [{ name: 'g', label: 'G', isExpanded: true }] }],
    [
      'a field without label',
      { ...fieldsAnswer(), fields: [{ group: 'personal', type: 'TEXT_FIELD', name: 'x' }] },
    ],
    ['no groups', { ...fieldsAnswer(), groups: null }],
  ])('gives an empty list for %s', async (_label, answer) => {
    gql.sendQuery.mockResolvedValue(answer);
    expect(await service.getCountryFields('EMPLOYEE_PERSONAL_INFO')).toEqual([]);
  });

  // Null means the read or its parsing failed. A null answer from the backend is a successful read
  // without a list, so it gives an empty array.
  it.each([
    ['a refused request', () => gql.sendQuery.mockRejectedValue(new Error('down')), null],
    ['a malformed group', () => gql.sendQuery.mockResolvedValue({ ...fieldsAnswer(), groups: [{}] }), null],
    ['no field list for the country', () => gql.sendQuery.mockResolvedValue(null), []],
  ])('tells a failed read from an empty one: %s', async (_label, answer, expected) => {
    answer();
    expect(await service.tryGetCountryFields('EMPLOYER_PERSONAL_INFO')).toEqual(expected);
  });

  it.each([
    ['an option without label', [{ value: 'A', label: 'A' }, { value: 'B' }]],
    ['an option with a number value', [{ value: 1, label: 'One' }]],
    ['options that are no list', 'A,B'],
  ])('gives only the field with %s an empty option list', async (_label, options) => {
    const answer = fieldsAnswer();
    // Index 2 is the level field; the cast lets the test put in values that the type forbids.
    answer.fields[2].options = options as never;
    gql.sendQuery.mockResolvedValue(answer);
    const groups = await service.getCountryFields('EMPLOYEE_PERSONAL_INFO');
    expect(groups.map((g) => [g.name, g.fields.map((f) => f.name)])).toEqual([
      ['personal', ['fiscalCode', 'birthDate']],
      ['contractDetails', ['level']],
      ['empty', []],
    ]);
    // An empty list marks options that were sent but unusable, unlike the null of a field sent
    // without options.
    expect(groups[1].fields[0].options).toEqual([]);
  });

  it('replaces a year on reload instead of adding its dates twice', async () => {
    gql.sendQuery.mockResolvedValue([
      holidays(2024, ['2024-01-01T00:00:00.000Z', '2024-04-01T00:00:00.000Z']),
    ]);
    await service.loadPublicHolidays([2024]);
    await service.loadPublicHolidays([2024]);
    // The second load overwrites the entry of 2024, so there are two dates and not four.
    expect(service.publicHolidays).toHaveLength(2);
    gql.sendQuery.mockResolvedValue([holidays(2025, ['2025-04-21T00:00:00.000Z'])]);
    await service.loadPublicHolidays([2025]);
    // Another year is added beside the first: 2 + 1 = 3.
    expect(service.publicHolidays).toHaveLength(3);
    expect(gql.sendQuery.mock.calls[0][2]).toEqual({ country: 'it', years: [2024] });
  });

  it('compares holidays by their local calendar day', async () => {
    // Local midnight written in UTC can carry the date of 24 December in zones ahead of UTC; it
    // must still match the local 25th.
    const start = new Date(2024, 11, 25, 0, 0).toISOString();
    gql.sendQuery.mockResolvedValue([holidays(2024, [start])]);
    await service.loadPublicHolidays([2024]);
    expect(service.isPublicHoliday(new Date(2024, 11, 25, 23, 59))).toBe(true);
    expect(service.isPublicHoliday(new Date(2024, 11, 26, 0, 0))).toBe(false);
  });

  it('keeps the loaded holidays when a reload is malformed', async () => {
    gql.sendQuery.mockResolvedValue([holidays(2024, ['2024-01-01T00:00:00.000Z'])]);
    await service.loadPublicHolidays([2024]);
    // The whole answer is parsed before any year is stored, so one bad date leaves the earlier
    // entry untouched.
    gql.sendQuery.mockResolvedValue([holidays(2024, ['not a date'])]);
    await service.loadPublicHolidays([2024]);
    expect(service.publicHolidays).toHaveLength(1);
  });

  it('loads holiday years from 2021 to next year', () => {
    // Month 5 is June 2026; the list runs through the following year, 2027.
    expect(publicHolidayYears(new Date(2026, 5, 1))).toEqual([2021, 2022, 2023, 2024, 2025, 2026, 2027]);
  });
});
