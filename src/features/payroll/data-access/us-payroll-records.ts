import { MalformedAnswerError } from '../../../shared/services/answer-errors';
import { toDoubleOrZero } from '../../../shared/services/utils/conversions';
import { heldAsWritten } from '../../../shared/services/utils/dates';
import {
  optString,
  parseIsoDateTime,
  readList,
  reqMap,
  reqString,
  type ServerMap,
} from '../../../shared/services/utils/map-readers';

/*
 * A US payroll is computed by the server, which sends every amount as display text; these records
 * only read and write maps. Readers are strict: a missing or mistyped required value fails the read.
 */

function parsedDate(map: ServerMap, key: string): { date: Date; utc: boolean } {
  const text = reqString(map, key);
  const parsed = parseIsoDateTime(text);
  if (!parsed)
    throw new MalformedAnswerError(`"${key}" must be an ISO-8601 date-time, got ${JSON.stringify(text)}`);
  return parsed;
}

/** A date as the server wrote it: a text with a zone mark is held in UTC, one without is local wall time. */
const dateAsSent = (map: ServerMap, key: string): Date => heldAsWritten(parsedDate(map, key));

/** A date as the instant it stands for, shown in the device's zone. */
const dateLocal = (map: ServerMap, key: string): Date => parsedDate(map, key).date;

const numberOrZero = (map: ServerMap, key: string): number => toDoubleOrZero(map[key]);

/** The payroll's totals, as formatted texts. */
export class UsPayrollTotalExport {
  constructor(
    readonly totalGross: string,
    readonly ytdGross: string,
    readonly totalDeductions: string,
    readonly ytdDeductions: string,
    readonly totalEmployeeTaxes: string,
    readonly ytdEmployeeTaxes: string,
    readonly totalNet: string,
    readonly ytdNet: string,
    readonly totalContributions: string,
    readonly ytdContributions: string,
    readonly totalEmployerTaxes: string,
    readonly ytdEmployerTaxes: string,
    readonly totalEmployerCost: string,
    readonly ytdTotalEmployerCost: string,
  ) {}

  static fromMap(map: ServerMap): UsPayrollTotalExport {
    const text = (key: string) => reqString(map, key);
    return new UsPayrollTotalExport(
      text('totalGross'),
      text('ytdGross'),
      text('totalDeductions'),
      text('ytdDeductions'),
      text('totalEmployeeTaxes'),
      text('ytdEmployeeTaxes'),
      text('totalNet'),
      text('ytdNet'),
      text('totalContributions'),
      text('ytdContributions'),
      text('totalEmployerTaxes'),
      text('ytdEmployerTaxes'),
      text('totalEmployerCost'),
      text('ytdTotalEmployerCost'),
    );
  }
}

/** One line of a payroll: its label and its formatted figures. */
export class UsPayrollItem {
  constructor(
    readonly name: string,
    readonly period: string | null,
    readonly perPeriod: string | null,
    readonly value: string,
    readonly ytd: string | null,
  ) {}

  static fromMap(map: ServerMap): UsPayrollItem {
    reqString(map, 'id');
    const name = reqString(map, 'name');
    const exported = reqMap(map, 'export');
    return new UsPayrollItem(
      name,
      optString(exported, 'period'),
      optString(exported, 'perPeriod'),
      reqString(exported, 'value'),
      optString(exported, 'ytd'),
    );
  }
}

/** A paid-time-off balance (vacation or sick leave) as of the payroll, as formatted hour texts. */
export class UsPayrollPTO {
  constructor(
    readonly total: string,
    readonly used: string,
    readonly left: string,
  ) {}

  static fromMap(map: ServerMap): UsPayrollPTO {
    reqString(map, 'type');
    const exported = reqMap(map, 'export');
    return new UsPayrollPTO(
      reqString(exported, 'total'),
      reqString(exported, 'used'),
      reqString(exported, 'left'),
    );
  }
}

const items = (map: ServerMap, key: string) => readList(map, key, UsPayrollItem.fromMap);
const pto = (map: ServerMap, key: string) =>
  map[key] === null || map[key] === undefined ? null : UsPayrollPTO.fromMap(reqMap(map, key));

/** One computed US payroll (a paystub). */
export class UsPayrollDto {
  constructor(
    readonly id: string,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly payday: Date,
    readonly totalExport: UsPayrollTotalExport,
    readonly earnings: readonly UsPayrollItem[],
    readonly notTaxedEarnings: readonly UsPayrollItem[],
    readonly perks: readonly UsPayrollItem[],
    readonly employeeTaxes: readonly UsPayrollItem[],
    readonly deductions: readonly UsPayrollItem[],
    readonly contributions: readonly UsPayrollItem[],
    readonly employerTaxes: readonly UsPayrollItem[],
    readonly paidVacation: UsPayrollPTO | null,
    readonly paidSick: UsPayrollPTO | null,
    readonly ytdEmployeeTaxes: number,
    readonly ytdDeductions: number,
    readonly ytdContributions: number,
    readonly ytdEmployerTaxes: number,
  ) {}

  static fromMap(map: ServerMap): UsPayrollDto {
    const id = reqString(map, '_id');
    parsedDate(map, 'createdAt');
    return new UsPayrollDto(
      id,
      dateAsSent(map, 'startDate'),
      dateAsSent(map, 'endDate'),
      dateAsSent(map, 'payday'),
      UsPayrollTotalExport.fromMap(reqMap(map, 'totalExport')),
      items(map, 'earnings'),
      items(map, 'notTaxedEarnings'),
      items(map, 'perks'),
      items(map, 'employeeTaxes'),
      items(map, 'deductions'),
      items(map, 'contributions'),
      items(map, 'employerTaxes'),
      pto(map, 'paidVacation'),
      pto(map, 'paidSick'),
      numberOrZero(map, 'ytdEmployeeTaxes'),
      numberOrZero(map, 'ytdDeductions'),
      numberOrZero(map, 'ytdContributions'),
      numberOrZero(map, 'ytdEmployerTaxes'),
    );
  }
}

/** One entry of an agreement's US payroll list. */
export class UsPayrollDtoCard {
  constructor(
    readonly id: string,
    readonly createdAt: Date,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly payday: Date,
    readonly totalExport: UsPayrollTotalExport,
  ) {}

  static fromMap(map: ServerMap): UsPayrollDtoCard {
    return new UsPayrollDtoCard(
      reqString(map, '_id'),
      dateLocal(map, 'createdAt'),
      dateLocal(map, 'startDate'),
      dateLocal(map, 'endDate'),
      dateAsSent(map, 'payday'),
      UsPayrollTotalExport.fromMap(reqMap(map, 'totalExport')),
    );
  }
}

/** The hours of one rate group sent with a payroll request. */
export class UsPayrollHourRate {
  constructor(
    readonly type: string,
    readonly hours: number,
    readonly multiplier: number | null = null,
    readonly hourlyRate: number | null = null,
  ) {}

  toMap(): ServerMap {
    return { type: this.type, hours: this.hours, multiplier: this.multiplier, hourlyRate: this.hourlyRate };
  }
}
