/*
 * Converts a work agreement between the map form it is stored in and a mutable object that screens
 * can edit. Data comes in through fromMap, which checks required keys, fills defaults for optional
 * ones and hands lists of parts to the part classes. It goes out through toCreateMap for a new
 * agreement or toUpdateMap for an existing one. Two private flags carry knowledge from reading to
 * writing: how the hiring date was marked, and whether the stored Italian extension could be read.
 * A field left undefined counts as never read and blocks an update, while null is a real value
 * that gets sent.
 */
import { devLog, errorText } from '../../../shared/services/dev-log';
import { ServerFile } from '../../../shared/services/server-file';
import { toInt } from '../../../shared/services/utils/conversions';
import {
  optInt,
  optMap,
  optNumber,
  optString,
  readIntList,
  readList,
  reqBool,
  reqInt,
  reqString,
  reqStringList,
  type ServerMap,
} from '../../../shared/services/utils/map-readers';
import { Allowence, ItExtension, Tax, TimeOffBenefit, WeekSchedule } from './agreement-parts';
import { isoText, readHiringDate } from './iso-text';

export { Allowence, ItExtension, Tax, TimeOffBenefit, WeekSchedule } from './agreement-parts';
export { PartialWorkAgreement } from './partial-work-agreement';

/**
 * Only a missing or null entry takes the fallback. A stored false stays false, and any other value
 * goes through reqBool, so the default does not hide a malformed one.
 */
function boolOr(map: ServerMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  return value === null || value === undefined ? fallback : reqBool(map, key);
}

/**
 * The ?? operator gives way to the fallback on null or undefined only, so an empty text returned
 * by optString is kept.
 */
function textOr(map: ServerMap, key: string, fallback: string): string {
  return optString(map, key) ?? fallback;
}

/**
 * A stored 0 counts as a value and is not replaced, which || would have done.
 */
function intOr(map: ServerMap, key: string, fallback: number): number {
  return optInt(map, key) ?? fallback;
}

/** The Italian components, or none when absent; a malformed value reads as none (`unread`). */
function readItExtension(map: ServerMap): { value: ItExtension | null; unread: boolean } {
  // The try spans both the lookup and the parsing, so a failure in either gives the same unread
  // result.
  try {
    const value = optMap(map, 'itExtension');
    // An absent extension gives null with unread false. That flag is what lets toUpdateMap tell
    // "there is none" from "there is one that could not be read".
    return { value: value ? ItExtension.fromMap(value) : null, unread: false };
  } catch {
    return { value: null, unread: true };
  }
}

/**
 * Wraps the bare value in a one-key map because readList looks its list up by key. A malformed
 * list is logged and becomes null, so it does not stop the rest of the agreement from loading.
 * Neither output map contains filesObject, so that null is not written back.
 */
function readFilesObject(value: unknown): ServerFile[] | null {
  try {
    return readList({ filesObject: value }, 'filesObject', ServerFile.fromMap);
  } catch (e) {
    devLog(errorText(e));
    return null;
  }
}

/**
 * The work agreement between one employer and one employee. The default constructor makes the
 * agreement that the first form fills before creation; its other fields stay unset until read,
 * and writing an agreement with unset written fields throws.
 */
export class WorkAgreement {
  id = '';
  /**
   * Fields declared with ! hold undefined until fromMap or a caller sets them. toUpdateMap relies
   * on this to find what was never filled, so giving one an initial value here would switch that
   * check off for it.
   */
  step!: number;
  employeeUid: string | null = null;
  employeeName = '';
  employerName!: string;
  occupation = '';
  /**
   * The date and its zone flag belong together: fromMap sets both, and the setter replaces the
   * date and resets the flag.
   */
  private hiringDateValue: Date | null = null;
  /** Whether the hiring date was read with a time-zone mark; it is then written back in UTC. */
  private hiringDateUtc = false;
  isLiveIn = false;
  workingDaysType!: string;
  workingDays!: number[];
  dayScheduleType!: string;
  startsAt!: number;
  endsAt!: number;
  workDayDuration!: number;
  paymentType!: string;
  wage: number | null = null;
  vacationDays!: number;
  files!: string[];
  filesObject: ServerFile[] | null = null;
  employeeAvatarUrl!: string;
  employerAvatarUrl!: string;
  connectingId!: string;
  runningShift: string | null = null;
  shiftsExports!: string[];
  /**
   * fromMap does not fill this, so it is empty on an agreement that was just read.
   */
  detailedPersonalInfo: Record<string, unknown> = {};
  fixedWeekSchedule!: boolean;
  weekSchedule!: WeekSchedule[];
  maxMinutesPerWeek: number | null = null;
  minutesPerWeek!: number;
  restDays!: number[];
  workWeekStart!: number;
  payrollType!: string;
  payrollInterval = 'WEEK_1';
  defaultWageType!: string;
  minHourlyWage: number | null = null;
  minMonthlyWage: number | null = null;
  minWageLearnMoreLink: string | null = null;
  hourlyWage!: number;
  weeklyWage!: number;
  monthlyWage!: number;
  allowances!: Allowence[];
  employeeTaxes!: Tax[];
  employerTaxes!: Tax[];
  timeOffBenefits!: TimeOffBenefit[];
  itExtension: ItExtension | null = null;
  /** The stored extension could not be read; while none is set, a save leaves the stored one alone. */
  private itExtensionUnread = false;
  valuesYear: number | null = null;
  expertMode = false;
  forceReload = false;

