import type { JsonObject } from '../../agreement/store';

/** A calendar day, 'YYYY-MM-DD'. */
export type CalendarDay = string;

/** One rate line of a payroll request, as the device sends it. */
export type UsRateLine = {
  type: string;
  hours: number;
  multiplier: number | null;
  hourlyRate: number | null;
};

/** A payroll request after the server has checked it. */
export type UsPayrollRequest = {
  workAgreementId: string;
  startDay: CalendarDay;
  endDay: CalendarDay;
  payday: CalendarDay;
  payrollHoursType: 'SHIFTS' | 'MANUAL';
  rates: UsRateLine[];
  days: number;
  /** The custom elements as the device wrote them (name, amount, amountType, randomUid, internalType, ...). */
  customElements: JsonObject[];
};

/** What the server knows of the agreement and its employer, as stored (defaults filled in where nothing is). */
export type UsPayrollSettings = {
  /** The stored agreement map, as the app reads it. */
  agreement: JsonObject;
  wage: JsonObject;
  federal: JsonObject;
  state: JsonObject;
  benefits: JsonObject;
  priorPayroll: JsonObject;
  /** The employer's own taxes (federal, state, custom lines). */
  employerTaxes: JsonObject;
  /** Two letters; the employer profile's state. */
  employerState: string;
  /** False for a business employer. */
  householdEmployer: boolean;
};

export type UsLineCategory =
  'earning' | 'notTaxedEarning' | 'perk' | 'employeeTax' | 'deduction' | 'contribution' | 'employerTax';

/** One line of a computed payroll in cents; ids are stable across payrolls so year-to-date sums go by id. */
export type UsFigureLine = {
  id: string;
  category: UsLineCategory;
  name: string;
  cents: number;
  /** Box 12 or similar code of a benefit, when it has one (e.g. "D" for a 401(k)). */
  code?: string;
};

/** The numbers of one computed payroll: stored with it, summed for year-to-date, the ledger and the W-2. */
export type UsPayrollFigures = {
  agreementId: string;
  startDay: CalendarDay;
  endDay: CalendarDay;
  payday: CalendarDay;
  /** Hours by rate type ("REGULAR", "OVERTIME", "VACATION", "SICK_DAYS", ...). */
  hours: { type: string; hours: number }[];
  lines: UsFigureLine[];
  totals: {
    grossCents: number;
    /** Cash wages (gross less perks paid in kind), for the household thresholds. */
    cashWagesCents: number;
    employeeTaxesCents: number;
    deductionsCents: number;
    netCents: number;
    contributionsCents: number;
    employerTaxesCents: number;
    employerCostCents: number;
  };
  /** Taxable wages of this payroll by tax (W-2 boxes 1, 3, 5 and the state and unemployment bases). */
  wages: {
    federalCents: number;
    socialSecurityCents: number;
    medicareCents: number;
    stateCents: number;
    futaCents: number;
    stateUnemploymentCents: number;
    /** Wages subject to FICA and FUTA before the household thresholds (what a later catch-up taxes). */
    ficaEligibleCents?: number;
  };
  /** Taxes of this payroll (W-2 boxes 2, 4, 6 and the state's). */
  taxes: {
    federalIncomeCents: number;
    socialSecurityCents: number;
    /** Medicare including the Additional Medicare tax. */
    medicareCents: number;
    stateIncomeCents: number;
  };
  /** Paid time off in hours as of this payroll. */
  pto: {
    vacation: { accruedHours: number; usedHours: number } | null;
    sick: { accruedHours: number; usedHours: number } | null;
  };
};

/** The inputs of one computation. */
export type UsPayrollRunSource = {
  request: UsPayrollRequest;
  settings: UsPayrollSettings;
  /** This agreement's stored payrolls of the payday's calendar year whose payday comes before (or on) this one. */
  earlierThisYear: UsPayrollFigures[];
  /** Every stored payroll of the employer (all agreements) with a payday in the same calendar year, for FUTA. */
  employerThisYear: UsPayrollFigures[];
};

/**
 * The result: the figures to store, and the wire view of the paystub without its own ids and dates
 * ("totalExport", "earnings", "notTaxedEarnings", "perks", "employeeTaxes", "deductions", "contributions",
 * "employerTaxes", "paidVacation", "paidSick", "ytdEmployeeTaxes", "ytdDeductions", "ytdContributions",
 * "ytdEmployerTaxes"), every amount already a display text ("$1,234.56").
 */
export type UsPayrollRun = { figures: UsPayrollFigures; view: JsonObject };

/** Refused by the engine with a message for the user (e.g. overtime hours without a rate). */
export class UsPayrollInputError extends Error {}
