/** A payroll record as the app stores it, for tests that need stored paystubs with given sums. */

export type PayrollSums = {
  netPay: number;
  employeeTaxesSum: number;
  employerTaxesSum: number;
  totalCost?: number;
};
export type PayrollBenefit = { benefitType: string; exportText: string; accruedThisPeriod: number };

const TEXTS = Object.fromEntries(
  ['periodText', 'createdText', 'hourlyWageText', 'baseSalaryText', 'allowancesSumText']
    .concat(['employeeTaxesSumText', 'employerTaxesSumText', 'grossPayText', 'netPayText', 'totalCostText'])
    .map((key) => [key, '€ 1,00']),
);

/**
 * The input of a payroll of Maria Rossi without shifts over the period: the base salary is the net pay,
 * the gross adds the employee's taxes and the cost (unless given) the employer's too.
 */
export function storedPayrollInput({
  workAgreementId,
  employerName,
  startDate,
  endDate,
  sums,
  payrollBenefits = [],
}: {
  workAgreementId: string;
  employerName: string;
  startDate: string;
  endDate: string;
  sums: PayrollSums;
  payrollBenefits?: readonly PayrollBenefit[];
}): Record<string, unknown> {
  return {
    workAgreementId,
    employeeName: 'Maria Rossi',
    employerName,
    startDate,
    endDate,
    shifts: [],
    rates: [],
    daysWorked: 0,
    daysAbsent: 0,
    minsForPayPeriod: 9600,
    minutesWorked: 0,
    minutesAbsnet: 0,
    hourlyWage: 10,
    baseSalaryRates: [],
    baseSalary: sums.netPay,
    allowances: [],
    allowancesSum: 0,
    employeeTaxes: [],
    employerTaxes: [],
    perks: [],
    grossPay: sums.netPay + sums.employeeTaxesSum,
    totalCost: sums.netPay + sums.employeeTaxesSum + sums.employerTaxesSum,
    ...sums,
    ...TEXTS,
    payrollBenefits,
  };
}
