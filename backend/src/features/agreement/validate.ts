/*
 * Refuses agreement values that the app could not read back, by holding them against tables of
 * small predicates. A Shape maps keys to Checks: checkShape walks such a table over one object,
 * checkList does so for each item of an array, and checkUpdate picks the tables by the keys of an
 * update. The predicates answer true or false, and the functions around them turn a false into a
 * badInput error that names the path of the value. The first failure ends the check, and keys that
 * no table knows pass through unchecked.
 */
import { badInput } from '../../core/errors';
import { isCalendarDate, MAX_MAGNITUDE } from '../../core/input-limits';
import type { JsonObject } from './store';

/** A check of one value: true when the app's reader accepts it; `rule` words the refusal. */
type Check = ((value: unknown) => boolean) & { rule?: string };

/**
 * Null and a missing key count alike, so an optional key may be cleared or left out.
 */
const absent = (v: unknown) => v === null || v === undefined;
/**
 * Number.isInteger also refuses NaN and the infinities; 3.0 passes, since it is the same number as
 * 3.
 */
const int: Check = (v) => typeof v === 'number' && Number.isInteger(v);
const text: Check = (v) => typeof v === 'string';
const bool: Check = (v) => typeof v === 'boolean';
/**
 * The returned function carries no `rule`, so `ruled` has to be the outer wrapper, as in
 * `dayMinutes`, for the wording to reach the refusal.
 */
const optional =
  (check: Check): Check =>
  (v) =>
    absent(v) || check(v);
/**
 * Wraps the check in a new function first, so the rule is not written onto a check that other
 * tables may share.
 */
const ruled = (rule: string, check: Check): Check => Object.assign((v: unknown) => check(v), { rule });
/**
 * Both ends are included. `int` runs first, so null, a text or 2.5 fails before any comparison;
 * intIn(0, 6) takes 6 and refuses 7.
 */
const intIn =
  (min: number, max: number): Check =>
  (v) =>
    int(v) && (v as number) >= min && (v as number) <= max;
const DAY_MINUTES = 24 * 60;
const wage = ruled('an amount of at least 0', (v) => typeof v === 'number' && v >= 0);
const weekday = ruled('a weekday from 0 (Monday) to 6 (Sunday)', intIn(0, 6));
/**
 * Takes 1440, the end of the day, as well as 0, and also null or a missing key.
 */
const dayMinutes = ruled(`whole minutes from 0 to ${DAY_MINUTES}`, optional(intIn(0, DAY_MINUTES)));
/** A number, or a text: one that holds a number must hold a finite one within the input range. */
const numberLike: Check = ruled('a finite number', (v) => {
  // Null passes here, so the tables use this check without `optional`.
  if (absent(v)) return true;
  // " 12.5 " is read as 12.5; a blank text becomes 0 and passes.
  const n = typeof v === 'string' ? Number(v.trim()) : v;
  // A text such as "abc" holds no number and passes as plain text. A NaN sent as a number does not
  // leave here and fails below.
  if (typeof v === 'string' && Number.isNaN(n)) return true;
  // "1e999" becomes Infinity and is refused; a boolean or an object fails on the type.
  return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= MAX_MAGNITUDE;
});

/** Like `numberLike`, but a text must hold a number (the US records fail on any other text). */
const decimalLike: Check = ruled(
  'a finite number',
  (v) => numberLike(v) && (typeof v !== 'string' || v.trim() === '' || Number.isFinite(Number(v.trim()))),
);

/**
 * Keys of a value that its Shape does not list are not looked at.
 */
type Shape = Record<string, Check>;

const WEEK_SCHEDULE: Shape = {
  index: weekday,
  startTime: dayMinutes,
  endTime: dayMinutes,
  minutes: dayMinutes,
};
/**
 * `index`, `name` and `type` must be present; `value` may be null because `numberLike` lets it.
 */
