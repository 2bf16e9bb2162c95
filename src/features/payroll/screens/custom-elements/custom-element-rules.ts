import { tr } from '../../../../l10n/app-locale';
import { durUtil } from '../../../../shared/services/duration-util';
import { currencyRender } from '../../../../shared/services/money-texts';
import { toDouble } from '../../../../shared/services/utils/conversions';
import { numberGreaterThan0Validator } from '../../../../shared/services/utils/validators';
import type { BenefitTracking } from '../../../agreement/data-access/benefit-tracking';
import { ItalyService } from '../../../app-data-acess/italy-service';
import { isBenefitEnabledAndNotMonthly } from '../../data-access/payroll-formats';
import { ICustomPayrollElement, type PayrollBenefit } from '../../data-access/payroll-records';

/** The Italian names of the element types the rules know, also the names such elements get. */
export const CustomPayrollElementLabel: Record<string, string> = {
  SEVERANCE_ANTICIPATION: 'Anticipo TFR',
  VACATION_PAY: 'Ferie non godute',
  MILEAGE_REIMBURSEMENT: 'Rimborso chilometrico',
  EXPENSE_REIMBURSEMENT: 'Rimborso spese',
  VOUCHER: 'Buono spesa/carburante',
};

/** The element types of the Italian type select, in the order offered. */
export const ITALY_ELEMENT_TYPES = [
  'SEVERANCE_ANTICIPATION',
  'VACATION_PAY',
  'MILEAGE_REIMBURSEMENT',
  'EXPENSE_REIMBURSEMENT',
  'VOUCHER',
  'CUSTOM_ELEMENT',
] as const;

export type ElementTypeLabel = { value: string; label: string };

/** True while no element of the list has the type; custom elements may repeat. */
export function elementDoesNotExist(
  elements: readonly ICustomPayrollElement[],
  internalType: string,
): boolean {
  if (internalType === 'CUSTOM_ELEMENT') return true;
  return !elements.some((element) => element.internalType === internalType);
}

export type OfferInputs = {
  elements: readonly ICustomPayrollElement[];
  severanceAllowed: boolean;
  employmentEndDate?: Date | null;
};

/** The Italian types that may still be added to the list, with their labels. */
export function offeredElementTypes({
  elements,
  severanceAllowed,
  employmentEndDate,
}: OfferInputs): ElementTypeLabel[] {
  const ends = employmentEndDate !== undefined && employmentEndDate !== null;
  const offered = (type: string): boolean => {
    if (!elementDoesNotExist(elements, type)) return false;
    if (type === 'SEVERANCE_ANTICIPATION') return severanceAllowed && !ends;
    if (type === 'VACATION_PAY') return !ends;
    return true;
  };
  return ITALY_ELEMENT_TYPES.filter(offered).map((type) => ({
    value: type,
    label: CustomPayrollElementLabel[type] ?? 'Personalizzata',
  }));
}

/** Severance advances exist when the agreement accrues severance instead of paying it out monthly. */
export function severanceAdvanceAllowed(
  agreement: Parameters<typeof isBenefitEnabledAndNotMonthly>[0],
): boolean {
  return isBenefitEnabledAndNotMonthly(agreement, 'SEVERANCE');
}

/** The severance accrued so far less the advances paid; 0 without a severance balance. */
export function accumulatedSeveranceOf(trackings: readonly BenefitTracking[]): number {
  return ItalyService.accumulatedSeverance(trackings.find((t) => t.benefitType === 'SEVERANCE'));
}

/** The vacation minutes still to take in the period; 0 without a vacation balance. */
export function remainingVacationMinutes(timeBenefits: readonly PayrollBenefit[]): number {
  return timeBenefits.find((b) => b.benefitType === 'VACATION')?.left ?? 0;
}

/** A new element as the form starts it: an unnamed custom earning of 0. */
export function newCustomElement(): ICustomPayrollElement {
  return new ICustomPayrollElement({
    name: '',
    amount: 0,
    amountType: 'EARNING',
    internalType: 'CUSTOM_ELEMENT',
    randomUid: crypto.randomUUID(),
  });
}

const TYPE_DEFAULTS: Record<string, { name: string; amountType: string }> = {
  SEVERANCE_ANTICIPATION: { name: 'Anticipo TFR', amountType: 'EARNING' },
  VACATION_PAY: { name: 'Ferie non godute', amountType: 'MINUTES' },
  MILEAGE_REIMBURSEMENT: { name: CustomPayrollElementLabel.MILEAGE_REIMBURSEMENT, amountType: 'PERK' },
  EXPENSE_REIMBURSEMENT: { name: CustomPayrollElementLabel.EXPENSE_REIMBURSEMENT, amountType: 'PERK' },
  VOUCHER: { name: CustomPayrollElementLabel.VOUCHER, amountType: 'PERK' },
  CUSTOM_ELEMENT: { name: '', amountType: 'PERK' },
};

