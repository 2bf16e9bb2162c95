/*
 * Checks how the US agreement models read server maps and write them back. Small builders supply
 * valid input, and the cases override single fields to show which ones are required, which fall
 * back to null or 0, and which accept numbers given as text. Key lists are compared separately
 * where the written order matters, because `toEqual` does not look at it.
 */
import { describe, expect, it } from 'vitest';
import { UsMonetaryBenefitModel, UsTimeOffBenefit } from './us-benefits';
import { UsFederalTaxes } from './us-federal-taxes';
import { UsPriorPayroll, UsWage, UsWageResponse } from './us-wage';

/**
 * A fresh object on each call, so cases cannot affect one another. It mixes forms on purpose:
 * quarter 2 is text and has no value, and the FUTA amount is the text "6.5".
 */
const priorPayroll = () => ({
  year: 2024,
  basics: [{ id: 'gross', name: 'Gross pay', values: [{ quarter: 1, value: 1000 }, { quarter: '2' }] }],
  employeeTaxes: [],
  deductions: [],
  contributions: [],
  employerTaxes: [{ id: 'futa', name: 'FUTA', values: [{ quarter: 1, value: '6.5' }] }],
});

/**
 * Leaves out `amountPerPayroll` and both yearly limits so that their fallbacks can be seen.
 * `changes` is spread last, so passing undefined for a key stands for a missing field.
 */
const benefit = (changes: Record<string, unknown> = {}) => ({
  id: 'b1',
  irsType: 'K401',
  name: null,
  amountType: 'FIXED',
  deductionType: 'PRE_TAX',
  employerContribution: true,
  employerAmountType: 'FIXED',
  employerAmountPerPayroll: 20,
  ...changes,
});

describe('UsWage', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['12.5', 12.5],
    [20, 20],
  ])('reads the wage %j as %j and writes it back', (wage, expected) => {
    const read = UsWage.fromMap({ payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage });
    expect(read.wage).toBe(expected);
    // Null, undefined and empty text all come back as an explicit null, and "12.5" is written as
    // the number 12.5, not as text.
    expect(read.toMap()).toEqual({ payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: expected });
  });

  it.each([
    ['a wage text that is no number', { payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: 'ten' }],
    ['a missing wage type', { payrollFrequency: 'WEEKLY' }],
  ])('fails on %s', (_label, map) => {
    // Empty text counts as no wage, but "ten" must throw, so a garbled amount is not mistaken for
    // an unset one.
    expect(() => UsWage.fromMap(map)).toThrow();
  });
});

describe('UsWageResponse and UsPriorPayroll', () => {
  it('reads both objects, zero-filling missing amounts and quarters given as text', () => {
    const response = UsWageResponse.fromMap({
      wage: { payrollFrequency: 'BIWEEKLY', wageType: 'SALARY', wage: 52000 },
      priorPayroll: priorPayroll(),
    });
    expect(response.wage.payrollFrequency).toBe('BIWEEKLY');
    expect(response.priorPayroll.year).toBe(2024);
    // The second entry came in as `{ quarter: '2' }`: the text becomes the number 2 and the absent
    // value becomes 0.
    expect(response.priorPayroll.basics[0].values.map((v) => [v.quarter, v.value])).toEqual([
      [1, 1000],
      [2, 0],
    ]);
  });

  it('writes the five groups in order and no year', () => {
    const map = UsPriorPayroll.fromMap(priorPayroll()).toMap();
    // The input carries the year 2024, so its absence from this list shows that `toMap` drops it.
    expect(Object.keys(map)).toEqual([
      'basics',
      'employeeTaxes',
      'deductions',
      'contributions',
      'employerTaxes',
    ]);
    expect(map.employerTaxes).toEqual([{ id: 'futa', name: 'FUTA', values: [{ quarter: 1, value: 6.5 }] }]);
  });

  it.each([
    ['a missing prior payroll', { wage: { payrollFrequency: 'W', wageType: 'H' } }],
    ['a wage that is not a map', { wage: 'x', priorPayroll: priorPayroll() }],
    [
      'a group that is missing',
      {
        wage: { payrollFrequency: 'W', wageType: 'H' },
        priorPayroll: { ...priorPayroll(), deductions: undefined },
      },
    ],
    [
      'a line without name',
      {
        wage: { payrollFrequency: 'W', wageType: 'H' },
        priorPayroll: { ...priorPayroll(), basics: [{ id: 'g', values: [] }] },
      },
    ],
  ])('fails on %s', (_label, map) => {
    // The wage codes "W" and "H" are not real ones, but `UsWage` accepts any text there. The
    // failures therefore come from the part named in the label, not from the wage codes.
    expect(() => UsWageResponse.fromMap(map)).toThrow();
  });
});

