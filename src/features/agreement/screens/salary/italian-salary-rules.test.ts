/*
 * Checks the lock rules and the pay line of the Italian salary on plain agreement objects, without
 * rendering anything. The fixture mixes locked and free lines, so a rule that treated them alike
 * would fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { currencyRender } from '../../../../shared/services/money-texts';
import { authService } from '../../../auth/auth-service';
import { testProfile } from '../../../auth/test-fixtures/user-profile';
import { agreementMap } from '../../data-access/test-fixtures/agreement-map';
import { Allowence, Tax, WorkAgreement } from '../../data-access/work-agreement';
import { lockedValues, payLineText, switchToExpertMode } from './italian-salary-rules';

beforeEach(() => {
  AppLocale.setResolved('it');
  authService.userProfile = testProfile();
  authService.userProfile.uiCurrencySymbol = '€';
});

/**
 * Sets the expert flag directly and leaves the line locks alone, so both modes start from the same
 * locks.
 */
function agreement(expertMode: boolean): WorkAgreement {
  const a = WorkAgreement.fromMap(agreementMap());
  a.expertMode = expertMode;
  a.allowances = [
    new Allowence(0, 'Locked', 5, 'PER_DAY', true, false, true),
    new Allowence(1, 'Free', 5, 'PER_DAY'),
  ];
  // The last argument is the lock; the nulls before it just fill the positions in between.
  a.employeeTaxes = [new Tax(0, 'INPS', 8, 'PRECENTAGE', null, null, null, true)];
  a.employerTaxes = [
    new Tax(0, 'CUAF', 1, 'PRECENTAGE'),
    new Tax(1, 'INAIL', 2, 'PRECENTAGE', null, null, null, true),
  ];
  return a;
}

describe('expert mode', () => {
  it.each([
    { expertMode: false, masked: true },
    { expertMode: true, masked: false },
  ])(
    'expert mode $expertMode: minimum and board masked $masked, lines keep their own locks',
    ({ expertMode, masked }) => {
      // Only the minimum and the board follow the mode. The lists are the same in both rows,
      // because the flag by itself does not unlock a line.
      expect(lockedValues(agreement(expertMode))).toEqual({
        contractualMinimum: masked,
        board: masked,
        allowances: [true, false],
        employeeTaxes: [true],
        employerTaxes: [false, true],
      });
    },
  );

  it('turning it on clears every lock, and the update map carries the cleared flags', () => {
    const a = agreement(true);
    switchToExpertMode(a);
    expect(lockedValues(a)).toMatchObject({
      allowances: [false, false],
      employeeTaxes: [false],
      employerTaxes: [false, false],
    });
    // The two kinds of line name their lock differently, disabled and isDisabled, and both names
    // must reach the map, or the cleared locks would not be sent.
    const map = a.toUpdateMap() as {
      allowances: { disabled: boolean }[];
      employeeTaxes: { isDisabled: boolean }[];
    };
    expect(map.allowances.map((x) => x.disabled)).toEqual([false, false]);
    expect(map.employeeTaxes.map((x) => x.isDisabled)).toEqual([false]);
  });

  it('skips a missing list', () => {
    const a = agreement(true);
    // The declared type does not allow null, hence the cast. The missing list must read as empty
    // and must not stop the other lists from being cleared.
    (a as { employerTaxes: Tax[] | null }).employerTaxes = null;
    switchToExpertMode(a);
    expect(lockedValues(a).employerTaxes).toEqual([]);
    expect(lockedValues(a).allowances).toEqual([false, false]);
  });
});

describe('the pay line', () => {
  it.each([
    { type: 'HOURLY', wage: 10, unit: 'per ora' },
    { type: 'WEEKLY', wage: 240, unit: 'per settimana' },
    { type: 'MONTHLY', wage: 1680, unit: 'per mese' },
  ])('shows the $type wage ($wage) with its unit', ({ type, wage, unit }) => {
    const a = agreement(false);
    // Three different amounts are set at once, so picking the wage of the wrong type would show up
    // in the text.
    Object.assign(a, { defaultWageType: type, hourlyWage: 10, weeklyWage: 240, monthlyWage: 1680 });
    expect(payLineText(a)).toBe(`Retribuzione: ${currencyRender(wage)} ${unit}`);
    // The expected text above uses the same formatter, so a lost currency symbol would go
    // unnoticed there; this line checks it separately.
    expect(payLineText(a)).toContain('€');
  });
});
