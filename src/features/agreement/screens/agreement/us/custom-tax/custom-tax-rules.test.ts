/*
 * Checks how custom ids are built from names, kept apart and recognised, and that lines are
 * replaced or removed by object identity.
 */
import { describe, expect, it } from 'vitest';
import { Tax } from '../../../../data-access/agreement-parts';
import { customIdFor, isCustomTax, removeTaxLine, replaceTaxLine, uniqueCustomId } from './custom-tax-rules';

/**
 * Two calls with the same arguments give equal but distinct objects, which the identity tests
 * below rely on.
 */
const line = (name: string, customId: string | null) =>
  new Tax(0, name, 1, 'PRECENTAGE', null, null, customId);

describe('custom tax ids', () => {
  // The outer spaces go, while the two inner ones each become an underscore.
  it.each([
    [' state  fee ', 'CD_STATE_STATE__FEE'],
    ['Local Fee', 'CD_STATE_LOCAL_FEE'],
    ['sdi', 'CD_STATE_SDI'],
  ])('%j gives %s', (typed, id) => expect(customIdFor(typed)).toBe(id));

  it.each([
    ['a free id', [], 'CD_STATE_FEE'],
    ['a taken id', ['CD_STATE_FEE'], 'CD_STATE_FEE_2'],
    ['an id taken twice', ['CD_STATE_FEE', 'CD_STATE_FEE_2', null], 'CD_STATE_FEE_3'],
  ])('%s', (_, taken: (string | null)[], expected) =>
    expect(uniqueCustomId('CD_STATE_FEE', taken)).toBe(expected),
  );

  it.each([
    ['CD_STATE_FEE', true],
    ['FEDERAL', false],
    [null, false],
  ])('%s is custom: %s', (id, custom) => expect(isCustomTax(line('x', id))).toBe(custom));
});

describe('custom tax lines sharing an id', () => {
  const first = line('Fee', 'CD_STATE_FEE');
  const second = line('Fee', 'CD_STATE_FEE');
  const other = line('Other', 'SS');

  it('deleting one keeps the other', () => {
    expect(removeTaxLine([first, other, second], second)).toEqual([first, other]);
    // `toEqual` compares contents, so it would also pass with the wrong twin removed; `toBe`
    // proves which object stayed.
    expect(removeTaxLine([first, other, second], second)[0]).toBe(first);
  });

  it('editing the second replaces it in its place', () => {
    const edited = line('Fee 2', 'CD_STATE_FEE_2');
    const list = replaceTaxLine([first, other, second], second, edited);
    expect(list[0]).toBe(first);
    expect(list[2]).toBe(edited);
  });
});