  /**
   * Hands out the stored Date object itself. Changing it in place bypasses the setter and leaves
   * the zone flag as it was, so assign a new date instead.
   */
  get hiringDate(): Date | null {
    return this.hiringDateValue;
  }

  /** A date set on the device is local and written without a zone mark. */
  set hiringDate(date: Date | null) {
    this.hiringDateValue = date;
    this.hiringDateUtc = false;
  }

  /** Reads the whole agreement; throws when a required value or a list of parts is malformed. */
  static fromMap(map: ServerMap): WorkAgreement {
    const a = new WorkAgreement();
    a.id = reqString(map, 'id');
    // The result is dropped on purpose of the check alone: the key must be present and valid, but
    // the object keeps no copy. The same goes for employerUid below.
    reqString(map, 'createdByUid');
    a.step = reqInt(map, 'step');
    a.employeeUid = optString(map, 'employeeUid');
    reqString(map, 'employerUid');
    a.employeeName = reqString(map, 'employeeName');
    a.employerName = reqString(map, 'employerName');
    a.occupation = reqString(map, 'occupation');
    const hiring = readHiringDate(optString(map, 'hiringDate') ?? '');
    // Written to the private fields directly, because the public setter would clear the zone flag
    // that the next line needs to keep.
    a.hiringDateValue = hiring?.date ?? null;
    a.hiringDateUtc = hiring?.utc ?? false;
    a.isLiveIn = boolOr(map, 'isLiveIn', false);
    a.workingDaysType = reqString(map, 'workingDaysType');
    a.workingDays = readIntList(map, 'workingDays');
    a.dayScheduleType = reqString(map, 'dayScheduleType');
    a.startsAt = reqInt(map, 'startsAt');
    a.endsAt = reqInt(map, 'endsAt');
    a.workDayDuration = reqInt(map, 'workDayDuration');
    a.paymentType = reqString(map, 'paymentType');
    a.wage = optNumber(map, 'wage');
    a.vacationDays = reqInt(map, 'vacationDays');
    a.files = reqStringList(map, 'files');
    a.filesObject = readFilesObject(map.filesObject);
    a.employeeAvatarUrl = reqString(map, 'employeeAvatarUrl');
    a.employerAvatarUrl = reqString(map, 'employerAvatarUrl');
    a.connectingId = reqString(map, 'connectingId');
    a.runningShift = optString(map, 'runningShift');
    a.shiftsExports = reqStringList(map, 'shiftsExports');
    // Absent means true here, unlike isLiveIn and expertMode, which default to false.
    a.fixedWeekSchedule = boolOr(map, 'fixedWeekSchedule', true);
    a.weekSchedule = WeekSchedule.generateFromMapList(map.weekSchedule);
    a.minutesPerWeek = intOr(map, 'minutesPerWeek', 0);
    a.maxMinutesPerWeek = optInt(map, 'maxMinutesPerWeek');
    a.restDays = readIntList(map, 'restDays', false);
    a.workWeekStart = intOr(map, 'workWeekStart', 0);
    a.initPayrollFields(map);
    // Read here and not in initPayrollFields, so calling that method by itself leaves the interval
    // unchanged.
    a.payrollInterval = textOr(map, 'payrollInterval', 'WEEK_1');
    a.timeOffBenefits = TimeOffBenefit.toListFromMap(map.timeOffBenefits);
    const itExtension = readItExtension(map);
    a.itExtension = itExtension.value;
    a.itExtensionUnread = itExtension.unread;
    a.expertMode = boolOr(map, 'expertMode', false);
    a.valuesYear = toInt(map.valuesYear);
    a.forceReload = false;
    return a;
  }

