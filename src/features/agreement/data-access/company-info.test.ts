/*
 * Pins the map round trip of the company record: a loose map goes in through `fromMap`, comes out
 * through `toMap`, and a copy must share no state with its source. The table-driven case uses
 * `ALL_NULL` both as the expected result of an empty map and as the reference for the key order.
 */
import { describe, expect, it } from 'vitest';
import { CompanyInfo } from './company-info';

const ALL_NULL = {
  name: null,
  logoUrl: null,
  administrativeLvl1: null,
  administrativeLvl2: null,
  city: null,
  address1: null,
  address2: null,
  zip: null,
};

describe('CompanyInfo', () => {
  it.each([
    { case: 'an empty map', map: {}, expected: ALL_NULL },
    {
      case: 'a full record, the second level kept as stored',
      map: {
        name: 'Rossi Srl',
        logoUrl: 'https://x/l.png',
        administrativeLvl1: 'NY',
        administrativeLvl2: 'Kings',
        city: 'Brooklyn',
        address1: '1 Main St',
        address2: 'Apt 2',
        zip: '11201',
      },
      expected: {
        name: 'Rossi Srl',
        logoUrl: 'https://x/l.png',
        administrativeLvl1: 'NY',
        administrativeLvl2: 'Kings',
        city: 'Brooklyn',
        address1: '1 Main St',
        address2: 'Apt 2',
        zip: '11201',
      },
    },
    {
      case: 'a number read as its text, other values as null',
      map: { zip: 10100, city: { name: 'Torino' }, name: true, address1: null },
      expected: { ...ALL_NULL, zip: '10100' },
    },
  ])('reads $case and writes all eight keys back', ({ map, expected }) => {
    const written = CompanyInfo.fromMap(map).toMap();
    expect(written).toEqual(expected);
    // `toEqual` ignores key order, so the key lists are compared as arrays, which also pins the
    // order in which the keys are written.
    expect(Object.keys(written)).toEqual(Object.keys(ALL_NULL));
  });

  it('copies into an independent record', () => {
    const info = CompanyInfo.fromMap({ name: 'A' });
    const copy = info.copy();
    copy.name = 'B';
    expect(info.name).toBe('A');
  });
});
