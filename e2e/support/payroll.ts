/**
 * Italian agreements with a month of shifts for the payroll flows, prepared behind the scenes through
 * the API, and the payroll the device's engine computes for the same inputs, worked out in the test.
 */
import type { User } from 'firebase/auth';
import { ItalyService } from '../../src/features/app-data-acess/italy-service';
import { BenefitTracking } from '../../src/features/agreement/data-access/benefit-tracking';
import { WorkAgreement } from '../../src/features/agreement/data-access/work-agreement';
import {
  BENEFITS_TRACKING,
  GET_AGREEMENT_PERSONAL_INFO,
  GET_ONE_AGREEMENT,
} from '../../src/features/agreement/services/agreement-operations';
import { getHourRateDistribution } from '../../src/features/payroll/data-access/hour-rate';
import { computeMinsForPayPeriod, getPresentDays } from '../../src/features/payroll/data-access/pay-period';
import type { PayrollContext } from '../../src/features/payroll/data-access/payroll-context';
import {
  ICustomPayrollElement,
  type PayrollV2Input,
} from '../../src/features/payroll/data-access/payroll-records';
import {
  generateItalyPayroll,
  generateUniversalPayroll,
  type IrregularReporting,
} from '../../src/features/payroll/data-access/payroll-runs';
import { Shift } from '../../src/features/shift/data-access/shift';
import { utcMidnight } from '../../src/shared/services/utils/dates';
import { callAs } from '../../test/support/stack-client';
import { confirmedAccount, finishSetUp, updateAgreement, type Account } from './accounts';
import { addShifts } from './records';

const PROFILE = `mutation Profile($input: UpdateUser!) { updateMyProfile(input: $input) { id } }`;
const CREATE = `mutation Create($input: CreateAgreementDto!, $firstTime: Boolean) {
  createOneAgreement(input: $input, firstTime: $firstTime) { id connectingId }
}`;
const SHIFTS = `query Shifts($workAgreementId: String!, $startDate: DateTime!, $endDate: DateTime!) {
  shifts(workAgreementId: $workAgreementId, startDate: $startDate, endDate: $endDate) {
    id workAgreementId startDate endDate duration isManual notes absence isAbsencePaid paidAbsenceType
    createdByUid location isRunning edited updatedAt rates metadata
  }
}`;
const CARDS = `query PayrollsV2($workAgreementId: String!) {
  payrollsV2(workAgreementId: $workAgreementId) { id startDate endDate periodText netPayText employmentEnded }
}`;
const PAYROLL = `query PayrollV2($id: String!) {
  payrollV2(id: $id) {
    id startDate endDate daysWorked daysAbsent minsForPayPeriod grossPay netPay totalCost allowances perks
    employeeTaxes employerTaxes grossPayText netPayText periodText employmentEnded
  }
}`;

/** Monday to Friday from 8:00 to 16:00; Saturday and Sunday are rest days. */
export const FIVE_DAYS = [0, 1, 2, 3, 4].map((index) => ({
  index,
  startTime: 480,
  endTime: 960,
  minutes: 480,
}));
const SCHEDULE = { fixedWeekSchedule: true, weekSchedule: FIVE_DAYS, restDays: [5, 6], minutesPerWeek: 2400 };

export const ROME = 'Europe/Rome';

/** The instant of a wall-clock time in a zone (month from 1). */
export function zonedTime(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute = 0,
): Date {
  const guess = Date.UTC(year, month - 1, day, hour, minute);
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  })
    .formatToParts(new Date(guess))
    .reduce<Record<string, number>>((all, p) => ({ ...all, [p.type]: Number(p.value) }), {});
  const shown = Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!);
  return new Date(guess - (shown - guess));
}

/** The instant of a wall-clock time in Rome (month from 1). */
export const romeTime = (year: number, month: number, day: number, hour: number, minute = 0) =>
  zonedTime(ROME, year, month, day, hour, minute);

export type AgreementFixture = Account & { agreementId: string; connectingId: string };

/**
 * A confirmed Italian employer whose set-up is finished, with one finished agreement with Maria Rossi
 * of this contract type and level, hired on `hiringDate` ("2026-06-01"), on the five-day schedule.
 */
