/*
 * Pins down how strictly a server map is read. Each case changes one value of a complete map and
 * expects either a fallback or a failure of the whole read; the last one covers the currency
 * symbol, which arrives asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from './user-profile';

/**
 * Holds id and accessRole although the profile does not keep them, because the read fails without
 * them.
 */
const complete = {
  id: 'p1',
  firstName: 'Ada',
  email: 'ada@example.com',
  uid: 'u1',
  accessRole: 'USER',
  role: 'EMPLOYER',
  wizardStep: 'FINISHED',
  country: 'IT',
  currency: 'EUR',
  selectedAgreement: 'a1',
  avatarUrl: '',
  hadCompletedPersonalInfo: true,
  hadCompletedTaxInfo: true,
  businessEmployer: true,
  usState: 'NY',
};

describe('UserProfile.fromMap', () => {
  it('reads a complete profile', () => {
    const p = UserProfile.fromMap(complete);
    expect(p).toMatchObject({
      firstName: 'Ada',
      email: 'ada@example.com',
      uid: 'u1',
      country: 'IT',
      currency: 'EUR',
      role: 'EMPLOYER',
      wizardStep: 'FINISHED',
      selectedAgreement: 'a1',
      avatarUrl: '',
      hadCompletedPersonalInfo: true,
      hadCompletedTaxInfo: true,
      usState: 'NY',
      businessEmployer: true,
    });
  });

  // These fields tolerate gaps: a flag that is not exactly true becomes false, and an absent
  // optional text becomes null.
  it.each([
    ['businessEmployer absent', { businessEmployer: undefined }, { businessEmployer: false }],
    ['businessEmployer not a boolean', { businessEmployer: 'yes' }, { businessEmployer: false }],
    ['hadCompletedTaxInfo null', { hadCompletedTaxInfo: null }, { hadCompletedTaxInfo: false }],
    ['selectedAgreement null', { selectedAgreement: null }, { selectedAgreement: null }],
    ['usState absent', { usState: undefined }, { usState: null }],
  ])('%s', (_name, change, expected) => {
    expect(UserProfile.fromMap({ ...complete, ...change })).toMatchObject(expected);
  });

  // An optional text may be absent, but a value of another type, such as 7, still throws.
  it.each([
    ['avatarUrl absent', { avatarUrl: undefined }],
    ['id absent', { id: undefined }],
    ['accessRole absent', { accessRole: undefined }],
    ['firstName a number', { firstName: 3 }],
    ['hadCompletedPersonalInfo absent', { hadCompletedPersonalInfo: undefined }],
    ['wizardStep null', { wizardStep: null }],
    ['selectedAgreement a number', { selectedAgreement: 7 }],
  ])('fails as a whole when %s', (_name, change) => {
    expect(() => UserProfile.fromMap({ ...complete, ...change })).toThrow();
  });

  it('looks up the currency symbol a moment after the read', async () => {
    const p = UserProfile.fromMap({ ...complete, currency: 'XYZ' });
    // fromMap does not hand out the promise of its own lookup, so the test starts another one it
    // can await.
    await p.loadCurrency();
    expect(p.uiCurrencySymbol).toBe('$');
  });
});