/** The element after a type was chosen in the Italian select: the type's name and amount type, amount 0. */
export function onElementTypeSelect(
  element: ICustomPayrollElement,
  internalType: string,
): ICustomPayrollElement {
  const defaults = TYPE_DEFAULTS[internalType] ?? TYPE_DEFAULTS.CUSTOM_ELEMENT;
  return new ICustomPayrollElement({ ...element, ...defaults, amount: 0, internalType });
}

/** The amount types of a custom element, in the order shown: the US set or the one elsewhere. */
export function customAmountTypes(isUs: boolean): ElementTypeLabel[] {
  if (isUs)
    return [
      { value: 'EARNING', label: 'Earning (Taxed)' },
      { value: 'EARNING_NOT_TAXED', label: 'Earning/Reimbursement (Not-Taxed)' },
      { value: 'DEDUCTION', label: 'Deduction' },
    ];
  return [
    { value: 'PERK', label: tr('Non tassata', 'Perk') },
    { value: 'EARNING', label: tr('Competenza', 'Earning') },
    { value: 'DEDUCTION', label: tr('Trattenuta', 'Deduction') },
  ];
}

const enterValue = () => tr('Inserisci un valore', 'Please enter a value');

/** The name must hold more than blanks. */
export function elementNameError(text: string): string | null {
  return text.trim() === '' ? enterValue() : null;
}

/** An amount of money greater than 0. */
export function elementAmountError(text: string): string | null {
  return numberGreaterThan0Validator(text);
}

/** Hundredths, rounded half up once the float noise of the division is dropped. */
const hundredths = (value: number) => Math.round(Number((value * 100).toPrecision(12)));

/** The remaining vacation as the form shows it, in hours with their unit. */
export const remainingHoursText = (remainingMinutes: number) =>
  durUtil.hour({ minutes: remainingMinutes, space: true });

/** Hours of vacation to pay: greater than 0 and not above the remaining hours to 2 decimals. */
export function vacationHoursError(text: string, remainingMinutes: number): string | null {
  const error = numberGreaterThan0Validator(text);
  if (error) return error;
  const hours = toDouble(text) ?? 0;
  if (hundredths(hours) > hundredths(remainingMinutes / 60))
    return 'Inserisci un valore non superiore a: ' + remainingHoursText(remainingMinutes);
  return null;
}

/**
 * The minutes paid for the typed hours. Hours carry 2 decimals, so typing the remaining hours can
 * miss the remaining minutes by a fraction: within the same whole minute, or when the hours are the
 * remaining hours as shown, the remaining minutes are paid exactly (never a fraction more than left).
 */
export function vacationMinutes(text: string, remainingMinutes: number): number {
  const hours = toDouble(text) ?? 0;
  // Hours of 2 decimals are minutes of at most 1 decimal; rounding drops the float noise of × 60.
  const minutes = Math.round(hours * 600) / 10;
  const sameMinute = Math.trunc(minutes) === Math.trunc(remainingMinutes);
  const remainingAsShown = hundredths(hours) === hundredths(remainingMinutes / 60);
  return sameMinute || remainingAsShown ? remainingMinutes : minutes;
}

type ElementDisplay = { sign: string; tone: 'perk' | 'earning' | 'deduction' };

const DISPLAY: Record<string, ElementDisplay> = {
  PERK: { sign: '', tone: 'perk' },
  EARNING: { sign: '+', tone: 'earning' },
  EARNING_NOT_TAXED: { sign: '+', tone: 'earning' },
  DEDUCTION: { sign: '-', tone: 'deduction' },
};

/** What a panel row shows in its value column, and in which tone. */
export function elementValue(
  element: Pick<ICustomPayrollElement, 'amount' | 'amountType'>,
  symbol: string,
): { text: string; tone: ElementDisplay['tone'] | 'time' } {
  if (element.amountType === 'MINUTES')
    return { text: durUtil.hour({ minutes: element.amount, space: true }), tone: 'time' };
  const display = DISPLAY[element.amountType] ?? DISPLAY.PERK;
  return { text: display.sign + currencyRender(element.amount, { symbol }), tone: display.tone };
}
