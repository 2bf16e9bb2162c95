import { readList, reqMap, type ServerMap } from '../../../../../../shared/services/utils/map-readers';
import { localeNumRender } from '../../../../../../shared/services/utils/numbers';
import { numberGreaterThan0Validator } from '../../../../../../shared/services/utils/validators';
import { UsMonetaryBenefitModel, UsTimeOffBenefit } from '../../../../data-access/us/us-benefits';
import { US_IRS_TYPES } from '../../../../data-access/us/us-codes';

/** The benefits of one US agreement as the screen edits them. */
export type UsBenefits = {
  vacation: UsTimeOffBenefit;
  paidSick: UsTimeOffBenefit;
  monetary: UsMonetaryBenefitModel[];
};

/**
 * Reads the answer of the benefits query. A missing key or a part of another kind fails the whole
 * read, so no default is ever shown and saved back over what the server holds.
 */
export function readUsBenefits(map: ServerMap): UsBenefits {
  return {
    vacation: UsTimeOffBenefit.fromMap(reqMap(map, 'paidVacation')),
    paidSick: UsTimeOffBenefit.fromMap(reqMap(map, 'paidSick')),
    monetary: readList(map, 'monetaryBenefits', (item) => UsMonetaryBenefitModel.fromMap(item)),
  };
}

/** Which time-off benefit a panel edits; it names the leave in the accrual sentence. */
export type TimeOffKind = 'vacation' | 'sick';

const accrued = (value: number | null) =>
  value === null ? null : localeNumRender(value, { minimumFractionDigits: 0 });

/** "The employee will accrue 1.5 hours of vacation for every 30 hours worked", X and Y for no number. */
export function accrualSentence(
  kind: TimeOffKind,
  accHours: number | null,
  accPeriodHours: number | null,
): string {
  const leave = kind === 'vacation' ? ' hours of vacation for every ' : ' hours of sick leave for every ';
  return `The employee will accrue ${accrued(accHours) ?? 'X'}${leave}${accrued(accPeriodHours) ?? 'Y'} hours worked`;
}

/** An hours field of a time-off benefit: a number above 0 while the benefit is on, anything while off. */
export function hoursError(text: string, benefit: Pick<UsTimeOffBenefit, 'enabled'>): string | null {
  return benefit.enabled ? numberGreaterThan0Validator(text) : null;
}

/** The list with the first benefit of `id` replaced by `benefit`. */
export function replaceBenefit(
  list: readonly UsMonetaryBenefitModel[],
  id: string,
  benefit: UsMonetaryBenefitModel,
): UsMonetaryBenefitModel[] {
  const at = list.findIndex((entry) => entry.id === id);
  return at === -1 ? [...list] : list.map((entry, i) => (i === at ? benefit : entry));
}

/** The list without any benefit of `id`. */
export function removeBenefit(list: readonly UsMonetaryBenefitModel[], id: string): UsMonetaryBenefitModel[] {
  return list.filter((entry) => entry.id !== id);
}

/** A row's title: the benefit's name, or the label of its IRS type when it has none. */
export function benefitTitle(benefit: Pick<UsMonetaryBenefitModel, 'name' | 'irsType'>): string {
  const name = benefit.name?.trim();
  if (name) return benefit.name!;
  return US_IRS_TYPES.find((type) => type.value === benefit.irsType)?.label ?? benefit.irsType;
}
