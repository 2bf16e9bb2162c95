/*
 * Checks US wage, payroll, tax and benefit input and throws badInput at the first value that
 * breaks a rule, so a caller gets one refusal per call. The exported checks walk their object and
 * hand single values to small helpers for amounts, choices, booleans and counts. Each helper
 * receives a path such as taxes.federalTaxes, which becomes the start of the error text. Apart
 * from checkUsWage, which returns a rebuilt object, the checks return nothing and leave the input
 * as it was, so an amount sent as text is still text afterwards.
 */
import { badInput } from '../../core/errors';
import type { JsonObject } from './store';
import { FILING_STATUSES, NY_CITIES, NY_FILING_STATUSES } from './us-reference';
import { checkMonetaryBenefits, checkShape, isMap, US_FEDERAL, US_TIME_OFF } from './validate';

/** Checks of the US settings the app sends; each refusal names the value. */

export const PAYROLL_FREQUENCIES = ['WEEKLY', 'BIWEEKLY', 'SEMIMONTHLY', 'MONTHLY'];
export const WAGE_TYPES = ['HOURLY', 'SALARY'];
const CALCULATION_TYPES = ['UPFRONT', 'ACCRUAL'];
const AMOUNT_TYPES = ['PERCENTAGE', 'FIXED'];
const DEDUCTION_TYPES = ['PRE_TAX', 'POST_TAX'];
/** The kinds of monetary benefit, by the IRS plan they stand for. */
export const IRS_TYPES = [
  'HEALTH_125',
  'FSA',
  'DEPENDENT_CARE_FSA',
  'HSA',
  'K401',
  'ROTH_K401',
  'B403',
  'ROTH_B403',
  'SIMPLE_IRA',
  'OTHER',
] as const;
/**
 * checkCustomTax compares the type with the first of these literally to set its cap of 100, so
 * both spellings must stay identical.
 */
const TAX_TYPES = ['PRECENTAGE', 'FIXED_AMOUNT', 'PER_HOUR'];
/** Custom tax lines carry this in their `customId`. */
export const CUSTOM_TAX_MARK = 'CD_STATE_';
/**
 * The hours of a leap year, 8784, as the ceiling for yearly time off.
 */
const MAX_HOURS_PER_YEAR = 366 * 24;

/** A number, or a text holding one; null when absent or empty; NaN for anything else. */
function amountOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // Blank text counts as absent rather than as 0, which Number('') would give; ' 12.5 ' becomes
  // 12.5 and '12abc' becomes NaN.
  if (typeof value === 'string') return value.trim() === '' ? null : Number(value.trim());
  return typeof value === 'number' ? value : NaN;
}

/**
 * Without any rule set, an amount may be absent and has to be at least 0; max is inclusive.
 */
type AmountRule = { required?: boolean; positive?: boolean; max?: number };

/** The amount under `key`, refused when it is no number or outside the rule. */
function checkAmount(what: string, map: JsonObject, key: string, rule: AmountRule = {}): number | null {
  const amount = amountOf(map[key]);
  const name = `${what}.${key}`;
  if (amount === null) {
    if (rule.required) throw badInput(`${name} must be a number`);
    return null;
  }
  // This has to come before the range tests: comparisons with NaN are false, so NaN would slip
  // through them. It also stops Infinity.
  if (!Number.isFinite(amount)) throw badInput(`${name} must be a number`);
  // Tested ahead of the general minimum so that -5 under a positive rule is told "greater than 0",
  // not "at least 0".
  if (rule.positive && amount <= 0) throw badInput(`${name} must be greater than 0`);
  if (amount < 0) throw badInput(`${name} must be at least 0`);
  if (rule.max !== undefined && amount > rule.max) throw badInput(`${name} must be at most ${rule.max}`);
  return amount;
}

const checkRate = (what: string, map: JsonObject, key: string) => checkAmount(what, map, key, { max: 100 });

function checkOneOf(
  what: string,
  map: JsonObject,
  key: string,
  allowed: readonly string[],
  optional = false,
) {
  const value = map[key];
  // Optional excuses only null and undefined; an empty string is still looked up in the list.
  if (optional && (value === null || value === undefined)) return;
  if (typeof value !== 'string' || !allowed.includes(value))
    throw badInput(`${what}.${key} must be one of ${allowed.join(', ')}`);
}

function checkBools(what: string, map: JsonObject, keys: string[]): void {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined && typeof value !== 'boolean')
      throw badInput(`${what}.${key} must be true or false`);
  }
}

/**
 * Absent counts pass, and numeric text is judged by its value: '2' is accepted, 2.5 is refused.
 */
function checkCounts(what: string, map: JsonObject, keys: string[]): void {
  for (const key of keys) {
    const count = checkAmount(what, map, key);
    if (count !== null && !Number.isInteger(count)) throw badInput(`${what}.${key} must be a whole number`);
  }
}

