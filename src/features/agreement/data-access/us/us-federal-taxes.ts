import {
  optDecimal,
  reqBool,
  reqString,
  type ServerMap,
} from '../../../../shared/services/utils/map-readers';

/** An amount: absent or empty reads 0, a text that is no number fails the read. */
const amount = (map: ServerMap, key: string): number => optDecimal(map, key) ?? 0;

/** An exemption box: absent reads false (not exempt); any other kind than a boolean fails the read. */
const exemption = (map: ServerMap, key: string): boolean =>
  map[key] === null || map[key] === undefined ? false : reqBool(map, key);

/** The employee's US federal withholding settings. */
export class UsFederalTaxes {
  constructor(
    public withheldFederalTax = true,
    public fillingStatus = 'SINGLE',
    public twoJobs = false,
    public dependentsAmount = 0,
    public otherIncome = 0,
    public deductions = 0,
    public additionalWithholdings = 0,
    public incomeTaxExempt = false,
    public socialSecurityExempt = false,
    public medicareExempt = false,
    public additionalMedicareExempt = false,
  ) {}

  /** The withholding flags and the filing status are required; absent amounts read 0, absent exemptions false. */
  static fromMap(map: ServerMap): UsFederalTaxes {
    return new UsFederalTaxes(
      reqBool(map, 'withheldFederalTax'),
      reqString(map, 'fillingStatus'),
      reqBool(map, 'twoJobs'),
      amount(map, 'dependentsAmount'),
      amount(map, 'otherIncome'),
      amount(map, 'deductions'),
      amount(map, 'additionalWithholdings'),
      exemption(map, 'incomeTaxExempt'),
      exemption(map, 'socialSecurityExempt'),
      exemption(map, 'medicareExempt'),
      exemption(map, 'additionalMedicareExempt'),
    );
  }

  toMap(): ServerMap {
    return {
      withheldFederalTax: this.withheldFederalTax,
      fillingStatus: this.fillingStatus,
      twoJobs: this.twoJobs,
      dependentsAmount: this.dependentsAmount,
      otherIncome: this.otherIncome,
      deductions: this.deductions,
      additionalWithholdings: this.additionalWithholdings,
      incomeTaxExempt: this.incomeTaxExempt,
      socialSecurityExempt: this.socialSecurityExempt,
      medicareExempt: this.medicareExempt,
      additionalMedicareExempt: this.additionalMedicareExempt,
    };
  }
}
