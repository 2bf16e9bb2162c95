/*
 * Renders the hours table for a British and an Italian profile and compares the text of its rows
 * in order. The profile is set before each render because the component reads the country from it
 * to decide on the regular title.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HourRate } from '../../data-access/hour-rate';
import { useProfile } from '../../data-access/test-fixtures/payroll-fixtures';
import { HoursDistribution } from './hours-distribution';

/**
 * textContent joins the label and the multiplier without a space, which is why the expected rows
 * read like '1.00h1.50×'.
 */
const rows = (container: HTMLElement) =>
  [...container.querySelectorAll('.hour-row')].map((row) => row.textContent);

describe('HoursDistribution', () => {
  it('shows only the header and the regular title without groups outside Italy and the US', () => {
    useProfile('gb');
    const { container } = render(<HoursDistribution rates={[]} />);
    expect(screen.getByText('Hours')).toBeTruthy();
    expect(screen.getByText('Rate Multiplier')).toBeTruthy();
    expect(rows(container)).toEqual(['Regular']);
  });

  it('lists regular, leave, overtime and unpaid groups', () => {
    useProfile('gb');
    // Minutes are chosen to give easy hours: 660 is 11.00h and 30 is 0.50h. The unpaid group has a
    // multiplier of 0, yet its row shows none.
    const rates = [
      new HourRate('REGULAR', 660, 1),
      new HourRate('REGULAR', 960, 1, 'VACATION'),
      new HourRate('OVERTIME', 60, 1.5),
      new HourRate('OVERTIME', 30, 1.25),
      new HourRate('UNPAID_LEAVE', 720, 0),
    ];
    const { container } = render(<HoursDistribution rates={rates} />);
    expect(rows(container)).toEqual([
      'Regular',
      'Regular 11.00h1.00×',
      'Vacation 16.00h1.00×',
      'Overtime',
      '1.00h1.50×',
      '0.50h1.25×',
      'Unpaid Leave: 12.00h',
    ]);
  });

  it('labels Italian public-holiday work in Italian whatever the language, without the regular title', () => {
    useProfile('it');
    const { container } = render(
      <HoursDistribution
        rates={[new HourRate('REGULAR', 240, 1.6, null, null, { itWorkingHoliday: true })]}
      />,
    );
    // 240 minutes print as 4,00h with a comma, while the multiplier keeps its point because it
    // comes from toFixed.
    expect(rows(container)).toEqual(['Lavoro festivo 4,00h1.60×']);
  });
});
