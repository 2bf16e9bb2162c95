/*
 * Builds the input of a US payroll run in memory, so that an engine test states just what differs
 * from a plain week of 40 hours at $25. The rate builders make the hour lines, the benefit
 * builders make stored benefit settings, and source() puts both into a request with settings and
 * year history. Defaults come from the same functions the agreement feature exports, so a change
 * to them reaches the tests that rely on them. The last helper reads one line's amount back out of
 * a run's result.
 */
import {
  defaultUsBenefits,
  defaultUsEmployerTaxes,
  defaultUsFederal,
  defaultUsStateTaxes,
  priorPayrollSkeleton,
} from '../../agreement/us-defaults';
import type { JsonObject } from '../../agreement/store';
import type { UsPayrollRunSource, UsRateLine } from './run-types';

/** Small sources for the engine's tests: a weekly hourly employee at $25 with settings as stored by default. */

export const regular = (hours: number, multiplier: number | null = null): UsRateLine => ({
  type: 'REGULAR',
  hours,
  multiplier,
  hourlyRate: null,
});

/**
 * The given fields are spread last, so they replace the null multiplier and hourly rate.
 */
export const rate = (type: string, hours: number, fields: Partial<UsRateLine> = {}): UsRateLine => ({
  type,
  hours,
  multiplier: null,
  hourlyRate: null,
  ...fields,
});

/**
 * Federal and stateTaxes are merged over the defaults; the other settings replace theirs whole. A
 * wage of { wage: 30 } alone would lose payrollFrequency and wageType.
 */
export type SourceOptions = {
  payday?: string;
  startDay?: string;
  endDay?: string;
  rates?: UsRateLine[];
  days?: number;
  customElements?: JsonObject[];
  state?: string;
  household?: boolean;
  wage?: JsonObject;
  federal?: JsonObject;
  stateTaxes?: JsonObject;
  benefits?: JsonObject;
  priorPayroll?: JsonObject;
  employerTaxes?: JsonObject;
  agreement?: JsonObject;
  earlierThisYear?: UsPayrollRunSource['earlierThisYear'];
  employerThisYear?: UsPayrollRunSource['employerThisYear'];
};

/** The calendar day `days` before `day`. */
function daysBefore(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // Date.UTC rolls a day below 1 into the month before: 2026-03-09 less 10 days is day -1 of
  // March, so 2026-02-27. Staying in UTC keeps the machine's time zone from shifting the result.
  return new Date(Date.UTC(y, m - 1, d - days)).toISOString().slice(0, 10);
}

/** A week's payroll paid on `payday` (default Monday 9 March 2026) for the week ending two days before. */
export function source(options: SourceOptions = {}): UsPayrollRunSource {
  const payday = options.payday ?? '2026-03-09';
  // The payday's year picks the defaults, not the period's: a payday of 2026-01-02 covers
  // 2025-12-25 to 2025-12-31 but uses 2026.
  const year = Number(payday.slice(0, 4));
  const state = options.state ?? 'TX';
  return {
    request: {
      workAgreementId: 'agreement-1',
      startDay: options.startDay ?? daysBefore(payday, 8),
      endDay: options.endDay ?? daysBefore(payday, 2),
      payday,
      payrollHoursType: 'MANUAL',
      rates: options.rates ?? [regular(40)],
      days: options.days ?? 5,
      customElements: options.customElements ?? [],
    },
    settings: {
      agreement: options.agreement ?? { allowances: [], employeeTaxes: [], employerTaxes: [] },
      wage: options.wage ?? { payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: 25 },
      federal: { ...defaultUsFederal(), ...options.federal },
      state: { ...defaultUsStateTaxes(state), ...options.stateTaxes },
      benefits: options.benefits ?? defaultUsBenefits(),
      priorPayroll: options.priorPayroll ?? priorPayrollSkeleton(year, 1),
      employerTaxes: options.employerTaxes ?? defaultUsEmployerTaxes(state, year),
      employerState: state,
      householdEmployer: options.household ?? false,
    },
    earlierThisYear: options.earlierThisYear ?? [],
    employerThisYear: options.employerThisYear ?? [],
  };
}

/** A monetary benefit as the app stores it. */
export const benefit = (fields: JsonObject): JsonObject => ({
  id: 'b1',
  irsType: 'HEALTH_125',
  name: null,
  amountType: 'FIXED',
  deductionType: 'PRE_TAX',
  amountPerPayroll: 0,
  limitForYear: null,
  employerContribution: false,
  employerAmountType: 'PERCENTAGE',
  employerAmountPerPayroll: 0,
  employerLimitForYear: null,
  ...fields,
});

/**
 * The benefits given become the whole monetary list, while the other default benefit settings
 * stay.
 */
export const withBenefits = (...monetary: JsonObject[]): JsonObject => ({
  ...defaultUsBenefits(),
  monetaryBenefits: monetary,
});

/** The amount of a line of a run, in cents; undefined when the line is not there. */
export const lineCents = (run: { figures: { lines: { id: string; cents: number }[] } }, id: string) =>
  run.figures.lines.find((l) => l.id === id)?.cents;
