/*
 * Holds payrolls in memory and converts them to and from the plain maps of the backend. Writing
 * goes through toMap, where PayrollV2Input first refuses non-finite money and then asks its
 * shifts, rates, lines, benefits and Italian header for their own maps. Reading goes through the
 * static fromMap methods, where most malformed values throw and a few have a set fallback. Display
 * texts are stored beside the numbers, and reading takes them as they are instead of formatting
 * the numbers again. Cards, legacy reports and thirteenth-month files have only the reading half.
 */
import { toIntOrZero } from '../../../shared/services/utils/conversions';
import {
  optDecimal,
  optString,
  readList,
  reqBool,
  reqInt,
  reqIsoDate,
  reqMap,
  reqString,
  type ServerMap,
} from '../../../shared/services/utils/map-readers';
import { Shift } from '../../shift/data-access/shift';
import { HourRate } from './hour-rate';
import { storedPeriodDate } from './pay-period';

/** A flag that reads false when null or missing and fails on any other kind. */
function flagOrFalse(map: ServerMap, key: string): boolean {
  // Only null and undefined mean "not set". Anything else goes to reqBool, so a text such as 'yes'
  // throws instead of counting as true.
  const value = map[key];
  return value === null || value === undefined ? false : reqBool(map, key);
}

/** A number or numeric text, 0 when absent; a text that is no number fails the read. */
const numberOrZero = (map: ServerMap, key: string): number => optDecimal(map, key) ?? 0;

/** One line of a payroll: its label, its amount as text and the columns of the exported paystub. */
export class PNameValueMap {
  /**
   * The arguments are positional: to give an internalId, a caller also passes the five optional
   * ones before it, 0 for the priority and null for the others where there is nothing to say.
   */
  constructor(
    public name: string,
    public value: string,
    public priority = 0,
    public exportName: string | null = null,
    public exportUnit: string | null = null,
    public exportRate: string | null = null,
    public exportTotal: string | null = null,
    public internalId: string | null = null,
    public numValue: number | null = null,
    public minutes: number | null = null,
  ) {}

  /**
   * A line that came from fromMap has null in numValue and minutes, so code that needs them must
   * work on a freshly computed payroll.
   */
  toMap(): ServerMap {
    return {
      name: this.name,
      value: this.value,
      priority: this.priority,
      exportName: this.exportName,
      exportUnit: this.exportUnit,
      exportRate: this.exportRate,
      exportTotal: this.exportTotal,
      internalId: this.internalId,
      numValue: this.numValue,
      minutes: this.minutes,
    };
  }

  /** Reads a stored line; its number and minutes are not read back. */
  static fromMap(map: ServerMap): PNameValueMap {
    // A line without a name or value throws, and that fails the whole payroll unless the line is a
    // perk. An absent priority becomes 0.
    return new PNameValueMap(
      reqString(map, 'name'),
      reqString(map, 'value'),
      toIntOrZero(map.priority),
      optString(map, 'exportName'),
      optString(map, 'exportUnit'),
      optString(map, 'exportRate'),
      optString(map, 'exportTotal'),
      optString(map, 'internalId'),
    );
  }
}

/**
 * The list drives the BenefitValueKey type and the export texts of withTexts. The constructor,
 * toMap and fromMap spell the five fields out by hand, so a sixth key has to be added there too.
 */
export const BENEFIT_VALUE_KEYS = [
  'previousYearLeft',
  'thisYear',
  'used',
  'left',
  'accruedThisPeriod',
] as const;
export type BenefitValueKey = (typeof BENEFIT_VALUE_KEYS)[number];

/** The balance of one benefit as printed on a payroll. */
export class PayrollBenefit {
  /**
   * Null in previousYearLeft or thisYear means that no balance was stored, which is different from
   * 0. The other three have no such state and read as 0 when absent.
   */
  constructor(
    public benefitType: string,
    public exportText: string,
    public previousYearLeft: number | null,
    public thisYear: number | null,
    public used: number,
    public left: number,
    public accruedThisPeriod: number,
    public exportMap: Record<string, string>,
  ) {}

