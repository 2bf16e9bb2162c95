import { tr } from '../../../l10n/app-locale';
import { mapAppSelect, PAID_LEAVE_TYPES } from '../../agreement/services/agreement-constants';
import {
  optInt,
  optMap,
  optString,
  reqBool,
  reqIsoDate,
  reqString,
  type ServerMap,
} from '../../../shared/services/utils/map-readers';
import { getDaysInBetween, isSameDay } from '../../../shared/services/utils/dates';
import { minutesToHM } from '../../../shared/services/utils/time-texts';
import { formatDate, formatTimeOfDay, type DateRange } from './date-patterns';
import { ShiftRate } from './shift-rate';

export type { DateRange } from './date-patterns';

/** One day row of a payroll's attendance table. */
export type ShiftDayRow = { date: string; shiftText: string };

/** A flag that reads false when null or missing and fails on any other kind. */
function flagOrFalse(map: ServerMap, key: string): boolean {
  const value = map[key];
  return value === null || value === undefined ? false : reqBool(map, key);
}

/** One worked period or leave day of an agreement. */
export class Shift {
  /** Set by the readers; a shift built for creation has none. */
  id!: string;
  workAgreementId!: string;
  notes: string | null = null;
  duration: number | null = null;
  absence!: boolean;
  isAbsencePaid!: boolean;
  paidAbsenceType: string | null = null;
  createdByUid!: string;
  isManual!: boolean;
  isRunning!: boolean;
  location: string | null = null;
  edited: boolean | null = null;
  updatedAt: Date | null = null;
  rates: ShiftRate[] | null = null;
  metadata: ServerMap | null = null;

  constructor(
    public startDate: Date,
    public endDate: Date,
  ) {}

  /** A shift made on the device for creation. */
  static forCreate(
    workAgreementId: string,
    startDate: Date,
    endDate: Date,
    notes: string | null = null,
    rates: ShiftRate[] | null = null,
  ): Shift {
    const shift = new Shift(startDate, endDate);
    shift.workAgreementId = workAgreementId;
    shift.notes = notes;
    shift.rates = rates;
    return shift;
  }

  /** Reads a whole shift; a missing required key or a value of the wrong kind throws. */
  static fromMap(map: ServerMap): Shift {
    const id = reqString(map, 'id');
    const workAgreementId = reqString(map, 'workAgreementId');
    const shift = new Shift(reqIsoDate(map, 'startDate'), reqIsoDate(map, 'endDate'));
    shift.id = id;
    shift.workAgreementId = workAgreementId;
    shift.notes = optString(map, 'notes');
    shift.isManual = reqBool(map, 'isManual');
    shift.duration = optInt(map, 'duration');
    shift.absence = flagOrFalse(map, 'absence');
    shift.isAbsencePaid = flagOrFalse(map, 'isAbsencePaid');
    shift.paidAbsenceType = optString(map, 'paidAbsenceType');
    shift.createdByUid = reqString(map, 'createdByUid');
    shift.isRunning = flagOrFalse(map, 'isRunning');
    shift.location = optString(map, 'location');
    shift.edited = flagOrFalse(map, 'edited');
    shift.updatedAt = reqIsoDate(map, 'updatedAt');
    shift.rates = ShiftRate.toListFromMap(map.rates);
    shift.metadata = optMap(map, 'metadata');
    return shift;
  }

  /** Reads the subset that a payroll record stores. */
  static fromPayrollMap(map: ServerMap): Shift {
    const id = reqString(map, 'id');
    const shift = new Shift(reqIsoDate(map, 'startDate'), reqIsoDate(map, 'endDate'));
    shift.id = id;
    shift.duration = optInt(map, 'duration');
    shift.absence = flagOrFalse(map, 'absence');
    shift.isAbsencePaid = flagOrFalse(map, 'isAbsencePaid');
    shift.paidAbsenceType = optString(map, 'paidAbsenceType');
    return shift;
  }

  toCreateMap(): ServerMap {
    return {
      workAgreementId: this.workAgreementId,
      startDate: this.startDate.toISOString(),
      endDate: this.endDate.toISOString(),
      notes: this.notes,
      rates: ShiftRate.toMapFromList(this.rates),
      metadata: this.metadata,
    };
  }

  toUpdateMap(): ServerMap {
    return {
      startDate: this.startDate.toISOString(),
      endDate: this.endDate.toISOString(),
      notes: this.notes,
      rates: ShiftRate.toMapFromList(this.rates),
    };
  }

  toPayrollMap(): ServerMap {
    return {
      id: this.id,
      startDate: this.startDate.toISOString(),
      endDate: this.endDate.toISOString(),
      duration: this.duration,
      absence: this.absence,
      isAbsencePaid: this.isAbsencePaid,
      paidAbsenceType: this.paidAbsenceType,
      dateText: formatDate(this.startDate, 'MMMd'),
      clockInText: formatTimeOfDay(this.startDate),
      clockOutText: formatTimeOfDay(this.endDate),
    };
  }

  /**
   * The day rows of a range for the payroll PDF, in chunks: weeks of 7 rows for up to 21 days,
   * blocks of 11 rows for longer ranges. Never empty: no days give one empty chunk.
   */
  static toPdfExportMap(range: DateRange, shifts: readonly Shift[]): ShiftDayRow[][] {
    const days = getDaysInBetween(range.start, range.end);
    const chunkSize = days.length <= 21 ? 7 : 11;
    const result: ShiftDayRow[][] = [];
    let chunk: ShiftDayRow[] = [];
    days.forEach((day, i) => {
      const ofDay = shifts.filter((shift) => isSameDay(shift.startDate, day));
      chunk.push({ date: dayLabel(day), shiftText: dayShiftText(ofDay) });
      if ((i + 1) % chunkSize === 0) {
        result.push(chunk);
        chunk = [];
      }
    });
    if (chunk.length > 0) result.push(chunk);
    return result.length > 0 ? result : [[]];
  }
}

function dayLabel(day: Date): string {
  return `${formatDate(day, 'MMMd')} (${formatDate(day, 'EEEE').charAt(0)})`;
}

/** The first absence of the day names it; otherwise the worked minutes as hours and minutes. */
function dayShiftText(shifts: readonly Shift[]): string {
  let minutes = 0;
  for (const shift of shifts) {
    if (shift.absence) return `${absenceLabel(shift)} `;
    minutes += shift.duration ?? 0;
  }
  return minutes > 0 ? minutesToHM(minutes) : '';
}

function absenceLabel(shift: Shift): string {
  if (!shift.isAbsencePaid) return tr('Assenza', 'Unpaid Leave');
  return shift.paidAbsenceType ? mapAppSelect(PAID_LEAVE_TYPES, shift.paidAbsenceType) : '';
}
