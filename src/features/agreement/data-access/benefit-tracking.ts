/*
 * Reads the server's benefit balances into typed objects, from the outer list down through year
 * groups to single accruals, uses and advances. Each level's `fromMap` hands its nested lists to
 * `readList` with the `fromMap` of the level below, so an error deep inside ends the whole read.
 * There is no way back to a map: the data is only read.
 */
import {
  optNumber,
  readList,
  reqBool,
  reqInt,
  reqIsoDate,
  reqString,
  trueOnly,
  type ServerMap,
} from '../../../shared/services/utils/map-readers';

/**
 * Missing and null amounts become 0, and a number string such as '600' becomes 600. A value of the
 * wrong type, such as true, still throws.
 */
const numberOrZero = (map: ServerMap, key: string) => optNumber(map, key) ?? 0;

/** The accrual of one pay period. */
export class BenefitPayroll {
  constructor(
    public accrued: number,
    public startDate: Date,
    public endDate: Date,
  ) {}

  static fromMap(map: ServerMap): BenefitPayroll {
    // The id is required but not kept: the call is there for its check, and an accrual without an
    // id fails the read.
    reqString(map, 'id');
    return new BenefitPayroll(
      numberOrZero(map, 'accrued'),
      reqIsoDate(map, 'startDate'),
      reqIsoDate(map, 'endDate'),
    );
  }
}

/** The accruals of one year. */
export class BenefitPayrollGroup {
  /**
   * `total` is taken as sent and not summed from `payrolls`; a year sent without it gets 0 even if
   * it has accruals.
   */
  constructor(
    public year: number,
    public total: number,
    public payrolls: BenefitPayroll[],
  ) {}

  static fromMap(map: ServerMap): BenefitPayrollGroup {
    return new BenefitPayrollGroup(
      reqInt(map, 'year'),
      numberOrZero(map, 'total'),
      readList(map, 'payrolls', BenefitPayroll.fromMap),
    );
  }
}

/** One use: the day of a leave shift and the amount used. */
export class ShiftPayroll {
  constructor(
    public startDate: Date,
    public duration: number,
  ) {}

  static fromMap(map: ServerMap): ShiftPayroll {
    // `duration` has no fallback, so a use without one fails the read, whereas an accrual without
    // `accrued` counts as 0.
    return new ShiftPayroll(reqIsoDate(map, 'startDate'), reqInt(map, 'duration'));
  }
}

/** The uses of one year. */
export class ShiftPayrollGroup {
  constructor(
    public year: number,
    public total: number,
    public shifts: ShiftPayroll[],
  ) {}

  static fromMap(map: ServerMap): ShiftPayrollGroup {
    return new ShiftPayrollGroup(
      reqInt(map, 'year'),
      numberOrZero(map, 'total'),
      readList(map, 'shifts', ShiftPayroll.fromMap),
    );
  }
}

/** An amount paid out in advance. */
export class MonetaryAnticipation {
  constructor(
    public id: string,
    public amount: number,
    public date: Date,
    public notDeletable: boolean,
  ) {}

  static fromMap(map: ServerMap): MonetaryAnticipation {
    return new MonetaryAnticipation(
      reqString(map, '_id'),
      numberOrZero(map, 'amount'),
      reqIsoDate(map, 'date'),
      trueOnly(map, 'notDeletable'),
    );
  }
}

/** The server-computed balance of one benefit of an agreement. */
export class BenefitTracking {
  constructor(
    public id: string,
    public benefitType: string,
    public amountType: string,
    public useHourAccrual: boolean,
    public hrAccrual: number,
    public monthAccrual: number,
    public weekAccrual: number,
    public totalMins: number,
    public shiftPayrollGroup: ShiftPayrollGroup[],
    public benefitPayrollGroup: BenefitPayrollGroup[],
    public monetaryAnticipations: MonetaryAnticipation[],
  ) {}

  static fromMap(map: ServerMap): BenefitTracking {
    const id = reqString(map, 'id');
    const benefitType = reqString(map, 'benefitType');
    const amountType = reqString(map, 'amountType');
    const useHourAccrual = reqBool(map, 'useHourAccrual');
    const hrAccrual = numberOrZero(map, 'hrAccrual');
    const monthAccrual = numberOrZero(map, 'monthAccrual');
    const weekAccrual = numberOrZero(map, 'weekAccrual');
    const totalMins = numberOrZero(map, 'totalMins');
    // These two values are read only to be checked and are then dropped. Null is accepted, but a
    // `manualUsed` of true makes the read fail.
    optNumber(map, 'monthlyMonetaryRate');
    optNumber(map, 'manualUsed');
    return new BenefitTracking(
      id,
      benefitType,
      amountType,
      useHourAccrual,
      hrAccrual,
      monthAccrual,
      weekAccrual,
      totalMins,
      readList(map, 'shiftPayrollGroup', ShiftPayrollGroup.fromMap),
      readList(map, 'benefitPayrollGroup', BenefitPayrollGroup.fromMap),
      readList(map, 'monetaryAnticipations', MonetaryAnticipation.fromMap),
    );
  }

  /** Reads the answer's list all or nothing; anything malformed throws. */
  static toListFromMap(value: unknown): BenefitTracking[] {
    // The bare list is wrapped under a key because `readList` reads from a map. A null answer
    // throws here, while an empty list gives an empty result.
    return readList({ benefitsTracking: value }, 'benefitsTracking', BenefitTracking.fromMap);
  }
}
