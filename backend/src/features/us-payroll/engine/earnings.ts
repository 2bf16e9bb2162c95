import type { JsonObject } from '../../agreement/store';
import { UsPayrollInputError, type UsPayrollRequest, type UsRateLine } from './run-types';
import { formatUsd, roundCents, toCents } from './money';
import { boolAt, codeAt, listAt, numberOrNull, textAt } from './settings-reader';
import type { EngineLine } from './lines';

/** Gross pay: hours by rate, or the salary of the period; the agreement's itemized earnings; custom earnings. */

export const FREQUENCIES = ['WEEKLY', 'BIWEEKLY', 'SEMIMONTHLY', 'MONTHLY', 'DAILY', 'ANNUAL'] as const;
export type Frequency = (typeof FREQUENCIES)[number];

/** Pay periods in a year (a daily payroll: working days in a year). */
export const PERIODS_PER_YEAR: Record<Frequency, number> = {
  WEEKLY: 52,
  BIWEEKLY: 26,
  SEMIMONTHLY: 24,
  MONTHLY: 12,
  DAILY: 260,
  ANNUAL: 1,
};

/** Paid leave codes of the shifts and their names; their hours are paid at the regular rate. */
export const PAID_LEAVE_NAMES: Record<string, string> = {
  VACATION: 'Vacation',
  PUBLIC_HOLIDAY: 'Holiday',
  SICK_DAYS: 'Sick leave',
  MATERNITY_LEAVE: 'Maternity leave',
  OTHER: 'Other paid leave',
};

/** The name of a kind of hours on the paystub. */
function rateName(type: string): string {
  if (type === 'REGULAR') return 'Regular';
  if (type === 'OVERTIME') return 'Overtime';
  return PAID_LEAVE_NAMES[type] ?? `Paid leave (${type})`;
}

export type Wage = { frequency: Frequency; wageType: 'HOURLY' | 'SALARY'; wage: number | null };

export function readWage(map: JsonObject): Wage {
  const wage = numberOrNull(map, 'wage', 'wage');
  if (wage !== null && wage < 0) throw new Error('wage.wage must be at least 0');
  return {
    frequency: codeAt(map, 'payrollFrequency', 'wage', FREQUENCIES, 'WEEKLY'),
    wageType: codeAt(map, 'wageType', 'wage', ['HOURLY', 'SALARY'] as const, 'HOURLY'),
    wage,
  };
}

const hoursText = (hours: number) => `${hours.toFixed(2)} h`;
const perHourText = (cents: number) => `${formatUsd(cents)}/h`;
const multiplierText = (m: number) => `${Number(m.toFixed(2))}x`;

/** Worked hours (regular and overtime) of a request, for per-hour earnings, taxes and accruals. */
export const workedHours = (rates: UsRateLine[]): number =>
  rates.filter((r) => r.type === 'REGULAR' || r.type === 'OVERTIME').reduce((sum, r) => sum + r.hours, 0);

export const leaveHours = (rates: UsRateLine[], type: string): number =>
  rates.filter((r) => r.type === type).reduce((sum, r) => sum + r.hours, 0);

/** The refusals of a request the engine can see on its own. */
export function checkRequest(request: UsPayrollRequest, wage: Wage): void {
  if (request.endDay < request.startDay)
    throw new UsPayrollInputError('The pay period cannot end before it starts.');
  if (request.payday < request.startDay)
    throw new UsPayrollInputError('The payday cannot be before the start of the pay period.');
  for (const rate of request.rates) {
    if (!Number.isFinite(rate.hours) || rate.hours < 0)
      throw new UsPayrollInputError('Hours cannot be negative.');
    const negative = (value: number | null) => value !== null && (!Number.isFinite(value) || value < 0);
    if (negative(rate.multiplier)) throw new UsPayrollInputError('A rate multiplier cannot be negative.');
    if (negative(rate.hourlyRate)) throw new UsPayrollInputError('An hourly rate cannot be negative.');
    if (rate.type === 'OVERTIME' && rate.hours > 0 && rate.multiplier === null && rate.hourlyRate === null)
      throw new UsPayrollInputError('Overtime hours need a rate.');
  }
  if (!Number.isInteger(request.days) || request.days < 0)
    throw new UsPayrollInputError('The days worked must be a whole number of at least 0.');
  if (wage.wageType === 'HOURLY') {
    if (wage.wage === null || wage.wage <= 0)
      throw new UsPayrollInputError("Enter the employee's hourly rate in the wage settings first.");
    if (!request.rates.some((r) => r.type !== 'UNPAID_LEAVE' && r.hours > 0))
      throw new UsPayrollInputError('Enter the hours worked in the pay period.');
  } else if (wage.wage === null || wage.wage <= 0) {
    throw new UsPayrollInputError("Enter the employee's annual salary in the wage settings first.");
  }
}

/** The hourly rate of the wage: the rate itself, or for a salary the annual amount over 2,080 hours. */
function regularRateCents(wage: Wage): number {
  const dollars = wage.wage ?? 0;
  return wage.wageType === 'HOURLY' ? toCents(dollars) : roundCents((dollars * 100) / 2080);
}

