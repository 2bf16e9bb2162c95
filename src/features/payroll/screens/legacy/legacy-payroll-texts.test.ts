/*
 * Checks the texts that the legacy payroll screens show: the rate suffix of the basic pay, the
 * rows of the summary and the cells of a shift. Labels and formats depend on the global AppLocale,
 * so English is set before each test and a test that needs Italian switches by itself. The report
 * and the shifts are built in memory, with no service involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { PayrollReport, PayrollShift } from '../../data-access/payroll-records';
import { paymentTypeToUi, shiftRowTexts, summaryRows } from './legacy-payroll-texts';

/**
 * Builds a report whose fields a test can override by name. Months count from 0 in Date, so the
 * period runs from March 1 to March 31, 2024. The 4530 regular minutes are 75.5 hours, shown as
 * "75,50" in Italian.
 */
const report = (changes: Partial<PayrollReport> = {}) =>
  Object.assign(
    new PayrollReport(
      'r1',
      'Anna',
      new Date(2024, 3, 2),
      new Date(2024, 2, 1),
      new Date(2024, 2, 31),
      'HOURLY',
      [],
      4530,
      20,
      2,
      12.5,
      30,
      100.456,
      1234.5,
    ),
    changes,
  );

/**
 * Language and format locale are separate fields and must change together, or Italian labels would
 * come with English number formats.
 */
function useLocale(lang: 'it' | 'en') {
  AppLocale.setResolved(lang);
  AppLocale.LOCALE_NAME = lang === 'it' ? 'it_IT' : 'en_US';
  AppLocale.defaultFormattingLocale = AppLocale.LOCALE_NAME;
}

beforeEach(() => useLocale('en'));

describe('rate suffix of the basic pay', () => {
  it.each([
    ['DAILY', '/giorno', '/day'],
    ['HOURLY', '/h', '/hr'],
    ['MONTHLY', '/m', '/mo'],
    ['WEEKLY', '', ''],
    ['', '', ''],
  ])('%s: "%s" / "%s"', (type, italian, english) => {
    useLocale('it');
    expect(paymentTypeToUi(type)).toBe(italian);
    useLocale('en');
    expect(paymentTypeToUi(type)).toBe(english);
  });
});

describe('summary rows', () => {
  it('shows hours in the locale and amounts with the symbol, a point and two decimals', () => {
    useLocale('it');
    const rows = summaryRows(report({ basicPay: 1234.5 }), '€');
    expect(rows.map((row) => row.map((f) => [f.label, f.value]))).toEqual([
      [
        ['Ore', '75,50'],
        ['Giorni di presenza', '20'],
      ],
      [
        ['Giorni di assenza', '2'],
        ['Paga base', '€1234.50 /h'],
      ],
      [
        ['Addebiti', '€30.00'],
        ['Bonus', '€100.46'],
      ],
      [['Retribuzione totale', '€1234.50']],
    ]);
    // The comparison above maps each figure to label and value only, so the total flag needs its
    // own check.
    expect(rows[3]![0]!.total).toBe(true);
  });

  it('shows a weekly basic pay without a suffix', () => {
    expect(summaryRows(report({ paymentType: 'WEEKLY' }), '$')[1]![1]!.value).toBe('$12.50');
  });
});

describe('shift cells', () => {
  // Derives the minutes from the two instants: 22:00 to 6:00 is 480, hence "8h : 0m". The clock
  // change case passes 420 itself, because the subtraction would give 480 in a time zone without a
  // change that night.
  const shift = (start: Date, end: Date, absence = false) =>
    new PayrollShift(start, end, (end.getTime() - start.getTime()) / 60000, absence);

  it.each([
    ['a night shift', shift(new Date(2024, 2, 5, 22), new Date(2024, 2, 6, 6)), '6:00 AM (Mar 6)', '8h : 0m'],
    ['a day shift', shift(new Date(2024, 2, 9, 8), new Date(2024, 2, 9, 12, 30)), '12:30 PM', '4h : 30m'],
    // The night of the spring clock change in Rome and New York is an hour shorter.
    [
      'a night across the clock change',
      new PayrollShift(new Date(2024, 2, 30, 22), new Date(2024, 2, 31, 6), 420, false),
      '6:00 AM (Mar 31)',
      '7h : 0m',
    ],
  ])('%s', (_, cells, end, duration) => {
    const texts = shiftRowTexts(cells);
    expect(texts).toMatchObject({ absence: false, end, duration });
  });

  it('shows an absence with its date alone', () => {
    expect(shiftRowTexts(shift(new Date(2024, 2, 9, 0), new Date(2024, 2, 9, 0), true))).toEqual({
      absence: true,
      date: 'Mar 9, 2024',
    });
  });
});
