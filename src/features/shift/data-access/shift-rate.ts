import { toDouble, toInt } from '../../../shared/services/utils/conversions';
import type { ServerMap } from '../../../shared/services/utils/map-readers';

export type RateType = 'REGULAR' | 'OVERTIME';

/** The part of a shift paid at one rate. */
export class ShiftRate {
  /** The rate's hours with two decimals, edited by the shift form; never written. */
  hoursText: string;

  constructor(
    public type: string,
    public multiplier: number,
    public minutes: number | null = null,
    public metadata: ServerMap | null = null,
  ) {
    this.hoursText = minutes === null ? '' : (minutes / 60).toFixed(2);
  }

  private static fromMap(map: ServerMap): ShiftRate {
    const type = map.type;
    if (typeof type !== 'string') throw new Error(`rate type must be a text, got ${JSON.stringify(type)}`);
    return new ShiftRate(
      type,
      readMultiplier(map.multiplier),
      readMinutes(map.minutes),
      readMetadata(map.metadata),
    );
  }

  /**
   * Reads a rate list; null gives an empty list. Anything malformed throws, failing the read of the
   * shift that holds it, so that a save never replaces the stored rates with an empty list.
   */
  static toListFromMap(value: unknown): ShiftRate[] {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw new Error(`rates must be a list, got ${JSON.stringify(value)}`);
    return value.map((item) => {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) {
        throw new Error(`rate must be a map, got ${JSON.stringify(item)}`);
      }
      return ShiftRate.fromMap(item as ServerMap);
    });
  }

  toMap(): ServerMap {
    return { type: this.type, multiplier: this.multiplier, minutes: this.minutes, metadata: this.metadata };
  }

  static toMapFromList(list: readonly ShiftRate[] | null | undefined): ServerMap[] {
    return (list ?? []).map((rate) => rate.toMap());
  }
}

/** A number or numeric text; null or empty text is the plain rate 1; any other text fails. */
function readMultiplier(value: unknown): number {
  if (value === null || value === undefined || value === '') return 1;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const parsed = typeof value === 'string' ? toDouble(value) : null;
  if (parsed === null) throw new Error(`rate multiplier must be a number, got ${JSON.stringify(value)}`);
  return parsed;
}

/** Whole minutes from a number or integer text; absent when null, empty or not a number. */
function readMinutes(value: unknown): number | null {
  return typeof value === 'number' || typeof value === 'string' ? toInt(value) : null;
}

function readMetadata(value: unknown): ServerMap | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`rate metadata must be a map, got ${JSON.stringify(value)}`);
  }
  return value as ServerMap;
}
