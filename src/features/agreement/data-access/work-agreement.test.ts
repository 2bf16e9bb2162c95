/*
 * Checks how a work agreement is read from a server map and written back for updates and for
 * creation, along with the short entries of the agreement list. Most cases start from a complete
 * fixture and change or drop single keys through `read`. Together they fix three levels of
 * tolerance: some faults fail the whole read, some fall back to a default, and broken optional
 * parts read as none. The writer cases pin the exact keys, their order and the form of dates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDevLog, devLogLines } from '../../../shared/services/dev-log';
import { agreementMap } from './test-fixtures/agreement-map';
import { ItExtension, PartialWorkAgreement, WorkAgreement } from './work-agreement';

/**
 * `changes` is applied first and `drop` last, so a dropped key is really absent, whereas a change
 * to undefined leaves the key in the map without a value.
 */
const read = (changes: Record<string, unknown> = {}, drop: string[] = []) => {
  const map = { ...agreementMap(), ...changes };
  for (const key of drop) delete map[key];
  return WorkAgreement.fromMap(map);
};

/** The update map of the fixture, in the order the backend expects. */
const expectedUpdateMap = () => {
  // Nested lists are taken from the fixture, as they should come back unchanged. The first
  // employer tax is the exception: its value is set to the number 0.04, which is what the read
  // must produce.
  const m = agreementMap();
  return {
    employeeName: 'Maria Rossi',
    occupation: 'Colf',
    hiringDate: '2023-05-02T00:00:00.000Z',
    isLiveIn: true,
    step: -1,
    workingDaysType: 'CUSTOM',
    workingDays: [0, 1, 2],
    dayScheduleType: 'FIXED',
    startsAt: 480,
    endsAt: 960,
    workDayDuration: 480,
    paymentType: 'HOURLY',
    wage: 9.5,
    vacationDays: 26,
    files: ['f1'],
    fixedWeekSchedule: false,
    weekSchedule: m.weekSchedule,
    minutesPerWeek: 1440,
    restDays: [6],
    workWeekStart: 1,
    payrollType: 'MONTHLY',
    payrollInterval: 'WEEK_2',
    defaultWageType: 'MONTHLY',
    hourlyWage: 10,
    weeklyWage: 240,
    monthlyWage: 1040.02,
    allowances: m.allowances,
    employeeTaxes: m.employeeTaxes,
    employerTaxes: [{ ...(m.employerTaxes as object[])[0], value: 0.04 }],
    timeOffBenefits: m.timeOffBenefits,
    itExtension: m.itExtension,
    expertMode: true,
  };
};

