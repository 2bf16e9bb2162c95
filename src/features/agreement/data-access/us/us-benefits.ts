/*
 * Holds the US time-off and monetary benefit settings and converts them from and to server maps.
 * Reading is strict for flags, codes and ids, which must be present, and lenient for amounts,
 * which may be missing or given as text. Writing puts out the complete set of keys, with unset
 * values as null. A monetary benefit starts either from a server map or from `create`, and `copy`
 * gives a separate record to edit.
 */
import {
  optDecimal,
  optString,
  reqBool,
  reqString,
  type ServerMap,
} from '../../../../shared/services/utils/map-readers';

/** Paid vacation or paid sick leave: "UPFRONT" (hours per year) or "ACCRUAL" (hours per hours worked). */
export class UsTimeOffBenefit {
  constructor(
    public enabled: boolean,
    public yearlyReset: boolean,
    public calculationType: string,
    public hoursPerYear: number | null = null,
    public accHours: number | null = null,
    public accPeriodHours: number | null = null,
  ) {}

  static fromMap(map: ServerMap): UsTimeOffBenefit {
    // The three hour figures are optional whatever the calculation type is, so an "ACCRUAL" map
    // without `accHours` still reads, with null there.
    return new UsTimeOffBenefit(
      reqBool(map, 'enabled'),
      reqBool(map, 'yearlyReset'),
      reqString(map, 'calculationType'),
      optDecimal(map, 'hoursPerYear'),
      optDecimal(map, 'accHours'),
      optDecimal(map, 'accPeriodHours'),
    );
  }

  toMap(): ServerMap {
    return {
      enabled: this.enabled,
      yearlyReset: this.yearlyReset,
      calculationType: this.calculationType,
      hoursPerYear: this.hoursPerYear,
      accHours: this.accHours,
      accPeriodHours: this.accPeriodHours,
    };
  }
}

/** One monetary benefit or deduction of a US agreement. */
export class UsMonetaryBenefitModel {
  /**
   * The defaults serve `create`, which passes an id alone. `fromMap` and `copy` pass all eleven
   * values by position, so a parameter that is added or moved here must be changed in both as
   * well.
   */
  constructor(
    public id: string,
    public irsType = 'HEALTH_125',
    public name: string | null = null,
    public amountType = 'PERCENTAGE',
    public deductionType = 'PRE_TAX',
    public amountPerPayroll: number | null = null,
    public limitForYear: number | null = null,
    public employerContribution = false,
    public employerAmountType: string | null = 'PERCENTAGE',
    public employerAmountPerPayroll: number | null = null,
    public employerLimitForYear: number | null = null,
  ) {}

  /** A new benefit made on the device, with a fresh id. */
  static create(): UsMonetaryBenefitModel {
    return new UsMonetaryBenefitModel(crypto.randomUUID());
  }

  static fromMap(map: ServerMap): UsMonetaryBenefitModel {
    // Missing per-payroll amounts become 0 while missing yearly limits stay null. A benefit from
    // `create` holds null amounts, so writing it and reading it back turns those into 0.
    return new UsMonetaryBenefitModel(
      reqString(map, 'id'),
      reqString(map, 'irsType'),
      optString(map, 'name'),
      reqString(map, 'amountType'),
      reqString(map, 'deductionType'),
      optDecimal(map, 'amountPerPayroll') ?? 0,
      optDecimal(map, 'limitForYear'),
      reqBool(map, 'employerContribution'),
      optString(map, 'employerAmountType'),
      optDecimal(map, 'employerAmountPerPayroll') ?? 0,
      optDecimal(map, 'employerLimitForYear'),
    );
  }

  toMap(): ServerMap {
    return {
      id: this.id,
      irsType: this.irsType,
      name: this.name,
      amountType: this.amountType,
      deductionType: this.deductionType,
      amountPerPayroll: this.amountPerPayroll,
      limitForYear: this.limitForYear,
      employerContribution: this.employerContribution,
      employerAmountType: this.employerAmountType,
      employerAmountPerPayroll: this.employerAmountPerPayroll,
      employerLimitForYear: this.employerLimitForYear,
    };
  }

  copy(): UsMonetaryBenefitModel {
    // The fields hold only text, numbers, booleans or null, so passing them on is enough for
    // independence. The id is kept, and null amounts stay null, which a trip through `toMap` and
    // `fromMap` would not preserve.
    return new UsMonetaryBenefitModel(
      this.id,
      this.irsType,
      this.name,
      this.amountType,
      this.deductionType,
      this.amountPerPayroll,
      this.limitForYear,
      this.employerContribution,
      this.employerAmountType,
      this.employerAmountPerPayroll,
      this.employerLimitForYear,
    );
  }
}
