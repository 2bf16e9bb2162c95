import { toDoubleOrZero } from '../../../../shared/services/utils/conversions';
import { reqBool, reqString, type ServerMap } from '../../../../shared/services/utils/map-readers';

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

  /** The bools and the filing status are required; the amounts read as 0 when absent or unreadable. */
  static fromMap(map: ServerMap): UsFederalTaxes {
    return new UsFederalTaxes(
      reqBool(map, 'withheldFederalTax'),
      reqString(map, 'fillingStatus'),
      reqBool(map, 'twoJobs'),
      toDoubleOrZero(map.dependentsAmount),
      toDoubleOrZero(map.otherIncome),
      toDoubleOrZero(map.deductions),
      toDoubleOrZero(map.additionalWithholdings),
      reqBool(map, 'incomeTaxExempt'),
      reqBool(map, 'socialSecurityExempt'),
      reqBool(map, 'medicareExempt'),
      reqBool(map, 'additionalMedicareExempt'),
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
