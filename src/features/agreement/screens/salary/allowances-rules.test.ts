/*
 * Exercises the allowance rules on plain agreement objects, without rendering anything. Each case
 * builds its lines with the two helpers, applies a rule and reads back the agreement or the
 * returned value. The add and delete rules change the agreement's own array, so the assertions
 * look at that array afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { agreementMap } from '../../data-access/test-fixtures/agreement-map';
import { Allowence, WorkAgreement } from '../../data-access/work-agreement';
import {
  addCustomAllowance,
  allowanceCaption,
  allowanceTypeItems,
  deleteAllowanceAt,
  offersTaxableSwitch,
} from './allowances-rules';

beforeEach(() => AppLocale.setResolved('en'));

/**
 * The name defaults to the index, so line(2) is called "a2"; a test that needs equal indexes
 * passes its own names.
 */
const line = (index: number, name = `a${index}`) => new Allowence(index, name, 10, 'PER_HOUR');

function agreementWith(allowances: Allowence[]): WorkAgreement {
  const agreement = WorkAgreement.fromMap(agreementMap());
  agreement.allowances = allowances;
  return agreement;
}

describe('adding and deleting allowances', () => {
  it('adds a taxable per-day line with no value, not part of the base rate, unlocked', () => {
    const agreement = agreementWith([line(0)]);
    // The only line has index 0, so the new one gets 1.
    const added = addCustomAllowance(agreement, { allowenceName: 'Bonus', isPerk: true });
    expect(agreement.allowances.at(-1)).toBe(added);
    expect(added.toMap()).toEqual({
      index: 1,
      name: 'Bonus',
      value: null,
      type: 'PER_DAY',
      taxable: true,
      sumToBaseRate: false,
      disabled: false,
      linkAnchor: null,
      linkUrl: null,
      internalId: null,
      isPerk: true,
    });
  });

  // After the deletion two lines remain, so an index taken from the count would be 2, which the
  // last line still holds.
  it('deleting the first of 0, 1, 2 keeps 1 and 2; the next one added gets 3, not a second 2', () => {
    const agreement = agreementWith([line(0), line(1), line(2)]);
    deleteAllowanceAt(agreement, 0);
    expect(agreement.allowances.map((a) => a.index)).toEqual([1, 2]);
    addCustomAllowance(agreement, { allowenceName: 'New', isPerk: false });
    expect(agreement.allowances.map((a) => a.index)).toEqual([1, 2, 3]);
  });

  // Both lines have index 0; removing by index could not tell them apart, while position 1 names
  // exactly the second.
  it('deletes by position, so a line sharing its index with another leaves that one', () => {
    const agreement = agreementWith([line(0, 'first'), line(0, 'second')]);
    deleteAllowanceAt(agreement, 1);
    expect(agreement.allowances.map((a) => a.name)).toEqual(['first']);
  });
});

describe('an allowance line', () => {
  it.each([
    { payrollType: 'WEEKLY', types: ['PER_HOUR', 'PER_DAY', 'PER_WEEK'] },
    { payrollType: 'MONTHLY', types: ['PER_HOUR', 'PER_DAY', 'PER_MONTH'] },
    { payrollType: 'OTHER', types: ['PER_HOUR', 'PER_DAY'] },
  ])('of a $payrollType payroll is paid by $types', ({ payrollType, types }) => {
    expect(allowanceTypeItems(payrollType).map((item) => item.value)).toEqual(types);
  });

  it('names a perk as one', () => {
    const perk = line(0, 'Meals');
    perk.isPerk = true;
    expect([allowanceCaption(perk), allowanceCaption(line(1, 'Travel'))]).toEqual(['Meals (Perk)', 'Travel']);
  });

  // The four rows cover both flags in full; a non-taxable line outside Italy is the single
  // combination that gets the switch.
  it.each([
    { taxable: false, isItaly: false, offered: true },
    { taxable: true, isItaly: false, offered: false },
    { taxable: false, isItaly: true, offered: false },
    { taxable: true, isItaly: true, offered: false },
  ])(
    'taxable $taxable, in Italy $isItaly: the taxable switch offered $offered',
    ({ taxable, isItaly, offered }) => {
      const allowance = line(0);
      allowance.taxable = taxable;
      expect(offersTaxableSwitch(allowance, isItaly)).toBe(offered);
    },
  );
});
