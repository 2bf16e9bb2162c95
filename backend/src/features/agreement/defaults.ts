/*
 * Builds the starting data of a new agreement for the employer's country and computes the Italian
 * contribution lines. Each country builder spreads the common defaults first and its own values
 * after them, so the later values win. The Italian one also reads the pay tables of the hiring
 * year and derives the contribution lines from the data it has just put together. The same
 * calculation serves later refreshes, when pay or hours have changed. Results are returned as new
 * objects; saving them is left to the caller.
 */
import { inpsRate, italyValuesOf, type LevelPay } from './italy-values';
import type { JsonObject } from './store';
import { emptyWeekSchedule } from './us-defaults';

/** Weeks in a month, as the app converts wages. */
export const WEEKS_PER_MONTH = 4.3334;

/**
 * Names the pay field that holds the monthly minimum of each contract type. A type without an
 * entry is paid by the hour, so adding a key here also switches that type to a monthly wage.
 */
const MONTHLY_TYPES: Record<string, keyof LevelPay> = {
  LIVEIN_FULLTIME: 'liveInMonthly',
  LIVEIN_PARTIME: 'liveInPartTime',
  LIVEIN_NIGHT_AISTANCE: 'nightAssistance',
  LIVEIN_NIGHT_PRESENCE: 'liveInMonthly',
};

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * detailedPersonalInfo is free-form, so the Italian defaults check that contractType and lvlValue
 * are strings before using them.
 */
export type CreateInput = {
  employeeName: string;
  occupation: string;
  hiringDate?: string | null;
  isLiveIn?: boolean | null;
  detailedPersonalInfo?: JsonObject | null;
};

/** Fields every agreement starts with, whatever the country. */
function commonDefaults(input: CreateInput): JsonObject {
  // The object and its lists are built anew on each call, so agreements do not share them. The day
  // fields agree with each other, 960 − 480 = 480, and should be changed together.
  return {
    step: 2,
    employeeName: input.employeeName,
    occupation: input.occupation,
    hiringDate: input.hiringDate ?? '',
    isLiveIn: input.isLiveIn ?? false,
    detailedPersonalInfo: input.detailedPersonalInfo ?? {},
    workingDaysType: 'CUSTOM',
    workingDays: [],
    dayScheduleType: 'FIXED',
    startsAt: 480,
    endsAt: 960,
    workDayDuration: 480,
    paymentType: 'HOURLY',
    wage: null,
    vacationDays: 0,
    files: [],
    shiftsExports: [],
    runningShift: null,
    fixedWeekSchedule: true,
    weekSchedule: [],
    maxMinutesPerWeek: null,
    minutesPerWeek: 0,
    restDays: [],
    workWeekStart: 0,
    payrollType: 'WEEKLY',
    payrollInterval: 'WEEK_1',
    defaultWageType: 'HOURLY',
    hourlyWage: 0,
    weeklyWage: 0,
    monthlyWage: 0,
    minHourlyWage: null,
    minMonthlyWage: null,
    minWageLearnMoreLink: null,
    allowances: [],
    employeeTaxes: [],
    employerTaxes: [],
    timeOffBenefits: [],
    itExtension: null,
    expertMode: false,
    valuesYear: null,
  };
}

/**
 * The extra keys are spread last and so replace the defaults above them, as withoutBody does for
 * benefits that have no yearly amount.
 */
const benefit = (
  name: string,
  type: string,
  amountType: string,
  amountPerYear: number | null,
  isEnabled: boolean,
  extra: JsonObject = {},
): JsonObject => ({
  name,
  isEnabled,
  type,
  amountType,
  amountPerYear,
  linkAnchor: null,
  linkUrl: null,
  hintText: null,
  readOnly: false,
  withoutBody: false,
  monthlyLiquidation: false,
  ...extra,
});

/**
 * The customId is what a later refresh matches on. Renaming one would leave lines stored under the
 * old id at their old value.
 */
const perHourTax = (index: number, name: string, value: number, customId: string): JsonObject => ({
  index,
  name,
  value,
  type: 'PER_HOUR',
  linkAnchor: null,
  linkUrl: null,
  customId,
  isDisabled: true,
  wageBase: null,
});

