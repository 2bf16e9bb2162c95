/*
 * Reads the US wage settings and the earlier payroll figures from a server answer, and writes them
 * back as plain maps. The answer splits into a wage and a prior payroll; the latter nests groups
 * of lines, and each line holds amounts per quarter. Reading goes down this tree with one
 * `fromMap` per level, and an error at any depth fails the whole read. Writing mirrors it through
 * `toMap`, except that the response itself is only read.
 */
import { toIntOrZero } from '../../../../shared/services/utils/conversions';
import {
  optDecimal,
  readList,
  reqMap,
  reqString,
  type ServerMap,
} from '../../../../shared/services/utils/map-readers';

/**
 * An absent or empty amount counts as 0 here, while `UsWage.wage` uses `optDecimal` directly and
 * keeps null, so that an unset wage stays visible.
 */
const decimalOrZero = (map: ServerMap, key: string) => optDecimal(map, key) ?? 0;

/** The US wage definition: "WEEKLY", "BIWEEKLY", "SEMIMONTHLY", "MONTHLY"; "HOURLY" or "SALARY". */
export class UsWage {
  constructor(
    public payrollFrequency: string,
    public wageType: string,
    public wage: number | null = null,
  ) {}

  static fromMap(map: ServerMap): UsWage {
    return new UsWage(
      reqString(map, 'payrollFrequency'),
      reqString(map, 'wageType'),
      optDecimal(map, 'wage'),
    );
  }

  toMap(): ServerMap {
    return { payrollFrequency: this.payrollFrequency, wageType: this.wageType, wage: this.wage };
  }
}

/** The amount of one prior-payroll line in one quarter (counted from 1). */
export class UsPriorPayrollElementValue {
  constructor(
    public quarter: number,
    public value: number,
  ) {}

  static fromMap(map: ServerMap): UsPriorPayrollElementValue {
    // Both figures may arrive as text or be incomplete: `{ quarter: '2' }` gives quarter 2 with
    // value 0.
    return new UsPriorPayrollElementValue(toIntOrZero(map.quarter), decimalOrZero(map, 'value'));
  }

  toMap(): ServerMap {
    return { quarter: this.quarter, value: this.value };
  }
}

/** One prior-payroll line with its quarterly amounts. */
export class UsPriorPayrollElement {
  constructor(
    public id: string,
    public name: string,
    public values: UsPriorPayrollElementValue[],
  ) {}

  static fromMap(map: ServerMap): UsPriorPayrollElement {
    // The id, the name and the list itself are required, though the list may be empty. `fromMap`
    // is handed over unbound, which works because it names its class instead of using `this`.
    return new UsPriorPayrollElement(
      reqString(map, 'id'),
      reqString(map, 'name'),
      readList(map, 'values', UsPriorPayrollElementValue.fromMap),
    );
  }

  toMap(): ServerMap {
    return { id: this.id, name: this.name, values: this.values.map((v) => v.toMap()) };
  }
}

/**
 * The names serve both as map keys and as property names of `UsPriorPayroll`, since `toMap` looks
 * up `this[key]`. Their order is also the order of writing.
 */
const PRIOR_GROUPS = ['basics', 'employeeTaxes', 'deductions', 'contributions', 'employerTaxes'] as const;

/** The year-to-date pay processed before the agreement ran here, quarter by quarter. */
export class UsPriorPayroll {
  constructor(
    public year: number,
    public basics: UsPriorPayrollElement[],
    public employeeTaxes: UsPriorPayrollElement[],
    public deductions: UsPriorPayrollElement[],
    public contributions: UsPriorPayrollElement[],
    public employerTaxes: UsPriorPayrollElement[],
  ) {}

  static fromMap(map: ServerMap): UsPriorPayroll {
    const year = toIntOrZero(map.year);
    // The lists are unpacked by position, so these names must follow the order of `PRIOR_GROUPS`.
    // A mismatch would put, say, deductions into contributions, and the compiler would not notice
    // because the lists share one type.
    const [basics, employeeTaxes, deductions, contributions, employerTaxes] = PRIOR_GROUPS.map((key) =>
      readList(map, key, UsPriorPayrollElement.fromMap),
    );
    return new UsPriorPayroll(year, basics, employeeTaxes, deductions, contributions, employerTaxes);
  }

  /** The five groups; the year is not written. */
  toMap(): ServerMap {
    return Object.fromEntries(PRIOR_GROUPS.map((key) => [key, this[key].map((element) => element.toMap())]));
  }
}

/** The answer of the US wage query. */
export class UsWageResponse {
  constructor(
    public wage: UsWage,
    public priorPayroll: UsPriorPayroll,
  ) {}

  static fromMap(map: ServerMap): UsWageResponse {
    const wage = UsWage.fromMap(reqMap(map, 'wage'));
    return new UsWageResponse(wage, UsPriorPayroll.fromMap(reqMap(map, 'priorPayroll')));
  }
}
