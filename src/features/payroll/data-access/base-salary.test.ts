/*
 * Checks the base-salary lines for a British and an Italian payroll context, with a wage of 10 an
 * hour unless a case says otherwise. Each table row builds one HourRate, sends it through `lineOf`
 * and compares the texts, rank and amount that come back. Both tables match with `toMatchObject`,
 * so a row lists just the fields it is about. The empty payroll and the Italian names under an
 * English interface have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { computeBaseSalary } from './base-salary';
import { HourRate } from './hour-rate';
import { PayrollTexts, type PayrollContext } from './payroll-context';
import { contextOf, plain } from './test-fixtures/payroll-fixtures';

/**
 * Prices a single rate, so `baseSalary` is also the raw amount of that one line and a row can
 * check texts and number together. With no rates there would be no line to spread, which is why
 * the empty payroll calls `computeBaseSalary` directly.
 */
const lineOf = (rate: HourRate, context: PayrollContext, hourlyWage = 10) => {
  const result = computeBaseSalary({ rates: [rate], hourlyWage }, new PayrollTexts(context));
  const [line] = result.baseSalaryRates;
  return {
    ...line,
    value: plain(line.value),
    exportRate: plain(line.exportRate),
    baseSalary: result.baseSalary,
  };
};

describe('general base-salary lines', () => {
  // Amounts are minutes / 60 × 10 × multiplier: 90 overtime minutes at 1.5 give 1.5 × 10 × 1.5 =
  // 22.5. The multiplier shows up in the export name of regular work above 1 but not in that of
  // overtime. A leave code without a known label, such as STUDY, is printed as it is.
  it.each([
    [
      'a regular rate',
      new HourRate('REGULAR', 480, 1),
      {
        name: 'Regular 8.00 hours',
        exportName: 'Ordinary worked hours',
        exportUnit: '8.00 hours',
        exportRate: '€10.00/h',
        value: '€80.00',
        priority: 0,
        baseSalary: 80,
      },
    ],
    [
      'a regular rate at 1.5',
      new HourRate('REGULAR', 480, 1.5),
      { exportName: 'Ordinary worked hours (1.50×)', exportRate: '€15.00/h', baseSalary: 120 },
    ],
    ['one hour', new HourRate('REGULAR', 60, 1), { name: 'Regular 1.00 hour' }],
    [
      'overtime',
      new HourRate('OVERTIME', 90, 1.5),
      { name: 'Overtime 1.50 hours', exportName: 'Overtime hours', priority: 2, baseSalary: 22.5 },
    ],
    [
      'a vacation day',
      new HourRate('REGULAR', 480, 1, 'VACATION'),
      { name: 'Vacation 8.00 hours', exportName: 'Vacation', priority: 1 },
    ],
    [
      'a paid leave of an unknown kind',
      new HourRate('REGULAR', 60, 1, 'STUDY'),
      { name: 'STUDY 1.00 hour', exportName: 'STUDY' },
    ],
    [
      'unpaid leave',
      new HourRate('UNPAID_LEAVE', 240, 0),
      {
        name: 'Unpaid Leave 4.00hours',
        exportName: 'Unpaid Leave',
        exportUnit: '4.00 hours',
        exportRate: '€0.00/h',
        value: '€0.00',
        priority: 3,
        baseSalary: 0,
      },
    ],
  ])('%s', (_, rate, expected) => {
    expect(lineOf(rate, contextOf('gb'))).toMatchObject(expected);
  });

  // An empty payroll must still give a formatted zero, not an empty text, since the sum starts at
  // 0 and is formatted like any other.
  it('gives no lines, 0 and the text of 0 without rates', () => {
    expect(computeBaseSalary({ rates: [], hourlyWage: 10 }, new PayrollTexts(contextOf('gb')))).toEqual({
      baseSalaryRates: [],
      baseSalary: 0,
      baseSalaryText: '€0.00',
    });
  });
});

