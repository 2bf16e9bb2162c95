/*
 * Checks how payroll records are written to and read from their stored maps, with most weight on
 * which bad values fail a read and which fall back. The payroll tests start from computedPayroll,
 * send it through toMap and add the id and creation time, so one sample covers both directions.
 * Cards, legacy reports and thirteenth-month files are read from maps written by hand, since those
 * classes have no toMap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isoDayText } from '../../../shared/services/utils/dates';
import { HourRate } from './hour-rate';
import {
  ItalyThirteenthPayroll,
  PayrollBenefit,
  PayrollReport,
  PayrollV2Card,
  PayrollV2Input,
  PNameValueMap,
} from './payroll-records';
import { shift, useProfile } from './test-fixtures/payroll-fixtures';

function computedPayroll(): PayrollV2Input {
  const p = new PayrollV2Input();
  // The amounts fit together: 480 minutes are 8 hours, and 8 × 10 gives the 80 of base salary,
  // gross, net and total cost. The allowance of 10 below is not added in, as the tests look at
  // storage and not at sums.
  Object.assign(p, {
    workAgreementId: 'ag1',
    employeeName: 'Maria',
    employerName: 'Luca',
    startDate: new Date(Date.UTC(2024, 1, 1)),
    endDate: new Date(Date.UTC(2024, 1, 29)),
    shifts: [shift({ start: new Date(2024, 1, 5, 8), minutes: 480 })],
    rates: [new HourRate('REGULAR', 480, 1)],
    daysWorked: 1,
    daysAbsent: 0,
    minsForPayPeriod: 480,
    minutesWorked: 480,
    hourlyWage: 10,
    baseSalary: 80,
    grossPay: 80,
    netPay: 80,
    totalCost: 80,
  });
  for (const key of [
    'periodText',
    'createdText',
    'hourlyWageText',
    'baseSalaryText',
    'allowancesSumText',
    'employeeTaxesSumText',
    'employerTaxesSumText',
    'grossPayText',
    'netPayText',
    'totalCostText',
  ]) {
    // Each text carries its own field name, so a text read into the wrong field would not match.
    // The cast is needed because the class has no index signature.
    (p as unknown as Record<string, string>)[key] = `${key} text`;
  }
  p.baseSalaryRates = [
    new PNameValueMap('Regular', '€80.00', 0, 'Ordinary worked hours', '8.00 hours', '€10.00/h'),
  ];
  // This line has a number (10) and minutes (60), which lets the read test show that both come
  // back as null.
  p.allowances = [
    new PNameValueMap(
      'Ferie non godute',
      '€10.00',
      0,
      null,
      '1.00 hour',
      '€10.00/h',
      null,
      'VACATION_PAY',
      10,
      60,
    ),
  ];
  p.payrollBenefits = [
    PayrollBenefit.withTexts(
      'VACATION',
      'Vacation',
      { previousYearLeft: 1, thisYear: 2, used: 3, left: 0, accruedThisPeriod: 4 },
      String,
    ),
  ];
  return p;
}

/** The stored form of a payroll as the backend answers it. */
const stored = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'p1',
  createdAt: '2024-03-01T00:00:00.000Z',
  ...computedPayroll().toMap(),
  ...changes,
});

describe('PayrollV2Input', () => {
  beforeEach(() => useProfile('gb'));

  it('writes exactly 38 keys, without id, and a null Italian header when there is none', () => {
    const map = computedPayroll().toMap();
    // A new stored field has to change this count, which makes a change of the stored format a
    // deliberate one.
    expect(Object.keys(map)).toHaveLength(38);
    expect(map).not.toHaveProperty('id');
    expect(map.itExtension).toBeNull();
    expect(Object.keys(map).slice(0, 6)).toEqual([
      'workAgreementId',
      'employeeName',
      'employerName',
      'startDate',
      'endDate',
      'shifts',
    ]);
    expect(Object.keys(map).slice(-3)).toEqual(['payrollBenefits', 'itExtension', 'employmentEnded']);
  });

  it.each([
    ['hourlyWage', NaN],
    ['netPay', Infinity],
    ['totalCost', -Infinity],
  ])('refuses to write a %s of %d', (field, value) => {
    const p = computedPayroll();
    (p as unknown as Record<string, number>)[field] = value;
    // The thrown message lists the offending fields, so matching on the field name proves that the
    // right one was refused.
    expect(() => p.toMap()).toThrow(field);
  });

  it('reads back what it wrote, lines without their number and minutes', () => {
    // The stored map does hold an Italian header here, yet itExtension is expected to be null,
    // because reading skips it.
    const p = PayrollV2Input.fromMap(stored({ itExtension: { lvl: 'B' } }));
    expect(p).toMatchObject({
      id: 'p1',
      employeeName: 'Maria',
      daysWorked: 1,
      hourlyWage: 10,
      netPayText: 'netPayText text',
      employmentEnded: false,
      itExtension: null,
    });
    expect(p.startDate.toISOString()).toBe('2024-02-01T00:00:00.000Z');
    expect(isoDayText(p.endDate)).toBe('2024-02-29');
    expect(p.shifts[0]).toMatchObject({ duration: 480, absence: false });
    expect(p.allowances[0]).toMatchObject({ internalId: 'VACATION_PAY', numValue: null, minutes: null });
    // The balance is the number 3 while its export text is '3', rendered by String when the sample
    // was built.
    expect(p.payrollBenefits[0]).toMatchObject({
      benefitType: 'VACATION',
      used: 3,
      exportMap: { used: '3' },
    });
  });

  it('reads a payroll without perks completely, with an empty perks list', () => {
    const map = stored();
    // The key is removed altogether, as opposed to being set to null or to an empty list.
    delete map.perks;
    const p = PayrollV2Input.fromMap(map);
    expect(p.perks).toEqual([]);
    expect(p).toMatchObject({
      employerTaxesSum: 0,
      grossPay: 80,
      netPay: 80,
      totalCost: 80,
      totalCostText: 'totalCostText text',
    });
    expect(p.payrollBenefits).toHaveLength(1);
  });

  // Money and counts differ on bad text: 'seven' as daysWorked reads 0, while 'lots' as hourlyWage
  // fails in the next table.
  it.each([
    ['hourlyWage', '12.5', 12.5],
    ['hourlyWage', '', 0],
    ['hourlyWage', null, 0],
    ['daysWorked', 'seven', 0],
    ['daysWorked', '7', 7],
    ['employmentEnded', null, false],
  ])('reads %s given as %j as %j', (key, value, read) => {
    expect(PayrollV2Input.fromMap(stored({ [key]: value }))[key as keyof PayrollV2Input]).toBe(read);
  });

  it.each([
    ['a missing display text', { grossPayText: undefined }],
    ['a money text that is no number', { hourlyWage: 'lots' }],
    ['a malformed line list', { allowances: [{ name: 'x' }] }],
    ['a malformed shift', { shifts: [{ id: 's1' }] }],
    ['a flag of the wrong kind', { employmentEnded: 'yes' }],
    ['a period end that is no date', { endDate: 'soon' }],
  ])('fails the whole read for %s', (_, changes) => {
    // Every row spoils a single value of an otherwise readable record, so the throw can only come
    // from that value.
    expect(() => PayrollV2Input.fromMap(stored(changes))).toThrow();
  });
});