/** The hourly pay an agreement's wages stand for; 0 when the hours are not known yet. */
function hourlyPayOf(data: JsonObject): number {
  const minutes = Number(data.minutesPerWeek) || 0;
  // An hourly wage needs no conversion, so it is returned even when the weekly minutes are still
  // 0.
  if (data.defaultWageType === 'HOURLY') return Number(data.hourlyWage) || 0;
  // Weekly and monthly pay are divided by the hours below, so 0 minutes must stop here.
  if (minutes <= 0) return 0;
  if (data.defaultWageType === 'WEEKLY') return (Number(data.weeklyWage) || 0) / (minutes / 60);
  // For example, 1536.60 a month at 2400 minutes a week is 1536.60 / 4.3334 / 40, about 8.86 an
  // hour.
  return (Number(data.monthlyWage) || 0) / WEEKS_PER_MONTH / (minutes / 60);
}

/**
 * The INPS and Cassa Colf lines of an Italian agreement for its year, hours and pay: the worker's
 * shares as employee taxes, the rest as employer taxes. The band follows the hourly pay with its
 * thirteenth-month share; live-in and over 24 hours a week take the flat rate.
 */
export function italianContributionLines(
  data: JsonObject,
  year: number,
): { employeeTaxes: JsonObject[]; employerTaxes: JsonObject[] } {
  const values = italyValuesOf(year);
  // A live-in worker is given the largest integer, so the lookup sees more than 24 hours a week
  // whatever the schedule says.
  const minutes = data.isLiveIn ? Number.MAX_SAFE_INTEGER : Number(data.minutesPerWeek) || 0;
  const inps = inpsRate(year, (hourlyPayOf(data) * 13) / 12, minutes);
  return {
    employeeTaxes: [
      perHourTax(0, 'Contributi INPS', inps.employee, 'ee_contribution'),
      perHourTax(1, 'Cassa Colf', values.cassaColf.employee, 'ee_casacolf'),
    ],
    employerTaxes: [
      perHourTax(0, 'Contributi INPS', round2(inps.total - inps.employee), 'er_contribution'),
      perHourTax(1, 'Cassa Colf', round2(values.cassaColf.total - values.cassaColf.employee), 'er_casacolf'),
    ],
  };
}

/** Replaces the value of each built-in contribution line (by its customId) with the current one; other lines stay. */
export function refreshContributionLines(data: JsonObject, year: number): JsonObject {
  // Maps over the lines the agreement has, so a built-in line that was removed is not added back.
  // A matched line changes only its value and keeps its name, type and position. The result holds
  // just the two tax lists, which the caller has to merge into the data.
  const fresh = italianContributionLines(data, year);
  const refresh = (lines: unknown, current: JsonObject[]) =>
    Array.isArray(lines)
      ? lines.map((line: JsonObject) => {
          const match = current.find((c) => c.customId === line.customId);
          return match ? { ...line, value: match.value } : line;
        })
      : lines;
  return {
    employeeTaxes: refresh(data.employeeTaxes, fresh.employeeTaxes),
    employerTaxes: refresh(data.employerTaxes, fresh.employerTaxes),
  };
}

/**
 * A missing, empty or unreadable date falls back to the year of now. A date-time without an
 * offset, such as 2025-03-01T00:00:00.000, is parsed and read in the same local zone, so its year
 * stays 2025.
 */
function hiringYear(hiringDate: string | null | undefined, now: number): number {
  const parsed = hiringDate ? new Date(hiringDate) : null;
  return parsed && !Number.isNaN(parsed.getTime()) ? parsed.getFullYear() : new Date(now).getFullYear();
}