export async function italianEmployer({
  prefix,
  contractType,
  level,
  hiringDate,
}: {
  prefix: string;
  contractType: 'NON_LIVEIN' | 'LIVEIN_FULLTIME';
  level: string;
  hiringDate: string;
}): Promise<AgreementFixture> {
  return employerOf(prefix, 'IT', 'EUR', {
    hiringDate,
    isLiveIn: contractType !== 'NON_LIVEIN',
    detailedPersonalInfo: { contractType, lvlValue: level },
  });
}

/**
 * A confirmed employer of a country outside Italy and the US, with one finished weekly agreement with
 * Maria Rossi on the five-day schedule, hired on `hiringDate`, changed by `update` (wage, taxes).
 */
export async function employerElsewhere(
  prefix: string,
  country: string,
  currency: string,
  hiringDate: string,
  update: Record<string, unknown>,
): Promise<AgreementFixture> {
  return employerOf(prefix, country, currency, { hiringDate }, update);
}

async function employerOf(
  prefix: string,
  country: string,
  currency: string,
  create: { hiringDate: string; isLiveIn?: boolean; detailedPersonalInfo?: Record<string, unknown> },
  update: Record<string, unknown> = {},
): Promise<AgreementFixture> {
  const account = await confirmedAccount(prefix, 'Giulia');
  await callAs(account.user, PROFILE, {
    input: { role: 'EMPLOYER', country, currency, wizardStep: 'EMPLOYER_SETUP' },
  });
  const data = await callAs(account.user, CREATE, {
    input: {
      employeeName: 'Maria Rossi',
      occupation: 'Colf',
      ...create,
      hiringDate: `${create.hiringDate}T00:00:00.000`,
    },
    firstTime: true,
  });
  const { id: agreementId, connectingId } = data.createOneAgreement as { id: string; connectingId: string };
  await updateAgreement(account.user, agreementId, { step: 0, ...SCHEDULE, ...update });
  await finishSetUp(account.user);
  return { ...account, agreementId, connectingId };
}

type Day = { day: number; hour?: number; minutes: number };
type ShiftPlan = {
  /** Days of the month worked at the plain rate, from 8:00 for 480 minutes, besides the special ones. */
  plainDays: readonly number[];
  /** A worked public holiday, paid at 1.6 with the holiday mark. */
  holiday?: Day;
  /** A worked Sunday, paid at 1.6. */
  sunday?: Day;
  /** A weekday of 480 plain minutes and this much overtime at 1.5. */
  overtime?: { day: number; minutes: number };
  /** A first sick day, paid at half under the Italian rule. */
  sickDay?: number;
  /** A day of unpaid absence of the scheduled 480 minutes. */
  unpaidDay?: number;
};

/**
 * Stores shifts of a month (from 1) in the zone (Rome unless given), as the shift form and the leave
 * dialog store them.
 */
export async function addMonthOfShifts(
  user: User,
  agreementId: string,
  year: number,
  month: number,
  plan: ShiftPlan,
  zone = ROME,
): Promise<void> {
  const at = (day: number, hour = 8) => zonedTime(zone, year, month, day, hour);
  const span = (day: number, hour: number, minutes: number) => ({
    startDate: at(day, hour).toISOString(),
    endDate: new Date(at(day, hour).getTime() + minutes * 60_000).toISOString(),
  });
  const rate = (type: string, multiplier: number, minutes: number | null, metadata: unknown = null) => ({
    type,
    multiplier,
    minutes,
    metadata,
  });
  const shifts: Record<string, unknown>[] = plan.plainDays.map((day) => ({
    ...span(day, 8, 480),
    rates: [rate('REGULAR', 1, 480), rate('OVERTIME', 1.5, null)],
  }));
  if (plan.holiday) {
    const { day, hour = 8, minutes } = plan.holiday;
    shifts.push({
      ...span(day, hour, minutes),
      rates: [rate('REGULAR', 1.6, minutes, { itWorkingHoliday: true })],
    });
  }
  if (plan.sunday) {
    const { day, hour = 9, minutes } = plan.sunday;
    shifts.push({ ...span(day, hour, minutes), rates: [rate('REGULAR', 1.6, minutes)] });
  }
  if (plan.overtime) {
    const { day, minutes } = plan.overtime;
    shifts.push({
      ...span(day, 8, 480 + minutes),
      rates: [rate('REGULAR', 1, 480), rate('OVERTIME', 1.5, minutes)],
    });
  }
  if (plan.sickDay) {
    const sick = ItalyService.paidLeaveDay('PAID_SICK_SIXTH_HALF', SCHEDULE.minutesPerWeek, 480);
    shifts.push({
      ...span(plan.sickDay, 8, sick.minutes),
      absence: true,
      isAbsencePaid: true,
      paidAbsenceType: 'SICK_DAYS',
      rates: [rate('REGULAR', 1, sick.minutes)],
      metadata: sick.metadata,
    });
  }
  if (plan.unpaidDay) shifts.push({ ...span(plan.unpaidDay, 8, 480), absence: true });
  await addShifts(user, agreementId, shifts);
}