describe('PayrollBenefit', () => {
  it('keeps an absent previous-year balance empty, reads an absent used as 0 and an absent export map as empty', () => {
    // The element has no thisYear either, which stays null like previousYearLeft, while the text
    // '2.5' becomes a number.
    const [b] = PayrollBenefit.toListFromMap([{ benefitType: 'SICK_DAYS', exportText: 'Sick', left: '2.5' }]);
    expect(b).toMatchObject({ previousYearLeft: null, thisYear: null, used: 0, left: 2.5, exportMap: {} });
  });

  it.each([[null], ['x'], [{}]])('reads %j as no benefits', (value) => {
    expect(PayrollBenefit.toListFromMap(value)).toEqual([]);
  });

  it('fails on a malformed element', () => {
    expect(() => PayrollBenefit.toListFromMap([{ exportText: 'x' }])).toThrow();
  });
});

describe('list entries', () => {
  const card = (changes: Record<string, unknown> = {}) => ({
    id: 'p1',
    periodText: 'Feb 1 - Feb 29, 2024',
    createdText: '3/1/2024',
    totalCostText: '€1.00',
    netPayText: '€1.00',
    startDate: '2024-02-01T00:00:00.000Z',
    endDate: '2024-02-29T00:00:00.000Z',
    employmentEnded: null,
    ...changes,
  });

  it('reads a card, giving a start text that is no date the current time', () => {
    // Taken before the read, so the fallback time can't be earlier than this. An exact comparison
    // would depend on the clock.
    const before = Date.now();
    const c = PayrollV2Card.fromMap(card({ startDate: 'soon' }));
    expect(c.startDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(c.employmentEnded).toBe(false);
  });

  it('reads a monthly period as its written days, not the evening before', () => {
    const c = PayrollV2Card.fromMap(card());
    expect([isoDayText(c.startDate), isoDayText(c.endDate)]).toEqual(['2024-02-01', '2024-02-29']);
  });

  // A null startDate fails although 'soon' passes: the value must be a text before its content is
  // tried as a date. totalCostText is required even though a card does not keep it.
  it.each([
    ['startDate', null],
    ['netPayText', undefined],
    ['totalCostText', undefined],
  ])('fails a card whose %s is %j', (key, value) => {
    expect(() => PayrollV2Card.fromMap(card({ [key]: value }))).toThrow();
  });

  it('reads a legacy report, keeping its end instant', () => {
    // employerName, overtimeMinutes and holidays are part of the map because the reader demands
    // them, although the report has no fields for them.
    const r = PayrollReport.fromMap({
      id: 'r1',
      employeeName: 'Maria',
      employerName: 'Luca',
      createdAt: '2022-02-01T10:00:00.000Z',
      startDate: '2022-01-01T00:00:00.000Z',
      endDate: '2022-01-31T00:00:00.000Z',
      paymentType: 'MONTHLY',
      shifts: [
        {
          id: 's1',
          startDate: '2022-01-03T08:00:00.000Z',
          endDate: '2022-01-03T16:00:00.000Z',
          duration: 480,
          absence: false,
        },
      ],
      regularMinutes: 480,
      overtimeMinutes: 0,
      presentDays: 1,
      absenceDays: 0,
      holidays: 0,
      basicPay: 80,
      debits: 0,
      bonus: 5,
      finalSalary: 85,
    });
    expect(r.endDate.toISOString()).toBe('2022-01-31T00:00:00.000Z');
    expect(r).toMatchObject({
      regularMinutes: 480,
      finalSalary: 85,
      shifts: [expect.objectContaining({ duration: 480 })],
    });
  });

  it.each([
    ['2023', 2023],
    [undefined, 0],
    [2024, 2024],
  ])('reads the thirteenth-month year %j as %d', (year, read) => {
    // The id comes from '_id' here, unlike in the other records.
    expect(
      ItalyThirteenthPayroll.fromMap({ _id: 't1', year, netPayText: '€1,00', fileUrl: 'https://x.test/f' })
        .year,
    ).toBe(read);
  });
});
