/*
 * Checks the rules behind the tax lines without rendering anything: numbering on add and delete,
 * what is shown around a value, its upper bound and the choices of the dialog. Adding changes the
 * given array, while deleting returns a new one, so the tests keep working with the returned list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { Tax } from '../../data-access/work-agreement';
import { addTaxLine, deleteTaxLine, taxAffixes, taxValueMax, taxValueTypeItems } from './taxes-rules';

// The locale is shared state and the last test switches it to Italian, so it is set again before
// each test.
beforeEach(() => AppLocale.setResolved('en'));

const lines = (...names: string[]) => names.map((name, i) => new Tax(i, name, 1, 'PRECENTAGE'));
const view = (list: Tax[]) => list.map((t) => [t.index, t.name]);

describe('tax lines', () => {
  it('deleting the one with index 1 of three leaves two, renumbered 0 and 1; the next added gets 2', () => {
    let list = lines('a', 'b', 'c');
    list = deleteTaxLine(list, 1);
    expect(view(list)).toEqual([
      [0, 'a'],
      [1, 'c'],
    ]);
    addTaxLine(list, { taxName: 'd', valueType: 'FIXED_AMOUNT' });
    expect(view(list)).toEqual([
      [0, 'a'],
      [1, 'c'],
      [2, 'd'],
    ]);
  });

  // The second argument is a position in the array, not a stored index. Here 'b' and 'c' both
  // carry index 1, and only 'b', at position 1, goes.
  it('deleting removes only that line when two share an index', () => {
    const list = lines('a', 'b', 'c');
    list[2].index = 1;
    expect(view(deleteTaxLine(list, 1))).toEqual([
      [0, 'a'],
      [1, 'c'],
    ]);
  });

  it('a new line is unlocked and has no value, link or id of its own', () => {
    const list = lines('a');
    // An index ahead of the list's length: the new line gets 2, one above the highest index, where
    // counting the lines would give 1 again.
    list[0].index = 1;
    const added = addTaxLine(list, { taxName: 'INPS', valueType: 'PER_HOUR' });
    expect(added).toMatchObject({ index: 2, name: 'INPS', type: 'PER_HOUR', value: null, isDisabled: false });
    expect([added.linkUrl, added.linkAnchor, added.customId, added.wageBase]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // PER_DAY stands for a type outside the known ones: it shows no affix and takes the limit for
  // amounts.
  it.each([
    { type: 'FIXED_AMOUNT', prefix: '€', suffix: null, max: 10_000_000 },
    { type: 'PRECENTAGE', prefix: '%', suffix: null, max: 100 },
    { type: 'PER_HOUR', prefix: '€', suffix: 'per worked hour', max: 10_000_000 },
    { type: 'PER_DAY', prefix: null, suffix: null, max: 10_000_000 },
  ])('a $type line shows $prefix before and $suffix after, up to $max', ({ type, prefix, suffix, max }) => {
    expect(taxAffixes(type, '€')).toEqual({ prefix, suffix });
    expect(taxValueMax(type)).toBe(max);
  });

  it('offers the three value types, percentage first', () => {
    expect(taxValueTypeItems('$')).toEqual([
      { value: 'PRECENTAGE', label: '% Percentage' },
      { value: 'FIXED_AMOUNT', label: '$ Fixed Amount' },
      { value: 'PER_HOUR', label: '$ / per worked hour' },
    ]);
    AppLocale.setResolved('it');
    expect(taxValueTypeItems('€').map((i) => i.label)).toEqual([
      '% Percentuale',
      '€ Importo fisso',
      '€ / per ora lavorata',
    ]);
  });
});