/** The weekdays (Monday to Friday) of a month, as days of the month. */
export function weekdaysOf(year: number, month: number): number[] {
  const days: number[] = [];
  for (let day = 1; day <= new Date(Date.UTC(year, month, 0)).getUTCDate(); day++) {
    const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
    if (weekday >= 1 && weekday <= 5) days.push(day);
  }
  return days;
}

/** The Saturdays of a month from `fromDay` to `toDay` (both included). */
export function saturdaysOf(year: number, month: number, fromDay = 1, toDay = 31): number {
  let count = 0;
  for (let day = fromDay; day <= Math.min(toDay, new Date(Date.UTC(year, month, 0)).getUTCDate()); day++) {
    if (new Date(Date.UTC(year, month - 1, day)).getUTCDay() === 6) count++;
  }
  return count;
}

export type StoredPayroll = {
  id: string;
  startDate: string;
  endDate: string;
  daysWorked: number;
  daysAbsent: number;
  minsForPayPeriod: number;
  grossPay: number;
  netPay: number;
  totalCost: number;
  allowances: { name: string; numValue: number; internalId?: string | null }[];
  perks: { name: string; numValue: number }[];
  employeeTaxes: { name: string; numValue: number }[];
  grossPayText: string;
  netPayText: string;
  periodText: string;
  employmentEnded: boolean;
};

export type PayrollCardRow = { id: string; startDate: string; endDate: string; employmentEnded: boolean };

/** The agreement's stored payrolls, as the payroll tab reads them. */
export async function storedPayrollCards(user: User, agreementId: string): Promise<PayrollCardRow[]> {
  return (await callAs(user, CARDS, { workAgreementId: agreementId })).payrollsV2 as PayrollCardRow[];
}

export async function storedPayroll(user: User, id: string): Promise<StoredPayroll> {
  return (await callAs(user, PAYROLL, { id })).payrollV2 as StoredPayroll;
}

/** The payroll context of an employer named Giulia of this country, using the app in Italian or English. */
export function payrollContext(country: string, symbol: string, now = new Date()): PayrollContext {
  const italy = country === 'IT';
  return {
    now,
    country,
    symbol,
    employerName: 'Giulia',
    numberLocale: italy ? 'it_IT' : 'en_US',
    dateLocale: italy ? 'it' : 'en_US',
    language: italy ? 'it' : 'en',
  };
}

/** A pay period, and the instants from its first day's 00:00 to its last day's 23:59:59 on the device. */
export type EnginePeriod = { period: { start: Date; end: Date }; shiftsFrom: Date; shiftsTo: Date };

/** A monthly period (month from 1) held in UTC, up to `lastDay` or the month's end, on a device in Rome. */
export function monthlyPeriod(year: number, month: number, lastDay?: number): EnginePeriod {
  const end = lastDay ?? new Date(Date.UTC(year, month, 0)).getUTCDate();
  return {
    period: { start: utcMidnight(year, month - 1, 1), end: utcMidnight(year, month - 1, end) },
    shiftsFrom: romeTime(year, month, 1, 0),
    shiftsTo: new Date(romeTime(year, month, end, 23, 59).getTime() + 59_000),
  };
}

/** A weekly period of `days` days from a local midnight in the zone (month from 1). */
export function weeklyPeriod(
  zone: string,
  year: number,
  month: number,
  day: number,
  days: number,
): EnginePeriod {
  const start = zonedTime(zone, year, month, day, 0);
  const end = zonedTime(zone, year, month, day + days - 1, 0);
  return {
    period: { start, end },
    shiftsFrom: start,
    shiftsTo: new Date(zonedTime(zone, year, month, day + days - 1, 23, 59).getTime() + 59_000),
  };
}