describe('WorkAgreement.fromMap', () => {
  // The log is shared between tests, so without clearing it a line left by the broken file list
  // could make the later check for an empty log fail.
  beforeEach(clearDevLog);

  it('reads every field of a complete map', () => {
    const a = read();
    expect(a).toMatchObject({
      id: 'ag1',
      step: -1,
      employeeUid: 'u-employee',
      employerName: 'Luca Bianchi',
      connectingId: 'conn-1',
      isLiveIn: true,
      wage: 9.5,
      files: ['f1'],
      shiftsExports: ['x1', 'x2'],
      runningShift: null,
      fixedWeekSchedule: false,
      maxMinutesPerWeek: 3240,
      restDays: [6],
      payrollType: 'MONTHLY',
      valuesYear: 2024,
      expertMode: true,
      forceReload: false,
      detailedPersonalInfo: {},
    });
    // The text ends in Z, and comparing it through `toISOString` gives the same result in whatever
    // time zone the tests run.
    expect(a.hiringDate?.toISOString()).toBe('2023-05-02T00:00:00.000Z');
    expect(a.filesObject?.[0]).toMatchObject({ id: 'f1', size: 1200, key: 'k1' });
    // The entries carry their own index, 0 and 2 here, so it need not match the position in the
    // list. Missing minutes stay null and are not turned into 0.
    expect(a.weekSchedule.map((w) => [w.index, w.minutes])).toEqual([
      [0, 480],
      [2, null],
    ]);
    expect(a.allowances[0]).toMatchObject({
      name: 'Vitto',
      taxable: false,
      disabled: true,
      internalId: 'IT_LUNCH',
    });
    expect(a.employerTaxes[0]).toMatchObject({ value: 0.04, customId: 'ee_casacolf', wageBase: 7000 });
    expect(a.timeOffBenefits[0]).toMatchObject({ type: 'VACATION', readOnly: true, hintText: 'hint' });
    expect(a.itExtension).toMatchObject({ minContractual: 1000, extraMinNonVariable: null, lodgeAll: 1.82 });
  });

  it('gives the defaults of the keys that may be missing', () => {
    const a = read({}, [
      'fixedWeekSchedule',
      'minutesPerWeek',
      'workWeekStart',
      'payrollType',
      'payrollInterval',
      'defaultWageType',
      'expertMode',
      'isLiveIn',
      'restDays',
      'weekSchedule',
      'allowances',
      'employeeTaxes',
      'employerTaxes',
      'timeOffBenefits',
      'itExtension',
      'valuesYear',
      'hourlyWage',
    ]);
    // The defaults are not all empty: a missing `fixedWeekSchedule` reads true, and the payroll
    // codes fall back to "WEEKLY", "WEEK_1" and "HOURLY". `hourlyWage` becomes 0, while
    // `valuesYear` stays null.
    expect(a).toMatchObject({
      fixedWeekSchedule: true,
      minutesPerWeek: 0,
      workWeekStart: 0,
      payrollType: 'WEEKLY',
      payrollInterval: 'WEEK_1',
      defaultWageType: 'HOURLY',
      expertMode: false,
      isLiveIn: false,
      restDays: [],
      weekSchedule: [],
      allowances: [],
      employeeTaxes: [],
      timeOffBenefits: [],
      itExtension: null,
      valuesYear: null,
      hourlyWage: 0,
    });
  });

  it.each([
    ['hourlyWage', null, 0],
    ['hourlyWage', '', 0],
    ['hourlyWage', '12.5', 12.5],
    ['hourlyWage', 'abc', 0],
    ['minHourlyWage', null, null],
    ['minHourlyWage', '', null],
    ['wage', 'n/a', null],
  ])('reads %s given %j as %j', (key, value, expected) => {
    // The cast to 'wage' only satisfies the type checker; at run time the field named by `key` is
    // read. Text that is no number gives the field's fallback here, 0 for `hourlyWage` and null
    // for `wage`, whereas `UsWage` throws on it.
    expect(read({ [key]: value })[key as 'wage']).toBe(expected);
  });

  it.each([
    [null, null],
    ['', null],
    ['yesterday', null],
    ['2023-02-30T00:00:00', null],
  ])('reads the hiring date %j as none', (value, expected) => {
    // 30 February is well formed but does not exist, so it must give none rather than roll over
    // into March.
    expect(read({ hiringDate: value }).hiringDate).toBe(expected);
  });

  it('keeps a local hiring date local and writes it without a zone mark', () => {
    const a = read({ hiringDate: '2023-05-02T08:30:00' });
    // `getHours` answers in local time, so 8 is expected in whatever zone the test runs.
    expect(a.hiringDate?.getHours()).toBe(8);
    expect(a.toUpdateMap().hiringDate).toBe('2023-05-02T08:30:00.000');
    a.hiringDate = new Date(2024, 0, 15);
    // A replaced date keeps the local form. Month 0 is January, so local midnight on 15 January is
    // written without a Z and without shifting the day.
    expect(a.toUpdateMap().hiringDate).toBe('2024-01-15T00:00:00.000');
  });

  it('an allowance without "taxable" is taxable', () => {
    const allowances = [{ index: 0, name: 'Bonus', value: 1, type: 'PER_MONTH' }];
    expect(read({ allowances }).allowances[0].taxable).toBe(true);
  });

  it('logs a broken file list and reads the rest as none', () => {
    const a = read({ filesObject: [{ id: 'f1' }] });
    // The entry has an id but no name. Unlike a missing `files` list, which fails the read, this
    // fault only costs the file objects and leaves a log line that mentions the name.
    expect(a.filesObject).toBeNull();
    expect(devLogLines().at(-1)).toMatch(/name/);
  });

  it.each([
    ['a missing id', { id: undefined }],
    ['a missing createdByUid', { createdByUid: undefined }],
    ['a null employerUid', { employerUid: null }],
    ['a step given as text', { step: '2' }],
    ['a missing connectingId', { connectingId: undefined }],
    ['a missing file id list', { files: undefined }],
    ['a workingDays element that is no integer', { workingDays: [0, 'x'] }],
    ['a bool as hourly wage', { hourlyWage: true }],
    ['a map as wage', { wage: {} }],
    ['a week schedule that is not a list', { weekSchedule: 'MON' }],
    ['a week schedule entry without index', { weekSchedule: [{ startTime: 0 }] }],
    ['an allowance without name', { allowances: [{ index: 0, value: 1, type: 'PER_DAY' }] }],
    ['an employee tax list that is a map', { employeeTaxes: { index: 0 } }],
    ['an employer tax that is not a map', { employerTaxes: ['INPS'] }],
    [
      'a benefit without isEnabled',
      { timeOffBenefits: [{ name: 'F', type: 'VACATION', amountType: 'DAYS' }] },
    ],
    ['rest days that are not a list', { restDays: 6 }],
  ])('fails the whole read on %s', (_label, changes) => {
    // These are the faults that no default may hide. An undefined change stands for a missing key,
    // and wrong kinds count as well: the step "2" fails although it looks like a number.
    expect(() => read(changes)).toThrow();
  });

  it.each([
    ['an itExtension that is not a map', 'x'],
    ['an itExtension that is a list', [1000]],
    ['an itExtension amount that is a bool', { minContractual: true }],
  ])('reads %s as none and the rest of the agreement, without logging', (_label, itExtension) => {
    const a = read({ itExtension });
    // One bad amount discards the whole extension, not just that amount, while the fields around
    // it keep their values.
    expect(a.itExtension).toBeNull();
    expect(a).toMatchObject({ id: 'ag1', monthlyWage: 1040.02, expertMode: true });
    // The broken file list leaves a log line; this case must leave none.
    expect(devLogLines()).toEqual([]);
  });
});

