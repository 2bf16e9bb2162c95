import { durUtil } from '../../../../shared/services/duration-util';
import { currencyRender } from '../../../../shared/services/money-texts';
import { localDayAt } from '../../../../shared/services/utils/dates';
import { localeNumRender } from '../../../../shared/services/utils/numbers';
import type { ServerMap } from '../../../../shared/services/utils/map-readers';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import type { DocumentDto } from '../../data-access/document-dto';
import {
  dayMonthYearText,
  readBirthDate,
  type DocPersonalInfo,
  type PartiesPersonalInfo,
} from '../../data-access/parties-personal-info';

const WEEKDAY_KEYS = ['monH', 'tueH', 'wedH', 'thuH', 'friH', 'satH', 'sunH'] as const;
type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

const bool = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The terms of a hiring letter, each sent under its own name. */
export class ItWorkContractModel {
  determinate: boolean | null = null;
  /** "dd/MM/yyyy"; empty when the agreement has no hiring date (the letter is then refused). */
  hiringDate = '';
  employmentEndDate = '';
  trialPeriod = '';
  workAddressAsEmployer = true;
  workAddress: string | null = null;
  liveIn = false;
  lvl: string | null = null;
  qualification: string | null = null;
  hoursPerWeek = '';
  hours: Record<WeekdayKey, string> = {
    monH: '',
    tueH: '',
    wedH: '',
    thuH: '',
    friH: '',
    satH: '',
    sunH: '',
  };
  hourlyWage = false;
  wage = '';
  cash = true;
  iban = '';
  baseSalary = '';
  allowance: string[] = [];

  /** The letter's keys in their order; booleans as booleans, absent optional texts as null. */
  toMap(): ServerMap {
    return {
      determinate: this.determinate,
      hiringDate: this.hiringDate,
      employmentEndDate: this.employmentEndDate,
      trialPeriod: this.trialPeriod,
      workAddressAsEmployer: this.workAddressAsEmployer,
      workAddress: this.workAddress,
      liveIn: this.liveIn,
      lvl: this.lvl,
      qualification: this.qualification,
      hoursPerWeek: this.hoursPerWeek,
      ...this.hours,
      hourlyWage: this.hourlyWage,
      wage: this.wage,
      cash: this.cash,
      iban: this.iban,
      baseSalary: this.baseSalary,
      allowance: [...this.allowance],
    };
  }
}

/** The weekday's scheduled hours with the unit in full ("8,50 ore"); empty when it has none. */
function weekdayHours(agreement: WorkAgreement, index: number): string {
  const day = agreement.weekSchedule.find((entry) => entry.index === index);
  if (!day || day.minutes === null) return '';
  return durUtil.hour({ minutes: day.minutes, space: true });
}

function allowanceLines(agreement: WorkAgreement): string[] {
  const lines: string[] = [];
  const extension = agreement.itExtension;
  if (extension?.extraMinNonVariable != null)
    lines.push(`Superminimo non assorbibile: ${currencyRender(extension.extraMinNonVariable)}`);
  if (extension?.extraMinVariable != null)
    lines.push(`Superminimo assorbibile: ${currencyRender(extension.extraMinVariable)}`);
  for (const allowance of agreement.allowances ?? []) {
    if (allowance.sumToBaseRate) lines.push(`${allowance.name}: ${currencyRender(allowance.value)}`);
  }
  return lines;
}

/**
 * The first terms of a letter: from the agreement, the worker's contract details and the previous
 * letter's choices of work place, profile and payment (never its IBAN).
 */
export function prepareWorkContract(
  agreement: WorkAgreement,
  info: DocPersonalInfo,
  previousDocument: DocumentDto | null,
): ItWorkContractModel {
  const worker = info.detailedPersonalInfo;
  const previous = previousDocument?.fields ?? {};
  const model = new ItWorkContractModel();
  model.determinate = bool(worker.determinateContract);
  model.hiringDate = agreement.hiringDate ? dayMonthYearText(localDayAt(agreement.hiringDate)) : '';
  model.employmentEndDate = dayMonthYearText(readBirthDate(worker.determinateExpire));
  model.trialPeriod = agreement.isLiveIn ? '30 giorni' : '8 giorni';
  model.workAddressAsEmployer = bool(previous.workAddressAsEmployer) ?? true;
  model.workAddress = text(previous.workAddress);
  model.liveIn = agreement.isLiveIn === true;
  model.lvl = text(worker.lvlValue);
  model.qualification = text(previous.qualification);
  model.hoursPerWeek = localeNumRender(agreement.minutesPerWeek / 60, { double: true });
  WEEKDAY_KEYS.forEach((key, index) => (model.hours[key] = weekdayHours(agreement, index)));
  model.hourlyWage = agreement.defaultWageType === 'HOURLY';
  model.wage = currencyRender(model.hourlyWage ? agreement.hourlyWage : agreement.monthlyWage);
  model.cash = bool(previous.cash) ?? true;
  model.iban = '';
  model.baseSalary = currencyRender(
    agreement.itExtension ? agreement.itExtension.minContractual : agreement.wage,
  );
  model.allowance = allowanceLines(agreement);
  return model;
}

/** The employer's town and street, as the work place of a letter that works at the employer's. */
export function employerWorkAddress(parties: PartiesPersonalInfo): string {
  return `${parties.erCity ?? ''}, ${parties.erStreet ?? ''}`;
}

export const NO_HIRING_DATE_TEXT =
  'Il contratto non ha una data di assunzione: inseriscila nel contratto prima di creare la lettera di assunzione.';

/** Why the letter cannot be created, or null. */
export function workContractRefusal(model: ItWorkContractModel): string | null {
  return model.hiringDate === '' ? NO_HIRING_DATE_TEXT : null;
}
