/*
 * Checks the benefit rules as plain functions, mostly with tables of inputs and expected results,
 * without rendering a panel or calling a service. A small factory builds benefits and a shared
 * fixture map supplies agreements, so a case states only the fields that matter to it. Names and
 * messages depend on the app language, which is global state: tests that need a given language set
 * it first, and English is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { TimeOffBenefit } from '../../data-access/agreement-parts';
import { agreementMap } from '../../data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../data-access/work-agreement';
import {
  amountPerYearError,
  amountPerYearText,
  amountToStore,
  applyBenefitsToAgreement,
  benefitPanelKind,
  benefitRegistrations,
  maxAmountPerYear,
  readAmountPerYear,
  showsUnchangedTip,
  withDefaultBenefits,
} from './benefit-rules';

/**
 * Enabled and without an amount by default. The extra fields are assigned last, so they win over
 * the constructor's values.
 */
const benefit = (type: string, amountType = 'HOURS', extra: Partial<TimeOffBenefit> = {}) =>
  Object.assign(new TimeOffBenefit(type.toLowerCase(), true, type, amountType, null), extra);

/**
 * The overrides are spread after the fixture, so they replace its fields of the same name.
 */
const agreementWith = (map: Record<string, unknown>) => WorkAgreement.fromMap({ ...agreementMap(), ...map });

// Without this reset, the Italian cases would leak into later tests that expect English messages.
afterEach(() => AppLocale.setResolved('en'));

describe('withDefaultBenefits', () => {
  // The names are translated at the moment the defaults are created, so the language has to be set
  // before withDefaultBenefits is called.
  it.each([
    ['it', ['Ferie pagate', 'Malattia', 'Maternità']],
    ['en', ['Paid vacation', 'Paid sick leave', 'Paid maternity leave']],
  ] as const)('an agreement without benefits gets the three defaults, off, in %s', (language, names) => {
    AppLocale.setResolved(language);
    // An empty list, null and undefined must all lead to the defaults. Spreading copies an
    // undefined value too, so it also hides whatever the fixture holds under that key.
    for (const stored of [[], null, undefined]) {
      const agreement = withDefaultBenefits(agreementWith({ timeOffBenefits: stored }));
      expect(agreement.timeOffBenefits.map((b) => [b.name, b.type, b.amountType])).toEqual([
        [names[0], 'VACATION', 'HOURS'],
        [names[1], 'SICK_DAYS', 'HOURS'],
        [names[2], 'MATERNITY_LEAVE', 'HOURS'],
      ]);
      for (const b of agreement.timeOffBenefits)
        expect(b).toMatchObject({
          isEnabled: false,
          readOnly: false,
          withoutBody: false,
          amountPerYear: null,
          monthlyLiquidation: false,
        });
    }
  });

  it('keeps the stored benefits as they are', () => {
    // Differs from the default vacation in name, unit and amount, so replacing it with the
    // defaults would fail the check.
    const stored = [
      { name: 'Ferie', isEnabled: true, type: 'VACATION', amountType: 'DAYS', amountPerYear: 26 },
    ];
    const agreement = withDefaultBenefits(agreementWith({ timeOffBenefits: stored }));
    expect(agreement.timeOffBenefits.map((b) => [b.name, b.amountPerYear])).toEqual([['Ferie', 26]]);
  });
});

describe('benefitPanelKind', () => {
  // Both conditions count: the two special types fall back to an amount outside Italy, and other
  // types keep the amount inside it.
  it.each([
    ['SEVERANCE', true, 'severance'],
    ['THIRTEENTH', true, 'thirteenth'],
    ['SEVERANCE', false, 'amount'],
    ['THIRTEENTH', false, 'amount'],
    ['VACATION', true, 'amount'],
    ['MATERNITY_LEAVE', false, 'amount'],
  ] as const)('%s, Italy %s: %s', (type, isItaly, kind) => {
    expect(benefitPanelKind(benefit(type), isItaly)).toBe(kind);
  });
});

