/** Shifts and payrolls stored for a flow's agreement through the API, before the person acts. */
import type { User } from 'firebase/auth';
import { callAs } from '../../test/support/stack-client';
import { storedPayrollInput, type PayrollBenefit, type PayrollSums } from '../../test/support/stored-payroll';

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

export type { PayrollBenefit, PayrollSums };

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
  const input = storedPayrollInput({
    workAgreementId,
    employerName: 'Giulia',
    startDate: `${month}-01T00:00:00.000`,
    endDate: `${month}-28T23:59:59.000`,
    sums,
    payrollBenefits,
  });
  await callAs(user, PAYROLL, { input });
}
