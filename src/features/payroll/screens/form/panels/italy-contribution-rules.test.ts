/*
 * Checks the INPS weeks and minutes derived from a period, and how typed hours are read and
 * judged.
 */
import { describe, expect, it } from 'vitest';
import { utcMidnight } from '../../../../../shared/services/utils/dates';
import { agreement } from '../../../data-access/test-fixtures/payroll-fixtures';
import { contribution, isBadHoursText, minutesOfHoursText } from './italy-contribution-rules';

const march1 = utcMidnight(2024, 2, 1);

describe('contribution', () => {
  // March 2024 has Saturdays on 2, 9, 16, 23 and 30, so 5 × 2400 = 12000. Hiring on the 20th
  // leaves the 23rd and 30th; an end on the 5th leaves only the 2nd. With no Saturday left the
  // count is still 1.
  it.each([
    ['hired earlier: the 5 Saturdays of March', '2020-01-01T00:00:00.000Z', null, 5, 12000],
    ['hired on 20 March: the Saturdays from the 20th', '2024-03-20T00:00:00.000Z', null, 2, 4800],
    ['ended on 5 March: 2 March only', '2020-01-01T00:00:00.000Z', new Date(2024, 2, 5), 1, 2400],
    [
      'ended before the first Saturday: still one week',
      '2020-01-01T00:00:00.000Z',
      new Date(2024, 2, 1),
      1,
      2400,
    ],
  ])('%s', (_name, hiringDate, end, weeks, minutes) => {
    const a = agreement({ hiringDate, minutesPerWeek: 2400 });
    expect(contribution(march1, a, end)).toEqual({ weeks, minutes });
  });

  it('counts the Saturdays of the month the period starts in, a local midnight alike', () => {
    const a = agreement({ hiringDate: '2020-01-01T00:00:00.000Z', minutesPerWeek: 1500 });
    // February 2024 has four Saturdays, and 4 × 1500 = 6000.
    expect(contribution(new Date(2024, 1, 1), a, null)).toEqual({ weeks: 4, minutes: 6000 });
  });
});

describe('minutesOfHoursText', () => {
  // Fractions of a minute are cut off: 0.01 × 60 = 0.6 gives 0. Bad texts give 0 too.
  it.each([
    ['7.5', 450],
    ['7,5', 450],
    ['200.00', 12000],
    ['0.01', 0],
    ['', 0],
    ['abc', 0],
    ['-5', 0],
  ])('%j hours are %i minutes', (text, minutes) => {
    expect(minutesOfHoursText(text)).toBe(minutes);
  });
});

describe('isBadHoursText', () => {
  // An empty field is not an error; it stands for 0 hours.
  it.each([
    ['', false],
    ['7.5', false],
    ['abc', true],
    ['-5', true],
  ])('%j: %s', (text, bad) => {
    expect(isBadHoursText(text)).toBe(bad);
  });
});