  /** A benefit whose export texts are the five values rendered by `render`. */
  static withTexts(
    benefitType: string,
    exportText: string,
    values: Record<BenefitValueKey, number>,
    render: (value: number) => string,
  ): PayrollBenefit {
    // Gives one text per balance under the same key, so used: 3 rendered with String becomes used:
    // '3'. The texts are fixed at this moment: changing a balance afterwards does not change its
    // text.
    const exportMap = Object.fromEntries(BENEFIT_VALUE_KEYS.map((key) => [key, render(values[key])]));
    return new PayrollBenefit(
      benefitType,
      exportText,
      values.previousYearLeft,
      values.thisYear,
      values.used,
      values.left,
      values.accruedThisPeriod,
      exportMap,
    );
  }

  /**
   * exportMap is handed over as the same object and not copied, so changing it in the result
   * changes this benefit too.
   */
  toMap(): ServerMap {
    return {
      benefitType: this.benefitType,
      exportText: this.exportText,
      previousYearLeft: this.previousYearLeft,
      thisYear: this.thisYear,
      used: this.used,
      left: this.left,
      accruedThisPeriod: this.accruedThisPeriod,
      exportMap: this.exportMap,
    };
  }

  static fromMap(map: ServerMap): PayrollBenefit {
    // An absent export map becomes an empty one; any other value has to pass reqMap.
    const exportMap = map.exportMap === null || map.exportMap === undefined ? {} : reqMap(map, 'exportMap');
    for (const [key, text] of Object.entries(exportMap)) {
      // This check is what makes the cast to Record<string, string> below hold. A stored { used: 3
      // } is refused with the key in the message.
      if (typeof text !== 'string') throw new Error(`exportMap.${key} must be a text`);
    }
    return new PayrollBenefit(
      reqString(map, 'benefitType'),
      reqString(map, 'exportText'),
      optDecimal(map, 'previousYearLeft'),
      optDecimal(map, 'thisYear'),
      numberOrZero(map, 'used'),
      numberOrZero(map, 'left'),
      numberOrZero(map, 'accruedThisPeriod'),
      exportMap as Record<string, string>,
    );
  }

  static toMapFromList(list: readonly PayrollBenefit[]): ServerMap[] {
    return list.map((benefit) => benefit.toMap());
  }

  /** Null or a value that is no list gives an empty list; a malformed element fails. */
  static toListFromMap(value: unknown): PayrollBenefit[] {
    if (!Array.isArray(value)) return [];
    // readList takes a map and a key, so the bare list is wrapped in a map with one key. fromMap
    // can be passed unbound because it names its class instead of using this.
    return readList({ payrollBenefits: value }, 'payrollBenefits', PayrollBenefit.fromMap);
  }
}

/** The header of an Italian paystub; display texts and three flags. Written only. */
export class ItExtensionPayroll {
  /**
   * Fields typed as text or null start as null and are written as null when unset, so the stored
   * header has the same keys whether or not a value applies. The plain texts start empty.
   */
  employmentDate = '';
  lvl = '';
  isLiveIn = false;
  hoursPerWeek = '';
  wageType = '';
  determinateExpire: string | null = null;
  baseWage = '';
  extraMinVariable: string | null = null;
  extraMinNonVariable: string | null = null;
  extraSeniority: string | null = null;
  functioningAllowance: string | null = null;
  tableHAllowance: string | null = null;
  tableIAllowance: string | null = null;
  totalWage = '';
  hideSeveranceTotal = false;
  hideThirteenthTotal = false;

