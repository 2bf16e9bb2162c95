/*
 * Converts the parts of an agreement between server maps and typed objects. In each class
 * `fromMap` reads one map and `toMap` writes the same keys back, nulls included, so a part
 * survives the round trip. Lists go through `partList`, which applies a class's `fromMap` to the
 * entries. The constructors check nothing: types are checked only on reading, and the fields stay
 * open to change afterwards.
 */
import {
  optInt,
  optNumber,
  optString,
  readList,
  reqBool,
  reqInt,
  reqString,
  type ServerMap,
} from '../../../shared/services/utils/map-readers';

/**
 * Only a missing or null value gets the fallback. A stored false stays false even where the
 * fallback is true, and a value of another type goes to `reqBool` instead of being hidden by the
 * default.
 */
function boolOr(map: ServerMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  return value === null || value === undefined ? fallback : reqBool(map, key);
}

/** Reads a list of parts all or nothing; none gives an empty list, anything malformed throws. */
function partList<T>(value: unknown, key: string, read: (map: ServerMap) => T): T[] {
  // `readList` looks a list up by key in a map, so the bare value is wrapped in a map with that
  // one key.
  return readList({ [key]: value }, key, read, false);
}

/** One scheduled weekday, 0 = Monday to 6 = Sunday, with minutes after midnight. */
export class WeekSchedule {
  /** Short weekday name for display; never written. */
  dayLabel: string | null = null;

  /**
   * A shift from 9:00 to 17:00 has `startTime` 540 and `endTime` 1020. `minutes` is stored
   * separately and not worked out from the two, so code that changes the times must also keep it
   * in step.
   */
  constructor(
    public index: number,
    public startTime: number | null = null,
    public endTime: number | null = null,
    public minutes: number | null = null,
  ) {}

  static fromMap(map: ServerMap): WeekSchedule {
    // The last three arguments share one type, so the compiler would not notice if two of them
    // were swapped.
    return new WeekSchedule(
      reqInt(map, 'index'),
      optInt(map, 'startTime'),
      optInt(map, 'endTime'),
      optInt(map, 'minutes'),
    );
  }

  static generateFromMapList(value: unknown): WeekSchedule[] {
    // `fromMap` can be handed over unbound because it names its class instead of using `this`; the
    // other list readers rely on the same.
    return partList(value, 'weekSchedule', WeekSchedule.fromMap);
  }

  toMap(): ServerMap {
    return { index: this.index, startTime: this.startTime, endTime: this.endTime, minutes: this.minutes };
  }

  /**
   * Needs a real list, unlike the `toMapFromList` methods below, which also take null or
   * undefined.
   */
  static toMapList(list: WeekSchedule[]): ServerMap[] {
    return list.map((entry) => entry.toMap());
  }
}

/** One employee or employer tax line: "FIXED_AMOUNT", "PRECENTAGE" or "PER_HOUR". */
export class Tax {
  /**
   * `type` is a plain string and no code is rejected here. A null `value` is kept as null,
   * distinct from 0.
   */
  constructor(
    public index: number,
    public name: string,
    public value: number | null,
    public type: string,
    public linkAnchor: string | null = null,
    public linkUrl: string | null = null,
    public customId: string | null = null,
    public isDisabled = false,
    public wageBase: number | null = null,
  ) {}

  static fromMap(map: ServerMap): Tax {
    return new Tax(
      reqInt(map, 'index'),
      reqString(map, 'name'),
      optNumber(map, 'value'),
      reqString(map, 'type'),
      optString(map, 'linkAnchor'),
      optString(map, 'linkUrl'),
      optString(map, 'customId'),
      boolOr(map, 'isDisabled', false),
      optNumber(map, 'wageBase'),
    );
  }

  /**
   * `key` serves only to wrap and read the value, so employee and employer lists can go through
   * the same method under different names.
   */
  static toListFromMap(value: unknown, key = 'taxes'): Tax[] {
    return partList(value, key, Tax.fromMap);
  }

  /**
   * The fields hold only strings, numbers, booleans and null, so the copy can be edited without
   * touching the source. A field added to the class has to be added here as well: if it has a
   * default, leaving it out compiles and the copy silently falls back to that default.
   */
  copy(): Tax {
    return new Tax(
      this.index,
      this.name,
      this.value,
      this.type,
      this.linkAnchor,
      this.linkUrl,
      this.customId,
      this.isDisabled,
      this.wageBase,
    );
  }

  toMap(): ServerMap {
    return {
      index: this.index,
      name: this.name,
      value: this.value,
      type: this.type,
      linkAnchor: this.linkAnchor,
      linkUrl: this.linkUrl,
      customId: this.customId,
      isDisabled: this.isDisabled,
      wageBase: this.wageBase,
    };
  }

  /**
   * A missing list is written as an empty one, so the server gets `[]` and not null.
   */
  static toMapFromList(list: Tax[] | null | undefined): ServerMap[] {
    return (list ?? []).map((tax) => tax.toMap());
  }
}

