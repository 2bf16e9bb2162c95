import { calendarDay, heldAsWritten } from '../../../shared/services/utils/dates';
import { parseIsoDateTime, type ServerMap } from '../../../shared/services/utils/map-readers';

const DAY_MONTH_YEAR = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function localDate(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * A stored birth date as a local calendar date: "dd/MM/yyyy", or ISO-8601 as the personal-information
 * form writes it (the calendar day as written). Anything else is no date.
 */
export function readBirthDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const dmy = DAY_MONTH_YEAR.exec(text);
  if (dmy) return localDate(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]));
  const iso = parseIsoDateTime(text);
  if (!iso) return null;
  const { year, month, day } = calendarDay(heldAsWritten(iso));
  return localDate(year, month + 1, day);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "dd/MM/yyyy" of a local date; "" when there is none. */
export function dayMonthYearText(date: Date | null): string {
  if (!date) return '';
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

/** A text value of a personal-information map; absent when missing or not a text. */
function text(map: ServerMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** The personal data of the employer (`er`) and the worker (`hl`) that head every Italian document. */
export class PartiesPersonalInfo {
  erName = '';
  erBornDate: Date | null = null;
  erBornCity: string | null = null;
  erFiscalCode: string | null = null;
  erCity: string | null = null;
  erStreet: string | null = null;
  hlName = '';
  hlBornDate: Date | null = null;
  hlBornCity: string | null = null;
  hlFiscalCode: string | null = null;
  hlCity: string | null = null;
  hlStreet: string | null = null;

  constructor(values: Partial<PartiesPersonalInfo> = {}) {
    Object.assign(this, values);
  }

  /** Both parties' values from their names and personal-information maps. */
  static fromMaps(names: { erName: string; hlName: string }, employer: ServerMap, worker: ServerMap) {
    return new PartiesPersonalInfo({
      erName: names.erName,
      erBornDate: readBirthDate(employer.birthDate),
      erBornCity: text(employer, 'bornCity'),
      erFiscalCode: text(employer, 'fiscalCode'),
      erCity: text(employer, 'locality'),
      erStreet: text(employer, 'street'),
      hlName: names.hlName,
      hlBornDate: readBirthDate(worker.birthDate),
      hlBornCity: text(worker, 'bornCity'),
      hlFiscalCode: text(worker, 'fiscalCode'),
      hlCity: text(worker, 'locality'),
      hlStreet: text(worker, 'street'),
    });
  }

  /** Twelve keys; dates as "dd/MM/yyyy" or "", other values unchanged (null when absent). */
  toMap(): ServerMap {
    return {
      erName: this.erName,
      erBornDate: dayMonthYearText(this.erBornDate),
      erBornCity: this.erBornCity,
      erFiscalCode: this.erFiscalCode,
      erCity: this.erCity,
      erStreet: this.erStreet,
      hlName: this.hlName,
      hlBornDate: dayMonthYearText(this.hlBornDate),
      hlBornCity: this.hlBornCity,
      hlFiscalCode: this.hlFiscalCode,
      hlCity: this.hlCity,
      hlStreet: this.hlStreet,
    };
  }
}

/** The parties' data an Italian wizard starts from. */
export type DocPersonalInfo = {
  partiesPersonalInfo: PartiesPersonalInfo;
  /** The worker's personal-information map of the agreement, exactly as read. */
  detailedPersonalInfo: ServerMap;
};
