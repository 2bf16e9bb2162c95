/*
 * Checks the wage conversions between hourly, weekly and monthly rates, and the label lookups in
 * two languages. The label tests switch the global `AppLocale`, so they put it back to `en_US`
 * after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { getAppUtilText, mapAppSelect, PAID_LEAVE_TYPES, paidLeaveTypes } from './agreement-constants';
import { computeAllWages, getBaseRateIfExists } from './wage-calculations';

describe('computeAllWages', () => {
  // Columns are wage type, minutes a week, entered rate, then the expected hourly, weekly and
  // monthly wages. In the first row 2400 minutes are 40 hours, 40 × 10 = 400 a week and 400 ×
  // 4.3334 = 1733.36 a month. The last row has no minutes: the hourly rate stays 10 and the other
  // two are 0.
  it.each([
    ['HOURLY', 2400, 10, 10, 400, 1733.36],
    ['MONTHLY', 1200, 1000, 1000 / 4.3334 / 20, 1000 / 4.3334, 1000],
    ['WEEKLY', 1800, 300, 10, 300, 1300.02],
    ['HOURLY', 0, 10, 10, 0, 0],
  ])('%s with %i minutes a week at %d', (type, minutesPerWeek, rate, hourly, weekly, monthly) => {
    const wages = computeAllWages({ defaultWageType: type, minutesPerWeek }, rate);
    expect(wages.hourlyWage).toBeCloseTo(hourly, 9);
    expect(wages.weeklyWage).toBeCloseTo(weekly, 9);
    expect(wages.monthlyWage).toBeCloseTo(monthly, 9);
  });

  it('uses 4.3334 weeks a month', () => {
    // With a weekly rate of 1 the monthly wage is the factor itself, so it can be compared
    // exactly.
    expect(computeAllWages({ defaultWageType: 'WEEKLY', minutesPerWeek: 60 }, 1).monthlyWage).toBe(4.3334);
    expect(
      computeAllWages({ defaultWageType: 'MONTHLY', minutesPerWeek: 1200 }, 1000).weeklyWage,
    ).toBeCloseTo(230.77, 2);
  });
});

describe('getBaseRateIfExists', () => {
  // The weekly wage is 0 on purpose: a zero rate must come back as 0, while null is kept for a
  // wage type without a rate, such as `DAILY`.
  const wages = { hourlyWage: 10, weeklyWage: 0, monthlyWage: 1733 };
  it.each([
    ['HOURLY', 10],
    ['WEEKLY', 0],
    ['MONTHLY', 1733],
    ['DAILY', null],
  ])('%s gives %j', (defaultWageType, expected) => {
    expect(getBaseRateIfExists({ ...wages, defaultWageType })).toBe(expected);
  });
});

describe('labels', () => {
  afterEach(() => AppLocale.setResolved('en_US'));

  it('follow the language of the moment they are read', () => {
    AppLocale.setResolved('en_US');
    expect(mapAppSelect(PAID_LEAVE_TYPES, 'PUBLIC_HOLIDAY')).toBe('Public Holiday');
    expect(getAppUtilText('VACATION')).toBe('Vacation');
    AppLocale.setResolved('it');
    expect(mapAppSelect(PAID_LEAVE_TYPES, 'PUBLIC_HOLIDAY')).toBe('Festività');
    expect(getAppUtilText('VACATION')).toBe('Ferie');
    expect(paidLeaveTypes().map((item) => item.label)).toEqual([
      'Ferie',
      'Festività',
      'Malattia',
      'Maternità',
      'Altro',
    ]);
  });

  it('give unknown codes back unchanged', () => {
    // `SEVERANCE` has no entry in `APP_UTIL_TEXTS`, so the code itself is returned.
    expect(getAppUtilText('SEVERANCE')).toBe('SEVERANCE');
    expect(mapAppSelect(PAID_LEAVE_TYPES, 'UNKNOWN')).toBe('UNKNOWN');
  });
});
