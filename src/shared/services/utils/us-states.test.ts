/*
 * Checks that the state list has 56 distinct codes in name order, and that looking up a name falls
 * back to one fixed text.
 */
import { describe, expect, it } from 'vitest';
import { US_STATES, stateName } from './us-states';

describe('US_STATES', () => {
  it('holds 56 distinct codes ordered by name', () => {
    const codes = US_STATES.map((s) => s.value);
    expect(new Set(codes).size).toBe(56);
    const labels = US_STATES.map((s) => s.label);
    // Sorts a copy, because sort works in place and would otherwise reorder the array being
    // checked.
    expect(labels).toEqual([...labels].sort((a, b) => a.localeCompare(b, 'en')));
  });
});

describe('stateName', () => {
  // The lookup is case-sensitive: 'ca' gets the fallback just like an unknown, empty or null code.
  it.each([
    ['DC', 'District Of Columbia'],
    ['CA', 'California'],
    ['PR', 'Puerto Rico'],
    ['VI', 'Virgin Islands'],
    ['ZZ', 'This'],
    ['ca', 'This'],
    ['', 'This'],
    [null, 'This'],
  ])('%j is %j', (code, expected) => {
    expect(stateName(code)).toBe(expected);
  });
});
