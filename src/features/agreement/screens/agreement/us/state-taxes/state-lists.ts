/** The states with rows of their own, in the order the employer rows are listed. */
export const SUPPORTED_STATES: readonly string[] = [
  'CA',
  'TX',
  'FL',
  'TN',
  'SD',
  'WY',
  'NV',
  'NH',
  'NC',
  'NY',
];

/** Supported states without state withholding of the employee. */
export const NO_EMPLOYEE_TAXES: readonly string[] = ['TX', 'FL', 'TN', 'SD', 'WY', 'NV', 'NH'];

/** Supported states without an employer state tax. */
export const NO_EMPLOYER_TAXES: readonly string[] = [];

/** The state agency pages on employer taxes that the employer rows link to. */
export const STATE_EMPLOYER_TAX_PAGES: Readonly<Record<string, string>> = {
  CA: 'https://edd.ca.gov/en/payroll_taxes/tax-rated_employers/',
  TX: 'https://www.twc.texas.gov/businesses/unemployment-tax-rates',
  FL: 'https://floridarevenue.com/taxes/taxesfees/Pages/rt_rates.aspx',
  TN: 'https://www.tn.gov/workforce/employers/unemployment-insurance-tax.html',
  SD: 'https://dlr.sd.gov/ra/businesses/default.aspx',
  WY: 'https://dws.wyo.gov/dws-division/unemployment-insurance/',
  NV: 'https://detr.nv.gov/Page/Unemployment_Insurance_Information',
  NH: 'https://www.nhes.nh.gov/services/employers/claims-and-taxes.htm',
  NC: 'https://des.nc.gov/employers/tax-rate-information',
  NY: 'https://dol.ny.gov/unemployment-insurance-rate-information',
};
