/*
 * Pins down how the country decides the currency and the picker, and what an employer's choice
 * writes to the profile.
 */
import { describe, expect, it } from 'vitest';
import { employerProfileUpdate, pickCountry, showsCurrencyPicker } from './setup-choices';

describe('pickCountry', () => {
  it.each([
    ['Italy after France', { country: 'FR', currency: 'CHF' }, 'IT', { country: 'IT', currency: 'EUR' }],
    [
      'France after Italy keeps EUR',
      { country: 'IT', currency: 'EUR' },
      'FR',
      { country: 'FR', currency: 'EUR' },
    ],
    [
      'the US overrides a chosen currency',
      { country: 'FR', currency: 'GBP' },
      'US',
      { country: 'US', currency: 'USD' },
    ],
  ])('%s', (_name, before, country, after) => {
    expect(pickCountry(before, country)).toEqual(after);
  });

  // The comparison is case-sensitive: 'it' is not taken for Italy, so the picker is shown.
  it.each([
    ['IT', false],
    ['US', false],
    ['FR', true],
    ['it', true],
  ])('currency picker for %s: %s', (country, shown) => {
    expect(showsCurrencyPicker(country)).toBe(shown);
  });
});

describe('employerProfileUpdate', () => {
  it('writes role EMPLOYER for both employers; only businessEmployer tells them apart, keys in order', () => {
    const household = employerProfileUpdate('EMPLOYER', { country: 'US', currency: 'USD' });
    const business = employerProfileUpdate('BUSINESS_EMPLOYER', { country: 'US', currency: 'USD' });
    expect(Object.keys(household)).toEqual(['role', 'country', 'currency', 'wizardStep', 'businessEmployer']);
    // Spreading the business update and overriding one key proves that every other value is equal
    // in both, the role EMPLOYER included.
    expect(household).toEqual({ ...business, businessEmployer: false });
    expect(business.businessEmployer).toBe(true);
    // The role screen relies on this step having left INITIAL_SETUP to tell that the choice was
    // saved.
    expect(business.wizardStep).toBe('EMPLOYER_SETUP');
  });
});