export type EngineInput = EnginePeriod & {
  country: string;
  symbol: string;
  /** The last day of the employment, at midnight on the device, for a final paystub. */
  employmentEnd?: Date | null;
  inpsMinutes: number | null;
  irregular: IrregularReporting | null;
  elements: { name: string; amount: number; amountType: string }[];
};

/**
 * The payroll the engine computes for the agreement's stored shifts, balances and values of the period
 * with the choices a person made in the form, read from the stack as the form reads them: the Italian
 * run for Italy, the universal one elsewhere.
 */
export async function enginePayroll(
  user: User,
  agreementId: string,
  input: EngineInput,
): Promise<PayrollV2Input> {
  const agreement = WorkAgreement.fromMap(
    (await callAs(user, GET_ONE_AGREEMENT, { id: agreementId })).getOneAgreement as Record<string, unknown>,
  );
  const { period } = input;
  const shiftsAnswer = await callAs(user, SHIFTS, {
    workAgreementId: agreementId,
    startDate: input.shiftsFrom.toISOString(),
    endDate: input.shiftsTo.toISOString(),
  });
  const shifts = (shiftsAnswer.shifts as Record<string, unknown>[])
    .map((map) => Shift.fromMap(map))
    .sort((a, b) => a.startDate.getTime() - b.startDate.getTime());
  const trackings = BenefitTracking.toListFromMap(
    (await callAs(user, BENEFITS_TRACKING, { agreementId })).benefitsTracking,
  );
  const employmentEnd = input.employmentEnd ?? null;
  const rates = getHourRateDistribution(shifts, input.country);
  const minsForPayPeriod = computeMinsForPayPeriod(period.start, period.end, agreement, employmentEnd);
  const reported = rates.reduce((sum, rate) => {
    const original = rate.metadata?.italyShiftOriginalMins;
    if (original !== undefined && original !== null)
      return sum + (Number.parseInt(String(original), 10) || 0);
    return rate.type === 'REGULAR' || rate.type === 'UNPAID_LEAVE' ? sum + rate.minutes : sum;
  }, 0);
  const missing = minsForPayPeriod - reported;
  if (missing !== 0 && input.irregular === 'ignore') {
    const regular = rates.find((r) => r.type === 'REGULAR' && !r.subType);
    if (regular) regular.minutes += missing;
  }
  if (missing > 0 && input.irregular === 'include') {
    const unpaid = rates.find((r) => r.type === 'UNPAID_LEAVE');
    if (unpaid) unpaid.minutes += missing;
  }
  const personalInfo = async (id: string) =>
    (
      (await callAs(user, GET_AGREEMENT_PERSONAL_INFO, { id })).getOneAgreement as {
        detailedPersonalInfo: Record<string, unknown>;
      }
    ).detailedPersonalInfo ?? {};
  const state = {
    form: {
      period,
      shifts,
      rates,
      daysWorked: getPresentDays(shifts),
      daysAbsent: shifts.filter((s) => s.absence).length,
      minsForPayPeriod,
      inpsMinutes: input.inpsMinutes,
    },
    agreement,
    employmentEnd,
    benefitTrackings: trackings,
    customElements: input.elements.map((e) => new ICustomPayrollElement(e)),
    irregularReporting: input.irregular,
  };
  const context = payrollContext(input.country, input.symbol);
  if (input.country !== 'IT') return generateUniversalPayroll(state, context);
  return generateItalyPayroll(state, context, { agreementOfYear: async (a) => a, personalInfo });
}

/** Money rounded to the cent, as the stand-in stores an Italian payroll's sums. */
export const cents = (value: number) => Math.round(value * 100) / 100;

const CREATE_PAYROLL = `mutation CreatePayrollV2($input: PayrollV2Input!, $withRounding: Boolean!) {
  createPayrollV2(input: $input, withRounding: $withRounding) { id }
}`;

/** Stores a payroll the engine computed, as the Italian form stores it (its day rows left empty). */
export async function storePayroll(user: User, payroll: PayrollV2Input): Promise<string> {
  const input = { ...payroll.toMap(), shiftToPdfExportMap: [[]] };
  const data = await callAs(user, CREATE_PAYROLL, { input, withRounding: true });
  return (data.createPayrollV2 as { id: string }).id;
}