describe('the yearly amount', () => {
  // Zero is a real amount and must show as 0.00; only a missing amount gives an empty text.
  it.each([
    [208, '208.00'],
    [7.5, '7.50'],
    [0, '0.00'],
    [null, ''],
  ])('%s shows as "%s"', (amount, text) => {
    expect(amountPerYearText(amount)).toBe(text);
  });

  // Reading does not check the range, so -3 comes back as it is and amountToStore has to refuse
  // it. Empty text and abc both read as null, which is why amountToStore tests for empty text
  // before reading.
  it.each([
    ['', null],
    ['208', 208],
    ['7.25', 7.25],
    ['abc', null],
    ['-3', -3],
  ])('the text "%s" stands for %s', (text, amount) => {
    expect(readAmountPerYear(text)).toBe(amount);
  });

  // The limit depends on the unit: 367 is too much in days but fits within the 8784 hours. Blank
  // text clears the amount with null, and toBe keeps that apart from undefined.
  it.each([
    ['', 'HOURS', null],
    ['  ', 'DAYS', null],
    ['0', 'DAYS', 0],
    ['12.5', 'DAYS', 12.5],
    ['366', 'DAYS', 366],
    ['367', 'DAYS', undefined],
    ['367', 'HOURS', 367],
    ['8785', 'HOURS', undefined],
    ['-1', 'HOURS', undefined],
    ['abc', 'HOURS', undefined],
    ['1e400', 'DAYS', undefined],
  ])('typing "%s" in %s stores %s (undefined keeps the former amount)', (text, amountType, stored) => {
    expect(amountToStore(text, amountType)).toBe(stored);
  });

  // 366 times 24 gives 8784. An unknown unit such as WEEKS gets the limit for days.
  it('a year holds 366 days or their hours', () => {
    expect([maxAmountPerYear('DAYS'), maxAmountPerYear('HOURS'), maxAmountPerYear('WEEKS')]).toEqual([
      366, 8784, 366,
    ]);
  });

  // Stricter than storing: 0 is refused here although amountToStore accepts it. The limit itself
  // is allowed, so 8784 passes and 8784.01 does not. 1e400 must read as Infinity rather than null,
  // since null > 366 is false and the text would get through.
  it.each([
    ['', 'HOURS', 'Please enter a value'],
    ['  ', 'HOURS', 'Please enter a value'],
    ['abc', 'HOURS', 'Enter a valid number'],
    ['1.2.3', 'DAYS', 'Enter a valid number'],
    ['0', 'HOURS', 'Enter a value greater than 0'],
    ['0.00', 'DAYS', 'Enter a value greater than 0'],
    ['-5', 'HOURS', 'Enter a value greater than 0'],
    ['208', 'HOURS', null],
    ['0.01', 'DAYS', null],
    ['8784', 'HOURS', null],
    ['8784.01', 'HOURS', 'Enter a value of at most 8784'],
    ['366', 'DAYS', null],
    ['367', 'DAYS', 'Enter a value of at most 366'],
    ['1e400', 'DAYS', 'Enter a value of at most 366'],
    ['99999999999999999999', 'HOURS', 'Enter a value of at most 8784'],
  ])('an enabled benefit refuses "%s" in %s with %s', (text, amountType, message) => {
    expect(amountPerYearError(text, benefit('VACATION', amountType))).toBe(message);
  });

  // The enabled check comes before all others, so even 100000, far above 8784, gives no message.
  it('a disabled benefit is not checked', () => {
    for (const text of ['', 'abc', '0', '-1', '100000'])
      expect(amountPerYearError(text, benefit('VACATION', 'HOURS', { isEnabled: false }))).toBeNull();
  });

  it('speaks Italian in Italian', () => {
    AppLocale.setResolved('it');
    // Counted in days so that 400 exceeds the limit of 366; in hours it would be accepted.
    const vacation = benefit('VACATION', 'DAYS');
    expect(['', 'x', '0', '400'].map((t) => amountPerYearError(t, vacation))).toEqual([
      'Inserisci un valore',
      'Inserisci un numero valido',
      'Inserisci un valore maggiore di 0',
      'Inserisci un valore fino a 366',
    ]);
  });
});

describe('saving', () => {
  // Saving from the card sets step 4 whatever the step was, so 5 also becomes 4. Otherwise the
  // step is left alone, even at -1.
  it.each([
    [true, 3, 4],
    [true, 2, 4],
    [true, 5, 4],
    [true, -1, 4],
    [false, -1, -1],
    [false, 3, 3],
  ])('from the card %s, step %s becomes %s', (fromCard, step, after) => {
    const agreement = agreementWith({ step });
    applyBenefitsToAgreement(agreement, fromCard);
    expect(agreement.step).toBe(after);
  });

  it('registers only the enabled benefits, in order, with 0 where there is no amount', () => {
    // The disabled entry carries an amount of 40 to prove that the switch alone decides. The last
    // two have no amount and must register 0 instead of being dropped.
    const list = [
      benefit('VACATION', 'HOURS', { amountPerYear: 208 }),
      benefit('SICK_DAYS', 'HOURS', { isEnabled: false, amountPerYear: 40 }),
      benefit('SEVERANCE', 'DAYS', { monthlyLiquidation: true }),
      benefit('MATERNITY_LEAVE', 'DAYS', { withoutBody: true }),
    ];
    expect(benefitRegistrations(list)).toEqual([
      { benefitType: 'VACATION', amountType: 'HOURS', total: 208 },
      { benefitType: 'SEVERANCE', amountType: 'DAYS', total: 0 },
      { benefitType: 'MATERNITY_LEAVE', amountType: 'DAYS', total: 0 },
    ]);
    // Object.assign switches off the very objects in the list, so this check has to come after the
    // one that needs them enabled.
    expect(benefitRegistrations(list.map((b) => Object.assign(b, { isEnabled: false })))).toEqual([]);
  });

  // Both conditions are needed, and the step must be exactly 3: the steps on either side hide the
  // tip.
  it.each([
    [true, 3, true],
    [true, 2, false],
    [true, 4, false],
    [false, 3, false],
  ])('the tip to leave the values as they are: from the card %s at step %s: %s', (fromCard, step, shown) => {
    expect(showsUnchangedTip(fromCard, step)).toBe(shown);
  });
});