describe('Italian base-salary lines', () => {
  // Passed as `rateMetadata`, the sixth argument. The same 240 minutes at 1.6 without it are named
  // as ordinary pay, as the Sunday row shows.
  const holiday = { itWorkingHoliday: true };
  // The rows pin which figure wins. The waiting-period day shows 2,89 hours from `totalHrs`, where
  // its 173 minutes would give 2,88. The public holiday is paid 390 / 60 × 10 = 65, ignoring both
  // its 400 minutes and its 1.5. A `totalHrs` that is no number falls back to the minutes, and
  // unpaid leave keeps its 8 hours although `totalHrs` says 2.
  it.each([
    [
      'a regular rate',
      new HourRate('REGULAR', 480, 1),
      {
        name: 'Retribuzione Ordinaria 8,00ore',
        exportName: 'Retribuzione Ordinaria',
        exportUnit: '8,00 ore',
        exportRate: '10,00 €/h',
        value: '80,00 €',
        baseSalary: 80,
      },
    ],
    [
      'work on a public holiday at 1.6',
      new HourRate('REGULAR', 240, 1.6, null, null, holiday),
      {
        name: 'Lavoro festivo 4,00ore (+60,00%)',
        exportName: 'Lavoro festivo (+60,00%)',
        exportRate: '16,00 €/h',
        baseSalary: 64,
      },
    ],
    [
      'a Sunday at 1.6',
      new HourRate('REGULAR', 240, 1.6),
      { name: 'Retribuzione Ordinaria 4,00ore', exportName: 'Retribuzione (+60,00%)' },
    ],
    [
      'overtime at 1.5',
      new HourRate('OVERTIME', 120, 1.5),
      { name: 'Straordinario 2,00ore', exportName: 'Straordinario', priority: 2, baseSalary: 30 },
    ],
    [
      'a waiting-period sick day',
      new HourRate('REGULAR', 173, 1, 'SICK_DAYS', {
        italyShiftType: 'PAID_SICK_SIXTH_HALF',
        totalHrs: 2.8889,
      }),
      { name: 'Malattia 2,89ore', exportName: 'Malattia (Carenza)', exportUnit: '2,89 ore', priority: 1 },
    ],
    [
      'a public holiday paid by its paid minutes',
      new HourRate('REGULAR', 400, 1.5, 'PUBLIC_HOLIDAY', {
        italyShiftType: 'PAID_HOLIDAY_SIXTH',
        totalHrs: 6.5,
        italyPaidHours: 390,
      }),
      {
        name: 'Festività 6,50ore',
        exportName: 'Festività (Retr. 1/6 settimanale)',
        exportRate: '65,00 €',
        value: '65,00 €',
        baseSalary: 65,
      },
    ],
    [
      'a leave whose hours are no number',
      new HourRate('REGULAR', 480, 1, 'SICK_DAYS', { italyShiftType: 'PAID_SICK_SIXTH', totalHrs: 'many' }),
      { name: 'Malattia 8,00ore', exportName: 'Malattia (Integrale 100%)', baseSalary: 80 },
    ],
    [
      'unpaid leave',
      new HourRate('UNPAID_LEAVE', 480, 0, null, { totalHrs: 2 }),
      {
        name: 'Assenza non retribuita 8,00ore',
        exportName: 'Assenza non retribuita',
        priority: 3,
        baseSalary: 0,
      },
    ],
  ])('%s', (_, rate, expected) => {
    expect(lineOf(rate, contextOf('it'))).toMatchObject(expected);
  });

  it('keeps the line names Italian in an English interface', () => {
    // Changes the interface language alone; the country stays Italian, and the country is what has
    // to pick the line names.
    const english = { ...contextOf('it'), language: 'en' as const };
    expect(lineOf(new HourRate('REGULAR', 240, 1.6, null, null, holiday), english).name).toBe(
      'Lavoro festivo 4,00ore (+60,00%)',
    );
    expect(lineOf(new HourRate('REGULAR', 480, 1, 'VACATION'), english).name).toBe('Ferie 8,00ore');
  });
});
