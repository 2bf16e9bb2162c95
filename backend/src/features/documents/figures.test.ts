/*
 * Pins the yearly figures of the income certificate and the W-2 with small hand-made payrolls, and
 * the calendar year of an instant in a time zone. The builders fill in just the fields these cases
 * need and cast the result, so the compiler does not report a field that is left out. Certificate
 * amounts go in and come out in the same unit, while US amounts go in as cents and are expected in
 * dollars.
 */
import { describe, expect, it } from 'vitest';
import type { UsFigureLine, UsPayrollFigures } from '../us-payroll/engine/run-types';
import { cudInformation, cudYears, w2Amounts, yearIn, type YearPayroll } from './figures';

/**
 * `extra` is spread last, so a case can replace the empty `allowances` or add `employmentEnded`.
 */
const payroll = (year: number, gross: number, contributions: number, extra: Record<string, unknown> = {}) =>
  ({
    year,
    data: { grossPay: gross, employeeTaxesSum: contributions, allowances: [], ...extra },
  }) as YearPayroll;
const advance = (amount: number) => ({ internalId: 'SEVERANCE_ANTICIPATION', numValue: amount });

describe('the years of the income certificate', () => {
  // The current year is 2026 in these cases. It is offered once one of its payrolls has
  // `employmentEnded`, but that flag does not bring in 2027.
  const cases: [string, YearPayroll[], number[]][] = [
    ['none without payrolls', [], []],
    [
      'past years, newest first, each once',
      [payroll(2024, 1, 0), payroll(2025, 1, 0), payroll(2024, 1, 0)],
      [2025, 2024],
    ],
    ['not the current year while the employment runs', [payroll(2025, 1, 0), payroll(2026, 1, 0)], [2025]],
    [
      'the current year once a payroll ended the employment',
      [payroll(2025, 1, 0), payroll(2026, 1, 0, { employmentEnded: true })],
      [2026, 2025],
    ],
    ['never a later year', [payroll(2027, 1, 0, { employmentEnded: true })], []],
  ];
  it.each(cases)('%s', (_, payrolls, years) => expect(cudYears(payrolls, 2026)).toEqual(years));
});

describe('cudInformation', () => {
  // For 2025 the gross is 1008.3 + 1200.1 = 2208.4 and the contributions are 14.8 + 20.2 = 35. The
  // advance stays 300 because the `THIRTEENTH` allowance of 99 is not one. The 2026 payroll must
  // not show up, as its year is still running.
  const payrolls = [
    payroll(2025, 1008.3, 14.8),
    payroll(2025, 1200.1, 20.2, { allowances: [advance(300), { internalId: 'THIRTEENTH', numValue: 99 }] }),
    payroll(2024, 900, 10, { allowances: [advance(50)] }),
    payroll(2026, 500, 5),
  ];

  it('chooses the newest offered year and sums its payrolls', () =>
    expect(cudInformation(payrolls, 2026, null)).toEqual({
      year: '2025',
      totalYears: ['2025', '2024'],
      totalGross: 2208.4,
      contribution: 35,
      tfrAnticipation: 300,
    }));

  it('sums the year asked for', () =>
    expect(cudInformation(payrolls, 2026, 2024)).toMatchObject({
      year: '2024',
      totalGross: 900,
      contribution: 10,
      tfrAnticipation: 50,
    }));

  // The year falls back to 2026 - 1 although `totalYears` is empty, so the two need not agree.
  it('offers the previous year with zeros when nothing is stored', () =>
    expect(cudInformation([], 2026, null)).toEqual({
      year: '2025',
      totalYears: [],
      totalGross: 0,
      contribution: 0,
      tfrAnticipation: 0,
    }));

  it('counts amounts that are not numbers as nothing', () =>
    expect(cudInformation([payroll(2025, 'x' as unknown as number, 3)], 2026, 2025)).toMatchObject({
      totalGross: 0,
      contribution: 3,
    }));
});

/**
 * The wage bases differ by 100 cents from one another, so a box filled from the wrong base gives a
 * wrong sum. The taxes are fixed and do not depend on `cents`.
 */