  toMap(): ServerMap {
    return {
      employmentDate: this.employmentDate,
      lvl: this.lvl,
      isLiveIn: this.isLiveIn,
      hoursPerWeek: this.hoursPerWeek,
      wageType: this.wageType,
      determinateExpire: this.determinateExpire,
      baseWage: this.baseWage,
      extraMinVariable: this.extraMinVariable,
      extraMinNonVariable: this.extraMinNonVariable,
      extraSeniority: this.extraSeniority,
      functioningAllowance: this.functioningAllowance,
      tableHAllowance: this.tableHAllowance,
      tableIAllowance: this.tableIAllowance,
      totalWage: this.totalWage,
      hideSeveranceTotal: this.hideSeveranceTotal,
      hideThirteenthTotal: this.hideThirteenthTotal,
    };
  }
}

export type CustomAmountType = 'EARNING' | 'EARNING_NOT_TAXED' | 'DEDUCTION' | 'PERK' | 'MINUTES';

/** An additional payroll element: an earning, deduction or perk entered by the user or made by the rules. */
export class ICustomPayrollElement {
  name: string;
  amount: number;
  amountType: string;
  randomUid: string;
  internalType: string;
  exportUnit: string | null;
  exportRate: string | null;

  /**
   * Only null and undefined take the defaults: an amount of 0 or an empty name that is passed in
   * stays. Without a randomUid each new element gets a fresh one.
   */
  constructor(fields: Partial<Omit<ICustomPayrollElement, 'toMap' | 'copy'>> = {}) {
    this.name = fields.name ?? '';
    this.amount = fields.amount ?? 0;
    this.amountType = fields.amountType ?? 'EARNING';
    this.randomUid = fields.randomUid ?? crypto.randomUUID();
    this.internalType = fields.internalType ?? 'CUSTOM_ELEMENT';
    this.exportUnit = fields.exportUnit ?? null;
    this.exportRate = fields.exportRate ?? null;
  }

  copy(): ICustomPayrollElement {
    // The instance itself serves as the fields, so randomUid is carried over and the copy has the
    // same id as its source. All fields are plain values, so changing the copy leaves the source
    // alone.
    return new ICustomPayrollElement(this);
  }

  toMap(): ServerMap {
    return {
      name: this.name,
      amount: this.amount,
      amountType: this.amountType,
      randomUid: this.randomUid,
      internalType: this.internalType,
      exportUnit: this.exportUnit,
      exportRate: this.exportRate,
    };
  }
}

/** Money fields of a payroll record; none may be NaN or infinite in a stored record. */
const MONEY_FIELDS = [
  'hourlyWage',
  'baseSalary',
  'allowancesSum',
  'employeeTaxesSum',
  'employerTaxesSum',
  'grossPay',
  'netPay',
  'totalCost',
] as const;

/** The complete payroll of one pay period, as the device computes it and the backend stores it. */
export class PayrollV2Input {
  /**
   * Stays null on a payroll built on the device; toMap leaves it out and fromMap requires it.
   */
  id: string | null = null;
  /**
   * Fields marked with ! have no default and are undefined until the code that builds the payroll
   * assigns them. All of them must be set before toMap: an unset date or list throws there, and a
   * missing display text makes the stored record fail when it is read.
   */
  workAgreementId!: string;
  employeeName!: string;
  employerName!: string;
  startDate!: Date;
  endDate!: Date;
  shifts!: Shift[];
  rates!: HourRate[];
  daysWorked!: number;
  daysAbsent!: number;
  minsForPayPeriod!: number;
  minutesWorked = 0;
  /**
   * toMap and fromMap share this exact spelling as the stored key. Changed on one side only, the
   * value would read as 0 without an error.
   */
  minutesAbsnet = 0;
  hourlyWage!: number;
  baseSalaryRates: PNameValueMap[] = [];
  baseSalary = 0;
  allowances: PNameValueMap[] = [];
  allowancesSum = 0;
  employeeTaxes: PNameValueMap[] = [];
  employeeTaxesSum = 0;
  employerTaxes: PNameValueMap[] = [];
  employerTaxesSum = 0;
  perks: PNameValueMap[] = [];
  grossPay = 0;
  netPay = 0;
  totalCost = 0;
  periodText!: string;
  createdText!: string;
  hourlyWageText!: string;
  baseSalaryText!: string;
  allowancesSumText!: string;
  employeeTaxesSumText!: string;
  employerTaxesSumText!: string;
  grossPayText!: string;
  netPayText!: string;
  totalCostText!: string;
  payrollBenefits: PayrollBenefit[] = [];
  /**
   * Goes one way: toMap writes it, and fromMap leaves it null even when the stored map has a
   * header.
   */
  itExtension: ItExtensionPayroll | null = null;
  employmentEnded = false;
  /** The total cost as a plain number, set only by the sample payroll. */
  sampleTotalCost = 0;

