import { toDouble, toIntOrZero } from '../../../shared/services/utils/conversions';
import { optString, reqString, type ServerMap } from '../../../shared/services/utils/map-readers';
import type { Shift } from '../../shift/data-access/shift';

export type HourRateType = 'REGULAR' | 'OVERTIME' | 'UNPAID_LEAVE';

/** The minutes of one rate group of a pay period: regular or overtime at one multiplier, a paid-leave kind, unpaid leave. */
export class HourRate {
  constructor(
    public type: string,
    public minutes: number,
    public multiplier: number,
    public subType: string | null = null,
    public metadata: ServerMap | null = null,
    public rateMetadata: ServerMap | null = null,
  ) {}

  toMap(): ServerMap {
    return {
      type: this.type,
      minutes: this.minutes,
      multiplier: this.multiplier,
      subType: this.subType,
      metadata: this.metadata,
      rateMetadata: this.rateMetadata,
    };
  }

  /** Reads a stored group; metadata is not read back. */
  static fromMap(map: ServerMap): HourRate {
    return new HourRate(
      reqString(map, 'type'),
      toIntOrZero(map.minutes),
      toDouble(map.multiplier) ?? 0,
      optString(map, 'subType'),
    );
  }
}

/** A paid-leave group has a non-empty leave code. */
export function isPaidLeave(rate: HourRate): boolean {
  return rate.subType !== null && rate.subType !== '';
}

/** The groups of one shift; a shift without a duration where one is needed (still running) gives none. */
function groupsOfShift(shift: Shift): HourRate[] {
  const rates = shift.rates ?? [];
  const duration = shift.duration;
  if (shift.isAbsencePaid) {
    if (duration === null) return [];
    const regular = rates.find((rate) => rate.type === 'REGULAR');
    const subType = shift.paidAbsenceType ?? 'VACATION';
    return [
      new HourRate(
        'REGULAR',
        duration,
        regular?.multiplier ?? 1.0,
        subType,
        shift.metadata,
        regular?.metadata ?? null,
      ),
    ];
  }
  if (!shift.absence) {
    if (rates.length === 0) return duration === null ? [] : [new HourRate('REGULAR', duration, 1.0)];
    const groups: HourRate[] = [];
    for (const type of ['REGULAR', 'OVERTIME']) {
      const rate = rates.find((r) => r.type === type);
      if (rate && rate.minutes !== null && rate.minutes >= 1) {
        groups.push(new HourRate(type, rate.minutes, rate.multiplier, null, null, rate.metadata));
      }
    }
    return groups;
  }
  return duration === null ? [] : [new HourRate('UNPAID_LEAVE', duration, 0.0)];
}

function sameKey(a: HourRate, b: HourRate): boolean {
  return a.type === b.type && a.multiplier === b.multiplier && (a.subType ?? null) === (b.subType ?? null);
}

/** Walks the groups once: a group joins the first entry with its key (replaced by the joined entry) or is appended. */
function merge(
  groups: readonly HourRate[],
  matches: (earlier: HourRate, later: HourRate) => boolean,
  join: (earlier: HourRate, later: HourRate) => HourRate,
): HourRate[] {
  const result: HourRate[] = [];
  for (const group of groups) {
    const index = result.findIndex((entry) => matches(entry, group));
    if (index < 0) result.push(group);
    else result[index] = join(result[index], group);
  }
  return result;
}

function plainMerge(groups: readonly HourRate[]): HourRate[] {
  return merge(
    groups,
    sameKey,
    (earlier, later) =>
      new HourRate(
        later.type,
        earlier.minutes + later.minutes,
        later.multiplier,
        later.subType,
        later.metadata,
        null,
      ),
  );
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const numberOrZero = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The Italian leave-rule metadata of two joined groups: the later type, and the sums of the hours and minutes. */
function joinLeaveMetadata(earlier: ServerMap | null, later: ServerMap): ServerMap {
  const joined: ServerMap = { italyShiftType: later.italyShiftType };
  if (isWhole(later.italyPaidHours))
    joined.italyPaidHours = numberOrZero(earlier?.italyPaidHours) + later.italyPaidHours;
  if (isWhole(later.italyShiftOriginalMins)) {
    joined.italyShiftOriginalMins =
      later.italyShiftOriginalMins + numberOrZero(earlier?.italyShiftOriginalMins);
  }
  if (typeof later.totalHrs === 'number') joined.totalHrs = later.totalHrs + numberOrZero(earlier?.totalHrs);
  return joined;
}

/** The Italian merge: paid leave under a leave rule joins only leave of the same rule. */
export function computeItalySummedRate(groups: readonly HourRate[]): HourRate[] {
  return merge(
    groups,
    (earlier, later) =>
      sameKey(earlier, later) &&
      (!later.metadata || earlier.metadata?.italyShiftType === later.metadata.italyShiftType),
    (earlier, later) => {
      const minutes = earlier.minutes + later.minutes;
      if (!later.metadata) {
        return new HourRate(later.type, minutes, later.multiplier, later.subType, null, later.rateMetadata);
      }
      const metadata = joinLeaveMetadata(earlier.metadata, later.metadata);
      return new HourRate(later.type, minutes, later.multiplier, later.subType, metadata, null);
    },
  );
}

/**
 * The rate groups of a period's shifts, ordered by the first appearance of each group; the Italian
 * merge for the profile's country "it" (any case).
 */
export function getHourRateDistribution(shifts: readonly Shift[], country: string): HourRate[] {
  const groups = shifts.flatMap(groupsOfShift);
  return country.toLowerCase() === 'it' ? computeItalySummedRate(groups) : plainMerge(groups);
}
