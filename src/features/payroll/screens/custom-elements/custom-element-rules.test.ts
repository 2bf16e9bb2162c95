/*
 * Checks the rules behind the custom element form as plain functions, without rendering anything.
 * The cases follow an element's life: which types are offered, how a new element starts and
 * changes with its type, which input is refused, how hours become minutes and how the result is
 * displayed. Most are tables whose rows put the case name first, then the inputs and the expected
 * result. Texts depend on the profile, which is set to Italy before each test and switched inside
 * the tests that expect English.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ICustomPayrollElement, PayrollBenefit } from '../../data-access/payroll-records';
import {
  agreement,
  benefit,
  plain,
  tracking,
  useProfile,
} from '../../data-access/test-fixtures/payroll-fixtures';
import {
  accumulatedSeveranceOf,
  elementAmountError,
  elementDoesNotExist,
  elementNameError,
  elementValue,
  newCustomElement,
  offeredElementTypes,
  onElementTypeSelect,
  remainingVacationMinutes,
  severanceAdvanceAllowed,
  vacationHoursError,
  vacationMinutes,
} from './custom-element-rules';

/**
 * Kept in the order in which the rules offer the types, because the expectations compare whole
 * arrays. It is written out here so that a reordering of the rule's own list shows up as a
 * failure.
 */
const ALL = [
  'SEVERANCE_ANTICIPATION',
  'VACATION_PAY',
  'MILEAGE_REIMBURSEMENT',
  'EXPENSE_REIMBURSEMENT',
  'VOUCHER',
  'CUSTOM_ELEMENT',
];
const without = (...types: string[]) => ALL.filter((type) => !types.includes(type));
/**
 * Sets the internal type alone, the one property by which the rules decide whether a type is
 * taken.
 */
const of = (...types: string[]) => types.map((internalType) => new ICustomPayrollElement({ internalType }));

beforeEach(() => useProfile('it'));

describe('offeredElementTypes', () => {
  // The row with one of each type holds two custom elements and still expects that type to be
  // offered, while the other five are used up. The end date matters by its presence; its value is
  // not compared with today.
  it.each([
    ['a fresh list', [], true, undefined, ALL],
    ['no severance advances', [], false, undefined, without('SEVERANCE_ANTICIPATION')],
    [
      'an end of employment',
      [],
      true,
      new Date(2024, 5, 30),
      without('SEVERANCE_ANTICIPATION', 'VACATION_PAY'),
    ],
    [
      'a mileage refund in the list',
      of('MILEAGE_REIMBURSEMENT'),
      true,
      undefined,
      without('MILEAGE_REIMBURSEMENT'),
    ],
    ['one of each type in the list', of(...ALL, 'CUSTOM_ELEMENT'), true, undefined, ['CUSTOM_ELEMENT']],
    [
      'a severance advance in the list',
      of('SEVERANCE_ANTICIPATION'),
      true,
      undefined,
      without('SEVERANCE_ANTICIPATION'),
    ],
    ['vacation paid in the list', of('VACATION_PAY'), true, undefined, without('VACATION_PAY')],
  ])('with %s', (_, elements, severanceAllowed, employmentEndDate, expected) => {
    expect(
      offeredElementTypes({ elements, severanceAllowed, employmentEndDate }).map((t) => t.value),
    ).toEqual(expected);
  });

  // The custom type has no entry in the label table, so its text comes from the fallback in
  // offeredElementTypes.
  it('labels each type with its Italian name, the custom one "Personalizzata"', () => {
    expect(offeredElementTypes({ elements: [], severanceAllowed: true }).map((t) => t.label)).toEqual([
      'Anticipo TFR',
      'Ferie non godute',
      'Rimborso chilometrico',
      'Rimborso spese',
      'Buono spesa/carburante',
      'Personalizzata',
    ]);
  });
});

describe('elementDoesNotExist', () => {
  it.each([
    ['a voucher is taken by a voucher', 'VOUCHER', of('VOUCHER'), false],
    ['a voucher is free beside a mileage refund', 'VOUCHER', of('MILEAGE_REIMBURSEMENT'), true],
    ['custom elements are never taken', 'CUSTOM_ELEMENT', of('CUSTOM_ELEMENT', 'CUSTOM_ELEMENT'), true],
  ])('%s', (_, type, elements, expected) => {
    expect(elementDoesNotExist(elements, type)).toBe(expected);
  });
});

