/** Shifts and payrolls stored for a flow's agreement through the API, before the person acts. */
import type { User } from 'firebase/auth';
import { callAs } from '../../test/support/stack-client';

const SHIFT = `mutation Shift($input: CreateShiftDto!) { createOneShift(input: $input) { id } }`;
const PAYROLL = `mutation Payroll($input: PayrollV2Input!) { createPayrollV2(input: $input, withRounding: false) { id } }`;

/** Stores the shifts (dates and the other fields of a new shift) of the agreement, in order. */
export async function addShifts(
  user: User,
  workAgreementId: string,
  shifts: readonly Record<string, unknown>[],
): Promise<void> {
  for (const shift of shifts) await callAs(user, SHIFT, { input: { workAgreementId, ...shift } });
}

export type PayrollSums = { netPay: number; employeeTaxesSum: number; employerTaxesSum: number };
export type PayrollBenefit = { benefitType: string; exportText: string; accruedThisPeriod: number };

const TEXTS = Object.fromEntries(
  ['periodText', 'createdText', 'hourlyWageText', 'baseSalaryText', 'allowancesSumText']
    .concat(['employeeTaxesSumText', 'employerTaxesSumText', 'grossPayText', 'netPayText', 'totalCostText'])
    .map((key) => [key, '€ 1,00']),
);

/**
 * Stores a payroll of Maria Rossi for the month starting on `month` ("2026-01"), with these sums: the
 * base salary is the net pay, the gross adds the employee's taxes and the cost the employer's too.
 */
export async function addPayroll(
  user: User,
  workAgreementId: string,
  month: string,
  sums: PayrollSums,
  payrollBenefits: readonly PayrollBenefit[] = [],
): Promise<void> {
  await callAs(user, PAYROLL, {
    input: {
      workAgreementId,
      employeeName: 'Maria Rossi',
      employerName: 'Giulia',
      startDate: `${month}-01T00:00:00.000`,
      endDate: `${month}-28T23:59:59.000`,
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
    },
  });
}
