import { badInput } from '../../core/errors';
import { isCalendarDate } from '../../core/input-limits';
import type { JsonObject } from '../agreement/store';
import type { CalendarDay, UsPayrollRequest, UsRateLine } from './engine/run-types';

/** Limits of one request; a real payroll holds a handful of each. */
export const MAX_RATE_LINES = 50;
export const MAX_CUSTOM_ELEMENTS = 100;
/** The longest pay period: an annual one in a leap year. */
export const MAX_PERIOD_DAYS = 366;
export const MAX_HOURS = 24 * MAX_PERIOD_DAYS;

const DAY_MS = 86_400_000;
const ZONE_DESIGNATOR = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;
const DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The wire form of a calendar day: its local midnight without a zone. */
export const localMidnight = (day: CalendarDay): string => `${day}T00:00:00.000`;

/**
 * The calendar day of a date text: as written when it has no zone (the device's local date-time),
 * else the day of that instant in the home zone.
 */
export function calendarDayOf(what: string, text: string, homeZone: string): CalendarDay {
  const trimmed = text.trim();
  if (!DATE_TIME.test(trimmed) || !isCalendarDate(trimmed) || Number.isNaN(Date.parse(trimmed))) {
    throw badInput(`${what} is not a date.`);
  }
  if (!ZONE_DESIGNATOR.test(trimmed) || trimmed.length === 10) return trimmed.slice(0, 10);
  return new Intl.DateTimeFormat('en-CA', { timeZone: homeZone }).format(new Date(trimmed));
}

/** Days from one calendar day to another (both 'YYYY-MM-DD'). */
export const daysBetween = (from: CalendarDay, to: CalendarDay): number =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);

/** What "UsGeneratePayroll" sends, as GraphQL has typed it. */
export type UsPayrollDtoInput = {
  workAgreementId: string;
  startDate: string;
  payday: string;
  endDate: string;
  payrollHoursType: string;
  rates: { type: string; hours: number; multiplier?: number | null; hourlyRate?: number | null }[];
  days: number;
  customElements: JsonObject[];
};

const HOURS_TYPES = ['SHIFTS', 'MANUAL'] as const;
const RATE_TYPE = /^[A-Z][A-Z0-9_]{0,39}$/;

function rateLine(sent: UsPayrollDtoInput['rates'][number]): UsRateLine {
  const type = sent.type.trim().toUpperCase();
  if (!RATE_TYPE.test(type)) throw badInput(`"${sent.type.slice(0, 40)}" is not a kind of hours.`);
  if (sent.hours < 0) throw badInput('Hours cannot be negative.');
  if (sent.hours > MAX_HOURS) throw badInput(`A pay period holds at most ${MAX_HOURS} hours.`);
  const multiplier = sent.multiplier ?? null;
  const hourlyRate = sent.hourlyRate ?? null;
  if (multiplier !== null && multiplier < 0) throw badInput('A rate multiplier cannot be negative.');
  if (hourlyRate !== null && hourlyRate < 0) throw badInput('An hourly rate cannot be negative.');
  if (type === 'OVERTIME' && sent.hours > 0 && multiplier === null && hourlyRate === null) {
    throw badInput('Overtime hours need a rate.');
  }
  return { type, hours: sent.hours, multiplier, hourlyRate };
}

/** The request checked: calendar days in order, known hours types, hours and rates that can be paid. */
export function checkedRequest(input: UsPayrollDtoInput, homeZone: string): UsPayrollRequest {
  const startDay = calendarDayOf('The start of the pay period', input.startDate, homeZone);
  const endDay = calendarDayOf('The end of the pay period', input.endDate, homeZone);
  const payday = calendarDayOf('The payday', input.payday, homeZone);
  if (endDay < startDay) throw badInput('The pay period cannot end before it starts.');
  if (daysBetween(startDay, endDay) >= MAX_PERIOD_DAYS) {
    throw badInput(`A pay period is at most ${MAX_PERIOD_DAYS} days long.`);
  }
  if (payday < startDay) throw badInput('The payday cannot be before the start of the pay period.');
  const payrollHoursType = input.payrollHoursType.trim().toUpperCase();
  if (!(HOURS_TYPES as readonly string[]).includes(payrollHoursType)) {
    throw badInput('The payroll hours must come from shifts or be entered manually.');
  }
  if (input.rates.length > MAX_RATE_LINES)
    throw badInput(`A payroll holds at most ${MAX_RATE_LINES} rate lines.`);
  if (input.customElements.length > MAX_CUSTOM_ELEMENTS) {
    throw badInput(`A payroll holds at most ${MAX_CUSTOM_ELEMENTS} custom elements.`);
  }
  if (!Number.isInteger(input.days) || input.days < 0) throw badInput('Days worked cannot be negative.');
  if (input.days > daysBetween(startDay, endDay) + 1) {
    throw badInput('Days worked cannot be more than the days of the pay period.');
  }
  return {
    workAgreementId: input.workAgreementId,
    startDay,
    endDay,
    payday,
    payrollHoursType: payrollHoursType as UsPayrollRequest['payrollHoursType'],
    rates: input.rates.map(rateLine),
    days: input.days,
    customElements: input.customElements,
  };
}