describe('severance advances', () => {
  it.each([
    ['no benefits', [], 'refused'],
    ['an enabled severance benefit that accrues', [benefit('SEVERANCE')], 'allowed'],
    ['a disabled severance benefit', [benefit('SEVERANCE', false)], 'refused'],
    ['severance paid out monthly', [benefit('SEVERANCE', true, true)], 'refused'],
    ['only vacation', [benefit('VACATION')], 'refused'],
  ])('with %s: %s', (_, timeOffBenefits, expected) => {
    // The expected word also completes the test title, and is turned into a boolean here.
    expect(severanceAdvanceAllowed(agreement({ timeOffBenefits }))).toBe(expected === 'allowed');
  });

  // The second row adds both years and takes off the advance: 300 + 250 - 50 = 500. The last row
  // has a balance of another type, which must not be counted as severance.
  it.each([
    ['no balance', [], 0],
    [
      'accruals of two years less an advance',
      [
        tracking({
          type: 'SEVERANCE',
          accrued: [
            { year: 2023, total: 300 },
            { year: 2024, total: 250 },
          ],
          advances: [{ amount: 50, date: '2024-02-01T00:00:00.000Z' }],
        }),
      ],
      500,
    ],
    ['only another balance', [tracking({ type: 'THIRTEENTH', accrued: [{ year: 2024, total: 900 }] })], 0],
  ])('accumulate to the accruals less the advances with %s', (_, trackings, expected) => {
    expect(accumulatedSeveranceOf(trackings)).toBe(expected);
  });
});

describe('remainingVacationMinutes', () => {
  // The sixth argument is the time left, the one number that remainingVacationMinutes reads.
  const balance = (type: string, left: number) => new PayrollBenefit(type, type, 0, 0, 0, left, 0, {});
  // Sick days come first in the second row, so taking the first balance instead of the vacation
  // one would give 900 and fail.
  it.each([
    ['no balances', [], 0],
    ['a vacation balance', [balance('SICK_DAYS', 900), balance('VACATION', 2400)], 2400],
    ['only sick days', [balance('SICK_DAYS', 900)], 0],
  ])('with %s', (_, benefits, expected) => {
    expect(remainingVacationMinutes(benefits)).toBe(expected);
  });
});

