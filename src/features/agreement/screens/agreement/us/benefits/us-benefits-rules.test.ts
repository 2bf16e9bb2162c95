/*
 * Checks the pure functions behind the benefits screen: reading the server's answer, the accrual
 * sentence, the hours check, the edits of the monetary list and the row title. Plain-object
 * builders make a complete answer, and each case overrides just the part it is about, so a failure
 * points at that part. The accrual cases also switch the app-wide locale, which has to be put back
 * after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../../../../l10n/app-locale';
import { UsMonetaryBenefitModel } from '../../../../data-access/us/us-benefits';
import {
  accrualSentence,
  benefitTitle,
  hoursError,
  readUsBenefits,
  removeBenefit,
  replaceBenefit,
} from './us-benefits-rules';

/**
 * `over` is spread last, so it wins over the defaults. Passing `{ enabled: undefined }` keeps the
 * key with an undefined value, which is how the failing cases below make a field absent.
 */
const timeOff = (over: Record<string, unknown> = {}) => ({
  enabled: true,
  yearlyReset: false,
  calculationType: 'ACCRUAL',
  hoursPerYear: null,
  accHours: 1,
  accPeriodHours: 30,
  ...over,
});
const monetary = (over: Record<string, unknown> = {}) => ({
  id: 'm1',
  irsType: 'HSA',
  name: 'Savings',
  amountType: 'FIXED',
  deductionType: 'PRE_TAX',
  amountPerPayroll: 20,
  limitForYear: null,
  employerContribution: false,
  employerAmountType: 'PERCENTAGE',
  employerAmountPerPayroll: null,
  employerLimitForYear: null,
  ...over,
});
/**
 * Vacation accrues and sick leave is upfront, so a read that swapped the two would fail on
 * `calculationType`.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  paidVacation: timeOff(),
  paidSick: timeOff({ calculationType: 'UPFRONT', hoursPerYear: 24 }),
  monetaryBenefits: [monetary(), monetary({ id: 'm2', name: 'Other' })],
  ...over,
});

describe('reading the benefits answer', () => {
  it('reads both time-off settings and the monetary list in order', () => {
    const read = readUsBenefits(answer());
    expect(read.vacation).toMatchObject({ calculationType: 'ACCRUAL', accHours: 1, accPeriodHours: 30 });
    expect(read.paidSick).toMatchObject({ calculationType: 'UPFRONT', hoursPerYear: 24 });
    expect(read.monetary.map((m) => m.id)).toEqual(['m1', 'm2']);
  });

  it('reads an empty monetary list as empty', () => {
    expect(readUsBenefits(answer({ monetaryBenefits: [] })).monetary).toEqual([]);
  });

  it.each([
    ['no paidVacation', { paidVacation: undefined }],
    ['no paidSick', { paidSick: undefined }],
    ['no monetaryBenefits', { monetaryBenefits: undefined }],
    ['paidSick as a list', { paidSick: [] }],
    ['monetaryBenefits as a map', { monetaryBenefits: {} }],
    ['a vacation without enabled', { paidVacation: timeOff({ enabled: undefined }) }],
    ['a vacation with letters as hours', { paidVacation: timeOff({ accHours: 'many' }) }],
    ['a benefit without id', { monetaryBenefits: [monetary({ id: undefined })] }],
    ['a benefit that is no map', { monetaryBenefits: [monetary(), 'x'] }],
  ])('fails on %s', (_, over) => {
    // The call sits in an arrow function so that `expect` can catch the throw; a direct call would
    // end the test before the matcher ran.
    expect(() => readUsBenefits(answer(over))).toThrow();
  });

  it('fails on an empty answer (what the service gives after an error)', () => {
    expect(() => readUsBenefits({})).toThrow();
  });
});

describe('the accrual sentence', () => {
  const locale = AppLocale.LOCALE_NAME;
  // `LOCALE_NAME` is static and shared, so without this the `it_IT` row would leave its decimal
  // comma to later tests.
  afterEach(() => {
    AppLocale.LOCALE_NAME = locale;
  });

  it.each([
    ['en_US', 'vacation', 1, 30, 'The employee will accrue 1 hours of vacation for every 30 hours worked'],
    [
      'en_US',
      'vacation',
      1.5,
      30,
      'The employee will accrue 1.5 hours of vacation for every 30 hours worked',
    ],
    ['en_US', 'vacation', 1, null, 'The employee will accrue 1 hours of vacation for every Y hours worked'],
    ['en_US', 'sick', null, 40, 'The employee will accrue X hours of sick leave for every 40 hours worked'],
    [
      'en_US',
      'sick',
      0.25,
      1200,
      'The employee will accrue 0.25 hours of sick leave for every 1,200 hours worked',
    ],
    [
      'it_IT',
      'vacation',
      1.5,
      30,
      'The employee will accrue 1,5 hours of vacation for every 30 hours worked',
    ],
  ] as const)('in %s, %s %s per %s', (localeName, kind, accHours, accPeriodHours, sentence) => {
    // The locale is read when the sentence is built, so it must be set first. It shapes the
    // numbers alone: 1.5 becomes "1,5" under `it_IT` while the words stay English.
    AppLocale.LOCALE_NAME = localeName;
    expect(accrualSentence(kind, accHours, accPeriodHours)).toBe(sentence);
  });
});

describe('an hours field', () => {
  it.each([
    [true, '', 'Please enter a value'],
    [true, '0', 'Enter a value greater than 0'],
    [true, 'abc', 'Enter a valid number'],
    [true, '8.5', null],
    [false, '', null],
    [false, 'abc', null],
  ])('of an enabled (%s) benefit with %j gives %j', (enabled, text, message) => {
    // For a benefit that is off, `hoursError` returns null before any validator runs, which is why
    // even "abc" passes there.
    expect(hoursError(text, { enabled })).toBe(message);
  });
});

describe('the monetary list', () => {
  const entry = (id: string, name: string) => UsMonetaryBenefitModel.fromMap(monetary({ id, name }));

  // The twin entries of id "a" show the difference: replacing stops at index 0 and leaves the
  // twin, removing drops both. The last check holds the input list unchanged, which React state
  // relies on.
  it('replaces only the first entry of the id and removes every entry of it', () => {
    const list = [entry('a', 'A'), entry('b', 'B'), entry('a', 'A twin')];
    const edited = entry('a', 'A edited');
    expect(replaceBenefit(list, 'a', edited).map((m) => m.name)).toEqual(['A edited', 'B', 'A twin']);
    expect(removeBenefit(list, 'a').map((m) => m.name)).toEqual(['B']);
    expect(list.map((m) => m.name)).toEqual(['A', 'B', 'A twin']);
  });

  // The name is trimmed just to decide whether there is one, so two blanks fall through to the
  // label of the IRS type. A type without a label shows its own code.
  it.each([
    ['Dental', 'HSA', 'Dental'],
    [null, 'ROTH_K401', 'Roth 401(k)'],
    ['  ', 'FSA', 'General FSA'],
    [null, 'UNKNOWN', 'UNKNOWN'],
  ])('a row named %j of type %s reads %s', (name, irsType, title) => {
    expect(benefitTitle({ name, irsType })).toBe(title);
  });
});