  /** The pay period, wage and tax fields of the map. */
  initPayrollFields(map: ServerMap): void {
    // Replaces every field it covers rather than merging: a map without payrollType sets 'WEEKLY'
    // even if another value was there before.
    this.payrollType = textOr(map, 'payrollType', 'WEEKLY');
    this.defaultWageType = textOr(map, 'defaultWageType', 'HOURLY');
    // A missing wage becomes 0, whereas the minimum wages below stay null, so that "no minimum
    // known" remains distinct from a minimum of zero.
    this.hourlyWage = optNumber(map, 'hourlyWage') ?? 0;
    this.weeklyWage = optNumber(map, 'weeklyWage') ?? 0;
    this.monthlyWage = optNumber(map, 'monthlyWage') ?? 0;
    this.minHourlyWage = optNumber(map, 'minHourlyWage');
    this.minMonthlyWage = optNumber(map, 'minMonthlyWage');
    this.minWageLearnMoreLink = optString(map, 'minWageLearnMoreLink');
    this.allowances = Allowence.toListFromMap(map.allowances);
    this.employeeTaxes = Tax.toListFromMap(map.employeeTaxes, 'employeeTaxes');
    this.employerTaxes = Tax.toListFromMap(map.employerTaxes, 'employerTaxes');
  }

  /**
   * Returns null, not undefined, when there is no date, so an agreement without one passes the
   * unset check and sends an explicit null.
   */
  private hiringDateText(): string | null {
    return this.hiringDateValue ? isoText(this.hiringDateValue, this.hiringDateUtc) : null;
  }

  /** The whole editable state, as the backend's update input. */
  toUpdateMap(): ServerMap {
    const map: ServerMap = {
      employeeName: this.employeeName,
      occupation: this.occupation,
      hiringDate: this.hiringDateText(),
      isLiveIn: this.isLiveIn,
      step: this.step,
      workingDaysType: this.workingDaysType,
      workingDays: this.workingDays,
      dayScheduleType: this.dayScheduleType,
      startsAt: this.startsAt,
      endsAt: this.endsAt,
      workDayDuration: this.workDayDuration,
      paymentType: this.paymentType,
      wage: this.wage,
      vacationDays: this.vacationDays,
      files: this.files,
    };
    // Left out when empty, since an empty object may only mean that fromMap did not load the
    // details.
    if (Object.keys(this.detailedPersonalInfo).length > 0)
      map.detailedPersonalInfo = this.detailedPersonalInfo;
    // Each && lets an undefined list through without calling its converter, so the check below can
    // report it by name.
    Object.assign(map, {
      fixedWeekSchedule: this.fixedWeekSchedule,
      weekSchedule: this.weekSchedule && WeekSchedule.toMapList(this.weekSchedule),
      minutesPerWeek: this.minutesPerWeek,
      restDays: this.restDays,
      workWeekStart: this.workWeekStart,
      payrollType: this.payrollType,
      payrollInterval: this.payrollInterval,
      defaultWageType: this.defaultWageType,
      hourlyWage: this.hourlyWage,
      weeklyWage: this.weeklyWage,
      monthlyWage: this.monthlyWage,
      allowances: this.allowances && Allowence.toMapFromList(this.allowances),
      employeeTaxes: this.employeeTaxes && Tax.toMapFromList(this.employeeTaxes),
      employerTaxes: this.employerTaxes && Tax.toMapFromList(this.employerTaxes),
      timeOffBenefits: this.timeOffBenefits && TimeOffBenefit.toMapFromList(this.timeOffBenefits),
      itExtension: this.itExtension ? this.itExtension.toMap() : null,
      expertMode: this.expertMode,
    });
    // Has to follow the assignment above, which puts null under this key. Dropping the key leaves
    // the stored extension untouched, while sending null would state that there is none. Once a
    // new extension is set, it is sent as usual.
    if (this.itExtensionUnread && !this.itExtension) delete map.itExtension;
    // Looks for undefined only, so a null wage passes. If weekSchedule alone was never set, the
    // error reads "agreement fields not set: weekSchedule".
    const unset = Object.keys(map).filter((key) => map[key] === undefined);
    if (unset.length > 0) throw new Error(`agreement fields not set: ${unset.join(', ')}`);
    return map;
  }

  /** The creation input of a new agreement. */
  toCreateMap(): ServerMap {
    // Needs no unset check: each field used here has an initial value, so this works on an
    // agreement fresh from the constructor. Unlike in toUpdateMap, the personal details are sent
    // even when empty.
    return {
      employeeName: this.employeeName,
      occupation: this.occupation,
      hiringDate: this.hiringDateText(),
      isLiveIn: this.isLiveIn,
      detailedPersonalInfo: this.detailedPersonalInfo,
      internalVersion: 4,
    };
  }
}