/** An Italian agreement: the contract values of its hiring year for its type and level. */
function italianDefaults(input: CreateInput, now: number): JsonObject {
  const info = input.detailedPersonalInfo ?? {};
  const year = hiringYear(input.hiringDate, now);
  const values = italyValuesOf(year);
  // The contract type sent in the details comes first; without one, the live-in flag chooses
  // between the two general types.
  const contractType =
    typeof info.contractType === 'string'
      ? info.contractType
      : input.isLiveIn
        ? 'LIVEIN_FULLTIME'
        : 'NON_LIVEIN';
  // An explicit flag wins over the contract type. NON_LIVEIN does not begin with LIVEIN, so it
  // gives false here.
  const isLiveIn = input.isLiveIn ?? contractType.startsWith('LIVEIN');
  // Night presence ignores the level that was sent and uses its own row of the table.
  const level =
    contractType === 'LIVEIN_NIGHT_PRESENCE'
      ? 'UNIQUE'
      : typeof info.lvlValue === 'string' && info.lvlValue
        ? info.lvlValue
        : 'A';
  // An unknown level is paid as level A, so the table of each year must have an A row.
  const pay = values.minimumPay[level] ?? values.minimumPay.A!;
  const monthlyKey = MONTHLY_TYPES[contractType];
  const monthly = monthlyKey !== undefined;
  // When a level lacks the figure for its contract type, the general monthly or hourly minimum
  // stands in, and 0 if that is missing too.
  const minimum = monthly
    ? (pay[monthlyKey] ?? pay.liveInMonthly ?? 0)
    : contractType === 'REPLACEMENT'
      ? (pay.replacementHourly ?? pay.hourly ?? 0)
      : (pay.hourly ?? 0);
  const allowances: JsonObject[] = [];
  if (contractType === 'LIVEIN_FULLTIME' && pay.functionAllowance) {
    allowances.push({
      index: 0,
      name: 'Indennità di funzione',
      value: pay.functionAllowance,
      type: 'PER_MONTH',
      taxable: true,
      sumToBaseRate: true,
      disabled: true,
      linkAnchor: null,
      linkUrl: null,
      internalId: 'FUNCTIONING_ALLOWANCE',
      isPerk: false,
    });
  }
  // Live-in level D in 2025 gives 1338.65 + 197.95 = 1536.60 as the monthly wage and 1536.60 /
  // 4.3334, rounded to 354.59, as the weekly one. The stored minimums leave the allowance out.
  const base = minimum + allowances.reduce((sum, a) => sum + Number(a.value), 0);
  const data: JsonObject = {
    ...commonDefaults(input),
    isLiveIn,
    vacationDays: 26,
    maxMinutesPerWeek: isLiveIn ? 54 * 60 : 40 * 60,
    payrollType: 'MONTHLY',
    defaultWageType: monthly ? 'MONTHLY' : 'HOURLY',
    hourlyWage: monthly ? 0 : round2(base),
    weeklyWage: monthly ? round2(base / WEEKS_PER_MONTH) : 0,
    monthlyWage: monthly ? round2(base) : 0,
    minHourlyWage: monthly ? null : minimum,
    minMonthlyWage: monthly ? minimum : null,
    allowances,
    itExtension: {
      minContractual: minimum,
      extraMinVariable: null,
      extraMinNonVariable: null,
      extraSeniority: null,
      lunchAll: isLiveIn ? values.board.lunch : null,
      dinnerAll: isLiveIn ? values.board.dinner : null,
      lodgeAll: isLiveIn ? values.board.lodging : null,
    },
    valuesYear: year,
    timeOffBenefits: [
      benefit('Ferie', 'VACATION', 'DAYS', 26, true, { hintText: '26 giorni lavorativi all’anno (CCNL)' }),
      benefit('Malattia', 'SICK_DAYS', 'DAYS', 8, true),
      benefit('Maternità', 'MATERNITY_LEAVE', 'DAYS', null, true, { withoutBody: true }),
      benefit('T.F.R.', 'SEVERANCE', 'DAYS', null, true, { withoutBody: true }),
      benefit('Tredicesima', 'THIRTEENTH', 'DAYS', null, true, { withoutBody: true }),
    ],
  };
  // The lines are computed last because they read the wage and the live-in flag from data, and are
  // spread last to replace the empty tax lists of the common defaults.
  return { ...data, ...italianContributionLines(data, year) };
}

/**
 * Only the minimum is filled in; hourlyWage itself stays 0 from the common defaults.
 */
function usDefaults(input: CreateInput): JsonObject {
  return {
    ...commonDefaults(input),
    minHourlyWage: 7.25,
    minWageLearnMoreLink: 'https://www.dol.gov/agencies/whd/minimum-wage',
    weekSchedule: emptyWeekSchedule(),
  };
}

/**
 * The benefits are listed but switched off. Vacation and sick days start from 0, while maternity
 * leave has no yearly amount at all.
 */
function otherDefaults(input: CreateInput): JsonObject {
  return {
    ...commonDefaults(input),
    timeOffBenefits: [
      benefit('Vacation', 'VACATION', 'DAYS', 0, false),
      benefit('Sick days', 'SICK_DAYS', 'DAYS', 0, false),
      benefit('Maternity leave', 'MATERNITY_LEAVE', 'DAYS', null, false, { withoutBody: true }),
    ],
  };
}

/** A new agreement of the employer's country, with its defaults filled. */
export function newAgreementData(country: string, input: CreateInput, now: number): JsonObject {
  // The country code is compared without regard to case, and any code other than these two gets
  // the general defaults.
  const code = country.toLowerCase();
  if (code === 'it') return italianDefaults(input, now);
  if (code === 'us') return usDefaults(input);
  return otherDefaults(input);
}
