import { tr } from '../../../../l10n/app-locale';
import { toDouble } from '../../../../shared/services/utils/conversions';
import { numberGreaterThan0Validator } from '../../../../shared/services/utils/validators';
import { TimeOffBenefit } from '../../data-access/agreement-parts';
import type { WorkAgreement } from '../../data-access/work-agreement';

/** The step an agreement reaches once its benefits are set in the set-up. */
export const BENEFITS_STEP = 4;
/** The set-up step at which the benefits are due. */
export const BENEFITS_DUE_STEP = 3;

/** The benefits of an agreement that has none: all off, editable, with a body and no amount. */
export function defaultBenefits(): TimeOffBenefit[] {
  return [
    new TimeOffBenefit(tr('Ferie pagate', 'Paid vacation'), false, 'VACATION', 'HOURS', null),
    new TimeOffBenefit(tr('Malattia', 'Paid sick leave'), false, 'SICK_DAYS', 'HOURS', null),
    new TimeOffBenefit(tr('Maternità', 'Paid maternity leave'), false, 'MATERNITY_LEAVE', 'HOURS', null),
  ];
}

/** Gives an agreement without benefits the default ones. */
export function withDefaultBenefits(agreement: WorkAgreement): WorkAgreement {
  if (!agreement.timeOffBenefits?.length) agreement.timeOffBenefits = defaultBenefits();
  return agreement;
}

export type BenefitPanelKind = 'severance' | 'thirteenth' | 'amount';

/** The Italian severance and thirteenth month get a monthly pay-out box; every other benefit an amount. */
export function benefitPanelKind(benefit: TimeOffBenefit, isItaly: boolean): BenefitPanelKind {
  if (isItaly && benefit.type === 'SEVERANCE') return 'severance';
  if (isItaly && benefit.type === 'THIRTEENTH') return 'thirteenth';
  return 'amount';
}

/** Anything but hours counts in days. */
export const isInHours = (amountType: string): boolean => amountType === 'HOURS';

/** The most a year holds: 366 days, or their hours. */
export function maxAmountPerYear(amountType: string): number {
  return isInHours(amountType) ? 366 * 24 : 366;
}

/** The amount as the input first shows it: two decimals, empty when there is none. */
export function amountPerYearText(amount: number | null): string {
  return amount === null || !Number.isFinite(amount) ? '' : amount.toFixed(2);
}

/** The amount a typed text stands for; none when it is empty or not a number. */
export function readAmountPerYear(text: string): number | null {
  return toDouble(text);
}

/**
 * What a typed text puts into the benefit: none when it is empty, the amount when it fits in a year
 * (0 included), and undefined for anything else, which leaves the former amount in place. A benefit
 * switched off is saved without checks, so it must never carry an amount the backend refuses.
 */
export function amountToStore(text: string, amountType: string): number | null | undefined {
  if (text.trim() === '') return null;
  const amount = readAmountPerYear(text);
  if (amount === null || amount < 0 || amount > maxAmountPerYear(amountType)) return undefined;
  return amount;
}

/**
 * Why the typed amount of a benefit is refused, or null. A disabled benefit is not checked; an
 * enabled one needs a number above 0 that fits in a year.
 */
export function amountPerYearError(text: string, benefit: TimeOffBenefit): string | null {
  if (!benefit.isEnabled) return null;
  const error = numberGreaterThan0Validator(text.trim());
  if (error !== null) return error;
  const max = maxAmountPerYear(benefit.amountType);
  if (readAmountPerYear(text)! > max)
    return tr(`Inserisci un valore fino a ${max}`, `Enter a value of at most ${max}`);
  return null;
}

/** The agreement as it is stored by a save: from the set-up card it reaches the benefits step. */
export function applyBenefitsToAgreement(agreement: WorkAgreement, fromCard: boolean): void {
  if (fromCard) agreement.step = BENEFITS_STEP;
}

export type BenefitRegistration = { benefitType: string; amountType: string; total: number };

/**
 * The balances to register after a save, one per enabled benefit in list order. A benefit without
 * an amount (a monthly pay-out panel, one without a body) registers a total of 0.
 */
export function benefitRegistrations(benefits: readonly TimeOffBenefit[]): BenefitRegistration[] {
  return benefits
    .filter((benefit) => benefit.isEnabled)
    .map((benefit) => ({
      benefitType: benefit.type,
      amountType: benefit.amountType,
      total: benefit.amountPerYear ?? 0,
    }));
}

/** The tip to leave the values unchanged shows only from the set-up card while the benefits are due. */
export const showsUnchangedTip = (fromCard: boolean, step: number): boolean =>
  fromCard && step === BENEFITS_DUE_STEP;
