/*
 * Checks the rules of the wage screen without rendering it: the caption of the amount, the choice
 * of tax lines and the wage base text. The filter is also tested together with deleteTaxLine,
 * because the position it returns is what the deletion takes.
 */
import { describe, expect, it } from 'vitest';
import { authService } from '../../../../../auth/auth-service';
import { testProfile } from '../../../../../auth/test-fixtures/user-profile';
import { Tax } from '../../../../data-access/agreement-parts';
import { deleteTaxLine } from '../../../salary/taxes-rules';
import { wageAmountLabel, wageBaseText, wageScreenTaxes } from './wage-rules';

/**
 * The optional arguments are the ones these tests turn on: customId for whether a line is shown,
 * wageBase for whether it has a text.
 */
const tax = (index: number, name: string, customId: string | null = null, wageBase: number | null = null) =>
  new Tax(index, name, 1, 'PRECENTAGE', null, null, customId, false, wageBase);

describe('wage screen rules', () => {
  it.each([
    { wageType: 'HOURLY', label: 'Hourly rate' },
    { wageType: 'SALARY', label: 'Annual salary' },
    { wageType: 'WEEKLY', label: 'Annual salary' },
  ])('$wageType is captioned $label', ({ wageType, label }) => {
    expect(wageAmountLabel(wageType)).toBe(label);
  });

  it('shows every line but the custom state ones, with their place in the whole list', () => {
    const lines = [
      tax(0, 'SDI', 'CD_STATE_SDI'),
      tax(1, 'Union dues'),
      tax(2, 'Server line', 'EMPLOYEE_DUES'),
      tax(3, 'Local fee', 'CD_STATE_LOCAL_FEE_2'),
    ];
    expect(wageScreenTaxes(lines).map(({ tax: t, position }) => [t.name, position])).toEqual([
      ['Union dues', 1],
      ['Server line', 2],
    ]);
    expect(wageScreenTaxes([tax(0, 'SDI', 'CD_STATE_SDI')])).toEqual([]);
  });

  it('deleting a shown line keeps the state lines and numbers all lines from 0', () => {
    // Two lines that share an index: deleting one keeps the other.
    const lines = [tax(0, 'A'), tax(1, 'B'), tax(1, 'B twin'), tax(2, 'State', 'CD_STATE_STATE')];
    // Nothing is filtered out before B, so entry 1 is B at position 1. Its twin has the same index
    // but sits at position 2 and stays, and the kept lines are numbered 0, 1, 2.
    const kept = deleteTaxLine(lines, wageScreenTaxes(lines)[1].position);
    expect(kept.map((t) => [t.name, t.index])).toEqual([
      ['A', 0],
      ['B twin', 1],
      ['State', 2],
    ]);
  });

  it('writes the wage base in the profile currency, and nothing without one', () => {
    const profile = testProfile({ country: 'US', currency: 'USD' });
    profile.uiCurrencySymbol = '$';
    // wageBaseText takes nothing but the tax, so the dollar profile has to be in place before it
    // is called.
    authService.userProfile = profile;
    expect(wageBaseText(tax(0, 'SUI', null, 7000))).toMatch(/^Annual wage base: \$7,000\.00$/);
    expect(wageBaseText(tax(0, 'SUI'))).toBeNull();
  });
});