const usPayroll = (cents: number, lines: UsFigureLine[] = []) =>
  ({
    lines,
    wages: {
      federalCents: cents,
      socialSecurityCents: cents + 100,
      medicareCents: cents + 200,
      stateCents: cents + 300,
      futaCents: 0,
      stateUnemploymentCents: 0,
    },
    taxes: {
      federalIncomeCents: 1000,
      socialSecurityCents: 620,
      medicareCents: 145,
      stateIncomeCents: 400,
    },
  }) as unknown as UsPayrollFigures;
const codeLine = (category: UsFigureLine['category'], code: string, cents: number): UsFigureLine => ({
  id: `${category}-${code}`,
  category,
  name: code,
  cents,
  code,
});

describe('w2Amounts', () => {
  // Federal wages are 80,000 + 80,050 = 160,050 cents, or 1600.5 dollars; social security tax is 2
  // × 620 cents, or 12.4.
  it('sums the wage and tax boxes in dollars', () =>
    expect(w2Amounts([usPayroll(80_000), usPayroll(80_050)])).toEqual({
      b1FedWage: 1600.5,
      b2FederalTax: 20,
      b3SsWages: 1602.5,
      b4SsTax: 12.4,
      b5MedicareWages: 1604.5,
      b6MedicareTax: 2.9,
      b16StateWages: 1606.5,
      b17StateTax: 8,
    }));

  it('is all zeros for a year without payrolls', () =>
    expect(Object.values(w2Amounts([])).every((v) => v === 0)).toBe(true));

  it('fills box 12 by code in the order the codes appear, the employer share only for W and DD', () => {
    // D adds up the deductions of both payrolls, 5000 + 5000 cents = 100 dollars, and leaves out
    // the contribution of 2500. W takes both shares, 1000 + 500 = 15 dollars. The union dues carry
    // no code and take no slot.
    const first = usPayroll(1, [
      codeLine('deduction', 'D', 5000),
      codeLine('contribution', 'D', 2500),
      codeLine('deduction', 'W', 1000),
      codeLine('contribution', 'W', 500),
      { id: 'x', category: 'deduction', name: 'Union dues', cents: 700 },
    ]);
    const second = usPayroll(1, [codeLine('deduction', 'D', 5000), codeLine('contribution', 'DD', 12_000)]);
    expect(w2Amounts([first, second])).toMatchObject({
      b12aCode: 'D',
      b12aAmount: 100,
      b12bCode: 'W',
      b12bAmount: 15,
      b12cCode: 'DD',
      b12cAmount: 120,
    });
    // `toMatchObject` lets extra keys pass, so the unused fourth slot needs its own check.
    expect(w2Amounts([first, second])).not.toHaveProperty('b12dCode');
  });

  it('keeps four codes at most', () => {
    const codes = ['D', 'E', 'S', 'AA', 'BB'];
    const amounts = w2Amounts([
      usPayroll(
        1,
        codes.map((c) => codeLine('deduction', c, 100)),
      ),
    ]);
    expect([amounts.b12aCode, amounts.b12bCode, amounts.b12cCode, amounts.b12dCode]).toEqual(
      codes.slice(0, 4),
    );
    // Searching the whole JSON finds the fifth code under whatever key it might land.
    expect(JSON.stringify(amounts)).not.toContain('BB');
  });
});

describe('yearIn', () => {
  // Months count from 0 in `Date.UTC`, so 11 is December. Rome is one hour ahead of UTC in winter,
  // which makes this instant 2026 there and still 2025 in UTC and America.
  const newYearRome = Date.UTC(2025, 11, 31, 23, 30); // 00:30 on 1 January 2026 in Rome
  const newYearLa = Date.UTC(2026, 0, 1, 8, 30); // 00:30 on 1 January 2026 in Los Angeles
  // New York is five hours behind UTC in winter: 04:59 UTC is 23:59 on 31 December there, and
  // 05:00 is midnight of the new year.
  it.each([
    ['Europe/Rome', newYearRome, 2026],
    ['America/New_York', newYearRome, 2025],
    ['America/Los_Angeles', newYearRome, 2025],
    ['America/Los_Angeles', newYearLa, 2026],
    ['America/New_York', Date.UTC(2026, 0, 1, 4, 59), 2025],
    ['America/New_York', Date.UTC(2026, 0, 1, 5, 0), 2026],
    ['UTC', newYearRome, 2025],
  ])('in %s at %d is %d', (zone, time, year) => expect(yearIn(zone, time)).toBe(year));
});
