/*
 * Checks the week count and the period text without rendering anything. The ranges cover local and
 * UTC dates, full weeks and a part of a week, and a month, which carries no count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { utcMidnight } from '../../../../../shared/services/utils/dates';
import { useProfile } from '../../../data-access/test-fixtures/payroll-fixtures';
import { getNoOfWeeksText, PayPeriodControlType, payPeriodText } from './pay-period-texts';

/**
 * Takes the month from 1, unlike the Date constructor and the UTC helper: local(3, 4) is March 4.
 */
const local = (m: number, d: number) => new Date(2024, m - 1, d);

describe('the pay period texts', () => {
  beforeEach(() => {
    useProfile('gb');
  });

  // The last day counts: March 4 to 17 lies 13 days apart, plus 1 gives 14, so 2 weeks. Three days
  // are less than 7 and truncate to 0.
  it.each([
    ['14 days', local(3, 4), local(3, 17), '(2 weeks)'],
    ['7 days', local(3, 4), local(3, 10), '(1 week)'],
    ['7 days across the spring change', local(3, 25), local(3, 31), '(1 week)'],
    ['a custom range of 3 days', local(3, 4), local(3, 6), '(0 weeks)'],
    ['days held in UTC', utcMidnight(2024, 2, 4), utcMidnight(2024, 2, 17), '(2 weeks)'],
  ])('counts %s as %s', (_name, start, end, text) => {
    expect(getNoOfWeeksText({ start, end }, PayPeriodControlType.week)).toBe(text);
  });

  it('shows no weeks for a month, and the month as its written days', () => {
    const march = { start: utcMidnight(2024, 2, 1), end: utcMidnight(2024, 2, 31) };
    expect(getNoOfWeeksText(march, PayPeriodControlType.month)).toBe('');
    expect(payPeriodText(march, PayPeriodControlType.month)).toBe('Mar 1 - Mar 31, 2024');
  });

  it('follows a week with its weeks text', () => {
    expect(payPeriodText({ start: local(3, 4), end: local(3, 10) }, PayPeriodControlType.week)).toBe(
      'Mar 4 - Mar 10, 2024 (1 week)',
    );
  });
});