describe('the element of the form', () => {
  it('starts as an unnamed custom earning of 0 with a version 4 id', () => {
    const element = newCustomElement();
    expect(element).toMatchObject({
      name: '',
      amount: 0,
      amountType: 'EARNING',
      internalType: 'CUSTOM_ELEMENT',
    });
    // The fixed 4 is the UUID version and the [89ab] digit its variant; the remaining digits are
    // random.
    expect(element.randomUid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(newCustomElement().randomUid).not.toBe(element.randomUid);
  });

  // A custom element chosen in the Italian select becomes a PERK, although a new element starts as
  // an EARNING.
  it.each([
    ['SEVERANCE_ANTICIPATION', 'Anticipo TFR', 'EARNING'],
    ['VACATION_PAY', 'Ferie non godute', 'MINUTES'],
    ['MILEAGE_REIMBURSEMENT', 'Rimborso chilometrico', 'PERK'],
    ['EXPENSE_REIMBURSEMENT', 'Rimborso spese', 'PERK'],
    ['VOUCHER', 'Buono spesa/carburante', 'PERK'],
    ['CUSTOM_ELEMENT', '', 'PERK'],
  ])('takes the name and amount type of %s and keeps its id', (type, name, amountType) => {
    // Starts from values that differ from each expected one, so a name, amount or amount type left
    // unchanged is noticed.
    const before = new ICustomPayrollElement({ name: 'old', amount: 12, amountType: 'DEDUCTION' });
    const after = onElementTypeSelect(before, type);
    expect(after).toMatchObject({
      name,
      amountType,
      amount: 0,
      internalType: type,
      randomUid: before.randomUid,
    });
    // The element passed in must stay as it was, since the form hands over the object it holds in
    // React state.
    expect(before).toMatchObject({ name: 'old', amount: 12, amountType: 'DEDUCTION' });
  });
});

describe('validation', () => {
  // The %j in the title prints the text in quotes, which keeps empty and blank names apart in the
  // report.
  it.each([
    ['', 'Inserisci un valore'],
    ['   ', 'Inserisci un valore'],
    ['Bonus', null],
  ])('of the name %j', (text, expected) => {
    expect(elementNameError(text)).toBe(expected);
  });

  it.each([
    ['', 'Inserisci un valore'],
    ['0', 'Inserisci un valore maggiore di 0'],
    ['0.00', 'Inserisci un valore maggiore di 0'],
    ['0.50', null],
    ['400', null],
  ])('of the amount %j', (text, expected) => {
    expect(elementAmountError(text)).toBe(expected);
  });

  it('of the amount in English', () => {
    useProfile('gb');
    expect(elementAmountError('0')).toBe('Enter a value greater than 0');
    expect(elementAmountError('')).toBe('Please enter a value');
  });

  // The limit is compared in hundredths of an hour. 599.6 minutes are 9.993 hours, rounded to
  // 9.99, so 10 is refused; 599.7 are 9.995, rounded up to 10.00, so 10 passes. The last row
  // guards against float noise: 1.15 × 100 falls just below 115 before it is rounded.
  it.each([
    ['40', 2400, null],
    ['40.01', 2400, 'Inserisci un valore non superiore a: 40,00 ore'],
    ['9.99', 599.6, null],
    ['10', 599.6, 'Inserisci un valore non superiore a: 9,99 ore'],
    ['9.99', 599.7, null],
    ['10', 599.7, null],
    ['', 2400, 'Inserisci un valore'],
    ['0', 2400, 'Inserisci un valore maggiore di 0'],
    ['1', 0, 'Inserisci un valore non superiore a: 0,00 ore'],
    ['1.15', 69, null],
  ])('of %j vacation hours with %d minutes left', (text, left, expected) => {
    expect(vacationHoursError(text, left)).toBe(expected);
  });
});

describe('vacationMinutes', () => {
  // 9.99 hours are 599.4 minutes, in the same whole minute as 599.6, so all 599.6 are paid. 9.98
  // hours are 598.8, a minute lower, and stay as typed. 10 hours are 600 minutes, but equal the
  // 599.7 left once both are rounded to hundredths of an hour, so 599.7 are paid and not 600.
  it.each([
    ['40', 2400, 2400],
    ['9.99', 599.6, 599.6],
    ['9.98', 599.6, 598.8],
    ['10', 599.7, 599.7],
    ['9.99', 599.9, 599.9],
    ['10', 599.9, 599.9],
    ['9.5', 599.9, 570],
    ['1.15', 69, 69],
    ['1.15', 70, 69],
    ['0.01', 30, 0.6],
  ])('%j hours with %d minutes left pay %d minutes', (text, left, expected) => {
    expect(vacationMinutes(text, left)).toBe(expected);
  });
});

describe('elementValue', () => {
  // Minutes are shown as hours, without sign or currency: 480 / 60 gives 8,00.
  it.each([
    ['PERK', 12.5, '12,50 €', 'perk'],
    ['EARNING', 12.5, '+12,50 €', 'earning'],
    ['EARNING_NOT_TAXED', 12.5, '+12,50 €', 'earning'],
    ['DEDUCTION', 50, '-50,00 €', 'deduction'],
    ['MINUTES', 480, '8,00 ore', 'time'],
    ['MINUTES', 599.6, '9,99 ore', 'time'],
  ])('of %s %d', (amountType, amount, text, tone) => {
    const value = elementValue({ amountType, amount }, '€');
    expect({ text: plain(value.text), tone: value.tone }).toEqual({ text, tone });
  });

  it('shows 480 minutes as 8 hours in English', () => {
    useProfile('gb');
    expect(elementValue({ amountType: 'MINUTES', amount: 480 }, '£').text).toBe('8.00 hours');
    // The sign is put before the whole rendered amount, so it precedes the currency symbol.
    expect(elementValue({ amountType: 'DEDUCTION', amount: 50 }, '£').text).toBe('-£50.00');
  });
});
