import type { JsonObject } from './store';
import { NO_EMPLOYEE_TAXES, SUPPORTED_STATES, netFutaRate, stateFigures } from './us-reference';

/** The lines of the prior payroll, by group, as the app lists them. */
const PRIOR_LINES: Record<string, [string, string][]> = {
  basics: [
    ['GROSS_PAY', 'Gross pay'],
    ['NET_PAY', 'Net pay'],
  ],
  employeeTaxes: [
    ['FEDERAL_INCOME_TAX', 'Federal income tax'],
    ['SOCIAL_SECURITY', 'Social Security'],
    ['MEDICARE', 'Medicare'],
    ['STATE_INCOME_TAX', 'State income tax'],
  ],
  deductions: [['DEDUCTIONS', 'Deductions']],
  contributions: [['CONTRIBUTIONS', 'Contributions']],
  employerTaxes: [
    ['ER_SOCIAL_SECURITY', 'Social Security (employer)'],
    ['ER_MEDICARE', 'Medicare (employer)'],
    ['FUTA', 'Federal unemployment (FUTA)'],
    ['SUTA', 'State unemployment (SUTA)'],
  ],
};
export const PRIOR_GROUPS = Object.keys(PRIOR_LINES);

/** The year and quarter (1 to 4) of an instant at an offset from UTC in minutes. */
export function yearAndQuarter(instant: number, utcOffsetInMin: number): { year: number; quarter: number } {
  const local = new Date(instant + utcOffsetInMin * 60_000);
  return { year: local.getUTCFullYear(), quarter: Math.floor(local.getUTCMonth() / 3) + 1 };
}

/**
 * The year of a sent prior payroll (the app does not send it). Only around New Year do the world's zones
 * disagree; then a payroll with amounts past the first quarter was read in the old year, one holding the
 * first quarter only in the new one.
 */
export function priorPayrollYear(instant: number, sent: JsonObject): number {
  const early = yearAndQuarter(instant, -12 * 60).year;
  const late = yearAndQuarter(instant, 14 * 60).year;
  if (early === late) return early;
  const quarters = PRIOR_GROUPS.flatMap((group) =>
    (Array.isArray(sent[group]) ? (sent[group] as JsonObject[]) : []).flatMap((line) =>
      Array.isArray(line?.values) ? (line.values as JsonObject[]).map((v) => Number(v?.quarter)) : [],
    ),
  );
  return quarters.some((q) => q > 1) ? early : late;
}

/** The prior payroll's lines for a year, each with an amount of 0 for the quarters 1 to `quarters`. */
export function priorPayrollSkeleton(year: number, quarters = 4): JsonObject {
  return {
    year,
    ...Object.fromEntries(
      Object.entries(PRIOR_LINES).map(([group, lines]) => [
        group,
        lines.map(([id, name]) => ({
          id,
          name,
          values: Array.from({ length: quarters }, (_, i) => ({ quarter: i + 1, value: 0 })),
        })),
      ]),
    ),
  };
}

/** The amounts of `sent` written into the lines of `into` (matched by group, id and quarter). */
export function mergePriorPayroll(into: JsonObject, sent: JsonObject): JsonObject {
  const merged: JsonObject = { ...into };
  for (const group of PRIOR_GROUPS) {
    const sentLines = Array.isArray(sent[group]) ? (sent[group] as JsonObject[]) : [];
    merged[group] = ((into[group] as JsonObject[]) ?? []).map((line) => {
      const match = sentLines.find((s) => s && s.id === line.id);
      const values = ((line.values as JsonObject[]) ?? []).map((v) => {
        const sentValue = Array.isArray(match?.values)
          ? (match.values as JsonObject[]).find((s) => s && Number(s.quarter) === v.quarter)
          : undefined;
        const amount = Number(sentValue?.value);
        return sentValue && Number.isFinite(amount) ? { ...v, value: amount } : v;
      });
      return { ...line, values };
    });
  }
  return merged;
}

/** The prior payroll as read in `year` up to `quarter`: the stored amounts of that year, 0 elsewhere. */
export function priorPayrollOf(stored: JsonObject | null, year: number, quarter: number): JsonObject {
  const skeleton = priorPayrollSkeleton(year, quarter);
  return stored && Number(stored.year) === year ? mergePriorPayroll(skeleton, stored) : skeleton;
}

export const defaultUsWage = (): JsonObject => ({
  payrollFrequency: 'WEEKLY',
  wageType: 'HOURLY',
  wage: null,
});

/** A new employee's Form W-4 settings: withholding on, single, nothing claimed, no exemption. */
export const defaultUsFederal = (): JsonObject => ({
  withheldFederalTax: true,
  fillingStatus: 'SINGLE',
  twoJobs: false,
  dependentsAmount: 0,
  otherIncome: 0,
  deductions: 0,
  additionalWithholdings: 0,
  incomeTaxExempt: false,
  socialSecurityExempt: false,
  medicareExempt: false,
  additionalMedicareExempt: false,
});

const isSupported = (state: string) => (SUPPORTED_STATES as readonly string[]).includes(state);

/** The employee's state withholding in the employer's state: every row of that state, nothing claimed. */
export function defaultUsStateTaxes(state: string): JsonObject {
  const claims = { regularAllowances: 0, additionalWithholdings: 0, stateIncomeTaxExempt: false };
  switch (state) {
    case 'CA':
      return {
        withheldStateTax: true,
        fillingStatus: 'SINGLE',
        ...claims,
        estimatedAllowances: 0,
        sdiExempt: false,
      };
    case 'NC':
      return { withheldStateTax: true, fillingStatus: 'SINGLE', ...claims };
    case 'NY':
      return {
        withheldStateTax: true,
        fillingStatus: 'NY_FILLING_SINGLE',
        pflExempt: false,
        sdiExempt: false,
        ...claims,
        taxForCity: 'NONE',
        cityAllowances: 0,
        additionalCityWithholdings: 0,
      };
    default:
      return (NO_EMPLOYEE_TAXES as readonly string[]).includes(state) ? { withheldStateTax: false } : {};
  }
}

/** An employer's own taxes in a state and year: all calculated, FUTA at its net rate, the state's new-employer rate. */
export function defaultUsEmployerTaxes(state: string, year: number): JsonObject {
  const unemployment = stateFigures(year, state).unemployment;
  const rate = unemployment ? { [state === 'CA' ? 'uiRate' : 'sutaRate']: unemployment.newEmployerRate } : {};
  let stateTaxes: JsonObject = {};
  if (state === 'CA') stateTaxes = { calcEmployerTaxes: true, ettExempt: false, uiExempt: false, ...rate };
  else if (isSupported(state)) stateTaxes = { calcEmployerTaxes: true, sutaExempt: false, ...rate };
  return {
    federalTaxes: {
      calcEmployerTaxes: true,
      socialSecurityContributionExempt: false,
      medicareContributionExempt: false,
      futaContributionExempt: false,
      futaRate: netFutaRate(year, state),
    },
    stateTaxes,
    customTaxes: [],
  };
}

export function defaultUsBenefits(): JsonObject {
  const timeOff = () => ({
    enabled: false,
    yearlyReset: true,
    calculationType: 'UPFRONT',
    hoursPerYear: null,
    accHours: null,
    accPeriodHours: null,
  });
  return { paidVacation: timeOff(), paidSick: timeOff(), monetaryBenefits: [] };
}

/** A week of seven days (0 = Monday) without times, the schedule a new US agreement starts with. */
export const emptyWeekSchedule = (): JsonObject[] =>
  Array.from({ length: 7 }, (_, index) => ({ index, startTime: null, endTime: null, minutes: null }));