describe('WorkAgreement writers', () => {
  it('writes the update map key by key, in order', () => {
    const map = read().toUpdateMap();
    const expected = expectedUpdateMap();
    // The key lists are compared first, since this is where the order counts. The values then
    // follow as pairs with their key, so a failed comparison names the field.
    expect(Object.keys(map)).toEqual(Object.keys(expected));
    for (const key of Object.keys(expected))
      expect([key, map[key]]).toEqual([key, expected[key as keyof typeof expected]]);
    // A fixed count catches a key that is added to or removed from the writer and the expected map
    // alike. With personal info it becomes 33, and with an unreadable extension 31.
    expect(Object.keys(map)).toHaveLength(32);
  });

  it('puts detailed personal info between files and fixedWeekSchedule when it holds data', () => {
    const a = read();
    a.detailedPersonalInfo = { fiscalCode: 'RSSMRA' };
    const keys = Object.keys(a.toUpdateMap());
    expect(keys).toHaveLength(33);
    // Three keys are cut out starting at `files`, which shows both neighbours of the inserted one.
    expect(keys.slice(keys.indexOf('files'), keys.indexOf('files') + 3)).toEqual([
      'files',
      'detailedPersonalInfo',
      'fixedWeekSchedule',
    ]);
  });

  it('reads back what it wrote', () => {
    const first = read();
    // The update map has no id or user ids, which the read requires, so it is laid over a complete
    // fixture before being read again.
    const again = WorkAgreement.fromMap({ ...agreementMap(), ...first.toUpdateMap() });
    expect(again.toUpdateMap()).toEqual(first.toUpdateMap());
    // Comparing the agreements themselves, not just their maps, also covers state that the update
    // map does not show.
    expect(again).toEqual(first);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('writes itExtension null when it was %s', (_label, itExtension) => {
    const map = read({ itExtension }).toUpdateMap();
    // `toEqual` treats an undefined property like a missing one, so the presence of the key is
    // checked on its own before its null value.
    expect(Object.keys(map)).toContain('itExtension');
    expect(map.itExtension).toBeNull();
  });

  it('leaves out an itExtension that could not be read, until one is set', () => {
    const a = read({ itExtension: { minContractual: true } });
    const map = a.toUpdateMap();
    // An extension that was absent or null is written as null, but one that could not be read is
    // left out, so the update does not report it as empty. That takes the 32 keys down to 31.
    expect(Object.keys(map)).not.toContain('itExtension');
    expect(Object.keys(map)).toHaveLength(31);
    a.itExtension = new ItExtension(1000);
    // Assigning an extension brings the key back, and the amounts not given to the constructor are
    // written as null.
    expect(a.toUpdateMap().itExtension).toMatchObject({ minContractual: 1000, lunchAll: null });
  });

  it('makes the creation map of a new agreement, always with the version and personal info', () => {
    const a = new WorkAgreement();
    a.employeeName = 'Ana';
    a.occupation = 'Badante';
    // The empty personal info is written here, while the update map includes it only when it holds
    // data. The unset hiring date is written as null.
    expect(a.toCreateMap()).toEqual({
      employeeName: 'Ana',
      occupation: 'Badante',
      hiringDate: null,
      isLiveIn: false,
      detailedPersonalInfo: {},
      internalVersion: 4,
    });
  });

  it('refuses to write the update map of an agreement that was never read', () => {
    // The creation map works on a bare agreement, but the update map needs fields that only a read
    // fills in, so it throws instead of sending gaps.
    expect(() => new WorkAgreement().toUpdateMap()).toThrow(/not set/);
  });

  it('copies a tax into an independent line', () => {
    const tax = read().employerTaxes[0];
    const copy = tax.copy();
    copy.value = 99;
    expect(tax.value).toBe(0.04);
    // Apart from the changed value, the copy must write the same fields as the original, so a
    // field forgotten in `copy` would show up here.
    expect(copy.toMap()).toEqual({ ...tax.toMap(), value: 99 });
  });
});

describe('PartialWorkAgreement', () => {
  const entry = {
    id: 'ag1',
    employeeName: 'Maria',
    employerName: 'Luca',
    occupation: 'Colf',
    step: 2,
    employeeAvatarUrl: '',
    employerAvatarUrl: '',
    hiringDate: '2023-05-02T00:00:00.000Z',
  };

  it('reads a list entry, an empty hiring date giving none', () => {
    expect(PartialWorkAgreement.fromMap(entry).hiringDate?.toISOString()).toBe('2023-05-02T00:00:00.000Z');
    // Empty text is accepted as a date that is not set; the null in the next case is not, because
    // the text itself is required.
    expect(PartialWorkAgreement.fromMap({ ...entry, hiringDate: '' }).hiringDate).toBeNull();
  });

  it('fails the whole list when one entry lacks its hiring date text', () => {
    // The first entry is valid, so the error shows that one bad entry rejects the list instead of
    // being dropped from it.
    expect(() => PartialWorkAgreement.toListFromMap([entry, { ...entry, hiringDate: null }])).toThrow();
  });
});
