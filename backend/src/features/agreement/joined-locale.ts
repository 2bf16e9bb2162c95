import type { Profile, ProfilePatch } from '../account/store';
import type { StoredAgreement } from './store';

/**
 * The country and currency an employee keeps on joining an agreement: the ones they chose in the first
 * set-up, or, when they chose none, the agreement's country and its employer's currency.
 */
export function joinedLocale(
  employee: Profile,
  agreement: StoredAgreement,
  employer: Profile | null,
): ProfilePatch {
  if (employee.localeChosen) return {};
  return {
    country: agreement.country.toUpperCase(),
    currency: employer?.currency ?? employee.currency,
    localeChosen: true,
  };
}