const ALLOWANCE: Shape = {
  index: int,
  name: text,
  value: numberLike,
  type: text,
  taxable: optional(bool),
  sumToBaseRate: optional(bool),
  disabled: optional(bool),
  isPerk: optional(bool),
  linkAnchor: optional(text),
  linkUrl: optional(text),
  internalId: optional(text),
};
const TAX: Shape = {
  index: int,
  name: text,
  value: numberLike,
  type: text,
  linkAnchor: optional(text),
  linkUrl: optional(text),
  customId: optional(text),
  isDisabled: optional(bool),
  wageBase: numberLike,
};
/**
 * The range of `amountPerYear` depends on `amountType`, which a Check of one value cannot see;
 * checkBenefits tests it afterwards.
 */
const BENEFIT: Shape = {
  name: text,
  isEnabled: bool,
  type: text,
  amountType: text,
  amountPerYear: numberLike,
  linkAnchor: optional(text),
  linkUrl: optional(text),
  hintText: optional(text),
  readOnly: optional(bool),
  withoutBody: optional(bool),
  monthlyLiquidation: optional(bool),
};
const IT_EXTENSION: Shape = {
  minContractual: numberLike,
  extraMinVariable: numberLike,
  extraMinNonVariable: numberLike,
  extraSeniority: numberLike,
  lunchAll: numberLike,
  dinnerAll: numberLike,
  lodgeAll: numberLike,
};

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
export function isMap(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Throws a clear refusal naming the first key that the app could not read back. */
export function checkShape(what: string, value: unknown, shape: Shape): void {
  if (!isMap(value)) throw badInput(`${what} must be an object`);
  // Walks the shape, not the value, so a missing key reaches its check as undefined, and the order
  // of the shape decides which key is named first.
  for (const [key, check] of Object.entries(shape)) {
    // Gives for example "weekSchedule[2].index must be a weekday from 0 (Monday) to 6 (Sunday)".
    if (!check(value[key]))
      throw badInput(`${what}.${key} ${check.rule ? `must be ${check.rule}` : 'has an invalid value'}`);
  }
}

/** The most one year holds of a benefit: 366 days, or their hours. */
export function maxBenefitAmount(amountType: unknown): number {
  // Hours allow 366 * 24 = 8784; every other unit, an unknown one included, gets 366.
  return amountType === 'HOURS' ? 366 * 24 : 366;
}

/** A yearly benefit amount: none, or a number from 0 to what a year holds in its unit. */
export function benefitAmountProblem(amount: unknown, amountType: unknown): string | null {
  // A blank text or one without a number, such as "n/a", counts as no amount rather than as a
  // mistake.
  if (
    absent(amount) ||
    (typeof amount === 'string' && (amount.trim() === '' || Number.isNaN(Number(amount))))
  )
    return null;
  const n = typeof amount === 'string' ? Number(amount.trim()) : amount;
  const max = maxBenefitAmount(amountType);
  // The message leaves out the key, which the caller puts in front: 400 with a unit other than
  // HOURS gives "must be from 0 to 366".
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || n > max) return `must be from 0 to ${max}`;
  return null;
}

function checkBenefits(list: unknown[]): void {
  list.forEach((benefit, i) => {
    // The cast holds because checkUpdate runs checkList before this and so has refused items that
    // are not objects.
    const item = benefit as JsonObject;
    const problem = benefitAmountProblem(item.amountPerYear, item.amountType);
    if (problem) throw badInput(`timeOffBenefits[${i}].amountPerYear ${problem}`);
  });
}

function checkList(what: string, value: unknown, shape: Shape): void {
  // An empty list passes.
  if (!Array.isArray(value)) throw badInput(`${what} must be a list`);
  value.forEach((item, i) => checkShape(`${what}[${i}]`, item, shape));
}

const LISTS: Record<string, Shape> = {
  weekSchedule: WEEK_SCHEDULE,
  allowances: ALLOWANCE,
  employeeTaxes: TAX,
  employerTaxes: TAX,
  timeOffBenefits: BENEFIT,
};

/** Keys that must not be null in a stored agreement (the app's reader requires them). */
const NOT_NULL = [
  'employeeName',
  'occupation',
  'isLiveIn',
  'step',
  'workingDaysType',
  'workingDays',
  'dayScheduleType',
  'startsAt',
  'endsAt',
  'workDayDuration',
  'paymentType',
  'vacationDays',
  'files',
  'shiftsExports',
  'fixedWeekSchedule',
  'minutesPerWeek',
  'restDays',
  'workWeekStart',
  'payrollType',
  'payrollInterval',
  'defaultWageType',
  'hourlyWage',
  'weeklyWage',
  'monthlyWage',
  'expertMode',
  'detailedPersonalInfo',
];

