/** The country and currency confirmed in the first set-up. */
export type LocaleChoice = { country: string; currency: string };

/** Picking the US or Italy fixes the currency; other countries keep the chosen one. */
export function pickCountry(choice: LocaleChoice, country: string): LocaleChoice {
  if (country === 'US') return { country, currency: 'USD' };
  if (country === 'IT') return { country, currency: 'EUR' };
  return { country, currency: choice.currency };
}

/** The currency picker is shown only outside the US and Italy. */
export function showsCurrencyPicker(country: string): boolean {
  return country !== 'US' && country !== 'IT';
}

export type SelectedRole = 'EMPLOYEE' | 'EMPLOYER' | 'BUSINESS_EMPLOYER';

/** The profile values an employer's choice writes, in the order they are sent. */
export function employerProfileUpdate(role: Exclude<SelectedRole, 'EMPLOYEE'>, choice: LocaleChoice) {
  return {
    role: 'EMPLOYER',
    country: choice.country,
    currency: choice.currency,
    wizardStep: 'EMPLOYER_SETUP',
    businessEmployer: role === 'BUSINESS_EMPLOYER',
  };
}