describe('US benefits', () => {
  it('reads a time-off setting and writes it in order', () => {
    const map = {
      enabled: true,
      yearlyReset: false,
      calculationType: 'ACCRUAL',
      hoursPerYear: null,
      accHours: '1',
      accPeriodHours: 30,
    };
    const read = UsTimeOffBenefit.fromMap(map);
    // Only `accHours` changes, from the text "1" to the number 1; the null `hoursPerYear` is
    // written back as null.
    expect(read.toMap()).toEqual({ ...map, accHours: 1 });
    expect(Object.keys(read.toMap())).toEqual(Object.keys(map));
    expect(() => UsTimeOffBenefit.fromMap({ ...map, yearlyReset: undefined })).toThrow();
  });

  it('reads missing amounts of a monetary benefit as 0 and writes missing limits as null', () => {
    const map = UsMonetaryBenefitModel.fromMap(benefit()).toMap();
    // The two kinds of gap differ: the missing `amountPerPayroll` becomes 0, while the missing
    // limits become null. The given 20 shows that the fallback does not replace a real amount.
    expect(map).toEqual({
      id: 'b1',
      irsType: 'K401',
      name: null,
      amountType: 'FIXED',
      deductionType: 'PRE_TAX',
      amountPerPayroll: 0,
      limitForYear: null,
      employerContribution: true,
      employerAmountType: 'FIXED',
      employerAmountPerPayroll: 20,
      employerLimitForYear: null,
    });
  });

  it.each(['id', 'irsType', 'amountType', 'deductionType', 'employerContribution'])(
    'fails a monetary benefit without %s',
    (key) => {
      // The key is present with the value undefined, which has to fail in the same way as a key
      // that is absent.
      expect(() => UsMonetaryBenefitModel.fromMap(benefit({ [key]: undefined }))).toThrow();
    },
  );

  it('edits a copy without touching the original', () => {
    const original = UsMonetaryBenefitModel.fromMap(benefit());
    const copy = original.copy();
    copy.amountPerPayroll = 50;
    copy.name = 'Plan';
    // The original still shows what it read: 0 from the missing amount and null from the name.
    expect(original.amountPerPayroll).toBe(0);
    expect(original.name).toBeNull();
  });

  it('makes a new benefit with a fresh id and the form defaults', () => {
    const [a, b] = [UsMonetaryBenefitModel.create(), UsMonetaryBenefitModel.create()];
    // A UUID in text form has 32 hex digits and 4 hyphens, which makes 36 characters.
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.id).not.toBe(b.id);
    // The amount is null here, not 0 as after a read, so a new benefit can be told apart from one
    // whose amount is zero.
    expect(a).toMatchObject({
      irsType: 'HEALTH_125',
      amountType: 'PERCENTAGE',
      deductionType: 'PRE_TAX',
      employerContribution: false,
      employerAmountType: 'PERCENTAGE',
      amountPerPayroll: null,
    });
  });
});

describe('UsFederalTaxes', () => {
  // The keys stand in the order `toMap` writes them, because the order check below uses this
  // object as its reference. The amounts cover text, null, empty text and a plain number.
  const taxes = {
    withheldFederalTax: false,
    fillingStatus: 'MARRIED',
    twoJobs: true,
    dependentsAmount: '2000',
    otherIncome: null,
    deductions: '',
    additionalWithholdings: 15,
    incomeTaxExempt: false,
    socialSecurityExempt: true,
    medicareExempt: false,
    additionalMedicareExempt: false,
  };

  it('reads the amounts loosely and writes the eleven keys in order', () => {
    const map = UsFederalTaxes.fromMap(taxes).toMap();
    // Three amounts change form: "2000" becomes 2000, while null and the empty text become 0. The
    // rest must come back as given.
    expect(map).toEqual({ ...taxes, dependentsAmount: 2000, otherIncome: 0, deductions: 0 });
    expect(Object.keys(map)).toEqual(Object.keys(taxes));
  });

  it.each([
    ['no withholding flag', { withheldFederalTax: null }],
    ['no two-jobs flag', { twoJobs: undefined }],
    ['a filing status that is no text', { fillingStatus: 1 }],
    ['an amount that is no number', { deductions: 'x' }],
    ['an amount of another kind', { otherIncome: true }],
    ['an exemption that is no boolean', { medicareExempt: 'yes' }],
  ])('fails with %s', (_, broken) => {
    // Each case breaks one field of an otherwise valid map, so the error can only come from that
    // field.
    expect(() => UsFederalTaxes.fromMap({ ...taxes, ...broken })).toThrow();
  });

  it('reads absent exemptions as not exempt', () => {
    // The filter removes the four keys ending in "Exempt" and leaves the other seven, so the read
    // sees truly absent keys rather than undefined values.
    const withoutExemptions = Object.fromEntries(
      Object.entries(taxes).filter(([key]) => !key.endsWith('Exempt')),
    );
    const read = UsFederalTaxes.fromMap(withoutExemptions);
    expect([
      read.incomeTaxExempt,
      read.socialSecurityExempt,
      read.medicareExempt,
      read.additionalMedicareExempt,
    ]).toEqual([false, false, false, false]);
  });
});
