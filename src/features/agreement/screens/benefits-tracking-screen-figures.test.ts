/*
 * Checks the pure functions behind the benefits page: amounts as text, the order of year groups,
 * the severance sums, the accrual rate line and the choice of visible balances. Most cases build
 * records from plain maps through the fixtures, so they pass through the same reader as a backend
 * answer, and then compare exact texts or numbers. Language, number format and duration words are
 * shared global state, set before each test and overridden by the Italian cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { durUtil } from '../../../shared/services/duration-util';
import { TimeOffBenefit } from '../data-access/agreement-parts';
import {
  accrualRate,
  ammountValue,
  hasNoPanel,
  severanceFigures,
  shownBalances,
  yearlyEntries,
} from './benefits-tracking-screen-figures';
import { accrualGroup, advance, trackingMap, trackings, useGroup } from './benefits-tracking-screen.fixtures';

/**
 * Taken while the module loads, before a beforeEach has changed it, so that afterEach can put the
 * real value back.
 */
const localeBefore = AppLocale.LOCALE_NAME;
beforeEach(() => {
  AppLocale.setResolved('en');
  AppLocale.LOCALE_NAME = 'en_US';
  durUtil.initDurationUtil(false);
});
// The resolved language needs no reset here, as beforeEach sets it again for the next test.
afterEach(() => {
  AppLocale.LOCALE_NAME = localeBefore;
  durUtil.durationLocale = undefined;
});

const benefit = (type: string, isEnabled: boolean) => new TimeOffBenefit(type, isEnabled, type, 'DAYS', null);

describe('ammountValue', () => {
  // Days turn plural only above 1, so 0, 0.25 and 1 read "day" and 1.5 reads "days". Other amounts
  // are minutes divided by 60 and keep the plural: 60 gives "1.00 hours", and 75000 gives 1250,
  // written "1.250,00" in Italian.
  it.each([
    ['DAYS', 1, 'en', 'en_US', '1 day'],
    ['DAYS', 0, 'en', 'en_US', '0 day'],
    ['DAYS', 1.5, 'en', 'en_US', '1.5 days'],
    ['DAYS', 2, 'en', 'en_US', '2 days'],
    ['DAYS', 0.25, 'en', 'en_US', '0.25 day'],
    ['DAYS', 1.5, 'it', 'it_IT', '1,5 giorni'],
    ['DAYS', 1, 'it', 'it_IT', '1 giorno'],
    ['HOURS', 90, 'en', 'en_US', '1.50 hours'],
    ['HOURS', 60, 'en', 'en_US', '1.00 hours'],
    ['HOURS', 0, 'en', 'en_US', '0.00 hours'],
    ['HOURS', 75000, 'it', 'it_IT', '1.250,00 ore'],
  ])('%s %d in %s words and %s numbers reads %j', (amountType, value, words, locale, text) => {
    // Unit words and number format are separate settings, so both are set here, over the English
    // ones from beforeEach.
    durUtil.initDurationUtil(words === 'it');
    AppLocale.LOCALE_NAME = locale;
    expect(ammountValue(value, { amountType })).toBe(text);
  });
});

describe('yearlyEntries', () => {
  it('merges accruals and uses newest year first, a year keeping its accrual before its use', () => {
    // Before sorting the list is payroll 2024, payroll 2026, shift 2026, shift 2025. The sort
    // compares years alone and is stable, which leaves payroll 2026 ahead of shift 2026.
    const [record] = trackings(
      trackingMap({
        benefitPayrollGroup: [accrualGroup(2024, 1), accrualGroup(2026, 2)],
        shiftPayrollGroup: [useGroup(2026, 3), useGroup(2025, 4)],
      }),
    );
    expect(yearlyEntries(record).map((e) => `${e.type} ${e.year}`)).toEqual([
      'payroll 2026',
      'shift 2026',
      'shift 2025',
      'payroll 2024',
    ]);
  });

  it('is empty for a balance without groups', () => {
    expect(yearlyEntries(trackings(trackingMap())[0])).toEqual([]);
  });
});

describe('severanceFigures', () => {
  // In the first case 300.007 rounds to 300.01 and 50.125 to 50.13, and the remainder is taken
  // from these rounded figures: 249.88. In the last, 0.1 + 0.2 is slightly above 0.3 until it is
  // rounded. A fund may go negative: 10 less 12.5 is -2.5.
  it.each([
    {
      name: 'accruals of 100.004 and 200.003 and an advance of 50.125',
      totals: [100.004, 200.003],
      advances: [50.125],
      figures: { total: 300.01, advances: 50.13, remaining: 249.88 },
    },
    {
      name: 'no accruals and no advances',
      totals: [],
      advances: [],
      figures: { total: 0, advances: 0, remaining: 0 },
    },
    {
      // 7.5 + 5.005 is held just under 12.505, so it rounds down.
      name: 'advances larger than the fund, their sum just under a half',
      totals: [10],
      advances: [7.5, 5.005],
      figures: { total: 10, advances: 12.5, remaining: -2.5 },
    },
    {
      name: 'sums that floating point leaves just off the cent',
      totals: [0.1, 0.2],
      advances: [0.3],
      figures: { total: 0.3, advances: 0.3, remaining: 0 },
    },
  ])('with $name', ({ totals, advances, figures }) => {
    // Each total gets a year of its own from 2024 on, and each advance its own id.
    const [record] = trackings(
      trackingMap({
        benefitType: 'SEVERANCE',
        benefitPayrollGroup: totals.map((total, i) => accrualGroup(2024 + i, total)),
        monetaryAnticipations: advances.map((amount, i) =>
          advance(`a${i}`, amount, '2026-03-01T12:00:00.000Z'),
        ),
      }),
    );
    // Compared without tolerance, so a leftover floating point error would fail the case.
    expect(severanceFigures(record)).toEqual(figures);
  });
});

