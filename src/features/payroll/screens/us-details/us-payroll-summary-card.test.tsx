/*
 * Renders the summary card and checks the table a reader would see: which cells each row has,
 * where the separator lines fall and which frame class is set. Rows are read back as plain arrays
 * of cell texts, so an expected table can be written out literally beside the props that produce
 * it. The cases concentrate on optional columns, where a missing value must leave no cell while an
 * empty text must keep one.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UsPayrollSummaryCard, type UsPayrollSummaryCardProps } from './us-payroll-summary-card';

/** The card's rows as their cell texts, a bold row marked with "*" in front. */
function rows(title: string) {
  // The table is found by its accessible name, which the card takes from its title, so this lookup
  // also covers the label.
  return within(screen.getByRole('table', { name: title }))
    .getAllByRole('row')
    .map((row) => {
      // Takes the direct children of the row, header row included. Separator lines sit outside the
      // row elements and so never show up as cells.
      const cells = [...row.children].map((cell) => cell.textContent);
      return row.classList.contains('us-summary-bold') ? ['*', ...cells] : cells;
    });
}

describe('UsPayrollSummaryCard', () => {
  // Tips has no second value and is expected as two entries, not three with a blank. The last case
  // skips header2 and value2 together, so the third column closes up behind the first.
  const cases: { name: string; props: UsPayrollSummaryCardProps; expected: string[][] }[] = [
    {
      name: 'two columns with a bold total and a row of a single value',
      props: {
        title: 'Summary',
        header1: 'Current',
        header2: 'YTD',
        items: [
          { name: 'Gross pay', value: '$800.00', value2: '$4,000.00' },
          { name: 'Net pay', value: '$700.00', value2: '$3,500.00', isBold: true },
          { name: 'Tips', value: '$20.00' },
        ],
      },
      expected: [
        ['Summary', 'Current', 'YTD'],
        ['Gross pay', '$800.00', '$4,000.00'],
        ['*', 'Net pay', '$700.00', '$3,500.00'],
        ['Tips', '$20.00'],
      ],
    },
    {
      name: 'three columns, an empty text kept as a cell',
      props: {
        title: 'Earnings',
        header1: 'Period',
        header2: 'Rate',
        header3: 'Current',
        items: [{ name: 'Regular', value: '', value2: '', value3: '$100.00' }],
      },
      expected: [
        ['Earnings', 'Period', 'Rate', 'Current'],
        ['Regular', '', '', '$100.00'],
      ],
    },
    {
      name: 'one column and no rows',
      props: { title: 'Perks', header1: 'Amount', items: [] },
      expected: [['Perks', 'Amount']],
    },
    {
      name: 'a third header without a second one',
      props: { title: 'T', header1: 'A', header3: 'C', items: [{ name: 'n', value: '1', value3: '3' }] },
      expected: [
        ['T', 'A', 'C'],
        ['n', '1', '3'],
      ],
    },
  ];

  it.each(cases)('draws $name', ({ props, expected }) => {
    render(<UsPayrollSummaryCard {...props} />);
    expect(rows(props.title)).toEqual(expected);
  });

  // Three items make one line under the header and two between rows, three in total. The first
  // item must have none of its own, or it would double the header's line.
  it('puts a line under the header and between rows, none before the first row', () => {
    const { container } = render(
      <UsPayrollSummaryCard
        title="Summary"
        header1="Current"
        items={['a', 'b', 'c'].map((name) => ({ name, value: '1' }))}
      />,
    );
    const items = [...container.querySelectorAll('.us-summary-item')];
    expect(items.map((item) => item.querySelector('.us-summary-between') !== null)).toEqual([
      false,
      true,
      true,
    ]);
    // Counts both kinds, since a line between rows carries this class as well as its own.
    expect(container.querySelectorAll('.us-summary-line')).toHaveLength(3);
  });

  // The undefined case covers the default: leaving the prop out must give the bordered card.
  it.each([
    { embedded: undefined, kind: 'us-summary-card-bordered' },
    { embedded: false, kind: 'us-summary-card-bordered' },
    { embedded: true, kind: 'us-summary-card-embedded' },
  ])('is $kind when embedded is $embedded', ({ embedded, kind }) => {
    render(<UsPayrollSummaryCard title="Summary" header1="Current" items={[]} embedded={embedded} />);
    const card = screen.getByRole('table', { name: 'Summary' });
    expect(card.classList.contains(kind)).toBe(true);
    // Checked in the bordered cases too, where the embedded class has to be absent.
    expect(card.classList.contains('us-summary-card-embedded')).toBe(kind === 'us-summary-card-embedded');
  });
});