/** Keys holding one number with a range of its own. */
const RANGED: Record<string, Check> = {
  minutesPerWeek: ruled(`whole minutes from 0 to ${7 * DAY_MINUTES}`, intIn(0, 7 * DAY_MINUTES)),
  workWeekStart: weekday,
  hourlyWage: wage,
  weeklyWage: wage,
  monthlyWage: wage,
};

/**
 * Tests the form alone: "2026-02-01" and "2026-02-01 08:30+01:00" match, an hour without minutes
 * does not. "2026-02-31" matches too, which is why isCalendarDate follows.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?)?\s*(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** Refuses an update that would leave the agreement unreadable by the app; returns the keys sent. */
export function checkUpdate(update: JsonObject): JsonObject {
  const patch: JsonObject = {};
  for (const [key, value] of Object.entries(update)) {
    // An undefined value means "not sent" and is left out of the patch, while an allowed null
    // stays in it.
    if (value === undefined) continue;
    // Has to come before the list and range checks, since those skip null.
    if (value === null && NOT_NULL.includes(key)) throw badInput(`${key} must not be null`);
    if (LISTS[key] && value !== null) checkList(key, value, LISTS[key]);
    if (key === 'timeOffBenefits' && Array.isArray(value)) checkBenefits(value);
    if (key === 'itExtension' && value !== null) checkShape('itExtension', value, IT_EXTENSION);
    if (key === 'hiringDate' && typeof value === 'string' && value !== '') {
      if (!ISO_DATE.test(value.trim())) throw badInput('hiringDate must be an ISO-8601 date-time');
      if (!isCalendarDate(value)) throw badInput('hiringDate is not a real calendar date');
    }
    const ranged = RANGED[key];
    // The keys of RANGED are in NOT_NULL as well, so null has been refused by now.
    if (ranged && value !== null && !ranged(value)) throw badInput(`${key} must be ${ranged.rule}`);
    if (key === 'restDays' && Array.isArray(value)) {
      // An empty list and repeated days pass.
      value.forEach((day, i) => {
        if (!weekday(day)) throw badInput(`restDays[${i}] must be ${weekday.rule}`);
      });
    }
    if (key === 'step' && typeof value === 'number' && (value < -1 || value > 6))
      throw badInput('step must be -1 to 6');
    // A null `hiringDate` goes into the patch as an empty text, the same form that the check above
    // accepts as no date.
    patch[key] = key === 'hiringDate' ? (value ?? '') : value;
  }
  // Reached when no check threw, so the caller gets the whole patch or none of it.
  return patch;
}

/**
 * The amounts may be null, but a text such as "abc" is refused, unlike in the Italian tables
 * above.
 */
export const US_TIME_OFF: Shape = {
  enabled: bool,
  yearlyReset: bool,
  calculationType: text,
  hoursPerYear: decimalLike,
  accHours: decimalLike,
  accPeriodHours: decimalLike,
};
export const US_MONETARY_BENEFIT: Shape = {
  id: text,
  irsType: text,
  name: optional(text),
  amountType: text,
  deductionType: text,
  amountPerPayroll: decimalLike,
  limitForYear: decimalLike,
  employerContribution: bool,
  employerAmountType: optional(text),
  employerAmountPerPayroll: decimalLike,
  employerLimitForYear: decimalLike,
};
/**
 * The flags must be sent as true or false, for a missing one fails `bool`; the amounts may be left
 * out.
 */
export const US_FEDERAL: Shape = {
  withheldFederalTax: bool,
  fillingStatus: text,
  twoJobs: bool,
  dependentsAmount: decimalLike,
  otherIncome: decimalLike,
  deductions: decimalLike,
  additionalWithholdings: decimalLike,
  incomeTaxExempt: bool,
  socialSecurityExempt: bool,
  medicareExempt: bool,
  additionalMedicareExempt: bool,
};

export function checkMonetaryBenefits(list: unknown[]): void {
  checkList('monetaryBenefits', list, US_MONETARY_BENEFIT);
}
