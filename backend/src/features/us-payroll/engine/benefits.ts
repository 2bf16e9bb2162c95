/*
 * Turns the benefit settings into deduction lines for the employee and contribution lines for the
 * employer. Each benefit is matched to a plan, which gives the default name, the optional code and
 * the wages its deduction lowers. Amounts come from gross pay or a fixed sum, then are held to the
 * yearly limit using what `ytdBefore` reports for the same line id. Deductions also share one
 * shrinking balance of cash wages, so list order decides who gets paid first.
 */
import type { JsonObject } from '../../agreement/store';
import { IRS_TYPES } from '../../agreement/us-validate';
import { percentOf, toCents } from './money';
import { boolAt, codeAt, listAt, numberAt, numberOrNull, textAt } from './settings-reader';
import type { EngineLine } from './lines';

/** Monetary benefits: the employee's deductions (pre- or post-tax) and the employer's contributions. */

type IrsType = (typeof IRS_TYPES)[number];

/** Which taxable wages a deduction lowers. */
export type WageEffect = { federal: boolean; fica: boolean; state: boolean };

const SECTION_125: WageEffect = { federal: true, fica: true, state: true };
/**
 * Lowers federal and state wages but leaves FICA wages whole, so Social Security and Medicare are
 * still due on the deferred pay.
 */
const RETIREMENT: WageEffect = { federal: true, fica: false, state: true };
const AFTER_TAX: WageEffect = { federal: false, fica: false, state: false };

/** The treatment of each plan; "OTHER" follows its own pre- or post-tax setting. */
const PLANS: Record<Exclude<IrsType, 'OTHER'>, { name: string; effect: WageEffect; code?: string }> = {
  HEALTH_125: { name: 'Health Benefits (S125)', effect: SECTION_125 },
  FSA: { name: 'General FSA', effect: SECTION_125 },
  DEPENDENT_CARE_FSA: { name: 'Dependent care FSA', effect: SECTION_125 },
  HSA: { name: 'HSA', effect: SECTION_125, code: 'W' },
  K401: { name: '401(k)', effect: RETIREMENT, code: 'D' },
  ROTH_K401: { name: 'Roth 401(k)', effect: AFTER_TAX, code: 'AA' },
  B403: { name: '403(b)', effect: RETIREMENT, code: 'E' },
  ROTH_B403: { name: 'Roth 403(b)', effect: AFTER_TAX, code: 'BB' },
  SIMPLE_IRA: { name: 'Simple IRA', effect: RETIREMENT, code: 'S' },
};

export type BenefitLines = {
  /** Deductions with the wages each lowers. */
  deductions: { line: EngineLine; effect: WageEffect }[];
  /**
   * These carry no wage effect, because only the employee's deductions lower taxable wages here.
   */
  contributions: EngineLine[];
};

/** An amount per payroll (a percentage of gross or a fixed amount), held to what the yearly limit leaves. */
function amountOf(
  type: 'PERCENTAGE' | 'FIXED',
  perPayroll: number,
  limit: number | null,
  grossCents: number,
  beforeCents: number,
): number {
  const cents = type === 'PERCENTAGE' ? percentOf(grossCents, perPayroll) : toCents(perPayroll);
  // With a limit of $1,000 and $950 already taken, a $100 amount is cut to $50. The outer
  // `Math.max` gives 0 rather than a negative amount when the year is already past its limit.
  return limit === null ? cents : Math.max(0, Math.min(cents, toCents(limit) - beforeCents));
}

const AMOUNT_TYPES = ['PERCENTAGE', 'FIXED'] as const;

/**
 * The benefits of one payroll on `grossCents`; the employee's deductions, in list order, take no more than
 * the `cashWagesCents` the payroll pays.
 */
export function benefitLines(
  benefits: JsonObject,
  grossCents: number,
  cashWagesCents: number,
  ytdBefore: (id: string) => number,
): BenefitLines {
  const result: BenefitLines = { deductions: [], contributions: [] };
  let leftCents = Math.max(0, cashWagesCents);
  listAt(benefits, 'monetaryBenefits', 'benefits').forEach((benefit, i) => {
    const where = `benefits.monetaryBenefits[${i}]`;
    // The key ends up in the line id, which is also the year-to-date lookup key. Without an id the
    // list position stands in, so moving such a benefit changes the id it is looked up under.
    const key = textAt(benefit, 'id', where) ?? String(i);
    const irsType = codeAt(benefit, 'irsType', where, IRS_TYPES, 'OTHER');
    const deductionType = codeAt(
      benefit,
      'deductionType',
      where,
      ['PRE_TAX', 'POST_TAX'] as const,
      'PRE_TAX',
    );
    const plan =
      irsType === 'OTHER'
        ? { name: 'Other', effect: deductionType === 'PRE_TAX' ? SECTION_125 : AFTER_TAX }
        : PLANS[irsType];
    const name = textAt(benefit, 'name', where)?.trim() || plan.name;
    const code = 'code' in plan ? plan.code : undefined;
    const id = `BENEFIT_${key}`;
    const cents = Math.min(
      leftCents,
      amountOf(
        codeAt(benefit, 'amountType', where, AMOUNT_TYPES, 'PERCENTAGE'),
        numberAt(benefit, 'amountPerPayroll', where),
        numberOrNull(benefit, 'limitForYear', where),
        grossCents,
        ytdBefore(id),
      ),
    );
    // With $300 of cash wages, deductions of $200 and then $150 yield $200 and $100; later ones
    // get nothing and produce no line.
    leftCents -= cents;
    if (cents > 0)
      result.deductions.push({
        line: { id, category: 'deduction', name, cents, ...(code ? { code } : {}) },
        effect: plan.effect,
      });
    // Leaves only this benefit's callback; its deduction is already recorded and the loop goes on.
    if (!boolAt(benefit, 'employerContribution', where, false)) return;
    const employerId = `ER_BENEFIT_${key}`;
    // Has its own limit and year-to-date id, and is not held to `leftCents`, since the employer
    // pays it on top of wages.
    const employerCents = amountOf(
      codeAt(benefit, 'employerAmountType', where, AMOUNT_TYPES, 'PERCENTAGE'),
      numberAt(benefit, 'employerAmountPerPayroll', where),
      numberOrNull(benefit, 'employerLimitForYear', where),
      grossCents,
      ytdBefore(employerId),
    );
    if (employerCents > 0)
      result.contributions.push({
        id: employerId,
        category: 'contribution',
        name,
        cents: employerCents,
        ...(code ? { code } : {}),
      });
  });
  return result;
}