/** One allowance or perk line: "PER_HOUR", "PER_DAY", "PER_WEEK", "PER_MONTH" (US also "PER_PERIOD"). */
export class Allowence {
  /**
   * `taxable` is the one flag that starts true. The same defaults appear again in `fromMap`; keep
   * the two in agreement, or a new line and one read without the flag would behave differently.
   */
  constructor(
    public index: number,
    public name: string,
    public value: number | null,
    public type: string,
    public taxable = true,
    public sumToBaseRate = false,
    public disabled = false,
    public isPerk = false,
    public linkAnchor: string | null = null,
    public linkUrl: string | null = null,
    public internalId: string | null = null,
  ) {}

  static fromMap(map: ServerMap): Allowence {
    // Four booleans follow one another here, so their order must match the constructor by eye.
    return new Allowence(
      reqInt(map, 'index'),
      reqString(map, 'name'),
      optNumber(map, 'value'),
      reqString(map, 'type'),
      boolOr(map, 'taxable', true),
      boolOr(map, 'sumToBaseRate', false),
      boolOr(map, 'disabled', false),
      boolOr(map, 'isPerk', false),
      optString(map, 'linkAnchor'),
      optString(map, 'linkUrl'),
      optString(map, 'internalId'),
    );
  }

  static toListFromMap(value: unknown): Allowence[] {
    return partList(value, 'allowances', Allowence.fromMap);
  }

  toMap(): ServerMap {
    // Entries are matched by key, so their order need not follow the constructor, where `isPerk`
    // comes earlier.
    return {
      index: this.index,
      name: this.name,
      value: this.value,
      type: this.type,
      taxable: this.taxable,
      sumToBaseRate: this.sumToBaseRate,
      disabled: this.disabled,
      linkAnchor: this.linkAnchor,
      linkUrl: this.linkUrl,
      internalId: this.internalId,
      isPerk: this.isPerk,
    };
  }

  static toMapFromList(list: Allowence[] | null | undefined): ServerMap[] {
    return (list ?? []).map((allowance) => allowance.toMap());
  }
}

/** One benefit setting: "VACATION", "SICK_DAYS", "MATERNITY_LEAVE", "SEVERANCE", "THIRTEENTH". */
export class TimeOffBenefit {
  /**
   * `isEnabled` has no default, in contrast to the three flags at the end: `fromMap` refuses a
   * benefit that lacks it but reads a missing `readOnly`, `withoutBody` or `monthlyLiquidation` as
   * false.
   */
  constructor(
    public name: string,
    public isEnabled: boolean,
    public type: string,
    public amountType: string,
    public amountPerYear: number | null,
    public linkAnchor: string | null = null,
    public linkUrl: string | null = null,
    public hintText: string | null = null,
    public readOnly = false,
    public withoutBody = false,
    public monthlyLiquidation = false,
  ) {}

  static fromMap(map: ServerMap): TimeOffBenefit {
    return new TimeOffBenefit(
      reqString(map, 'name'),
      reqBool(map, 'isEnabled'),
      reqString(map, 'type'),
      reqString(map, 'amountType'),
      optNumber(map, 'amountPerYear'),
      optString(map, 'linkAnchor'),
      optString(map, 'linkUrl'),
      optString(map, 'hintText'),
      boolOr(map, 'readOnly', false),
      boolOr(map, 'withoutBody', false),
      boolOr(map, 'monthlyLiquidation', false),
    );
  }

  static toListFromMap(value: unknown): TimeOffBenefit[] {
    return partList(value, 'timeOffBenefits', TimeOffBenefit.fromMap);
  }

  toMap(): ServerMap {
    return {
      name: this.name,
      isEnabled: this.isEnabled,
      type: this.type,
      amountType: this.amountType,
      amountPerYear: this.amountPerYear,
      linkAnchor: this.linkAnchor,
      linkUrl: this.linkUrl,
      readOnly: this.readOnly,
      hintText: this.hintText,
      withoutBody: this.withoutBody,
      monthlyLiquidation: this.monthlyLiquidation,
    };
  }

  static toMapFromList(list: TimeOffBenefit[] | null | undefined): ServerMap[] {
    return (list ?? []).map((benefit) => benefit.toMap());
  }
}

/** The Italian salary components of an agreement (amounts). */
export class ItExtension {
  /**
   * Only `minContractual` falls back to 0; the other amounts stay null when absent. An agreement
   * read without a minimum is therefore written back with 0, while a missing `lunchAll` is written
   * back as null.
   */
  constructor(
    public minContractual = 0,
    public extraMinVariable: number | null = null,
    public extraMinNonVariable: number | null = null,
    public extraSeniority: number | null = null,
    public lunchAll: number | null = null,
    public dinnerAll: number | null = null,
    public lodgeAll: number | null = null,
  ) {}

  static fromMap(map: ServerMap): ItExtension {
    return new ItExtension(
      optNumber(map, 'minContractual') ?? 0,
      optNumber(map, 'extraMinVariable'),
      optNumber(map, 'extraMinNonVariable'),
      optNumber(map, 'extraSeniority'),
      optNumber(map, 'lunchAll'),
      optNumber(map, 'dinnerAll'),
      optNumber(map, 'lodgeAll'),
    );
  }

  toMap(): ServerMap {
    return {
      minContractual: this.minContractual,
      extraMinVariable: this.extraMinVariable,
      extraMinNonVariable: this.extraMinNonVariable,
      extraSeniority: this.extraSeniority,
      lunchAll: this.lunchAll,
      dinnerAll: this.dinnerAll,
      lodgeAll: this.lodgeAll,
    };
  }
}
