/*
 * Checks how prior payroll data turns into tabs, intro text and tab entries, using plain functions
 * and small built objects. Quarters are worked out first, labels and intro are derived from that
 * list, and entries are then looked up by quarter number. Several fixtures are deliberately uneven
 * or out of order, so that reading by position would fail.
 */
import { describe, expect, it } from 'vitest';
import {
  UsPriorPayroll,
  UsPriorPayrollElement,
  UsPriorPayrollElementValue,
} from '../../../../data-access/us/us-wage';
import {
  priorPayrollIntro,
  priorPayrollLines,
  priorPayrollQuarters,
  quarterEntries,
  quarterTabLabel,
} from './prior-payroll-rules';

/**
 * The id doubles as the name, and each value is ten times its quarter, so a result shows where it
 * came from: Q3 holds 30.
 */
const line = (id: string, quarters: number[]) =>
  new UsPriorPayrollElement(
    id,
    id,
    quarters.map((quarter) => new UsPriorPayrollElementValue(quarter, quarter * 10)),
  );

const payroll = (basics: UsPriorPayrollElement[], employeeTaxes: UsPriorPayrollElement[] = []) =>
  new UsPriorPayroll(2024, basics, employeeTaxes, [], [], []);

describe('prior payroll quarters', () => {
  // The first basic line decides alone when it has values, so "tips" in Q2 adds no tab. Otherwise
  // the quarters of all lines are gathered and sorted, which turns 3, 1 into 1, 3.
  it.each([
    { name: 'the first basic line', basics: [line('gross', [1, 2, 3])], others: [], quarters: [1, 2, 3] },
    { name: 'a year begun in Q2', basics: [line('gross', [2, 3])], others: [], quarters: [2, 3] },
    {
      name: 'only the first line',
      basics: [line('gross', [1]), line('tips', [1, 2])],
      others: [],
      quarters: [1],
    },
    { name: 'no basic line', basics: [], others: [line('fit', [3, 1])], quarters: [1, 3] },
    {
      name: 'a first line without values',
      basics: [line('gross', [])],
      others: [line('fit', [2])],
      quarters: [2],
    },
    { name: 'no line at all', basics: [], others: [], quarters: [] },
  ])('$name gives $quarters', ({ basics, others, quarters }) => {
    expect(priorPayrollQuarters(payroll(basics, others))).toEqual(quarters);
  });

  // The partial mark follows the last position and not a certain quarter: Q3 has it in the first
  // row and lacks it in the third.
  it.each([
    { quarters: [1, 2, 3], labels: ['Q1', 'Q2', 'Q3 (Partial)'] },
    { quarters: [1], labels: ['Q1 (Partial)'] },
    { quarters: [3, 4], labels: ['Q3', 'Q4 (Partial)'] },
  ])('tabs of $quarters read $labels', ({ quarters, labels }) => {
    expect(quarters.map((_, position) => quarterTabLabel(quarters, position))).toEqual(labels);
  });

  it.each([
    {
      quarters: [1, 2, 3],
      text: 'If you processed payroll in 2024 prior to using our app, enter the payroll details from Q1 through the start of Q3, as needed.',
    },
    {
      quarters: [1],
      text: 'If you processed payroll in 2024 prior to using our app, enter the payroll details from the start of Q1.',
    },
  ])('intro for $quarters', ({ quarters, text }) => {
    expect(priorPayrollIntro(2024, quarters)).toBe(text);
  });
});

describe('prior payroll tab entries', () => {
  it('lists the groups as basics, employee taxes, deductions, employer taxes, contributions', () => {
    // The constructor takes contributions before employer taxes, while the page lists them the
    // other way round, so "er" is expected ahead of "c".
    const priorPayroll = new UsPriorPayroll(
      2024,
      [line('b', [1])],
      [line('et', [1])],
      [line('d', [1])],
      [line('c', [1])],
      [line('er', [1])],
    );
    expect(priorPayrollLines(priorPayroll).map((l) => l.id)).toEqual(['b', 'et', 'd', 'er', 'c']);
  });

  it('shows the quarter the tab names, leaving out lines without it', () => {
    // Values stored out of order, and a line that starts in the second quarter.
    const gross = new UsPriorPayrollElement('gross', 'Gross', [
      new UsPriorPayrollElementValue(3, 300),
      new UsPriorPayrollElementValue(2, 200),
    ]);
    const bonus = line('bonus', [3]);
    const entries = quarterEntries([gross, bonus], 2);
    // Q2 is the second stored value of "gross", so taking the first would give 300. "bonus" has no
    // Q2 and yields no entry at all, not an empty one.
    expect(entries.map(({ line: l, value }) => [l.id, value.value])).toEqual([['gross', 200]]);
    expect(quarterEntries([gross, bonus], 3).map(({ value }) => value.value)).toEqual([300, 30]);
  });
});