  /** The stored map; throws when a money value is not a finite number, so no such record is stored. */
  toMap(): ServerMap {
    // JSON has no NaN or Infinity and writes them as null, which numberOrZero would later read as
    // a plausible 0. An hourlyWage that was never assigned is undefined and is refused too. All
    // bad fields are collected first, so the message names every one.
    const bad = MONEY_FIELDS.filter((field) => !Number.isFinite(this[field]));
    if (bad.length > 0) throw new Error(`payroll amounts are not finite: ${bad.join(', ')}`);
    const lines = (list: readonly PNameValueMap[]) => list.map((line) => line.toMap());
    // Neither id nor sampleTotalCost is part of the map. The test fixes the number of keys at 38,
    // so a new field needs a matching read in fromMap and a new count.
    return {
      workAgreementId: this.workAgreementId,
      employeeName: this.employeeName,
      employerName: this.employerName,
      startDate: this.startDate.toISOString(),
      endDate: this.endDate.toISOString(),
      shifts: this.shifts.map((shift) => shift.toPayrollMap()),
      rates: this.rates.map((rate) => rate.toMap()),
      daysWorked: this.daysWorked,
      daysAbsent: this.daysAbsent,
      minsForPayPeriod: this.minsForPayPeriod,
      minutesWorked: this.minutesWorked,
      minutesAbsnet: this.minutesAbsnet,
      hourlyWage: this.hourlyWage,
      baseSalaryRates: lines(this.baseSalaryRates),
      baseSalary: this.baseSalary,
      allowances: lines(this.allowances),
      allowancesSum: this.allowancesSum,
      employeeTaxes: lines(this.employeeTaxes),
      employeeTaxesSum: this.employeeTaxesSum,
      employerTaxes: lines(this.employerTaxes),
      employerTaxesSum: this.employerTaxesSum,
      perks: lines(this.perks),
      grossPay: this.grossPay,
      netPay: this.netPay,
      totalCost: this.totalCost,
      periodText: this.periodText,
      createdText: this.createdText,
      hourlyWageText: this.hourlyWageText,
      baseSalaryText: this.baseSalaryText,
      allowancesSumText: this.allowancesSumText,
      employeeTaxesSumText: this.employeeTaxesSumText,
      employerTaxesSumText: this.employerTaxesSumText,
      grossPayText: this.grossPayText,
      netPayText: this.netPayText,
      totalCostText: this.totalCostText,
      payrollBenefits: PayrollBenefit.toMapFromList(this.payrollBenefits),
      itExtension: this.itExtension ? this.itExtension.toMap() : null,
      employmentEnded: this.employmentEnded,
    };
  }

