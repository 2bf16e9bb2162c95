/*
 * Builds profiles for tests through the constructor rather than from a server map, so no currency
 * lookup starts and the symbol keeps its initial value.
 */
import { UserProfile } from '../user-profile';

type ProfileFields = Pick<
  UserProfile,
  | 'firstName'
  | 'email'
  | 'uid'
  | 'country'
  | 'currency'
  | 'role'
  | 'wizardStep'
  | 'selectedAgreement'
  | 'avatarUrl'
  | 'hadCompletedPersonalInfo'
  | 'hadCompletedTaxInfo'
  | 'usState'
  | 'businessEmployer'
>;

/** A signed-in profile for tests: an Italian employer who finished the set-up, with the given changes. */
export function testProfile(changes: Partial<ProfileFields> = {}): UserProfile {
  // The changes are spread last so that they win over the defaults; testProfile({ country: 'US' })
  // still has "EUR" as its currency.
  const p: ProfileFields = {
    firstName: 'Ada',
    email: 'a@b.c',
    uid: 'u1',
    country: 'IT',
    currency: 'EUR',
    role: 'EMPLOYER',
    wizardStep: 'FINISHED',
    selectedAgreement: null,
    avatarUrl: '',
    hadCompletedPersonalInfo: false,
    hadCompletedTaxInfo: false,
    usState: null,
    businessEmployer: false,
    ...changes,
  };
  // The arguments are positional, and swapping two strings would still compile.
  return new UserProfile(
    p.firstName,
    p.email,
    p.uid,
    p.country,
    p.currency,
    p.role,
    p.wizardStep,
    p.selectedAgreement,
    p.avatarUrl,
    p.hadCompletedPersonalInfo,
    p.hadCompletedTaxInfo,
    p.usState,
    p.businessEmployer,
  );
}