describe('accrualRate', () => {
  // The rates are in minutes: 2.5 / 60 gives 0.0417 at four decimals, 800 / 60 gives 13.333 at
  // three, and 120 / 60 is padded to 2.00. The hourly setting wins over the pay type, which is why
  // MONTHLY and WEEKLY read alike when it is on.
  const rates = { hrAccrual: 2.5, monthAccrual: 800, weekAccrual: 120 };
  it.each([
    [true, 'MONTHLY', 'Accrued hours per worked hour: 0.0417'],
    [false, 'MONTHLY', 'Accrued hours per worked month: 13.333'],
    [false, 'WEEKLY', 'Accrued hours per worked week: 2.00'],
    [true, 'WEEKLY', 'Accrued hours per worked hour: 0.0417'],
    [false, 'BIWEEKLY', null],
  ])('hourly %s with pay type %s reads %j', (useHourAccrual, payrollType, text) => {
    const [record] = trackings(trackingMap({ ...rates, useHourAccrual }));
    expect(accrualRate(record, payrollType)).toBe(text);
  });

  it('keeps at least two decimals and writes Italian', () => {
    AppLocale.setResolved('it');
    AppLocale.LOCALE_NAME = 'it_IT';
    const [record] = trackings(trackingMap({ weekAccrual: 90 }));
    expect(accrualRate(record, 'WEEKLY')).toBe('Ore maturate per settimana lavorata: 1,50');
  });
});

describe('which balances the page shows', () => {
  // One balance of each type, so a null in the result comes from the settings and not from a
  // missing record.
  const all = trackings(
    trackingMap({ benefitType: 'VACATION' }),
    trackingMap({ benefitType: 'SICK_DAYS' }),
    trackingMap({ benefitType: 'SEVERANCE' }),
  );
  it.each([
    {
      name: 'vacation whatever its setting; sick days and severance only when enabled',
      benefits: all,
      settings: [benefit('VACATION', false), benefit('SICK_DAYS', false), benefit('SEVERANCE', true)],
      shown: ['VACATION', null, 'SEVERANCE'],
    },
    {
      name: 'nothing enabled in an agreement without a benefit list',
      benefits: all,
      settings: undefined,
      shown: ['VACATION', null, null],
    },
    {
      name: 'an enabled benefit without a balance',
      benefits: [],
      settings: [benefit('SICK_DAYS', true), benefit('SEVERANCE', true)],
      shown: [null, null, null],
    },
  ])('$name', ({ benefits, settings, shown }) => {
    // The cast admits the row whose agreement has no benefit list.
    const balances = shownBalances(benefits, { timeOffBenefits: settings as TimeOffBenefit[] });
    expect(
      [balances.vacationTracking, balances.sickTracking, balances.severanceTracking].map(
        (record) => record?.benefitType ?? null,
      ),
    ).toEqual(shown);
  });

  it('takes the first balance of a type', () => {
    const [first, second] = trackings(
      trackingMap({ id: 'first', benefitType: 'VACATION' }),
      trackingMap({ id: 'second', benefitType: 'VACATION' }),
    );
    // Identity is checked, as both records have the same type and would look alike by type alone.
    expect(shownBalances([first, second], { timeOffBenefits: [] }).vacationTracking).toBe(first);
  });

  // A severance balance by itself counts as a panel in Italy only; a sick-days balance counts in
  // either case.
  it.each([
    [{ vacation: false, sick: false, severance: true }, true, false],
    [{ vacation: false, sick: false, severance: true }, false, true],
    [{ vacation: false, sick: true, severance: false }, false, false],
    [{ vacation: false, sick: false, severance: false }, true, true],
  ])('%o in Italy %s has no panel: %s', (has, isItaly, none) => {
    // One record can fill all three slots because only their presence matters here.
    const [record] = trackings(trackingMap());
    const balances = {
      vacationTracking: has.vacation ? record : null,
      sickTracking: has.sick ? record : null,
      severanceTracking: has.severance ? record : null,
    };
    expect(hasNoPanel(balances, isItaly)).toBe(none);
  });
});