  /**
   * Reads a stored payroll whole or not at all: any malformed value throws, so that no half-read
   * record reaches a screen. Only the perks may be missing or unreadable (older records have none).
   */
  static fromMap(map: ServerMap): PayrollV2Input {
    const p = new PayrollV2Input();
    // Needed here although toMap does not write it, so a map straight from toMap can't be read
    // back without an id added.
    p.id = reqString(map, 'id');
    p.workAgreementId = reqString(map, 'workAgreementId');
    p.employeeName = reqString(map, 'employeeName');
    p.employerName = reqString(map, 'employerName');
    p.startDate = reqPeriodDate(map, 'startDate');
    p.endDate = reqPeriodDate(map, 'endDate');
    p.shifts = readList(map, 'shifts', Shift.fromPayrollMap);
    p.rates = readList(map, 'rates', HourRate.fromMap);
    // Counts are lenient, unlike the money below: 'seven' gives 0 and '7' gives 7, and neither
    // fails the read.
    p.daysWorked = toIntOrZero(map.daysWorked);
    p.daysAbsent = toIntOrZero(map.daysAbsent);
    p.minsForPayPeriod = toIntOrZero(map.minsForPayPeriod);
    p.minutesWorked = toIntOrZero(map.minutesWorked);
    p.minutesAbsnet = toIntOrZero(map.minutesAbsnet);
    // Numeric text is accepted, so '12.5' reads as 12.5 and an empty or null value as 0, but
    // 'lots' throws.
    p.hourlyWage = numberOrZero(map, 'hourlyWage');
    p.baseSalaryRates = readList(map, 'baseSalaryRates', PNameValueMap.fromMap);
    p.baseSalary = numberOrZero(map, 'baseSalary');
    p.allowances = readList(map, 'allowances', PNameValueMap.fromMap);
    p.allowancesSum = numberOrZero(map, 'allowancesSum');
    p.employeeTaxes = readList(map, 'employeeTaxes', PNameValueMap.fromMap);
    p.employeeTaxesSum = numberOrZero(map, 'employeeTaxesSum');
    p.employerTaxes = readList(map, 'employerTaxes', PNameValueMap.fromMap);
    p.perks = readPerks(map);
    p.employerTaxesSum = numberOrZero(map, 'employerTaxesSum');
    p.grossPay = numberOrZero(map, 'grossPay');
    p.netPay = numberOrZero(map, 'netPay');
    p.totalCost = numberOrZero(map, 'totalCost');
    p.periodText = reqString(map, 'periodText');
    p.createdText = reqString(map, 'createdText');
    p.hourlyWageText = reqString(map, 'hourlyWageText');
    p.baseSalaryText = reqString(map, 'baseSalaryText');
    p.allowancesSumText = reqString(map, 'allowancesSumText');
    p.employeeTaxesSumText = reqString(map, 'employeeTaxesSumText');
    p.employerTaxesSumText = reqString(map, 'employerTaxesSumText');
    p.grossPayText = reqString(map, 'grossPayText');
    p.netPayText = reqString(map, 'netPayText');
    p.totalCostText = reqString(map, 'totalCostText');
    // Null or a value that is no list gives no benefits, yet one malformed element inside a list
    // still fails the payroll.
    p.payrollBenefits = PayrollBenefit.toListFromMap(map.payrollBenefits);
    p.employmentEnded = flagOrFalse(map, 'employmentEnded');
    return p;
  }
}

function readPerks(map: ServerMap): PNameValueMap[] {
  try {
    // Whatever readList throws here ends in an empty list, so a perk that makes it throw costs all
    // the perks but not the payroll. Calling readList directly in fromMap would lose that.
    return readList(map, 'perks', PNameValueMap.fromMap, false);
  } catch {
    return [];
  }
}

/** A required period bound, read by the stored-period rule; a text that does not parse fails the read. */
function reqPeriodDate(map: ServerMap, key: string): Date {
  // storedPeriodDate signals an unreadable text with an empty result, which is turned into an
  // error that names the key.
  const date = storedPeriodDate(reqString(map, key));
  if (!date) throw new Error(`"${key}" must be an ISO-8601 date-time`);
  return date;
}

/** A period bound read by the stored-period rule; a text that does not parse gives the current time. */
function isoOrNow(map: ServerMap, key: string): Date {
  // The fallback covers only a text that can't be parsed. A missing or null bound already throws
  // in reqString, so such a card fails instead of showing today.
  return storedPeriodDate(reqString(map, key)) ?? new Date();
}

/** One entry of the list of current payrolls. */
export class PayrollV2Card {
  /** Set by the payroll tab on the first card of each year. */
  headerYear: number | null = null;

  constructor(
    public id: string,
    public periodText: string,
    public createdText: string,
    public netPayText: string,
    public startDate: Date,
    public endDate: Date,
    public employmentEnded: boolean,
  ) {}