/** The wage definition as stored: a known frequency and type, and a wage above 0 or none yet. */
export function checkUsWage(wageDef: JsonObject): JsonObject {
  checkOneOf('wageDef', wageDef, 'payrollFrequency', PAYROLL_FREQUENCIES);
  checkOneOf('wageDef', wageDef, 'wageType', WAGE_TYPES);
  const wage = checkAmount('wageDef', wageDef, 'wage', { positive: true });
  // Builds a new object, so other keys sent along are dropped and the wage is a number or null:
  // '20.50' is returned as 20.5.
  return { payrollFrequency: wageDef.payrollFrequency, wageType: wageDef.wageType, wage };
}

/** The sent prior payroll: lists of lines whose quarterly amounts are numbers of at least 0. */
export function checkPriorPayroll(sent: JsonObject, groups: string[]): void {
  // Only the groups named by the caller are looked at, and a missing group is skipped.
  for (const group of groups) {
    const lines = sent[group];
    if (lines === undefined || lines === null) continue;
    if (!Array.isArray(lines)) throw badInput(`priorPayroll.${group} must be a list`);
    lines.forEach((line: unknown, i) => {
      if (!isMap(line)) throw badInput(`priorPayroll.${group}[${i}] must be an object`);
      // Errors name a line by its id when that is text, otherwise by its position in the list.
      const label = `priorPayroll.${group}[${typeof line.id === 'string' ? line.id : i}]`;
      // Leaves just this line's callback; the following lines are still checked.
      if (line.values === undefined || line.values === null) return;
      if (!Array.isArray(line.values)) throw badInput(`${label}.values must be a list`);
      line.values.forEach((value: unknown, j) => {
        if (!isMap(value)) throw badInput(`${label}.values[${j}] must be an object`);
        // The quarter serves only as a label here and falls back to the position, so a second
        // entry without one is reported as Q2.
        checkAmount(`${label}.values[Q${String(value.quarter ?? j + 1)}]`, value, 'value');
      });
    });
  }
}

export function checkUsFederal(taxes: JsonObject): void {
  checkShape('taxes', taxes, US_FEDERAL);
  // The status is mandatory here, whereas checkUsStateTaxes lets it be absent.
  checkOneOf('taxes', taxes, 'fillingStatus', FILING_STATUSES);
  for (const key of ['dependentsAmount', 'otherIncome', 'deductions', 'additionalWithholdings'])
    checkAmount('taxes', taxes, key);
}

/** The employee's state values map: the keys the app knows hold their kind; other keys pass. */
export function checkUsStateTaxes(taxes: JsonObject): void {
  checkBools('taxes', taxes, ['withheldStateTax', 'stateIncomeTaxExempt', 'sdiExempt', 'pflExempt']);
  checkOneOf('taxes', taxes, 'fillingStatus', [...FILING_STATUSES, ...NY_FILING_STATUSES], true);
  checkOneOf('taxes', taxes, 'taxForCity', NY_CITIES, true);
  checkCounts('taxes', taxes, ['regularAllowances', 'estimatedAllowances', 'cityAllowances']);
  checkAmount('taxes', taxes, 'additionalWithholdings');
  checkAmount('taxes', taxes, 'additionalCityWithholdings');
}

/** One custom tax line: a name, a known type, a value above 0 (a percentage at most 100) and a wage base. */
export function checkCustomTax(what: string, tax: unknown): void {
  if (!isMap(tax)) throw badInput(`${what} must be an object`);
  if (typeof tax.name !== 'string' || tax.name.trim() === '')
    throw badInput(`${what}.name must not be empty`);
  // The type is settled first because the cap below depends on it: 150 is refused as a percentage
  // but passes as FIXED_AMOUNT.
  checkOneOf(what, tax, 'type', TAX_TYPES);
  checkAmount(what, tax, 'value', {
    required: true,
    positive: true,
    max: tax.type === 'PRECENTAGE' ? 100 : undefined,
  });
  checkAmount(what, tax, 'wageBase');
  // Unlike the amounts, the index is not converted from text, so '1' is refused; a negative whole
  // number passes.
  if (tax.index !== undefined && tax.index !== null && !Number.isInteger(tax.index))
    throw badInput(`${what}.index must be a whole number`);
  checkBools(what, tax, ['isDisabled']);
}

/** The custom lines (those marked as custom) of an agreement's tax lists. */
export function checkCustomLines(key: string, lines: unknown): void {
  // Anything other than a list is passed over without an error, as are lines that lack the mark.
  if (!Array.isArray(lines)) return;
  lines.forEach((line: unknown, i) => {
    if (isMap(line) && typeof line.customId === 'string' && line.customId.includes(CUSTOM_TAX_MARK))
      checkCustomTax(`${key}[${i}]`, line);
  });
}