function rateLine(rate: UsRateLine, regularCents: number): EngineLine {
  const perHour =
    rate.hourlyRate !== null ? toCents(rate.hourlyRate) : roundCents(regularCents * (rate.multiplier ?? 1));
  const shown = rate.hourlyRate === null && rate.multiplier !== null && rate.multiplier !== 1;
  const suffix = shown ? ` ${multiplierText(rate.multiplier as number)}` : '';
  const idSuffix = rate.hourlyRate !== null ? `_AT_${perHour}` : shown ? `_X${rate.multiplier}` : '';
  return {
    id: `${rate.type}${idSuffix}`,
    category: 'earning',
    name: `${rateName(rate.type)}${suffix}`,
    cents: roundCents(rate.hours * perHour),
    period: hoursText(rate.hours),
    perPeriod: perHourText(perHour),
  };
}

/** Lines of equal id (same type and rate) are merged, adding hours and amounts. */
function mergeRateLines(lines: { line: EngineLine; hours: number }[]): EngineLine[] {
  const merged = new Map<string, { line: EngineLine; hours: number }>();
  for (const { line, hours } of lines) {
    const held = merged.get(line.id);
    if (!held) merged.set(line.id, { line, hours });
    else {
      held.hours += hours;
      held.line = { ...held.line, cents: held.line.cents + line.cents, period: hoursText(held.hours) };
    }
  }
  return [...merged.values()].map((m) => m.line);
}

function hourlyLines(request: UsPayrollRequest, wage: Wage): EngineLine[] {
  const regular = regularRateCents(wage);
  const paid = request.rates.filter((r) => r.type !== 'UNPAID_LEAVE' && r.hours > 0);
  // A salary pays its regular hours and paid leave; only hours at a rate of their own come on top.
  const extra = wage.wageType === 'SALARY' ? paid.filter((r) => r.type === 'OVERTIME') : paid;
  return mergeRateLines(extra.map((rate) => ({ line: rateLine(rate, regular), hours: rate.hours })));
}

function salaryLine(request: UsPayrollRequest, wage: Wage): EngineLine {
  const annual = toCents(wage.wage ?? 0);
  if (wage.frequency === 'DAILY') {
    const perDay = roundCents(annual / PERIODS_PER_YEAR.DAILY);
    return {
      id: 'SALARY',
      category: 'earning',
      name: 'Salary',
      cents: perDay * request.days,
      period: `${request.days} d`,
      perPeriod: `${formatUsd(perDay)}/d`,
    };
  }
  const perPeriod = roundCents(annual / PERIODS_PER_YEAR[wage.frequency]);
  return {
    id: 'SALARY',
    category: 'earning',
    name: 'Salary',
    cents: perPeriod,
    period: '1 period',
    perPeriod: formatUsd(perPeriod),
  };
}

const ALLOWANCE_TYPES = ['PER_HOUR', 'PER_DAY', 'PER_PERIOD'] as const;

/** The agreement's itemized earnings (allowances): per worked hour, per day worked or per payroll. */
function allowanceLines(agreement: JsonObject, request: UsPayrollRequest): EngineLine[] {
  const hours = workedHours(request.rates);
  return listAt(agreement, 'allowances', 'agreement').flatMap((allowance, i): EngineLine[] => {
    const where = `agreement.allowances[${i}]`;
    const value = numberOrNull(allowance, 'value', where);
    if (value === null || value === 0) return [];
    const type = codeAt(allowance, 'type', where, ALLOWANCE_TYPES, 'PER_PERIOD');
    const isPerk = boolAt(allowance, 'isPerk', where, false);
    const taxable = boolAt(allowance, 'taxable', where, true);
    const unit = toCents(value);
    const [count, period, perPeriod] =
      type === 'PER_HOUR'
        ? [hours, hoursText(hours), perHourText(unit)]
        : type === 'PER_DAY'
          ? [request.days, `${request.days} d`, `${formatUsd(unit)}/d`]
          : [1, '1 period', formatUsd(unit)];
    const cents = roundCents(count * unit);
    if (cents === 0) return [];
    const index = numberOrNull(allowance, 'index', where) ?? i;
    return [
      {
        id: `ALLOWANCE_${index}`,
        category: isPerk ? 'perk' : taxable ? 'earning' : 'notTaxedEarning',
        name: textAt(allowance, 'name', where) ?? 'Allowance',
        cents,
        period,
        perPeriod,
      },
    ];
  });
}

/** The custom elements of the request: an EARNING adds to gross pay, a DEDUCTION is taken after tax. */
export function customElementLines(request: UsPayrollRequest): EngineLine[] {
  return request.customElements.flatMap((element, i): EngineLine[] => {
    const where = `customElements[${i}]`;
    const amount = numberOrNull(element, 'amount', where) ?? 0;
    if (amount === 0) return [];
    if (amount < 0) throw new UsPayrollInputError("A custom element's amount cannot be negative.");
    const type = codeAt(element, 'amountType', where, ['EARNING', 'DEDUCTION'] as const, 'EARNING');
    const id = `CUSTOM_${textAt(element, 'randomUid', where) ?? i}`;
    const name =
      textAt(element, 'name', where)?.trim() || (type === 'EARNING' ? 'Other earning' : 'Other deduction');
    return [{ id, category: type === 'EARNING' ? 'earning' : 'deduction', name, cents: toCents(amount) }];
  });
}

/** The earnings lines of a payroll: wage, itemized earnings and custom earnings (perks and not-taxed included). */
export function earningLines(request: UsPayrollRequest, wage: Wage, agreement: JsonObject): EngineLine[] {
  const wageLines =
    wage.wageType === 'SALARY'
      ? [salaryLine(request, wage), ...hourlyLines(request, wage)]
      : hourlyLines(request, wage);
  const custom = customElementLines(request).filter((l) => l.category === 'earning');
  return [...wageLines, ...allowanceLines(agreement, request), ...custom];
}