  static fromMap(map: ServerMap): PayrollV2Card {
    const id = reqString(map, 'id');
    const periodText = reqString(map, 'periodText');
    const createdText = reqString(map, 'createdText');
    // The result is dropped on purpose: a card has no field for the total cost, but an entry
    // without this text is refused.
    reqString(map, 'totalCostText');
    return new PayrollV2Card(
      id,
      periodText,
      createdText,
      reqString(map, 'netPayText'),
      isoOrNow(map, 'startDate'),
      isoOrNow(map, 'endDate'),
      flagOrFalse(map, 'employmentEnded'),
    );
  }
}

/** A shift inside a legacy payroll report. */
export class PayrollShift {
  constructor(
    public startDate: Date,
    public endDate: Date,
    public duration: number,
    public absence: boolean,
  ) {}

  static fromMap(map: ServerMap): PayrollShift {
    // Checked only for presence; the shift keeps no id.
    reqString(map, 'id');
    return new PayrollShift(
      reqIsoDate(map, 'startDate'),
      reqIsoDate(map, 'endDate'),
      reqInt(map, 'duration'),
      reqBool(map, 'absence'),
    );
  }
}

/** A required number, as a decimal. */
function reqNumber(map: ServerMap, key: string): number {
  const value = map[key];
  // Stricter than numberOrZero: a numeric text such as '85' or an absent value throws, because
  // legacy amounts have no fallback.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`"${key}" must be a number`);
  return value;
}

/** A legacy payroll report; read only. */
export class PayrollReport {
  constructor(
    public id: string,
    public employeeName: string,
    public createdAt: Date,
    public startDate: Date,
    /** The instant as stored; shown without conversion to local time. */
    public endDate: Date,
    public paymentType: string,
    public shifts: PayrollShift[],
    public regularMinutes: number,
    public presentDays: number,
    public absenceDays: number,
    public basicPay: number,
    public debits: number,
    public bonus: number,
    public finalSalary: number,
  ) {}

  static fromMap(map: ServerMap): PayrollReport {
    const id = reqString(map, 'id');
    const employeeName = reqString(map, 'employeeName');
    // Required but not kept, as are overtimeMinutes and holidays below. Dropping these calls would
    // let incomplete reports through.
    reqString(map, 'employerName');
    const createdAt = reqIsoDate(map, 'createdAt');
    const startDate = reqIsoDate(map, 'startDate');
    // Read with reqIsoDate and not by the stored-period rule, so the end remains the exact instant
    // that was written.
    const endDate = reqIsoDate(map, 'endDate');
    const paymentType = reqString(map, 'paymentType');
    const shifts = readList(map, 'shifts', PayrollShift.fromMap);
    const regularMinutes = reqInt(map, 'regularMinutes');
    reqInt(map, 'overtimeMinutes');
    const presentDays = reqInt(map, 'presentDays');
    const absenceDays = reqInt(map, 'absenceDays');
    reqInt(map, 'holidays');
    return new PayrollReport(
      id,
      employeeName,
      createdAt,
      startDate,
      endDate,
      paymentType,
      shifts,
      regularMinutes,
      presentDays,
      absenceDays,
      reqNumber(map, 'basicPay'),
      reqNumber(map, 'debits'),
      reqNumber(map, 'bonus'),
      reqNumber(map, 'finalSalary'),
    );
  }
}

/** One Italian thirteenth-month paystub file. */
export class ItalyThirteenthPayroll {
  constructor(
    public id: string,
    public year: number,
    public netPayText: string,
    public fileUrl: string,
  ) {}

  static fromMap(map: ServerMap): ItalyThirteenthPayroll {
    // The id is stored under '_id' here. A year given as '2023' reads as 2023 and a missing one as
    // 0, while the other three values must be texts.
    return new ItalyThirteenthPayroll(
      reqString(map, '_id'),
      toIntOrZero(map.year),
      reqString(map, 'netPayText'),
      reqString(map, 'fileUrl'),
    );
  }
}