/** The employer's taxes: its three parts, with rates from 0 to 100. */
export function checkUsEmployerTaxes(taxes: JsonObject): void {
  // All three parts must be present, even if empty, before any value inside them is read.
  const { federalTaxes, stateTaxes, customTaxes } = taxes;
  if (!isMap(federalTaxes)) throw badInput('taxes.federalTaxes must be an object');
  if (!isMap(stateTaxes)) throw badInput('taxes.stateTaxes must be an object');
  if (!Array.isArray(customTaxes)) throw badInput('taxes.customTaxes must be a list');
  checkBools('taxes.federalTaxes', federalTaxes, [
    'calcEmployerTaxes',
    'socialSecurityContributionExempt',
    'medicareContributionExempt',
    'futaContributionExempt',
  ]);
  checkRate('taxes.federalTaxes', federalTaxes, 'futaRate');
  checkBools('taxes.stateTaxes', stateTaxes, ['calcEmployerTaxes', 'sutaExempt', 'ettExempt', 'uiExempt']);
  checkRate('taxes.stateTaxes', stateTaxes, 'sutaRate');
  checkRate('taxes.stateTaxes', stateTaxes, 'uiRate');
  // Every entry is checked here, with or without the custom mark that checkCustomLines looks for.
  customTaxes.forEach((tax: unknown, i) => checkCustomTax(`taxes.customTaxes[${i}]`, tax));
}

/**
 * Which hours are mandatory depends on the switch and the calculation type. Enabled with UPFRONT
 * needs hoursPerYear above 0 and up to 8784; enabled with ACCRUAL needs accHours and
 * accPeriodHours above 0. When disabled nothing is required, but amounts that are sent must still
 * be numbers of at least 0.
 */
function checkTimeOff(what: string, benefit: JsonObject): void {
  checkShape(what, benefit, US_TIME_OFF);
  checkOneOf(what, benefit, 'calculationType', CALCULATION_TYPES);
  const enabled = benefit.enabled === true;
  const upfront = benefit.calculationType === 'UPFRONT';
  checkAmount(what, benefit, 'hoursPerYear', {
    required: enabled && upfront,
    positive: enabled && upfront,
    max: enabled ? MAX_HOURS_PER_YEAR : undefined,
  });
  for (const key of ['accHours', 'accPeriodHours'])
    checkAmount(what, benefit, key, { required: enabled && !upfront, positive: enabled && !upfront });
}

/** A monetary benefit: known codes; amounts per payroll above 0 (percentages at most 100); fixed limits not below them. */
function checkMonetaryBenefit(what: string, benefit: JsonObject): void {
  checkOneOf(what, benefit, 'irsType', IRS_TYPES);
  checkOneOf(what, benefit, 'amountType', AMOUNT_TYPES);
  checkOneOf(what, benefit, 'deductionType', DEDUCTION_TYPES);
  checkOneOf(what, benefit, 'employerAmountType', AMOUNT_TYPES, true);
  // Each entry holds the amount key, the limit key, the amount type and whether that side applies.
  // The employee side is always taken, the employer side only when employerContribution is exactly
  // true.
  const sides: [string, string, unknown, boolean][] = [
    ['amountPerPayroll', 'limitForYear', benefit.amountType, true],
    [
      'employerAmountPerPayroll',
      'employerLimitForYear',
      benefit.employerAmountType,
      benefit.employerContribution === true,
    ],
  ];
  for (const [amountKey, limitKey, type, taken] of sides) {
    const max = taken && type === 'PERCENTAGE' ? 100 : undefined;
    // A side that is not taken may leave its amount out or send 0, yet a negative or non-numeric
    // one is still refused.
    const amount = checkAmount(what, benefit, amountKey, { required: taken, positive: taken, max });
    const limit = checkAmount(what, benefit, limitKey);
    // Only fixed amounts are compared with the limit, since a percentage is in another unit. A
    // fixed 50 with a limit of 40 is refused, 50 with 50 passes, and so does 10 percent with a
    // limit of 5.
    if (taken && type === 'FIXED' && amount !== null && limit !== null && limit < amount)
      throw badInput(`${what}.${limitKey} must not be below ${amountKey}`);
  }
}

/**
 * Vacation is checked first, then sick leave, then the benefits, so with several bad values the
 * earliest in that order is the one reported.
 */
export function checkUsBenefits(
  paidVacation: JsonObject,
  paidSick: JsonObject,
  monetary: JsonObject[],
): void {
  checkTimeOff('paidVacation', paidVacation);
  checkTimeOff('paidSick', paidSick);
  checkMonetaryBenefits(monetary);
  monetary.forEach((benefit, i) => checkMonetaryBenefit(`monetaryBenefits[${i}]`, benefit));
}
